// The one debug logger. Silent in release builds unless EXPO_PUBLIC_DEBUG_LOGS is "1".
// Callers never pass tokens, passwords or full payment addresses; as a backstop, every secret
// the app has sent or received (`Log.hideSecret`) is masked in each line.

type Sink = (line: string) => void;

const enabled =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOGS === '1';

let sink: Sink | null = enabled ? (line) => console.log(line) : null;

// The latest secrets, newest last; a few are enough (the session token, a password being sent).
const MAX_SECRETS = 8;
const secrets: string[] = [];
const MASK = '***';

function describe(value: unknown): string {
  try {
    if (value instanceof Error) return value.message || String(value);
    if (typeof value === 'string') return value;
    return JSON.stringify(value) ?? String(value);
  } catch {
    // too deep or otherwise unwritable
    return '[unprintable]';
  }
}

function masked(line: string): string {
  let out = line;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

export const Log = {
  debug(...parts: unknown[]): void {
    if (sink) sink(masked(parts.map(describe).join('')));
  },
  /** Tests route lines here to assert on them; null silences the logger. */
  setSink(next: Sink | null): void {
    sink = next;
  },
  /** A token or password that must never appear in a line, whoever writes it. */
  hideSecret(secret: string | null | undefined): void {
    if (typeof secret !== 'string' || secret === '') return;
    const at = secrets.indexOf(secret);
    if (at >= 0) secrets.splice(at, 1);
    secrets.push(secret);
    if (secrets.length > MAX_SECRETS) secrets.shift();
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

const SECRET_KEY = /token|password/i;
const MAX_LOGGED_DEPTH = 8;

/**
 * A copy of a backend answer for a log line: every key naming a token or a password is left
 * out, and what lies deeper than a few levels is elided rather than copied.
 */
export function withoutTokens(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutTokens(v, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) continue;
    copy[key] = withoutTokens(v, depth + 1);
  }
  return copy;
}

/** An answer body for a log line: its token-free form when it is JSON, else only its size. */
export function loggedBody(text: string): string {
  try {
    return describe(withoutTokens(JSON.parse(text)));
  } catch {
    return `(unreadable, ${text.length} characters)`;
  }
}
