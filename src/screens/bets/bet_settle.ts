// Settling bets whose answer was lost: the user's bet history read just before the submit is
// compared with the one read after it; a new bid that matches a line shows the line was placed.
import { isJsonMap } from '../../models/json_fields';
import { ApiService, type SessionTicket } from '../../services/api_service';
import { EntryParser } from '../../utils/entry_parser';
import type { BetCall, LineOutcome } from './bet_submit';

/** The bids that stood before a submit: their ids, and the largest numeric one. */
export interface BidSnapshot {
  ids: ReadonlySet<string>;
  maxId: number | null;
}

/** One bid of the history, as far as matching needs it. */
export interface HistoryBid {
  id: string;
  marketId: number;
  gameTypeId: number;
  number: string;
  amount: number;
  session: string;
}

/** Pages read after a submit before the search gives up (newest first). */
const MAX_PAGES = 10;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function numeric(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) ? n : NaN;
}

/** The bids of one history answer's data, newest first; total over any JSON. */
export function historyBids(data: unknown): HistoryBid[] {
  const bids: HistoryBid[] = [];
  for (const entry of EntryParser.parseBidEntries(data)) {
    const numbers = Array.isArray(entry.numbers) ? entry.numbers : [];
    for (const item of numbers) {
      if (!isJsonMap(item)) continue;
      const id = text(item.bid_id);
      if (id === '') continue;
      bids.push({
        id,
        marketId: numeric(entry.market_id),
        gameTypeId: numeric(entry.game_type_id),
        number: text(item.number),
        amount: numeric(item.amount),
        session: text(entry.session_type).toUpperCase(),
      });
    }
  }
  return bids;
}

function hasMore(data: unknown): boolean {
  return isJsonMap(data) && (data.has_more === true || data.has_more === 1);
}

async function historyPage(page: number, owner?: SessionTicket): Promise<unknown> {
  const answer = await ApiService.getBidHistory('', page, 'all', owner);
  if (answer.success !== true) throw new Error(answer.message ?? 'bid history unreadable');
  return answer.data;
}

/** The newest page of the history as a snapshot; null when it cannot be read. */
export async function readBidSnapshot(owner?: SessionTicket): Promise<BidSnapshot | null> {
  try {
    const bids = historyBids(await historyPage(1, owner));
    const numericIds = bids.map((b) => Number(b.id)).filter(Number.isSafeInteger);
    return {
      ids: new Set(bids.map((b) => b.id)),
      maxId: numericIds.length > 0 ? Math.max(...numericIds) : null,
    };
  } catch {
    return null;
  }
}

/**
 * The bids placed since the snapshot, read page by page until a page reaches bids that stood
 * before; null when a page cannot be read or the pages run out first.
 */
export async function bidsSince(
  snapshot: BidSnapshot,
  owner?: SessionTicket,
): Promise<HistoryBid[] | null> {
  const isOld = (bid: HistoryBid) =>
    snapshot.ids.has(bid.id) ||
    (snapshot.maxId !== null &&
      Number.isSafeInteger(Number(bid.id)) &&
      Number(bid.id) <= snapshot.maxId);
  const found: HistoryBid[] = [];
  try {
    for (let page = 1; page <= MAX_PAGES; page++) {
      const data = await historyPage(page, owner);
      const bids = historyBids(data);
      found.push(...bids.filter((bid) => !isOld(bid)));
      if (bids.some(isOld) || !hasMore(data)) return found;
    }
  } catch {
    return null;
  }
  return null;
}

/** Whether a history bid is the one a call would have made. */
function matches(bid: HistoryBid, call: BetCall, marketId: number): boolean {
  return (
    bid.marketId === marketId &&
    bid.gameTypeId === call.gameTypeId &&
    bid.number === call.number.trim() &&
    Math.abs(bid.amount - call.amount) < 0.005 &&
    bid.session === (call.sessionType ?? 'OPEN').toUpperCase()
  );
}

/**
 * Which unknown lines the new bids show as placed. Each new bid accounts for one line: first the
 * placed lines (by their answer's bid id, else by what they sent), then the unknown ones in order.
 */
export function settleUnknown(input: {
  calls: readonly BetCall[];
  outcomes: readonly string[];
  bidIds: readonly (string | null)[];
  marketId: number;
  newBids: readonly HistoryBid[];
}): boolean[] {
  const free = [...input.newBids];
  const claim = (test: (bid: HistoryBid) => boolean): boolean => {
    const at = free.findIndex(test);
    if (at < 0) return false;
    free.splice(at, 1);
    return true;
  };
  input.calls.forEach((call, i) => {
    if (input.outcomes[i] !== 'placed') return;
    const id = input.bidIds[i];
    if (id !== null) claim((bid) => bid.id === id);
    else claim((bid) => matches(bid, call, input.marketId));
  });
  return input.calls.map(
    (call, i) =>
      input.outcomes[i] === 'unknown' && claim((bid) => matches(bid, call, input.marketId)),
  );
}

/** One line sent while lines of the screen stood unsettled, as far as settling needs it. */
interface SentLine {
  key: string;
  call: BetCall;
  outcome: LineOutcome;
  bidId: string | null;
}

/**
 * The screen's lines whose answer was lost, with every line sent since the first of them and the
 * history snapshot taken before that submit: read again before the user is asked, a late bid
 * still settles its line. Placed lines claim their bids first, so a later bet of the same number
 * is never taken for a lost one.
 */
export class UnsettledBets {
  private _snapshot: BidSnapshot | null = null;
  private _marketId = 0;
  private _lines: SentLine[] = [];

  get isEmpty(): boolean {
    return !this._lines.some((line) => line.outcome === 'unknown');
  }

  /** A submit's lines; `unknown` after its own settlement. */
  record(input: {
    snapshot: BidSnapshot | null;
    marketId: number;
    keys: readonly string[];
    calls: readonly BetCall[];
    outcomes: readonly LineOutcome[];
    bidIds: readonly (string | null)[];
    unknown: readonly boolean[];
  }): void {
    if (this.isEmpty) {
      this._lines = [];
      if (!input.unknown.some(Boolean)) return;
      this._snapshot = input.snapshot;
      this._marketId = input.marketId;
    }
    input.calls.forEach((call, i) => {
      const outcome = input.unknown[i]
        ? 'unknown'
        : input.outcomes[i] === 'unknown'
          ? 'placed'
          : input.outcomes[i];
      this._lines.push({ key: input.keys[i], call, outcome, bidId: input.bidIds[i] ?? null });
    });
    if (this.isEmpty) this._lines = [];
  }

  /** The user chose to send these lines again: their earlier sends are given up. */
  giveUp(keys: Iterable<string>): void {
    const gone = new Set(keys);
    for (const line of this._lines) {
      if (line.outcome === 'unknown' && gone.has(line.key)) line.outcome = 'unsent';
    }
    if (this.isEmpty) this._lines = [];
  }

  /**
   * Reads the history since the snapshot and settles the unknown lines again: the lines it now
   * shows placed, by key with the call they were sent with; null when it cannot be read.
   */
  async settle(): Promise<Map<string, BetCall> | null> {
    if (this.isEmpty || this._snapshot === null) return null;
    const lines = this._lines;
    const newBids = await bidsSince(this._snapshot);
    if (newBids === null || lines !== this._lines) return null;
    const found = settleUnknown({
      calls: lines.map((line) => line.call),
      outcomes: lines.map((line) => line.outcome),
      bidIds: lines.map((line) => line.bidId),
      marketId: this._marketId,
      newBids,
    });
    const placed = new Map<string, BetCall>();
    found.forEach((yes, i) => {
      if (!yes) return;
      lines[i].outcome = 'placed';
      placed.set(lines[i].key, lines[i].call);
    });
    if (this.isEmpty) this._lines = [];
    return placed;
  }
}
