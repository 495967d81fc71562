/*
 * Checks how ApiService turns raw HTTP answers into result objects, what it sends, and when it
 * ends the stored session. Most tests script the answers through a fake fetch, which hands them
 * out in order, so the order of calls inside a test must match its list. The others replace
 * global.fetch by hand to control when an answer or its body arrives. ApiService's static fields,
 * SecretStore and Preferences outlive a test, so they are reset before each one, and tests that
 * replace fetch or the timers put them back at the end.
 */
import { Files } from '../../platform/files';
import { SecretStore } from '../../platform/secret_store';
import { Preferences } from '../../platform/preferences';
import { until } from '../../test_support/account_screens';
import { installFakeFetch, json, type FakeAnswer } from '../../test_support/fake_fetch';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';

/**
 * Also used to cut the recorded addresses down to path and query in the address test.
 */
const BASE = 'http://api.test/backend/api';

// The token lives both in storage and in ApiService's cache. Both must be cleared, or a request
// could still carry the token of the previous test.
beforeEach(async () => {
  ApiService.baseUrl = BASE;
  ApiService.setCachedToken(null);
  ApiService.onTokenExpired = null;
  await SecretStore.remove('auth_token');
  await Preferences.remove('auth_user');
  await Preferences.remove('is_logged_in');
});

/**
 * Writes the three stored entries directly and leaves ApiService's cached token alone, so after
 * the reset above the next call has to fetch the token from storage.
 */
async function storeSession(token: string) {
  await SecretStore.set('auth_token', token);
  await Preferences.setString('auth_user', '{"id":1}');
  await Preferences.setBool('is_logged_in', true);
}

describe('standard road', () => {
  // Each row holds a label, the scripted answer and the exact result of getBalance. Success needs
  // both status 200 and the boolean true: 1, 'true' or a 201 count as failures, with the server's
  // message if there is one and the call's own text if not.
  const cases: [string, FakeAnswer, { success: boolean; message?: string; data?: unknown }][] = [
    [
      'success',
      json({ success: true, data: { balance: 10 } }),
      { success: true, data: { balance: 10 } },
    ],
    [
      'success 1 is a failure',
      json({ success: 1, message: 'nope' }),
      { success: false, message: 'nope' },
    ],
    [
      'text true is a failure',
      json({ success: 'true' }),
      { success: false, message: 'Failed to fetch balance' },
    ],
    [
      'no message: failure text',
      json({ success: false }),
      { success: false, message: 'Failed to fetch balance' },
    ],
    [
      '200 needed',
      json({ success: true, data: 1 }, 201),
      { success: false, message: 'Failed to fetch balance' },
    ],
  ];
  test.each(cases)('%s', async (_name, answer, expected) => {
    const f = installFakeFetch([answer]);
    expect(await ApiService.getBalance()).toEqual(expected);
    f.restore();
  });

  test('HTML error page and empty body become network errors', async () => {
    const f = installFakeFetch([
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      { status: 200, body: '' },
      json([1, 2]),
    ]);
    // The third answer is valid JSON but an array, and it is rejected like the unreadable ones
    // because an object is expected. The dot at the end of the pattern demands some detail after
    // the prefix.
    for (let i = 0; i < 3; i++) {
      const r = await ApiService.getBalance();
      expect(r.success).toBe(false);
      expect(r.message).toMatch(/^Network error: ./);
    }
    f.restore();
  });

  test('lost connection and time-out', async () => {
    // The clock must be faked before the calls start, so that their time limits are set on the
    // fake one.
    jest.useFakeTimers();
    // A read that fails before any answer is read once more, so a failure is two in a row.
    const f = installFakeFetch([
      { error: 'connection refused' },
      { error: 'connection refused' },
      { hang: true },
    ]);
    expect(await ApiService.getNotifications()).toEqual({
      success: false,
      message: 'Network error: connection refused',
    });
    // Not awaited yet: the answer hangs, so the call can only settle once the clock has been moved
    // past its limit.
    const pending = ApiService.getNotifications();
    await jest.advanceTimersByTimeAsync(10_000);
    const r = await pending;
    expect(r.message).toMatch(/^Network error: .*timed out/);
    f.restore();
    jest.useRealTimers();
  });

  test('sends the token headers and reads the stored token once', async () => {
    await storeSession('tok-1');
    const f = installFakeFetch([
      json({ success: true, data: {} }),
      json({ success: true, data: {} }),
    ]);
    await ApiService.getBalance();
    await ApiService.getMarkets();
    // The token goes out twice, as a bearer token and in its own header. The comparison covers the
    // whole header set, so an added header fails here. A read has no charset in its Content-Type,
    // unlike the requests with a body further down.
    expect(f.calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'X-Auth-Token': 'tok-1',
    });
    expect(ApiService.cachedToken).toBe('tok-1');
    f.restore();
  });

  test('no stored token: no token headers', async () => {
    const f = installFakeFetch([json({ success: true, data: {} })]);
    await ApiService.getBalance();
    expect(f.calls[0].headers.Authorization).toBeUndefined();
    expect(f.calls[0].headers['X-Auth-Token']).toBeUndefined();
    f.restore();
  });

  test('body is decoded by the named charset, Latin-1 without one', async () => {
    // The bytes end in é as Latin-1 (0xe9), a quote and a closing brace. In UTF-8, 0xe9 would have
    // to be followed by continuation bytes, so the same text is malformed there.
    const latin = Uint8Array.from([
      ...new TextEncoder().encode('{"success":false,"message":"caf'),
      0xe9,
      0x22,
      0x7d,
    ]);
    // Neither type names a charset. Plain text falls back to Latin-1 and gives 'café', while
    // application/json is read as UTF-8, fails to decode and ends as a network error.
    const f = installFakeFetch([
      { body: latin, contentType: 'text/plain' },
      { body: latin, contentType: 'application/json' },
    ]);
    expect((await ApiService.getBalance()).message).toBe('café');
    expect((await ApiService.getBalance()).message).toMatch(/^Network error: /);
    f.restore();
  });
});

describe('401 road', () => {
  test('clears the session, drops the cache and tells the home screen', async () => {
    await storeSession('tok-1');
    const expired = jest.fn();
    ApiService.onTokenExpired = expired;
    // The body is empty on purpose: the 401 status has to be acted on before the body is looked
    // at, or the result would be a network error as in the empty-body case above.
    const f = installFakeFetch([{ status: 401, body: '' }]);
    expect(await ApiService.getBalance()).toEqual({
      success: false,
      message: 'Session expired. Please login again.',
    });
    expect(await SecretStore.get('auth_token')).toBeNull();
    expect(await Preferences.getString('auth_user')).toBeNull();
    expect(await Preferences.getBool('is_logged_in')).toBeNull();
    expect(ApiService.cachedToken).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
    f.restore();
  });

  // At login a 401 means refused credentials, not an ended session. The server's message is passed
  // on, with 'Login failed' as the fallback, and a token already stored stays.
  test('login answers 401 with its own message', async () => {
    await storeSession('tok-1');
    const f = installFakeFetch([
      json({ success: false, message: 'Wrong password' }, 401),
      json({}, 401),
    ]);
    expect(await ApiService.login('1111', '9876543210')).toEqual({
      success: false,
      message: 'Wrong password',
    });
    expect(await ApiService.login('1111', '9876543210')).toEqual({
      success: false,
      message: 'Login failed',
    });
    expect(await SecretStore.get('auth_token')).toBe('tok-1');
    f.restore();
  });

  test("an earlier session's late 401 leaves a newer login alone", async () => {
    await storeSession('old');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = global.fetch;
    // Replaced by hand because the 401 must wait at the gate until the session has changed.
    global.fetch = jest.fn(async () => {
      await gate;
      return new Response('', { status: 401 });
    }) as typeof fetch;
    const expired = jest.fn();
    ApiService.onTokenExpired = expired;
    const late = ApiService.getBalance(); // sent with "old"
    // Waits until the request has really been made, so that it belongs to the old session before
    // that session is cleared.
    await until(() => (global.fetch as jest.Mock).mock.calls.length > 0, 'sent');
    // logout, then login as another account
    await AuthService.clearAuthData();
    await storeSession('new');
    // storeSession only writes storage, so the cache is set here to complete the second login.
    ApiService.setCachedToken('new');
    release();
    expect((await late).success).toBe(false);
    expect(await SecretStore.get('auth_token')).toBe('new');
    expect(ApiService.cachedToken).toBe('new');
    // Calling the handler would tell the app that the session had expired although the newer login
    // is still valid.
    expect(expired).not.toHaveBeenCalled();
    global.fetch = original;
  });
});

describe('road variants', () => {
  // Empty, unparsable and failed answers each get their own text. One scripted error is enough for
  // the failure here, while the notifications read above needs two.
  test('phone check', async () => {
    const f = installFakeFetch([
      { body: '' },
      { body: 'not json', contentType: 'text/html' },
      { error: 'offline' },
    ]);
    expect((await ApiService.checkPhone('1')).message).toBe('Empty response from server');
    expect((await ApiService.checkPhone('1')).message).toBe(
      'Invalid server response (FormatException)',
    );
    expect((await ApiService.checkPhone('1')).message).toBe('Network error: offline');
    expect(f.calls[0].headers.Authorization).toBeUndefined();
    f.restore();
  });

  test('registration', async () => {
    jest.useFakeTimers();
    // One answer for each reg() call below, in the same order. An unparsable 500 and a 422 without
    // a message both report their status, and a JSON string counts as a network error because it
    // is not an object.
    const f = installFakeFetch([
      { body: '' },
      { status: 500, body: '<html/>', contentType: 'text/html' },
      json({ success: false }, 422),
      json('text'),
      { hang: true },
      json({ success: true, data: { token: 't' } }),
    ]);
    const reg = () => ApiService.register('A', '1234', '9000000000');
    expect((await reg()).message).toBe('Server returned empty response. Please try again.');
    expect((await reg()).message).toBe('Server error (status 500). Please try again.');
    expect((await reg()).message).toBe('Registration failed (status 422)');
    expect((await reg()).message).toMatch(/^Network error: /);
    // The hanging answer needs the clock moved before it can be awaited. Registration has its own
    // time-out text, without the 'Network error' prefix used by the reads.
    const timed = reg();
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await timed).message).toBe('Request timed out. Check your internet and try again.');
    expect(await reg()).toEqual({
      success: true,
      data: { token: 't' },
      message: 'Registration successful',
    });
    f.restore();
    jest.useRealTimers();
  });

  test('placing a bet', async () => {
    await storeSession('tok');
    const f = installFakeFetch([
      { status: 401, body: '' },
      { status: 200, body: 'garbage', contentType: 'text/html' },
      { error: 'offline' },
      json({ success: true, data: { new_balance: 900 } }),
    ]);
    const bet = () => ApiService.placeBet('5', 1, 2, 100);
    // A bet does not follow the 401 road: the empty body decides the message and the stored token
    // stays, as the next check shows.
    expect((await bet()).message).toBe('Server returned empty response. Please try again.');
    expect(await SecretStore.get('auth_token')).toBe('tok');
    // An unparsable answer and a lost connection share one fixed text, which does not include the
    // cause.
    expect((await bet()).message).toBe('Network error. Please try again.');
    expect((await bet()).message).toBe('Network error. Please try again.');
    expect(await bet()).toEqual({
      success: true,
      data: { new_balance: 900 },
      message: 'Bet placed successfully',
    });
    f.restore();
  });
});

describe('money calls', () => {
  // Functions rather than promises, so that each use sends a new request.
  const calls = {
    withdrawal: () => ApiService.submitWithdrawal(500),
    order: () => ApiService.createPaymentOrder(500),
    upload: () => ApiService.submitManualPayment('file:///shot.jpg', '', 'x@upi', 500),
  };
  // The upload names a file that does not exist here, so the stub appends plain text under the
  // same field and the rest of the form is built as usual.
  beforeEach(() => {
    jest.spyOn(Files, 'appendFilePart').mockImplementation(async (form, field) => {
      form.append(field, 'bytes');
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // After a 5xx or a lost answer the server may already have booked the money, so the result must
  // not look like a refusal that can simply be tried again. A 4xx is a definite no and carries
  // neither flag.
  test.each(Object.entries(calls))(
    '%s: a 5xx or a lost answer is an unknown outcome, a 4xx a refusal',
    async (_name, send) => {
      await storeSession('tok');
      // Four answers for four sends also show that a lost connection is not sent again: a repeat
      // would use up the 400 answer, and the third result would come back without unknownOutcome.
      const f = installFakeFetch([
        json({ success: false, message: 'Internal error' }, 500),
        { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
        { error: 'connection reset' },
        json({ success: false, message: 'Too low' }, 400),
      ]);
      expect(await send()).toEqual({
        success: false,
        message: 'Internal error',
        unknownOutcome: true,
        serverError: true,
      });
      // Only the flags matter here, so the message text is left open.
      expect(await send()).toMatchObject({ success: false, unknownOutcome: true });
      expect(await send()).toMatchObject({ success: false, unknownOutcome: true });
      expect(await send()).toEqual({ success: false, message: 'Too low' });
      f.restore();
    },
  );

  // Repeating a read moves no money, so the 500 gives only the message, without the two flags of
  // the money calls.
  test('a read answered 500 stays a plain failure', async () => {
    const f = installFakeFetch([json({ success: false, message: 'down' }, 500)]);
    expect(await ApiService.getBalance()).toEqual({ success: false, message: 'down' });
    f.restore();
  });

  test("the upload's 60 s run until its answer's body is read", async () => {
    jest.useFakeTimers();
    await storeSession('tok');
    const original = global.fetch;
    // The head arrives; the body never does, and reading it ignores the abort.
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      // This promise never settles, so only the client's own timer can end the call. A limit that
      // stopped at the headers would leave the upload waiting forever.
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    })) as unknown as typeof fetch;
    // Null stands for "not settled yet": it must still be there after 59 s, and one more second
    // reaches the limit of 60 s.
    let result: unknown = null;
    void calls.upload().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(59_000);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(result).toMatchObject({
      success: false,
      message: expect.stringMatching(/^Network error: .*timed out after 60 s/),
      unknownOutcome: true,
    });
    global.fetch = original;
    jest.useRealTimers();
  });
});

describe('requests', () => {
  // The bodies are compared as text, because parsing would lose both the key order and the
  // difference between 100 and 100.0.
  test('bodies keep key order and real amounts keep a fraction', async () => {
    // A function instead of a list gives the same answer to any number of calls.
    const f = installFakeFetch(() => json({ success: true }));
    await ApiService.placeBet('123', 7, 3, 100);
    // Without options, as in the call above, session_type is OPEN and bid_date is left out. An
    // amount that already has a fraction, such as 12.5, is written unchanged.
    await ApiService.placeBet('123', 7, 3, 12.5, { sessionType: 'CLOSE', bidDate: '21-12-2026' });
    await ApiService.submitWithdrawal(500);
    // An empty referral code is left out of the body.
    await ApiService.register('A', '1234', '9', { referralCode: '' });
    await ApiService.updateProfile(undefined, 'Ann');
    // An undefined email is left out, but an empty one is sent, so a caller can tell "leave it"
    // from "make it empty".
    await ApiService.updateProfile('', 'Ann');
    expect(f.calls.map((c) => c.body)).toEqual([
      '{"market_id":3,"game_type_id":7,"bid_number":"123","bid_amount":100.0,"session_type":"OPEN"}',
      '{"market_id":3,"game_type_id":7,"bid_number":"123","bid_amount":12.5,"session_type":"CLOSE","bid_date":"21-12-2026"}',
      '{"amount":500.0}',
      '{"name":"A","phone":"9","password":"1234"}',
      '{"name":"Ann"}',
      '{"name":"Ann","email":""}',
    ]);
    expect(f.calls[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    f.restore();
  });

  test('addresses and queries', async () => {
    const f = installFakeFetch(() => json({ success: true }));
    // An empty date is sent as date=all. The calls below also pin the defaults: page 1, type=all
    // for the wallet history and weeks=12 for the chart.
    await ApiService.getBidHistory('', 2, 'all');
    await ApiService.getBidHistory('2026-12-21', 1, 'OPEN');
    await ApiService.getWalletHistory();
    await ApiService.getChartData(4);
    await ApiService.getGameTypesForMarket(9);
    await ApiService.getWithdrawHistory();
    await ApiService.getAddFundHistory(3);
    expect(f.calls.map((c) => c.url.slice(BASE.length))).toEqual([
      '/games/bid-history.php?page=2&date=all&session=all',
      '/games/bid-history.php?page=1&date=2026-12-21&session=OPEN',
      '/wallet/history.php?page=1&type=all',
      '/games/chart-data.php?market_id=4&weeks=12',
      '/games/list.php?market_id=9',
      '/wallet/withdraw-history.php?page=1',
      '/wallet/add-fund.php?page=3',
    ]);
    f.restore();
  });

  // All three calls get the same answer, so the differences come from the client: saving bank
  // details drops the data and adds a text, a payment order returns only the data, and login
  // returns both. An extra or absent field fails the comparison.
  test('success results carry message only where the endpoint has a text', async () => {
    const f = installFakeFetch(() => json({ success: true, data: { x: 1 } }));
    expect(await ApiService.saveBankDetails('A', '1', 'B', 'IFSC0000001')).toEqual({
      success: true,
      message: 'Bank details saved',
    });
    expect(await ApiService.createPaymentOrder(100)).toEqual({ success: true, data: { x: 1 } });
    expect(await ApiService.login('1', '2')).toEqual({
      success: true,
      data: { x: 1 },
      message: 'Login successful',
    });
    f.restore();
  });
});
