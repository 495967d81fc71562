// The home screen's state on a fixed clock with scripted backend answers.
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { GameTimingService } from '../../../services/game_timing_service';
import { AppNavigator } from '../../../utils/navigator';
import { UiHost } from '../../../widgets/ui_host';
import {
  _HomeScreenState,
  appNamePill,
  balanceChipText,
  supportLink,
  welcomeLine,
} from '../home_screen';

// Both target screens are replaced by empty components: these tests drive the state object and
// draw nothing. Jest lifts these calls above the imports, so the home screen module already gets
// the replacements.
jest.mock('../game_list_screen', () => ({ GameListScreen: () => null }));
jest.mock('../../account/login_screen', () => ({ LoginScreen: () => null }));

type Row = Record<string, unknown>;

/**
 * Builds a row in the backend's form. `times` is open, close and result time, and `sort_order`
 * equals the id, so the expected order is the order of the ids.
 */
const market = (id: number, name: string, times: [string, string, string]): Row => ({
  id,
  sort_order: id,
  name,
  open_time: times[0],
  close_time: times[1],
  result_time: times[2],
});
const ok = (data: unknown): ApiResult => ({ success: true, data });

// 21 Dec 2026, 11:00 local time.
const NOW = new Date(2026, 11, 21, 11, 0, 0);
/**
 * Has to name the same day as `NOW`, whose month 11 is December because months count from zero.
 * Records dated with it count as today's.
 */
const TODAY = '2026-12-21';

/**
 * The notes beside the rows give the status by the clock alone at 11:00. The tests below show how
 * the result records change it.
 */
const MARKETS = [
  market(1, 'Early Bird', ['06:00:00', '07:00:00', '07:30:00']), // RESULT by the clock
  market(2, 'Kalyan', ['10:00:00', '12:00:00', '12:30:00']), // LIVE
  market(3, 'Late Show', ['10:00:00', '10:30:00', '11:30:00']), // CLOSE_BETTING_ONLY
  market(4, 'Night', ['20:00:00', '21:00:00', '21:30:00']), // UPCOMING
];

let getMarkets: jest.SpyInstance;
let getBalance: jest.SpyInstance;
let getResults: jest.SpyInstance;
/**
 * Holds each state opened by a test, so that `afterEach` can detach whatever is still attached.
 */
let states: _HomeScreenState[];

/**
 * Attaching registers the session handler and starts the load; the answers are not in yet when
 * this returns. Tests call `settle` to let them arrive.
 */
function open(): _HomeScreenState {
  const state = new _HomeScreenState();
  state._attach();
  states.push(state);
  return state;
}

/** Lets the scripted answers and the state updates run. */
async function settle() {
  // Under fake timers a real wait would never end, so ten microtask turns are yielded instead.
  // That is enough for the scripted answers, which resolve at once; a much longer chain of awaits
  // would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // The clock has to be fixed before a state is opened, as its timers, today's date and the market
  // statuses all depend on it.
  jest.useFakeTimers({ now: NOW });
  GameTimingService.resetForTests();
  UiHost.reset();
  states = [];
  jest.spyOn(AppSettings, 'load').mockResolvedValue();
  getMarkets = jest
    .spyOn(ApiService, 'getMarkets')
    .mockResolvedValue(ok({ markets: MARKETS, game_types: [] }));
  getBalance = jest.spyOn(ApiService, 'getBalance').mockResolvedValue(ok({ balance: 1234.6 }));
  getResults = jest.spyOn(ApiService, 'getResults').mockResolvedValue(ok({ open: [] }));
});
afterEach(() => {
  // Some tests detach their state themselves, so only those still mounted are detached here. This
  // happens before the real timers return, while the timers the states started still belong to the
  // fake clock.
  states.forEach((s) => s.mounted && s._detach());
  GameTimingService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
  AppSettings._settings = {};
});

describe('loading', () => {
  test('markets, balance and results arrive in one update; statuses follow the clock', async () => {
    // The record writes the market in small letters and the market row has 'Kalyan': names are
    // matched regardless of case.
    getResults.mockResolvedValue(
      ok({ open: [{ market_name: 'kalyan', result_date: TODAY, pana: '123', number: '6' }] }),
    );
    const state = open();
    // Checked before `settle`, while none of the answers has been applied.
    expect(state._isLoading).toBe(true);
    await settle();

    expect(state._isLoading).toBe(false);
    expect(state._markets.map((m) => m.name)).toEqual([
      'Early Bird',
      'Kalyan',
      'Late Show',
      'Night',
    ]);
    expect(state._balance).toBe(1234.6);
    // At 11:00 Early Bird is past its result time, so it is CLOSED. Kalyan has an open result,
    // which leaves only close betting. Late Show is past its close time of 10:30 but has no open
    // result, so it is still LIVE.
    expect(state._markets.map((m) => state._effectiveStatus(m))).toEqual([
      'CLOSED',
      'CLOSE_BETTING_ONLY',
      'LIVE',
      'UPCOMING',
    ]);
    // The open record fills the left half: pana 123, then digit 6 with a star for the close digit
    // that is still missing.
    expect(state._calculateResultNumbers(state._markets[1])).toBe('123 - 6* - ***');
    // Each status other than CLOSED counts as live, the upcoming market included: 3 live and 1
    // closed.
    expect([state._liveCount, state._closedCount]).toEqual([3, 1]);

    state._selectFilter('Closed');
    expect(state._filteredMarketsList.map((m) => m.name)).toEqual(['Early Bird']);
    state._selectFilter('Live');
    expect(state._filteredMarketsList).toHaveLength(3);

    // The clock moves Kalyan past its result time; the record keeps it playable.
    jest.setSystemTime(new Date(2026, 11, 21, 13, 0, 0));
    expect(state._effectiveStatus(state._markets[1])).toBe('CLOSE_BETTING_ONLY');
    // Late Show has no record to keep it open, so passing its result time of 11:30 closes it.
    expect(state._effectiveStatus(state._markets[2])).toBe('CLOSED');
  });

  test('a market row the reader refuses still ends the load, with the balance applied', async () => {
    // Neither the id nor the name has the expected type. The failure to read the row must not
    // leave the screen loading or hold back the balance.
    getMarkets.mockResolvedValue(ok({ markets: [{ id: 'x', name: 5 }], game_types: [] }));
    const state = open();
    await settle();
    expect(state._isLoading).toBe(false);
    expect(state._markets).toEqual([]);
    expect(state._balance).toBe(1234.6);
    // The market refresh is running all the same.
    expect(GameTimingService.instance.dataRefreshTimer).not.toBeNull();
  });

  test.each([
    ['a failed balance answer', { success: false, message: 'x' }, 50],
    ['a balance that is not a number', ok({ balance: { amount: 5 } }), 50],
    ['a balance in decimal text', ok({ balance: '75.50' }), 75.5],
    ['no balance at all: unknown, the last one read stays', ok({}), 50],
  ])('%s', async (_name, answer, expected) => {
    // The first load reads 1234.6, the second 50, and the third gets the answer under test. A
    // result of 50 thus proves that the latest good value is kept, not the first one.
    const state = open();
    await settle();
    getBalance.mockResolvedValue(ok({ balance: 50 }));
    await state._loadData();
    getBalance.mockResolvedValue(answer);
    await state._loadData();
    expect(state._balance).toBe(expected);
  });

  test('results refresh every 30 s; a failed refresh keeps the records', async () => {
    const state = open();
    await settle();
    expect(getResults).toHaveBeenCalledTimes(1);

    getResults.mockResolvedValue(ok({ jodi: [{ market_name: 'Kalyan', number: '36' }] }));
    // The async form also runs promise callbacks between timers, so the refreshed records are
    // already applied when the checks run.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getResults).toHaveBeenCalledTimes(2);
    // A jodi record gives both middle digits without either pana, so 36 stands between two groups
    // of stars.
    expect(state._calculateResultNumbers(state._markets[1])).toBe('*** - 36 - ***');

    getResults.mockResolvedValue({ success: false, message: 'Failed to fetch results' });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(state._calculateResultNumbers(state._markets[1])).toBe('*** - 36 - ***');
  });

  test('after midnight the old records are dropped before the call, even when it fails', async () => {
    // Ten seconds before midnight, so that the record read now belongs to the day about to end.
    jest.setSystemTime(new Date(2026, 11, 21, 23, 59, 50));
    getResults.mockResolvedValue(
      ok({ close: [{ market_name: 'Kalyan', pana: '450', number: '9' }] }),
    );
    const state = open();
    await settle();
    // A close record fills the right half: digit 9 takes the second middle place, followed by pana
    // 450.
    expect(state._calculateResultNumbers(state._markets[1])).toBe('*** - *9 - 450');

    getResults.mockResolvedValue({ success: false, message: 'Network error: down' });
    // Moves the clock without firing timers; the refresh is then called by hand, so the change of
    // day is the only thing tested.
    jest.setSystemTime(new Date(2026, 11, 22, 0, 0, 5));
    await state._refreshResults();
    expect(state._todayDate).toBe('2026-12-22');
    // Yesterday's 9 and 450 must be gone although the call failed. Compare the failed refresh
    // within one day, which keeps the records.
    expect(state._calculateResultNumbers(state._markets[1])).toBe('*** - ** - ***');
  });

  test('a screen closed during the load takes no answer; the market refresh still starts', async () => {
    const state = open();
    // Detached while the calls are still pending, so the answers reach a state that is no longer
    // mounted. `_isLoading` staying true shows that they were ignored.
    state._detach();
    await settle();
    expect(state._isLoading).toBe(true);
    expect(GameTimingService.instance.dataRefreshTimer).not.toBeNull();
  });
});

describe('session expiry', () => {
  test('three 401s in one load: one message, one move to the login screen', async () => {
    const move = jest.spyOn(AppNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const snack = jest.spyOn(UiHost, 'showSnackBar');
    const state = open();
    expect(ApiService.onTokenExpired).not.toBeNull();
    ApiService.setCachedToken('abc');

    // Several calls of one load can each be refused, and each refusal runs the handler. The first
    // run has to block the later ones, or messages and moves would stack up.
    for (let i = 0; i < 3; i++) ApiService.onTokenExpired?.();
    expect(ApiService.cachedToken).toBeNull();
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Session expired. Please login again.', duration: 2000 }),
    );
    // The move waits exactly as long as the message is shown: nothing at 1,999 ms, the login
    // screen at 2,000 ms.
    jest.advanceTimersByTime(1_999);
    expect(move).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledTimes(1);
    expect(state.mounted).toBe(true);
  });

  test('a move due after the screen has gone does nothing', () => {
    const move = jest.spyOn(AppNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const state = open();
    ApiService.onTokenExpired?.();
    // The route is left while the two-second move is pending. Advancing by five seconds passes its
    // due time, so a move still scheduled would be seen.
    state._leaveRoute();
    jest.advanceTimersByTime(5_000);
    expect(move).not.toHaveBeenCalled();
  });

  test('dispose stops every timer and unregisters only its own handler', async () => {
    const first = open();
    await settle();
    first._detach();
    expect(ApiService.onTokenExpired).toBeNull();
    // Forgets the call made by the first load, so that only calls after the detach are counted.
    getResults.mockClear();
    // Sixty seconds cover two refresh intervals of 30 s, so a timer left running would show.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(getResults).not.toHaveBeenCalled();

    // The newer state replaces the older one's handler. Detaching the older must then leave the
    // handler alone, or the screen still open would no longer react to an expired session.
    const older = open();
    const newer = open();
    older._detach();
    expect(ApiService.onTokenExpired).not.toBeNull();
    newer._detach();
    expect(ApiService.onTokenExpired).toBeNull();
  });
});

describe('texts from the settings', () => {
  test.each([
    ['+91 98765-43210', 'https://wa.me/919876543210'],
    ['9876543210', 'https://wa.me/919876543210'],
    // Ten digits are a bare number even when they begin with 91.
    ['9123456780', 'https://wa.me/919123456780'],
    ['919876543210', 'https://wa.me/919876543210'],
    ['', 'https://wa.me/91'],
    ['0 22 1234', 'https://wa.me/910221234'],
  ])('support link of %p', (number, link) => {
    // Only digits are kept, and 91 goes in front unless the number already has it. '919876543210'
    // stays as it is, the ten digits '9123456780' become 919123456780, and '0 22 1234' keeps its
    // zero and becomes 910221234.
    expect(supportLink(number, 'https://wa.me/')).toBe(link);
  });

  test.each([
    [{ app_name: '   ' }, 'VELORA', 'Welcome To World Best Online Play Application'],
    [
      { app_name: ' Lucky ', welcome_text: '' },
      'LUCKY',
      'Fast Market Updates & Instant Results in our App!',
    ],
    [{ welcome_text: 'Hello' }, 'VELORA', 'Hello'],
  ])('pill and welcome line of %p', (settings, pill, welcome) => {
    // Set directly, without a load; `afterEach` empties it again. A name made only of blanks
    // counts as none and gives VELORA, while ' Lucky ' is trimmed and put in capitals.
    AppSettings._settings = settings;
    expect(appNamePill()).toBe(pill);
    expect(welcomeLine()).toBe(welcome);
  });

  // The chip shows whole rupees with halves rounded up, so 2.5 reads 3. A small negative such as
  // -0.4 rounds to zero and must read '₹ 0', without a minus sign.
  test.each([
    [1234.6, '₹ 1235'],
    [0, '₹ 0'],
    [2.5, '₹ 3'],
    [-0.4, '₹ 0'],
  ])('balance %p reads %p', (balance, text) => {
    expect(balanceChipText(balance)).toBe(text);
  });
});
