// The line generators of the jodi screens: pure functions of what the user typed, each giving
// its lines in the screen's order, or the first refusal's message.
import { dpPanas, spPanas } from '../../constants/pana_families';
import { type Entry, isDigits, readPoints, refused } from './bet_entry';

const cut = (digit: number) => (digit + 5) % 10;

/** The family of a jodi: its digits and their cuts in both orders, ascending, each once. */
export function jodiFamily(jodi: string): string[] {
  const [a, b] = [Number(jodi[0]), Number(jodi[1])];
  const family = new Set<string>();
  for (const x of [a, cut(a)]) {
    for (const y of [b, cut(b)]) {
      family.add(`${x}${y}`);
      family.add(`${y}${x}`);
    }
  }
  return [...family].sort();
}

/** The jodi family screen's "Add Jodi Family": the family's jodis, their points and the label. */
export function jodiFamilyEntry(
  jodiText: string,
  pointsText: string,
  session: string,
): Entry<{ jodi: string; amount: number; session: string }> {
  const jodi = jodiText.trim();
  if (jodi === '') return refused('Please enter a jodi number');
  if (jodi.length !== 2) return refused('Enter a 2-digit jodi number');
  if (!isDigits(jodi)) return refused('Please enter valid digits (0-9)');
  const amount = readPoints(pointsText, 'Please enter points');
  if (typeof amount !== 'number') return amount;
  return {
    ok: true,
    lines: jodiFamily(jodi).map((member) => ({ jodi: member, amount, session })),
  };
}

/** The digit-based jodi keypad: d0 to d9 for the session, leaving out those already pending. */
export function digitBasedJodis(
  digit: number,
  pointsText: string,
  session: string,
  pending: readonly Readonly<Record<string, unknown>>[],
): Entry<{ jodi: string; amount: number; session: string }> {
  const amount = readPoints(pointsText, 'Please enter points first');
  if (typeof amount !== 'number') return amount;
  const lines = [];
  for (let i = 0; i <= 9; i++) {
    const jodi = `${digit}${i}`;
    if (pending.some((line) => line.jodi === jodi && line.session === session)) continue;
    lines.push({ jodi, amount, session });
  }
  if (lines.length === 0) return refused(`Digit ${digit} jodis already added`);
  return { ok: true, lines };
}

/** The single and double panas holding both digits, marked "SP" or "DP", ascending by pana. */
export function digitJodiPanas(x: string, y: string): { pana: string; type: 'SP' | 'DP' }[] {
  const holds = (pana: string) => pana.includes(x) && pana.includes(y);
  const singles = spPanas.filter(holds).map((pana) => ({ pana, type: 'SP' as const }));
  const doubles = dpPanas.filter(holds).map((pana) => ({ pana, type: 'DP' as const }));
  return [...singles, ...doubles].sort((l, r) => (l.pana < r.pana ? -1 : l.pana > r.pana ? 1 : 0));
}

/** The digit jodi pana screen's "GENERATE PANA LIST". */
export function digitJodiPanaEntry(
  digitsText: string,
  pointsText: string,
): Entry<{ pana: string; type: 'SP' | 'DP'; amount: number }> {
  const digits = digitsText.trim();
  if (digits === '') return refused('Please enter 2 digits');
  if (digits.length !== 2) return refused('Enter exactly 2 digits');
  if (!isDigits(digits)) return refused('Please enter valid digits (0-9)');
  const amount = readPoints(pointsText, 'Please enter points');
  if (typeof amount !== 'number') return amount;
  return {
    ok: true,
    lines: digitJodiPanas(digits[0], digits[1]).map((line) => ({ ...line, amount })),
  };
}
