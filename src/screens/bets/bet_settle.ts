// Settling bets whose answer was lost: the user's bet history read just before the submit is
// compared with the one read after it; a new bid that matches a line shows the line was placed.
import { isJsonMap } from '../../models/json_fields';
import { ApiService, type SessionTicket } from '../../services/api_service';
import {
  type AnsweredBid,
  type BetLine,
  type RequestSnapshot,
  type UnsettledBet,
  UnsettledRequests,
} from '../../services/unsettled_requests';
import { EntryParser } from '../../utils/entry_parser';
import { MAX_PAGES, moreFollow, newSince, snapshotOfKeys } from '../wallet/money_settle';
import type { BetCall } from './bet_submit';

/** The bids that stood before a submit: the snapshot of every money road, keyed by bid id. */
export type BidSnapshot = RequestSnapshot;

/** One bid of the history, as far as matching needs it. */
export interface HistoryBid {
  id: string;
  marketId: number;
  gameTypeId: number;
  number: string;
  amount: number;
  session: string;
}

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

async function historyPage(page: number, owner?: SessionTicket): Promise<unknown> {
  const answer = await ApiService.getBidHistory('', page, 'all', owner);
  if (answer.success !== true) throw new Error(answer.message ?? 'bid history unreadable');
  return answer.data;
}

/** The newest page of the history as a snapshot; null when it cannot be read. */
export async function readBidSnapshot(owner?: SessionTicket): Promise<BidSnapshot | null> {
  try {
    const bids = historyBids(await historyPage(1, owner));
    return snapshotOfKeys(
      bids.map((b) => b.id),
      bids.map(bidNumber),
      false,
    );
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
  const found: HistoryBid[] = [];
  try {
    for (let page = 1; page <= MAX_PAGES; page++) {
      const data = await historyPage(page, owner);
      const { fresh, sawOld } = newSince(snapshot, historyBids(data), (b) => b.id, bidNumber);
      found.push(...fresh);
      // A bet history's totals are sums of points, not counts: only "has_more" tells.
      if (sawOld || !moreFollow(data, Infinity)) return found;
    }
  } catch {
    return null;
  }
  return null;
}

function bidNumber(bid: HistoryBid): number | null {
  const id = Number(bid.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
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

/** Whether a history bid is the one a kept line would have made. */
export function matchesLine(bid: HistoryBid, line: BetLine): boolean {
  return (
    bid.marketId === line.marketId &&
    bid.gameTypeId === line.gameTypeId &&
    bid.number === line.number.trim() &&
    Math.abs(bid.amount - line.amount) < 0.005 &&
    bid.session === (line.session || 'OPEN').toUpperCase()
  );
}

/** Whether two lines are the same bet (what a new submit is matched with). */
export function sameLine(a: BetLine, b: BetLine): boolean {
  return (
    a.marketId === b.marketId &&
    a.gameTypeId === b.gameTypeId &&
    a.number.trim() === b.number.trim() &&
    Math.abs(a.amount - b.amount) < 0.005 &&
    (a.session || 'OPEN').toUpperCase() === (b.session || 'OPEN').toUpperCase() &&
    a.bidDate === b.bidDate
  );
}

/**
 * Which kept lines the history now shows placed: the bids placed since the oldest snapshot, of
 * which the bids this app was answered for are claimed first, then each kept line (oldest first)
 * claims one that matches it and is new to its own snapshot. Null when it cannot be read.
 */
export async function settleKept(
  kept: readonly UnsettledBet[],
  answered: readonly AnsweredBid[],
  owner?: SessionTicket,
): Promise<UnsettledBet[] | null> {
  if (kept.length === 0) return [];
  const newBids = await bidsSince(kept[0].snapshot, owner);
  if (newBids === null) return null;
  const free = [...newBids];
  const claim = (test: (bid: HistoryBid) => boolean): boolean => {
    const at = free.findIndex(test);
    if (at < 0) return false;
    free.splice(at, 1);
    return true;
  };
  for (const bid of answered) {
    if (bid.bidId !== null && claim((b) => b.id === bid.bidId)) continue;
    claim((b) => matchesLine(b, bid.line));
  }
  return kept.filter((line) =>
    claim(
      (b) =>
        matchesLine(b, line.line) &&
        newSince(line.snapshot, [b], (x) => x.id, bidNumber).fresh.length === 1,
    ),
  );
}

/** The kept lines of the current user, read again (another screen or tab may have changed them). */
export async function keptBets(): Promise<{
  bets: readonly UnsettledBet[];
  bids: readonly AnsweredBid[];
}> {
  await UnsettledRequests.reload();
  return { bets: UnsettledRequests.unsettledBets, bids: UnsettledRequests.answeredBids };
}
