// Chart rows: weekday names, dates, week grouping in the answer's order, the red jodis, and the
// reading of a chart answer.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  type ChartResult,
  chartValue,
  daysOfWeek,
  dayNameOf,
  formatChartDate,
  groupByWeek,
  isRedJodi,
  readChartAnswer,
  rowDateText,
} from '../chart_result';

/** A row of January 2025 with its day as the jodi, so that cells can be told apart. */
const jan = (day: number): ChartResult => ({
  result_date: `2025-01-${String(day).padStart(2, '0')}`,
  jodi_result: String(day).padStart(2, '0'),
});
/**
 * Both ends are included: range(1, 12) gives twelve rows, 1 to 12 January.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => jan(from + i));

/** Each week as its seven jodis, MON to SUN, null for a day without a row. */
const grid = (rows: ChartResult[]) =>
  groupByWeek(rows).map((week) =>
    daysOfWeek(week).map((row) => (row === null ? null : chartValue(row, 'jodi_result'))),
  );

describe('dayNameOf and formatChartDate', () => {
  // Columns are the input, the weekday and the date shown. A time after the date is ignored. 2025
  // is not a leap year, so 29 February has no weekday and its text comes back unchanged, as
  // "pending" does; null gives two empty texts.
  test.each<[string | null, string, string]>([
    ['2025-01-06', 'MON', '06-01-2025'],
    ['2025-01-12', 'SUN', '12-01-2025'],
    ['2026-03-02', 'MON', '02-03-2026'],
    ['2025-01-06T23:59:59', 'MON', '06-01-2025'],
    ['2025-01-06 10:00:00', 'MON', '06-01-2025'],
    ['2024-02-29', 'THU', '29-02-2024'],
    ['2025-02-29', '', '2025-02-29'],
    ['pending', '', 'pending'],
    ['', '', ''],
    [null, '', ''],
  ])('%j: %j, %j', (text, day, date) => {
    expect(dayNameOf(text)).toBe(day);
    expect(formatChartDate(text)).toBe(date);
  });

  test('the weekday is that of the calendar date, not of a moment in the device zone', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2200, 0, 1)) }),
        (d) => {
          // toISOString throws on an invalid date, so such a sample is skipped.
          if (Number.isNaN(d.getTime())) return;
          // Between 1900 and 2200 the year has four digits, so the first ten characters are the
          // whole date. Both the text and getUTCDay use UTC, so the expected weekday belongs to
          // exactly that calendar date, whatever zone the test runs in.
          const text = d.toISOString().slice(0, 10);
          const names = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
          expect(dayNameOf(text)).toBe(names[d.getUTCDay()]);
        },
      ),
    );
  });
});

// Each zone runs in a process of its own, started with TZ set, so the zone holds from the first
// date onwards. The two lie on opposite sides of UTC: at UTC midnight it is still Sunday in Los
// Angeles but already Monday afternoon in Kiritimati.
test.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
  'in %s "2025-01-06" is still a Monday of 06-01-2025',
  (zone) => {
    const root = path.resolve(__dirname, '../../..');
    const script =
      "import { dayNameOf, rowDateText } from './src/models/chart_result';" +
      "console.log(JSON.stringify([new Date('2025-01-06').getDay(), dayNameOf('2025-01-06')," +
      " rowDateText({ result_date: '2025-01-06' })]));";
    // The working directory is the project root because the script's import path is relative to
    // it. The script prints one JSON array, whose first entry is a plain Date's weekday for
    // contrast.
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const [plainWeekday, name, date] = JSON.parse(out.trim()) as [number, string, string];
    // A plain Date reads the text as UTC midnight: Sunday west of Greenwich.
    expect(plainWeekday).toBe(zone === 'America/Los_Angeles' ? 0 : 1);
    expect([name, date]).toEqual(['MON', '06-01-2025']);
  },
);

describe('groupByWeek with daysOfWeek', () => {
  // Stands for an empty cell, so that the expected weeks line up as a grid.
  const __ = null;
  // A Monday row starts a new week and the rows after it join that week in the order given;
  // daysOfWeek then places them by weekday. Descending, 12 to 7 January form the first week, and
  // Monday the 6th opens the next one, which takes 5 to 1. In the gap case the 21st is a Tuesday,
  // so it lands beside the 6th although it is two weeks later.
  test.each<[string, ChartResult[], (string | null)[][]]>([
    [
      'ascending, Wed 1 to Sun 12 January: MON and TUE of the first week are empty',
      range(1, 12),
      [
        [__, __, '01', '02', '03', '04', '05'],
        ['06', '07', '08', '09', '10', '11', '12'],
      ],
    ],
    [
      "descending: the Monday closes the later week and joins the earlier week's days",
      range(1, 12).reverse(),
      [
        [__, '07', '08', '09', '10', '11', '12'],
        ['06', __, '01', '02', '03', '04', '05'],
      ],
    ],
    [
      'a gap without a Monday: the order groups, not the dates',
      [jan(6), jan(8), jan(21)],
      [['06', '21', '08', __, __, __, __]],
    ],
    [
      'a gap across Mondays',
      [jan(2), jan(13), jan(27), jan(28)],
      [
        [__, __, __, '02', __, __, __],
        ['13', __, __, __, __, __, __],
        ['27', '28', __, __, __, __, __],
      ],
    ],
    [
      'the same weekday twice in one week: the later row is shown',
      [jan(6), jan(7), { ...jan(14), jodi_result: '33' }],
      [['06', '33', __, __, __, __, __]],
    ],
    [
      'two Mondays in a row: each starts its own week',
      [jan(6), jan(13)],
      [
        ['06', __, __, __, __, __, __],
        ['13', __, __, __, __, __, __],
      ],
    ],
  ])('%s', (_, rows, weeks) => {
    expect(grid(rows)).toEqual(weeks);
  });

  test('rows whose date does not read stay in their week, start none and are shown nowhere', () => {
    // Four ways for a date not to read: a word, no date at all, a number and a month 13. The
    // digits 20250113 would be a Monday if read as a date, yet the row must not start a week.
    const unreadable: ChartResult[] = [
      { result_date: 'pending', jodi_result: '91' },
      { jodi_result: '92' },
      { result_date: 20250113, jodi_result: '93' },
      { result_date: '2025-13-06', jodi_result: '94' },
    ];
    const rows = [jan(6), ...unreadable, jan(7)];
    const weeks = groupByWeek(rows);
    // The same rows in the same order form a single week: grouping keeps the unreadable ones, and
    // it is daysOfWeek that leaves them out.
    expect(weeks).toEqual([rows]);
    // The date text is still available for such rows; the number is turned into text and a missing
    // date into an empty one.
    expect(unreadable.map(rowDateText)).toEqual(['pending', '', '20250113', '2025-13-06']);
    expect(grid(rows)).toEqual([['06', '07', __, __, __, __, __]]);
    // Before the first Monday they form the first week.
    expect(groupByWeek([unreadable[0], jan(6)])).toEqual([[unreadable[0]], [jan(6)]]);
  });

  test('no rows, no weeks', () => {
    expect(groupByWeek([])).toEqual([]);
  });
});

// The accepted samples have digits that add up to nine (4+5, 0+9, 6+3), while 46 adds up to ten.
// The value has to be exactly two digits: a single digit, a leading space, asterisks and null are
// all refused.
test.each<[string | null, boolean]>([
  ['45', true],
  ['09', true],
  ['63', true],
  ['46', false],
  ['9', false],
  [' 45', false],
  ['**', false],
  ['*', false],
  ['', false],
  [null, false],
])('isRedJodi(%j) is %s', (value, red) => {
  expect(isRedJodi(value)).toBe(red);
});

describe('readChartAnswer', () => {
  // A successful answer with a missing or misshapen list counts as an empty chart, not as an
  // error. Items that are not plain objects are dropped one by one, including a row nested in an
  // array. A failure keeps its message or gets the default one.
  test.each<[string, Parameters<typeof readChartAnswer>[0], ReturnType<typeof readChartAnswer>]>([
    ['rows', { success: true, data: { results: [jan(6)] } }, { ok: true, results: [jan(6)] }],
    ['no results', { success: true, data: {} }, { ok: true, results: [] }],
    ['results null', { success: true, data: { results: null } }, { ok: true, results: [] }],
    ['no data', { success: true }, { ok: true, results: [] }],
    ['results not a list', { success: true, data: { results: 'x' } }, { ok: true, results: [] }],
    [
      'items that are not objects are dropped',
      { success: true, data: { results: [1, 'a', null, [jan(6)], jan(7)] } },
      { ok: true, results: [jan(7)] },
    ],
    [
      'a failure',
      { success: false, message: 'Network error: x' },
      { ok: false, message: 'Network error: x' },
    ],
    [
      'a failure without message',
      { success: false },
      { ok: false, message: 'Failed to load chart data' },
    ],
  ])('%s', (_, answer, read) => {
    expect(readChartAnswer(answer)).toEqual(read);
  });

  test('chartValue shows texts and numbers only', () => {
    const row = { a: '12', b: 12, c: { x: 1 }, d: null, e: true, f: Number.NaN };
    // Numbers become text, so 12 and "12" look the same. An object, null, a boolean, NaN and the
    // absent key "g" all give null, which callers can treat as an empty cell.
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => chartValue(row, k))).toEqual([
      '12',
      '12',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Mixes full timestamps and bare dates with arbitrary values, so that rows with readable dates,
  // and thus real weeks, turn up among the broken ones.
  const dateArb = fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
    fc.string(),
    fc.anything(),
  );
  // With no required keys, any field may be absent from a row, not just hold a strange value.
  const rowsArb = fc.array(
    fc.record(
      {
        result_date: dateArb,
        open_pana: fc.anything(),
        jodi_result: fc.oneof(fc.string(), fc.anything()),
      },
      { requiredKeys: [] },
    ),
  );

  test('any answer reads and draws without throwing', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.oneof(rowsArb, fc.anything()), (success, data) => {
        // The random value is tried in two places: as the results list and as the whole data part,
        // where a list, a text or null may stand instead of an object.
        const read = readChartAnswer({ success, data: { results: data } });
        const direct = readChartAnswer({ success, data });
        for (const r of [read, direct]) {
          if (!r.ok) continue;
          for (const week of groupByWeek(r.results)) {
            for (const row of daysOfWeek(week)) {
              if (row === null) continue;
              for (const key of ['result_date', 'open_pana', 'jodi_result']) {
                const value = chartValue(row, key);
                // Whatever a cell held, chartValue must narrow it to text or null, since those are
                // the inputs isRedJodi and formatChartDate are then called with.
                expect(value === null || typeof value === 'string').toBe(true);
                isRedJodi(value);
                formatChartDate(value);
              }
            }
          }
        }
      }),
    );
  });
});
