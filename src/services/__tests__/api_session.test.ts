// The backend client against the devserver: a call belongs to the session that made it, a 401
// ends the session without its body, and a read cut before any answer goes once more.
import { SECOND_USER, TEST_USER } from '../../../devserver/server';
import { User } from '../../models/user';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';
import { sharedDevServer } from '../../test_support/devserver_session';

const dev = sharedDevServer();

// The handler is a static field that outlives a test, so it is dropped here; otherwise one test's
// spy would be called by a later test's 401.
beforeEach(() => {
  ApiService.onTokenExpired = null;
});

/**
 * ApiService.login only hands back the token and stores nothing, so the session starts with
 * saveAuthData. Password comes before phone in the call.
 */
async function logIn(who: { phone: string; password: string }) {
  const result = await ApiService.login(who.password, who.phone);
  const data = result.data as { token: string; user: Record<string, unknown> };
  await AuthService.saveAuthData(data.token, User.fromJson(data.user));
}

/**
 * Reads the server's own state instead of asking the API, so a test sees what the backend really
 * took whatever answer the client got.
 */
function balanceOf(phone: string): number {
  const user = dev.server.state.users.find((u) => u.phone === phone)!;
  return user.balance;
}

test('a withdrawal of an ended session is not sent under the next login', async () => {
  await logIn(TEST_USER);
  // Taken before the logout, so it holds the first user's token. Just before sending,
  // submitWithdrawal compares it with the token in use, which by then is the second user's.
  const ticket = await ApiService.session();
  await AuthService.clearAuthData();
  await logIn(SECOND_USER);
  const answer = await ApiService.submitWithdrawal(600, ticket);
  expect(answer).toMatchObject({ success: false, sessionEnded: true });
  expect(balanceOf(SECOND_USER.phone)).toBe(1200);
  // The current session's own ticket goes (and is refused: no bank details).
  const own = await ApiService.submitWithdrawal(600, await ApiService.session());
  expect(own).toMatchObject({ success: false });
  // Absent sessionEnded tells a refusal by the backend from a call that was held back on the
  // device.
  expect(own.sessionEnded).toBeUndefined();
});

test('a 401 whose body stalls ends the session at once', async () => {
  await logIn(TEST_USER);
  const expired = jest.fn();
  ApiService.onTokenExpired = expired;
  // The server forgets the token while the device keeps it, so the next call is answered 401 and
  // the stored token still equals the sent one, which is what lets _handle401 clear the session.
  dev.server.state.tokens.clear();
  dev.server.faults.add({ path: '/wallet/balance.php', stall: true });
  const started = Date.now();
  const answer = await ApiService.getBalance();
  expect(answer).toEqual({ success: false, message: 'Session expired. Please login again.' });
  // A client waiting for the stalled body would run into its 10 s limit; staying under 5 s shows
  // that the body was skipped.
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(await AuthService.isLoggedIn()).toBe(false);
  expect(expired).toHaveBeenCalledTimes(1);
});

test('a read cut before any answer is read once more; a POST is not sent again', async () => {
  await logIn(TEST_USER);
  dev.server.faults.add({ path: '/wallet/balance.php', body: 'drop', times: 1 });
  const read = await ApiService.getBalance();
  expect(read.success).toBe(true);

  // Two cuts use up the first read and its one repeat, so the error reaches the caller.
  dev.server.faults.add({ path: '/wallet/balance.php', body: 'drop', times: 2 });
  const twice = await ApiService.getBalance();
  expect(twice.success).toBe(false);
  expect(twice.message).toMatch(/^Network error: /);

  dev.server.faults.add({ path: '/wallet/withdraw.php', after: true, body: 'drop', times: 1 });
  const sent = await ApiService.submitWithdrawal(600);
  expect(sent).toMatchObject({ success: false, unknownOutcome: true });
  // The amount has left the balance although the answer was lost, hence unknownOutcome; a repeated
  // POST could have taken 600 twice.
  expect(balanceOf(TEST_USER.phone)).toBe(4400);
});

test('a 5xx of a money call keeps the server words and says it failed', async () => {
  await logIn(TEST_USER);
  dev.server.faults.add({
    path: '/wallet/withdraw.php',
    status: 500,
    json: { success: false, message: 'Ledger busy' },
  });
  expect(await ApiService.submitWithdrawal(600)).toEqual({
    success: false,
    message: 'Ledger busy',
    unknownOutcome: true,
    serverError: true,
  });
});
