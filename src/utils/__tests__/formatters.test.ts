/*
 * Checks the helpers that turn loose values into numbers and into text for display: rupee amounts
 * in Indian digit grouping, and dates in a 12-hour form. The readers answer 0 for what they cannot
 * read, while the date formatters give unreadable text back trimmed. Each group pairs a table of
 * edge cases with properties over random input, where the expected text is built separately from
 * the code under test.
 */
import * as fc from 'fast-check';

import {
  formatDateOnly,
  formatDateTime,
  formatRupeeSigned,
  formatRupees,
  toDouble,
  toIntSafe,
} from '../formatters';

describe('number readers', () => {
  // The two readers part ways on fractions: the number 7.9 is cut to 7, but the text " 12.5 " is
  // no whole-number text and gives 0. Exponent, hex and comma forms give 0 in both, although
  // `Number()` would read "1e2" as 100. Twenty nines read as 1e20 but as 0 for the integer reader.
  test.each<[unknown, number, number]>([
    // value, toDouble, toIntSafe
    [null, 0, 0],
    [undefined, 0, 0],
    [5, 5, 5],
    [7.9, 7.9, 7],
    [-7.9, -7.9, -7],
    [' 12.5 ', 12.5, 0],
    [' 12 ', 12, 12],
    ['-3', -3, -3],
    ['+4.25', 4.25, 0],
    ['.5', 0.5, 0],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    ['1e2', 0, 0],
    ['0x10', 0, 0],
    ['1,250.50', 0, 0],
    ['NaN', 0, 0],
    ['Infinity', 0, 0],
    ['', 0, 0],
    ['   ', 0, 0],
    [true, 0, 0],
    [false, 0, 0],
    [[1], 0, 0],
    [{ a: 1 }, 0, 0],
    ['99999999999999999999', 1e20, 0],
  ])('%j', (value, asDouble, asInt) => {
    expect(toDouble(value)).toBe(asDouble);
    expect(toIntSafe(value)).toBe(asInt);
  });

  test('never throw and always give a number', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBigInt: true }), (value) => {
        expect(typeof toDouble(value)).toBe('number');
        // `Number.isInteger` also rules out NaN and the infinities, which the `typeof` check above
        // would let through.
        expect(Number.isInteger(toIntSafe(value))).toBe(true);
      }),
    );
  });

  test('decimal texts read back as the numbers they write', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 99 }), (i, f) => {
        // Padding matters: 5 must become ".05", not ".5".
        const text = `${i}.${String(f).padStart(2, '0')}`;
        expect(toDouble(text)).toBe(Number(text));
        expect(toIntSafe(String(i))).toBe(i);
      }),
    );
  });
});

describe('formatRupees', () => {
  // Whole amounts show no decimals and others show two. 99.999 rounds up to 100 yet keeps its
  // ".00", because the choice depends on the value before rounding. 1e21 is there because
  // JavaScript itself writes it with an exponent.
  test.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [1234.5, '1,234.50'],
    [0.5, '0.50'],
    [-500, '-500'],
    [-1234567.891, '-12,34,567.89'],
    [99.999, '100.00'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%p → %s', (x, text) => expect(formatRupees(x)).toBe(text));

  test('whole numbers of every size take the Indian grouping', () => {
    // Puts a comma after a digit when an odd number of digits, three or more, remains: in 12345678
    // that is with 7, 5 and 3 left, giving 1,23,45,678.
    const indian = (digits: string) => digits.replace(/(\d)(?=(\d\d)+\d$)/g, '$1,');
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }), (big) => {
        // Large bigints are rounded when they become numbers, so the expected digits are taken
        // from the rounded value and not from `big`.
        const x = Number(big);
        const digits = BigInt(Math.abs(x)).toString();
        expect(formatRupees(x)).toBe(`${x < 0 ? '-' : ''}${indian(digits)}`);
      }),
    );
  });

  test('fractions keep two decimals and the same grouping', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        const text = formatRupees(x);
        expect(text).toMatch(/^-?\d{1,3}(,\d\d)*(,\d{3})?(\.\d\d)?$/);
        // A tolerance of 0.05 leaves room for the rounding to two decimals.
        expect(Number(text.replace(/,/g, ''))).toBeCloseTo(x, 1);
      }),
    );
  });

  test.each<[number, string]>([
    [1500, '+₹ 1,500'],
    [-250.5, '-₹ 250.50'],
    [0, '₹ 0'],
  ])('formatRupeeSigned %p → %s', (x, text) => expect(formatRupeeSigned(x)).toBe(text));

  test('never throw on any number', () => {
    // Without limits, `fc.double()` also yields NaN and both infinities.
    fc.assert(
      fc.property(fc.double(), (x) => {
        expect(typeof formatRupees(x)).toBe('string');
        expect(typeof formatRupeeSigned(x)).toBe('string');
      }),
    );
  });
});

describe('formatDateTime and formatDateOnly', () => {
  // A zoned text is shown in UTC: 14:07 at +05:30 becomes 08:37 AM, and 23:30 at -01:00 moves to
  // the next day. Impossible dates such as 30 February, the hour 24 and a double blank count as
  // unreadable. The date-only form cuts such text at its first comma, and the number 20240305 is
  // read as a date without separators.
  test.each<[unknown, string, string]>([
    ['2024-03-05 14:07:00', '05 Mar 2024, 02:07 PM', '05 Mar 2024'],
    ['2024-03-05T00:30:00', '05 Mar 2024, 12:30 AM', '05 Mar 2024'],
    ['2024-12-31 12:00:00', '31 Dec 2024, 12:00 PM', '31 Dec 2024'],
    ['  2024-01-09 09:05  ', '09 Jan 2024, 09:05 AM', '09 Jan 2024'],
    ['2024-03-05', '05 Mar 2024, 12:00 AM', '05 Mar 2024'],
    ['2024-02-29 23:59:59.999', '29 Feb 2024, 11:59 PM', '29 Feb 2024'],
    // a zone makes the text UTC, shown in UTC whatever the device zone
    ['2024-03-05T14:07:00Z', '05 Mar 2024, 02:07 PM', '05 Mar 2024'],
    ['2024-03-05T14:07:00+05:30', '05 Mar 2024, 08:37 AM', '05 Mar 2024'],
    ['2024-03-05 23:30:00 -01:00', '06 Mar 2024, 12:30 AM', '06 Mar 2024'],
    // a local time that a daylight-saving jump skips is still shown as written
    ['2024-03-10 02:30:00', '10 Mar 2024, 02:30 AM', '10 Mar 2024'],
    ['yesterday', 'yesterday', 'yesterday'],
    [' 5 March, evening ', '5 March, evening', '5 March'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    ['2024-03-05  14:07:00', '2024-03-05  14:07:00', '2024-03-05  14:07:00'],
    [null, '', ''],
    [undefined, '', ''],
    ['   ', '', ''],
    [20240305, '05 Mar 2024, 12:00 AM', '05 Mar 2024'],
    [12, '12', '12'],
  ])('%j', (value, full, dateOnly) => {
    expect(formatDateTime(value)).toBe(full);
    expect(formatDateOnly(value)).toBe(dateOnly);
  });

  test('a backend time text shows its own fields, with or without a zone', () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    // The years stay between 1000 and 9999, so each is written with four digits and needs no
    // padding in the expected text.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1000, 0, 1)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        fc.constantFrom(' ', 'T'),
        fc.constantFrom('', 'Z'),
        (d, sep, zone) => {
          // UTC getters keep the generated text independent of the zone of the machine running the
          // tests.
          const [y, mo, day, h, mi, s] = [
            d.getUTCFullYear(),
            d.getUTCMonth() + 1,
            d.getUTCDate(),
            d.getUTCHours(),
            d.getUTCMinutes(),
            d.getUTCSeconds(),
          ];
          const text = `${pad(y, 4)}-${pad(mo)}-${pad(day)}${sep}${pad(h)}:${pad(mi)}:${pad(s)}${zone}`;
          // Hour 0 and hour 12 both show as 12, and 13 shows as 1.
          const h12 = h % 12 === 0 ? 12 : h % 12;
          const expected = `${pad(day)} ${months[mo - 1]} ${y}, ${pad(h12)}:${pad(mi)} ${h < 12 ? 'AM' : 'PM'}`;
          expect(formatDateTime(text)).toBe(expected);
          expect(formatDateOnly(text)).toBe(`${pad(day)} ${months[mo - 1]} ${y}`);
        },
      ),
    );
  });

  test('never throw on any value', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBigInt: true }), (value) => {
        expect(typeof formatDateTime(value)).toBe('string');
        expect(typeof formatDateOnly(value)).toBe('string');
      }),
    );
  });
});
