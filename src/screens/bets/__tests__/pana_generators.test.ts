/*
 * Checks the pure functions that turn typed digits, a tapped key or toggles into bet lines. Each
 * returns either an ok entry with its lines or a refusal with the message to show, so the cases
 * compare messages as closely as panas. The motors, the two-digit pana and SP/DP/TP work from the
 * typed values alone; the common and bulk functions also take the pending lines and return only
 * what is new. The order of the lines is part of the result, since the expected lists are compared
 * in sequence.
 */
import * as fc from 'fast-check';

import type { PendingBet } from '../bet_screen_state';
import {
  type KindToggles,
  addBulkPanas,
  addCommonPanas,
  dpMotorPanas,
  generateDpMotor,
  generateSpDpTp,
  generateSpMotor,
  generateTwoDigitPana,
  isDoubleBulk,
} from '../pana_generators';

/**
 * Bulk lines name their pana "number" and the others "pana", so both are accepted. A refusal is
 * returned whole, which makes a failed comparison show its message instead of an empty list.
 */
const panasOf = (entry: { ok: boolean; lines?: { pana?: unknown; number?: unknown }[] }) =>
  entry.ok ? entry.lines!.map((line) => String(line.pana ?? line.number)) : entry;
const words = (text: string) => text.split(' ');

describe('entries too large for a submit', () => {
  test('SP motor refuses digits that would make over 10000 panas before building any', () => {
    // 40 digits make 9880 panas; 41 make 10660.
    expect(
      generateSpMotor({ digits: '0123456789'.repeat(4), points: '10', session: 'OPEN' }),
    ).toMatchObject({ ok: true });
    // The total is n(n-1)(n-2)/6 and the message quotes it: 41 x 40 x 39 / 6 = 10660.
    expect(
      generateSpMotor({ digits: '0123456789'.repeat(4) + '1', points: '10', session: 'OPEN' }),
    ).toEqual({ ok: false, message: 'Too many bids: this makes 10660, at most 10000 at a time' });
    // Equal digits count by position, so 100,000 sevens stand for about 1.7 x 10^14 panas. The
    // refusal has to come from the length alone; building the list first would exhaust memory.
    const huge = generateSpMotor({ digits: '7'.repeat(100_000), points: '10', session: 'OPEN' });
    expect(huge.ok).toBe(false);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become ...992
  // and the bet would silently carry another amount.
  test.each(['9007199254740993', '1'.repeat(40)])(
    'points %s are refused as too large',
    (points) => {
      expect(generateSpMotor({ digits: '1234', points, session: 'OPEN' })).toEqual({
        ok: false,
        message: 'Points are too large',
      });
      // Bulk answers other bad points with one common message, but keeps this separate one for
      // points that are too large.
      expect(
        addBulkPanas({ double: false, digit: 1, points, session: 'OPEN', pending: [] }),
      ).toEqual({
        ok: false,
        message: 'Points are too large',
      });
    },
  );
});

describe('SP and DP motor', () => {
  // SP motor takes every choice of three positions from left to right and neither sorts nor
  // removes duplicates. In 1123 the two 1s are different positions, so 123 comes out twice; 0000
  // gives 000 four times.
  test.each<[string, string, string[]]>([
    ['SP 1234', '1234', words('123 124 134 234')],
    ['SP keeps the entry order', '4321', words('432 431 421 321')],
    ['SP keeps repeats and equal digits', '1123', words('112 113 123 123')],
    ['SP 0000', '0000', words('000 000 000 000')],
  ])('%s', (_name, digits, panas) => {
    expect(panasOf(generateSpMotor({ digits, points: '10', session: 'OPEN' }))).toEqual(panas);
  });

  test('SP motor of n digits gives n(n-1)(n-2)/6 lines, each with the points and session', () => {
    // Digits and points are trimmed before use: ten digits give 10 x 9 x 8 / 6 = 120 lines, and
    // the amount is the number 25.
    const entry = generateSpMotor({ digits: ' 0123456789 ', points: ' 25 ', session: 'CLOSE' });
    if (!entry.ok) throw new Error(entry.message);
    expect(entry.lines).toHaveLength(120);
    expect(entry.lines[0]).toEqual({ pana: '012', amount: 25, session: 'CLOSE' });
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to
    // catch an extra field.
    expect(Object.keys(entry.lines[0])).toEqual(['pana', 'amount', 'session']);
  });

  // DP motor first reduces the entry to its different digits, sorted with 0 lowest, and then
  // doubles one digit beside one other. From 0, 1 and 2 that makes 3 x 2 = 6 panas. 777 leaves a
  // single digit with no partner, and a triple is not offered in its place.
  test.each<[string, string, string[]]>([
    ['DP 12', '12', words('112 122')],
    ['DP 102 (0 sorts lowest)', '102', words('001 002 011 022 112 122')],
    ['DP repeated digits add nothing', '1123', dpMotorPanas('123')],
    ['DP 777', '777', []],
  ])('%s', (_name, digits, panas) => {
    expect(dpMotorPanas(digits)).toEqual(panas);
  });

  // Each ordered pair of different digits, one doubled and one single, gives one pana, hence
  // n(n-1): two digits give 2 and all ten give 90. Random digit orders also show that the output
  // order does not depend on the entry.
  test('DP motor of n different digits gives n(n-1) panas, ascending', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 9 }), { minLength: 2 }), (list) => {
        const panas = dpMotorPanas(list.join(''));
        expect(panas).toHaveLength(list.length * (list.length - 1));
        expect([...panas].sort()).toEqual(panas);
      }),
    );
  });

  // Digits are checked before points, so with both blank the message is about the digits. Only the
  // characters 0 to 9 pass: a full-width 2 is refused, and so is "+5", although Number would read
  // it as 5. 11 and 777 satisfy the minimum length and fail later, when no pair can be formed.
  test.each<[string, 'sp' | 'dp', string, string, string]>([
    ['SP empty digits', 'sp', '  ', '', 'Please enter digits'],
    ['SP three digits', 'sp', '321', '10', 'Enter minimum 4 digits'],
    ['SP a letter', 'sp', '12a4', '10', 'Please enter only digits (0-9)'],
    ['SP a blank inside', 'sp', '12 4', '10', 'Please enter only digits (0-9)'],
    ['SP empty points after good digits', 'sp', '1234', ' ', 'Please enter points'],
    ['DP one digit', 'dp', '1', '10', 'Enter minimum 2 digits'],
    ['DP one digit twice', 'dp', '11', '10', 'No DP combinations possible'],
    ['DP 777', 'dp', '777', '10', 'No DP combinations possible'],
    ['DP a full-width digit', 'dp', '1２', '10', 'Please enter only digits (0-9)'],
    ['points 0', 'dp', '12', '0', 'Points must be greater than 0'],
    ['points negative', 'sp', '1234', '-5', 'Points must be greater than 0'],
    ['points fraction', 'sp', '1234', '1.5', 'Points must be greater than 0'],
    ['points letters', 'dp', '12', 'ten', 'Points must be greater than 0'],
    ['points with a sign', 'dp', '12', '+5', 'Points must be greater than 0'],
  ])('%s is refused', (_name, kind, digits, points, message) => {
    const generate = kind === 'sp' ? generateSpMotor : generateDpMotor;
    expect(generate({ digits, points, session: 'OPEN' })).toEqual({ ok: false, message });
  });
});

describe('two-digit pana (CP)', () => {
  // Two different digits must both occur, in either order, so 10 and 01 give the same list. A
  // repeated digit asks only that the pana hold it at all: for 55 that is 36 singles and 17
  // doubles, 53 together. For 00 it is 36 + 9 = 45, because doubles with two zeros are not in the
  // table.
  test.each<[string, string[] | number]>([
    ['12', words('112 120 122 123 124 125 126 127 128 129')],
    ['10', words('110 120 130 140 150 160 170 180 190')],
    ['01', words('110 120 130 140 150 160 170 180 190')],
    ['05', 9],
    ['55', 53],
    ['11', 53],
    ['00', 45],
  ])('CP %s', (cp, expected) => {
    const entry = generateTwoDigitPana({ cp, points: '50', session: 'OPEN' });
    if (!entry.ok) throw new Error(entry.message);
    if (typeof expected === 'number') expect(entry.lines).toHaveLength(expected);
    else expect(entry.lines.map((line) => line.pana)).toEqual(expected);
    expect(entry.lines.every((line) => line.amount === 50 && line.session === 'OPEN')).toBe(true);
  });

  // The entry is trimmed before its length is checked, so " 1" counts as one character. "-1" has
  // the right length and fails on the digit check instead.
  test.each<[string, string, string]>([
    ['', '', 'Please enter CP'],
    [' 1', '10', 'Enter exactly 2 digits'],
    ['123', '10', 'Enter exactly 2 digits'],
    ['1a', '10', 'Please enter valid digits (0-9)'],
    ['-1', '10', 'Please enter valid digits (0-9)'],
    ['12', '', 'Please enter points'],
    ['12', '0', 'Points must be greater than 0'],
    ['12', '2.5', 'Points must be greater than 0'],
  ])('CP %j with points %j: %s', (cp, points, message) => {
    expect(generateTwoDigitPana({ cp, points, session: 'OPEN' })).toEqual({ ok: false, message });
  });
});

describe('SP and DP common', () => {
  const tap = (
    kind: 'sp' | 'dp',
    digit: number,
    pending: readonly PendingBet[] = [],
    points = '10',
  ) => addCommonPanas({ kind, digit, points, session: 'OPEN', pending });

  // The table is grouped by the last digit of the digit sum, starting at 0: 127, 136, 145 and 190
  // all add up to 10, then 128 opens the group for 1. The result keeps that order, so it is not
  // ascending.
  test('SP key 1: the 36 single panas holding 1, in table order', () => {
    expect(panasOf(tap('sp', 1))).toEqual(
      words(
        '127 136 145 190 128 137 146 129 138 147 156 120 139 148 157 130 149 158 167 140 159 ' +
          '168 123 150 169 178 124 160 179 125 134 170 189 126 135 180',
      ),
    );
  });

  // This table lists arrangements of the same digits separately, such as 001, 010 and 100. They
  // are distinct bets and must not be merged by sorting their digits.
  test('DP key 1 and key 0 keep the forms as the table writes them', () => {
    expect(panasOf(tap('dp', 1))).toEqual(
      words(
        '001 010 100 110 112 113 114 115 116 117 118 119 122 133 144 155 166 177 188 199 211 ' +
          '221 311 331 411 441 511 551 611 661 711 771 811 881 911 991',
      ),
    );
    expect(panasOf(tap('dp', 0))).toEqual(
      words(
        '001 002 003 004 005 006 007 008 009 010 020 030 040 050 060 070 080 090 100 110 200 ' +
          '220 300 330 400 440 500 550 600 660 700 770 800 880 900 990',
      ),
    );
  });

  test.each<['sp' | 'dp', number]>([
    ['sp', 28],
    ['dp', 32],
  ])('%s: key 2 after key 1 adds only what is not pending (%i)', (kind, count) => {
    const first = tap(kind, 1);
    if (!first.ok) throw new Error(first.message);
    const second = tap(kind, 2, first.lines);
    if (!second.ok) throw new Error(second.message);
    expect(second.lines).toHaveLength(count);
    // Key 1 has already taken every pana holding a 1, so none of the new lines may contain that
    // digit.
    expect(second.lines.some((line) => line.pana.includes('1'))).toBe(false);
  });

  test('pending panas count whatever their session; a removed one comes back alone', () => {
    const first = tap('sp', 1);
    if (!first.ok) throw new Error(first.message);
    const closed = addCommonPanas({
      kind: 'sp',
      digit: 1,
      points: '10',
      session: 'CLOSE',
      pending: first.lines,
    });
    // The refusal appears only when nothing is left to add, and the pending lines are OPEN while
    // this key is pressed for CLOSE.
    expect(closed).toEqual({ ok: false, message: 'Digit 1 panas already added' });
    // With 190 removed, the same key succeeds again and returns just the gap, leaving the other 35
    // as they are.
    const withoutOne = first.lines.filter((line) => line.pana !== '190');
    expect(panasOf(tap('sp', 1, withoutOne))).toEqual(['190']);
  });

  test.each<[string, string]>([
    ['', 'Please enter points first'],
    ['  ', 'Please enter points first'],
    ['0', 'Points must be greater than 0'],
    ['-3', 'Points must be greater than 0'],
    ['abc', 'Points must be greater than 0'],
    ['1.5', 'Points must be greater than 0'],
  ])('points %j: %s', (points, message) => {
    expect(tap('dp', 1, [], points)).toEqual({ ok: false, message });
  });
});

describe('single and double pana bulk', () => {
  const tap = (double: boolean, digit: number, session: string, pending: PendingBet[] = []) =>
    addBulkPanas({ double, digit, points: '10', session, pending });

  // The ank is the last digit of the digit sum: 128 adds up to 11 and belongs to 1, 550 adds up to
  // 10 and belongs to 0. The doubles are expected in table order, where 334 stands before 244.
  test.each<[string, boolean, number, string[]]>([
    ['single, ank 1', false, 1, words('128 137 146 236 245 290 380 470 489 560 579 678')],
    ['single, ank 0', false, 0, words('127 136 145 190 235 280 370 389 460 479 569 578')],
    ['double, ank 0', true, 0, words('118 226 334 244 550 668 677 488 299')],
    ['double, ank 1', true, 1, words('119 227 335 344 155 669 588 399')],
  ])('%s', (_name, double, digit, panas) => {
    const entry = tap(double, digit, 'OPEN');
    expect(panasOf(entry)).toEqual(panas);
    if (entry.ok) expect(entry.lines[0]).toEqual({ number: panas[0], amount: 10, session: 'OPEN' });
  });

  // Bulk differs from common in two ways: pending lines block only their own session, and a tap
  // that finds nothing new is a success with no lines, not a refusal.
  test('a second tap adds nothing for that session, the whole ank for the other', () => {
    const open = tap(false, 1, 'OPEN');
    if (!open.ok) throw new Error(open.message);
    expect(tap(false, 1, 'OPEN', open.lines)).toEqual({ ok: true, lines: [] });
    const close = tap(false, 1, 'CLOSE', open.lines);
    expect(close.ok && close.lines.map((line) => line.session)).toEqual(Array(12).fill('CLOSE'));
    // After one line is deleted, a further tap restores only that line; the eleven still pending
    // are skipped.
    const deleted = open.lines.filter((line) => line.number !== '245');
    expect(panasOf(tap(false, 1, 'OPEN', deleted))).toEqual(['245']);
  });

  // Blank, zero, negative, fractional and non-numeric points all share one message here, where the
  // other generators tell them apart.
  test.each(['', '0', '-5', '2.5', 'x'])('points %j: "Please enter points first"', (points) => {
    expect(addBulkPanas({ double: false, digit: 1, points, session: 'OPEN', pending: [] })).toEqual(
      { ok: false, message: 'Please enter points first' },
    );
  });

  // The table is chosen from the name by the word "double" in any case; a name without it, even
  // plain "Bulk", means single.
  test.each<[string, boolean]>([
    ['Double Pana Bulk', true],
    ['DOUBLE', true],
    ['Single Pana Bulk', false],
    ['Bulk', false],
  ])('the table of %j is double: %s', (name, double) => {
    expect(isDoubleBulk(name)).toBe(double);
  });
});

describe('SP/DP/TP', () => {
  const on = (sp: boolean, dp: boolean, tp: boolean): KindToggles => ({ sp, dp, tp });

  // Lines come out as all SP, then DP, then TP, whichever toggles are on. Each ank has one triple,
  // found by the same digit sum: 777 adds up to 21 for ank 1, 111 to 3, and 000 to 0. Ank 1 with
  // all three therefore gives 12 + 8 + 1 = 21 lines.
  test.each<[string, string, KindToggles, string[], string[]]>([
    [
      'ank 0, SP',
      '0',
      on(true, false, false),
      words('127 136 145 190 235 280 370 389 460 479 569 578'),
      Array(12).fill('SP'),
    ],
    [
      'ank 0, DP',
      '0',
      on(false, true, false),
      words('118 226 334 244 550 668 677 488 299'),
      Array(9).fill('DP'),
    ],
    [
      'ank 1, all three',
      ' 1 ',
      on(true, true, true),
      words('128 137 146 236 245 290 380 470 489 560 579 678 119 227 335 344 155 669 588 399 777'),
      [...Array(12).fill('SP'), ...Array(8).fill('DP'), 'TP'],
    ],
    ['ank 3, TP', '3', on(false, false, true), ['111'], ['TP']],
    ['ank 0, TP', '0', on(false, false, true), ['000'], ['TP']],
  ])('%s', (_name, digit, toggles, panas, types) => {
    const entry = generateSpDpTp({ digit, points: '10', toggles });
    if (!entry.ok) throw new Error(entry.message);
    expect(entry.lines.map((line) => line.pana)).toEqual(panas);
    expect(entry.lines.map((line) => line.type)).toEqual(types);
    expect(entry.lines.every((line) => line.amount === 10)).toBe(true);
    // These lines carry a type but no session.
    expect(Object.keys(entry.lines[0])).toEqual(['pana', 'amount', 'type']);
  });

  // Ank 0 has nine doubles where ank 1 has eight: 12 + 9 + 1 = 22.
  test('ank 0 with all three gives 22 lines', () => {
    const entry = generateSpDpTp({ digit: '0', points: '5', toggles: on(true, true, true) });
    expect(entry.ok && entry.lines.length).toBe(22);
  });

  // The checks run in the order digit, points, toggles, and the first failure decides the message.
  // The digit must be a single character 0 to 9, so 10 and +5 are refused instead of being reduced
  // to one digit.
  test.each<[string, string, string, KindToggles, string]>([
    ['empty digit before empty points', ' ', '', on(true, false, false), 'Please enter a digit'],
    ['a minus sign', '-', '10', on(true, false, false), 'Digit must be 0-9'],
    ['two digits', '10', '10', on(true, false, false), 'Digit must be 0-9'],
    ['a sign before the digit', '+5', '10', on(true, false, false), 'Digit must be 0-9'],
    ['empty points', '5', '', on(true, false, false), 'Please enter points'],
    ['points 0', '5', '0', on(true, false, false), 'Points must be greater than 0'],
    ['points -5', '5', '-5', on(true, false, false), 'Points must be greater than 0'],
    ['no toggle', '5', '10', on(false, false, false), 'Please select at least one type (SP/DP/TP)'],
  ])('%s', (_name, digit, points, toggles, message) => {
    expect(generateSpDpTp({ digit, points, toggles })).toEqual({ ok: false, message });
  });
});

test('the lines fit the frame', () => {
  const entry = generateSpMotor({ digits: '1234', points: '1', session: 'OPEN' });
  // The type annotation is the real check: generated lines must be assignable to PendingBet, which
  // a type check verifies; at run time only the count is tested.
  const bets: PendingBet[] = entry.ok ? entry.lines : [];
  expect(bets).toHaveLength(4);
});
