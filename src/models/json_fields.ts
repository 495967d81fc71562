// Field readers shared by the model records. A rejected field throws a plain Error naming it.
import { parseStrictDouble, parseStrictInt } from '../utils/formatters';

export type JsonMap = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own value under a key; null or absent reads as undefined. */
export function field(json: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

export function reject(model: string, key: string, expected: string): never {
  throw new Error(`${model}: "${key}" must be ${expected}`);
}

/** An integer or its text; required. */
export function requiredInt(model: string, json: JsonMap, key: string): number {
  const value = field(json, key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseStrictInt(value.trim());
    if (parsed !== null) return parsed;
  }
  return reject(model, key, 'an integer or its text');
}

/** A text, or undefined when absent; any other kind rejects the record. */
export function optionalText(model: string, json: JsonMap, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || typeof value === 'string') return value;
  return reject(model, key, 'a text');
}

/** A number or its text; absent gives the default; anything else rejects the record. */
export function numberOr(model: string, json: JsonMap, key: string, fallback: number): number {
  const value = decimalAt(json, key);
  if (value === undefined) return fallback;
  return value ?? reject(model, key, 'a number or its text');
}

/** The integer 1 or the bool true. */
export function flag(json: JsonMap, key: string): boolean {
  const value = field(json, key);
  return value === 1 || value === true;
}

export function assertMap(model: string, json: unknown): asserts json is JsonMap {
  if (!isJsonMap(json)) {
    throw new Error(`${model}: the record must be a JSON object`);
  }
}

/**
 * A decimal under a key of an answer's data: a number or a decimal text. Absent (or data that is
 * not a map) gives undefined; a value of any other form, null.
 */
export function decimalAt(data: unknown, key: string): number | null | undefined {
  const value = isJsonMap(data) ? field(data, key) : undefined;
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDouble(value.trim());
  return null;
}

/**
 * The balance of a balance answer's data; null when it is missing (no data, or data without a
 * "balance") or of another form: an unread balance is never 0.
 */
export function balanceOf(data: unknown): number | null {
  return decimalAt(data, 'balance') ?? null;
}
