/*
 * Tests the run that sends bet lines to a backend and the later settling of lines whose answer was
 * lost. A scripted backend stands in for the API and records which calls start and how many
 * overlap, so the tests can compare what was sent with the outcome reported. Runs are tried with
 * one line at a time and in groups of five, covering shortfalls, refusals, throws and malformed
 * answers. The last suite turns bet history into one bid form and uses new bids to decide which
 * unknown lines did arrive.
 */
import * as fc from 'fast-check';

import type { ApiResult } from '../../../services/api_service';
import { historyBids, settleUnknown } from '../bet_settle';
import { type BetCall, placeLines, unplacedLines } from '../bet_submit';

/** A backend that answers each call by its number; records start order and peak concurrency. */
function fakeBackend(answer: (call: BetCall, index: number) => ApiResult | Error) {
  const started: string[] = [];
  let inFlight = 0;
  let peak = 0;
  const place = async (call: BetCall): Promise<ApiResult> => {
    // Taken before the push, so the index is zero-based and follows the order in which calls
    // start, not the order in which they end.
    const index = started.length;
    started.push(call.number);
    inFlight++;
    peak = Math.max(peak, inFlight);
    // Keeps the call in flight past the current tick. Without a wait each call would run to its
    // end before the next began, and the peak would be 1 even for a group of five.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Counted out before the answer is made, so a call that throws does not stay in flight for
    // good.
    inFlight--;
    const result = answer(call, index);
    // An Error given as the answer becomes a rejected promise, as a broken connection would.
    if (result instanceof Error) throw result;
    return result;
  };
  return { place, started, peak: () => peak };
}

/**
 * Numbers are positions counted from 1: lines(60, 40) gives number '1' with 60 and number '2' with
 * 40. Messages and answers keyed by number therefore point at a position.
 */
const lines = (...amounts: number[]): BetCall[] =>
  amounts.map((amount, i) => ({ number: String(i + 1), gameTypeId: 1, amount }));

/**
 * Called without a balance it answers with empty data, which makes placeLines work out the new
 * balance from the line's amount.
 */
const ok = (newBalance?: unknown): ApiResult => ({
  success: true,
  data: newBalance === undefined ? {} : { new_balance: newBalance },
});

const shortfall = (call: BetCall) => `Insufficient balance for number ${call.number}`;

describe('placeLines one at a time', () => {
  // In the first case 60 of 100 leaves 40, which the second line uses up exactly. In the second
  // case the 40 left cannot cover 50, and the third line of 10 is not tried although it would fit.
  it.each([
    ['an amount equal to the balance passes', [60, 40], 100, [true, true], 0, ''],
    [
      'a shortfall stops the run before that line',
      [60, 50, 10],
      100,
      [true, false, false],
      40,
      'Insufficient balance for number 2',
    ],
    ['a balance of 0 sends nothing', [10], 0, [false], 0, 'Insufficient balance for number 1'],
  ])('%s', async (_name, amounts, balance, placed, finalBalance, message) => {
    const backend = fakeBackend((call) => ok(undefined));
    const outcome = await placeLines({
      calls: lines(...amounts),
      balance,
      groupSize: 1,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome.placed).toEqual(placed);
    expect(outcome.balance).toBe(finalBalance);
    expect(outcome.lastMessage).toBe(message);
    // As many calls as placed lines: the line that falls short is stopped before it reaches the
    // backend.
    expect(backend.started).toHaveLength(placed.filter(Boolean).length);
    expect(backend.peak()).toBe(placed.some(Boolean) ? 1 : 0);
  });

  it('goes on after a refused middle line and keeps its message; new_balance wins', async () => {
    const backend = fakeBackend((call) =>
      call.number === '2'
        ? { success: false, message: 'Market closed' }
        : ok(call.number === '1' ? 900 : '750.5'),
    );
    const seen: number[] = [];
    const outcome = await placeLines({
      calls: lines(10, 10, 10),
      balance: 100,
      groupSize: 1,
      place: backend.place,
      shortfallText: shortfall,
      onBalance: (b) => seen.push(b),
    });
    expect(outcome).toMatchObject({
      placed: [true, false, true],
      allPlaced: false,
      lastMessage: 'Market closed',
      balance: 750.5,
    });
    // the balance reported may even rise above the one before
    expect(seen).toEqual([900, 750.5]);
  });

  it.each([
    ['no new_balance', {}],
    ['a new_balance that is not a number', { new_balance: 'n/a' }],
    ['data that is not a map', 'nonsense'],
  ])('a success answer with %s is placed and lowers the balance', async (_name, data) => {
    // None of these answers holds a usable new_balance, so the amount is subtracted instead: 100 -
    // 30 = 70.
    const backend = fakeBackend(() => ({ success: true, data }));
    const outcome = await placeLines({
      calls: lines(30),
      balance: 100,
      groupSize: 1,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome).toMatchObject({ placed: [true], allPlaced: true, balance: 70 });
  });

  it('a refusal without a message says "Failed to place bet"; a throw says "Network error"', async () => {
    const refused = await placeLines({
      calls: lines(5),
      balance: 10,
      groupSize: 1,
      place: fakeBackend(() => ({ success: false })).place,
      shortfallText: shortfall,
    });
    expect(refused.lastMessage).toBe('Failed to place bet');
    const thrown = await placeLines({
      calls: lines(5, 5),
      balance: 10,
      groupSize: 1,
      place: fakeBackend((_c, i) => (i === 0 ? new Error('boom') : ok())).place,
      shortfallText: shortfall,
    });
    expect(thrown).toMatchObject({
      placed: [false, true],
      lastMessage: 'Network error',
      balance: 5,
    });
  });
});

describe('placeLines in groups of five', () => {
  it('seven lines go five together, then two', async () => {
    const backend = fakeBackend(() => ok());
    const order: number[] = [];
    const place = async (call: BetCall) => {
      // Noted before the backend is called, so this is the order in which lines are sent.
      order.push(Number(call.number));
      return backend.place(call);
    };
    const outcome = await placeLines({
      calls: lines(1, 1, 1, 1, 1, 1, 1),
      balance: 100,
      groupSize: 5,
      place,
      shortfallText: shortfall,
    });
    expect(outcome.allPlaced).toBe(true);
    expect(backend.peak()).toBe(5);
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Answers carry no balance here, so seven lines of 1 are subtracted from 100.
    expect(outcome.balance).toBe(93);
  });

  it('each line of a group is compared with the balance the earlier groups left', async () => {
    // Balance 300, five lines of 100: all five start; the backend decides.
    const backend = fakeBackend((_c, i) =>
      i < 3 ? ok(300 - 100 * (i + 1)) : { success: false, message: 'Insufficient wallet balance' },
    );
    const outcome = await placeLines({
      calls: lines(100, 100, 100, 100, 100),
      balance: 300,
      groupSize: 5,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(backend.started).toHaveLength(5);
    expect(outcome.placed).toEqual([true, true, true, false, false]);
    expect(outcome.lastMessage).toBe('Insufficient wallet balance');
  });

  it('a shortfall in the second group: lines before it are placed, it and later lines are not', async () => {
    // 800 pays the first group (500) and leaves 300 for the second: its third line (400) is short.
    const backend = fakeBackend(() => ok());
    const outcome = await placeLines({
      calls: lines(100, 100, 100, 100, 100, 100, 100, 400, 10, 10),
      balance: 800,
      groupSize: 5,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome.placed).toEqual([true, true, true, true, true, true, true, false, false, false]);
    expect(backend.started).toHaveLength(7);
    // A zero-based index, while the message below names the line's number: index 7 is number '8'.
    expect(outcome.shortfallAt).toBe(7);
    expect(outcome.lastMessage).toBe('Insufficient balance for number 8');
    expect(outcome.balance).toBe(100);
  });

  it('a refused line does not stop the next group', async () => {
    const backend = fakeBackend((call) =>
      call.number === '2' ? { success: false, message: 'No' } : ok(),
    );
    const outcome = await placeLines({
      calls: lines(1, 1, 1, 1, 1, 1),
      balance: 10,
      groupSize: 5,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome.placed).toEqual([true, false, true, true, true, true]);
    // Items and flags are paired by position: the only false flag is at index 1, which picks 'b'.
    expect(unplacedLines(['a', 'b', 'c', 'd', 'e', 'f'], outcome.placed)).toEqual(['b']);
  });
});

// The generated answers mix success values that are not booleans, data of any JSON shape and
// missing messages. A strange answer may change which lines count as placed, but must not break
// the run.
test('any answer the backend gives settles the run with a finite balance', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(
        fc.record({
          success: fc.oneof(fc.boolean(), fc.jsonValue()),
          data: fc.oneof(fc.jsonValue(), fc.record({ new_balance: fc.jsonValue() })),
          message: fc.oneof(fc.string(), fc.constant(undefined)),
        }),
        { minLength: 1, maxLength: 7 },
      ),
      async (answers) => {
        // Hands out one answer per call in start order, whichever line is asking.
        let i = 0;
        const outcome = await placeLines({
          calls: lines(...answers.map(() => 1)),
          balance: 100,
          groupSize: 5,
          place: async () => answers[i++] as ApiResult,
          shortfallText: shortfall,
        });
        // A generated new_balance below 1 can cut the second group short. Even then each line
        // needs its own flag, sent or not.
        expect(outcome.placed).toHaveLength(answers.length);
        expect(typeof outcome.lastMessage).toBe('string');
        expect(Number.isFinite(outcome.balance)).toBe(true);
      },
    ),
  );
});

describe('lost answers and an unread balance', () => {
  it('an answer marked unknown, or a throw, leaves the outcome unknown; a refusal is refused', async () => {
    const backend = fakeBackend((call) => {
      if (call.number === '1')
        return { success: false, message: 'Network error', unknownOutcome: true };
      if (call.number === '2') return new Error('cut');
      if (call.number === '3') return { success: false, message: 'No' };
      return { success: true, data: { new_balance: 60, bid_id: 41 } };
    });
    const outcome = await placeLines({
      calls: lines(10, 10, 10, 10),
      balance: 100,
      groupSize: 1,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome.outcomes).toEqual(['unknown', 'unknown', 'refused', 'placed']);
    // The numeric bid_id comes back as a string, and lines without one hold null at their own
    // position.
    expect(outcome.bidIds).toEqual([null, null, null, '41']);
    expect(outcome.balance).toBe(60);
  });

  it('an unread balance holds no line back; the first new_balance is then followed', async () => {
    const backend = fakeBackend((call) => (call.number === '1' ? ok() : ok(5)));
    const outcome = await placeLines({
      calls: lines(500, 500, 10),
      balance: null,
      groupSize: 1,
      place: backend.place,
      shortfallText: shortfall,
    });
    expect(outcome.placed).toEqual([true, true, false]);
    expect(outcome.shortfallAt).toBe(2);
    expect(outcome.balance).toBe(5);
  });
});

describe('settling from the bet history', () => {
  // Builds the grouped history form, where market, game type and session are given once for all
  // bids of an entry. Each tuple is bid id, number and amount.
  const entry = (bids: [number, string, number][], extra: object = {}) => ({
    market_id: 5,
    game_type_id: 1,
    session_type: 'OPEN',
    numbers: bids.map(([bid_id, number, amount]) => ({ bid_id, number, amount })),
    ...extra,
  });

  it('reads both history forms', () => {
    expect(historyBids({ entries: [entry([[7, '12', 10]])] })).toEqual([
      { id: '7', marketId: 5, gameTypeId: 1, number: '12', amount: 10, session: 'OPEN' },
    ]);
    // The flat form names its fields differently and carries market and session on each bid. The
    // lower-case 'close' must come out as 'CLOSE' to match the other form.
    const legacy = historyBids({
      bids: [
        {
          bid_id: 9,
          bid_number: '34',
          bid_amount: 20,
          market_id: 5,
          game_type_id: 2,
          session_type: 'close',
        },
      ],
    });
    expect(legacy).toMatchObject([{ id: '9', number: '34', amount: 20, session: 'CLOSE' }]);
  });

  it('each new bid accounts for one line: placed lines first, then the unknown ones in order', () => {
    const call = (number: string): BetCall => ({ number, gameTypeId: 1, amount: 10 });
    const bid = (id: string, number: string) => ({
      id,
      marketId: 5,
      gameTypeId: 1,
      number,
      amount: 10,
      session: 'OPEN',
    });
    // With no bid ids known, lines can be matched to bids only by their content.
    const found = settleUnknown({
      calls: [call('12'), call('12'), call('12'), call('34')],
      outcomes: ['placed', 'unknown', 'unknown', 'unknown'],
      bidIds: [null, null, null, null],
      marketId: 5,
      // Two bids of 12: one is the placed line's, one an unknown's; 34 never arrived.
      newBids: [bid('1', '12'), bid('2', '12')],
    });
    // Bid 1 is used up by the placed line and bid 2 by the first unknown 12, so the second unknown
    // 12 finds none. The placed line itself reads false, because only unknown lines that were
    // found are flagged.
    expect(found).toEqual([false, true, false, false]);
  });

  it('never throws on any answer', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        expect(Array.isArray(historyBids(data))).toBe(true);
        // Puts the arbitrary value one level deeper, as an entry and as the bids field, to reach
        // code that a wrong top level would skip.
        expect(Array.isArray(historyBids({ entries: [data], bids: data }))).toBe(true);
      }),
    );
  });
});
