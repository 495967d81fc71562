// The game list: loading a market's game types, the betting gate of a tap, and the bet screen a
// tap opens; against scripted answers on a fake clock, and against the devserver.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { login, startDevServer } from '../../../../devserver/testkit';
import { User } from '../../../models/user';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { GameTimingService } from '../../../services/game_timing_service';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import {
  type BetScreenArgs,
  type BetScreenName,
  betScreenBuilders,
  betScreenNameForSlug,
} from '../../bets/bet_screens';
import { GameListScreen, _GameListScreenState } from '../game_list_screen';

/**
 * Kept loose on purpose of the cases below, which leave out fields such as sort_order that a full
 * row has.
 */
type Row = Record<string, unknown>;

/**
 * The gate tests are built around these times: betting opens at 10:00, closes at 12:00, and from
 * 12:30 the market counts as closed.
 */
const kalyanRow: Row = {
  id: 4,
  sort_order: 1,
  name: 'Kalyan Night',
  open_time: '10:00:00',
  close_time: '12:00:00',
  result_time: '12:30:00',
};
/**
 * The id serves as sort_order too, so a row's sort position can be read from its first argument.
 */
const typeRow = (id: number, name: string, slug: string): Row => ({
  id,
  sort_order: id,
  name,
  slug,
  is_active: 1,
});
const ok = (data: unknown): ApiResult => ({ success: true, data });
const failed: ApiResult = { success: false, message: 'Failed' };

/**
 * The slugs are uneven on purpose of the routing cases: one has capitals, one a leading blank.
 * Both must reach the bet screen's arguments unchanged.
 */
const cachedTypes = [
  typeRow(1, 'Single Digit', 'single-digit'),
  typeRow(2, 'Double Pana Bulk', 'Double-Pana-Bulk'),
  typeRow(3, 'Jodi Family', ' jodi-family'),
];
/**
 * Id 7 stands before id 1, so a list sorted by sort_order would come out the other way round. The
 * tests expect the order given here.
 */
const kalyanTypes = [
  typeRow(7, 'Full Sangam', 'full-sangam'),
  typeRow(1, 'Single Digit', 'single-digit'),
];
/**
 * One answer carries both the markets and the general game types, which are the list shown when a
 * market's own list can't be used.
 */
const marketsAnswer = ok({ markets: [kalyanRow], game_types: cachedTypes });

/** 5 March 2024 at the given local time. */
const at = (hh: number, mm = 0) => jest.setSystemTime(new Date(2024, 2, 5, hh, mm));
/**
 * Expects two digits on each side of the colon: '09:59' is cut into 09 and 59 and sets the clock
 * to 9:59.
 */
const atTime = (hhmm: string) => at(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the labels in the order they are drawn, so comparing with toEqual checks the order of
 * the cards as well as their names. The header's Back button is left out.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');

/**
 * UiHostView is drawn beside the stack so that the gate's popups appear in the same tree and can
 * be found by their text.
 */
function mount(marketName?: string) {
  render(
    <>
      <AppStack
        routes={{ '/': () => <GameListScreen marketName={marketName} /> }}
        initialRoute="/"
        title={() => 'Velora'}
      />
      <UiHostView />
    </>,
  );
}

/** Registers a fake builder for each name; each call is recorded and draws a marker text. */
function fakeBuilders(...names: BetScreenName[]) {
  // The array is shared by all the fakes and filled as they are called, so a test can take it
  // before mounting and look at it after the tap.
  const calls: [BetScreenName, BetScreenArgs][] = [];
  for (const name of names) {
    // This writes to the registry the app itself uses, so the entries outlive the test unless
    // afterEach deletes them.
    betScreenBuilders[name] = (args) => {
      calls.push([name, args]);
      return <Text>{`bet screen ${name}`}</Text>;
    };
  }
  return calls;
}

// Loading the icon font beforehand keeps it from finishing in the middle of a test and redrawing
// the icons there.
beforeAll(() => MaterialIcons.loadFont());
// Clears what the tests share through modules: the builders, the popup layers, the timing service
// and the spies. A service left loaded would keep the next test from fetching its own scripted
// markets.
afterEach(() => {
  for (const name of Object.keys(betScreenBuilders) as BetScreenName[]) {
    delete betScreenBuilders[name];
  }
  act(() => UiHost.reset());
  GameTimingService.resetForTests();
  jest.restoreAllMocks();
});

describe('on a fake clock with scripted answers', () => {
  let getMarkets: jest.SpyInstance;
  let getGameTypes: jest.SpyInstance;

  // The fake timers must come first, since setSystemTime works only on a faked clock. The default
  // of 10:30 lies between opening and closing, so a tap is admitted unless a test sets another
  // time.
  beforeEach(() => {
    jest.useFakeTimers();
    at(10, 30);
    GameTimingService.resetForTests();
    getMarkets = jest.spyOn(ApiService, 'getMarkets').mockResolvedValue(marketsAnswer);
    getGameTypes = jest
      .spyOn(ApiService, 'getGameTypesForMarket')
      .mockResolvedValue(ok({ game_types: kalyanTypes }));
  });
  // The devserver test at the end waits for real answers and would hang on a faked clock.
  afterEach(() => jest.useRealTimers());

  /** Mounts and lets the load finish. */
  async function open(marketName?: string) {
    mount(marketName);
    // The async form also lets promise callbacks run between timers, which the scripted answers
    // need; act applies the updates they cause.
    await act(() => jest.advanceTimersByTimeAsync(10));
  }

  describe('load', () => {
    test('a name in another letter case finds the market; its own list is shown in order', async () => {
      mount('KALYAN night');
      // Checked before any time passes, while the scripted answer has not yet been handled.
      expect(screen.getByTestId('game-list-loading')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.getByRole('header')).toHaveTextContent('KALYAN NIGHT');
      // Id 4 shows that the name was matched to the stored market, although only the letter case
      // 'Kalyan Night' exists there.
      expect(getGameTypes).toHaveBeenCalledWith(4);
      expect(cardNames()).toEqual(['FULL SANGAM', 'SINGLE DIGIT']);
    });

    test.each<[string, () => void]>([
      ['comes back empty', () => getGameTypes.mockResolvedValue(ok({ game_types: [] }))],
      ['fails', () => getGameTypes.mockResolvedValue(failed)],
      ['is unreadable', () => getGameTypes.mockResolvedValue(ok({ game_types: [{ id: 1 }] }))],
    ])("the market's own list %s: the cache's list is shown", async (_, script) => {
      // Runs after beforeEach and before mounting, so it replaces the good answer in time for the
      // load.
      script();
      await open('Kalyan Night');
      expect(cardNames()).toEqual(['SINGLE DIGIT', 'DOUBLE PANA BULK', 'JODI FAMILY']);
    });

    test("no name: empty title, the cache's types, and taps do nothing", async () => {
      // At 13:00 a tap in a named market would bring up the closed popup, so the empty layer list
      // shows that without a market the gate isn't even asked.
      at(13, 0);
      const calls = fakeBuilders('GameDetailScreen');
      await open();
      expect(screen.getByRole('header')).toHaveTextContent(/^$/);
      expect(getGameTypes).not.toHaveBeenCalled();
      expect(cardNames()).toEqual(['SINGLE DIGIT', 'DOUBLE PANA BULK', 'JODI FAMILY']);
      await act(async () => fireEvent.press(card('SINGLE DIGIT')));
      expect(UiHost.currentLayers).toHaveLength(0);
      expect(calls).toEqual([]);
    });

    test.each<[string, ApiResult, string[]]>([
      ['a market row without sort_order', ok({ markets: [{ id: 4, name: 'Kalyan Night' }] }), []],
      [
        // The markets are in before the bad game type stops the load.
        'a game type row without sort_order',
        ok({ markets: [kalyanRow], game_types: [{ id: 1, name: 'X' }] }),
        ['FULL SANGAM', 'SINGLE DIGIT'],
      ],
      ['no markets list', ok({}), []],
      ['a failed answer', failed, []],
    ])('%s ends the load with what the cache has', async (_, answer, shown) => {
      // The third column tells how far the load got: a bad market row leaves nothing to show,
      // while a bad game type row comes after the markets are stored, so the market's own list can
      // still be fetched.
      getMarkets.mockResolvedValue(answer);
      await open('Kalyan Night');
      expect(screen.queryByTestId('game-list-loading')).toBeNull();
      expect(cardNames()).toEqual(shown);
      if (shown.length === 0) expect(screen.getByText('No game types available')).toBeTruthy();
    });

    test('a loaded cache is not fetched again', async () => {
      // This makes the one call counted below; a second fetch by the screen would bring the count
      // to 2.
      await GameTimingService.instance.fetchAll();
      await open('Kalyan Night');
      expect(getMarkets).toHaveBeenCalledTimes(1);
      expect(cardNames()).toEqual(['FULL SANGAM', 'SINGLE DIGIT']);
    });

    test('closed while loading: nothing is updated afterwards', async () => {
      // The exclamation mark is sound because a promise runs its executor at once, so answer is
      // set as soon as the mock below is given its promise.
      let answer!: (result: ApiResult) => void;
      getMarkets.mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
      // The state is driven without drawing a screen, so each rebuild reaches the counting
      // subscriber directly.
      const state = new _GameListScreenState({ marketName: 'Kalyan Night' });
      const rebuilds = jest.fn();
      state._subscribe(rebuilds);
      state._attach();
      state._detach();
      answer(marketsAnswer);
      // Five seconds leave room for the late answer and for several 1 s ticks, had any timer
      // survived the detach.
      await jest.advanceTimersByTimeAsync(5_000);
      // Still true because the flag is cleared only by a load that ends while the screen is open.
      expect(state._isLoading).toBe(true);
      expect(state._market).toBeNull();
      expect(state._gameTypes).toEqual([]);
      expect(rebuilds).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('gate', () => {
    test.each([
      ['09:59', 'MARKET IS NOT OPEN YET'],
      ['12:30', 'MARKET IS CLOSED'],
    ])('at %s a tap shows "%s" and opens nothing', async (time, title) => {
      // The builder is registered so that a tap wrongly let through would be recorded; without one
      // it would open nothing anyway and the check would prove little.
      const calls = fakeBuilders('FullSangamScreen');
      atTime(time);
      await open('kalyan night');
      await act(async () => fireEvent.press(card('FULL SANGAM')));
      expect(screen.getByText(title)).toBeTruthy();
      // The header and the popup.
      expect(screen.getAllByText('KALYAN NIGHT')).toHaveLength(2);
      expect(screen.getByText('10:00 AM')).toBeTruthy();
      expect(screen.getByText('12:00 PM')).toBeTruthy();
      expect(calls).toEqual([]);
    });

    // The times travel as stored, seconds included. Only the GameDetailScreen cases expect them.
    const storedTimes = { openTime: '10:00:00', closeTime: '12:00:00', resultTime: '12:30:00' };
    // 11:00 is live, 12:10 takes close bets only.
    test.each<[string, string, BetScreenName, Partial<BetScreenArgs>]>([
      [
        '11:00',
        'SINGLE DIGIT',
        'GameDetailScreen',
        { gameName: 'Single Digit', gameSlug: 'single-digit', ...storedTimes },
      ],
      [
        '12:10',
        'DOUBLE PANA BULK',
        'SinglePanaBulkScreen',
        { gameName: 'Double Pana Bulk', gameSlug: 'Double-Pana-Bulk' },
      ],
      [
        '12:10',
        'JODI FAMILY',
        'GameDetailScreen',
        { gameName: 'Jodi Family', gameSlug: ' jodi-family', ...storedTimes },
      ],
    ])('at %s a tap on %s opens %s with its args', async (time, label, name, extra) => {
      // Failing the market's own list brings up the cached types, which hold the unusual slugs
      // these cases need.
      getGameTypes.mockResolvedValue(failed);
      // JodiFamilyScreen is registered though no case expects it: the blank before 'jodi-family'
      // sends that tap to GameDetailScreen, and a call to the other builder would show up in the
      // list.
      const calls = fakeBuilders('GameDetailScreen', 'SinglePanaBulkScreen', 'JodiFamilyScreen');
      atTime(time);
      await open('KALYAN NIGHT');
      await act(async () => fireEvent.press(card(label)));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText(`bet screen ${name}`)).toBeTruthy();
      expect(calls).toHaveLength(1);
      const [called, args] = calls[0];
      expect(called).toBe(name);
      const market = GameTimingService.instance.markets[0];
      // The strict form also rejects extra keys whose value is undefined, so a screen that isn't
      // meant to get the times must not have those keys at all.
      expect(args).toStrictEqual({
        marketName: 'Kalyan Night',
        market,
        gameTypes: GameTimingService.instance.gameTypes,
        ...extra,
      });
      expect(UiHost.currentLayers).toHaveLength(0);
    });

    test('the bet screen closing with true leaves the list as it was, unloaded', async () => {
      fakeBuilders('FullSangamScreen');
      await open('Kalyan Night');
      await act(async () => fireEvent.press(card('FULL SANGAM')));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(AppNavigator.routes()).toHaveLength(2);
      // The value true is the bet screen's result. The call counts below stay at 1, so it doesn't
      // set off another load.
      await act(async () => AppNavigator.pop(true));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(AppNavigator.routes()).toHaveLength(1);
      expect(cardNames()).toEqual(['FULL SANGAM', 'SINGLE DIGIT']);
      expect(getMarkets).toHaveBeenCalledTimes(1);
      expect(getGameTypes).toHaveBeenCalledTimes(1);
    });

    test('an admitted tap on a screen without a builder does nothing', async () => {
      // At 10:30 the gate admits the tap, so it is the lack of a builder that stops it, with
      // neither a new route nor a popup.
      await open('Kalyan Night');
      await act(async () => fireEvent.press(card('FULL SANGAM')));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(AppNavigator.routes()).toHaveLength(1);
      expect(UiHost.currentLayers).toHaveLength(0);
    });

    test('the gate reads the clock at the tap, not at the load', async () => {
      const calls = fakeBuilders('FullSangamScreen');
      // One minute before the limit: the load runs at 12:29, the 60 seconds below carry the clock
      // past 12:30, and a gate that had kept the load's time would still admit the tap.
      at(12, 29);
      await open('Kalyan Night');
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      await act(async () => fireEvent.press(card('FULL SANGAM')));
      expect(screen.getByText('MARKET IS CLOSED')).toBeTruthy();
      expect(calls).toEqual([]);
    });

    test('a "RESULT" effective status draws the cards locked; a locked tap still reaches the gate', async () => {
      at(13, 0);
      await open('Kalyan Night');
      expect(screen.queryAllByTestId('game-card-lock')).toHaveLength(0);
      // A result record of today that is neither declared nor open-declared keeps "RESULT".
      GameTimingService.instance.todayResults.set('Kalyan Night', {
        result_date: '2024-03-05',
        status: 'pending',
      });
      // Writing to the service's map tells the screen nothing; the next 1 s tick redraws it with
      // the new status.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getAllByTestId('game-card-lock')).toHaveLength(2);
      await act(async () => fireEvent.press(card('FULL SANGAM')));
      expect(screen.getByText('RESULT DECLARED')).toBeTruthy();
    });
  });

  test('the 1 s tick rebuilds; both timers stop when the screen goes', async () => {
    getMarkets.mockResolvedValue(failed);
    const state = new _GameListScreenState({});
    const rebuilds = jest.fn();
    state._subscribe(rebuilds);
    state._attach();
    // Lets the failed load finish, so that its rebuilds fall before the counter is cleared.
    await jest.advanceTimersByTimeAsync(10);
    rebuilds.mockClear();
    await jest.advanceTimersByTimeAsync(3_000);
    // The clock runs from 10 ms to 3,010 ms after attaching, which takes in the ticks at 1, 2 and
    // 3 seconds. The failed market fetch isn't repeated in that time.
    expect(rebuilds).toHaveBeenCalledTimes(3);
    expect(getMarkets).toHaveBeenCalledTimes(1);
    state._detach();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Runs outside the block above, so with the real clock and real requests; it picks its market and
// game type from what the server gives instead of fixed names.
test("against the devserver: a live market's card opens its bet screen with the market as stored", async () => {
  const server = await startDevServer();
  try {
    ApiService.baseUrl = server.apiBase;
    // The login is stored before the first fetch so that the service's requests can use it.
    await AuthService.saveAuthData(await login(server), User.fromJson({ id: 1 }));
    const service = GameTimingService.instance;
    await service.fetchAll();
    // Both conditions are needed for the tap to pass: a live status and some betting still open.
    // The test relies on the server having at least one such market.
    const live = service.markets.find(
      (m) => service.getEffectiveStatus(m) === 'LIVE' && m.isAnyBettingOpen,
    )!;
    const own = await service.fetchGameTypesForMarket(live.id);
    // The builder's name is worked out from the first type's slug, so the test holds whichever
    // game the server lists first.
    const calls = fakeBuilders(betScreenNameForSlug(own[0].slug));
    mount(live.name.toUpperCase());
    const first = await screen.findByRole('button', { name: own[0].name.toUpperCase() });
    expect(cardNames()).toEqual(own.map((g) => g.name.toUpperCase()));
    await act(async () => fireEvent.press(first));
    expect(calls).toHaveLength(1);
    const args = calls[0][1];
    expect(args.marketName).toBe(live.name);
    // Compares identity, not content: the bet screen must get the very object held in the
    // service's list, not a copy.
    expect(args.market).toBe(live);
    expect(args.gameTypes.map((g) => g.id)).toEqual(own.map((g) => g.id));
    expect(await screen.findByText(`bet screen ${calls[0][0]}`)).toBeTruthy();
  } finally {
    // Runs even when an expectation fails, so neither the open server nor the stored login is left
    // behind.
    await server.close();
    await AuthService.clearAuthData();
  }
});
