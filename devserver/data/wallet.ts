// Balance moves: every change of a user's balance goes through `postLedger`, which records the
// ledger row with the balance after it. Also placing bids, settling them and crediting deposits.

import { createHash, randomBytes } from 'crypto';

import { money } from '../lib/http';
import { drawFor, panaKind, type Draw } from '../lib/panas';
import { closeDeclaredAt, openDeclaredAt, parseDay } from '../lib/time';
import type {
  AddFundRequest,
  Bid,
  DevState,
  GameType,
  LedgerRow,
  Market,
  ReferenceType,
  Session,
  User,
} from './types';

/**
 * The salt is stored in front of the digest so that the hash can be repeated later. Without a salt
 * argument a new random one is made, so the same password gives a different string each time.
 */
export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  const digest = createHash('sha256').update(`${salt}:${password}`).digest('hex');
  return `${salt}:${digest}`;
}

/**
 * Hashes the given password with the stored salt and compares the whole strings. Splitting at the
 * colon works because both parts are hexadecimal.
 */
export function passwordMatches(user: User, password: string): boolean {
  const [salt] = user.passwordHash.split(':');
  return hashPassword(password, salt) === user.passwordHash;
}

/**
 * 24 random bytes give 48 hexadecimal characters.
 */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * The amount is given without a sign. Left out, the reference and group become null and the status
 * becomes completed.
 */
export interface LedgerInput {
  type: 'credit' | 'debit';
  amount: number;
  at: number;
  description: string;
  referenceType: ReferenceType;
  referenceId?: number | string | null;
  groupId?: number | null;
  status?: LedgerRow['status'];
}

/**
 * Does not check for sufficient funds and will take a balance below zero, which the trial run of
 * the seeding relies on; callers that must prevent this check first. Each call moves money again,
 * so guarding against repeats is also up to the caller.
 */
export function postLedger(state: DevState, user: User, input: LedgerInput): LedgerRow {
  const delta = input.type === 'credit' ? input.amount : -input.amount;
  // The balance is updated before the row is built, because balanceAfter is read from it.
  user.balance = money(user.balance + delta);
  const row: LedgerRow = {
    id: state.next.ledger++,
    userId: user.id,
    type: input.type,
    amount: money(input.amount),
    balanceAfter: user.balance,
    createdAt: input.at,
    description: input.description,
    referenceType: input.referenceType,
    referenceId: input.referenceId ?? null,
    status: input.status ?? 'completed',
    groupId: input.groupId ?? null,
  };
  state.ledger.push(row);
  return row;
}

/** Bids placed within this many seconds on the same market, game, session and day form one entry. */
const GROUP_WINDOW_MS = 90_000;

/**
 * Session limits, stake limits and excluded games are not checked by placeBid, so the values must
 * already be acceptable.
 */
export interface BidInput {
  market: Market;
  gameType: GameType;
  number: string;
  amount: number;
  session: Session;
  bidDate: string;
  at: number;
}

export function placeBid(state: DevState, user: User, input: BidInput): Bid {
  // The list is copied before reversing, since reverse works in place and would change the stored
  // order.
  const last = [...state.bids].reverse().find((b) => b.userId === user.id);
  // The window is measured from the user's previous bid, not from the first of the group: bids at
  // 0, 80 and 160 seconds all share one group. Any bid on something else in between starts a new
  // one.
  const sameGroup =
    last &&
    last.marketId === input.market.id &&
    last.gameTypeId === input.gameType.id &&
    last.session === input.session &&
    last.bidDate === input.bidDate &&
    input.at - last.createdAt <= GROUP_WINDOW_MS;
  // A new group number is drawn only when the bid does not join the previous group.
  const bid: Bid = {
    id: state.next.bid++,
    userId: user.id,
    groupId: sameGroup ? last.groupId : state.next.group++,
    marketId: input.market.id,
    gameTypeId: input.gameType.id,
    number: input.number,
    amount: money(input.amount),
    session: input.session,
    bidDate: input.bidDate,
    createdAt: input.at,
    status: 'pending',
    winningAmount: 0,
  };
  state.bids.push(bid);
  // The debit row carries both the bid id and the group id; the histories use them to find the
  // stake and to fold rows together.
  postLedger(state, user, {
    type: 'debit',
    amount: bid.amount,
    at: input.at,
    description: `Bet placed on ${input.market.name} ${input.session}: ${input.gameType.name} ${bid.number}`,
    referenceType: 'bid',
    referenceId: bid.id,
    groupId: bid.groupId,
  });
  return bid;
}

type Need = 'open' | 'close';

/** Which result a bid waits for and whether it wins, by the shape of its number. */
export function judgeBid(
  number: string,
  session: Session,
  draw: Draw,
): { need: Need; won: boolean } {
  // One and three digit numbers are compared with the side of the draw their session names.
  const [pana, ank] =
    session === 'OPEN' ? [draw.openPana, draw.openAnk] : [draw.closePana, draw.closeAnk];
  const need: Need = session === 'OPEN' ? 'open' : 'close';
  if (/^\d$/.test(number)) return { need, won: number === ank };
  if (/^\d{3}$/.test(number)) return { need, won: number === pana };
  // A jodi needs both halves of the draw, so it waits for the close result even when it was booked
  // as OPEN.
  if (/^\d{2}$/.test(number)) return { need: 'close', won: number === draw.jodi };
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(number);
  if (m) {
    // The lengths of the parts pick the game: three and one digits mean open pana with close ank,
    // one and three mean open ank with close pana, three and three mean both panas. Any other pair
    // of lengths loses.
    const [a, b] = [m[1], m[2]];
    const won =
      (a.length === 3 && b.length === 1 && a === draw.openPana && b === draw.closeAnk) ||
      (a.length === 1 && b.length === 3 && a === draw.openAnk && b === draw.closePana) ||
      (a.length === 3 && b.length === 3 && a === draw.openPana && b === draw.closePana);
    return { need: 'close', won };
  }
  // A number of no known shape is settled as lost at the close instead of staying pending.
  return { need: 'close', won: false };
}

/** Winnings per 10 rupees staked, by the shape of the number. */
export function ratePerTen(number: string): number {
  // A stake of 20 on a single digit pays 20 * 95 / 10, which is 190.
  if (/^\d$/.test(number)) return 95;
  if (/^\d{2}$/.test(number)) return 950;
  const kind = panaKind(number);
  if (kind) return kind === 'SP' ? 1500 : kind === 'DP' ? 3000 : 7000;
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(number);
  if (m && m[1].length === 3 && m[2].length === 3) return 100000;
  // Reached by pairs with one pana and one ank, and by anything that fits no case above.
  return 10000;
}

/** Settles every pending bid whose result is declared by `now`, crediting winnings. */
export function settleDue(state: DevState, now: Date): void {
  // Due bids are collected first and settled afterwards, because they must be paid in the order of
  // their results, not of their placement.
  const due: { bid: Bid; at: number; won: boolean }[] = [];
  for (const bid of state.bids) {
    // This makes repeated calls harmless: a bid already settled is not paid again.
    if (bid.status !== 'pending') continue;
    const market = state.markets.find((m) => m.id === bid.marketId);
    const day = parseDay(bid.bidDate);
    // A bid with an unknown market or an unreadable day stays pending.
    if (!market || !day) continue;
    const { need, won } = judgeBid(
      bid.number,
      bid.session,
      drawFor(state.seed, market.id, bid.bidDate),
    );
    const declared = (
      need === 'open' ? openDeclaredAt(market, day) : closeDeclaredAt(market, day)
    ).getTime();
    // The payout is dated at the declaration, not at the time of this call, but never earlier than
    // the bid itself.
    if (now.getTime() >= declared) due.push({ bid, at: Math.max(declared, bid.createdAt), won });
  }
  // Bids due at the same moment are settled by id, which keeps the ledger order repeatable.
  due.sort((a, b) => a.at - b.at || a.bid.id - b.bid.id);
  for (const { bid, at, won } of due) settleBid(state, bid, won, at);
}

/**
 * Does not look at the current status, so the caller must pass a pending bid; settleDue makes sure
 * of that.
 */
export function settleBid(state: DevState, bid: Bid, won: boolean, at: number): void {
  bid.status = won ? 'won' : 'lost';
  if (!won) return;
  bid.winningAmount = money((bid.amount * ratePerTen(bid.number)) / 10);
  const user = state.users.find((u) => u.id === bid.userId);
  const market = state.markets.find((m) => m.id === bid.marketId);
  // The bid keeps its result and winning amount even if its user is not found; only the credit is
  // left out.
  if (!user) return;
  user.totalWinning = money(user.totalWinning + bid.winningAmount);
  postLedger(state, user, {
    type: 'credit',
    amount: bid.winningAmount,
    at,
    description: `Winning on ${market?.name ?? 'Market'} ${bid.session}: ${bid.number}`,
    referenceType: 'winning',
    referenceId: bid.id,
    groupId: bid.groupId,
  });
}

/**
 * The limit itself qualifies: a deposit of 500 counts, one of 499 does not.
 */
export const REFERRAL_MIN_RECHARGE = 500;
export const REFERRAL_COMMISSION = 50;

/** Credits an approved deposit and, on a referred user's qualifying deposit, the referrer. */
export function approveDeposit(state: DevState, request: AddFundRequest, at: number): void {
  const user = state.users.find((u) => u.id === request.userId);
  // An approved request returns here, so approving it twice credits it once.
  if (!user || request.status === 'approved') return;
  request.status = 'approved';
  const gateway = request.method === 'UPI Gateway';
  postLedger(state, user, {
    type: 'credit',
    amount: request.amount,
    at,
    description: gateway ? 'Added via UPI gateway' : 'Manual UPI payment approved',
    referenceType: gateway ? 'payment' : 'manual_payment',
    referenceId: request.id,
  });
  const referral = state.referrals.find((r) => r.userId === user.id && r.status === 'pending');
  const referrer = referral && state.users.find((u) => u.id === referral.referrerId);
  // A deposit below the limit leaves the referral pending, so a later, larger one can still
  // qualify.
  if (referral && referrer && request.amount >= REFERRAL_MIN_RECHARGE) {
    // Marked as completed so that further deposits no longer find it and the referrer is paid
    // once.
    referral.status = 'completed';
    postLedger(state, referrer, {
      type: 'credit',
      amount: referral.rewardAmount,
      at,
      description: `Referral commission for ${user.name}`,
      referenceType: 'referral_commission',
      referenceId: user.id,
    });
  }
}
