/*
 * Verifies the pana and jodi tables and the rules that validate a bet number for a game slug. The
 * expected tables are recomputed from digit rules over all numbers from 000 to 999, so a mistyped
 * entry shows up as a difference, while a few literal slices pin the order of the rows. The
 * helpers at the top state those rules independently of the tables, and the generated lists are
 * ascending, which the exact comparisons rely on.
 */
import * as fc from 'fast-check';

import {
  PanaFamilies,
  cutDigitPairs,
  dpPanaFamilies,
  dpPanaForms,
  dpPanas,
  redJodis,
  spPanaFamilies,
  spPanas,
  tpPanaByDigit,
} from '../pana_families';

/**
 * The ank is the last digit of the digit sum: "127" gives 1+2+7 = 10, so 0, and "128" gives 11, so
 * 1.
 */
const ank = (pana: string) => [...pana].reduce((sum, d) => sum + Number(d), 0) % 10;
/** Ascending digits with 0 counted as the highest. */
const inNotation = (pana: string) => {
  // "190" ranks as 1, 9, 10 and passes; "019" ranks as 10, 1, 9 and fails.
  const rank = [...pana].map((d) => (d === '0' ? 10 : Number(d)));
  return rank[0] <= rank[1] && rank[1] <= rank[2];
};
/**
 * Padding keeps leading zeros (7 becomes "007"), and the ascending order survives `filter`, so
 * filtered lists compare directly with sorted tables.
 */
const allPanas = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));
const distinctDigits = (p: string) => new Set(p).size;
const ANKS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

describe('pana checks', () => {
  // The equal digits of a double may stand anywhere, as "181" shows. `\d` matches ASCII digits
  // only, so the Arabic-Indic digits in the last row are refused although they are numerals.
  test.each<[string, boolean, boolean, boolean]>([
    // number, single, double, triple
    ['127', true, false, false],
    ['721', true, false, false],
    ['190', true, false, false],
    ['112', false, true, false],
    ['118', false, true, false],
    ['811', false, true, false],
    ['181', false, true, false],
    ['100', false, true, false],
    ['111', false, false, true],
    ['000', false, false, true],
    ['777', false, false, true],
    ['770', false, true, false],
    ['12', false, false, false],
    ['11', false, false, false],
    ['77', false, false, false],
    ['1234', false, false, false],
    ['12a', false, false, false],
    ['1a1', false, false, false],
    ['aaa', false, false, false],
    ['   ', false, false, false],
    ['١٢٣', false, false, false],
  ])('%j', (n, single, double, triple) => {
    expect([
      PanaFamilies.isValidSinglePana(n),
      PanaFamilies.isValidDoublePana(n),
      PanaFamilies.isValidTriplePana(n),
    ]).toEqual([single, double, triple]);
  });

  // Covers all 1000 numbers, so the three checks can neither overlap nor leave a gap.
  test('every three-digit number is exactly one kind, by its count of distinct digits', () => {
    for (const p of allPanas) {
      expect([
        PanaFamilies.isValidSinglePana(p),
        PanaFamilies.isValidDoublePana(p),
        PanaFamilies.isValidTriplePana(p),
      ]).toEqual([distinctDigits(p) === 3, distinctDigits(p) === 2, distinctDigits(p) === 1]);
    }
  });
});

describe('bet-number rules by slug', () => {
  // Signs and separators fail because the numeric rules accept digits only. Sangam numbers are
  // checked for digit count alone. Slugs are case-sensitive: "Single-Digit" is unknown and falls
  // to the default rule, which accepts any non-empty text.
  test.each<[string, string, boolean]>([
    ['single-digit', '0', true],
    ['single-digit', '9', true],
    ['single-digit', '10', false],
    ['single-digit', '-1', false],
    ['single-digit', '', false],
    ['jodi-digit', '07', true],
    ['jodi-digit', '99', true],
    ['jodi-digit', '7', false],
    ['jodi-digit', '100', false],
    ['jodi-digit', '-1', false],
    ['single-pana', '127', true],
    ['single-pana-bulk', '118', false],
    ['double-pana', '118', true],
    ['double-pana-bulk', '127', false],
    ['triple-pana', '555', true],
    ['sp-dp-tp', '127', false],
    ['pana-family', '127', true],
    ['pana-family', '118', true],
    ['pana-family', '555', true],
    ['pana-family', '12', false],
    ['dp-common', '1a1', false],
    ['red-jodi', '05', true],
    ['cycle-jodi', '5', false],
    ['digit-based-jodi', '5a', false],
    ['half-sangam-a', '1273', true],
    ['half-sangam-a', '127-3', false],
    ['half-sangam-b', '3127', true],
    ['half-sangam-b', '-127', false],
    ['full-sangam', '127127', true],
    ['full-sangam', '127-127', false],
    ['Single-Digit', '', false],
    ['Single-Digit', 'abc', true],
    ['kings-bazar', 'x', true],
  ])('%s %j → %p', (slug, number, valid) => {
    expect(PanaFamilies.validateBetNumber(slug, number)).toBe(valid);
  });

  // "constructor" is a property that every plain object inherits; the lookup accepts own keys
  // only, so it gets the fallback text instead of a function.
  test.each<[string, string]>([
    ['single-digit', 'Single digit (0-9)'],
    ['jodi-digit', '2-digit Jodi (00-99)'],
    ['single-pana-bulk', '3-digit Single Pana (e.g., 127)'],
    ['double-pana', '3-digit Double Pana (e.g., 118)'],
    ['sp-dp-tp', '3-digit Triple Pana (e.g., 111)'],
    ['two-digit-pana', '3-digit Pana (Single/Double/Triple)'],
    ['red-jodi', '2-digit Jodi (00-99)'],
    ['half-sangam-b', '4-digit Half Sangam (Pana+Ank, e.g., 1273)'],
    ['full-sangam', '6-digit Full Sangam (Pana+Pana, e.g., 127127)'],
    ['FULL-SANGAM', 'Valid number'],
    ['constructor', 'Valid number'],
  ])('hint for %s', (slug, hint) => expect(PanaFamilies.getExpectedFormat(slug)).toBe(hint));

  // Random strings as slug and number look for input that throws; a failure is reported with a
  // shrunken example.
  test('never throw on any text', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (slug, number) => {
        expect(typeof PanaFamilies.validateBetNumber(slug, number)).toBe('boolean');
        expect(typeof PanaFamilies.getExpectedFormat(slug)).toBe('string');
      }),
    );
  });
});

describe('tables', () => {
  test('single panas: twelve per ank, each a single pana of its ank in notation, 120 distinct', () => {
    // Key order matters because the flat lists join the rows in the map's insertion order.
    expect([...spPanaFamilies.keys()]).toEqual(ANKS);
    for (const [a, row] of spPanaFamilies) {
      expect(row).toHaveLength(12);
      for (const p of row) {
        expect(PanaFamilies.isValidSinglePana(p) && inNotation(p) && ank(p) === a).toBe(true);
      }
    }
    // Ten rows of twelve make 120, so a set of 120 proves that no pana is listed twice.
    expect(new Set(spPanas).size).toBe(120);
    expect(spPanas).toEqual(ANKS.flatMap((a) => spPanaFamilies.get(a)!));
    expect(spPanas.slice(0, 4)).toEqual(['127', '136', '145', '190']);
    expect(spPanas.slice(-3)).toEqual(['469', '478', '568']);
    // These rows are not in numeric order throughout ("340" follows "467"), so the slices fix the
    // order as written.
    expect(spPanaFamilies.get(7)!.slice(-2)).toEqual(['340', '890']);
    expect(spPanaFamilies.get(9)!.slice(4, 8)).toEqual(['270', '360', '450', '289']);
  });

  test('double panas: nine for ank 0, eight for the others, no pana with two zeros', () => {
    expect([...dpPanaFamilies.keys()]).toEqual(ANKS);
    for (const [a, row] of dpPanaFamilies) {
      // Nine for ank 0 and eight for the other nine anks make 81.
      expect(row).toHaveLength(a === 0 ? 9 : 8);
      for (const p of row) {
        expect(PanaFamilies.isValidDoublePana(p) && inNotation(p) && ank(p) === a).toBe(true);
      }
    }
    // "100" ranks as 1, 10, 10 and would pass as ascending, so panas ending in two zeros need
    // their own exclusion.
    const expected = allPanas.filter(
      (p) => distinctDigits(p) === 2 && inNotation(p) && !p.endsWith('00'),
    );
    // The list runs in ank order, so it is sorted to match. The copy is needed because sorting a
    // frozen array throws.
    expect([...dpPanas].sort()).toEqual(expected);
    expect(dpPanas).toEqual(ANKS.flatMap((a) => dpPanaFamilies.get(a)!));
    expect(dpPanas).not.toContain('100');
    expect(dpPanas.slice(0, 4)).toEqual(['118', '226', '334', '244']);
    expect(dpPanas.slice(-3)).toEqual(['577', '388', '199']);
  });

  test('triple panas by ank', () => {
    // The values follow insertion order, 000 to 999, while the keys run 0, 3, 6, 9, 2 and so on,
    // since three equal digits d have ank 3d mod 10: "777" sums to 21, so 1.
    expect([...tpPanaByDigit.values()]).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
    for (const a of ANKS) expect(ank(tpPanaByDigit.get(a)!)).toBe(a);
  });

  test('double-pana forms: the three written forms, ascending', () => {
    expect(dpPanaForms).toHaveLength(180);
    // Pair first gives 90 numbers, pair last without a leading 0 gives 81, and a digit between two
    // zeros gives 9: 180 in all.
    const expected = allPanas.filter(
      ([a, b, c]) =>
        (a === b && b !== c) ||
        (b === c && a !== b && a !== '0') ||
        (a === '0' && c === '0' && b !== '0'),
    );
    expect(dpPanaForms).toEqual(expected);
    expect(dpPanaForms).toEqual(expect.arrayContaining(['010', '100', '001', '998']));
    // A leading 0 before a pair ("011") and a non-zero pair split by another digit ("121") are not
    // among the written forms.
    for (const absent of ['011', '101', '121', '099']) expect(dpPanaForms).not.toContain(absent);
  });

  test('red jodis and cut pairs', () => {
    // Each first digit allows two second digits, itself and the one five away modulo 10, which
    // gives 20; for 6 they are "66" and "61".
    expect(redJodis).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')).filter(
        ([a, b]) => a === b || (Number(a) + 5) % 10 === Number(b),
      ),
    );
    expect(redJodis).toHaveLength(20);
    // Spreading the set also checks its order, smaller digit first: 7 gives 2 and 7, and so does
    // 2.
    for (const d of ANKS) expect([...cutDigitPairs.get(d)!]).toEqual([d % 5, (d % 5) + 5]);
  });

  test('the tables cannot be changed', () => {
    // One row stands for them all, because the same helper builds and freezes every row.
    expect(Object.isFrozen(spPanaFamilies.get(0))).toBe(true);
    expect(Object.isFrozen(dpPanas)).toBe(true);
    expect(Object.isFrozen(dpPanaForms)).toBe(true);
    expect(Object.isFrozen(redJodis)).toBe(true);
  });
});
