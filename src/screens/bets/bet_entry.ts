// Reading what a bet screen's fields hold, with no view or service behind it: what generators and
// combination rules share.

/** A whole number of at least 1 written with digits only; null otherwise. */
export function pointsValue(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Only the digits 0 to 9, at least one. */
export const isDigits = (text: string): boolean => /^[0-9]+$/.test(text);

/** An entry either becomes lines or is refused with one message. */
export type Entry<L> = { ok: true; lines: L[] } | { ok: false; message: string };

export const refused = (message: string): { ok: false; message: string } => ({
  ok: false,
  message,
});

export const POINTS_ABOVE_ZERO = 'Points must be greater than 0';
export const POINTS_TOO_LARGE = 'Points are too large';

/** Digits only, but a number too large to hold exactly. */
export const isTooLarge = (text: string): boolean =>
  /^\d+$/.test(text) && !Number.isSafeInteger(Number(text));

/** The most lines a screen lists (and a submit carries) at once. */
export const MAX_PENDING_LINES = 10_000;

/** The refusal of an entry that would list more lines than that. */
export const tooManyBidsText = (count: number): string =>
  `Too many bids: this makes ${count}, at most ${MAX_PENDING_LINES} at a time`;

/** A points field, trimmed: its whole number above 0, or the refusal of an empty or a bad text. */
export function readPoints(
  text: string,
  emptyMessage: string,
): number | { ok: false; message: string } {
  const trimmed = text.trim();
  if (trimmed === '') return refused(emptyMessage);
  if (isTooLarge(trimmed)) return refused(POINTS_TOO_LARGE);
  return pointsValue(trimmed) ?? refused(POINTS_ABOVE_ZERO);
}

/** A pana's kind by its digits alone: SP (all different), DP (two equal), TP (three equal). */
export type PanaKind = 'SP' | 'DP' | 'TP';

/** The kind of a text by the equality of its characters; the empty text unless it has three. */
export function panaKindOf(text: string): PanaKind | '' {
  if (text.length !== 3) return '';
  const [a, b, c] = text;
  if (a === b && b === c) return 'TP';
  return a === b || b === c || a === c ? 'DP' : 'SP';
}

/** The session a line was made for: what the screens whose lines keep one send with it. */
export const lineSession = (line: Readonly<Record<string, string | number>>): string =>
  String(line.session);
