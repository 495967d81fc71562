// EntryParser over 10,000 rows of each input format.
import { EntryParser } from '../src/utils/entry_parser';
import type { Bench } from './run';

/**
 * Sizes every fixture below and is the row count each bench reports, so the two stay in step; the
 * bench names spell out 10,000 by themselves.
 */
const ROWS = 10_000;

/** Newest first, in submissions of 1 to 8 bids with consecutive ids and a shared creation time. */
function bidRows(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  const markets = ['Kalyan', 'Milan Day', 'Main Bazar', 'Time Bazar'];
  const games = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana'];
  // Ids count down as the bids get older, from 1,000,000 to 990,001.
  let id = 1_000_000;
  let seconds = 0;
  // Submission sizes cycle through 1 to 8, 36 rows a cycle: 277 full cycles give 9,972 rows and
  // sizes 1 to 7 the last 28, so 10,000 rows make 2,223 submissions.
  for (let submission = 0; rows.length < ROWS; submission++) {
    const size = 1 + (submission % 8);
    seconds += 120;
    // Month 2 is March, and each submission lies two minutes before the previous one: the first
    // gets 2024-03-05 19:58:00, in UTC.
    const createdAt = new Date(Date.UTC(2024, 2, 5, 20) - seconds * 1000)
      .toISOString()
      .replace('T', ' ')
      .slice(0, 19);
    for (let k = 0; k < size && rows.length < ROWS; k++) {
      rows.push({
        bid_id: id--,
        market_name: markets[submission % markets.length],
        market_id: submission % markets.length,
        game_type_name: games[submission % games.length],
        game_type_id: submission % games.length,
        game_type_slug: 'single-digit',
        session_type: submission % 3 === 0 ? 'close' : 'open',
        bid_date: '2024-03-05',
        bid_number: String(k % 10),
        bid_amount: '10.00',
        winning_amount: k === 0 ? 95 : 0,
        bid_status: ['won', 'lost', 'pending'][k % 3],
        bid_created_at: createdAt,
      });
    }
  }
  return rows;
}

/**
 * Types come in both letter cases and amounts as text, from 0.5 to 499.5, while balances are
 * numbers.
 */
function ledgerRows(): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    tx_id: i + 1,
    tx_type: i % 2 === 0 ? 'CREDIT' : 'debit',
    tx_amount: `${(i % 500) + 0.5}`,
    tx_balance_after: 1000 + i,
    tx_created_at: '2024-03-05 14:07:00',
    tx_description: 'Wallet line',
    tx_reference_type: ['payment', 'withdrawal', 'bet', 'add_fund'][i % 4],
    tx_reference_id: i,
    tx_status: 'completed',
  }));
}

/**
 * Entries that are already grouped: one number each and a group_id of their own.
 */
function readyEntries(): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    group_id: String(i),
    entry_type: 'bet',
    type: 'debit',
    amount: 10,
    created_at: '2024-03-05 14:07:00',
    market_name: 'Kalyan',
    numbers: [{ bid_id: i, number: '5', amount: 10, status: 'pending', winning_amount: 0 }],
  }));
}

/**
 * The fixtures are built once on load, outside the run functions, and every run gets the same
 * objects.
 */
const bids = { bids: bidRows() };
const transactions = { transactions: ledgerRows() };
const entries = { entries: readyEntries() };

export const benches: Bench[] = [
  {
    name: 'parseBidEntries: 10,000 older bid rows',
    rows: ROWS,
    run: () => EntryParser.parseBidEntries(bids),
  },
  {
    name: 'parseBidEntries: 10,000 ready entries',
    rows: ROWS,
    run: () => EntryParser.parseBidEntries(entries),
  },
  {
    name: 'parse: 10,000 older ledger rows',
    rows: ROWS,
    run: () => EntryParser.parse(transactions),
  },
  { name: 'parse: 10,000 ready entries', rows: ROWS, run: () => EntryParser.parse(entries) },
];
