// The manual UPI payment against the devserver: the config, the QR image, the order of the
// checks, the multipart upload as the devserver reads it, and an upload whose answer was lost.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Files } from '../../../platform/files';
import { ImagePicker } from '../../../platform/image_picker';
import { Links } from '../../../platform/links';
import { ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import {
  answerOnce,
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  snackMessage,
  until,
} from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { ManualPaymentScreen, manualPaymentRefusal, qrCodeAddress } from '../manual_payment_screen';

/**
 * The tests that expect exactly one manual request depend on this server holding none from an
 * earlier test when they start.
 */
const dev = sharedDevServer();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// The spies are set again before each test because the afterEach takes them all away.
beforeEach(async () => {
  AppSettings._settings = {};
  UiHost.reset();
  await logInTestUser(dev.server);
  // The device's file layer: the picked file's bytes go into the form as a part.
  jest.spyOn(Files, 'appendFilePart').mockImplementation(async (form, field, _path, name) => {
    // The path is ignored, so the made-up uri from the picker is never read from disk. The name is
    // passed on as the part's file name, which is what the devserver's screenshotName is checked
    // for.
    form.append(field, new Blob([PNG], { type: 'image/jpeg' }), name);
  });
  jest
    .spyOn(ImagePicker, 'pick')
    .mockResolvedValue({ uri: 'file:///cache/shot-1.jpg', name: 'shot-1.jpg' });
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => UiHost.reset());

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(field(label), text));
/**
 * Reads the devserver's state afresh on each call. A request that arrived without its file part
 * has an empty screenshotName and is not counted, so a length of 1 also shows that the file came
 * through.
 */
const manualRequests = () =>
  dev.server.state.addFunds.filter((r) => r.method === 'Manual UPI' && r.screenshotName !== '');

async function open(amount = 500) {
  await openOverFirstRoute(<ManualPaymentScreen amount={amount} />);
  await until(() => screen.queryByTestId('manual-payment-screen') !== null, 'the screen');
}

/**
 * The first press opens the choice of source, the second calls the mocked picker. The pick is
 * asynchronous, so the helper returns only once the chosen screenshot is on screen; a submit
 * before that would be refused.
 */
async function chooseScreenshot() {
  await press(button('Select Payment Screenshot'));
  await press(screen.getByText('Choose from Gallery'));
  await until(() => screen.queryByTestId('screenshot-chosen') !== null, 'the screenshot');
}

test('the checks, in their order', () => {
  // Each row is the typed text, whether a screenshot is chosen, and the refusal, with null for an
  // entry that may be sent. The limits passed below are 100 and 50000: 99 and 50000.5 fall
  // outside, 100 itself passes. Two decimals are accepted (500.55), three are not (500.555), and
  // spaces around the number do not matter.
  const cases: [string, boolean, string | null][] = [
    ['', true, 'Please enter the amount'],
    ['abc', true, 'Please enter a valid amount'],
    ['0', true, 'Please enter a valid amount'],
    ['500.555', true, 'Please enter a valid amount'],
    ['99', true, 'Minimum recharge amount is ₹100'],
    ['50000.5', true, 'Maximum recharge amount is ₹50000'],
    ['500', false, 'Please select payment screenshot'],
    [' 250.5 ', true, null],
    ['500.55', true, null],
    ['100', true, null],
  ];
  for (const [text, shot, refusal] of cases) {
    expect(manualPaymentRefusal(text, 100, 50000, shot)).toBe(refusal);
  }
  // The file name is encoded for the address, so the space in "qr 1.png" becomes %20.
  expect(qrCodeAddress('http://h:1/backend/api', 'qr 1.png')).toBe(
    'http://h:1/backend/uploads/manual_payments/qr%201.png',
  );
});

// The third base holds "/api" twice, first inside "/apiary"; cutting at the first match would
// break the address. A slash after the final "/api" goes with it, and a base without "/api" at its
// end stays whole.
test.each([
  ['https://api.example.in/backend/api', 'https://api.example.in/backend'],
  ['https://api.example.in/backend/api/', 'https://api.example.in/backend'],
  ['https://example.in/apiary/backend/api', 'https://example.in/apiary/backend'],
  ['https://example.in/backend', 'https://example.in/backend'],
])('the QR address strips only the final "/api" of %s', (base, origin) => {
  expect(qrCodeAddress(base, 'q.png')).toBe(`${origin}/uploads/manual_payments/q.png`);
});

test('the amount arrives whole, the UPI id and QR image from the config', async () => {
  await open(250.75);
  // 250.75 becomes 250: the fraction is cut off, not rounded up to 251.
  expect(field('Enter amount').props.value).toBe('250');
  expect(screen.getByTestId('upi-id').props.children).toBe('velora.pay@upi');
  // The server's url may end in a slash, which is removed here so the expected address has no
  // double slash before "backend".
  expect(screen.getByTestId('qr-image').props.source.uri).toBe(
    `${dev.server.url.replace(/\/$/, '')}/backend/uploads/manual_payments/velora-upi-qr.png`,
  );
  await press(button('Copy'));
  expect(snackMessage()).toBe('UPI ID copied to clipboard');
});

test('"QR Code download started" only when the image was really opened', async () => {
  await open();
  // The same spy first answers false and is switched to true below, so both outcomes are seen on
  // one open screen.
  const canOpen = jest.spyOn(Links, 'canOpen').mockResolvedValue(false);
  await press(button('Download QR Code'));
  expect(snackMessage()).toBe('Could not open the QR code');
  canOpen.mockResolvedValue(true);
  // Links.open is replaced as well, so nothing is really opened and the address it was given can
  // be checked.
  const opened = jest.spyOn(Links, 'open').mockResolvedValue(true);
  await press(button('Download QR Code'));
  expect(snackMessage()).toBe('QR Code download started');
  expect(opened).toHaveBeenCalledWith(expect.stringMatching(/velora-upi-qr\.png$/));
});

test('without a QR file name: the placeholder and a disabled download', async () => {
  // This has to be in place before the screen opens, because the single replaced answer is for the
  // config read made on opening. It has a UPI id but no QR file name.
  answerOnce(dev.server, '/wallet/manual-payment-config.php', { config: { upi_id: 'x@upi' } });
  await open();
  expect(screen.getByTestId('qr-placeholder')).toBeTruthy();
  expect(button('Download QR Code').props.accessibilityState.disabled).toBe(true);
});

test('the upload reaches the devserver with its fields; the form empties', async () => {
  await open();
  await press(button('Submit Payment Screenshot'));
  expect(snackMessage()).toBe('Please select payment screenshot');
  await chooseScreenshot();
  await type('Transaction Ref (Optional)', ' UTR42 ');
  // Nothing is awaited between the two presses, so the second comes while the first upload is
  // still unanswered. The devserver must still end up with one request.
  await act(async () => {
    fireEvent.press(button('Submit Payment Screenshot'));
    fireEvent.press(button('Submit Payment Screenshot'));
  });
  await until(
    () => snackMessage() === 'Payment submitted. It will be credited after verification.',
    'sent',
  );
  expect(manualRequests()).toHaveLength(1);
  // The reference was typed as " UTR42 " and arrives without its spaces.
  expect(manualRequests()[0]).toMatchObject({
    amount: 500,
    upiIdUsed: 'velora.pay@upi',
    screenshotName: expect.any(String),
    transactionId: 'UTR42',
  });
  // The amount goes to empty, not back to the 500 the screen was opened with, so another press
  // cannot repeat the payment.
  expect(field('Enter amount').props.value).toBe('');
  expect(screen.queryByTestId('screenshot-chosen')).toBeNull();
  expect(button('Select Payment Screenshot')).toBeTruthy();
});

test('the screenshot cannot be changed or removed while it uploads; the upload gets 60 s', async () => {
  // The 200 ms delay keeps the upload open long enough to look at the screen in between.
  dev.server.faults.add({ path: '/wallet/manual-payment-submit.php', delayMs: 200, times: 1 });
  // The cast gives the spy a type through which it can reach run. The real method still runs, so
  // the upload goes to the devserver as usual.
  const upload = jest.spyOn(ApiService as unknown as { run: (c: object) => unknown }, 'run');
  await open();
  await chooseScreenshot();
  // Pressed, and looked at while the late answer is on its way.
  await act(async () => {
    fireEvent.press(button('Submit Payment Screenshot'));
  });
  await until(() => screen.queryByText('Submitting...') !== null, 'the upload began');
  expect(button('Remove screenshot').props.accessibilityState.disabled).toBe(true);
  await until(() => screen.queryByTestId('screenshot-chosen') === null, 'sent');
  // The spy was set before the screen opened and records other calls too, so it is enough that one
  // of them has the 60 second limit.
  expect(upload.mock.calls.map(([c]) => (c as { timeoutMs?: number }).timeoutMs)).toContain(60_000);
});

test('a refusal keeps the entries', async () => {
  // The backend's own message is expected in the snack bar word for word. Unlike a lost answer, a
  // 400 is a clear no, so the user can correct the entries and send again.
  dev.server.faults.add({
    path: '/wallet/manual-payment-submit.php',
    status: 400,
    json: { success: false, message: 'Duplicate reference' },
    times: 1,
  });
  await open();
  await chooseScreenshot();
  await press(button('Submit Payment Screenshot'));
  await until(() => snackMessage() === 'Duplicate reference', 'refused');
  expect(field('Enter amount').props.value).toBe('500');
  expect(screen.getByTestId('screenshot-chosen')).toBeTruthy();
});

test('received but the answer lost: settled from the add-fund requests, not sent again', async () => {
  // With after set, the devserver handles the upload first and only then drops the connection. The
  // request is therefore held although the app sees a failure.
  dev.server.faults.add({
    path: '/wallet/manual-payment-submit.php',
    body: 'drop',
    after: true,
    times: 1,
  });
  const sends = jest.spyOn(ApiService, 'submitManualPayment');
  await open();
  await chooseScreenshot();
  await type('Transaction Ref (Optional)', 'UTR77');
  await press(button('Submit Payment Screenshot'));
  await until(() => snackMessage() === 'Payment submitted successfully', 'settled');
  // One send and one held request together show that the success message came from reading the
  // requests and not from a second upload.
  expect(sends).toHaveBeenCalledTimes(1);
  expect(manualRequests()).toHaveLength(1);
  expect(screen.queryByTestId('screenshot-chosen')).toBeNull();
});
