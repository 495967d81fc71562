// Pana lines made from an entry: SP and DP motor, two-digit pana (CP), SP and DP common, the bulk
// pana taps and SP/DP/TP. Pure: each takes the fields' texts as typed and the lines already
// pending, and answers the new lines in order, or the one message that refuses the entry.
import type { PendingBet } from './bet_screen_state';
import {
  type Entry,
  MAX_PENDING_LINES,
  POINTS_TOO_LARGE,
  type PanaKind,
  isDigits,
  isTooLarge,
  pointsValue,
  readPoints,
  refused,
  tooManyBidsText,
} from './bet_entry';
import {
  dpPanaFamilies,
  dpPanaForms,
  dpPanas,
  spPanaFamilies,
  spPanas,
  tpPanaByDigit,
} from '../../constants/pana_families';

/** A line of the motor, two-digit and common screens. */
export type PanaLine = { pana: string; amount: number; session: string };

/** A line of the SP/DP/TP screen: no session, the table it came from as its kind. */
export type KindLine = { pana: string; amount: number; type: PanaKind };
export type { PanaKind };

/** A line of the bulk screen. */
export type BulkLine = { number: string; amount: number; session: string };

export const PLEASE_ENTER_DIGITS = 'Please enter digits';
export const ONLY_DIGITS = 'Please enter only digits (0-9)';
export const PLEASE_ENTER_POINTS = 'Please enter points';
export const POINTS_FIRST = 'Please enter points first';

const sessionLines = (panas: readonly string[], amount: number, session: string): PanaLine[] =>
  panas.map((pana) => ({ pana, amount, session }));

/** Every choice of three positions i < j < k, digits in entry order; nothing sorted or removed. */
export function spMotorPanas(digits: string): string[] {
  const chars = [...digits];
  const panas: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    for (let j = i + 1; j < chars.length; j++) {
      for (let k = j + 1; k < chars.length; k++) panas.push(chars[i] + chars[j] + chars[k]);
    }
  }
  return panas;
}

/**
 * Each digit twice with each other digit once, the three sorted as text ("0" lowest: "011"), each
 * pana once, the list ascending.
 */
export function dpMotorPanas(digits: string): string[] {
  const chars = [...digits];
  const panas = new Set<string>();
  for (const a of chars) {
    for (const b of chars) if (b !== a) panas.add([a, a, b].sort().join(''));
  }
  return [...panas].sort();
}

/** How many panas SP motor forms from n digits: every choice of three. */
export const spMotorCount = (n: number): number => (n * (n - 1) * (n - 2)) / 6;

function motorEntry(
  input: { digits: string; points: string; session: string },
  minimum: number,
  panasOf: (digits: string) => string[],
  countOf?: (n: number) => number,
): Entry<PanaLine> {
  const digits = input.digits.trim();
  if (digits === '') return refused(PLEASE_ENTER_DIGITS);
  if (digits.length < minimum) return refused(`Enter minimum ${minimum} digits`);
  if (!isDigits(digits)) return refused(ONLY_DIGITS);
  const points = readPoints(input.points, PLEASE_ENTER_POINTS);
  if (typeof points !== 'number') return points;
  // Counted before any is built: an entry too large for a submit is refused at once.
  const count = countOf?.(digits.length) ?? 0;
  if (count > MAX_PENDING_LINES) return refused(tooManyBidsText(count));
  const panas = panasOf(digits);
  // Only DP motor can form none: every digit entered is the same one.
  if (panas.length === 0) return refused('No DP combinations possible');
  return { ok: true, lines: sessionLines(panas, points, input.session) };
}

/** SP motor's "GENERATE MOTOR": at least 4 digits. */
export const generateSpMotor = (input: { digits: string; points: string; session: string }) =>
  motorEntry(input, 4, spMotorPanas, spMotorCount);

/** DP motor's "Add DP Motor": at least 2 digits, and two different ones. */
export const generateDpMotor = (input: { digits: string; points: string; session: string }) =>
  motorEntry(input, 2, dpMotorPanas);

/** The single and double panas holding both digits of the CP (one digit when equal), ascending. */
export function twoDigitPanas(first: string, second: string): string[] {
  const holds = (pana: string) => pana.includes(first) && pana.includes(second);
  return [...spPanas.filter(holds), ...dpPanas.filter(holds)].sort();
}

/** Two-digit pana's "GENERATE PANA". Lines already pending are not compared. */
export function generateTwoDigitPana(input: {
  cp: string;
  points: string;
  session: string;
}): Entry<PanaLine> {
  const cp = input.cp.trim();
  if (cp === '') return refused('Please enter CP');
  if (cp.length !== 2) return refused('Enter exactly 2 digits');
  if (!isDigits(cp)) return refused('Please enter valid digits (0-9)');
  const points = readPoints(input.points, PLEASE_ENTER_POINTS);
  if (typeof points !== 'number') return points;
  const panas = twoDigitPanas(cp[0], cp[1]);
  if (panas.length === 0) return refused(`No panas found for CP ${cp}`);
  return { ok: true, lines: sessionLines(panas, points, input.session) };
}

export type CommonKind = 'sp' | 'dp';

/** The entries of the common screen's table that hold the digit, in table order. */
export function commonPanas(kind: CommonKind, digit: number): string[] {
  const table = kind === 'sp' ? spPanas : dpPanaForms;
  return table.filter((pana) => pana.includes(String(digit)));
}

/**
 * SP or DP common's digit key: the table's panas holding the digit that are not pending, whatever
 * the pending line's session. DP common keeps its table's notations: "112" and "211" are two.
 */
export function addCommonPanas(input: {
  kind: CommonKind;
  digit: number;
  points: string;
  session: string;
  pending: readonly PendingBet[];
}): Entry<PanaLine> {
  const points = readPoints(input.points, POINTS_FIRST);
  if (typeof points !== 'number') return points;
  const candidates = commonPanas(input.kind, input.digit);
  if (candidates.length === 0) {
    return refused(`No ${input.kind.toUpperCase()} panas found for digit ${input.digit}`);
  }
  const pending = new Set(input.pending.map((line) => String(line.pana)));
  const fresh = candidates.filter((pana) => !pending.has(pana));
  if (fresh.length === 0) return refused(`Digit ${input.digit} panas already added`);
  return { ok: true, lines: sessionLines(fresh, points, input.session) };
}

/** The bulk screen offers double panas when the game's name holds "double", in any case. */
export const isDoubleBulk = (gameName: string): boolean =>
  gameName.toLowerCase().includes('double');

/**
 * A bulk digit tile: every pana of that ank, in table order, except those pending for the same
 * session (their lines keep their old points). No message when nothing is new.
 */
export function addBulkPanas(input: {
  double: boolean;
  digit: number;
  points: string;
  session: string;
  pending: readonly PendingBet[];
}): Entry<BulkLine> {
  if (isTooLarge(input.points.trim())) return refused(POINTS_TOO_LARGE);
  const points = pointsValue(input.points.trim());
  if (points === null) return refused(POINTS_FIRST);
  const families = input.double ? dpPanaFamilies : spPanaFamilies;
  const { session } = input;
  const taken = new Set(
    input.pending.filter((line) => line.session === session).map((line) => String(line.number)),
  );
  const lines = (families.get(input.digit) ?? [])
    .filter((pana) => !taken.has(pana))
    .map((number) => ({ number, amount: points, session }));
  return { ok: true, lines };
}

/** SP/DP/TP's kind toggles. */
export interface KindToggles {
  sp: boolean;
  dp: boolean;
  tp: boolean;
}

export const DEFAULT_TOGGLES: KindToggles = Object.freeze({ sp: true, dp: false, tp: false });

/** The panas of an ank for the kinds switched on: singles, then doubles, then the triple. */
export function kindPanas(ank: number, toggles: KindToggles): { pana: string; type: PanaKind }[] {
  const of = (panas: readonly string[], type: PanaKind) => panas.map((pana) => ({ pana, type }));
  const triple = tpPanaByDigit.get(ank);
  return [
    ...(toggles.sp ? of(spPanaFamilies.get(ank) ?? [], 'SP') : []),
    ...(toggles.dp ? of(dpPanaFamilies.get(ank) ?? [], 'DP') : []),
    ...(toggles.tp && triple !== undefined ? of([triple], 'TP') : []),
  ];
}

/** SP/DP/TP's "GENERATE BIDS". No de-duplication: a second generation lists its panas again. */
export function generateSpDpTp(input: {
  digit: string;
  points: string;
  toggles: KindToggles;
}): Entry<KindLine> {
  const digit = input.digit.trim();
  if (digit === '') return refused('Please enter a digit');
  if (!isDigits(digit) || Number(digit) > 9) return refused('Digit must be 0-9');
  const points = readPoints(input.points, PLEASE_ENTER_POINTS);
  if (typeof points !== 'number') return points;
  const { sp, dp, tp } = input.toggles;
  if (!sp && !dp && !tp) return refused('Please select at least one type (SP/DP/TP)');
  const lines = kindPanas(Number(digit), input.toggles).map(({ pana, type }) => ({
    pana,
    amount: points,
    type,
  }));
  return { ok: true, lines };
}
