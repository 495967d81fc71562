/*
 * Checks the pure rules behind the pana family screen, without rendering anything. A pana is
 * expanded into its family, which is turned into bet lines for one session after leaving out what
 * that session already has pending. The CLOSE box decides that session and is corrected against
 * the sessions a market offers. The selector part covers which panas are listed for a chip and a
 * search text, and the counts written on the chips. Results are plain values, so each case passes
 * the pending lines or the box state in by hand.
 */
import type { PendingBet } from '../bet_screen_state';
import {
  addPanaFamily,
  familyKind,
  familySessions,
  panaFamily,
  selectorCounts,
  selectorDoublePanas,
  selectorKind,
  selectorPanas,
  selectorSinglePanas,
  settleBox,
  tapBox,
} from '../pana_family';

const words = (text: string) => text.split(' ');

describe('a pana family', () => {
  // A family is built from the pana's digits and their partners five apart, without triples. 127
  // gives the digits 1, 2, 6 and 7: four panas of three different digits plus twelve doubles make
  // 16. 123 gives six digits, so 20 + 30 = 50. 190 also gives six but yields 45, since doubles
  // with two zeros such as 100 are left out; for the same reason 550 stands alone. Input that is
  // not exactly three digits gives an empty list.
  test.each<[string, string[] | number]>([
    ['127', words('112 116 117 122 126 127 166 167 177 226 227 266 267 277 667 677')],
    ['112', panaFamily('127')],
    ['116', ['116', '166']],
    ['550', ['550']],
    ['123', 50],
    ['190', 45],
    ['12', []],
    ['12a', []],
    ['1234', []],
  ])('of %j', (pana, expected) => {
    const family = panaFamily(pana);
    if (typeof expected === 'number') expect(family).toHaveLength(expected);
    else expect(family).toEqual(expected);
    // The copy matters: sort works in place, so sorting the family itself would compare it with
    // itself and pass for any order.
    expect([...family].sort()).toEqual(family);
  });

  test('a pana of the tables is in its own family, with no triple pana', () => {
    for (const pana of [...selectorSinglePanas, ...selectorDoublePanas]) {
      const family = panaFamily(pana);
      expect(family).toContain(pana);
      expect(family.every((member) => familyKind(member) !== 'Triple Pana')).toBe(true);
    }
  });

  // The kind depends on how many digits are equal, not on where they stand, so 505 is a double
  // just like 550.
  test.each<[string, string]>([
    ['127', 'Single Pana'],
    ['550', 'Double Pana'],
    ['505', 'Double Pana'],
    ['777', 'Triple Pana'],
    ['12', ''],
  ])('%j is a %j', (number, kind) => {
    expect(familyKind(number)).toBe(kind);
  });
});

describe('adding a family', () => {
  const pick = (pana: string, points: string, session: string, pending: PendingBet[] = []) =>
    addPanaFamily({ pana, points, session, pending });

  test('127 for CLOSE, then 112 (the same family), then 127 for OPEN', () => {
    // Blanks around the points are trimmed, and the line carries the number 10, not the text.
    const first = pick('127', ' 10 ', 'CLOSE');
    if (!first.ok) throw new Error(first.message);
    expect(first.message).toBe('Added 16 family numbers for ₹10');
    expect(first.lines[0]).toEqual({
      number: '112',
      amount: 10,
      session: 'CLOSE',
      type: 'Double Pana',
    });
    expect(first.lines.find((line) => line.number === '127')?.type).toBe('Single Pana');

    // 112 has the same digits and partners as 127, so nothing is new. That is still a success with
    // zero lines, and the pending amounts stay at 10 instead of rising to 20.
    expect(pick('112', '20', 'CLOSE', first.lines)).toEqual({
      ok: true,
      lines: [],
      message: 'Added 0 family numbers for ₹20',
    });

    // Duplicates are judged per session: sixteen pending CLOSE lines do not hold back the same
    // numbers for OPEN.
    const open = pick('127', '20', 'OPEN', first.lines);
    expect(open.ok && open.lines.map((line) => line.number)).toEqual(panaFamily('127'));
  });

  test.each(['', ' ', '0', '-1', '1.5', 'ten'])('points %j are refused', (points) => {
    expect(pick('127', points, 'CLOSE')).toEqual({
      ok: false,
      message: 'Enter Points first, then select Pana',
    });
  });
});

describe('the CLOSE box', () => {
  const both = ['OPEN', 'CLOSE'];
  const closeOnly = ['CLOSE'];
  // Ticked means CLOSE and unticked means OPEN. A tap switches only while both are offered;
  // settleBox keeps a valid choice but returns to ticked when OPEN is not on offer, even when the
  // list is empty.
  test.each<[string, boolean, string[], boolean, boolean]>([
    // name, ticked, offered, after a tap, after a tick
    ['ticked, both offered', true, both, false, true],
    ['unticked, both offered', false, both, true, false],
    ['ticked, close only', true, closeOnly, true, true],
    ['unticked, close only', false, closeOnly, true, true],
    ['unticked, none offered', false, [], true, true],
  ])('%s', (_name, ticked, offered, tapped, ticks) => {
    expect(tapBox(ticked, offered)).toBe(tapped);
    expect(settleBox(ticked, offered)).toBe(ticks);
  });

  test('without a market both sessions are offered; a market offers its own', () => {
    // A missing market and a market with no sessions differ: null falls back to both, while an
    // empty list stays empty.
    expect(familySessions(null)).toEqual(['OPEN', 'CLOSE']);
    expect(familySessions({ availableSessions: [] })).toEqual([]);
  });
});

describe('the pana selector', () => {
  test('its lists and first grid', () => {
    expect(selectorSinglePanas.slice(0, 3)).toEqual(['120', '123', '124']);
    expect(selectorDoublePanas.slice(0, 3)).toEqual(['110', '112', '113']);
    const shown = selectorPanas(selectorSinglePanas, selectorDoublePanas, 'ALL', '');
    expect(shown).toEqual([...selectorSinglePanas, ...selectorDoublePanas]);
    expect(selectorCounts(selectorSinglePanas, selectorDoublePanas, shown)).toEqual({
      ALL: 201,
      SINGLE: 120,
      DOUBLE: 81,
    });
  });

  // The search is a plain substring match and is not trimmed, so a blank matches nothing. For 99
  // the nine hits are 199 to 899 and 990, all doubles, hence 0 among singles.
  test.each<[string, 'ALL' | 'SINGLE' | 'DOUBLE', string, number]>([
    ['12 in all', 'ALL', '12', 10],
    ['single, no search', 'SINGLE', '', 120],
    ['double, no search', 'DOUBLE', '', 81],
    ['99', 'ALL', '99', 9],
    ['99 among singles', 'SINGLE', '99', 0],
    ['000', 'ALL', '000', 0],
    ['a blank', 'ALL', ' ', 0],
    ['a digit then a blank', 'ALL', '1 ', 0],
  ])('%s', (_name, filter, query, count) => {
    const shown = selectorPanas(selectorSinglePanas, selectorDoublePanas, filter, query);
    expect(shown).toHaveLength(count);
    // This holds trivially for an empty list, so the zero cases rest on the length check above.
    expect(shown.every((pana) => pana.includes(query))).toBe(true);
    // The SINGLE count is the size of the whole list and ignores chip and search; only ALL follows
    // what is shown.
    expect(selectorCounts(selectorSinglePanas, selectorDoublePanas, shown).SINGLE).toBe(120);
  });

  test.each<[string, string]>([
    ['127', 'Single'],
    ['118', 'Double'],
    ['181', 'Double'],
    ['777', 'Triple'],
  ])('%s is shown as %s', (pana, kind) => {
    expect(selectorKind(pana)).toBe(kind);
  });
});
