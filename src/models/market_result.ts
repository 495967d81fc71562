// One market's result record for one day, the rows of the results answer, and the home screen's
// reading of them: today's record per market, the market's status and the card's result text.
import { textOf } from '../utils/formatters';
import { field, isJsonMap, type JsonMap } from './json_fields';
import type { MarketStatus } from './market';

/** "pending", "open_declared" or "declared". */
export type ResultStatus = 'pending' | 'open_declared' | 'declared';

/**
 * Keys: "market_name", "result_date", "status", "open_pana", "open_result", "close_pana",
 * "close_result", "jodi_result"; any may be absent, and values need not be texts.
 */
export type MarketResult = Record<string, unknown>;

/**
 * One row of the lists "open", "close", "jodi" and "patti": "market_name", "result_date", "date",
 * "status", "number", "pana" and the five result keys; texts or numbers.
 */
export type ResultItem = Record<string, unknown>;

/** The home screen's status of a market: the clock status, or "CLOSED". */
export type HomeStatus = Exclude<MarketStatus, 'RESULT'> | 'CLOSED';

/** The text under `key`, empty when missing. */
export function textAt(record: JsonMap, key: string): string {
  return textOf(field(record, key));
}

/** The device's local date as "yyyy-MM-dd". */
export function localDateText(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

type Kind = 'open' | 'close' | 'jodi' | 'patti';
const KINDS: readonly Kind[] = ['open', 'close', 'jodi', 'patti'];

/** A row counts for `today` when its date is empty or equal to it. */
function isToday(row: JsonMap, today: string): boolean {
  const date = textAt(row, 'result_date');
  return date === '' || date === today;
}

/** The first of the keys present (not null) in its text form, else `fallback`. */
function firstText(row: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = field(row, key);
    if (value !== undefined) return textOf(value);
  }
  return fallback;
}

function newRecord(name: string, row: JsonMap, today: string): MarketResult {
  return {
    market_name: name,
    result_date: textAt(row, 'result_date') || today,
    status: 'pending',
    open_pana: '',
    open_result: '',
    close_pana: '',
    close_result: '',
    jodi_result: '',
  };
}

function foldRow(record: MarketResult, kind: Kind, row: JsonMap): void {
  switch (kind) {
    case 'open':
      record.open_pana = firstText(row, ['pana', 'open_pana'], '');
      record.open_result = firstText(row, ['number', 'open_result'], '');
      record.status = 'open_declared';
      return;
    case 'close':
      record.close_pana = firstText(row, ['pana', 'close_pana'], '');
      record.close_result = firstText(row, ['number', 'close_result'], '');
      record.status = 'declared';
      return;
    case 'jodi':
      record.jodi_result = firstText(row, ['number', 'jodi_result'], '');
      if (record.status === 'open_declared') record.status = 'declared';
      return;
    case 'patti':
      record.open_pana = firstText(row, ['pana', 'open_pana'], textOf(record.open_pana));
      record.close_pana = firstText(row, ['pana', 'close_pana'], textOf(record.close_pana));
  }
}

function foldLists(data: JsonMap, today: string): Map<string, MarketResult> {
  const folded = new Map<string, MarketResult>();
  for (const kind of KINDS) {
    const rows = field(data, kind);
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!isJsonMap(row) || field(row, 'market_name') === undefined) continue;
      const name = textAt(row, 'market_name');
      if (!isToday(row, today)) continue;
      let record = folded.get(name);
      if (!record) {
        record = newRecord(name, row, today);
        folded.set(name, record);
      }
      foldRow(record, kind, row);
    }
  }
  return folded;
}

/**
 * Today's records of a results answer, by market name, or null when the answer failed or its
 * data has none of the three shapes (the lists, "results_by_market", "results"); the caller then
 * keeps what it had. Never throws.
 */
export function parseResultsAnswer(
  answer: { success?: unknown; data?: unknown },
  today: string,
): Map<string, MarketResult> | null {
  if (answer.success !== true || !isJsonMap(answer.data)) return null;
  const data = answer.data;
  if (KINDS.some((kind) => Array.isArray(field(data, kind)))) return foldLists(data, today);

  const byMarket = field(data, 'results_by_market');
  if (isJsonMap(byMarket)) {
    const records = new Map<string, MarketResult>();
    for (const [key, value] of Object.entries(byMarket)) {
      if (isJsonMap(value) && isToday(value, today)) records.set(key, { ...value });
    }
    return records;
  }

  const list = field(data, 'results');
  if (Array.isArray(list)) {
    const records = new Map<string, MarketResult>();
    for (const item of list) {
      if (!isJsonMap(item) || field(item, 'market_name') === undefined) continue;
      if (isToday(item, today)) records.set(textAt(item, 'market_name'), { ...item });
    }
    return records;
  }
  return null;
}

/** The first record whose key matches the name ignoring case, when it is dated today. */
export function resultRecordFor(
  results: ReadonlyMap<string, MarketResult>,
  marketName: string,
  today: string,
): MarketResult | null {
  const wanted = marketName.toLowerCase();
  for (const [key, record] of results) {
    if (key.toLowerCase() !== wanted) continue;
    const date = textAt(record, 'result_date');
    return date === '' || date === today ? record : null;
  }
  return null;
}

/** The home screen's status from the day's record (if any) and the clock status. */
export function homeStatus(record: MarketResult | null, clock: MarketStatus): HomeStatus {
  const status = record ? textAt(record, 'status') : '';
  const openPana = record ? textAt(record, 'open_pana') : '';
  if (record && status === 'declared') return 'CLOSED';
  if (record && status === 'open_declared' && openPana !== '') return 'CLOSE_BETTING_ONLY';
  if (clock === 'RESULT') return 'CLOSED';
  if (record && openPana !== '') return clock;
  if (clock === 'CLOSE_BETTING_ONLY') return 'LIVE';
  return clock;
}

/** Everything but "CLOSED" may open the market's game list. */
export function isPlayable(status: string): boolean {
  return status === 'LIVE' || status === 'CLOSE_BETTING_ONLY' || status === 'UPCOMING';
}

/** The ank of a pana: its digit sum modulo 10; "*" while unknown; empty for a malformed pana. */
function ankOf(ank: string, pana: string): string {
  if (ank !== '') return ank;
  if (pana === '') return '*';
  if (pana.length !== 3) return '';
  let sum = 0;
  for (const ch of pana) sum += ch >= '0' && ch <= '9' ? Number(ch) : 0;
  return String(sum % 10);
}

export const NO_RESULT_TEXT = '*** - ** - ***';

/** The card's result text: "open pana - jodi - close pana", stars for what is not declared. */
export function resultNumbers(record: MarketResult | null): string {
  if (!record) return NO_RESULT_TEXT;
  const openPana = textAt(record, 'open_pana');
  const closePana = textAt(record, 'close_pana');
  const openAnk = ankOf(textAt(record, 'open_result'), openPana);
  const closeAnk = ankOf(textAt(record, 'close_result'), closePana);
  const jodi = textAt(record, 'jodi_result') || `${openAnk}${closeAnk}`;
  return `${openPana || '***'} - ${jodi} - ${closePana || '***'}`;
}
