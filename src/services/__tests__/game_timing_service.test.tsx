/*
 * Runs GameTimingService against stubbed ApiService answers and a fake clock. A load fills the
 * cached markets and game types, the periodic refresh repeats it, and the status of a market
 * follows from its times, the clock and a result record of the day. The popup tests render the UI
 * host and look at what appears. The last group drops the stubs and the fake clock and loads from
 * a running devserver. The service is a shared instance, so it is reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { DevServer } from '../../../devserver/server';
import { login, startDevServer } from '../../../devserver/testkit';
import { Market } from '../../models/market';
import { User } from '../../models/user';
import { Log } from '../../utils/logger';
import { UiHost, UiHostView } from '../../widgets/ui_host';
import { type ApiResult, ApiService } from '../api_service';
import { AuthService } from '../auth_service';
import { GameTimingService } from '../game_timing_service';

type Row = Record<string, unknown>;

/**
 * The default day opens at 10:00, closes at 12:00 and has its result at 12:30, and the status
 * tables below rest on these times. The extra fields are spread last, so they override the
 * defaults. Since sort_order equals the id, rows listed by rising id are already in sorted order.
 */
const market = (id: number, name: string, extra: Row = {}): Row => ({
  id,
  sort_order: id,
  name,
  open_time: '10:00:00',
  close_time: '12:00:00',
  result_time: '12:30:00',
  ...extra,
});
/**
 * The active flag is untyped on purpose of the tests, which pass 1, 0 and true.
 */
const gameType = (id: number, name: string, active: unknown = 1): Row => ({
  id,
  sort_order: id,
  name,
  slug: name.toLowerCase(),
  is_active: active,
});
const ok = (data: unknown): ApiResult => ({ success: true, data });
const failed: ApiResult = { success: false, message: 'Failed to fetch markets' };

/** 5 March 2024 at the given local time. */
const at = (hh: number, mm = 0, ss = 0) => jest.setSystemTime(new Date(2024, 2, 5, hh, mm, ss));

let getMarkets: jest.SpyInstance;
let getGameTypes: jest.SpyInstance;
/**
 * The instance is looked up on every call because resetForTests replaces it. A test that needs the
 * same object across a reset has to hold it in a variable.
 */
const service = () => GameTimingService.instance;

// Both API calls fail unless a test says otherwise, so no test reaches the network by accident and
// each one sets just the answer it needs.
beforeEach(() => {
  jest.useFakeTimers();
  GameTimingService.resetForTests();
  getMarkets = jest.spyOn(ApiService, 'getMarkets').mockResolvedValue(failed);
  getGameTypes = jest.spyOn(ApiService, 'getGameTypesForMarket').mockResolvedValue(failed);
});
// The service is reset while the fake clock is still installed, because its refresh timer was
// started on that clock.
afterEach(() => {
  GameTimingService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
  Log.setSink(null);
});

/**
 * The flags 1, 0 and true leave the game types 1 and 3 active, which is why later tests expect the
 * ids [1, 3].
 */
const standard = ok({
  markets: [market(1, 'Kalyan'), market(2, 'Milan Day')],
  game_types: [
    gameType(1, 'Single Digit'),
    gameType(2, 'Jodi', 0),
    gameType(3, 'Single Pana', true),
  ],
});

describe('fetchAll', () => {
  test('loads markets in order and active game types; the lists are frozen snapshots', async () => {
    getMarkets.mockResolvedValue(standard);
    const s = service();
    expect(s.isLoaded).toBe(false);
    expect(s.markets).toEqual([]);
    await s.fetchAll();
    expect(s.isLoaded).toBe(true);
    expect(s.markets.map((m) => m.name)).toEqual(['Kalyan', 'Milan Day']);
    expect(s.gameTypes.map((g) => g.id)).toEqual([1, 3]);

    // These references are taken before the second load. Changing a frozen array throws, and the
    // next load must put new arrays in place, so a caller holding the old ones still sees both
    // markets and both game types.
    const held = s.markets;
    const heldTypes = s.gameTypes;
    expect(() => (held as Market[]).push(held[0])).toThrow();
    expect(() => (heldTypes as unknown[]).pop()).toThrow();

    getMarkets.mockResolvedValue(ok({ markets: [market(9, 'Time Bazar')], game_types: [] }));
    await s.fetchAll();
    expect(s.markets.map((m) => m.name)).toEqual(['Time Bazar']);
    expect(held.map((m) => m.name)).toEqual(['Kalyan', 'Milan Day']);
    expect(heldTypes).toHaveLength(2);
  });

  test('a failed answer changes nothing, before and after a first load', async () => {
    const s = service();
    await s.fetchAll();
    expect(s.isLoaded).toBe(false);
    expect(s.markets).toEqual([]);

    getMarkets.mockResolvedValue(standard);
    await s.fetchAll();
    // The refused answer carries well-formed empty lists. If the service looked at the data and
    // not at the success flag, the cache would be emptied here.
    getMarkets.mockResolvedValue({ success: false, data: { markets: [], game_types: [] } });
    await s.fetchAll();
    expect(s.markets).toHaveLength(2);
    expect(s.gameTypes).toHaveLength(2);
    expect(s.isLoaded).toBe(true);
  });

  // Each row breaks the reading of the markets, which happens before anything is stored, so the
  // cache stays empty and isLoaded stays false.
  test.each<[string, unknown]>([
    ['a market without sort_order', { markets: [{ id: 3, name: 'X' }], game_types: [] }],
    ['a market that is not an object', { markets: [7], game_types: [] }],
    ['"markets" not a list', { markets: { 0: market(1, 'A') }, game_types: [] }],
    ['"markets" missing', { game_types: [] }],
    ['data not an object', [market(1, 'A')]],
  ])('%s rejects with an Error and replaces nothing', async (_name, data) => {
    getMarkets.mockResolvedValue(ok(data));
    const s = service();
    await expect(s.fetchAll()).rejects.toBeInstanceOf(Error);
    expect(s.markets).toEqual([]);
    expect(s.isLoaded).toBe(false);
  });

  // Markets are stored before the game types are read. An error in the second part therefore
  // leaves new markets next to the old game types, and callers have to live with that mix.
  test.each<[string, unknown]>([
    ['a game type with a numeric name', [gameType(1, 'A'), { id: 2, sort_order: 1, name: 5 }]],
    ['"game_types" not a list', 'none'],
  ])('%s: the new markets stay, game types and isLoaded do not change', async (_name, types) => {
    const s = service();
    getMarkets.mockResolvedValue(
      ok({ markets: [market(1, 'Old')], game_types: [gameType(1, 'Jodi')] }),
    );
    await s.fetchAll();
    // The reset makes service() return a new instance, while s still refers to the loaded one. The
    // same bad answer can then be tried on an empty cache and on a filled one.
    GameTimingService.resetForTests();
    const fresh = service();
    getMarkets.mockResolvedValue(ok({ markets: [market(2, 'New')], game_types: types }));
    await expect(fresh.fetchAll()).rejects.toThrow(Error);
    expect(fresh.markets.map((m) => m.name)).toEqual(['New']);
    expect(fresh.gameTypes).toEqual([]);
    expect(fresh.isLoaded).toBe(false);

    // On the loaded instance Old gives way to New, Jodi survives from the first load, and isLoaded
    // stays true because a failure does not take it back.
    await expect(s.fetchAll()).rejects.toThrow(Error);
    expect(s.markets.map((m) => m.name)).toEqual(['New']);
    expect(s.gameTypes.map((g) => g.name)).toEqual(['Jodi']);
    expect(s.isLoaded).toBe(true);
  });

  test('any JSON data: fetchAll resolves or rejects with an Error; a tick never rejects', async () => {
    const keys = ['id', 'sort_order', 'name', 'open_time', 'close_time', 'is_active', 'slug'];
    // Keys come from the fields the readers look at, so many random rows get past the first field
    // and fail, or succeed, further on.
    const rowish = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 7 });
    const list = fc.array(fc.oneof(rowish, fc.jsonValue()), { maxLength: 4 });
    const data = fc.oneof(
      fc.jsonValue(),
      fc.record({
        markets: fc.oneof(list, fc.jsonValue()),
        game_types: fc.oneof(list, fc.jsonValue()),
      }),
    );
    // Failing ticks write to the log, and with 300 runs that would flood the output.
    Log.setSink(() => {});
    await fc.assert(
      fc.asyncProperty(data, fc.boolean(), async (d, success) => {
        GameTimingService.resetForTests();
        getMarkets.mockResolvedValue({ success, data: d });
        const s = service();
        // Both handlers turn the outcome into a plain value, null for success or the reason of the
        // rejection, so one check covers both.
        const outcome = await s.fetchAll().then(
          () => null,
          (e: unknown) => e,
        );
        if (outcome !== null) expect(outcome).toBeInstanceOf(Error);
        // The tick meets the same answer that may just have made fetchAll reject, but it must
        // swallow the error, since a timer has no caller to handle it.
        await expect(s._refreshTick()).resolves.toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });
});

describe('fetchGameTypesForMarket', () => {
  test("answers the market's active types without touching the cache; the cache on failure", async () => {
    getMarkets.mockResolvedValue(standard);
    const s = service();
    await s.fetchAll();
    getGameTypes.mockResolvedValue(
      ok({ game_types: [gameType(7, 'Motor', 0), gameType(8, 'Full Sangam')] }),
    );
    // Type 7 is inactive and is filtered out, leaving 8. The cached list still holds 1 and 3
    // afterwards, so an answer for one market does not leak into the general list.
    expect((await s.fetchGameTypesForMarket(42)).map((g) => g.id)).toEqual([8]);
    expect(getGameTypes).toHaveBeenCalledWith(42);
    expect(s.gameTypes.map((g) => g.id)).toEqual([1, 3]);

    // With a failed answer the caller gets the cached types and not an empty list or an error.
    getGameTypes.mockResolvedValue(failed);
    const fallback = await s.fetchGameTypesForMarket(42);
    expect(fallback.map((g) => g.id)).toEqual([1, 3]);
  });
});

describe('getMarketByName', () => {
  test('ignores letter case, takes the first match, and gives null on no match or no cache', async () => {
    const s = service();
    expect(s.getMarketByName('kalyan')).toBeNull();
    getMarkets.mockResolvedValue(
      ok({
        markets: [market(1, 'Main'), market(2, 'KALYAN'), market(3, 'kalyan')],
        game_types: [],
      }),
    );
    await s.fetchAll();
    // Both KALYAN and kalyan match without regard to case, and the earlier row wins, giving id 2.
    // The next line shows that the whole name has to match, not just its beginning.
    expect(s.getMarketByName('Kalyan')?.id).toBe(2);
    expect(s.getMarketByName('Kalyan Night')).toBeNull();
  });
});

describe('effective status and the submit gate', () => {
  const ordinary = Market.fromJson(market(1, 'Kalyan'));
  // Close result after midnight: never "UPCOMING".
  const crossing = Market.fromJson(
    market(2, 'Night', {
      open_time: '21:00:00',
      close_time: '23:00:00',
      close_result_time: '00:30:00',
    }),
  );

  const markets = { ordinary, crossing };
  // The limits belong to the later phase: at 10:00 the market is already LIVE, at 12:00 open
  // betting is over, and at 12:30 it is CLOSED. The market whose result falls after midnight reads
  // CLOSED at 20:59, where the ordinary one would read UPCOMING. The last column shows that the
  // gate also lets UPCOMING through.
  test.each<[keyof typeof markets, string, string, boolean]>([
    ['ordinary', '09:59', 'UPCOMING', true],
    ['ordinary', '10:00', 'LIVE', true],
    ['ordinary', '12:00', 'CLOSE_BETTING_ONLY', true],
    ['ordinary', '12:30', 'CLOSED', false],
    ['crossing', '00:15', 'CLOSE_BETTING_ONLY', true],
    ['crossing', '20:59', 'CLOSED', false],
    ['crossing', '23:30', 'CLOSE_BETTING_ONLY', true],
  ])('%s market at %s: %s, submit gate %s', (which, time, status, open) => {
    const [hh, mm] = time.split(':').map(Number);
    at(hh, mm);
    const m = markets[which];
    expect(service().getEffectiveStatus(m)).toBe(status);
    expect(service().isAnyBettingOpen(m)).toBe(open);
  });

  // The clock stands on 5 March 2024, and a record counts only if its date is exactly the text
  // 2024-03-05. The status declared closes the market even at 10:30, and open_declared leaves
  // close betting. Any other status leaves LIVE alone, but after the result time it gives RESULT,
  // where a market without a record would be CLOSED.
  test.each<[string, Row, [number, number], string]>([
    [
      'declared closes a live market',
      { result_date: '2024-03-05', status: 'declared' },
      [10, 30],
      'CLOSED',
    ],
    [
      'open_declared',
      { result_date: '2024-03-05', status: 'open_declared' },
      [10, 30],
      'CLOSE_BETTING_ONLY',
    ],
    [
      'another status keeps "RESULT"',
      { result_date: '2024-03-05', status: 'pending' },
      [13, 0],
      'RESULT',
    ],
    ['another status keeps "LIVE"', { result_date: '2024-03-05' }, [10, 30], 'LIVE'],
    [
      "yesterday's record is ignored",
      { result_date: '2024-03-04', status: 'declared' },
      [10, 30],
      'LIVE',
    ],
    [
      'an unpadded date is not today',
      { result_date: '2024-3-5', status: 'declared' },
      [10, 30],
      'LIVE',
    ],
  ])('result record: %s', (_name, record, [hh, mm], status) => {
    at(hh, mm);
    const s = service();
    // The record is put straight into the map, so the test depends on the lookup and not on how
    // results are loaded.
    s.todayResults.set('Kalyan', record);
    expect(s._resultFor(ordinary)).toBe(record.result_date === '2024-03-05' ? record : null);
    expect(s.getEffectiveStatus(ordinary)).toBe(status);
    // The gate follows from the status: it is shut for CLOSED and RESULT and open for the rest.
    expect(s.isAnyBettingOpen(ordinary)).toBe(status !== 'CLOSED' && status !== 'RESULT');
    // Stored under the exact name only.
    s.todayResults.clear();
    // Unlike getMarketByName, this lookup respects letter case, so a record under kalyan does not
    // belong to Kalyan.
    s.todayResults.set('kalyan', record);
    expect(s._resultFor(ordinary)).toBeNull();
  });
});

describe('30 s refresh', () => {
  test('a bad row in a tick is logged and the next tick still loads', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const s = service();
    s.startDataRefresh();
    // The answer is set after the start, which is early enough because starting does not load at
    // once. The first request comes with the tick at 30,000 ms.
    getMarkets.mockResolvedValue(
      ok({ markets: [{ id: 1, name: 'no sort order' }], game_types: [] }),
    );
    await jest.advanceTimersByTimeAsync(29_999);
    expect(getMarkets).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(getMarkets).toHaveBeenCalledTimes(1);
    // The logged line names the field that broke the row, so a bad answer can be traced from the
    // log.
    expect(lines.join('\n')).toMatch(/sort_order/);
    expect(s.isLoaded).toBe(false);

    getMarkets.mockResolvedValue(standard);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getMarkets).toHaveBeenCalledTimes(2);
    expect(s.isLoaded).toBe(true);
    expect(s.markets).toHaveLength(2);
  });

  test('started twice, one timer ticks 30 s after the second start', async () => {
    const s = service();
    s.startDataRefresh();
    await jest.advanceTimersByTimeAsync(20_000);
    s.startDataRefresh();
    expect(jest.getTimerCount()).toBe(1);
    // This reaches 49,999 ms after the first start. A timer left over from that start would have
    // fired at 30,000 ms, so zero calls prove that the second start replaced it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(getMarkets).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(getMarkets).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    // The ticks fall at 30, 60 and 90 s after the second start, which makes three calls.
    expect(getMarkets).toHaveBeenCalledTimes(3);
  });
});

describe('time-expired popup', () => {
  // Layers live in the shared UiHost and would show up in the next test. The reset changes a
  // rendered view, so it is wrapped in act.
  afterEach(() => act(() => UiHost.reset()));

  // The host view is rendered first because the popup is drawn inside it. The placeholder pending
  // differs from undefined, so a test can tell that the call really ran and returned nothing.
  const show = (status: string, mounted = true) => {
    render(<UiHostView />);
    let returned: unknown = 'pending';
    act(() => {
      returned = GameTimingService.showTimeExpiredPopup(
        { mounted },
        { closeTime: '12:00 PM', marketName: 'Milan Day', openTime: '10:00 AM', status },
      );
    });
    return returned;
  };

  // Statuses are compared exactly: closed in lower case falls through to the general TIME EXPIRED
  // text in red. LIVE has no text of its own and ends up there too.
  test.each([
    ['UPCOMING', 'MARKET IS NOT OPEN YET', 'rgba(255, 152, 0, 1)'],
    ['CLOSE_BETTING_ONLY', 'OPEN BETTING CLOSED', 'rgba(255, 152, 0, 1)'],
    ['CLOSED', 'MARKET IS CLOSED', 'rgba(229, 57, 53, 1)'],
    ['RESULT', 'RESULT DECLARED', 'rgba(76, 175, 80, 1)'],
    ['LIVE', 'TIME EXPIRED', 'rgba(229, 57, 53, 1)'],
    ['closed', 'TIME EXPIRED', 'rgba(229, 57, 53, 1)'],
  ])('%s reads %s', (status, title, color) => {
    expect(show(status)).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText(title).props.style).color).toBe(color);
    expect(screen.getByText('MILAN DAY')).toBeTruthy();
  });

  test('shows the times as passed; the barrier keeps it, "OK, UNDERSTOOD" closes it', () => {
    show('CLOSED');
    expect(screen.getByTestId('lock-clock-icon')).toBeTruthy();
    expect(screen.getByText('OPEN TIME')).toBeTruthy();
    expect(screen.getByText('10:00 AM')).toBeTruthy();
    expect(screen.getByText('CLOSE TIME')).toBeTruthy();
    expect(screen.getByText('12:00 PM')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));

    // Pressing the barrier must leave the popup open, so the user has to confirm with the button.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.getByText('MARKET IS CLOSED')).toBeTruthy();
    fireEvent.press(screen.getByText('OK, UNDERSTOOD'));
    expect(screen.queryByText('MARKET IS CLOSED')).toBeNull();
    expect(UiHost.currentLayers).toHaveLength(0);
  });

  test('nothing opens over a context that is gone', () => {
    // A context that is no longer mounted gets no popup, which matters when a screen is left
    // before the message is due.
    show('CLOSED', false);
    expect(UiHost.currentLayers).toHaveLength(0);
  });
});

describe('against the devserver', () => {
  let server: DevServer;
  // This runs after the outer beforeEach and so undoes its fake clock. Real network traffic to the
  // server needs real timers.
  beforeEach(() => jest.useRealTimers());
  afterEach(async () => {
    // The server is undefined if starting it failed, and the optional call keeps the cleanup from
    // hiding that first error.
    await server?.close();
    await AuthService.clearAuthData();
  });

  test("loads the seeded markets and each market's game types", async () => {
    server = await startDevServer();
    ApiService.baseUrl = server.apiBase;
    // The outer beforeEach stubbed both API calls to fail. They have to be restored before the
    // load, or no request would reach the server.
    jest.restoreAllMocks();
    // The token has to be saved before the load so that the requests can carry it.
    await AuthService.saveAuthData(await login(server), User.fromJson({ id: 1 }));

    const s = service();
    await s.fetchAll();
    expect(s.isLoaded).toBe(true);
    expect(s.markets.length).toBeGreaterThan(0);
    expect(s.gameTypes.length).toBeGreaterThan(0);
    const first = s.markets[0];
    // The lookup hands back the cached object itself and not a copy.
    expect(s.getMarketByName(first.name.toUpperCase())).toBe(first);
    const types = await s.fetchGameTypesForMarket(first.id);
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((g) => g.isActive)).toBe(true);
    const statuses = s.markets.map((m) => s.getEffectiveStatus(m));
    // The real clock decides which status each market has, so the test can ask only for one of the
    // known values and not for a fixed one.
    expect(
      statuses.every((x) => ['UPCOMING', 'LIVE', 'CLOSE_BETTING_ONLY', 'CLOSED'].includes(x)),
    ).toBe(true);
  });
});
