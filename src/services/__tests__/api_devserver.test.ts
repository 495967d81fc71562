// The backend client over real HTTP against the devserver.
import { SECOND_USER, TEST_USER } from '../../../devserver/server';
import { User } from '../../models/user';
import { SecretStore } from '../../platform/secret_store';
import { ApiService } from '../api_service';
import { AppSettings } from '../app_settings';
import { AuthService } from '../auth_service';
import { until } from '../../test_support/account_screens';
import { sharedDevServer } from '../../test_support/devserver_session';
import { TimeoutError, fetchText } from '../../utils/http';

/**
 * The tests below read dev.server only when they run, so nothing touches the server while the
 * module loads.
 */
const dev = sharedDevServer();

// The handler is one static field on ApiService. Left in place, a handler set by one test would
// also be called by a 401 in a later one.
beforeEach(async () => {
  ApiService.onTokenExpired = null;
});

/**
 * Logs in and then saves the token and user through AuthService, so the calls that follow have a
 * stored session to send. Returns the token for tests that compare or send it themselves.
 */
async function logIn(who: { phone: string; password: string }) {
  const result = await ApiService.login(who.password, who.phone);
  expect(result.success).toBe(true);
  const data = result.data as { token: string; user: Record<string, unknown> };
  await AuthService.saveAuthData(data.token, User.fromJson(data.user));
  return data.token;
}

test('log in, read the balance, bet it down, and be refused above it', async () => {
  await logIn(TEST_USER);
  const before = (await ApiService.getBalance()).data as { balance: number };
  expect(before.balance).toBe(5000);

  const markets = (await ApiService.getMarkets()).data as {
    markets: { id: number }[];
    game_types: { id: number; slug: string }[];
  };
  // A market may refuse the bet, so only accepted ones are counted: with 3 accepted, the balance
  // must be 5000 - 300 = 4700. Promise.all keeps the order of the markets, whichever answer came
  // first.
  const open = await Promise.all(
    markets.markets.map(async (m) => ({
      m,
      r: await ApiService.placeBet('5', markets.game_types[0].id, m.id, 100),
    })),
  );
  const placed = open.filter((o) => o.r.success);
  expect(placed.length).toBeGreaterThan(0);
  const balance = (placed.at(-1)!.r.data as { new_balance: number }).new_balance;
  expect(balance).toBe(5000 - 100 * placed.length);

  // One more than the balance is the smallest whole amount that must be refused. The market has
  // just accepted a bet, so the balance is the only thing left to object to.
  const tooMuch = await ApiService.placeBet(
    '5',
    markets.game_types[0].id,
    placed[0].m.id,
    balance + 1,
  );
  expect(tooMuch).toEqual({ success: false, message: 'Insufficient balance' });
});

test('a wrong password gets the backend message; a missing token gets 401 and ends the session', async () => {
  const wrong = await ApiService.login('0000', TEST_USER.phone);
  expect(wrong.success).toBe(false);
  // 'Login failed' is the client's own text for an answer without a message, so any other text
  // came from the backend.
  expect(wrong.message).not.toBe('Login failed');

  await logIn(TEST_USER);
  const expired = jest.fn();
  ApiService.onTokenExpired = expired;
  dev.server.reset(); // drops every token
  const r = await ApiService.getBalance();
  expect(r).toEqual({ success: false, message: 'Session expired. Please login again.' });
  expect(await AuthService.isLoggedIn()).toBe(false);
  expect(expired).toHaveBeenCalledTimes(1);
});

test('logout then login as another account: a late 401 of the first session keeps the second', async () => {
  await logIn(TEST_USER);
  // The first session's read goes out, and reaches the server only after the second login.
  const send = global.fetch;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the next fetch is held back; later ones pass through the spy to the real fetch. The
  // original was captured in send first, so the held call does not run into the spy again.
  const sent = jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args) => {
    await held;
    return send(...args);
  });
  const late = ApiService.getBalance();
  // Clearing the session before the read has gone out would let it leave without the first token,
  // and there would be no late 401 to test.
  await until(() => sent.mock.calls.length === 1, 'the late read went out');
  await AuthService.clearAuthData();
  // This must come before the second login, because a reset afterwards would drop the new token as
  // well.
  dev.server.reset(); // the first token is gone on the server too
  const second = await logIn(SECOND_USER);
  release();
  expect((await late).success).toBe(false);
  sent.mockRestore();
  expect(await SecretStore.get('auth_token')).toBe(second);
  const balance = (await ApiService.getBalance()).data as { balance: number };
  expect(balance.balance).toBe(1200);
});

test('faults: time-out, empty and non-JSON bodies', async () => {
  await logIn(TEST_USER);
  // Real HTTP in Node relies on setImmediate and nextTick, so these two stay real while the clock
  // is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  dev.server.faults.add({ path: '/wallet/balance.php', delayMs: 60_000, times: 1 });
  const slow = ApiService.getBalance();
  // The answer is delayed by 60 s, but the client gives up within 10 s of fake time.
  await jest.advanceTimersByTimeAsync(10_000);
  expect((await slow).message).toMatch(/^Network error: .*timed out/);
  jest.useRealTimers();

  dev.server.faults.add({ path: '/games/place-bid.php', body: 'empty', times: 1 });
  expect((await ApiService.placeBet('1', 1, 1, 10)).message).toBe(
    'Server returned empty response. Please try again.',
  );
  dev.server.faults.add({ path: '/auth/check-phone.php', body: 'nonjson', times: 1 });
  expect((await ApiService.checkPhone(TEST_USER.phone)).message).toBe(
    'Invalid server response (FormatException)',
  );
  // With a 500 the status decides the message, even though the body cannot be parsed either.
  dev.server.faults.add({ path: '/auth/register.php', status: 500, body: 'nonjson', times: 1 });
  expect((await ApiService.register('A', '1234', '9000000001')).message).toBe(
    'Server error (status 500). Please try again.',
  );
  dev.server.faults.clear();
});

test('settings come from the devserver', async () => {
  await AppSettings.load();
  expect(AppSettings.appName).toBe('Velora');
  expect(AppSettings.minWithdraw).toBe('499');
});

test('a time limit covers an answer whose head arrives and whose body stalls', async () => {
  dev.server.faults.add({ path: '/wallet/balance.php', stall: true, times: 1 });
  const token = await logIn(TEST_USER);
  const started = Date.now();
  // Calls fetchText directly to set a limit of 300 ms, so the test can wait in real time.
  await expect(
    fetchText(
      `${dev.server.apiBase}/wallet/balance.php`,
      { headers: { Authorization: `Bearer ${token}` } },
      { timeoutMs: 300 },
    ),
  ).rejects.toBeInstanceOf(TimeoutError);
  // The 20 ms of slack allow for timer rounding, while a rejection that comes at once still fails
  // the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});
