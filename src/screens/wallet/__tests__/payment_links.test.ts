// What the payment page does with each address: launch, return, load or refuse.
import {
  _friendlyError,
  externalAddress,
  isCallbackUrl,
  navigationDecision,
  UPI_PREFIXES,
} from '../payment_links';

const hosts = ['localhost', 'pay.example.in'];
const dev = { callbackHosts: hosts, httpsOnly: false };
const release = { callbackHosts: hosts, httpsOnly: true };

test.each([
  // every payment-app prefix, in any letter case
  ...UPI_PREFIXES.map((p) => [`${p}pay?pa=x@upi`, 'launch'] as const),
  ['UPI://pay?pa=x@upi', 'launch'],
  ['PhonePe://pay', 'launch'],
  ['INTENT://pay#Intent;scheme=upi;end', 'launch'],
  // the gateway's return: by path, or by callback host with "callback" in the path
  ['https://gw.example.com/backend/api/payment/callback.php?x=1', 'callback'],
  ['https://gw.example.com/API/Payment/Check-Status.php', 'callback'],
  ['http://localhost:8787/pay/callback', 'callback'],
  ['https://pay.example.in/return/callback?order=1', 'callback'],
  // a word in the query, or a callback host without "callback" in the path, loads normally
  ['https://gw.example.com/pay?next=/api/payment/callback', 'allow'],
  ['https://pay.example.in/pay?step=callback', 'allow'],
  ['http://localhost:8787/gateway/pay?order_id=1', 'allow'],
  ['https://evil.example/callback', 'allow'],
  // everything else is refused
  ['javascript:alert(1)', 'refuse'],
  ['JavaScript:alert(1)', 'refuse'],
  ['file:///sdcard/x.html', 'refuse'],
  ['data:text/html,<b>x</b>', 'refuse'],
  ['content://com.android.providers/1', 'refuse'],
  ['about:blank', 'refuse'],
  ['market://details?id=x', 'refuse'],
  ['tel:123', 'refuse'],
  ['not an address', 'refuse'],
] as const)('%s: %s', (url, decision) => {
  expect(navigationDecision(url, dev)).toBe(decision);
});

test('release builds load https pages only', () => {
  expect(navigationDecision('http://gw.example.com/pay', release)).toBe('refuse');
  expect(navigationDecision('https://gw.example.com/pay', release)).toBe('allow');
  // as for the API base, the device's own loopback may be plain http
  expect(navigationDecision('http://127.0.0.1:8787/gateway/pay', release)).toBe('allow');
  // the return and the app links are recognised before the scheme test
  expect(navigationDecision('http://gw.example.com/api/payment/callback', release)).toBe(
    'callback',
  );
});

test('the return test reads the parsed address, not the text', () => {
  expect(isCallbackUrl('https://callback.evil.example/x', hosts)).toBe(false);
  expect(isCallbackUrl('https://localhost.evil.example/callback', hosts)).toBe(false);
  expect(isCallbackUrl('upi://pay/api/payment/callback', hosts)).toBe(false);
});

test.each([
  // an intent opens through the payment-app scheme it names, never with its other parameters
  [
    'intent://pay?pa=x@upi&am=500#Intent;scheme=upi;package=com.phonepe.app;end',
    'upi://pay?pa=x@upi&am=500',
  ],
  ['intent://pay?pa=x#Intent;component=com.evil/.Steal;scheme=phonepe;end', 'phonepe://pay?pa=x'],
  ['INTENT://pay?pa=x#Intent;scheme=UPI;end', 'UPI://pay?pa=x'],
  // another scheme, or none, opens its https form
  ['intent://evil.example/x#Intent;scheme=market;end', 'https://evil.example/x'],
  ['intent://pay.example.in/go?x=1', 'https://pay.example.in/go?x=1'],
  ['intent://#Intent;scheme=upi;end', 'upi://'],
  // other app links go as they stand
  ['GPay://upi/pay?pa=x', 'GPay://upi/pay?pa=x'],
])('%s opens as %s', (url, opened) => {
  expect(externalAddress(url)).toBe(opened);
});

test.each([
  [-2, 'Connection timed out'],
  [-16, 'Connection failed (FILE_IO_ERROR)'],
  [-1, 'Server error (ERROR_UNKNOWN)'],
  [5, 'Page load failed (error 5)'],
  [-17, 'Page load failed (error -17)'],
])('load error %d reads %s', (code, text) => {
  expect(_friendlyError(code)).toBe(text);
});
