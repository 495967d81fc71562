// The sangam screens' logic: the 300 pana suggestions and their filter as the user types, the pana
// type tag, and the half sangam A and B and full sangam combinations with their checks. Pure.
import type { PendingBet } from './bet_screen_state';
import { type Entry, type PanaKind, panaKindOf, pointsValue, refused } from './bet_entry';
import { dpPanaForms, spPanas } from '../../constants/pana_families';

/** The single panas in table order, then the 180 two-equal-digit forms ascending; no triples. */
export const SANGAM_SUGGESTIONS: readonly string[] = Object.freeze([...spPanas, ...dpPanaForms]);

export interface PanaGrid {
  panaSuggestions: readonly string[];
  showPanaGrid: boolean;
}

/** A pana field that gains the focus shows every suggestion, whatever it holds. */
export const GRID_ON_FOCUS: PanaGrid = Object.freeze({
  panaSuggestions: SANGAM_SUGGESTIONS,
  showPanaGrid: true,
});

/**
 * The grid for a pana field's text, trimmed: empty, every suggestion (shown when `emptyShows`);
 * one or two characters, those that begin with it, in list order; three or more, hidden.
 */
export function sangamGrid(text: string, emptyShows: boolean): PanaGrid {
  const typed = text.trim();
  if (typed === '') return { panaSuggestions: SANGAM_SUGGESTIONS, showPanaGrid: emptyShows };
  if (typed.length >= 3) return { panaSuggestions: [], showPanaGrid: false };
  return {
    panaSuggestions: SANGAM_SUGGESTIONS.filter((pana) => pana.startsWith(typed)),
    showPanaGrid: true,
  };
}

/** Half sangam A and B: an empty pana field shows the grid exactly while it has the focus. */
export const halfSangamGrid = (text: string, fieldHasFocus: boolean): PanaGrid =>
  sangamGrid(text, fieldHasFocus);

export type SangamField = 'open' | 'close';

/**
 * Full sangam: a change of a pana field's text acts only while that field owns the grid (null:
 * nothing changes, no rebuild); then an empty text shows the grid, focus or not.
 */
export const fullSangamGrid = (
  field: SangamField,
  activeField: SangamField | '',
  text: string,
): PanaGrid | null => (field === activeField ? sangamGrid(text, true) : null);

/** The tag under a pana field and on a line: "SP", "DP", "TP", or empty unless three characters. */
export const sangamPanaType = panaKindOf;

export type HalfSangamALine = {
  combo: string;
  openPana: string;
  closeAnk: string;
  amount: number;
  type: PanaKind;
};
export type HalfSangamBLine = {
  combo: string;
  openAnk: string;
  closePana: string;
  amount: number;
  type: PanaKind;
};
export type FullSangamLine = {
  combo: string;
  openPana: string;
  closePana: string;
  amount: number;
  openType: PanaKind;
  closeType: PanaKind;
};

export const NO_COMBINATIONS = 'No combinations to submit.';

const isPana = (text: string) => /^[0-9]{3}$/.test(text);
const isAnk = (text: string) => /^[0-9]$/.test(text);
/** The kind of a text already checked to be three digits. */
const kindOf = (pana: string) => panaKindOf(pana) as PanaKind;

interface SangamFields {
  points: string;
  pending: readonly PendingBet[];
}

/**
 * The checks every combination shares, after its two number checks: points, then a pending line
 * with the same combo. Answers the points, or the refusal.
 */
function comboPoints(combo: string, fields: SangamFields): number | { ok: false; message: string } {
  const pointsText = fields.points.trim();
  if (pointsText === '') return refused('Enter points');
  const points = pointsValue(pointsText);
  if (points === null) return refused('Points must be greater than 0');
  if (fields.pending.some((line) => line.combo === combo)) {
    return refused(`Combination ${combo} already added`);
  }
  return points;
}

const OPEN_PANA = 'Enter a valid 3-digit Open Pana';
const CLOSE_PANA = 'Enter a valid 3-digit Close Pana';

/** Half sangam A's "ADD COMBINATION": the open pana, "-", the close ank. */
export function addHalfSangamA(
  input: SangamFields & { openPana: string; closeAnk: string },
): Entry<HalfSangamALine> {
  const openPana = input.openPana.trim();
  const closeAnk = input.closeAnk.trim();
  if (!isPana(openPana)) return refused(OPEN_PANA);
  if (!isAnk(closeAnk)) return refused('Enter a valid 1-digit Close Ank');
  const combo = `${openPana}-${closeAnk}`;
  const amount = comboPoints(combo, input);
  if (typeof amount !== 'number') return amount;
  return { ok: true, lines: [{ combo, openPana, closeAnk, amount, type: kindOf(openPana) }] };
}

/** Half sangam B's "ADD COMBINATION": the open ank, "-", the close pana. */
export function addHalfSangamB(
  input: SangamFields & { openAnk: string; closePana: string },
): Entry<HalfSangamBLine> {
  const openAnk = input.openAnk.trim();
  const closePana = input.closePana.trim();
  if (!isAnk(openAnk)) return refused('Enter a valid 1-digit Open Ank');
  if (!isPana(closePana)) return refused(CLOSE_PANA);
  const combo = `${openAnk}-${closePana}`;
  const amount = comboPoints(combo, input);
  if (typeof amount !== 'number') return amount;
  return { ok: true, lines: [{ combo, openAnk, closePana, amount, type: kindOf(closePana) }] };
}

/** Full sangam's "ADD TO LIST": the open pana, "-", the close pana; the reverse is another. */
export function addFullSangam(
  input: SangamFields & { openPana: string; closePana: string },
): Entry<FullSangamLine> {
  const openPana = input.openPana.trim();
  const closePana = input.closePana.trim();
  if (!isPana(openPana)) return refused(OPEN_PANA);
  if (!isPana(closePana)) return refused(CLOSE_PANA);
  const combo = `${openPana}-${closePana}`;
  const amount = comboPoints(combo, input);
  if (typeof amount !== 'number') return amount;
  const line = {
    combo,
    openPana,
    closePana,
    amount,
    openType: kindOf(openPana),
    closeType: kindOf(closePana),
  };
  return { ok: true, lines: [line] };
}
