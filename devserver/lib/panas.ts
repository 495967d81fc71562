// Panas, anks and the deterministic draw of each market's day.

import { rngFor } from './random';

/** Digits of a pana are written in ascending order with 0 counted after 9. */
function buildPanas() {
  const sp: string[] = [];
  const dp: string[] = [];
  const tp: string[] = [];
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
  for (let i = 0; i < 10; i++) {
    for (let j = i; j < 10; j++) {
      for (let k = j; k < 10; k++) {
        const [a, b, c] = [digits[i], digits[j], digits[k]];
        const text = `${a}${b}${c}`;
        const distinct = new Set([a, b, c]).size;
        if (distinct === 3) sp.push(text);
        else if (distinct === 1) tp.push(text);
        else if (!(b === 0 && c === 0)) dp.push(text); // "d00" panas are not played
      }
    }
  }
  const byAnk = (list: string[]) => [...list].sort((x, y) => Number(ank(x)) - Number(ank(y)));
  return { sp: byAnk(sp), dp: byAnk(dp), tp: byAnk(tp) };
}

export function ank(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch) || 0;
  return String(sum % 10);
}

export type PanaKind = 'SP' | 'DP' | 'TP';

/** Kind of a three-digit number by its repeated digits. */
export function panaKind(text: string): PanaKind | null {
  if (!/^\d{3}$/.test(text)) return null;
  const distinct = new Set(text).size;
  return distinct === 3 ? 'SP' : distinct === 2 ? 'DP' : 'TP';
}

const built = buildPanas();
export const SP_PANAS: readonly string[] = built.sp;
export const DP_PANAS: readonly string[] = built.dp;
export const TP_PANAS: readonly string[] = built.tp;

export interface Draw {
  openPana: string;
  openAnk: string;
  closePana: string;
  closeAnk: string;
  jodi: string;
}

function drawPana(roll: number, pick: number): string {
  // Weighted like a real draw: triple panas are rare.
  const list = roll < 0.7 ? SP_PANAS : roll < 0.98 ? DP_PANAS : TP_PANAS;
  return list[Math.floor(pick * list.length)];
}

/** The draw of one market on one day (date as YYYY-MM-DD); the same inputs give the same draw. */
export function drawFor(seed: number, marketId: number, date: string): Draw {
  const rng = rngFor(seed, 'draw', marketId, date);
  const openPana = drawPana(rng(), rng());
  const closePana = drawPana(rng(), rng());
  const openAnk = ank(openPana);
  const closeAnk = ank(closePana);
  return { openPana, openAnk, closePana, closeAnk, jodi: openAnk + closeAnk };
}
