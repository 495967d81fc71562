/*
 * Checks the functions that turn typed digits into bet lines for the jodi and pana screens. The
 * family and digit-pana tests look first at the bare expansion, then at the entry function that
 * validates text and points around it. A refused entry comes back as `ok: false` with the message
 * to show, an accepted one as `ok: true` with its lines. The digit-based jodis also depend on the
 * lines already pending, which the caller passes in.
 */
import { redJodis } from '../../../constants/pana_families';
import {
  digitBasedJodis,
  digitJodiPanaEntry,
  digitJodiPanas,
  jodiFamily,
  jodiFamilyEntry,
} from '../jodi_generators';

// Any member leads to the same family: 11 and 16 both give 11, 16, 61, 66, because 6 is the cut of
// 1.
test.each([
  ['12', ['12', '17', '21', '26', '62', '67', '71', '76']],
  ['11', ['11', '16', '61', '66']],
  ['16', ['11', '16', '61', '66']],
  ['05', ['00', '05', '50', '55']],
  ['00', ['00', '05', '50', '55']],
  ['49', ['44', '49', '94', '99']],
])('the family of %s', (jodi, family) => {
  expect(jodiFamily(jodi)).toEqual(family);
});

test('every jodi has 8 members, or 4 when the second digit is the first or its cut', () => {
  for (let n = 0; n < 100; n++) {
    // Padding keeps the leading zero, so 7 is tested as '07'.
    const jodi = String(n).padStart(2, '0');
    expect(jodiFamily(jodi)).toHaveLength(redJodis.includes(jodi) ? 4 : 8);
  }
});

// ' 7' is trimmed before it is measured, hence the length message. '1a' has the right length and
// fails on its digits. '2.5' is above zero but still refused, as points must be whole.
test.each([
  ['', '10', 'Please enter a jodi number'],
  ['7', '10', 'Enter a 2-digit jodi number'],
  [' 7', '10', 'Enter a 2-digit jodi number'],
  ['123', '10', 'Enter a 2-digit jodi number'],
  ['1a', '10', 'Please enter valid digits (0-9)'],
  ['12', '', 'Please enter points'],
  ['12', '0', 'Points must be greater than 0'],
  ['12', 'abc', 'Points must be greater than 0'],
  ['12', '2.5', 'Points must be greater than 0'],
])('jodi family entry %j points %j: %s', (jodi, points, error) => {
  expect(jodiFamilyEntry(jodi, points, 'L')).toEqual({ ok: false, message: error });
});

test('a jodi family entry gives its lines with the points; blanks around are trimmed', () => {
  expect(jodiFamilyEntry(' 05 ', ' 10 ', 'JODI (OPEN)')).toEqual({
    ok: true,
    lines: ['00', '05', '50', '55'].map((jodi) => ({ jodi, amount: 10, session: 'JODI (OPEN)' })),
  });
});

describe('digit-based jodi', () => {
  const jodis = (result: ReturnType<typeof digitBasedJodis>) =>
    result.ok ? result.lines.map((l) => `${l.jodi} ${l.session}`) : result.message;

  test('a digit gives its ten jodis for the session, skipping those pending for it', () => {
    expect(jodis(digitBasedJodis(3, '10', 'OPEN', []))).toEqual(
      Array.from({ length: 10 }, (_, i) => `3${i} OPEN`),
    );
    expect(jodis(digitBasedJodis(0, '10', 'OPEN', []))[0]).toBe('00 OPEN');
    // With all ten pending, the result is a refusal and not an empty list of lines.
    const pending = Array.from({ length: 10 }, (_, i) => ({ jodi: `3${i}`, session: 'OPEN' }));
    expect(jodis(digitBasedJodis(3, '10', 'OPEN', pending))).toBe('Digit 3 jodis already added');
    // pending for the other session does not count
    expect(jodis(digitBasedJodis(3, '10', 'CLOSE', pending))).toHaveLength(10);
    // With 35 taken out of the pending lines, a tap fills just that gap.
    const oneGone = pending.filter((line) => line.jodi !== '35');
    expect(jodis(digitBasedJodis(3, '10', 'OPEN', oneGone))).toEqual(['35 OPEN']);
  });

  test.each([
    ['', 'Please enter points first'],
    ['  ', 'Please enter points first'],
    ['0', 'Points must be greater than 0'],
    ['abc', 'Points must be greater than 0'],
  ])('points %j: %s', (points, error) => {
    expect(digitBasedJodis(3, points, 'OPEN', [])).toEqual({ ok: false, message: error });
  });
});

describe('digit jodi pana', () => {
  // Doubles are marked so the tables can check the type; the other lines appear as the bare pana.
  const shown = (x: string, y: string) =>
    digitJodiPanas(x, y).map((l) => (l.type === 'DP' ? `${l.pana} DP` : l.pana));

  // A pana qualifies when it holds both digits, in whichever order they were typed. For 1 and 2
  // each of the ten possible third digits gives a line; for 0 and 5 a second 0 gives none, leaving
  // nine.
  test.each([
    ['1', '2', ['112 DP', '120', '122 DP', '123', '124', '125', '126', '127', '128', '129']],
    ['2', '1', ['112 DP', '120', '122 DP', '123', '124', '125', '126', '127', '128', '129']],
    ['0', '5', ['150', '250', '350', '450', '550 DP', '560', '570', '580', '590']],
  ])('digits %s%s', (x, y, lines) => {
    expect(shown(x, y)).toEqual(lines);
  });

  // The 36 singles are the pairs that can be made from the nine other digits. For 1 the other 17
  // are doubles: nine with 1 twice, 110 to 119, and eight with another digit twice, 122 to 199.
  // For 0 they are the nine from 110 to 990.
  test.each([
    ['1', 53, 36, '110 DP', '199 DP'],
    ['0', 45, 36, '110 DP', '990 DP'],
  ])('a repeated digit %s gives %i lines, %i single', (d, count, singles, first, last) => {
    const lines = shown(d, d);
    expect(lines).toHaveLength(count);
    expect(lines.filter((l) => !l.endsWith('DP'))).toHaveLength(singles);
    expect([lines[0], lines[lines.length - 1]]).toEqual([first, last]);
  });

  test.each([
    ['', '10', 'Please enter 2 digits'],
    ['1', '10', 'Enter exactly 2 digits'],
    ['123', '10', 'Enter exactly 2 digits'],
    ['1a', '10', 'Please enter valid digits (0-9)'],
    ['12', '', 'Please enter points'],
    ['12', '0', 'Points must be greater than 0'],
  ])('entry %j points %j: %s', (digits, points, error) => {
    expect(digitJodiPanaEntry(digits, points)).toEqual({ ok: false, message: error });
  });
});
