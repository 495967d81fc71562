// Making the pana screens' lines, node side: one generation or tap, and a screen filled by a tap of
// every key, where the pending lines grow and the de-duplicating adds compare against them.
import type { PendingBet } from '../src/screens/bets/bet_screen_state';
import {
  addBulkPanas,
  addCommonPanas,
  generateSpDpTp,
  generateSpMotor,
} from '../src/screens/bets/pana_generators';
import { addPanaFamily } from '../src/screens/bets/pana_family';
import { sangamGrid } from '../src/screens/bets/sangam_logic';
import type { Bench } from './run';

const ALL_KINDS = { sp: true, dp: true, tp: true };
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/** Appends what each entry answers, as the screen does; refusals are a fault of the bench. */
function fill<L extends PendingBet>(
  steps: number,
  entry: (step: number, pending: readonly PendingBet[]) => { ok: boolean; lines?: L[] },
): number {
  let pending: PendingBet[] = [];
  for (let step = 0; step < steps; step++) {
    const answer = entry(step, pending);
    if (!answer.ok || !answer.lines) throw new Error(`step ${step} refused`);
    pending = [...pending, ...answer.lines];
  }
  return pending.length;
}

const spDpTp = (digit: number) =>
  generateSpDpTp({ digit: String(digit), points: '10', toggles: ALL_KINDS });

const bulkTap = (step: number, pending: readonly PendingBet[]) =>
  addBulkPanas({
    double: false,
    digit: DIGITS[step % 10],
    points: '10',
    session: step < 10 ? 'OPEN' : 'CLOSE',
    pending,
  });

const PREFIXES = ['', '1', '12', '0', '9', '99'];

export const benches: Bench[] = [
  { name: 'SP/DP/TP, all three kinds, one ank (21 lines)', rows: 21, run: () => spDpTp(1) },
  {
    name: 'SP/DP/TP, all three kinds, every ank (211 lines)',
    rows: 211,
    run: () => fill(10, (step) => spDpTp(DIGITS[step])),
  },
  {
    name: 'bulk, one ank tap (12 lines)',
    rows: 12,
    run: () => bulkTap(0, []),
  },
  {
    name: 'bulk, every ank in both sessions (240 lines)',
    rows: 240,
    run: () => fill(20, bulkTap),
  },
  {
    // Key 9 then finds every form already added.
    name: 'DP common, keys 0 to 8 (180 lines)',
    rows: 180,
    run: () =>
      fill(9, (step, pending) =>
        addCommonPanas({ kind: 'dp', digit: step, points: '10', session: 'OPEN', pending }),
      ),
  },
  {
    name: 'SP motor, 10 digits (120 lines)',
    rows: 120,
    run: () => generateSpMotor({ digits: '0123456789', points: '10', session: 'OPEN' }),
  },
  {
    name: 'pana family of 123 (50 lines)',
    rows: 50,
    run: () => addPanaFamily({ pana: '123', points: '10', session: 'CLOSE', pending: [] }),
  },
  {
    name: 'sangam suggestions, one keystroke (of 300)',
    rows: PREFIXES.length,
    run: () => PREFIXES.map((prefix) => sangamGrid(prefix, true)),
  },
];
