/*
 * Checks the steps that lead from a results answer to a market's status and number text.
 * parseResultsAnswer builds a map of records by market name, resultRecordFor picks a market's
 * record for a given day, homeStatus weighs that record against the clock status, and isPlayable
 * and resultNumbers turn the outcome into a flag and a text. The tests call each step on its own
 * with fixed records, so a failure stays within one step.
 */
import * as fc from 'fast-check';

import {
  type MarketResult,
  NO_RESULT_TEXT,
  homeStatus,
  isPlayable,
  parseResultsAnswer,
  resultNumbers,
  resultRecordFor,
} from '../market_result';
import type { MarketStatus } from '../market';

/**
 * The day is handed in as a text, so these tests do not depend on the device clock.
 */
const TODAY = '2026-12-21';
const ok = (data: unknown) => ({ success: true, data });

describe('parseResultsAnswer', () => {
  test('the lists shape folds open, close, jodi and patti rows into one record per market', () => {
    // Rows may use short or full names: pana and number in the open list become open_pana and
    // open_result, while the close row already has its full names. The number 6 ends up as the
    // text '6'.
    const records = parseResultsAnswer(
      ok({
        open: [{ market_name: 'Kalyan', result_date: TODAY, pana: '123', number: 6 }],
        close: [{ market_name: 'Kalyan', close_pana: '450', close_result: '9' }],
        jodi: [
          { market_name: 'Kalyan', number: '69' },
          { market_name: 'Only Jodi', number: '36' },
        ],
        patti: [{ market_name: 'Patti Only', pana: '777' }],
      }),
      TODAY,
    )!;
    expect(Object.fromEntries(records)).toEqual({
      Kalyan: {
        market_name: 'Kalyan',
        result_date: TODAY,
        status: 'declared',
        open_pana: '123',
        open_result: '6',
        close_pana: '450',
        close_result: '9',
        jodi_result: '69',
      },
      'Only Jodi': expect.objectContaining({ status: 'pending', jodi_result: '36' }),
      // A patti row with "pana" sets both panas; the status is left alone.
      'Patti Only': expect.objectContaining({
        status: 'pending',
        open_pana: '777',
        close_pana: '777',
      }),
    });
  });

  test('jodi after open makes the record declared; a row without a date gets today', () => {
    const records = parseResultsAnswer(
      ok({
        open: [{ market_name: 'M', open_pana: '100', open_result: '1' }],
        jodi: [{ market_name: 'M', jodi_result: '12' }],
      }),
      TODAY,
    )!;
    // The open row has to come first for this: a jodi with an open result gives declared, whereas
    // the "Only Jodi" market above, with no open row, stays pending.
    expect(records.get('M')).toMatchObject({ status: 'declared', result_date: TODAY });
  });

  // The shapes are tried in a fixed order, and one list among the four is enough to choose the
  // lists shape, even when open is a text. In the map shape the entry's key 'Key A' beats the
  // market_name 'x' inside it, and entries that are not objects are skipped.
  test.each([
    [
      'lists win over results_by_market',
      { open: [{ market_name: 'A', pana: '111' }], results_by_market: { B: { status: 'x' } } },
      ['A'],
    ],
    [
      'patti alone is still the lists shape',
      { open: 'nope', patti: [{ market_name: 'A', pana: '111' }], results: [{ market_name: 'B' }] },
      ['A'],
    ],
    [
      'map shape keeps its own records, keyed by the entry',
      { results_by_market: { 'Key A': { market_name: 'x', status: 'declared' }, Bad: 3 } },
      ['Key A'],
    ],
    [
      'list shape: the later record of a name wins',
      { results: [{ market_name: 'A', status: 1 }, { market_name: 'A', status: 2 }, 'junk'] },
      ['A'],
    ],
    [
      'rows dated another day, or without a name, are ignored',
      {
        open: [
          { market_name: 'Old', result_date: '2026-12-20', pana: '123' },
          { pana: '123' },
          null,
          { market_name: 'Today', result_date: TODAY },
        ],
      },
      ['Today'],
    ],
  ])('%s', (_name, data, names) => {
    expect([...parseResultsAnswer(ok(data), TODAY)!.keys()]).toEqual(names);
  });

  test('the list shape keeps the later item, copied as it stands', () => {
    const records = parseResultsAnswer(
      ok({
        results: [
          { market_name: 'A', status: 1 },
          { market_name: 'A', status: 2 },
        ],
      }),
      TODAY,
    )!;
    // The status is still the number 2, because this shape copies items without the conversion to
    // text that folded rows get.
    expect(records.get('A')).toEqual({ market_name: 'A', status: 2 });
  });

  test.each([
    ['a failed answer', { success: false, data: { open: [] } }],
    ['success as the number 1', { success: 1, data: { open: [] } }],
    ['data that is not a map', { success: true, data: [1, 2] }],
    ['none of the three shapes', { success: true, data: { something: [] } }],
  ])('%s gives null (the records are kept)', (_name, answer) => {
    expect(parseResultsAnswer(answer, TODAY)).toBeNull();
  });

  test('never throws on any answer', () => {
    // fc.anything goes beyond JSON and also yields values such as undefined and NaN. The value is
    // tried as the whole data, as a row and as a map entry; no assertion is needed, since a throw
    // fails the property.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (success, data) => {
        parseResultsAnswer({ success, data }, TODAY);
        parseResultsAnswer({ success: true, data: { open: [data], patti: [data] } }, TODAY);
        parseResultsAnswer({ success: true, data: { results_by_market: { a: data } } }, TODAY);
      }),
    );
  });
});

describe('resultRecordFor', () => {
  // Two keys differ only in case. A Map keeps insertion order, so 'Kalyan' is found before
  // 'KALYAN' and its record is returned.
  const records = new Map<string, MarketResult>([
    ['Kalyan', { status: 'declared', result_date: TODAY }],
    ['KALYAN', { status: 'pending', jodi_result: '12' }],
    ['Old', { result_date: '2026-12-20' }],
  ]);

  test('the first key matching ignoring case, only when dated today or undated', () => {
    expect(resultRecordFor(records, 'kalyan', TODAY)).toEqual({
      status: 'declared',
      result_date: TODAY,
    });
    expect(resultRecordFor(records, 'old', TODAY)).toBeNull();
    expect(resultRecordFor(records, 'Nope', TODAY)).toBeNull();
  });
});

describe('homeStatus', () => {
  const A: MarketResult | null = null;
  // An empty open_pana counts as no open result, so this record must give the same status as
  // having no record.
  const A2: MarketResult = { status: 'open_declared', open_pana: '' };
  const B: MarketResult = { status: 'pending', open_pana: '123' };
  const C: MarketResult = { status: 'open_declared', open_pana: '123' };
  const D: MarketResult = { status: 'declared' };

  // clock status → [A, A with an empty open pana, B, C, D]
  const table: [MarketStatus, string[]][] = [
    ['UPCOMING', ['UPCOMING', 'UPCOMING', 'UPCOMING', 'CLOSE_BETTING_ONLY', 'CLOSED']],
    ['LIVE', ['LIVE', 'LIVE', 'LIVE', 'CLOSE_BETTING_ONLY', 'CLOSED']],
    ['CLOSE_BETTING_ONLY', ['LIVE', 'LIVE', 'CLOSE_BETTING_ONLY', 'CLOSE_BETTING_ONLY', 'CLOSED']],
    ['RESULT', ['CLOSED', 'CLOSED', 'CLOSED', 'CLOSE_BETTING_ONLY', 'CLOSED']],
  ];

  // The records must stay in the column order of the table. A declared record gives CLOSED
  // whatever the clock says, and open_declared with a pana gives close-only betting even when the
  // clock says RESULT. Without an open pana, the clock's close-only phase shows as LIVE.
  test.each(table)('clock %s', (clock, expected) => {
    expect([A, A2, B, C, D].map((r) => homeStatus(r, clock))).toEqual(expected);
  });

  test('only CLOSED is not playable', () => {
    expect(['UPCOMING', 'LIVE', 'CLOSE_BETTING_ONLY', 'CLOSED'].map(isPlayable)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('resultNumbers', () => {
  // The middle part joins the open and close digits, with a star for a missing one. A missing open
  // digit is worked out from the pana: 123 gives 1+2+3 = 6, and 1a9 gives 1+0+9 = 10, of which the
  // last digit 0 is kept. A jodi of 0 is a real value and must not be taken as missing.
  test.each([
    ['no record', null, NO_RESULT_TEXT],
    ['nothing declared', { status: 'pending' }, NO_RESULT_TEXT],
    ['open pana only', { open_pana: '123' }, '123 - 6* - ***'],
    [
      'both panas and anks, no jodi',
      { open_pana: '123', open_result: '6', close_pana: '450', close_result: '9' },
      '123 - 69 - 450',
    ],
    ['close only', { close_pana: '450', close_result: '9' }, '*** - *9 - 450'],
    ['jodi only', { jodi_result: '36' }, '*** - 36 - ***'],
    ['a non-digit counts 0', { open_pana: '1a9' }, '1a9 - 0* - ***'],
    ['a pana of the wrong length gives no ank', { open_pana: '12' }, '12 - * - ***'],
    ['numbers read in their text form', { open_pana: 578, jodi_result: 0 }, '578 - 0 - ***'],
  ])('%s', (_name, record, text) => {
    expect(resultNumbers(record as MarketResult | null)).toBe(text);
  });
});
