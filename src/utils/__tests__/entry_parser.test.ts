/*
 * Pins down how wallet and bet data of unknown shape become history entries, and how money amounts
 * are read on the way. Both parsers prefer a ready `entries` list; without one, `parse` makes an
 * entry from each older `transactions` row, while `parseBidEntries` joins neighbouring `bids` rows
 * that belong to one submission. Joining compares a row with the one before it, so row order,
 * newest first, matters. The tables fix single rules by example; the properties feed in random
 * data and check the grouping against a plain second writing of its rule.
 */
import * as fc from 'fast-check';

import { EntryParser, type HistoryEntry, readAmount } from '../entry_parser';

describe('wallet history', () => {
  test('ready entries win over older rows and are copied, skipping non-maps', () => {
    const entry = { group_id: 'g1', entry_type: 'winning', amount: 50 };
    const data = {
      entries: [entry, 3, null, ['x'], { group_id: 'g2' }],
      transactions: [{ tx_id: 1 }],
    };
    const out = EntryParser.parse(data);
    expect(out).toEqual([entry, { group_id: 'g2' }]);
    // The copy lets a caller change an entry without changing the answer it was read from.
    expect(out[0]).not.toBe(entry);
    // An `entries` value that is not a list counts as absent, so the older rows are read, and the
    // text "x" among them is dropped.
    expect(EntryParser.parse({ entries: {}, transactions: [{ tx_id: 1 }, 'x'] })).toHaveLength(1);
  });

  // Jest spreads table rows into arguments only when every row is an array. This table also holds
  // null and numbers, so `[]` reaches the test as the data itself and not as an empty argument
  // list.
  test.each([null, 5, 'x', [], [{ entries: [] }], {}, { entries: 'a', transactions: { 0: {} } }])(
    'data %j gives no entries',
    (data) => expect(EntryParser.parse(data)).toEqual([]),
  );

  test('an older ledger row becomes an "other" entry', () => {
    // Two keys compete for the id and for the reference id. `tx_id` 7 beats `id` 99, and
    // `tx_reference_id` 0 beats 12, because zero is a real value and must not fall through the way
    // null does.
    const entry = EntryParser.legacyRowToEntry({
      tx_id: 7,
      id: 99,
      tx_amount: '250.5',
      tx_reference_type: 'withdrawal',
      balance_after: 1000,
      tx_reference_id: 0,
      reference_id: 12,
      created_at: '2024-03-05 14:07:00',
    });
    // Comparing lists of pairs also fixes the order of the keys and shows up a key holding
    // undefined; `toEqual` on the two objects would let both pass.
    expect(Object.entries(entry)).toEqual(
      Object.entries({
        group_id: '7',
        entry_type: 'other',
        type: 'debit',
        amount: 250.5,
        balance_after: 1000,
        created_at: '2024-03-05 14:07:00',
        description: '',
        reference_type: 'withdrawal',
        reference_id: 0,
        count: 1,
        tx_status: 'completed',
        label: 'Withdrawal Request',
        numbers: [],
        total_bid_amount: 0,
        won_count: 0,
        lost_count: 0,
        pending_count: 0,
        total_winning: 0,
      }),
    );
  });

  test('prefixed keys come first; empty texts and nulls fall through to the next key', () => {
    // For the amount, null falls through to "abc", which cannot be read, so the result is null.
    // The type is put in lower case, while the status keeps its letters as sent.
    const entry = EntryParser.legacyRowToEntry({
      tx_type: '',
      type: 'CREDIT',
      tx_amount: null,
      amount: 'abc',
      tx_description: '',
      remarks: 'Bonus',
      tx_status: null,
      status: 'Pending',
      tx_balance_after: null,
    });
    expect(entry).toMatchObject({
      group_id: '',
      type: 'credit',
      amount: null, // "abc" is no amount: unknown, not 0
      balance_after: null,
      reference_id: null,
      description: 'Bonus',
      label: 'Bonus',
      tx_status: 'Pending',
    });
  });

  // A known type decides the label even when a description is given: "add_fund" with "x" is still
  // "Add Money Approved". Types match by exact case, so "Payment" is unknown and its description
  // is used, with "Transaction" as the last resort. "toString" guards the lookup against names
  // that plain objects inherit.
  test.each<[string, string, string]>([
    ['payment', '', 'Add Money (UPI Gateway)'],
    ['add_fund', 'x', 'Add Money Approved'],
    ['manual_payment', '', 'Add Money (Manual Payment)'],
    ['referral_commission', '', 'Referral Commission'],
    ['withdrawal', '', 'Withdrawal Request'],
    ['withdrawal_refund', '', 'Withdrawal Refunded'],
    ['admin_adjustment', '', 'Admin Adjustment'],
    ['sms_webhook', '', 'Payment via SMS/Webhook'],
    ['Payment', 'Paid', 'Paid'],
    ['bonus', '', 'Transaction'],
    ['toString', '', 'Transaction'],
  ])('label of %j with description %j', (type, description, label) => {
    expect(EntryParser.otherEntryLabel(type, description)).toBe(label);
  });
});

/**
 * The base row carries no id and no creation time, so a test that needs rows to join must supply
 * one of them. Overrides are spread last, so an explicit undefined blanks out a base field.
 */
const row = (over: Record<string, unknown>) => ({
  market_name: 'Kalyan',
  game_type_name: 'Single Digit',
  game_type_id: 1,
  market_id: 3,
  session_type: 'open',
  bid_date: '2024-03-05',
  bid_amount: 10,
  bid_status: 'pending',
  ...over,
});

describe('bet history', () => {
  test('ready entries win over bid rows', () => {
    // A ready entry passes through as it is: `{ a: 1 }` has none of the usual keys and is still
    // kept.
    expect(
      EntryParser.parseBidEntries({ entries: [{ a: 1 }, 2], bids: [row({ bid_id: 1 })] }),
    ).toEqual([{ a: 1 }]);
    expect(
      EntryParser.parseBidEntries({ entries: null, bids: [row({ bid_id: 1 }), 'x'] }),
    ).toHaveLength(1);
    // Rows are found only under `bids`; a bare list of rows gives nothing.
    expect(EntryParser.parseBidEntries([row({})])).toEqual([]);
  });

  test('one submission with consecutive ids becomes one entry', () => {
    // Only the first row has a creation time, so the ids 105, 104, 103, each one lower than the
    // last, are what join these rows. The rows also spell their fields differently, to show that
    // both key names are read within one group.
    const rows = [
      row({
        bid_id: 105,
        bid_number: '5',
        bid_amount: 10,
        bid_created_at: '2024-03-05 10:00:00',
        game_type_id: null,
      }),
      row({
        bid_id: 104,
        bid_number: 4,
        bid_amount: '20.5',
        winning_amount: 95,
        bid_status: 'won',
        game_type_slug: 'single-digit',
      }),
      row({
        id: 103,
        number: '3',
        bid_amount: null,
        amount: 30,
        winning: '5',
        bid_status: '',
        status: 'lost',
        market_short_name: 'KL',
        game_type_id: 8,
      }),
    ];
    const [entry, ...rest] = EntryParser.parseBidEntries({ bids: rows });
    expect(rest).toEqual([]);
    // `amount` stays that of the first row, while the totals add up: 10 + 20.5 + 30 = 60.5 staked
    // and 0 + 95 + 5 = 100 won. Descriptive fields take the first value found: the first row's
    // null game id is filled with 1 from the second, and the third row's 8 no longer changes it.
    expect(entry).toEqual({
      group_id: '105',
      entry_type: 'bet',
      type: 'debit',
      amount: 10,
      created_at: '2024-03-05 10:00:00',
      description: 'Bet placed on Kalyan OPEN',
      market_id: 3,
      market_name: 'Kalyan',
      market_short_name: 'KL',
      session_type: 'OPEN',
      bid_date: '2024-03-05',
      game_type_id: 1,
      game_type_name: 'Single Digit',
      game_type_slug: 'single-digit',
      total_bid_amount: 60.5,
      won_count: 1,
      lost_count: 1,
      pending_count: 1,
      total_winning: 100,
      count: 3,
      numbers: [
        { bid_id: 105, number: '5', amount: 10, status: 'pending', winning_amount: 0 },
        { bid_id: 104, number: '4', amount: 20.5, status: 'won', winning_amount: 95 },
        { bid_id: 103, number: '3', amount: 30, status: 'lost', winning_amount: 5 },
      ],
    });
  });

  test('rows without a session read as OPEN', () => {
    // The undefined override removes the base row's session, so OPEN here comes from the default.
    const rows = [105, 104, 103].map((bid_id) => row({ bid_id, session_type: undefined }));
    const entries = EntryParser.groupLegacyBidRows(rows);
    expect(entries.map((e) => [e['count'], e['description']])).toEqual([
      [3, 'Bet placed on Kalyan OPEN'],
    ]);
  });

  // The gap is the previous row's time minus this row's, in whole seconds, and joins rows from 0
  // to 90 inclusive. A row newer than the one before gives a negative gap and starts a new entry,
  // as does a time that cannot be read.
  test.each<[string, string, string, number[]]>([
    // previous row's time, this row's time, ids of the two rows, entries' counts
    ['a gap in ids, created 30 s apart', '2024-03-05 10:00:30', '2024-03-05 10:00:00', [2]],
    ['a gap in ids, created 90 s apart', '2024-03-05 10:01:30', '2024-03-05 10:00:00', [2]],
    ['a gap in ids, created 91 s apart', '2024-03-05 10:01:31', '2024-03-05 10:00:00', [1, 1]],
    [
      'a gap in ids, created 30 s after the previous row',
      '2024-03-05 10:00:00',
      '2024-03-05 10:00:30',
      [1, 1],
    ],
    ['a gap in ids, the same second', '2024-03-05T10:00:00Z', '2024-03-05 10:00:00Z', [2]],
    ['a gap in ids, one time unreadable', 'soon', '2024-03-05 10:00:00', [1, 1]],
  ])('%s', (_, prevTime, time, counts) => {
    // The ids 105 and 103 are two apart, so they never join the rows and the times alone decide.
    const rows = [
      row({ bid_id: 105, created_at: prevTime }),
      row({ bid_id: 103, created_at: time }),
    ];
    expect(EntryParser.groupLegacyBidRows(rows).map((e) => e['count'])).toEqual(counts);
  });

  test('the previous id and time carry over rows that lack them', () => {
    // Row "x" joins by its 60 s gap and leaves 10 as the last known id, so row 9 follows it. Row 9
    // has no time, so 10:01:00 stays the last known one, and row 7 joins 60 s after it. Forgetting
    // either value at a row that lacks it would split the group.
    const rows = [
      row({ bid_id: 10, created_at: '2024-03-05 10:02:00' }),
      row({ bid_id: 'x', created_at: '2024-03-05 10:01:00' }),
      row({ bid_id: 9 }),
      row({ bid_id: 7, created_at: '2024-03-05 10:00:00' }),
    ];
    expect(EntryParser.groupLegacyBidRows(rows).map((e) => e['count'])).toEqual([4]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['session', { session_type: 'CLOSE' }],
    ['market', { market_name: 'Milan' }],
    ['game', { game_type_name: 'Jodi' }],
    ['date', { bid_date: '2024-03-04' }],
  ])('rows of a different %s never merge', (_, patch) => {
    // The ids are consecutive and the times equal, so both joining rules hold and only the patched
    // field can keep the rows apart.
    const rows = [
      row({ bid_id: 2, created_at: '2024-03-05 10:00:00' }),
      row({ bid_id: 1, created_at: '2024-03-05 10:00:00', ...patch }),
    ];
    expect(EntryParser.groupLegacyBidRows(rows)).toHaveLength(2);
  });

  test('the session matches in any letter case', () => {
    const rows = [
      row({ bid_id: 2, session_type: 'close' }),
      row({ bid_id: 1, session_type: 'CLOSE' }),
    ];
    expect(EntryParser.groupLegacyBidRows(rows).map((e) => e['session_type'])).toEqual(['CLOSE']);
  });

  test('a market known only by a number is shown as "Market" but grouped by that number', () => {
    // The ids run 3, 2, 1, 0 without a gap, so each split in the result comes from the market and
    // not from the ids.
    const only = (market: unknown, id: number) => ({
      bid_id: id,
      market,
      game_type_name: 'J',
      session_type: 'OPEN',
    });
    const entries = EntryParser.groupLegacyBidRows([
      only('12', 3),
      only('12', 2),
      only('13', 1),
      only('Star', 0),
    ]);
    expect(entries.map((e) => [e['market_name'], e['count']])).toEqual([
      ['Market', 2],
      ['Market', 1],
      ['Star', 1],
    ]);
    expect(entries[0]['description']).toBe('Bet placed on Market OPEN');
    // With no name at all the market id still separates the groups, although both are shown as
    // "Market". Grouping by the shown name would mix bets on two markets.
    const byId = EntryParser.groupLegacyBidRows([
      { bid_id: 2, market_id: 5 },
      { bid_id: 1, market_id: 6 },
    ]);
    expect(byId.map((e) => e['market_name'])).toEqual(['Market', 'Market']);
  });

  // Whatever is not exactly "won" or "lost" counts as pending, including "cancelled" and the
  // upper-case "WON", so the three counts add up to the number of bids.
  test.each<[string, [number, number, number]]>([
    ['won', [1, 0, 0]],
    ['lost', [0, 1, 0]],
    ['pending', [0, 0, 1]],
    ['cancelled', [0, 0, 1]],
    ['WON', [0, 0, 1]],
  ])('status %s counts as won, lost, pending %j', (status, counts) => {
    // A row can open a group or be merged into one, and its status must count alike on both paths.
    // The merged case starts with a pending row, hence the extra 1 in the pending count below.
    const single = EntryParser.groupLegacyBidRows([row({ bid_id: 1, bid_status: status })]);
    const merged = EntryParser.groupLegacyBidRows([
      row({ bid_id: 2 }),
      row({ bid_id: 1, bid_status: status }),
    ]);
    const read = (e: HistoryEntry) => [e['won_count'], e['lost_count'], e['pending_count']];
    expect(read(single[0])).toEqual(counts);
    expect(read(merged[0])).toEqual([counts[0], counts[1], counts[2] + 1]);
  });

  test('ten thousand rows of one submission make one entry', () => {
    // The ids fall by one from 20,000 and no row has a time, so the group holds together by ids
    // alone. With a stake of 1 each, the count, the total and the length of the list must all be
    // 10,000.
    const rows = Array.from({ length: 10_000 }, (_, i) =>
      row({ bid_id: 20_000 - i, bid_amount: 1 }),
    );
    const [entry] = EntryParser.groupLegacyBidRows(rows);
    expect([
      entry['count'],
      entry['total_bid_amount'],
      (entry['numbers'] as unknown[]).length,
    ]).toEqual([10_000, 10_000, 10_000]);
  });
});

describe('amounts', () => {
  // Null means unknown and is kept apart from 0. Commas are accepted only where they group digits
  // properly, in threes or in the Indian style, so "1,00,000" reads as 100000 but "10,00" is
  // refused. Plain `Number()` would turn "", true and [5] into 0, 1 and 5; here they are no
  // amounts.
  test.each<[unknown, number | null]>([
    [250.5, 250.5],
    ['250.5', 250.5],
    [' 1,000.50 ', 1000.5],
    ['1,00,000', 100000],
    ['12,34,567.25', 1234567.25],
    ['-1,500', -1500],
    ['1,0', null],
    ['1,,000', null],
    ['10,00', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ value: 5 }, null],
    [[5], null],
    [Number.NaN, null],
    [true, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  test('older rows keep an unreadable amount unknown; a group with one is unknown in total', () => {
    expect(EntryParser.legacyRowToEntry({ tx_amount: '2,500' }).amount).toBe(2500);
    expect(EntryParser.legacyRowToEntry({}).amount).toBeNull();
    const row = (id: number, bid_amount: unknown) => ({
      bid_id: id,
      market_name: 'M',
      created_at: '2026-12-16 16:05:00',
      bid_amount,
    });
    // The ids 3 and 2 join the rows, and the second stake is an object that cannot be read. The
    // total becomes null, because showing 10 would pass off a partial sum as the whole.
    const [entry] = EntryParser.parseBidEntries({ bids: [row(3, '10'), row(2, { x: 1 })] });
    expect(entry.amount).toBe(10);
    expect(entry.total_bid_amount).toBeNull();
  });

  test('any value: a finite number or null, never a throw', () => {
    // Purely random values seldom look like amounts, so the other two sources add texts of digits,
    // commas and points, and numbers written as text, among them "NaN", "Infinity" and exponent
    // forms.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.stringMatching(/^[ -]?[\d,.]{0,12} ?$/),
          fc.double().map(String),
        ),
        (value) => {
          const read = readAmount(value);
          expect(read === null || Number.isFinite(read)).toBe(true);
        },
      ),
    );
  });
});

describe('properties', () => {
  // Objects without a prototype throw when turned into text, and bigints throw when mixed with
  // numbers in arithmetic, so both are asked for explicitly.
  const anything = fc.anything({ withNullPrototype: true, withBigInt: true });

  test('never throws on any value, giving plain records', () => {
    // Random data would hardly ever hold the right keys, so the shaped records steer it past the
    // first checks and into the code that reads entries, transactions and bid rows.
    const shaped = fc.oneof(
      anything,
      fc.record({ entries: fc.oneof(anything, fc.array(anything)) }),
      fc.record({
        transactions: fc.array(fc.oneof(anything, fc.dictionary(fc.string(), anything))),
      }),
      fc.record({
        bids: fc.array(
          fc.oneof(
            anything,
            fc.dictionary(
              fc.constantFrom(
                'bid_id',
                'id',
                'market',
                'market_name',
                'created_at',
                'session_type',
                'bid_amount',
                'numbers',
                'count',
              ),
              anything,
            ),
          ),
        ),
      }),
    );
    fc.assert(
      fc.property(shaped, (data) => {
        for (const out of [EntryParser.parse(data), EntryParser.parseBidEntries(data)]) {
          expect(Array.isArray(out)).toBe(true);
          for (const e of out)
            expect(typeof e === 'object' && e !== null && !Array.isArray(e)).toBe(true);
        }
      }),
    );
  });

  test('grouping keeps every bid once, in row order, and totals match', () => {
    // The ranges are small on purpose: ids from 0 to 30 often follow or repeat, and times within
    // 300 s fall on both sides of the 90 s limit. Stakes are whole numbers, so the sums compare
    // exactly whatever the order of adding.
    const bid = fc.record(
      {
        bid_id: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constant('x')),
        market_name: fc.constantFrom('A', 'B', ''),
        session_type: fc.constantFrom('open', 'OPEN', 'close'),
        bid_date: fc.constantFrom('d1', 'd2'),
        created_at: fc
          .integer({ min: 0, max: 300 })
          .map((s) => new Date(Date.UTC(2024, 0, 1, 0, 0, s)).toISOString()),
        bid_amount: fc.integer({ min: 0, max: 100 }),
        bid_status: fc.constantFrom('won', 'lost', 'pending'),
      },
      { requiredKeys: ['bid_id', 'bid_amount'] },
    );
    fc.assert(
      fc.property(fc.array(bid, { maxLength: 40 }), (rows) => {
        const entries = EntryParser.groupLegacyBidRows(rows);
        const numbers = entries.flatMap((e) => e['numbers'] as Record<string, unknown>[]);
        // Laid end to end, the groups' lists must give back the input ids in order, which rules
        // out a lost, doubled or moved bid. The unreadable id "x" is kept as sent.
        expect(numbers.map((n) => n['bid_id'])).toEqual(rows.map((r) => r.bid_id));
        for (const e of entries) {
          const ns = e['numbers'] as Record<string, unknown>[];
          expect(e['count']).toBe(ns.length);
          expect(e['total_bid_amount']).toBe(
            ns.reduce((sum, n) => sum + (n['amount'] as number), 0),
          );
          expect(
            (e['won_count'] as number) +
              (e['lost_count'] as number) +
              (e['pending_count'] as number),
          ).toBe(ns.length);
          expect(e['description']).toBe(`Bet placed on ${e['market_name']} ${e['session_type']}`);
        }
      }),
    );
  });

  test('groups exactly as reading every creation time at once would', () => {
    // The plain form of the grouping rule: every row's time and id read first.
    const eager = (rows: Record<string, unknown>[]) => {
      const out: HistoryEntry[] = [];
      let open: HistoryEntry | null = null;
      let prevKey = '';
      let prevId: number | null = null;
      let prevTime: number | null = null;
      for (const row of rows) {
        const key = EntryParser._legacyBidGroupKey(row);
        const time = EntryParser._parseSqlDate(
          EntryParser._str(row, ['bid_created_at', 'created_at']),
        );
        const id = EntryParser._int(row, ['bid_id', 'id']);
        if (open !== null && key === prevKey) {
          const follows = id !== null && prevId !== null && id === prevId - 1;
          // An unknown time gives -1, which fails the test for 0 to 90 below. Parts of a second
          // are cut off, so 90.9 s still counts as 90.
          const gap =
            time !== null && prevTime !== null ? Math.trunc((prevTime - time) / 1000) : -1;
          if (follows || (gap >= 0 && gap <= 90)) {
            EntryParser._mergeLegacyBidRow(open, row);
            // Within a group, a row without a readable id or time leaves the last known one in
            // place for the next comparison.
            if (id !== null) prevId = id;
            if (time !== null) prevTime = time;
            continue;
          }
        }
        if (open !== null) out.push(EntryParser._finalizeLegacyGroup(open));
        open = EntryParser._legacyBidRowToEntry(row);
        prevKey = key;
        // A new group takes over the id and time even when they are null, so values from the
        // closed group cannot join a row to this one.
        prevId = id;
        prevTime = time;
      }
      // The loop closes a group only when the next one starts, so the last group has to be closed
      // here or it would be lost. For an empty list there is none.
      if (open !== null) out.push(EntryParser._finalizeLegacyGroup(open));
      return out;
    };
    // Newest first, as the backend sends them: each row 0 to 100 s older than the one before,
    // its time sometimes unreadable, its id sometimes following.
    const row = fc.record({
      step: fc.integer({ min: 0, max: 100 }),
      idStep: fc.constantFrom(1, 1, 2, 0),
      unreadable: fc.constantFrom(false, false, false, true),
      market_name: fc.constantFrom('A', 'A', 'B'),
      session_type: fc.constantFrom('open', 'OPEN', 'CLOSE'),
      bid_amount: fc.integer({ min: 0, max: 100 }),
    });
    const toRows = (specs: { step: number; idStep: number; unreadable: boolean }[]) => {
      // The clock also moves on for a row whose time is then written as "soon". With steps of 60
      // and 60 s around such a row, the next readable time lies 120 s back and can join only
      // through its id.
      let at = Date.UTC(2024, 0, 1, 12);
      let id = 1000;
      return specs.map(({ step, idStep, unreadable, ...rest }) => {
        at -= step * 1000;
        id -= idStep;
        return {
          ...rest,
          bid_id: id,
          created_at: unreadable ? 'soon' : new Date(at).toISOString(),
        };
      });
    };
    fc.assert(
      fc.property(fc.array(row, { maxLength: 30 }), (specs) => {
        const rows = toRows(specs);
        expect(EntryParser.groupLegacyBidRows(rows)).toEqual(eager(rows));
      }),
      { numRuns: 300 },
    );
  });
});
