// The sangam screens' logic: the 300 pana suggestions and their filter as the user types, the pana
// type tag, and the half sangam A and B and full sangam combinations with their checks. Pure.
import type { PendingBet } from './bet_screen_state';
import { type Entry, type PanaKind, panaKindOf, readPoints, refused } from './bet_entry';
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

/** The kind of a text already checked to be three digits. */
const kindOf = (pana: string) => panaKindOf(pana) as PanaKind;

interface SangamFields {
  points: string;
  pending: readonly PendingBet[];
}

/** One of a combination's two entries: its text, whether a pana or an ank, its refusal. */
interface ComboPart {
  text: string;
  pana: boolean;
  message: string;
}

/**
 * The checks of every combination, the first failing one refusing it: each part, trimmed, is
 * three digits (pana) or one (ank); points are entered and a whole number above 0; no pending line
 * has the same combo (whatever its points). Then the one line that `line` builds.
 */
function combination<L>(
  parts: [ComboPart, ComboPart],
  fields: SangamFields,
  line: (first: string, second: string, combo: string, amount: number) => L,
): Entry<L> {
  const texts = parts.map((part) => part.text.trim());
  const bad = parts.findIndex((part, i) => !(part.pana ? /^[0-9]{3}$/ : /^[0-9]$/).test(texts[i]));
  if (bad >= 0) return refused(parts[bad].message);
  const amount = readPoints(fields.points, 'Enter points');
  if (typeof amount !== 'number') return amount;
  const [first, second] = texts;
  const combo = `${first}-${second}`;
  if (fields.pending.some((pending) => pending.combo === combo)) {
    return refused(`Combination ${combo} already added`);
  }
  return { ok: true, lines: [line(first, second, combo, amount)] };
}

const openPanaPart = (text: string): ComboPart => ({
  text,
  pana: true,
  message: 'Enter a valid 3-digit Open Pana',
});
const closePanaPart = (text: string): ComboPart => ({
  text,
  pana: true,
  message: 'Enter a valid 3-digit Close Pana',
});

/** Half sangam A's "ADD COMBINATION": the open pana, "-", the close ank. */
export const addHalfSangamA = (
  input: SangamFields & { openPana: string; closeAnk: string },
): Entry<HalfSangamALine> =>
  combination(
    [
      openPanaPart(input.openPana),
      { text: input.closeAnk, pana: false, message: 'Enter a valid 1-digit Close Ank' },
    ],
    input,
    (openPana, closeAnk, combo, amount) => ({
      combo,
      openPana,
      closeAnk,
      amount,
      type: kindOf(openPana),
    }),
  );

/** Half sangam B's "ADD COMBINATION": the open ank, "-", the close pana. */
export const addHalfSangamB = (
  input: SangamFields & { openAnk: string; closePana: string },
): Entry<HalfSangamBLine> =>
  combination(
    [
      { text: input.openAnk, pana: false, message: 'Enter a valid 1-digit Open Ank' },
      closePanaPart(input.closePana),
    ],
    input,
    (openAnk, closePana, combo, amount) => ({
      combo,
      openAnk,
      closePana,
      amount,
      type: kindOf(closePana),
    }),
  );

/** Full sangam's "ADD TO LIST": the open pana, "-", the close pana; the reverse is another. */
export const addFullSangam = (
  input: SangamFields & { openPana: string; closePana: string },
): Entry<FullSangamLine> =>
  combination(
    [openPanaPart(input.openPana), closePanaPart(input.closePana)],
    input,
    (openPana, closePana, combo, amount) => ({
      combo,
      openPana,
      closePana,
      amount,
      openType: kindOf(openPana),
      closeType: kindOf(closePana),
    }),
  );
