// The one debug logger. Silent in release builds unless EXPO_PUBLIC_DEBUG_LOGS is "1".
// Callers never pass tokens, passwords or full payment addresses.

type Sink = (line: string) => void;

const enabled =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOGS === '1';

let sink: Sink | null = enabled ? (line) => console.log(line) : null;

function describe(value: unknown): string {
  if (value instanceof Error) return value.message || String(value);
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const Log = {
  debug(...parts: unknown[]): void {
    if (sink) sink(parts.map(describe).join(''));
  },
  /** Tests route lines here to assert on them; null silences the logger. */
  setSink(next: Sink | null): void {
    sink = next;
  },
};

export function errorText(error: unknown): string {
  return describe(error);
}

/** A phone number for a log line: whole in development builds, else only its last two digits. */
export function loggedPhone(phone: string): string {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return phone;
  return phone.length > 2 ? `${'*'.repeat(phone.length - 2)}${phone.slice(-2)}` : '**';
}

/** A copy of a backend answer for a log line, with every "token" left out. */
export function withoutTokens(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => withoutTokens(v, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (key.toLowerCase().includes('token')) continue;
    copy[key] = withoutTokens(v, depth + 1);
  }
  return copy;
}
