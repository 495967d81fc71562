// Loose readers of JSON values as numbers, and the money and date texts of the wallet and history screens.
import { parseLenientDateTime } from './date_parse';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal text ("12", "-0.5", "+3.", ".25") as a number; null for anything else, exponents included. */
export function parseStrictDouble(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** An integer text ("12", "-7", "+3") as a number; null for anything else or beyond the exact range. */
export function parseStrictInt(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A value written as text: numbers in their usual decimal form, maps and lists as JSON (empty when too deep to write). */
export function valueToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    const json = JSON.stringify(value);
    return typeof json === 'string' ? json : '';
  } catch {
    // too deep, cyclic or otherwise unwritable
    return '';
  }
}

/** A text as it stands, or a finite number's text; anything else, null. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A value's text form; missing and null give the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : valueToText(value);
}

export function toDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseStrictDouble(valueToText(value).trim()) ?? 0;
}

export function toIntSafe(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  return parseStrictInt(valueToText(value).trim()) ?? 0;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return `${groups.join(',')},${last}`;
}

/** Indian digit grouping (1,23,45,678); two decimals only when not whole; no currency sign. */
export function formatRupees(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const a = Math.abs(x);
  // BigInt keeps every digit of large whole numbers, where toFixed would switch to exponents.
  const written = a === Math.round(a) ? BigInt(a).toString() : a.toFixed(2);
  const [integer, fraction] = written.split('.');
  return `${x < 0 ? '-' : ''}${groupIndian(integer)}${fraction !== undefined ? `.${fraction}` : ''}`;
}

export function formatRupeeSigned(x: number): string {
  const sign = x > 0 ? '+' : x < 0 ? '-' : '';
  return `${sign}₹ ${formatRupees(Math.abs(x))}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2024, 02:07 PM" in the time of the text itself; an unreadable text comes back trimmed. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = valueToText(value).trim();
  if (text === '') return '';
  const parsed = parseLenientDateTime(text);
  if (parsed === null) return text;
  const hour12 = parsed.hour % 12 === 0 ? 12 : parsed.hour % 12;
  return (
    `${pad2(parsed.day)} ${MONTHS[parsed.month - 1]} ${parsed.year}, ` +
    `${pad2(hour12)}:${pad2(parsed.minute)} ${parsed.hour < 12 ? 'AM' : 'PM'}`
  );
}

export function formatDateOnly(value: unknown): string {
  const full = formatDateTime(value);
  if (full === '') return '';
  return full.split(',')[0].trim();
}
