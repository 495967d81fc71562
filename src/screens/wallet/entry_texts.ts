// What the wallet and history screens and the bet-detail sheet read of a history entry, and the
// texts they write from it.
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { type HistoryEntry, readAmount } from '../../utils/entry_parser';
import { formatDateTime, formatRupees, textOf, toDouble, toIntSafe } from '../../utils/formatters';

export const GREEN = '#4CAF50';
export const RED = '#E53935';
export const ORANGE = '#FF9800';
export const AMBER = '#F59E0B';
export const GREY = '#8D8E98';

export const isCredit = (e: HistoryEntry) => textOf(e.type) === 'credit';
/** A bet or a winning: drawn as a bet card, opens the bet-detail sheet. */
export const isBetEntry = (e: HistoryEntry) => e.entry_type === 'bet' || e.entry_type === 'winning';
/** The entry's amount; null when it cannot be read (shown as unknown, never as 0). */
export const amountOf = (e: HistoryEntry): number | null => readAmount(e.amount);
/** Grouped rupees, or "--" for an amount unknown. */
export const rupeesOrUnknown = (amount: number | null): string =>
  amount === null ? '--' : formatRupees(amount);
export const sessionOf = (e: HistoryEntry) => textOf(e.session_type).toUpperCase();

/** The length of "numbers" when it is a list (any items), else 0. */
export function numberCount(e: HistoryEntry): number {
  return Array.isArray(e.numbers) ? e.numbers.length : 0;
}

/** The object items of "numbers", in order. */
export function numbersOf(e: HistoryEntry): JsonMap[] {
  return Array.isArray(e.numbers) ? e.numbers.filter(isJsonMap).map((n) => ({ ...n })) : [];
}

/** "1 NUMBER", "0 NUMBERS", "12 NUMBERS". */
export function numbersBadge(count: number): string {
  return `${count} ${count === 1 ? 'NUMBER' : 'NUMBERS'}`;
}

/** "+" or "-", then "₹" (and a blank when `spaced`), then the grouped amount; "₹ --" unread. */
export function signedRupees(e: HistoryEntry, spaced: boolean): string {
  const amount = amountOf(e);
  const sign = isCredit(e) ? '+' : '-';
  if (amount === null) return `${sign}₹ --`;
  return `${sign}₹${spaced ? ' ' : ''}${formatRupees(amount)}`;
}

/** A status word in capitals with "_" as a blank: OPEN DECLARED. */
export function statusCaps(status: unknown): string {
  return textOf(status).toUpperCase().split('_').join(' ');
}

/** The result of a declared day, or null ("declared" or "open_declared" only). */
export function declaredResult(e: HistoryEntry): JsonMap | null {
  const result = isJsonMap(e.result) ? e.result : null;
  if (!result) return null;
  const status = textOf(result.status);
  return status === 'declared' || status === 'open_declared' ? result : null;
}

export interface ResultTile {
  label: 'OPEN' | 'CLOSE' | 'JODI';
  value: string;
}

/** OPEN, CLOSE and JODI, each only when it has a value. */
export function resultTiles(result: JsonMap): ResultTile[] {
  const tiles: ResultTile[] = [
    { label: 'OPEN', value: textOf(result.open_result) },
    { label: 'CLOSE', value: textOf(result.close_result) },
    { label: 'JODI', value: textOf(result.jodi_result) },
  ];
  return tiles.filter((t) => t.value !== '');
}

/** The wallet summary's card title and subtitle. */
export function summaryTexts(e: HistoryEntry): { title: string; subtitle: string } {
  if (isBetEntry(e)) {
    const session = sessionOf(e);
    const count = numberCount(e);
    const title = `${textOf(e.market_name) || 'Market'}${session ? ` (${session})` : ''}`;
    const game = textOf(e.game_type_name);
    const numbers = count >= 1 ? `  •  ${count} number${count === 1 ? '' : 's'}` : '';
    return { title, subtitle: `${game}${numbers}` };
  }
  return {
    title: textOf(e.label) || textOf(e.description) || 'Transaction',
    subtitle: formatDateTime(e.created_at),
  };
}

export interface Badge {
  text: string;
  color: string;
  icon: 'check-circle' | 'cancel' | 'hourglass-top' | 'block' | 'tag';
}

/** The ledger's bet-card badges. */
export function ledgerBadges(e: HistoryEntry): Badge[] {
  const badges: Badge[] = [{ text: numbersBadge(numberCount(e)), color: '#1A2C5B', icon: 'tag' }];
  const won = toIntSafe(e.won_count);
  const pending = toIntSafe(e.pending_count);
  if (won > 0) badges.push({ text: `${won} WON`, color: GREEN, icon: 'check-circle' });
  if (pending > 0 && e.entry_type !== 'winning') {
    badges.push({ text: `${pending} PENDING`, color: ORANGE, icon: 'hourglass-top' });
  }
  return badges;
}

/** The bet history's card badges; "CANCELLED" alone when no number is won, lost or pending. */
export function bidBadges(e: HistoryEntry): Badge[] {
  const won = toIntSafe(e.won_count);
  const lost = toIntSafe(e.lost_count);
  const pending = toIntSafe(e.pending_count);
  const badges: Badge[] = [];
  if (won > 0) {
    badges.push({
      text: `${won} WON  ₹${formatRupees(toDouble(e.total_winning))}`,
      color: GREEN,
      icon: 'check-circle',
    });
  }
  if (lost > 0) badges.push({ text: `${lost} LOST`, color: RED, icon: 'cancel' });
  if (pending > 0)
    badges.push({ text: `${pending} PENDING`, color: ORANGE, icon: 'hourglass-top' });
  if (badges.length === 0) badges.push({ text: 'CANCELLED', color: GREY, icon: 'block' });
  return badges;
}

/**
 * The ledger's three figures over the loaded entries. A credit or debit total that takes in an
 * amount unknown is unknown itself (null); bets are counted whatever their amount.
 */
export function ledgerSummary(entries: readonly HistoryEntry[]): {
  credit: number | null;
  debit: number | null;
  bets: number;
} {
  let credit: number | null = 0;
  let debit: number | null = 0;
  let bets = 0;
  for (const e of entries) {
    const amount = amountOf(e);
    if (isCredit(e)) credit = credit === null || amount === null ? null : credit + amount;
    else {
      debit = debit === null || amount === null ? null : debit + amount;
      if (e.entry_type === 'bet') bets++;
    }
  }
  return { credit, debit, bets };
}
