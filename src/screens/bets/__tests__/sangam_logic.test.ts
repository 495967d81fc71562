/*
 * Checks the sangam entry functions directly, with no screen or server. The first part covers
 * which pana suggestions a typed text gives and whether their grid shows, then how a three-digit
 * text is classed as SP, DP or TP. The rest covers the half and full sangam entries: each takes
 * the typed fields plus the pending lines and returns either new lines or a refusal message. Tests
 * of duplicates feed the lines of a first result back in as pending, since the refusal depends on
 * that list.
 */
import * as fc from 'fast-check';

import type { PendingBet } from '../bet_screen_state';
import {
  GRID_ON_FOCUS,
  SANGAM_SUGGESTIONS,
  addFullSangam,
  addHalfSangamA,
  addHalfSangamB,
  fullSangamGrid,
  halfSangamGrid,
  sangamGrid,
  sangamPanaType,
} from '../sangam_logic';

const words = (text: string) => text.split(' ');

describe('pana suggestions', () => {
  test('300 texts, no triple pana, none twice', () => {
    // Comparing the size of a set with the length is what proves that no text occurs twice.
    expect(SANGAM_SUGGESTIONS).toHaveLength(300);
    expect(new Set(SANGAM_SUGGESTIONS).size).toBe(300);
    expect(SANGAM_SUGGESTIONS.some((pana) => sangamPanaType(pana) === 'TP')).toBe(false);
    expect(GRID_ON_FOCUS).toEqual({ panaSuggestions: SANGAM_SUGGESTIONS, showPanaGrid: true });
  });

  // A number checks just the count, while a list checks the exact texts and their order. Text
  // without a match ('x') still shows an empty grid, but three or more digits hide it.
  test.each<[string, number | string[], boolean]>([
    ['', 300, true],
    ['1', 54, true],
    [' 1 ', 54, true],
    ['12', words('127 128 129 120 123 124 125 126 122'), true],
    ['0', words('001 002 003 004 005 006 007 008 009 010 020 030 040 050 060 070 080 090'), true],
    ['x', 0, true],
    ['127', 0, false],
    ['1234', 0, false],
  ])('typing %j', (text, expected, shown) => {
    const grid = sangamGrid(text, true);
    expect(grid.showPanaGrid).toBe(shown);
    if (typeof expected === 'number') expect(grid.panaSuggestions).toHaveLength(expected);
    else expect(grid.panaSuggestions).toEqual(expected);
  });

  test('"1" gives the singles starting with 1 in table order, then the forms, ending with 199', () => {
    const shown = sangamGrid('1', true).panaSuggestions;
    // Of the 54 matches, indexes 0 to 35 are the 36 singles starting with 1, so '100' at index 36
    // is the first of the 18 forms that follow.
    expect(shown.slice(0, 4)).toEqual(words('127 136 145 190'));
    expect(shown[36]).toBe('100');
    expect(shown[shown.length - 1]).toBe('199');
  });

  test('half sangam: an empty field shows every suggestion only while it has the focus', () => {
    expect(halfSangamGrid('', true).showPanaGrid).toBe(true);
    // Without focus the full list is still returned; only the flag hides it.
    expect(halfSangamGrid('', false)).toEqual({
      panaSuggestions: SANGAM_SUGGESTIONS,
      showPanaGrid: false,
    });
    expect(halfSangamGrid('12', false).showPanaGrid).toBe(true);
  });

  // The last column separates two outcomes: false hides the grid, while null means that the
  // changed field is not the active one and there is no new grid state to apply.
  test.each<['open' | 'close', 'open' | 'close' | '', string, boolean | null]>([
    ['open', 'open', '', true],
    ['close', 'close', '12', true],
    ['open', 'open', '127', false],
    ['open', 'close', '1', null],
    ['close', '', '', null],
  ])('full sangam: a change of %s while %j is active (%j)', (field, active, text, shown) => {
    const grid = fullSangamGrid(field, active, text);
    expect(grid === null ? null : grid.showPanaGrid).toBe(shown);
  });
});

// The type depends on how many digits repeat, not on where they stand: 112, 121, 211 and 505 are
// all DP. A text that is not three characters long has an empty type.
test.each<[string, string]>([
  ['127', 'SP'],
  ['111', 'TP'],
  ['112', 'DP'],
  ['121', 'DP'],
  ['211', 'DP'],
  ['550', 'DP'],
  ['100', 'DP'],
  ['505', 'DP'],
  ['555', 'TP'],
  ['12', ''],
  ['1234', ''],
])('the pana type of %j is %j', (text, type) => {
  expect(sangamPanaType(text)).toBe(type);
});

describe('half sangam A', () => {
  const add = (openPana: string, closeAnk: string, points: string, pending: PendingBet[] = []) =>
    addHalfSangamA({ openPana, closeAnk, points, pending });

  test('127 with 5: one line 127-5, SP; a typed triple is taken as TP', () => {
    // Blanks around the pana and the points are trimmed, so the combo is built as 127-5 and the
    // amount is the number 10.
    expect(add(' 127 ', '5', ' 10 ')).toEqual({
      ok: true,
      lines: [{ combo: '127-5', openPana: '127', closeAnk: '5', amount: 10, type: 'SP' }],
    });
    const triple = add('777', '1', '10');
    // The check of ok narrows the result type. A refusal would make the expression false, which
    // fails the comparison with 'TP'.
    expect(triple.ok && triple.lines[0].type).toBe('TP');
  });

  test('the same combo is refused whatever the points; another ank is a new line', () => {
    const first = add('127', '5', '10');
    // Narrows the result so that its lines can serve as pending below, and reports the refusal
    // text if the first entry fails.
    if (!first.ok) throw new Error(first.message);
    // Only the combo is compared: 99 points instead of 10 do not make it a new line.
    expect(add('127', '5', '99', first.lines)).toEqual({
      ok: false,
      message: 'Combination 127-5 already added',
    });
    expect(add('127', '6', '10', first.lines).ok).toBe(true);
  });

  // The first row has all three fields wrong, and the message about the pana shows that the checks
  // run in the order of the fields. Blank points get their own message, while zero, negative and
  // non-numeric points share one.
  test.each<[string, string, string, string]>([
    ['12', '', '', 'Enter a valid 3-digit Open Pana'],
    ['1a7', '5', '10', 'Enter a valid 3-digit Open Pana'],
    ['127', '', '10', 'Enter a valid 1-digit Close Ank'],
    ['127', 'x', '10', 'Enter a valid 1-digit Close Ank'],
    ['127', '5', ' ', 'Enter points'],
    ['127', '5', '0', 'Points must be greater than 0'],
    ['127', '5', '-5', 'Points must be greater than 0'],
    ['127', '5', 'ten', 'Points must be greater than 0'],
  ])('%j, %j, %j: %s', (openPana, closeAnk, points, message) => {
    expect(add(openPana, closeAnk, points)).toEqual({ ok: false, message });
  });
});

describe('half sangam B', () => {
  const add = (openAnk: string, closePana: string, points: string, pending: PendingBet[] = []) =>
    addHalfSangamB({ openAnk, closePana, points, pending });

  test('5 with 127: one line 5-127, typed by the close pana', () => {
    expect(add('5', '127', '10')).toEqual({
      ok: true,
      lines: [{ combo: '5-127', openAnk: '5', closePana: '127', amount: 10, type: 'SP' }],
    });
    // 550 has a repeated digit, so the DP here can only come from the close pana.
    const first = add('5', '550', '10');
    expect(first.ok && first.lines[0].type).toBe('DP');
    // Needed for the type narrowing alone; a refused first entry has already failed the
    // expectation above.
    if (!first.ok) return;
    expect(add('5', '550', '10', first.lines)).toEqual({
      ok: false,
      message: 'Combination 5-550 already added',
    });
  });

  // '12.' has three characters but not three digits, so length alone does not pass. In the first
  // row the ank is reported before the pana.
  test.each<[string, string, string, string]>([
    ['', '12', '', 'Enter a valid 1-digit Open Ank'],
    ['55', '127', '10', 'Enter a valid 1-digit Open Ank'],
    ['5', '12', '10', 'Enter a valid 3-digit Close Pana'],
    ['5', '12.', '10', 'Enter a valid 3-digit Close Pana'],
    ['5', '127', '', 'Enter points'],
    ['5', '127', '-3', 'Points must be greater than 0'],
  ])('%j, %j, %j: %s', (openAnk, closePana, points, message) => {
    expect(add(openAnk, closePana, points)).toEqual({ ok: false, message });
  });
});

describe('full sangam', () => {
  const add = (openPana: string, closePana: string, points: string, pending: PendingBet[] = []) =>
    addFullSangam({ openPana, closePana, points, pending });

  test('127 with 190, then the same again, then the reverse', () => {
    const first = add('127', '190', '10');
    expect(first).toEqual({
      ok: true,
      lines: [
        {
          combo: '127-190',
          openPana: '127',
          closePana: '190',
          amount: 10,
          openType: 'SP',
          closeType: 'SP',
        },
      ],
    });
    if (!first.ok) return;
    expect(add('127', '190', '20', first.lines)).toEqual({
      ok: false,
      message: 'Combination 127-190 already added',
    });
    // The combo is ordered, so 190-127 is a different key from 127-190 and is accepted while the
    // other is pending.
    expect(add('190', '127', '10', first.lines).ok).toBe(true);
  });

  test('111 with 112 is TP and DP', () => {
    const entry = add('111', '112', '10');
    // Each pana is typed separately: three equal digits give TP, two give DP.
    expect(entry.ok && [entry.lines[0].openType, entry.lines[0].closeType]).toEqual(['TP', 'DP']);
  });

  test.each<[string, string, string, string]>([
    ['12', '190', '10', 'Enter a valid 3-digit Open Pana'],
    ['127', '19', '10', 'Enter a valid 3-digit Close Pana'],
    ['127', 'abc', '10', 'Enter a valid 3-digit Close Pana'],
    ['127', '190', '', 'Enter points'],
    ['127', '190', '0', 'Points must be greater than 0'],
  ])('%j, %j, %j: %s', (openPana, closePana, points, message) => {
    expect(add(openPana, closePana, points)).toEqual({ ok: false, message });
  });

  test('any entry is either one line or one message, never a throw', () => {
    // Random strings stand in for the fields, and an exception thrown inside the property fails it
    // just as a false expectation does.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (openPana, closePana, points) => {
        const entry = add(openPana, closePana, points);
        // A success without lines gives 0 and an empty message gives false, so both fail here.
        expect(entry.ok ? entry.lines.length : entry.message.length > 0).toBeTruthy();
      }),
    );
  });
});
