// Result records of a market's draw day, today's results answer and chart rows.

import { drawFor } from '../lib/panas';
import {
  addDays,
  closeDeclaredAt,
  formatDate,
  formatDateDmy,
  mondayOf,
  openDeclaredAt,
  startOfDay,
} from '../lib/time';
import type { Market } from './types';

export type ResultStatus = 'pending' | 'open_declared' | 'declared';

export interface ResultRecord {
  market_id: number;
  market_name: string;
  result_date: string;
  status: ResultStatus;
  open_pana: string;
  open_result: string;
  close_pana: string;
  close_result: string;
  jodi_result: string;
}

/** What of a market's draw day is declared at `now`; undeclared values are empty texts. */
export function resultRecord(seed: number, market: Market, day: Date, now: Date): ResultRecord {
  const date = formatDate(day);
  const draw = drawFor(seed, market.id, date);
  const openDone = now.getTime() >= openDeclaredAt(market, day).getTime();
  const closeDone = now.getTime() >= closeDeclaredAt(market, day).getTime();
  return {
    market_id: market.id,
    market_name: market.name,
    result_date: date,
    status: closeDone ? 'declared' : openDone ? 'open_declared' : 'pending',
    open_pana: openDone ? draw.openPana : '',
    open_result: openDone ? draw.openAnk : '',
    close_pana: closeDone ? draw.closePana : '',
    close_result: closeDone ? draw.closeAnk : '',
    jodi_result: closeDone ? draw.jodi : '',
  };
}

/** The "display" form: open pana, jodi and close pana joined by dashes, stars where pending. */
export function resultText(r: ResultRecord): string {
  const jodi = r.jodi_result || `${r.open_result || '*'}${r.close_result || '*'}`;
  return `${r.open_pana || '***'}-${jodi}-${r.close_pana || '***'}`;
}

/** Today's results: one record per market and the open / close / jodi / patti lists. */
export function todayResults(seed: number, markets: Market[], now: Date) {
  const today = startOfDay(now);
  const date = formatDate(today);
  const shown = formatDateDmy(today);
  const records = markets.map((m) => resultRecord(seed, m, today, now));
  const byMarket: Record<string, ResultRecord & { result: string }> = {};
  const open: Record<string, unknown>[] = [];
  const close: Record<string, unknown>[] = [];
  const jodi: Record<string, unknown>[] = [];
  const patti: Record<string, unknown>[] = [];
  for (const r of records) {
    byMarket[r.market_name] = { ...r, result: resultText(r) };
    const base = { market_id: r.market_id, market_name: r.market_name, result_date: date };
    const row = { ...base, date: shown, status: r.status };
    if (r.open_pana) {
      open.push({ ...row, number: r.open_result, pana: r.open_pana, open_pana: r.open_pana });
    }
    if (r.close_pana) {
      close.push({ ...row, number: r.close_result, pana: r.close_pana, close_pana: r.close_pana });
      jodi.push({ ...row, number: r.jodi_result, jodi_result: r.jodi_result });
    }
    if (r.open_pana) {
      // Patti rows carry the panas under their own keys: a "pana" key would set both.
      const p: Record<string, unknown> = { ...row, open_pana: r.open_pana };
      if (r.close_pana) p.close_pana = r.close_pana;
      p.number = r.close_pana ? `${r.open_pana}-${r.close_pana}` : r.open_pana;
      patti.push(p);
    }
  }
  return { date, results_by_market: byMarket, open, close, jodi, patti };
}

/**
 * Chart rows of a market, oldest first: from the Monday `weeks - 1` weeks before this week's
 * Monday up to today. Undeclared values are null.
 */
export function chartRows(seed: number, market: Market, weeks: number, now: Date) {
  const today = startOfDay(now);
  const rows: Record<string, string | null>[] = [];
  for (let day = addDays(mondayOf(today), -7 * (weeks - 1)); day <= today; day = addDays(day, 1)) {
    const r = resultRecord(seed, market, day, now);
    const blank = (v: string) => (v === '' ? null : v);
    rows.push({
      result_date: r.result_date,
      open_pana: blank(r.open_pana),
      open_result: blank(r.open_result),
      jodi_result: blank(r.jodi_result),
      close_result: blank(r.close_result),
      close_pana: blank(r.close_pana),
    });
  }
  return rows;
}
