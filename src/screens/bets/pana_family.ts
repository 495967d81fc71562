// The pana family screen's logic: a pana's family (the single and double panas made only of its
// digits and their cut digits), adding a family as lines, the CLOSE box, and the pana selector's
// lists, chips and search. Pure.
import type { PendingBet } from './bet_screen_state';
import { POINTS_TOO_LARGE, type PanaKind, isTooLarge, panaKindOf, pointsValue } from './bet_entry';
import { cutDigitPairs, dpPanaFamilies, spPanaFamilies } from '../../constants/pana_families';

export type FamilyKind = 'Single Pana' | 'Double Pana' | 'Triple Pana' | '';

/** A line of the pana family screen. */
export type FamilyLine = { number: string; amount: number; session: string; type: FamilyKind };

export const POINTS_BEFORE_PANA = 'Enter Points first, then select Pana';

const FAMILY_KINDS: Record<PanaKind, FamilyKind> = {
  SP: 'Single Pana',
  DP: 'Double Pana',
  TP: 'Triple Pana',
};

/** The kind of a line's number; the empty text unless it has three characters. */
export function familyKind(number: string): FamilyKind {
  const kind = panaKindOf(number);
  return kind === '' ? '' : FAMILY_KINDS[kind];
}

/** Ank by ank, its single then its double panas made only of the pana's digits and cuts; sorted. */
export function panaFamily(pana: string): string[] {
  if (!/^[0-9]{3}$/.test(pana)) return [];
  const allowed = new Set<string>();
  for (const digit of pana) {
    for (const d of cutDigitPairs.get(Number(digit)) ?? []) allowed.add(String(d));
  }
  const within = (member: string) => [...member].every((d) => allowed.has(d));
  const members: string[] = [];
  for (let ank = 0; ank <= 9; ank++) {
    members.push(...(spPanaFamilies.get(ank) ?? []).filter(within));
    members.push(...(dpPanaFamilies.get(ank) ?? []).filter(within));
  }
  return members.sort();
}

/**
 * A pana picked in the selector: a line per family member not yet pending for the session, and
 * the green message with the count (also 0). Points missing or below 1: the one refusal.
 */
export function addPanaFamily(input: {
  pana: string;
  points: string;
  session: string;
  pending: readonly PendingBet[];
}): { ok: true; lines: FamilyLine[]; message: string } | { ok: false; message: string } {
  if (isTooLarge(input.points.trim())) return { ok: false, message: POINTS_TOO_LARGE };
  const points = pointsValue(input.points.trim());
  if (points === null) return { ok: false, message: POINTS_BEFORE_PANA };
  const { session } = input;
  const taken = new Set(
    input.pending.filter((line) => line.session === session).map((line) => String(line.number)),
  );
  const lines = panaFamily(input.pana)
    .filter((number) => !taken.has(number))
    .map((number) => ({ number, amount: points, session, type: familyKind(number) }));
  return {
    ok: true,
    lines,
    message: `Added ${lines.length} family numbers for ₹${points}`,
  };
}

/** The CLOSE box's session word. */
export const boxSession = (closeTicked: boolean): string => (closeTicked ? 'CLOSE' : 'OPEN');

/** The sessions the box may choose from: the market's (possibly none), both without a market. */
export const familySessions = (market: { availableSessions: readonly string[] } | null) =>
  market ? market.availableSessions : ['OPEN', 'CLOSE'];

/** A tap on the box: it unticks to "OPEN" only while "OPEN" is offered; it always ticks. */
export const tapBox = (ticked: boolean, offered: readonly string[]): boolean =>
  ticked ? !offered.includes('OPEN') : true;

/** At start and on every tick: a box on "OPEN" is ticked once "OPEN" is no longer offered. */
export const settleBox = (ticked: boolean, offered: readonly string[]): boolean =>
  ticked || !offered.includes('OPEN');

// The pana selector.

export type SelectorFilter = 'ALL' | 'SINGLE' | 'DOUBLE';
export const SELECTOR_FILTERS: readonly SelectorFilter[] = ['ALL', 'SINGLE', 'DOUBLE'];

const sortedTable = (families: ReadonlyMap<number, readonly string[]>) =>
  Object.freeze([...families.values()].flat().sort());

/** The 120 single panas, ascending (120, 123, 124 …). */
export const selectorSinglePanas: readonly string[] = sortedTable(spPanaFamilies);
/** The 81 double panas, ascending (110, 112, 113 …). */
export const selectorDoublePanas: readonly string[] = sortedTable(dpPanaFamilies);

/** The grid: singles (ALL, SINGLE) then doubles (ALL, DOUBLE), kept where the search occurs. */
export function selectorPanas(
  singles: readonly string[],
  doubles: readonly string[],
  filter: SelectorFilter,
  query: string,
): string[] {
  const shown = [...(filter === 'DOUBLE' ? [] : singles), ...(filter === 'SINGLE' ? [] : doubles)];
  return query === '' ? shown : shown.filter((pana) => pana.includes(query));
}

/** The chips' counts: ALL counts the grid as shown; SINGLE and DOUBLE their whole lists. */
export const selectorCounts = (
  singles: readonly string[],
  doubles: readonly string[],
  shown: readonly string[],
): Record<SelectorFilter, number> => ({
  ALL: shown.length,
  SINGLE: singles.length,
  DOUBLE: doubles.length,
});

export type SelectorKind = 'Single' | 'Double' | 'Triple';

const SELECTOR_KINDS: Record<PanaKind, SelectorKind> = {
  SP: 'Single',
  DP: 'Double',
  TP: 'Triple',
};

/** The small kind under a grid cell (its colour: green Single, blue Double, orange Triple). */
export const selectorKind = (pana: string): SelectorKind =>
  SELECTOR_KINDS[panaKindOf(pana) || 'SP'];
