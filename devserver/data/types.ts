// The in-memory records of the devserver. Times are epoch milliseconds; amounts are rupees.

import type { MarketTimes } from '../lib/time';

/**
 * With 'entries', rows of one bid group are folded into one item; with 'legacy', each ledger row
 * or bid is its own item. The page size differs too.
 */
export type HistoryFormat = 'entries' | 'legacy';

/**
 * The field names are in the snake case of the JSON answers, unlike the other user fields.
 */
export interface BankDetails {
  account_holder_name: string;
  ifsc_code: string;
  bank_name: string;
  account_number: string;
}

export interface User {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  /** salt:sha256 of the numeric password; the password itself is never kept. */
  passwordHash: string;
  /**
   * Change it through postLedger only, so that it stays equal to balanceAfter in the user's newest
   * ledger row.
   */
  balance: number;
  /**
   * Sum of all payouts credited by settleBid; stakes and lost bets are not subtracted.
   */
  totalWinning: number;
  referralCode: string;
  referredBy: number | null;
  isActive: boolean;
  isBlocked: boolean;
  createdAt: number;
  fcmTokens: string[];
  bank: BankDetails | null;
  /** Overrides the server-wide history format for this user. */
  historyFormat: HistoryFormat | null;
}

export interface Market extends MarketTimes {
  id: number;
  name: string;
  shortName: string;
  marketType: string;
  resultTime: string;
  isCloseBettingOnly: boolean;
  sortOrder: number;
  /** Slugs of the game types this market does not offer. */
  excludedSlugs: string[];
}

export interface GameType {
  id: number;
  name: string;
  slug: string;
  sortOrder: number;
  description: string;
  minBet: number;
  maxBet: number;
}

export type Session = 'OPEN' | 'CLOSE';
/**
 * A bid leaves 'pending' once, when settleBid marks it won or lost; settleDue skips every other
 * status.
 */
export type BidStatus = 'pending' | 'won' | 'lost' | 'cancelled';

export interface Bid {
  id: number;
  userId: number;
  /** Bids of one submission (same market, game, session and day, placed in one burst). */
  groupId: number;
  marketId: number;
  gameTypeId: number;
  /**
   * The shape decides how the bid is judged and paid: one, two or three digits, or two parts
   * joined by a hyphen. It is text because leading zeros count.
   */
  number: string;
  amount: number;
  session: Session;
  /** Draw day, YYYY-MM-DD. */
  bidDate: string;
  createdAt: number;
  status: BidStatus;
  /**
   * Stays 0 unless the bid wins, then holds the full payout.
   */
  winningAmount: number;
}

export type ReferenceType =
  | 'bid'
  | 'winning'
  | 'payment'
  | 'add_fund'
  | 'manual_payment'
  | 'withdrawal'
  | 'withdrawal_refund'
  | 'referral_commission'
  | 'admin_adjustment';

/**
 * The amount is positive in both directions; type says whether it was added or taken.
 */
export interface LedgerRow {
  id: number;
  userId: number;
  type: 'credit' | 'debit';
  amount: number;
  balanceAfter: number;
  createdAt: number;
  description: string;
  referenceType: ReferenceType;
  /**
   * What it points to depends on referenceType: the bid for bets and winnings, the request for
   * deposits and withdrawals, the referred user for a commission.
   */
  referenceId: number | string | null;
  status: 'completed' | 'pending';
  /** Bid group of a "bid" or "winning" row. */
  groupId: number | null;
}

/**
 * Only the step to 'approved' comes with a credit; the other states have no ledger row.
 */
export type AddFundStatus = 'pending' | 'approved' | 'rejected' | 'failed';

export interface AddFundRequest {
  id: number;
  userId: number;
  amount: number;
  status: AddFundStatus;
  method: 'UPI Gateway' | 'Manual UPI';
  transactionId: string;
  upiIdUsed: string;
  screenshotName: string;
  createdAt: number;
}

export type WithdrawStatus = 'pending' | 'processing' | 'completed' | 'rejected';

export interface WithdrawRequest {
  id: number;
  userId: number;
  amount: number;
  status: WithdrawStatus;
  /**
   * The details as they stood at the time of the request, not a link to the user's current ones.
   */
  bank: BankDetails;
  adminRemark: string;
  createdAt: number;
  processedAt: number | null;
}

export interface PaymentOrder {
  orderId: string;
  userId: number;
  amount: number;
  status: 'pending' | 'success' | 'failed';
  addFundId: number;
  createdAt: number;
  paidAt: number | null;
}

export interface Referral {
  referrerId: number;
  /**
   * approveDeposit finds a referral through this id, so a row with null is never matched.
   */
  userId: number | null;
  name: string;
  phone: string;
  status: 'pending' | 'completed';
  rewardAmount: number;
  createdAt: number;
}

export interface Notification {
  id: number;
  userId: number;
  title: string;
  message: string;
  type: 'info' | 'success' | 'warning' | 'alert';
  isRead: boolean;
  createdAt: number;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  items: string[] | null;
  createdAt: number;
}

export interface HowToPlayPost {
  id: number;
  title: string;
  description: string;
  video_url: string;
  sort_order: number;
}

/**
 * These rows do not drive payouts; settleBid takes its rates from ratePerTen.
 */
export interface GameRate {
  id: number;
  rate_name: string;
  description: string;
  rate_per_ten: number;
}

export interface DevState {
  /**
   * Draws are worked out from the seed, the market and the day, not stored. Changing it on a state
   * in use would change the results of earlier days.
   */
  seed: number;
  /** When the data was seeded; market times are laid out around it. */
  seededAt: number;
  users: User[];
  tokens: Map<string, number>;
  markets: Market[];
  gameTypes: GameType[];
  rates: GameRate[];
  /**
   * Kept in the order of placement: placeBid looks for the user's latest bid from the end, and the
   * histories reverse the list to show the newest first.
   */
  bids: Bid[];
  ledger: LedgerRow[];
  addFunds: AddFundRequest[];
  withdrawals: WithdrawRequest[];
  orders: PaymentOrder[];
  referrals: Referral[];
  notifications: Notification[];
  notices: Notice[];
  posts: HowToPlayPost[];
  /**
   * The next id to hand out in each sequence. Deposits and withdrawals share the request sequence,
   * so an id is unique across both.
   */
  next: {
    user: number;
    bid: number;
    group: number;
    ledger: number;
    request: number;
    order: number;
    notification: number;
  };
}
