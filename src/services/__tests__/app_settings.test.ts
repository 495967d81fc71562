/*
 * Checks how loading fills the shared settings map and how the getters read it. A successful
 * answer supplies the map, an unsuccessful one leaves it as it was, and an error swaps in a small
 * fallback. Getters add their own default for a missing key. The map outlives a test, so the hook
 * empties it.
 */
import { installFakeFetch, json } from '../../test_support/fake_fetch';
import { ApiService } from '../api_service';
import { AppSettings } from '../app_settings';

beforeEach(() => {
  ApiService.baseUrl = 'http://api.test/backend/api';
  AppSettings._settings = {};
});

const ok = (settings: unknown) => json({ success: true, data: { settings } });

// The explicit '0' turns one flag off, while the flag missing from the answer reads as true.
test('getters fall back per key; booleans follow their rule', async () => {
  const f = installFakeFetch([ok({ payment_auto_enabled: '0', min_recharge: '200' })]);
  await AppSettings.load();
  expect(f.calls[0].url).toBe('http://api.test/backend/api/settings.php');
  expect(f.calls[0].headers).toEqual({});
  expect(AppSettings.paymentAutoEnabled).toBe(false);
  expect(AppSettings.paymentManualEnabled).toBe(true);
  expect(AppSettings.minRecharge).toBe('200');
  expect(AppSettings.appName).toBe('Velora');
  f.restore();
});

// Text is matched without regard to case, and of the numbers tried only 1 counts as true. Null
// takes the default, which is true, instead of reading as false.
test.each([
  ['TRUE', true],
  [true, true],
  ['1', true],
  [1, true],
  [2, false],
  [false, false],
  [0, false],
  ['yes', false],
  [null, true],
])('_getBool(%p) is %p', (value, expected) => {
  AppSettings._settings = { k: value };
  expect(AppSettings._getBool('k')).toBe(expected);
});

test('an unsuccessful answer keeps earlier settings; an error installs the fallback', async () => {
  const f = installFakeFetch([
    ok({ app_name: 'Lucky', welcome_text: 'Hi', whatsapp_number: '99' }),
    { status: 500, body: '<html/>' },
    json({ success: false }),
    { error: 'offline' },
  ]);
  await AppSettings.load();
  await AppSettings.load();
  await AppSettings.load();
  expect(AppSettings.appName).toBe('Lucky');
  expect(AppSettings.welcomeText).toBe('Hi');
  await AppSettings.load();
  // The fallback replaces the map instead of merging into it, so the loaded welcome text and
  // number are gone and their getters return defaults.
  expect(AppSettings._settings).toEqual({
    app_name: 'Velora',
    tagline: 'Your Trusted Gaming Experience',
  });
  expect(AppSettings.welcomeText).toBe('Welcome To World Best Online Play Application');
  expect(AppSettings.whatsappNumber).toBe('');
  f.restore();
});

// Null is accepted as "no settings", whereas a list or a body that is not JSON installs the
// fallback.
test('a null "settings" empties the map; a non-object one is an error', async () => {
  const f = installFakeFetch([ok(null), ok([1]), { body: 'nope', contentType: 'text/plain' }]);
  AppSettings._settings = { app_name: 'Old' };
  await AppSettings.load();
  expect(AppSettings._settings).toEqual({});
  await AppSettings.load();
  expect(AppSettings.tagline).toBe('Your Trusted Gaming Experience');
  AppSettings._settings = { app_name: 'Old' };
  await AppSettings.load();
  expect(AppSettings.appName).toBe('Velora');
  f.restore();
});
