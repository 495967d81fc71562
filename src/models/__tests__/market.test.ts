/*
 * Pins down how Market reads a record and how its status, betting sessions and formatted times
 * follow from the device clock. Fake timers hold the clock during each test and the at helper
 * moves it, so the getters have to be read after the move. Two fixtures carry the clock rules: one
 * market whose times all fall on one day, and one whose close result comes after midnight.
 * Property tests cover arbitrary records and arbitrary time texts.
 */
import * as fc from 'fast-check';

import { Market } from '../market';
import { expectRecordOrPlainError } from '../../test_support/model_fuzz';

/**
 * Both open_result_time and close_result_time are left out, so tests built on this record also run
 * through the fallbacks: the open result takes close_time (12:00) and the close result takes
 * result_time (12:30).
 */
const ordinaryJson = {
  id: 1,
  sort_order: 1,
  name: 'Kalyan',
  open_time: '10:00:00',
  close_time: '12:00:00',
  result_time: '12:30:00',
};

/**
 * The close result at 00:30 is earlier in the day than the open at 21:00, which makes it belong to
 * the following day. The id and sort_order are texts here, so the reader's conversion to integers
 * is covered as well.
 */
const crossingJson = {
  id: '2',
  sort_order: '2',
  name: 'Night',
  open_time: '21:00:00',
  close_time: '23:00:00',
  result_time: '23:30:00',
  open_result_time: '22:00:00',
  close_result_time: '00:30:00',
};

/** Puts the device clock at a local time of 5 March 2024. */
function at(time: string, day = 5): void {
  // A time without seconds, such as '10:00', gets 0 for them. Months count from 0 in the Date
  // constructor, so 2 is March.
  const [h, m, s = 0] = time.split(':').map(Number);
  jest.setSystemTime(new Date(2024, 2, day, h, m, s));
}

// jest.setSystemTime works on fake timers, so they must be in place before a test calls at. Going
// back to real timers afterwards keeps a fixed clock from leaking into later tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fromJson', () => {
  test('reads the fields, with the result-time fallbacks', () => {
    // Values of the wrong type in is_active and is_live neither cause a rejection nor appear in
    // the result.
    const m = Market.fromJson({
      ...ordinaryJson,
      is_close_betting_only: 1,
      is_active: 'x',
      is_live: [],
    });
    expect({ ...m }).toEqual({
      id: 1,
      name: 'Kalyan',
      openTime: '10:00:00',
      closeTime: '12:00:00',
      resultTime: '12:30:00',
      openResultTime: '12:00:00',
      closeResultTime: '12:30:00',
      closeBettingOnlyFlag: true,
    });
    // Freezing matters because the getters work from these fields on each read; a changed time
    // would shift the status.
    expect(Object.isFrozen(m)).toBe(true);
    expect(Market.fromJson(crossingJson)).toMatchObject({
      id: 2,
      openResultTime: '22:00:00',
      closeResultTime: '00:30:00',
    });
  });

  test('absent texts take their defaults', () => {
    // A sort_order is required although it is not stored, and 0 is a valid one. A null name is
    // treated like an absent one.
    expect({ ...Market.fromJson({ id: 3, sort_order: 0, name: null }) }).toEqual({
      id: 3,
      name: '',
      openTime: '00:00:00',
      closeTime: '00:00:00',
      resultTime: '00:00:00',
      openResultTime: '00:00:00',
      closeResultTime: '00:00:00',
      closeBettingOnlyFlag: false,
    });
  });

  test.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [2, false],
    [null, false],
  ])('is_close_betting_only %j gives %p', (value, expected) => {
    expect(
      Market.fromJson({ ...ordinaryJson, is_close_betting_only: value }).closeBettingOnlyFlag,
    ).toBe(expected);
  });

  // short_name and market_type are checked for their type even though they are not kept. Integer
  // texts are accepted elsewhere ('2' gives 2), but '12abc', '1e2' and true are not turned into an
  // id.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an id text that is not an integer', { id: '12abc' }],
    ['a fractional id', { id: 1.5 }],
    ['an id in exponent form', { id: '1e2' }],
    ['a bool id', { id: true }],
    ['no sort_order', { sort_order: undefined }],
    ['an unreadable sort_order', { sort_order: 'first' }],
    ['a number as name', { name: 5 }],
    ['a number as open_time', { open_time: 1000 }],
    ['a number as open_result_time', { open_result_time: 11 }],
    ['a number as short_name', { short_name: 7 }],
    ['a list as market_type', { market_type: ['main'] }],
  ])('rejects %s', (_, patch) => {
    const json: Record<string, unknown> = { ...ordinaryJson, ...patch };
    // A key set to undefined is removed, so that the record looks like JSON that lacks the field.
    for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
    expect(() => Market.fromJson(json)).toThrow(Error);
  });

  test('any JSON gives a market or a plain Error', () => {
    const keys = [
      'id',
      'sort_order',
      'name',
      'open_time',
      'close_time',
      'result_time',
      'open_result_time',
      'close_result_time',
      'is_close_betting_only',
      'short_name',
      'market_type',
    ];
    const value = fc.oneof(
      fc.jsonValue(),
      fc.integer().map(String),
      fc.constantFrom('10:00:00', 'x:y', ''),
    );
    // Arbitrary JSON mostly fails at the required fields. The third source therefore starts with a
    // valid id and sort_order, and keys.slice(2) leaves those two names out of the random part so
    // that the spread cannot overwrite them.
    const record = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), value),
      fc
        .record({ id: fc.integer(), sort_order: fc.integer() })
        .chain((base) =>
          fc
            .dictionary(fc.constantFrom(...keys.slice(2)), value)
            .map((rest) => ({ ...base, ...rest })),
        ),
    );
    fc.assert(
      fc.property(record, (json) => {
        expectRecordOrPlainError(Market.fromJson, json, (m) => {
          expect(m).toBeInstanceOf(Market);
          // Texts such as 'x:y' pass the reader, so the status is read too, to show that the clock
          // rules cope with them.
          expect(typeof m.currentStatus).toBe('string');
        });
      }),
    );
  });
});

describe('clock rules of an ordinary market', () => {
  const market = Market.fromJson(ordinaryJson);

  // Each state includes its first second and excludes its end: 09:59:59 is still UPCOMING and
  // 10:00:00 is LIVE; 12:00:00 starts close-only betting and 12:30:00 starts RESULT.
  test.each<[string, string, string[]]>([
    ['00:00:00', 'UPCOMING', []],
    ['09:59:59', 'UPCOMING', []],
    ['10:00:00', 'LIVE', ['OPEN', 'CLOSE']],
    ['11:59:59', 'LIVE', ['OPEN', 'CLOSE']],
    ['12:00:00', 'CLOSE_BETTING_ONLY', ['CLOSE']],
    ['12:29:59', 'CLOSE_BETTING_ONLY', ['CLOSE']],
    ['12:30:00', 'RESULT', []],
    ['23:59:59', 'RESULT', []],
  ])('at %s: %s %j', (time, status, sessions) => {
    at(time);
    expect(market.currentStatus).toBe(status);
    expect(market.availableSessions).toEqual(sessions);
    expect(market.isCurrentlyOpen).toBe(status === 'LIVE');
    expect(market.isCloseBettingOnly).toBe(status === 'CLOSE_BETTING_ONLY');
    expect(market.isAnyBettingOpen).toBe(status === 'LIVE' || status === 'CLOSE_BETTING_ONLY');
  });

  test('the open result time closes the open session while the market stays live', () => {
    const m = Market.fromJson({ ...ordinaryJson, open_result_time: '11:00:00' });
    at('10:59:59');
    expect(m.availableSessions).toEqual(['OPEN', 'CLOSE']);
    expect(m.isOpenResultDeclared).toBe(false);
    expect(m.validSession('OPEN')).toBe('OPEN');
    at('11:00:00');
    expect(m.currentStatus).toBe('LIVE');
    expect(m.isOpenResultDeclared).toBe(true);
    expect(m.availableSessions).toEqual(['CLOSE']);
    // A request for the closed OPEN session is switched to CLOSE, the one still available.
    expect(m.validSession('OPEN')).toBe('CLOSE');
    expect(m.validSession('CLOSE')).toBe('CLOSE');
    at('09:00:00');
    // Before the market opens there is no session to switch to, so the request comes back
    // unchanged.
    expect(m.validSession('OPEN')).toBe('OPEN');
  });

  test('each call reads the clock again and returns a new session list', () => {
    at('09:00:00');
    const first = market.availableSessions;
    // Changing the returned array must not affect the next read, which is why the list below is
    // still empty.
    first.push('OPEN');
    expect(market.availableSessions).toEqual([]);
    // Advancing the fake timers moves the mocked date too: 09:00 plus one hour is 10:00, the first
    // live second.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(market.currentStatus).toBe('LIVE');
    expect(market.openDateTime).toEqual(new Date(2024, 2, 5, 10, 0, 0));
    // Time texts carry no date. The day comes from the clock at each read, so the open moves from
    // 5 to 6 March.
    at('10:00:00', 6);
    expect(market.openDateTime).toEqual(new Date(2024, 2, 6, 10, 0, 0));
  });

  test('a close result at the close time never gives close-only betting', () => {
    // With close and close result both at 12:00 the close-only window has no length, so the status
    // goes straight from LIVE to RESULT. Equal times must not count as crossing midnight, or the
    // result would move to the next day.
    const m = Market.fromJson({ ...ordinaryJson, close_result_time: '12:00:00' });
    at('12:00:00');
    expect(m._isMidnightCrossing).toBe(false);
    expect(m.currentStatus).toBe('RESULT');
    at('11:59:59');
    expect(m.currentStatus).toBe('LIVE');
  });
});

describe('clock rules of a market whose close result falls after midnight', () => {
  const market = Market.fromJson(crossingJson);

  // Up to 00:30 the market still belongs to the evening before, so 00:15 allows close betting.
  // From 00:30 until the open at 21:00 the status is RESULT; the rows have no UPCOMING state. At
  // 22:30 both sessions remain, although the open result time of 22:00 has passed on the clock.
  test.each<[string, string, string[]]>([
    ['00:00:00', 'CLOSE_BETTING_ONLY', ['CLOSE']],
    ['00:15:00', 'CLOSE_BETTING_ONLY', ['CLOSE']],
    ['00:30:00', 'RESULT', []],
    ['20:59:00', 'RESULT', []],
    ['21:00:00', 'LIVE', ['OPEN', 'CLOSE']],
    ['22:30:00', 'LIVE', ['OPEN', 'CLOSE']],
    ['23:00:00', 'CLOSE_BETTING_ONLY', ['CLOSE']],
    ['23:59:59', 'CLOSE_BETTING_ONLY', ['CLOSE']],
  ])('at %s: %s %j', (time, status, sessions) => {
    at(time);
    expect(market._isMidnightCrossing).toBe(true);
    expect(market.currentStatus).toBe(status);
    expect(market.availableSessions).toEqual(sessions);
  });

  test('after the open, the open result counts from its time one day later', () => {
    at('20:00:00');
    expect(market.isOpenResultDeclared).toBe(false);
    // The open at 21:00 has passed, so 22:00 is taken as tomorrow's and 22:30 is still before it.
    at('22:30:00');
    expect(market.isOpenResultDeclared).toBe(false);
    // With an open result at 00:10, the time counts for the current day before the open: 00:05 is
    // too early and 00:10 is declared. At 21:30 the next 00:10 is meant, so the open session is
    // available again.
    const early = Market.fromJson({ ...crossingJson, open_result_time: '00:10:00' });
    at('00:05:00');
    expect(early.isOpenResultDeclared).toBe(false);
    at('00:10:00');
    expect(early.isOpenResultDeclared).toBe(true);
    at('21:30:00');
    expect(early.isOpenResultDeclared).toBe(false);
    expect(early.availableSessions).toEqual(['OPEN', 'CLOSE']);
  });
});

describe('time texts', () => {
  // The hour is padded to two digits but the minutes stay as written, so '7:5' gives '07:5 AM'. An
  // unreadable or empty hour counts as 0 and shows as 12 AM, and missing minutes become 00.
  test.each<[string, string]>([
    ['00:05:00', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['13:45:00', '01:45 PM'],
    ['09:30', '09:30 AM'],
    ['11:59:59', '11:59 AM'],
    ['23:00:00', '11:00 PM'],
    ['7:5', '07:5 AM'],
    ['', '12:00 AM'],
    ['xx:15:00', '12:15 AM'],
    ['18', '06:00 PM'],
  ])('formatTime %j → %s', (time, text) => {
    expect(Market.formatTime(time)).toBe(text);
    expect(Market.fromJson(ordinaryJson).formatTime(time)).toBe(text);
  });

  test('open and close times in 12-hour form', () => {
    const m = Market.fromJson({ ...ordinaryJson, open_time: '09:15:00', close_time: '21:40:00' });
    expect([m.openTimeFormatted, m.closeTimeFormatted]).toEqual(['09:15 AM', '09:40 PM']);
  });

  test('a time part that is not a number reads as 0', () => {
    // 'ten:30' reads as 00:30:00 and '12:xx:1' as 12:00:01, so 11:00 falls between them and the
    // market is live.
    const m = Market.fromJson({ ...ordinaryJson, open_time: 'ten:30', close_time: '12:xx:1' });
    at('11:00:00');
    expect(m.openDateTime).toEqual(new Date(2024, 2, 5, 0, 30, 0));
    expect(m.closeDateTime).toEqual(new Date(2024, 2, 5, 12, 0, 1));
    expect(m.currentStatus).toBe('LIVE');
  });

  test('the clock rules and formatTime never throw on any time text', () => {
    // Joined parts bring in negative numbers, hours above 23 and a fourth part, which plain random
    // strings would seldom produce.
    const time = fc.oneof(
      fc.string(),
      fc
        .array(fc.oneof(fc.integer({ min: -99, max: 99 }).map(String), fc.string()), {
          maxLength: 4,
        })
        .map((p) => p.join(':')),
    );
    fc.assert(
      fc.property(
        time,
        time,
        time,
        time,
        fc.integer({ min: 0, max: 86_399 }),
        (open, close, openResult, closeResult, second) => {
          // The Date constructor carries surplus seconds over into minutes and hours, so 3661
          // becomes 01:01:01 and the range covers the whole day.
          jest.setSystemTime(new Date(2024, 2, 5, 0, 0, second));
          const m = Market.fromJson({
            id: 1,
            sort_order: 1,
            open_time: open,
            close_time: close,
            open_result_time: openResult,
            close_result_time: closeResult,
          });
          expect(['UPCOMING', 'LIVE', 'CLOSE_BETTING_ONLY', 'RESULT']).toContain(m.currentStatus);
          expect(m.availableSessions.length).toBeLessThanOrEqual(2);
          expect(typeof m.validSession('OPEN')).toBe('string');
          expect(typeof m.isOpenResultDeclared).toBe('boolean');
          expect(typeof (m.openTimeFormatted + m.closeTimeFormatted)).toBe('string');
        },
      ),
    );
  });
});
