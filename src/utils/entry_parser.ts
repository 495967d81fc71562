// Turns wallet-history and bet-history answers of either backend format into one list of entries.
import { isJsonMap, type JsonMap } from '../models/json_fields';
import { parseLenientDateTime as parseDateTime } from './date_parse';
import {
  parseStrictDouble as parseDecimal,
  parseStrictInt as parseInteger,
  toDouble as toDoubleImport,
  toIntSafe as toIntImport,
  valueToText as valueToTextImport,
} from './formatters';

// Local bindings of the helpers that run for every row: some module systems read an imported
// name through a getter on each call.
const parseLenientDateTime = parseDateTime;
const parseStrictInt = parseInteger;
const parseStrictDouble = parseDecimal;
const toDouble = toDoubleImport;
const toIntSafe = toIntImport;
const valueToText = valueToTextImport;

/**
 * One line of the wallet ledger or the bet history. Keys read by the screens, any may be absent:
 * "group_id", "entry_type" ("bet", "winning", "other"), "type" ("credit", "debit"), "amount",
 * "balance_after", "created_at", "description", "label", "reference_type", "reference_id", "count",
 * "tx_status", "market_id", "market_name", "market_short_name", "session_type", "bid_date",
 * "game_type_id", "game_type_name", "game_type_slug", "total_bid_amount", "total_winning",
 * "won_count", "lost_count", "pending_count", "numbers" (EntryNumber list), "result" (MarketResult).
 */
export type HistoryEntry = Record<string, unknown>;

/** "bid_id", "number", "amount", "status" ("won", "lost", "pending", "cancelled"), "winning_amount". */
export type EntryNumber = Record<string, unknown>;

/** "entries" or the older "transactions", "total", "has_more". */
export type WalletHistoryData = Record<string, unknown>;

/**
 * "entries" or the older "bids", "total", "total_numbers", "total_amount", "won_count",
 * "lost_count", "pending_count", "total_winning", "has_more".
 */
export type BidHistoryData = Record<string, unknown>;

/** Digits grouped by commas, the Indian way (1,00,000.50) or by thousands (100,000.50). */
const GROUPED = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d+)?$/;

/**
 * An amount of an entry: a finite number, or a number written as text (grouped digits included:
 * "1,000.50"); null for anything else (absent, null, an object, other text): an amount unknown.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return parseStrictDouble(GROUPED.test(text) ? text.split(',').join('') : text);
}

/** The row's own value under a key (inherited properties never count). */
function own(row: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
}

/** The raw value under a key, absent read as null. */
function raw(row: JsonMap, key: string): unknown {
  return own(row, key) ?? null;
}

/** Copies of the map elements of a list, in order. */
function copyMaps(list: unknown[]): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  for (const item of list) if (isJsonMap(item)) out.push({ ...item });
  return out;
}

function mapsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonMap);
}

const OTHER_LABELS: Readonly<Record<string, string>> = {
  payment: 'Add Money (UPI Gateway)',
  add_fund: 'Add Money Approved',
  manual_payment: 'Add Money (Manual Payment)',
  referral_commission: 'Referral Commission',
  withdrawal: 'Withdrawal Request',
  withdrawal_refund: 'Withdrawal Refunded',
  admin_adjustment: 'Admin Adjustment',
  sms_webhook: 'Payment via SMS/Webhook',
};

const ONLY_DIGITS = /^\d+$/;
const MAX_MERGE_GAP_S = 90;

// Key lists of the older bid rows, made once (these readers run for every row).
const K_CREATED = ['bid_created_at', 'created_at'] as const;
const K_ID = ['bid_id', 'id'] as const;
const K_MARKET = ['market_name', 'market_short_name', 'market'] as const;
const K_MARKET_ID = ['market_id'] as const;
const K_GAME = ['game_type_name', 'game_type_id'] as const;
const K_SESSION = ['session_type'] as const;
const K_BID_DATE = ['bid_date'] as const;
const K_STATUS = ['bid_status', 'status'] as const;
const K_AMOUNT = ['bid_amount', 'amount'] as const;
const K_WINNING = ['winning_amount', 'winning'] as const;
const K_NUMBER = ['bid_number', 'number'] as const;
const K_MARKET_NAME = ['market_name', 'market_short_name'] as const;
const K_MARKET_TEXT = ['market'] as const;
const K_MARKET_SHORT = ['market_short_name'] as const;
const K_GAME_NAME = ['game_type_name'] as const;
const K_GAME_SLUG = ['game_type_slug'] as const;
const FILLED_TEXTS = [K_MARKET_SHORT, K_GAME_NAME, K_GAME_SLUG] as const;
const FILLED_VALUES = ['game_type_id', 'market_id'] as const;

export class EntryParser {
  /** The first value under the keys that is neither null nor the empty text, as text. */
  static _str(row: JsonMap, keys: readonly string[], fallback = ''): string {
    for (const key of keys) {
      const value = own(row, key);
      if (value === null || value === undefined || value === '') continue;
      return typeof value === 'string' ? value : valueToText(value);
    }
    return fallback;
  }

  /** The first value under the keys as an integer (a whole number, or its text), or null. */
  static _int(row: JsonMap, keys: readonly string[]): number | null {
    for (const key of keys) {
      const value = own(row, key);
      if (value === null || value === undefined || value === '') continue;
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      return parseStrictInt(typeof value === 'string' ? value : valueToText(value));
    }
    return null;
  }

  static _dbl(row: JsonMap, keys: readonly string[]): number {
    for (const key of keys) {
      const value = own(row, key);
      if (value === null || value === undefined || value === '') continue;
      return toDouble(value);
    }
    return 0;
  }

  /** The first value under the keys that is present, read as an amount; null when none is. */
  static _amount(row: JsonMap, keys: readonly string[]): number | null {
    for (const key of keys) {
      const value = own(row, key);
      if (value === null || value === undefined || value === '') continue;
      return readAmount(value);
    }
    return null;
  }

  /** Epoch milliseconds of a backend time text ("2024-03-05 14:07:00"), or null. */
  static _parseSqlDate(text: string): number | null {
    if (text === '') return null;
    return parseLenientDateTime(text.replace(' ', 'T'))?.epochMs ?? null;
  }

  static parse(data: unknown): HistoryEntry[] {
    if (!isJsonMap(data)) return [];
    const entries = own(data, 'entries');
    if (Array.isArray(entries)) return copyMaps(entries);
    const transactions = own(data, 'transactions');
    if (Array.isArray(transactions)) return mapsOf(transactions).map(EntryParser.legacyRowToEntry);
    return [];
  }

  static legacyRowToEntry(row: JsonMap): HistoryEntry {
    const pick = (keys: readonly string[], fallback = '') => EntryParser._str(row, keys, fallback);
    const referenceType = pick(['tx_reference_type', 'reference_type']);
    const description = pick(['tx_description', 'description', 'remarks']);
    const txBalanceAfter = own(row, 'tx_balance_after');
    const txReferenceId = own(row, 'tx_reference_id');
    return {
      group_id: pick(['tx_id', 'id']),
      entry_type: 'other',
      type: pick(['tx_type', 'type'], 'debit').toLowerCase(),
      amount: EntryParser._amount(row, ['tx_amount', 'amount']),
      balance_after: txBalanceAfter ?? raw(row, 'balance_after'),
      created_at: pick(['tx_created_at', 'created_at']),
      description,
      reference_type: referenceType,
      reference_id: txReferenceId ?? raw(row, 'reference_id'),
      count: 1,
      tx_status: pick(['tx_status', 'status'], 'completed'),
      label: EntryParser.otherEntryLabel(referenceType, description),
      numbers: [],
      total_bid_amount: 0,
      won_count: 0,
      lost_count: 0,
      pending_count: 0,
      total_winning: 0,
    };
  }

  static otherEntryLabel(referenceType: string, description: string): string {
    if (Object.prototype.hasOwnProperty.call(OTHER_LABELS, referenceType)) {
      return OTHER_LABELS[referenceType];
    }
    return description !== '' ? description : 'Transaction';
  }

  static parseBidEntries(data: unknown): HistoryEntry[] {
    if (!isJsonMap(data)) return [];
    const entries = own(data, 'entries');
    if (Array.isArray(entries)) return copyMaps(entries);
    const bids = own(data, 'bids');
    if (Array.isArray(bids)) return EntryParser.groupLegacyBidRows(mapsOf(bids));
    return [];
  }

  /**
   * Groups older bid rows (newest first) per submission: a row joins the entry before it when the
   * key matches and its id is the previous one minus 1, or it was created 0 to 90 s earlier.
   */
  static groupLegacyBidRows(rows: readonly JsonMap[]): HistoryEntry[] {
    const result: HistoryEntry[] = [];
    let open: HistoryEntry | null = null;
    let prevKey = '';
    let prevId: number | null = null;
    // The creation time of the latest row of the open entry that has one. It is needed only when
    // a row of the same key does not follow by id, so it is read then: `unread` holds the rows
    // of the open entry whose times have not been read, oldest first.
    let prevTime: number | null = null;
    let unread: JsonMap[] = [];
    let lastText: string | null = null;
    let lastTime: number | null = null;
    const timeOf = (row: JsonMap): number | null => {
      const text = EntryParser._str(row, K_CREATED);
      if (text !== lastText) {
        lastText = text;
        lastTime = EntryParser._parseSqlDate(text);
      }
      return lastTime;
    };
    const readPrevTime = (): number | null => {
      for (let i = unread.length - 1; i >= 0; i--) {
        const time = timeOf(unread[i]);
        if (time !== null) {
          prevTime = time;
          break;
        }
      }
      unread = [];
      return prevTime;
    };
    for (const row of rows) {
      if (!isJsonMap(row)) continue;
      const key = EntryParser._legacyBidGroupKey(row);
      const id = EntryParser._int(row, K_ID);
      if (open !== null && key === prevKey) {
        const follows = id !== null && prevId !== null && id === prevId - 1;
        let joins = follows;
        if (!follows) {
          const before = readPrevTime();
          const time = timeOf(row);
          const gap = time !== null && before !== null ? Math.trunc((before - time) / 1000) : -1;
          joins = gap >= 0 && gap <= MAX_MERGE_GAP_S;
        }
        if (joins) {
          EntryParser._mergeLegacyBidRow(open, row);
          if (id !== null) prevId = id;
          unread.push(row);
          continue;
        }
      }
      if (open !== null) result.push(EntryParser._finalizeLegacyGroup(open));
      open = EntryParser._legacyBidRowToEntry(row);
      prevKey = key;
      prevId = id;
      prevTime = null;
      unread = [row];
    }
    if (open !== null) result.push(EntryParser._finalizeLegacyGroup(open));
    return result;
  }

  static _legacyBidGroupKey(row: JsonMap): string {
    let market = EntryParser._str(row, K_MARKET);
    if (market === '') market = EntryParser._str(row, K_MARKET_ID);
    const game = EntryParser._str(row, K_GAME);
    const session = EntryParser._str(row, K_SESSION).toUpperCase();
    return `${market}|${game}|${session}|${EntryParser._str(row, K_BID_DATE)}`;
  }

  private static _bidParts(row: JsonMap) {
    const status = EntryParser._str(row, K_STATUS, 'pending');
    const amount = EntryParser._amount(row, K_AMOUNT);
    const winning = EntryParser._dbl(row, K_WINNING);
    const number: EntryNumber = {
      bid_id: own(row, 'bid_id') ?? raw(row, 'id'),
      number: EntryParser._str(row, K_NUMBER),
      amount,
      status,
      winning_amount: winning,
    };
    return { status, amount, winning, number };
  }

  static _legacyBidRowToEntry(row: JsonMap): HistoryEntry {
    const { status, amount, winning, number } = EntryParser._bidParts(row);
    let marketName = EntryParser._str(row, K_MARKET_NAME);
    if (marketName === '') {
      marketName = EntryParser._str(row, K_MARKET_TEXT);
      if (ONLY_DIGITS.test(marketName)) marketName = 'Market';
    }
    if (marketName === '') marketName = 'Market';
    return {
      group_id: EntryParser._str(row, K_ID),
      entry_type: 'bet',
      type: 'debit',
      amount,
      created_at: EntryParser._str(row, K_CREATED),
      description: 'Bet placed',
      market_id: raw(row, 'market_id'),
      market_name: marketName,
      market_short_name: EntryParser._str(row, K_MARKET_SHORT),
      session_type: EntryParser._str(row, K_SESSION, 'OPEN').toUpperCase(),
      bid_date: EntryParser._str(row, K_BID_DATE),
      game_type_id: raw(row, 'game_type_id'),
      game_type_name: EntryParser._str(row, K_GAME_NAME),
      game_type_slug: EntryParser._str(row, K_GAME_SLUG),
      total_bid_amount: amount,
      won_count: status === 'won' ? 1 : 0,
      lost_count: status === 'lost' ? 1 : 0,
      pending_count: status !== 'won' && status !== 'lost' ? 1 : 0,
      total_winning: winning,
      count: 1,
      numbers: [number],
    };
  }

  static _mergeLegacyBidRow(entry: HistoryEntry, row: JsonMap): void {
    const { status, amount, winning, number } = EntryParser._bidParts(row);
    const numbers = entry['numbers'];
    if (Array.isArray(numbers)) numbers.push(number);
    else entry['numbers'] = [number];
    entry['count'] = toIntSafe(entry['count']) + 1;
    // One number of unknown amount leaves the group's amount unknown.
    const total = readAmount(entry['total_bid_amount']);
    entry['total_bid_amount'] = total === null || amount === null ? null : total + amount;
    entry['total_winning'] = toDouble(entry['total_winning']) + winning;
    const counter =
      status === 'won' ? 'won_count' : status === 'lost' ? 'lost_count' : 'pending_count';
    entry[counter] = toIntSafe(entry[counter]) + 1;
    for (const keys of FILLED_TEXTS) {
      const key = keys[0];
      const current = entry[key];
      if (current === undefined || current === null || current === '') {
        const value = EntryParser._str(row, keys);
        if (value !== '') entry[key] = value;
      }
    }
    for (const key of FILLED_VALUES) {
      if ((entry[key] ?? null) === null) {
        const value = raw(row, key);
        if (value !== null) entry[key] = value;
      }
    }
  }

  static _finalizeLegacyGroup(entry: HistoryEntry): HistoryEntry {
    entry['description'] =
      `Bet placed on ${valueToText(entry['market_name'])} ${valueToText(entry['session_type'])}`;
    return entry;
  }
}
