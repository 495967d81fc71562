// Any JSON from the backend, shallow or deep: the readers answer, never throw.
import * as fc from 'fast-check';

import { toPushMessage } from '../../platform/push_client.types';
import { installFakeFetch } from '../../test_support/fake_fetch';
import { deepJsonTexts } from '../../test_support/model_fuzz';
import { ApiService } from '../api_service';
import { AppSettings } from '../app_settings';

// Deep values too: up to 10,000 levels where the message or the data stands.
const deep = deepJsonTexts();
/**
 * The mix holds valid JSON that is often not an object, well-formed envelopes with odd contents,
 * plain strings that mostly fail to parse, and deep values both inside an envelope and alone. The
 * envelope with deep parts is put together as text.
 */
const body = fc.oneof(
  fc.json(),
  fc.jsonValue().map((v) => JSON.stringify({ success: true, data: v, message: v })),
  fc.string(),
  fc
    .tuple(fc.boolean(), deep, deep)
    .map(
      ([success, message, data]) => `{"success":${success},"message":${message},"data":${data}}`,
    ),
  deep,
);
/**
 * Only 200 can lead to a success; 201 is there to show that it reads as a failure. A 401 ends the
 * session only on roads that send the token.
 */
const status = fc.constantFrom(200, 201, 400, 401, 404, 500);

beforeEach(() => {
  ApiService.baseUrl = 'http://api.test/backend/api';
});

test('every road gives a well-formed result for any answer', async () => {
  // These calls cover the roads T, B, P, R and L of ApiService.run, and saveBankDetails adds the
  // form of T that returns a message only.
  const roads = [
    () => ApiService.getBalance(),
    () => ApiService.placeBet('1', 1, 1, 10),
    () => ApiService.checkPhone('9'),
    () => ApiService.register('a', '1', '9'),
    () => ApiService.login('1', '9'),
    () => ApiService.saveBankDetails('a', 'b', 'c', 'd'),
  ];
  await fc.assert(
    fc.asyncProperty(body, status, fc.nat(roads.length - 1), async (text, code, road) => {
      const f = installFakeFetch([{ status: code, body: text }]);
      try {
        const r = await roads[road]();
        expect(typeof r.success).toBe('boolean');
        // A message is required only on failure: getBalance, for one, succeeds without any.
        if (!r.success) expect(typeof r.message).toBe('string');
      } finally {
        f.restore();
      }
    }),
    { numRuns: 150 },
  );
});

test('settings: any answer leaves every getter readable', async () => {
  await fc.assert(
    fc.asyncProperty(body, status, async (text, code) => {
      const f = installFakeFetch([{ status: code, body: text }]);
      try {
        // A rejection from load fails the property too, so this also checks that no answer makes
        // it throw.
        await AppSettings.load();
        for (const v of [
          AppSettings.appName,
          AppSettings.tagline,
          AppSettings.minRecharge,
          AppSettings.whatsappNumber,
        ]) {
          expect(typeof v).toBe('string');
        }
        expect(typeof AppSettings.paymentAutoEnabled).toBe('boolean');
      } finally {
        f.restore();
      }
    }),
    { numRuns: 150 },
  );
});

test('push messages: any shape reads as texts', () => {
  fc.assert(
    fc.property(fc.anything({ withBigInt: true, withMap: true }), (raw) => {
      const m = toPushMessage(raw);
      // Object.values throws on null and undefined, so the loop also demands that data is an
      // object for every input, Maps and bigints included.
      for (const v of Object.values(m.data)) expect(typeof v).toBe('string');
    }),
  );
});
