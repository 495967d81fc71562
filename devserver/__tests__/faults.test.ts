/*
 * Drives a running dev server over HTTP and checks what injected faults do to a request and to the
 * server's data. A test adds a fault, sends requests, then looks at the answers and, where it
 * matters, at the bid or withdrawal counts read straight from server.state. One server and one
 * token serve the whole suite, and bids and withdrawals pile up between tests, so counts are
 * compared with a value taken inside the test. Only the faults are cleared after each test.
 */
import { call, login, startDevServer } from '../testkit';
import type { DevServer } from '../server';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer();
  token = await login(server);
});
afterAll(() => server.close());
// A fault without `times` never runs out, so one left here would also hit the requests of the next
// test.
afterEach(() => fetch(`${server.url}/__dev/faults`, { method: 'DELETE' }));

const addFault = (fault: object) =>
  fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  }).then((r) => r.json());

/**
 * Gives the response unparsed, so a test can look at error statuses and at bodies that are not
 * JSON. Fault paths omit the API prefix because matching also tries them under /backend/api.
 */
const raw = (path: string) =>
  fetch(`${server.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });

describe('fault switches', () => {
  it('answers a status for the given number of requests, then the real answer', async () => {
    await addFault({ path: '/wallet/balance.php', status: 500, times: 2 });
    expect((await raw('/wallet/balance.php')).status).toBe(500);
    // Another path does not match the fault, so it leaves the count alone: `times` goes 2, 1, 0
    // over the balance requests only, and the fault is removed at 0.
    expect((await raw('/games/rates.php')).status).toBe(200);
    const second = await raw('/wallet/balance.php');
    expect([second.status, (await second.json()).success]).toEqual([500, false]);
    expect((await raw('/wallet/balance.php')).status).toBe(200);
  });

  it.each([
    ['empty', ''],
    ['nonjson', '<html>'],
  ])('sends a %s body', async (body, start) => {
    await addFault({ path: '*', body, times: 1 });
    const res = await raw('/wallet/balance.php');
    expect(res.status).toBe(200);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('answers a given JSON value, such as an envelope whose success is 1', async () => {
    await addFault({ path: '/games/place-bid.php', json: { success: 1, message: 'odd' } });
    const bids = server.state.bids.length;
    const answer = await call(server, '/games/place-bid.php', {
      token,
      json: { market_id: 5, game_type_id: 1, bid_number: '1', bid_amount: 10 },
    });
    expect(answer.body).toEqual({ success: 1, message: 'odd' });
    expect(server.state.bids.length).toBe(bids); // the real handler did not run
  });

  it('delays, and can cut the connection', async () => {
    await addFault({ path: '/games/results.php', delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await raw('/games/results.php')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await addFault({ path: '*', body: 'drop', times: 1 });
    await expect(raw('/games/results.php')).rejects.toThrow();
  });

  it.each<[string, { body?: string; status?: number }]>([
    ['cut', { body: 'drop' }],
    ['replaced by an empty body', { body: 'empty' }],
    ['replaced by a server error', { status: 502 }],
  ])('"after": the bet is placed, then its answer is %s', async (_name, fault) => {
    await addFault({ path: '/games/place-bid.php', after: true, times: 1, ...fault });
    const bids = server.state.bids.length;
    const bet = () =>
      fetch(`${server.apiBase}/games/place-bid.php`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ market_id: 5, game_type_id: 1, bid_number: '1', bid_amount: 10 }),
      });
    // A connection cut before the head arrives becomes 'cut'. The second handler does not cover
    // the first, so a failure while reading the text would fail the test.
    const lost = await bet().then(
      async (res) => ({ status: res.status, text: await res.text() }),
      () => 'cut',
    );
    // The negated match passes when either part differs: the 502 case by its status, the empty
    // body by lacking new_balance.
    if (fault.body === 'drop') expect(lost).toBe('cut');
    else
      expect(lost).not.toMatchObject({ status: 200, text: expect.stringContaining('new_balance') });
    expect(server.state.bids.length).toBe(bids + 1); // the handler ran
    expect((await bet()).status).toBe(200); // the fault was used up
  });

  it('"after" with a delay holds the answer of a handled request', async () => {
    await addFault({ path: '/games/results.php', after: true, delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await raw('/games/results.php')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  const withdraw = (signal?: AbortSignal) =>
    fetch(`${server.apiBase}/wallet/withdraw.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 500 }),
      signal,
    });
  /** Polls `check` until it holds; fails after 4 s, within the test's 5 s. */
  const until = async (check: () => boolean) => {
    const deadline = performance.now() + 4_000;
    while (!check()) {
      if (performance.now() > deadline) throw new Error(`never: ${check.toString()}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };

  it('"hold": a slow backend handles the request after its client has given up', async () => {
    await addFault({ path: '/wallet/withdraw.php', hold: true, delayMs: 300, times: 1 });
    const before = server.state.withdrawals.length;
    const gaveUp = new AbortController();
    const lost = withdraw(gaveUp.signal).then(
      () => 'answered',
      () => 'gave up',
    );
    // A fault with `times: 1` leaves the list as soon as a request takes it, so an empty list
    // shows the request has arrived. Aborting earlier might stop it from reaching the server at
    // all.
    await until(() => server.faults.list.length === 0); // the request has come in
    expect(server.state.withdrawals.length).toBe(before); // still held
    gaveUp.abort();
    expect(await lost).toBe('gave up');
    await until(() => server.state.withdrawals.length === before + 1);
    // With the client still there, the answer follows the hold.
    await addFault({ path: '/wallet/withdraw.php', hold: true, delayMs: 100, times: 1 });
    const answer = await withdraw();
    expect([answer.status, (await answer.json()).success]).toEqual([200, true]);
    expect(server.state.withdrawals.length).toBe(before + 2);
  });

  it('"stall": the request is handled, the head arrives and the body stalls', async () => {
    await addFault({ path: '/wallet/withdraw.php', stall: true, times: 1 });
    const before = server.state.withdrawals.length;
    const gaveUp = new AbortController();
    // fetch resolves once the head is in, so this returns while the body is still outstanding.
    const res = await withdraw(gaveUp.signal);
    expect(res.status).toBe(200);
    expect(server.state.withdrawals.length).toBe(before + 1);
    const body = res.text().then(
      () => 'read',
      () => 'stalled',
    );
    // A body that arrived within these 200 ms would settle the promise as 'read', and the later
    // abort could not change that.
    await new Promise((r) => setTimeout(r, 200));
    gaveUp.abort();
    expect(await body).toBe('stalled');
    // With a delay the body follows it.
    await addFault({ path: '/wallet/withdraw.php', stall: true, delayMs: 150, times: 1 });
    expect((await (await withdraw()).json()).success).toBe(true);
  });

  it('leaves the dev controls and the web pages alone with "*"', async () => {
    await addFault({ path: '*', status: 503 });
    // "*" covers only the service prefixes such as /backend/, so the controls stay reachable to
    // lift the fault.
    expect((await fetch(`${server.url}/__dev/state`)).status).toBe(200);
    expect((await fetch(`${server.url}/home`)).status).toBe(404); // no web build here, but not 503
    expect((await raw('/games/rates.php')).status).toBe(503);
    // Reset drops the faults and renews the data, tokens included, so the check after it uses a
    // route called without the token.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await fetch(`${server.apiBase}/settings.php`)).status).toBe(200);
  });
});
