/*
 * Pins down which date texts parseLenientDateTime accepts, the instant it reads from them and
 * whether it marks them as UTC. Tables of fixed examples cover accepted and refused forms, and
 * generated dates and strings then check the round trip through toIsoText and that arbitrary text
 * never throws. Texts without a zone are expected in the machine's local time, so those
 * expectations are computed at run time and hold in whatever zone the tests run.
 */
import * as fc from 'fast-check';

import { parseLenientDateTime, toIsoText } from '../date_parse';

/**
 * Uses setFullYear because the Date constructor reads years 0 to 99 as 1900 to 1999, which would
 * break the 0050-06-01 row. The month is 1-based here.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

// Each row holds the text, the expected epoch milliseconds and isUtc. An offset is subtracted to
// reach UTC: 14:07 at +05:30 is 08:37. Fraction digits past milliseconds are cut, so .1234 gives
// 123.
test.each<[string, number, boolean]>([
  ['2024-03-05 14:07:00', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05T14:07:00', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05t14:07', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05T14', local(2024, 3, 5, 14), false],
  ['2024-03-05', local(2024, 3, 5), false],
  ['20240305T140700', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05T14:07:00.1234', local(2024, 3, 5, 14, 7, 0, 123), false],
  ['2024-03-05T14:07:00,5', local(2024, 3, 5, 14, 7, 0, 500), false],
  ['0050-06-01', local(50, 6, 1), false],
  ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7), true],
  ['2024-03-05 14:07:00z', Date.UTC(2024, 2, 5, 14, 7), true],
  ['2024-03-05T14:07:00+05:30', Date.UTC(2024, 2, 5, 8, 37), true],
  ['2024-03-05T14:07:00-0800', Date.UTC(2024, 2, 5, 22, 7), true],
  ['2024-03-05T14:07:00 +01', Date.UTC(2024, 2, 5, 13, 7), true],
  ['2024-01-01T00:30:00+01:00', Date.UTC(2023, 11, 31, 23, 30), true],
])('%s', (text, epochMs, isUtc) => {
  const parsed = parseLenientDateTime(text);
  expect(parsed).not.toBeNull();
  expect(parsed!.epochMs).toBe(epochMs);
  expect(parsed!.isUtc).toBe(isUtc);
});

// Out-of-range parts must give null instead of rolling over as Date does, where 2024-04-31 would
// become 1 May.
test.each([
  '',
  'yesterday',
  '2024-3-5',
  '2024-13-01',
  '2024-00-10',
  '2023-02-29',
  '2024-04-31',
  '2024-03-05T24:00:00',
  '2024-03-05T12:60:00',
  '2024-03-05T12:00:60',
  '2024-03-05T',
  '2024-03-05  14:07:00',
  ' 2024-03-05',
  '2024-03-05T14:07:00+24:00',
  '2024-03-05T14:07:00Z+01:00',
  '2024-03-05 +05:30',
  '２０２４-03-05',
  '1709647620',
])('rejects %j', (text) => expect(parseLenientDateTime(text)).toBeNull());

// 2000 is divisible by 400 and so a leap year; 1900 is divisible by 100 only.
test('a leap day reads only in a leap year', () => {
  expect(parseLenientDateTime('2000-02-29')).not.toBeNull();
  expect(parseLenientDateTime('1900-02-29')).toBeNull();
});

test('the ISO text reads back to the same value', () => {
  // Years 1 to 9999 keep the year at four digits.
  fc.assert(
    fc.property(
      fc.date({
        min: new Date(Date.UTC(1, 0, 1)),
        max: new Date(Date.UTC(9999, 0, 1)),
        noInvalidDate: true,
      }),
      fc.boolean(),
      (d, utc) => {
        const pad = (n: number, w = 2) => String(n).padStart(w, '0');
        // The UTC fields serve merely as digits; without the Z the same digits are read as local
        // time. That is why the epoch is compared with d only in the UTC case.
        const text =
          `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
          `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.` +
          `${pad(d.getUTCMilliseconds(), 3)}${utc ? 'Z' : ''}`;
        const parsed = parseLenientDateTime(text)!;
        expect(toIsoText(parsed)).toBe(text);
        expect(parseLenientDateTime(toIsoText(parsed))).toEqual(parsed);
        if (utc) expect(parsed.epochMs).toBe(d.getTime());
      },
    ),
  );
});

test('never throws on any text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => {
      const parsed = parseLenientDateTime(text);
      // NaN would otherwise pass as a parsed date.
      if (parsed !== null) expect(Number.isFinite(parsed.epochMs)).toBe(true);
    }),
  );
});
