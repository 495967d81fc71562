// Whatever an endpoint answers, no debug line carries the token sent or received, nor a password.
import * as fc from 'fast-check';

import { SecretStore } from '../../platform/secret_store';
import { installFakeFetch } from '../../test_support/fake_fetch';
import { deepJsonText, deepValue } from '../../test_support/model_fuzz';
import { Log } from '../../utils/logger';
import { ApiService } from '../api_service';

jest.mock('../../platform/files', () => ({
  Files: { appendFilePart: jest.fn(async () => undefined) },
}));

/**
 * Each entry is a function, so nothing is sent until the test picks one by index. The index is
 * drawn from the length of this list, so an endpoint added here is covered without another change.
 * Login and registration are left out because each run makes one of them first.
 */
const endpoints: (() => Promise<unknown>)[] = [
  () => ApiService.getMarkets(),
  () => ApiService.getGameTypesForMarket(3),
  () => ApiService.getResults(),
  () => ApiService.getBidHistory('', 1, 'all'),
  () => ApiService.getGameRates(),
  () => ApiService.getChartData(3),
  () => ApiService.getBalance(),
  () => ApiService.getWalletHistory(),
  () => ApiService.getAddFundHistory(),
  () => ApiService.getWithdrawHistory(),
  () => ApiService.getBankDetails(),
  () => ApiService.getManualPaymentConfig(),
  () => ApiService.getNotifications(),
  () => ApiService.getNoticeBoard(),
  () => ApiService.getHowToPlay(),
  () => ApiService.getMyReferral(),
  () => ApiService.checkPhone('9876543210'),
  () => ApiService.updateProfile('a@b.c', 'A'),
  () => ApiService.placeBet('12', 1, 1, 10),
  () => ApiService.submitWithdrawal(500),
  () => ApiService.saveBankDetails('A', '123', 'B', 'IFSC0001'),
  () => ApiService.createPaymentOrder(500),
  () => ApiService.checkPaymentStatus('o1'),
  () => ApiService.saveFcmToken('fcm'),
  () => ApiService.submitManualPayment('/tmp/s.png', 'ref', 'upi@x', 500),
];

interface Secrets {
  sent: string;
  received: string;
  password: string;
}

/** Any answer, holding the secrets where a careless or hostile backend might put them. */
function answerWith(s: Secrets) {
  // All three secrets can turn up in the same answer, and in places where their kind is not
  // expected, such as a password under "token".
  const all = [s.sent, s.received, s.password];
  const secret = fc.constantFrom(...all);
  // The secret stands alone, inside a longer text, under telling and neutral keys, in a nested
  // record, or buried up to 12 levels down. Masking by key name alone would miss several of these.
  const hiding = fc.oneof(
    secret,
    secret.map((t) => `token=${t}; echoed`),
    fc.record({ token: secret, password: secret, echo: secret }),
    fc.record({ user: fc.record({ fcm_token: secret, note: secret }) }),
    fc.tuple(fc.integer({ min: 1, max: 12 }), secret).map(([depth, t]) => deepValue(depth, t)),
  );
  // The deep part is made as text and spliced into the answer below, so no value of that depth has
  // to pass through JSON.stringify here.
  const deepText = secret.map((t) =>
    deepJsonText(10_000, JSON.stringify({ token: t, message: t })),
  );
  // A success of 1 is not true to ApiService, so such an answer takes the failure path even with
  // status 200, and its message is still read.
  const envelope = fc.record({
    success: fc.oneof(fc.boolean(), fc.constant(1)),
    message: fc.oneof(hiding, fc.string()),
    data: fc.oneof(
      hiding,
      fc.record({ token: fc.constant(s.received), user: fc.record({ id: fc.nat() }) }),
      fc.record({ token: fc.constant(s.received), user: hiding, info: hiding }),
    ),
  });
  // The last two forms cannot be parsed: an HTML page, and JSON cut off after the token. They lead
  // to the branches that handle an unreadable body, where no token field can be found and masked
  // first.
  return fc.oneof(
    envelope.map((e) => JSON.stringify(e)),
    fc
      .tuple(deepText, deepText)
      .map(([m, d]) => `{"success":true,"message":${m},"data":{"token":"${s.received}","x":${d}}}`),
    deepText,
    hiding.map((h) => JSON.stringify(h)),
    secret.map((t) => `<html><body>token ${t} password ${s.password}</body></html>`),
    secret.map((t) => `{"success":true,"data":{"token":"${t}"`),
  );
}

/** A login answer that hands over the received token, with the secrets strewn about it. */
function loginAnswer(s: Secrets) {
  // Success may be false here. ApiService hides data.token before it looks at success, so the
  // received token must stay out of the log in both cases.
  const secret = fc.constantFrom(s.sent, s.received, s.password);
  return fc
    .record({
      success: fc.boolean(),
      message: fc.oneof(secret, fc.string()),
      data: fc.record({
        token: fc.constant(s.received),
        user: fc.record({ id: fc.nat(), note: secret }),
        echo: secret,
      }),
    })
    .map((answer) => JSON.stringify(answer));
}

/**
 * The tokens run from 2^64 to 2^120, which is 17 to 31 hex digits, so one will hardly appear in a
 * log line by chance. The S and R prefixes keep the sent token from ever equalling the received
 * one. Passwords have 4 to 6 digits.
 */
const secretsArb = fc.record({
  sent: fc
    .bigInt({ min: 1n << 64n, max: 1n << 120n })
    .map((n) => n.toString(16))
    .map((t) => `S${t}`),
  received: fc
    .bigInt({ min: 1n << 64n, max: 1n << 120n })
    .map((n) => n.toString(16))
    .map((t) => `R${t}`),
  password: fc.integer({ min: 1000, max: 999_999 }).map((n) => `${n}`),
});

// These are static fields that outlive a test. With no handler registered, a drawn 401 calls no
// screen's code.
beforeEach(() => {
  ApiService.baseUrl = 'http://api.test/backend/api';
  ApiService.onTokenExpired = null;
});
afterEach(() => Log.setSink(null));

test('no log line of any endpoint holds the token sent or received, nor a password', async () => {
  await fc.assert(
    fc.asyncProperty(
      secretsArb.chain((s) =>
        fc.record({
          s: fc.constant(s),
          loginBody: loginAnswer(s),
          body: answerWith(s),
          status: fc.constantFrom(200, 400, 401, 500),
          endpoint: fc.nat(endpoints.length - 1),
          register: fc.boolean(),
        }),
      ),
      async ({ s, loginBody, body, status, endpoint, register }) => {
        const lines: string[] = [];
        Log.setSink((line) => lines.push(line));
        // The cache must be emptied before the store is filled: _getToken prefers a cached token,
        // so the one from the previous run would be sent instead of s.sent.
        ApiService.setCachedToken(null);
        await SecretStore.set('auth_token', s.sent);
        // The first answer goes to the login or registration, the second to the endpoint drawn.
        const f = installFakeFetch([
          { status: 200, body: loginBody },
          { status, body },
        ]);
        try {
          // This call brings in the password and the received token. It does not store that token,
          // so the endpoint after it still sends s.sent.
          if (register) await ApiService.register('A', s.password, '9876543210');
          else await ApiService.login(s.password, '9876543210');
          await endpoints[endpoint]();
        } finally {
          // The fake is removed even when a call throws, so the next of the 300 runs does not
          // start on top of it.
          f.restore();
        }
        for (const line of lines) {
          for (const secret of [s.sent, s.received, s.password]) {
            expect(line).not.toContain(secret);
          }
        }
      },
    ),
    { numRuns: 300 },
  );
});

test('an unreadable registration answer is logged by its size, not its text', async () => {
  const lines: string[] = [];
  Log.setSink((line) => lines.push(line));
  // The body has 21 characters: 3 for the opening tag, 14 for the text and 4 for the closing tag.
  // It is not JSON, so registration answers with the status text expected below.
  const f = installFakeFetch([
    { status: 500, body: '<p>opaque Rsecret</p>', contentType: 'text/html' },
  ]);
  const result = await ApiService.register('A', '4321', '9876543210');
  f.restore();
  expect(result.message).toBe('Server error (status 500). Please try again.');
  expect(lines.join('\n')).toContain('unreadable, 21 characters');
  expect(lines.join('\n')).not.toContain('opaque');
});
