/*
 * Tests betting, withdrawals and the history routes through the API, with a new server and login
 * for each test and a clock the tests control. The server reads the time through a callback over
 * `now`, so assigning `now` moves it forward, which is how a result becomes declared. Market times
 * are laid out around noon, which fixes which markets take bets. Most expectations are sums worked
 * out from the starting balance of 5000.
 */
import { drawFor } from '../lib/panas';
import { call, login, startDevServer } from '../testkit';
import type { DevServer } from '../server';

// Noon on a Wednesday: "Velora Main" (id 5) is live with both sessions, "Golden Noon" (id 3)
// takes close bets only, "Morning Star" (id 2) is closed.
const NOON = new Date(2026, 11, 16, 12, 0, 0);
/**
 * Game type ids follow the order of the seeded list, where single digit comes first.
 */
const SINGLE_DIGIT = 1;

let now: Date;
let server: DevServer;
let token: string;

// `now` goes back to noon before the server starts, because a test may have moved it and the
// markets are placed around the starting moment.
beforeEach(async () => {
  now = NOON;
  server = await startDevServer({ now: () => now });
  token = await login(server);
});
afterEach(() => server.close());

/**
 * Returns the whole answer without checking it, so that refusals can be tested too; the session
 * defaults to open.
 */
const bet = (market_id: number, bid_number: string, bid_amount: number, session_type = 'OPEN') =>
  call(server, '/games/place-bid.php', {
    token,
    json: { market_id, game_type_id: SINGLE_DIGIT, bid_number, bid_amount, session_type },
  });
const balance = async () =>
  (await call(server, '/wallet/balance.php', { token })).body.data.balance;

describe('placing bets', () => {
  it('deducts each bet and answers the new balance; refuses one above the balance', async () => {
    const first = await bet(5, '3', 100);
    expect(first.body).toMatchObject({ success: true, data: { new_balance: 4900 } });
    expect((await bet(5, '4', 250.5)).body.data.new_balance).toBe(4649.5);

    // 5000 - 100 - 250.5 leaves 4649.5, so this bet is over by just 0.01. The balance read
    // afterwards shows that a refusal deducts nothing.
    const tooBig = await bet(5, '5', 4649.51);
    expect(tooBig.body).toEqual({ success: false, message: 'Insufficient balance' });
    expect(await balance()).toBe(4649.5);

    const history = await call(
      server,
      '/games/bid-history.php?page=1&date=2026-12-16&session=all',
      { token },
    );
    // The two accepted bets share market, game and session and come back as one entry with two
    // numbers; the refused one leaves no trace in the totals.
    expect(history.body.data).toMatchObject({
      total: 1,
      total_numbers: 2,
      total_amount: 350.5,
      pending_count: 2,
    });
    expect(history.body.data.entries[0].numbers.map((n: { number: string }) => n.number)).toEqual([
      '3',
      '4',
    ]);
  });

  // At noon the last time of market 2, 09:00, has passed, so betting is over. Market 3 carries the
  // close-only flag, hence the different message.
  it.each([
    [2, 'OPEN', 'Betting is closed for this market'],
    [3, 'OPEN', 'Open betting is closed for this market'],
  ])('refuses market %d in session %s', async (market, session, message) => {
    expect((await bet(market, '1', 10, session)).body).toEqual({ success: false, message });
    expect(await balance()).toBe(5000);
  });

  it('accepts close bets on a close-only market', async () => {
    expect((await bet(3, '1', 10, 'CLOSE')).body.success).toBe(true);
  });

  it('settles bets once the result is declared and credits winnings', async () => {
    // The draw depends on seed, market and date, so the test can know the winning digit before the
    // server declares it.
    const { openAnk } = drawFor(server.state.seed, 5, '2026-12-16');
    // The next digit, wrapping from 9 to 0, is sure to differ from the winner.
    const loser = String((Number(openAnk) + 1) % 10);
    await bet(5, openAnk, 20);
    await bet(5, loser, 10);
    expect(await balance()).toBe(4970);

    // Market 5 has its open result 45 minutes after the seeding moment, so the clock moves to
    // 12:45. That is enough to settle both bets, as they are on the open session.
    const market = server.state.markets.find((m) => m.id === 5)!;
    const [h, m] = market.openResultTime.split(':').map(Number);
    now = new Date(2026, 11, 16, h, m, 0);

    // No settling call is made: reading the balance after the clock has moved already includes the
    // winnings.
    expect(await balance()).toBe(4970 + 190); // 20 at 95 per 10
    const history = await call(
      server,
      '/games/bid-history.php?page=1&date=2026-12-16&session=OPEN',
      { token },
    );
    expect(history.body.data).toMatchObject({ won_count: 1, lost_count: 1, total_winning: 190 });
    const wallet = await call(server, '/wallet/history.php?page=1&type=credit', { token });
    expect(wallet.body.data.entries[0]).toMatchObject({
      entry_type: 'winning',
      type: 'credit',
      amount: 190,
    });
  });
});

describe('withdrawals', () => {
  it('moves the balance and records a pending request; refuses below the minimum and above the balance', async () => {
    const done = await call(server, '/wallet/withdraw.php', { token, json: { amount: 1000.0 } });
    expect(done.body).toMatchObject({ success: true, data: { new_balance: 4000 } });
    // The 4000 left would cover 498, so this refusal comes from the minimum and not from the
    // balance.
    expect(
      (await call(server, '/wallet/withdraw.php', { token, json: { amount: 498 } })).body.success,
    ).toBe(false);
    const over = await call(server, '/wallet/withdraw.php', { token, json: { amount: 4000.01 } });
    expect(over.body).toEqual({ success: false, message: 'Insufficient balance' });

    const list = await call(server, '/wallet/withdraw-history.php?page=1', { token });
    expect(list.body.data.requests[0]).toMatchObject({ amount: 1000, status: 'pending' });
    // Neither refused attempt was recorded as a request. The amount is deducted while the request
    // is still pending.
    expect(list.body.data.counts.pending).toBe(1);
    expect(await balance()).toBe(4000);
  });

  it('needs bank details, which can be saved', async () => {
    // This user starts without bank details, unlike the default one, whose withdrawal above
    // succeeds straight away.
    const second = await login(server, { phone: '9123456780', password: '5678' });
    const ask = (amount: number) =>
      call(server, '/wallet/withdraw.php', { token: second, json: { amount } });
    expect((await ask(500)).body.message).toMatch(/bank details/i);
    expect(
      (await call(server, '/wallet/bank-details.php', { token: second })).body.data.has_bank,
    ).toBe(false);

    const bank = {
      account_holder_name: 'Second Player',
      ifsc_code: 'SBIN0001234',
      bank_name: 'State Bank of India',
      account_number: '123456789012',
    };
    // The same path saves when a JSON body is sent and reads when there is none.
    const saved = await call(server, '/wallet/bank-details.php', { token: second, json: bank });
    expect(saved.body).toEqual({ success: true, message: expect.any(String) });
    expect((await call(server, '/wallet/bank-details.php', { token: second })).body.data).toEqual({
      has_bank: true,
      bank,
    });
    // The amount refused at the start now passes; the saved details are the one thing that
    // changed.
    expect((await ask(500)).body.success).toBe(true);
  });
});

describe('history shapes', () => {
  it('pages the ledger in the newer shape and answers the older one on request', async () => {
    const page1 = await call(server, '/wallet/history.php?page=1&type=all', { token });
    const { entries, total, has_more } = page1.body.data;
    expect(entries.length).toBeLessThanOrEqual(20);
    // A page holds up to 20 rows, so a total of exactly 20 means no further page.
    expect(has_more).toBe(total > 20);
    // Newest first: the top row's running balance is the current balance.
    expect(entries[0].balance_after).toBe(5000);
    for (const e of entries) expect(['bet', 'winning', 'other']).toContain(e.entry_type);

    const legacy = await call(server, '/wallet/history.php?page=1&type=all&format=legacy', {
      token,
    });
    expect(legacy.body.data.entries).toBeUndefined();
    expect(legacy.body.data.transactions[0]).toMatchObject({
      tx_balance_after: 5000,
      tx_type: expect.any(String),
    });

    // Switches the default shape for requests that name no format; the change ends with this
    // test's server.
    server.config.historyFormat = 'legacy';
    const bids = await call(server, '/games/bid-history.php?page=1&date=all&session=all', {
      token,
    });
    const rows = bids.body.data.bids;
    // The legacy shape has one row per number instead of grouped entries.
    expect(rows.length).toBe(bids.body.data.total_numbers);
    // Strictly falling ids mean newest first and no row twice.
    for (let i = 1; i < rows.length; i++) expect(rows[i].bid_id).toBeLessThan(rows[i - 1].bid_id);
  });
});
