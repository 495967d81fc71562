// The JSON shapes of the backend's answers, built from the in-memory records.

import { money } from '../lib/http';
import { formatDateTime, parseDay } from '../lib/time';
import { resultRecord } from './results';
import type {
  AddFundRequest,
  Bid,
  DevState,
  GameType,
  HistoryFormat,
  LedgerRow,
  Market,
  User,
  WithdrawRequest,
} from './types';

/**
 * Fields are listed one by one, so that passwordHash, the bank details and the device tokens stay
 * out of the answer. A new user field is not sent until it is added here. Flags go out as 1 or 0.
 */
export function userJson(u: User) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    balance: u.balance,
    total_winning: u.totalWinning,
    referral_code: u.referralCode,
    is_active: u.isActive ? 1 : 0,
    is_blocked: u.isBlocked ? 1 : 0,
    created_at: formatDateTime(u.createdAt),
  };
}

/**
 * The market record has no active flag, so each market is reported as active. The excluded game
 * slugs are not part of this answer.
 */
export function marketJson(m: Market) {
  return {
    id: m.id,
    name: m.name,
    short_name: m.shortName,
    market_type: m.marketType,
    open_time: m.openTime,
    close_time: m.closeTime,
    result_time: m.resultTime,
    open_result_time: m.openResultTime,
    close_result_time: m.closeResultTime,
    is_close_betting_only: m.isCloseBettingOnly ? 1 : 0,
    is_active: 1,
    sort_order: m.sortOrder,
  };
}

export function gameTypeJson(g: GameType) {
  return {
    id: g.id,
    name: g.name,
    slug: g.slug,
    is_active: 1,
    sort_order: g.sortOrder,
    description: g.description,
    min_bet: g.minBet,
    max_bet: g.maxBet,
  };
}

/**
 * Bets and winnings have no label here because they normally become group entries. Where one does
 * reach otherEntry, the row's own description takes the place of the label.
 */
const LABELS: Record<string, string> = {
  payment: 'Add Money (UPI Gateway)',
  add_fund: 'Add Money Approved',
  manual_payment: 'Add Money (Manual Payment)',
  referral_commission: 'Referral Commission',
  withdrawal: 'Withdrawal Request',
  withdrawal_refund: 'Withdrawal Refunded',
  admin_adjustment: 'Admin Adjustment',
};

/**
 * Counts entries, and one entry may hold many bids; the legacy size counts single rows.
 */
export const PAGE_SIZE = 20;
export const LEGACY_PAGE_SIZE = 50;

/**
 * Pages start at 1. For 45 items and a size of 20, page 2 takes items 20 to 39 and has more, since
 * 40 is below 45; page 3 takes the last five and has none. A page past the end gives an empty
 * list.
 */
function paged<T>(items: T[], page: number, size: number) {
  const start = (page - 1) * size;
  return { items: items.slice(start, start + size), hasMore: start + size < items.length };
}

/**
 * Both lookups may find nothing, so callers supply fallback names instead of failing on an unknown
 * id.
 */
function lookups(state: DevState) {
  const market = (id: number) => state.markets.find((m) => m.id === id);
  const gameType = (id: number) => state.gameTypes.find((g) => g.id === id);
  return { market, gameType };
}

/** One history entry for bids of one group: a bet line or (for winning rows) a winning line. */
function groupEntry(
  state: DevState,
  bids: Bid[],
  now: Date,
  kind: { entryType: 'bet' | 'winning'; amount: number; balanceAfter: number | null; at: number },
) {
  const { market, gameType } = lookups(state);
  // The list must not be empty. The first bid can speak for the whole group because placeBid gives
  // a shared group id only to bids of the same market, game, session and day.
  const first = bids[0];
  const m = market(first.marketId);
  const g = gameType(first.gameTypeId);
  const day = parseDay(first.bidDate);
  // Without a known market or a readable day there is no result to look up, and the entry carries
  // null.
  const result = m && day ? resultRecord(state.seed, m, day, now) : null;
  const count = (s: Bid['status']) => bids.filter((b) => b.status === s).length;
  // The prefix keeps the bet and winning entries of one group apart, as in B501 and W501. The
  // amount comes from the caller, while totals and counts are taken from the bids passed in, so a
  // winning entry covers only the bids it was given.
  return {
    group_id: `${kind.entryType === 'bet' ? 'B' : 'W'}${first.groupId}`,
    entry_type: kind.entryType,
    type: kind.entryType === 'bet' ? 'debit' : 'credit',
    amount: money(kind.amount),
    balance_after: kind.balanceAfter,
    created_at: formatDateTime(kind.at),
    description:
      kind.entryType === 'bet'
        ? `Bet placed on ${m?.name ?? 'Market'} ${first.session}`
        : `Winning on ${m?.name ?? 'Market'} ${first.session}`,
    market_id: first.marketId,
    market_name: m?.name ?? 'Market',
    market_short_name: m?.shortName ?? '',
    session_type: first.session,
    bid_date: first.bidDate,
    game_type_id: first.gameTypeId,
    game_type_name: g?.name ?? '',
    game_type_slug: g?.slug ?? '',
    total_bid_amount: money(bids.reduce((n, b) => n + b.amount, 0)),
    total_winning: money(bids.reduce((n, b) => n + b.winningAmount, 0)),
    won_count: count('won'),
    lost_count: count('lost'),
    pending_count: count('pending'),
    count: bids.length,
    numbers: bids.map((b) => ({
      bid_id: b.id,
      number: b.number,
      amount: b.amount,
      status: b.status,
      winning_amount: b.winningAmount,
    })),
    result: result && {
      status: result.status,
      open_pana: result.open_pana,
      open_result: result.open_result,
      close_pana: result.close_pana,
      close_result: result.close_result,
      jodi_result: result.jodi_result,
    },
  };
}

/**
 * Has the same counting fields as a group entry, set to zero and an empty list, so a reader can
 * treat both kinds alike. The id is T plus the ledger row's own id, which does not clash with
 * group ids.
 */
function otherEntry(row: LedgerRow) {
  return {
    group_id: `T${row.id}`,
    entry_type: 'other',
    type: row.type,
    amount: row.amount,
    balance_after: row.balanceAfter,
    created_at: formatDateTime(row.createdAt),
    description: row.description,
    label: LABELS[row.referenceType] ?? row.description,
    reference_type: row.referenceType,
    reference_id: row.referenceId,
    tx_status: row.status,
    count: 1,
    numbers: [],
    total_bid_amount: 0,
    total_winning: 0,
    won_count: 0,
    lost_count: 0,
    pending_count: 0,
  };
}

/**
 * Maps one ledger row to one item without looking up bids or markets.
 */
function legacyTransaction(row: LedgerRow) {
  return {
    tx_id: row.id,
    tx_type: row.type,
    tx_amount: row.amount,
    tx_balance_after: row.balanceAfter,
    tx_created_at: formatDateTime(row.createdAt),
    tx_description: row.description,
    tx_reference_type: row.referenceType,
    tx_reference_id: row.referenceId,
    tx_status: row.status,
  };
}

/**
 * A valid query value wins, then the user's own setting, then the server default. Any other query
 * text is ignored, not rejected.
 */
export function historyFormatFor(
  state: DevState,
  user: User,
  query: string | null,
  serverDefault: HistoryFormat,
): HistoryFormat {
  if (query === 'legacy' || query === 'entries') return query;
  return user.historyFormat ?? serverDefault;
}

/** Wallet ledger, newest first. Rows of one bid group (bets or winnings) make one entry. */
export function walletHistory(
  state: DevState,
  user: User,
  opts: { page: number; type: string; format: HistoryFormat; now: Date },
) {
  const rows = state.ledger.filter((r) => r.userId === user.id);
  // Any value other than credit or debit means no filter, so an unknown type returns the full
  // history.
  const wanted = (type: string) =>
    opts.type !== 'credit' && opts.type !== 'debit' ? true : type === opts.type;
  // Filtering and reversing come before paging, so total counts the filtered rows and page 1 holds
  // the newest ones.
  if (opts.format === 'legacy') {
    const list = rows.filter((r) => wanted(r.type)).reverse();
    const { items, hasMore } = paged(list, opts.page, LEGACY_PAGE_SIZE);
    return {
      transactions: items.map(legacyTransaction),
      total: list.length,
      page: opts.page,
      per_page: LEGACY_PAGE_SIZE,
      has_more: hasMore,
    };
  }
  // Rows are still in posting order here; both grouping and the final balance of a group depend on
  // that.
  const groups: LedgerRow[][] = [];
  for (const row of rows) {
    const prev = groups[groups.length - 1]?.[0];
    const grouped =
      row.groupId !== null && (row.referenceType === 'bid' || row.referenceType === 'winning');
    // A row joins only the group directly before it, and only if it is of the same kind. Rows of
    // group 501 posted as bet, bet, winning give two entries: one with two bets and one with the
    // winning. Joining rows across others would break the sequence of running balances.
    if (
      grouped &&
      prev &&
      prev.groupId === row.groupId &&
      prev.referenceType === row.referenceType
    ) {
      groups[groups.length - 1].push(row);
    } else {
      groups.push([row]);
    }
  }
  const entries = groups
    .map((group) => {
      // Only bet and winning rows are ever joined, so for any other kind the group is this single
      // row.
      const head = group[0];
      if (
        head.groupId === null ||
        (head.referenceType !== 'bid' && head.referenceType !== 'winning')
      ) {
        return otherEntry(head);
      }
      // Bet and winning rows both refer to their bid by id, which limits the entry to the bids of
      // this run of rows, not the whole group.
      const ids = new Set(group.map((r) => r.referenceId));
      const bids = state.bids.filter((b) => ids.has(b.id));
      // If the bids are no longer in the state, the first row is shown as a plain entry, since
      // groupEntry cannot work with an empty list.
      if (bids.length === 0) return otherEntry(head);
      // The time is that of the first row and the balance that after the last one, so the entry
      // covers the whole run.
      return groupEntry(state, bids, opts.now, {
        entryType: head.referenceType === 'bid' ? 'bet' : 'winning',
        amount: group.reduce((n, r) => n + r.amount, 0),
        balanceAfter: group[group.length - 1].balanceAfter,
        at: head.createdAt,
      });
    })
    .filter((e) => wanted(e.type))
    .reverse();
  const { items, hasMore } = paged(entries, opts.page, PAGE_SIZE);
  return {
    entries: items,
    total: entries.length,
    page: opts.page,
    per_page: PAGE_SIZE,
    has_more: hasMore,
  };
}

/** Bet history of one day (or all days) and session, newest first, with that selection's figures. */
export function bidHistory(
  state: DevState,
  user: User,
  opts: {
    page: number;
    date: string | null;
    session: string | null;
    format: HistoryFormat;
    now: Date;
  },
) {
  // A null date or session leaves that condition out. The result keeps the order of placement,
  // which the steps below rely on.
  const bids = state.bids.filter(
    (b) =>
      b.userId === user.id &&
      (opts.date === null || b.bidDate === opts.date) &&
      (opts.session === null || b.session === opts.session),
  );
  // A Set keeps the order of first appearance, so the ids run from the oldest group to the newest
  // until the list is reversed.
  const groupIds = [...new Set(bids.map((b) => b.groupId))];
  // Worked out before paging, so the figures describe the whole selection and are the same on
  // every page. total counts groups, while total_numbers counts single bids.
  const figures = {
    total: groupIds.length,
    total_numbers: bids.length,
    total_amount: money(bids.reduce((n, b) => n + b.amount, 0)),
    won_count: bids.filter((b) => b.status === 'won').length,
    lost_count: bids.filter((b) => b.status === 'lost').length,
    pending_count: bids.filter((b) => b.status === 'pending').length,
    total_winning: money(bids.reduce((n, b) => n + b.winningAmount, 0)),
  };
  // Lists single bids instead of groups, so has_more follows the number of bids while total in the
  // figures still counts groups.
  if (opts.format === 'legacy') {
    const { market, gameType } = lookups(state);
    const list = [...bids].reverse();
    const { items, hasMore } = paged(list, opts.page, LEGACY_PAGE_SIZE);
    return {
      bids: items.map((b) => {
        const m = market(b.marketId);
        const g = gameType(b.gameTypeId);
        return {
          bid_id: b.id,
          bid_number: b.number,
          bid_amount: b.amount,
          bid_status: b.status,
          winning_amount: b.winningAmount,
          bid_created_at: formatDateTime(b.createdAt),
          market_id: b.marketId,
          market_name: m?.name ?? '',
          market_short_name: m?.shortName ?? '',
          game_type_id: b.gameTypeId,
          game_type_name: g?.name ?? '',
          game_type_slug: g?.slug ?? '',
          session_type: b.session,
          bid_date: b.bidDate,
        };
      }),
      ...figures,
      page: opts.page,
      per_page: LEGACY_PAGE_SIZE,
      has_more: hasMore,
    };
  }
  // Finds the debit row posted with the bid. The balance is the one right after the stake, not
  // after any winnings; it is null if there is no such row.
  const balanceAfter = (bid: Bid) =>
    state.ledger.find((r) => r.referenceType === 'bid' && r.referenceId === bid.id)?.balanceAfter ??
    null;
  const entries = groupIds
    .map((id) => {
      const group = bids.filter((b) => b.groupId === id);
      // Takes all selected bids of the group, even if other ledger rows came between them, unlike
      // the wallet history. The amount is the sum of the stakes.
      return groupEntry(state, group, opts.now, {
        entryType: 'bet',
        amount: group.reduce((n, b) => n + b.amount, 0),
        balanceAfter: balanceAfter(group[group.length - 1]),
        at: group[0].createdAt,
      });
    })
    .reverse();
  const { items, hasMore } = paged(entries, opts.page, PAGE_SIZE);
  return { entries: items, ...figures, page: opts.page, per_page: PAGE_SIZE, has_more: hasMore };
}

/**
 * Shows the last four characters and keeps the length, so 123456 becomes XX3456. Numbers of four
 * characters or fewer are returned unchanged.
 */
export function maskAccount(number: string): string {
  return number.length <= 4 ? number : `${'X'.repeat(number.length - 4)}${number.slice(-4)}`;
}

/**
 * Reads the account saved with the request, so old withdrawals keep showing where they were sent.
 * The time of processing stays null until there is one.
 */
export function withdrawJson(w: WithdrawRequest) {
  return {
    id: w.id,
    amount: w.amount,
    status: w.status,
    account_holder_name: w.bank.account_holder_name,
    bank_name: w.bank.bank_name,
    account_number: maskAccount(w.bank.account_number),
    ifsc_code: w.bank.ifsc_code,
    admin_remark: w.adminRemark,
    created_at: formatDateTime(w.createdAt),
    processed_at: w.processedAt === null ? null : formatDateTime(w.processedAt),
  };
}

/**
 * The UPI id used and the screenshot name are not included in the answer.
 */
export function addFundJson(r: AddFundRequest) {
  return {
    id: r.id,
    transaction_id: r.transactionId,
    amount: r.amount,
    status: r.status,
    payment_method: r.method,
    created_at: formatDateTime(r.createdAt),
  };
}
