// Local-time helpers and the market clock rules (times of day are "HH:MM:SS" texts).

export const DAY_SECONDS = 86400;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** DD-MM-YYYY of the local date. */
export function formatDateDmy(d: Date): string {
  return `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "YYYY-MM-DD HH:MM:SS" in local time, as a SQL backend writes it. */
export function formatDateTime(at: Date | number): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export function formatHms(seconds: number): string {
  const s = Math.max(0, Math.min(DAY_SECONDS - 1, Math.floor(seconds)));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

export function parseHms(text: string): number {
  const [h, m, s] = text.split(':').map((p) => parseInt(p, 10) || 0);
  return h * 3600 + m * 60 + (s ?? 0);
}

export function secondsOfDay(d: Date): number {
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds() + d.getMilliseconds() / 1000;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The local date-time of the given day at a time of day. */
export function atTime(day: Date, time: string): Date {
  const s = parseHms(time);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(s / 3600),
    Math.floor((s % 3600) / 60),
    s % 60,
  );
}

/** Reads YYYY-MM-DD or DD-MM-YYYY; null for anything else. */
export function parseDay(text: string): Date | null {
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
    if (!m) return null;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Monday of the week holding the day. */
export function mondayOf(d: Date): Date {
  const back = (d.getDay() + 6) % 7;
  return addDays(d, -back);
}

export interface MarketTimes {
  openTime: string;
  closeTime: string;
  openResultTime: string;
  closeResultTime: string;
}

export type ClockStatus = 'UPCOMING' | 'LIVE' | 'CLOSE_BETTING_ONLY' | 'RESULT';

/** A market whose close result falls after midnight. */
export function isCrossing(m: MarketTimes): boolean {
  return parseHms(m.closeResultTime) < parseHms(m.closeTime);
}

/** Status of a market by the clock alone (every named instant belongs to the later state). */
export function clockStatus(m: MarketTimes, now: Date): ClockStatus {
  const t = secondsOfDay(now);
  const open = parseHms(m.openTime);
  const close = parseHms(m.closeTime);
  const closeResult = parseHms(m.closeResultTime);
  if (isCrossing(m)) {
    if (t < open) return t < closeResult ? 'CLOSE_BETTING_ONLY' : 'RESULT';
    return t < close ? 'LIVE' : 'CLOSE_BETTING_ONLY';
  }
  if (t < open) return 'UPCOMING';
  if (t < close) return 'LIVE';
  if (t < closeResult) return 'CLOSE_BETTING_ONLY';
  return 'RESULT';
}

/** The draw day that bets placed now belong to: a crossing market's evening runs past midnight. */
export function businessDay(m: MarketTimes, now: Date): Date {
  const today = startOfDay(now);
  if (isCrossing(m) && secondsOfDay(now) < parseHms(m.openTime)) return addDays(today, -1);
  return today;
}

/** When the open result of a draw day is declared. */
export function openDeclaredAt(m: MarketTimes, day: Date): Date {
  const sameDay = parseHms(m.openResultTime) >= parseHms(m.openTime);
  return atTime(sameDay ? day : addDays(day, 1), m.openResultTime);
}

/** When the close result of a draw day is declared. */
export function closeDeclaredAt(m: MarketTimes, day: Date): Date {
  return atTime(isCrossing(m) ? addDays(day, 1) : day, m.closeResultTime);
}
