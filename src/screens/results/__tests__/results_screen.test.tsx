// The results screen: the value of each tab, card colours, the 5 s reloads that keep the selected
// tab, the error view and its recovery; against scripted answers on a fake clock and the devserver.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { login } from '../../../../devserver/testkit';
import { User } from '../../../models/user';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { until } from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { argb } from '../../../theme';
import { AppStack } from '../../../widgets/app_stack';
import { UiHostView } from '../../../widgets/ui_host';
import {
  REFRESH_MS,
  type ResultKind,
  ResultsScreen,
  _ResultsScreenState,
  isOpenDeclared,
  marketNameOf,
  readResultLists,
  resultDateOf,
  resultValue,
} from '../results_screen';

/**
 * Passes the data through as it is: here the lists of the four kinds sit directly under data.
 */
const ok = (data: unknown): ApiResult => ({ success: true, data });

function mount() {
  render(
    <>
      <AppStack routes={{ '/': () => <ResultsScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws when no tab is selected, so a lost selection fails the test at this point.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true })[0];
/**
 * Gives an empty list while the spinner, the error or the empty view is shown, so counting cards
 * needs no guard.
 */
const cards = () => screen.queryAllByTestId('result-card');
/**
 * Reads the background, since a card's status colour fills the box behind its value.
 */
const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).backgroundColor;

beforeAll(() => MaterialIcons.loadFont());

describe('the reading of an item', () => {
  // A case's name, the item as received, and the text expected on each of the four tabs.
  type Row = [string, Record<string, unknown>, Record<ResultKind, string>];
  // A usable "number" wins on every tab. Without it each kind reads its own result key, and patti,
  // which has none, shows "-". A numeric 5 becomes the text "5". An empty text is a value and
  // stays empty, while null and objects count as missing.
  test.each<Row>([
    [
      '"number" first',
      { number: '7', open_result: '5', close_result: '6', jodi_result: '56' },
      { open: '7', close: '7', jodi: '7', patti: '7' },
    ],
    [
      'the result keys in place of a missing "number"',
      { open_result: '5', close_result: '6', jodi_result: '56' },
      { open: '5', close: '6', jodi: '56', patti: '-' },
    ],
    [
      'a null "number" counts as missing',
      { number: null, open_result: 5 },
      { open: '5', close: '-', jodi: '-', patti: '-' },
    ],
    [
      'the pana keys are not read',
      { open_pana: '140', close_pana: '230', pana: '140' },
      { open: '-', close: '-', jodi: '-', patti: '-' },
    ],
    [
      'an empty "number" is shown empty',
      { number: '' },
      { open: '', close: '', jodi: '', patti: '' },
    ],
    [
      'a value that is no text or number',
      { number: { x: 1 } },
      { open: '-', close: '-', jodi: '-', patti: '-' },
    ],
  ])('%s', (_, item, values) => {
    for (const kind of ['open', 'close', 'jodi', 'patti'] as const) {
      // The kind is compared along with the value so that a failure names the tab it belongs to.
      expect([kind, resultValue(item, kind)]).toEqual([kind, values[kind]]);
    }
  });

  // The second case shows that result_date is not read as the date, the third that a numeric name
  // becomes text, and the last that the status must match in lower case.
  test.each<[Record<string, unknown>, string, string, boolean]>([
    [
      { market_name: 'Kalyan', date: '05-03-2024', status: 'open_declared' },
      'Kalyan',
      '05-03-2024',
      true,
    ],
    [{ status: 'declared', result_date: '2024-03-05' }, 'Market', '', false],
    [{ market_name: 12, date: null }, '12', '', false],
    [{ market_name: ['x'], status: 'OPEN_DECLARED' }, 'Market', '', false],
  ])('%j: name %j, date %j, open declared %s', (item, name, date, early) => {
    expect([marketNameOf(item), resultDateOf(item), isOpenDeclared(item)]).toEqual([
      name,
      date,
      early,
    ]);
  });

  test('the lists: objects only, missing or odd lists empty', () => {
    // Of the four entries only the object stays. The empty array goes too, although typeof calls
    // it an object.
    expect(
      readResultLists({ open: [{ number: '1' }, 2, null, []], close: null, jodi: 'x' }),
    ).toEqual({
      open: [{ number: '1' }],
      close: [],
      jodi: [],
      patti: [],
    });
    // Even null in place of the data gives all four lists, so callers can read each kind without a
    // check.
    expect(readResultLists(null)).toEqual({ open: [], close: [], jodi: [], patti: [] });
  });

  test('any answer reads and every item shows a text, never throwing', () => {
    // Random data seldom has lists under the four keys, so it mainly tries the outer shape. The
    // second reading puts random items into all four lists to try the items themselves.
    fc.assert(
      fc.property(fc.anything(), fc.array(fc.anything()), (data, items) => {
        const lists = readResultLists(data);
        const more = readResultLists({ open: items, close: items, jodi: items, patti: items });
        for (const [kind, list] of [...Object.entries(lists), ...Object.entries(more)]) {
          for (const item of list) {
            // Each item is read as the kind of the list it came from, and all three readers have
            // to return a text, whatever its fields hold.
            expect(typeof resultValue(item, kind as ResultKind)).toBe('string');
            expect(typeof marketNameOf(item)).toBe('string');
            expect(typeof resultDateOf(item)).toBe('string');
          }
        }
      }),
    );
  });
});

describe('on a fake clock with scripted answers', () => {
  let getResults: jest.SpyInstance;
  // The two open items differ in status and in where their value comes from: Kalyan has a
  // "number", Milan only an open_result. The jodi item has no market name, and patti is empty.
  const answer = ok({
    open: [
      { market_name: 'Kalyan', date: '05-03-2024', status: 'open_declared', number: '5' },
      { market_name: 'Milan', date: '05-03-2024', status: 'declared', open_result: '3' },
    ],
    close: [{ market_name: 'Milan', status: 'declared', number: '8' }],
    jodi: [{ status: 'declared', jodi_result: '38' }],
    patti: [],
  });

  // The fake timers must be in place before a screen mounts, or its reload timer would run on the
  // real clock. The spy's standing answer serves every load for which a test queues nothing else.
  beforeEach(() => {
    jest.useFakeTimers();
    getResults = jest.spyOn(ApiService, 'getResults').mockResolvedValue(answer);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Ten milliseconds settle the first load and stay well short of a reload, so the call count is
  // one when a test takes over.
  async function open() {
    mount();
    await act(() => jest.advanceTimersByTimeAsync(10));
  }

  test('the tabs show their items in order with the colours of their status', async () => {
    await open();
    expect(screen.getByRole('header')).toHaveTextContent('Results');
    expect(selectedTab()).toBe(tab('Open'));
    const [kalyan, milan] = cards();
    expect(within(kalyan).getByText('Kalyan')).toBeTruthy();
    expect(within(kalyan).getByText('05-03-2024')).toBeTruthy();
    expect(within(kalyan).getByTestId('result-value')).toHaveTextContent('5');
    // Kalyan's open_declared status gives the box 0xffff9800, Milan's declared status gives
    // 0xfff59e0b.
    expect(colourOf(within(kalyan).getByTestId('result-value'))).toBe(argb(0xffff9800));
    expect(within(milan).getByTestId('result-value')).toHaveTextContent('3');
    expect(colourOf(within(milan).getByTestId('result-value'))).toBe(argb(0xfff59e0b));
    // The lookup throws unless the card holds exactly one icon.
    const icon = (card: typeof kalyan) => within(card).UNSAFE_getByType(MaterialIcons).props;
    expect([icon(kalyan).name, icon(kalyan).color]).toEqual(['schedule', argb(0xffff9800)]);
    expect([icon(milan).name, icon(milan).color]).toEqual(['location-on', argb(0xfff59e0b)]);

    await act(async () => fireEvent.press(tab('Jodi')));
    expect(selectedTab()).toBe(tab('Jodi'));
    expect(cards()).toHaveLength(1);
    // "Market" stands in for the name this item lacks.
    expect(within(cards()[0]).getByText('Market')).toBeTruthy();
    expect(within(cards()[0]).getByTestId('result-value')).toHaveTextContent('38');

    await act(async () => fireEvent.press(tab('Patti')));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No Results Yet!')).toBeTruthy();
    expect(screen.getByText('Results will appear here once declared.')).toBeTruthy();
  });

  test('every 5 s the lists reload behind the spinner, and the selected tab stays', async () => {
    await open();
    await act(async () => fireEvent.press(tab('Close')));
    // This is the answer for the loads after the next one. The pending promise queued below is
    // used first and holds that load open, so the spinner can be seen.
    getResults.mockResolvedValue(ok({ close: [{ market_name: 'Milan', number: '9' }] }));
    let resolve!: (r: ApiResult) => void;
    getResults.mockReturnValueOnce(new Promise<ApiResult>((r) => (resolve = r)));
    // The clock already stands 10 ms past the mount, so one full period brings exactly one tick
    // and the second call.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(getResults).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    expect(selectedTab()).toBe(tab('Close'));
    await act(async () => resolve(ok({ close: [{ market_name: 'Milan', number: '9' }] })));
    expect(selectedTab()).toBe(tab('Close'));
    expect(within(cards()[0]).getByTestId('result-value')).toHaveTextContent('9');
    await act(async () => fireEvent.press(tab('Open')));
    // The reloaded answer has only a close list. The open items of the first load are gone, so a
    // reload replaces the lists and does not merge them.
    expect(screen.getByText('Open results will appear here after open result time.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(getResults).toHaveBeenCalledTimes(3);
    expect(selectedTab()).toBe(tab('Open'));
  });

  test('a failed load shows its message with Retry; the lists come back with the next good load', async () => {
    await open();
    // Queued for a single load. Once the queue is empty the spy returns to the standing answer,
    // which the recovery at the end of the test relies on.
    getResults.mockResolvedValueOnce({ success: false, message: 'Network error: offline' });
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(screen.getByText('Network error: offline')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    getResults.mockResolvedValueOnce({ success: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Failed to load results')).toBeTruthy();
    // The timer keeps going.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    // The two open items of the standing answer are back without a press: the tick alone clears
    // the error.
    expect(cards()).toHaveLength(2);
    // The opening load, a tick, the Retry and a tick make four.
    expect(getResults).toHaveBeenCalledTimes(4);
  });

  test('a load that outlives the screen changes nothing; the timer stops with it', async () => {
    let resolve!: (r: ApiResult) => void;
    // Every load gets the same pending promise, so nothing can finish until the test resolves it.
    getResults.mockReturnValue(new Promise<ApiResult>((r) => (resolve = r)));
    const state = new _ResultsScreenState();
    const rebuilds = jest.fn();
    // Counts the rebuilds the state asks for; no screen is rendered in this test.
    state._subscribe(rebuilds);
    state._attach();
    state._detach();
    resolve(answer);
    // Resolving after the detach and then passing three periods gives both the late answer and a
    // leftover timer their chance to act.
    await jest.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(state._openResults).toEqual([]);
    expect(state._isLoading).toBe(true);
    // Only the spinner of the load that started before the screen went.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(getResults).toHaveBeenCalledTimes(1);
    // With no timer left, the interval was cancelled and does not merely skip its work.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('against the devserver', () => {
  const dev = sharedDevServer();

  test("today's declared results fill the tabs", async () => {
    await AuthService.saveAuthData(await login(dev.server), User.fromJson({ id: 1 }));
    // Fetched directly, so the expected values are whatever the server declares on the day of the
    // run.
    const expected = (await ApiService.getResults()).data as Record<ResultKind, unknown[]>;
    mount();
    for (const kind of ['Open', 'Close', 'Jodi', 'Patti']) {
      await act(async () => fireEvent.press(tab(kind)));
      // The screen reloads every few seconds, and shows no cards while it does.
      await until(() => cards().length > 0, `the ${kind} cards`);
      const key = kind.toLowerCase() as ResultKind;
      // The value box is a wrapper; findByType goes to the one text inside it and throws if there
      // are several.
      const values = cards().map(
        (c) => within(c).getByTestId('result-value').findByType(Text).props.children,
      );
      // The expected side goes through resultValue too. This checks that each tab shows its own
      // list, complete and in order; the reading rules are tested at the top.
      expect([kind, values]).toEqual([
        kind,
        expected[key].map((i) => resultValue(i as never, key)),
      ]);
      expect(values.length).toBeGreaterThan(0);
    }
  });
});
