// The seeded world: two users with a week of history, markets, content. Deterministic for a
// given seed and moment.

import { money } from '../lib/http';
import { DP_PANAS, SP_PANAS } from '../lib/panas';
import { intBetween, pick, rngFor } from '../lib/random';
import { addDays, formatDate, parseHms, startOfDay } from '../lib/time';
import { seedGameTypes, seedMarkets, seedRates } from './catalog';
import { resultRecord, resultText } from './results';
import type { AddFundRequest, BankDetails, DevState, Session, User } from './types';
import { approveDeposit, hashPassword, placeBid, postLedger, settleDue } from './wallet';

/**
 * The balance here is a target, not a starting value: makeUser starts at 0, and planOpening sizes
 * the first deposit so that the played history ends on exactly this amount.
 */
export const TEST_USER = {
  phone: '9876543210',
  password: '1234',
  name: 'Test Player',
  balance: 5000,
} as const;

/**
 * This balance is reached by one approved deposit of the same amount in seedState, so it needs no
 * planning step.
 */
export const SECOND_USER = {
  phone: '9123456780',
  password: '5678',
  name: 'Second Player',
  balance: 1200,
} as const;

/**
 * Spread into a new object wherever it is used, so a change to one user's or request's bank
 * details does not reach the others.
 */
const TEST_BANK: BankDetails = {
  account_holder_name: 'Test Player',
  ifsc_code: 'HDFC0000001',
  bank_name: 'HDFC Bank',
  account_number: '50100123456789',
};

export const UPI_ID = 'velora.pay@upi';
export const QR_IMAGE_NAME = 'velora-upi-qr.png';

/**
 * Called for the real state and again for the trial run in planOpening, so each call must build
 * fresh arrays and maps. The user counter starts at 103 because seedState hands out 101 and 102 by
 * hand; adding a seeded user means moving it as well.
 */
function emptyState(seed: number, now: Date): DevState {
  return {
    seed,
    seededAt: now.getTime(),
    users: [],
    tokens: new Map(),
    markets: seedMarkets(now),
    gameTypes: seedGameTypes(),
    rates: seedRates(),
    bids: [],
    ledger: [],
    addFunds: [],
    withdrawals: [],
    orders: [],
    referrals: [],
    notifications: [],
    notices: [],
    posts: [],
    next: {
      user: 103,
      bid: 1001,
      group: 501,
      ledger: 7001,
      request: 301,
      order: 1,
      notification: 1,
    },
  };
}

/**
 * The id comes from the caller and state.next.user is not advanced. The balance starts at 0 so
 * that the ledger alone explains whatever the user ends up with.
 */
function makeUser(
  state: DevState,
  id: number,
  who: { phone: string; password: string; name: string },
  createdAt: number,
): User {
  const user: User = {
    id,
    name: who.name,
    phone: who.phone,
    email: null,
    passwordHash: hashPassword(who.password),
    balance: 0,
    totalWinning: 0,
    referralCode: `VEL${id}`,
    referredBy: null,
    isActive: true,
    isBlocked: false,
    createdAt,
    fcmTokens: [],
    bank: null,
    historyFormat: null,
  };
  state.users.push(user);
  return user;
}

/**
 * Records the request only and moves no money; crediting is left to approveDeposit, which also
 * changes the status. The id also builds the default transaction id, so request 301 becomes
 * TXN00000301.
 */
export function addFundRequest(
  state: DevState,
  user: User,
  input: Pick<AddFundRequest, 'amount' | 'method' | 'status' | 'createdAt'> &
    Partial<Pick<AddFundRequest, 'upiIdUsed' | 'screenshotName' | 'transactionId'>>,
): AddFundRequest {
  const id = state.next.request++;
  const request: AddFundRequest = {
    id,
    userId: user.id,
    amount: money(input.amount),
    status: input.status,
    method: input.method,
    transactionId: input.transactionId ?? `TXN${String(id).padStart(8, '0')}`,
    upiIdUsed: input.upiIdUsed ?? '',
    screenshotName: input.screenshotName ?? '',
    createdAt: input.createdAt,
  };
  state.addFunds.push(request);
  return request;
}

/**
 * A deferred step of the history. Nothing touches the state until run is called, so events can be
 * listed in any order and still take effect by their time.
 */
type Event = { at: number; run: () => void };

/**
 * Plays a week of the test user's activity in time order: deposits, bets (settled as their
 * results fall due), withdrawals and a referral commission. `opening` is the first deposit;
 * `extraWithdrawal`, when above 0, is a completed withdrawal at the end.
 */
function playHistory(
  state: DevState,
  user: User,
  now: Date,
  opening: number,
  extraWithdrawal: number,
) {
  // The draws from this generator are made while events are being listed, not while they run. That
  // keeps the bets the same in the trial and the real run, although the amounts of money differ.
  // Adding or reordering a draw shifts every later one.
  const rng = rngFor(state.seed, 'history');
  const today = startOfDay(now);
  // Day 0 is today and negative days lie in the past, so at(-5, 12, 30) is half past twelve five
  // days ago.
  const at = (day: number, hour: number, minute = 0) =>
    addDays(today, day).getTime() + (hour * 60 + minute) * 60_000;
  // This queue is shared by the helpers below and stays open while it is being played, because a
  // running event may push a follow-up.
  const events: Event[] = [];
  // A deposit takes two steps: the pending request appears at its time, and the credit follows at
  // approvedAt. Without an approval time both carry the same moment, with the approval queued
  // second.
  const deposit = (
    time: number,
    amount: number,
    method: AddFundRequest['method'],
    approvedAt = time,
  ) =>
    events.push({
      at: time,
      run: () => {
        const request = addFundRequest(state, user, {
          amount,
          method,
          status: 'pending',
          createdAt: time,
        });
        // Queued from inside the first step because the request does not exist before then.
        // Approving through the queue also lets bets and settlements that fall in between get
        // their ledger rows first.
        events.push({ at: approvedAt, run: () => approveDeposit(state, request, approvedAt) });
      },
    });
  // The amount leaves the balance at request time whatever the outcome. The request is stored with
  // its final status and processing time straight away, so no later event has to update it.
  const withdraw = (
    time: number,
    amount: number,
    outcome: 'completed' | 'rejected',
    doneAt: number,
    remark = '',
  ) =>
    events.push({
      at: time,
      run: () => {
        // The bank details are copied, so the request keeps the account it was made for even if
        // the user's details change later.
        const request = {
          id: state.next.request++,
          userId: user.id,
          amount,
          status: outcome,
          bank: { ...(user.bank ?? TEST_BANK) },
          adminRemark: remark,
          createdAt: time,
          processedAt: doneAt,
        };
        state.withdrawals.push(request);
        postLedger(state, user, {
          type: 'debit',
          amount,
          at: time,
          description: 'Withdrawal request',
          referenceType: 'withdrawal',
          referenceId: request.id,
          status: 'completed',
        });
        // A rejection does not undo the debit row. It adds a credit of the same amount at doneAt,
        // so 600 taken at 12:30 comes back at 17:00 and the net effect is zero.
        if (outcome === 'rejected') {
          // Posting the refund right here would put it in the ledger ahead of everything that
          // happens between the request and its rejection, and the running balances would be out
          // of time order.
          events.push({
            at: doneAt,
            run: () =>
              postLedger(state, user, {
                type: 'credit',
                amount,
                at: doneAt,
                description: `Withdrawal refunded: ${remark}`,
                referenceType: 'withdrawal_refund',
                referenceId: request.id,
              }),
          });
        }
      },
    });

  // This comes a day before the earliest bet, which falls on day -6, so the opening money is there
  // before any stake is taken.
  deposit(at(-7, 9), opening, 'UPI Gateway');
  // The amount, day, hour and reason are repeated in the rejection notification in seedState;
  // change them together.
  withdraw(at(-5, 12, 30), 600, 'rejected', at(-5, 17), 'Account holder name does not match');
  deposit(at(-4, 11), 1000, 'UPI Gateway');
  // A failed payment leaves a request but no ledger row, so the balance is untouched.
  events.push({
    at: at(-4, 11, 20),
    run: () =>
      addFundRequest(state, user, {
        amount: 2000,
        method: 'UPI Gateway',
        status: 'failed',
        createdAt: at(-4, 11, 20),
      }),
  });
  // Posted directly instead of through approveDeposit, since no referral records exist yet while
  // the history plays. The amount matches the completed referral that seedState adds afterwards.
  events.push({
    at: at(-3, 20),
    run: () =>
      postLedger(state, user, {
        type: 'credit',
        amount: 50,
        at: at(-3, 20),
        description: 'Referral commission for Ravi Kumar',
        referenceType: 'referral_commission',
        referenceId: null,
      }),
  });
  // Listed after a later event of the same day, which is harmless because the queue is sorted
  // before each step.
  withdraw(at(-3, 13), 1000, 'completed', at(-2, 10));
  // The manual payment waits 45 minutes, from 9:30 to 10:15, before it is credited.
  deposit(at(-2, 9, 30), 500, 'Manual UPI', at(-2, 10, 15));
  events.push({
    at: at(-1, 19),
    run: () =>
      addFundRequest(state, user, {
        amount: 300,
        method: 'Manual UPI',
        status: 'rejected',
        createdAt: at(-1, 19),
        upiIdUsed: UPI_ID,
      }),
  });
  // The trial run passes 0 and so skips this step. In the real run it takes out the surplus that
  // planOpening added to the first deposit.
  if (extraWithdrawal > 0) withdraw(at(-1, 21), extraWithdrawal, 'completed', at(-1, 22));

  const dayMarkets = state.markets.filter((m) => m.marketType === 'main');
  const games = ['single-digit', 'jodi-digit', 'single-pana', 'double-pana'];
  // Today is left out, so the seeded bets all belong to earlier draw days.
  for (let day = -6; day <= -1; day++) {
    const groups = intBetween(rng, 1, 2);
    for (let g = 0; g < groups; g++) {
      const market = pick(rng, dayMarkets);
      const slug = pick(rng, games);
      const gameType = state.gameTypes.find((t) => t.slug === slug)!;
      // A jodi bet is always booked as OPEN, and for it the random draw is skipped by the short
      // circuit. Swapping the two conditions would use up an extra draw and change all bets after
      // it.
      const session: Session = slug === 'jodi-digit' || rng() < 0.5 ? 'OPEN' : 'CLOSE';
      const count = intBetween(rng, 1, 4);
      // Numbers are kept as text with their leading zeros, so 7 becomes "07" for a jodi. judgeBid
      // and ratePerTen tell games apart by the number of digits, and a bare "7" would be judged as
      // a single digit.
      const lines = Array.from({ length: count }, () => {
        const number =
          slug === 'single-digit'
            ? String(intBetween(rng, 0, 9))
            : slug === 'jodi-digit'
              ? String(intBetween(rng, 0, 99)).padStart(2, '0')
              : pick(rng, slug === 'single-pana' ? SP_PANAS : DP_PANAS);
        return { number, amount: pick(rng, [10, 20, 50, 100]) };
      });
      // Placed inside the session's betting window of that day.
      const open = parseHms(market.openTime);
      // An OPEN bet must be placed before the open result is out, and not after the market closes
      // if that comes earlier. A CLOSE bet may come as late as the closing time.
      const end =
        session === 'OPEN'
          ? Math.min(parseHms(market.openResultTime), parseHms(market.closeTime))
          : parseHms(market.closeTime);
      // Betting may begin an hour before opening, but not before midnight: a market opening at
      // 00:30 gives 1800 - 3600, which is raised to 0.
      const start = Math.max(0, open - 3600);
      // The last count * 2 seconds are kept free for the lines, which follow two seconds apart.
      // With start 32400, end 43200, three lines and a draw of 0.5, the range is 10794 and the bet
      // falls at second 37797. A window too short for that shrinks to one second, which gives
      // start itself.
      const second = start + Math.floor(rng() * Math.max(1, end - start - count * 2));
      const time = addDays(today, day).getTime() + second * 1000;
      const bidDate = formatDate(addDays(today, day));
      // One event places all lines of the group. They are two seconds apart, far inside the window
      // placeBid uses for grouping, so they share one group id.
      events.push({
        at: time,
        run: () =>
          lines.forEach((line, i) =>
            placeBid(state, user, {
              market,
              gameType,
              session,
              bidDate,
              at: time + i * 2000,
              ...line,
            }),
          ),
      });
    }
  }

  // Events may add later events (refunds); run them strictly in time order.
  while (events.length > 0) {
    // Sorted again on each pass because the previous event may have added one. The sort is stable,
    // so events of the same moment run in the order they were added.
    events.sort((a, b) => a.at - b.at);
    const next = events.shift()!;
    // Results declared up to this moment are settled before the event runs. Otherwise an earlier
    // winning would be posted after a later bet, and balanceAfter would be wrong for the time
    // shown.
    settleDue(state, new Date(next.at));
    next.run();
  }
  // Bets whose results came out after the last event are settled here.
  settleDue(state, now);
}

/** Opening deposit and closing withdrawal that make the history end on the wanted balance. */
function planOpening(seed: number, now: Date, target: number) {
  // The whole week is played once on a throwaway state with no opening money. Since bets do not
  // depend on the balance and postLedger does not refuse to go below zero, the final balance is
  // the net effect of the history.
  const trial = emptyState(seed, now);
  const user = makeUser(trial, 101, { ...TEST_USER }, 0);
  user.bank = { ...TEST_BANK };
  playHistory(trial, user, now, 0, 0);
  const rows = trial.ledger.filter((r) => r.userId === user.id);
  // The deepest point of the trial run, or 0 if it never went below zero. The opening deposit has
  // to cover at least this much.
  const lowest = Math.min(0, ...rows.map((r) => r.balanceAfter));
  // The deposit that alone would reach the target. With a target of 5000, a net of -1200 gives
  // 6200, while a net of 6000 gives -1000, which cannot be deposited.
  const opening = target - user.balance;
  // Raises the deposit until it covers the lowest point and is at least 500. The same extra is
  // withdrawn at the end, so the final balance does not change. With a net of 6000, a lowest point
  // of -300 and an opening of -1000, the extra is 1500, the deposit 500, and 6000 + 500 - 1500 is
  // 5000.
  let extra = Math.max(0, -lowest - opening, 500 - opening);
  // The withdrawal is rounded up to a full hundred and is at least 500, so 1320 becomes 1400 and
  // 40 becomes 500. Rounding down could leave the lowest point uncovered.
  if (extra > 0) extra = Math.max(500, Math.ceil(extra / 100) * 100);
  return { opening: money(opening + extra), extra };
}

/**
 * The steps build on each other: the opening is planned before the history is played, and
 * referrals are added only after the deposits, so that approving those deposits finds no referral
 * to pay out.
 */
export function seedState(seed: number, now: Date): DevState {
  const state = emptyState(seed, now);
  const today = startOfDay(now);
  // Counts backwards with a positive number, unlike the helper in playHistory: daysAgo(3, 12) is
  // noon three days ago.
  const daysAgo = (days: number, hour = 10) => addDays(today, -days).getTime() + hour * 3_600_000;

  const player = makeUser(state, 101, TEST_USER, daysAgo(30));
  player.email = 'test.player@example.com';
  player.bank = { ...TEST_BANK };
  // The plan holds only if the real run uses the same seed and the same moment, because both
  // decide which bets have been settled and how.
  const { opening, extra } = planOpening(seed, now, TEST_USER.balance);
  playHistory(state, player, now, opening, extra);

  const second = makeUser(state, 102, SECOND_USER, daysAgo(12));
  // Goes through the normal request and approval, an hour apart, so the balance has a ledger row
  // behind it.
  const request = addFundRequest(state, second, {
    amount: SECOND_USER.balance,
    method: 'Manual UPI',
    status: 'pending',
    createdAt: daysAgo(3, 12),
    upiIdUsed: UPI_ID,
  });
  approveDeposit(state, request, daysAgo(3, 13));

  // With userId null these rows match no user in approveDeposit, so a later deposit cannot
  // complete them. The completed one was already paid by the commission event in playHistory.
  state.referrals.push(
    {
      referrerId: player.id,
      userId: null,
      name: 'Ravi Kumar',
      phone: '9000011111',
      status: 'completed',
      rewardAmount: 50,
      createdAt: daysAgo(10, 18),
    },
    {
      referrerId: player.id,
      userId: null,
      name: 'Anita Sharma',
      phone: '9000022222',
      status: 'pending',
      rewardAmount: 50,
      createdAt: daysAgo(4, 15),
    },
    {
      referrerId: player.id,
      userId: null,
      name: 'Mohan Das',
      phone: '9000033333',
      status: 'pending',
      rewardAmount: 50,
      createdAt: daysAgo(1, 20),
    },
  );

  const yesterday = addDays(today, -1);
  // The market with id 2 has to stay in the catalog, because its name is used below without a
  // check.
  const morning = state.markets.find((m) => m.id === 2)!;
  // Fills in the id and the owner, so callers give only the content. Ids follow the order of the
  // calls, which for each user runs from oldest to newest.
  const notify = (user: User, n: Omit<DevState['notifications'][number], 'id' | 'userId'>) =>
    state.notifications.push({ id: state.next.notification++, userId: user.id, ...n });
  notify(player, {
    title: 'Welcome to Velora',
    message: 'Your account is ready. Add money and start playing!',
    type: 'info',
    isRead: true,
    createdAt: daysAgo(7, 9),
  });
  // Describes the rejected withdrawal from playHistory and carries the time of its refund.
  notify(player, {
    title: 'Withdrawal rejected',
    message:
      'Your withdrawal of ₹600 was rejected: account holder name does not match. The amount was refunded.',
    type: 'alert',
    isRead: true,
    createdAt: daysAgo(5, 17),
  });
  notify(player, {
    title: 'Weekend bonus',
    message: 'Add ₹1000 or more this weekend and get priority withdrawals.',
    type: 'success',
    isRead: true,
    createdAt: daysAgo(3, 11),
  });
  notify(player, {
    title: 'New game: Red Jodi',
    message: 'Red Jodi is now open in every market.',
    type: 'success',
    isRead: false,
    createdAt: daysAgo(2, 12),
  });
  // The text comes from the seeded result for yesterday, the same source the history views read,
  // so the message and the bet history agree.
  notify(player, {
    title: `${morning.name} result`,
    message: `${morning.name}: ${resultText(resultRecord(seed, morning, yesterday, now))}`,
    type: 'info',
    isRead: false,
    createdAt: daysAgo(1, 20),
  });
  notify(player, {
    title: 'Scheduled maintenance',
    message: 'The app will be under maintenance tonight from 02:00 to 03:00.',
    type: 'warning',
    isRead: false,
    createdAt: daysAgo(1, 22),
  });
  notify(second, {
    title: 'Welcome to Velora',
    message: 'Your account is ready. Add money and start playing!',
    type: 'info',
    isRead: false,
    createdAt: daysAgo(12, 9),
  });

  // A notice carries its body either as text with line breaks in content or as a list in items.
  state.notices.push(
    {
      id: 1,
      title: 'Payment timings',
      content:
        'UPI gateway payments are credited instantly.\nManual payments are verified within 30 minutes between 9 AM and 11 PM.',
      items: null,
      createdAt: daysAgo(6),
    },
    {
      id: 2,
      title: 'Withdrawal rules',
      content: '',
      items: [
        'Minimum withdrawal is ₹499',
        'Withdrawals are processed between 10 AM and 6 PM',
        'The bank account must be in your own name',
      ],
      createdAt: daysAgo(4),
    },
    {
      id: 3,
      title: 'Holiday notice',
      content: 'All markets stay open on public holidays unless announced here.',
      items: null,
      createdAt: daysAgo(1),
    },
  );

  // The links use different YouTube address forms: watch with the id first or after another
  // parameter, the short host, shorts and embed. Code that reads the video id cannot rely on one
  // position.
  state.posts.push(
    {
      id: 1,
      title: 'How to add money',
      description: 'Add money through UPI in under a minute.',
      video_url: 'https://www.youtube.com/watch?v=Vx7kQ2mP9aL',
      sort_order: 1,
    },
    {
      id: 2,
      title: 'Playing Single Digit',
      description: 'Pick a digit, enter points and submit.',
      video_url: 'https://youtu.be/Hn3dR8tW1zQ?si=devserver',
      sort_order: 2,
    },
    {
      id: 3,
      title: 'Jodi and Pana explained',
      description: 'What jodis and panas are and how they pay.',
      video_url: 'https://www.youtube.com/watch?feature=shared&v=Lp4sY6uE2cB',
      sort_order: 3,
    },
    {
      id: 4,
      title: 'Half and Full Sangam',
      description: 'Combining open and close results.',
      video_url: 'https://www.youtube.com/shorts/Qm9vT3kX7nD',
      sort_order: 4,
    },
    {
      id: 5,
      title: 'Withdrawing your winnings',
      description: 'Register a bank account and withdraw.',
      video_url: 'https://www.youtube.com/embed/Zr2wF5hJ8gK',
      sort_order: 5,
    },
  );
  return state;
}
