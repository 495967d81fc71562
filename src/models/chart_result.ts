// One day of a market's chart answer, the charts' red jodis, and the reading of the answer into
// week rows of seven weekdays.
import type { ApiResult } from '../services/api_service';
import { isoWeekday, parseLenientDateTime } from '../utils/date_parse';
import { shownText } from '../utils/formatters';
import { field, isJsonMap, type JsonMap } from './json_fields';

/**
 * Keys, all optional: "result_date" (an ISO-8601 date, a time of day may follow), "open_pana",
 * "open_result", "jodi_result", "close_result", "close_pana"; texts or null.
 */
export type ChartResult = JsonMap;

/** The jodis drawn red in the charts; compared as whole texts. */
export const chartRedJodis: readonly string[] = Object.freeze([
  '37',
  '45',
  '73',
  '54',
  '90',
  '09',
  '27',
  '72',
  '18',
  '81',
  '36',
  '63',
]);

export const DAY_NAMES = Object.freeze(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const);
export type DayName = (typeof DAY_NAMES)[number];

/** A week of the answer: its rows in the answer's order. */
export type ChartWeek = readonly ChartResult[];

/** The value under `key` as the chart shows it: a text, or a number's text; null otherwise. */
export function chartValue(row: ChartResult, key: string): string | null {
  return shownText(field(row, key));
}

function parsedDate(text: string | null) {
  return text === null ? null : parseLenientDateTime(text);
}

/** "MON" to "SUN" for the weekday of the date the text names; "" when it names none. */
export function dayNameOf(dateText: string | null): DayName | '' {
  const date = parsedDate(dateText);
  return date === null ? '' : DAY_NAMES[isoWeekday(date) - 1];
}

/** The date as day-month-year ("02-03-2026"); a text that is no date comes back unchanged. */
export function formatChartDate(dateText: string | null): string {
  const date = parsedDate(dateText);
  if (date === null) return dateText ?? '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.day)}-${pad(date.month)}-${date.year}`;
}

/** Only a text names a date: a number such as 20250113 is shown as it stands but read as none. */
function rowDayName(row: ChartResult): DayName | '' {
  const date = field(row, 'result_date');
  return typeof date === 'string' ? dayNameOf(date) : '';
}

/** The row's date as day-month-year; a date that does not read as it stands; "" for none. */
export function rowDateText(row: ChartResult | undefined): string {
  if (row === undefined) return '';
  const date = field(row, 'result_date');
  return typeof date === 'string' ? formatChartDate(date) : (chartValue(row, 'result_date') ?? '');
}

/**
 * Splits the rows, in their order, into weeks: every Monday starts a new week; rows before the
 * first Monday form the first one, and a row whose date does not read stays in the week it falls in.
 */
export function groupByWeek(results: readonly ChartResult[]): ChartWeek[] {
  const weeks: ChartResult[][] = [];
  let open: ChartResult[] = [];
  for (const row of results) {
    if (rowDayName(row) === 'MON' && open.length > 0) {
      weeks.push(open);
      open = [];
    }
    open.push(row);
  }
  if (open.length > 0) weeks.push(open);
  return weeks;
}

/** A week's row of each weekday, MON to SUN; of two rows of one weekday the later one. */
export function daysOfWeek(week: ChartWeek): (ChartResult | null)[] {
  const byDay = new Map<string, ChartResult>();
  for (const row of week) byDay.set(rowDayName(row), row);
  return DAY_NAMES.map((day) => byDay.get(day) ?? null);
}

/** A value counts as a result when it is there, not empty and not exactly "*". */
export function isPresentValue(value: string | null): value is string {
  return value !== null && value !== '' && value !== '*';
}

/** True for a present value that is one of the chart's red jodis. */
export function isRedJodi(value: string | null): boolean {
  return isPresentValue(value) && chartRedJodis.includes(value);
}

/** What a cell writes: the value as it stands, "**" when there is none. */
export function cellText(value: string | null): string {
  return value ?? '**';
}

export type ChartAnswer =
  | { readonly ok: true; readonly results: ChartResult[] }
  | { readonly ok: false; readonly message: string };

/**
 * The rows of a chart answer: its data "results", objects only (an empty list when it is missing
 * or not a list); a failed answer gives its message, or "Failed to load chart data".
 */
export function readChartAnswer(answer: ApiResult): ChartAnswer {
  if (answer.success !== true) {
    const message = typeof answer.message === 'string' ? answer.message : null;
    return { ok: false, message: message ?? 'Failed to load chart data' };
  }
  const list = isJsonMap(answer.data) ? field(answer.data, 'results') : undefined;
  const results = Array.isArray(list) ? list.filter(isJsonMap) : [];
  return { ok: true, results };
}
