/*
 * Checks whom a devserver answers and whom it refuses: the token on the session routes, its two
 * headers, revoking, the public endpoints, login and registration. One server serves the whole
 * file and the tests talk to it over HTTP. Its state carries on from test to test, since sessions
 * are revoked and a user is registered without a reset, so a test that needs a token logs in anew.
 */
import { call, login, startDevServer } from '../testkit';
import { SECOND_USER, TEST_USER, type DevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('session token', () => {
  // Each pair is a path and the JSON to send with it. The bet and the withdrawal carry filled-in
  // bodies, so that a refusal comes from the token and not from missing fields.
  const tokenRoutes: [string, unknown][] = [
    ['/games/list.php', undefined],
    ['/games/results.php', undefined],
    ['/wallet/balance.php', undefined],
    ['/wallet/history.php?page=1&type=all', undefined],
    ['/referral/my.php', undefined],
    ['/games/place-bid.php', { market_id: 5, game_type_id: 1, bid_number: '5', bid_amount: 10 }],
    ['/wallet/withdraw.php', { amount: 500 }],
  ];

  it.each(tokenRoutes)(
    '%s answers 401 with an envelope without a token or with a wrong one',
    async (path, json) => {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(server, path, { json, token });
        expect(answer.status).toBe(401);
        expect(answer.body.success).toBe(false);
        expect(typeof answer.body.message).toBe('string');
      }
    },
  );

  it('accepts the token from either header alone', async () => {
    const token = await login(server);
    // One header per request: with both sent together, the test would still pass if the server
    // read only one of them.
    const variants: Record<string, string>[] = [
      { Authorization: `Bearer ${token}` },
      { 'X-Auth-Token': token },
    ];
    for (const headers of variants) {
      const answer = await call(server, '/wallet/balance.php', { headers });
      expect(answer.status).toBe(200);
      // The seeded balance still holds here because the bet and the withdrawal in this file are
      // sent without a valid token.
      expect(answer.body.data.balance).toBe(TEST_USER.balance);
    }
  });

  it('a revoked session answers 401; revoking one user leaves the other logged in', async () => {
    const first = await login(server);
    const second = await login(server, SECOND_USER);
    // No Content-Type is given, so fetch labels the text as text/plain, and the control has to
    // parse it as JSON all the same.
    const revoke = (body: unknown) =>
      fetch(`${server.url}/__dev/revoke`, { method: 'POST', body: JSON.stringify(body) });
    expect((await revoke({ phone: TEST_USER.phone })).status).toBe(200);
    expect((await call(server, '/wallet/balance.php', { token: first })).status).toBe(401);
    expect((await call(server, '/wallet/balance.php', { token: second })).status).toBe(200);
    // An unknown phone has to be refused, not treated like the empty object of the next step,
    // which ends the second user's session without naming anyone.
    expect((await revoke({ phone: '0000000000' })).status).toBe(404);
    await revoke({});
    expect((await call(server, '/wallet/balance.php', { token: second })).status).toBe(401);
  });

  it('answers the public endpoints without a token', async () => {
    const settings = await call(server, '/settings.php');
    // Amounts and switches are texts here: a number 100 for min_recharge would fail. Further
    // settings may be present, as toMatchObject ignores them.
    expect(settings.body.data.settings).toMatchObject({
      app_name: 'Velora',
      min_recharge: '100',
      max_recharge: '50000',
      min_withdraw: '499',
      payment_auto_enabled: '1',
      payment_manual_enabled: '1',
    });
    const update = await call(server, '/public/app-update.php?current_version_code=1');
    expect(update.body).toEqual({ success: true, data: { update_available: false } });
  });
});

describe('accounts', () => {
  it('logs the seeded users in with their numeric passwords and refuses a wrong one', async () => {
    const ok = await call(server, '/auth/login.php', {
      json: { phone: TEST_USER.phone, password: '1234' },
    });
    expect(ok.body.message).toBe('Login successful');
    expect(ok.body.data.user).toMatchObject({
      name: 'Test Player',
      phone: TEST_USER.phone,
      balance: 5000,
    });
    expect(ok.body.data.token).toEqual(expect.any(String));

    const bad = await call(server, '/auth/login.php', {
      json: { phone: TEST_USER.phone, password: '4321' },
    });
    expect(bad.body.success).toBe(false);
    expect(bad.body.message).toBeTruthy();

    const second = await login(server, SECOND_USER);
    const balance = await call(server, '/wallet/balance.php', { token: second });
    expect(balance.body.data.balance).toBe(SECOND_USER.balance);
  });

  it('tells whether a phone is registered', async () => {
    const known = await call(server, '/auth/check-phone.php', { json: { phone: TEST_USER.phone } });
    // This number must stay unregistered in the whole file, which is why the next test registers a
    // different one.
    const unknown = await call(server, '/auth/check-phone.php', { json: { phone: '9000000001' } });
    expect(known.body.data).toEqual({ exists: true });
    expect(unknown.body.data).toEqual({ exists: false });
  });

  it('registers with a referral code, which the referrer then sees as pending', async () => {
    const phone = '9000000002';
    // The refused attempt uses the same phone as the good one below, whose success thus also shows
    // that the refusal left no account behind.
    const refused = await call(server, '/auth/register.php', {
      json: { name: 'New', phone, password: '123456', referral_code: 'NOPE' },
    });
    expect(refused.body).toMatchObject({ success: false, message: 'Invalid referral code' });

    const made = await call(server, '/auth/register.php', {
      json: { name: 'New Player', phone, password: '123456', referral_code: 'VEL101' },
    });
    expect(made.body.success).toBe(true);
    expect(made.body.data.user).toMatchObject({ name: 'New Player', balance: 0 });
    expect((await login(server, { phone, password: '123456' })).length).toBeGreaterThan(0);

    const again = await call(server, '/auth/register.php', {
      json: { name: 'X', phone, password: '123456' },
    });
    expect(again.body.success).toBe(false);

    // VEL101 is the code of the user that login takes by default, so the new player has to turn up
    // in that user's list, in first place.
    const referral = await call(server, '/referral/my.php', { token: await login(server) });
    expect(referral.body.data.referrals[0]).toMatchObject({
      name: 'New Player',
      status: 'pending',
    });
  });
});
