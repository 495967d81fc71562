// Withdrawals and payment proofs whose answer was lost, in the browser against the devserver's
// stored requests: never "submitted" for a request the devserver does not hold, and never a
// second request without the user's choice.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { fileSession } from './harness';

/**
 * Drives the app's fund screens in a real browser, breaks one backend answer, then compares what
 * the page says with the request lists the devserver holds. A test logs in and opens a card
 * through the helpers, arms a fault on `s.server.faults`, acts, waits for a settled text or mark,
 * and then counts stored requests. The fault has to be armed after the screen is open and before
 * the tap it should hit. Counts are absolute: two tests withdraw 650 and both expect 1 after the
 * first tap, so the session's state must start afresh for each test.
 */
const s = fileSession();
const SUBMITTED = 'Withdrawal request submitted successfully!';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const withdrawals = (amount: number) =>
  s.server.state.withdrawals.filter((w) => w.amount === amount).length;

// Faults added without `times`, such as the `drop` ones, would otherwise still be armed when the
// next test starts.
afterEach(() => s.server.faults.clear());

/**
 * Polls in Node's time, so an installed or paused page clock does not affect it. The check runs
 * before the deadline is looked at, so a condition that came true during the last sleep still
 * passes.
 */
async function until(check: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Needs a logged-out app, since it waits for the login screen's PROCEED. `card` goes into a
 * regular expression unescaped, so a title with special characters would have to be escaped first.
 */
async function openFunds(card: string): Promise<void> {
  await s.page.goto(s.server.url);
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  await s.page.getByPlaceholder('Mobile Number').fill(TEST_USER.phone);
  await button(s.page, 'PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).fill(TEST_USER.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('home-screen').waitFor();
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  // A card is named by its title, then its subtitle.
  await s.page.getByRole('button', { name: new RegExp(`^${card}, `) }).click();
}

async function openWithdraw(): Promise<void> {
  await openFunds('Withdraw Fund');
  await s.page.getByTestId('withdraw-bank-card').waitFor();
}

/**
 * Returns right after the tap; the caller waits for the outcome it expects.
 */
async function withdraw(amount: number): Promise<void> {
  await s.page.getByLabel('Withdrawal amount').fill(String(amount));
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
}

/**
 * A manual request stored without a screenshot name does not count as a proof.
 */
const proofs = () =>
  s.server.state.addFunds.filter((r) => r.method === 'Manual UPI' && r.screenshotName !== '')
    .length;

/**
 * Hands back the image so that a test can choose the very same file again after reopening the
 * screen.
 */
async function openManualWithScreenshot(): Promise<Buffer> {
  await openFunds('Add Fund');
  await button(s.page, '₹500').click();
  await button(s.page, 'Manual Payment (Screenshot)').click();
  await s.page.getByTestId('upi-id').getByText('velora.pay@upi').waitFor();
  const image = Buffer.from(
    await (
      await fetch(`${s.server.url}/backend/uploads/manual_payments/velora-upi-qr.png`)
    ).arrayBuffer(),
  );
  await chooseScreenshot(image);
  return image;
}

async function chooseScreenshot(image: Buffer): Promise<void> {
  await button(s.page, 'Select Payment Screenshot').click();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = s.page.waitForEvent('filechooser');
  await button(s.page, 'Choose from Gallery').click();
  await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: image });
  await s.page.getByText('Screenshot Selected').waitFor();
}

/** The history as it stood: what a lagging backend answers for a while. */
async function historyNow(): Promise<unknown> {
  const url = `${s.server.apiBase}/wallet/withdraw-history.php?page=1`;
  // Keys come in insertion order, so the last token belongs to the latest login. A login must have
  // happened before.
  const token = [...s.server.state.tokens.keys()].at(-1)!;
  return (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).json();
}

test('a connection cut before the backend handled it never shows "submitted"', async () => {
  await openWithdraw();
  await withdraw(500);
  await s.page.getByText(SUBMITTED).waitFor();
  // The first message has to be gone, or the later count of zero could be upset by this
  // withdrawal's own success text. The stored 500 also puts an older request of equal amount in
  // the history, which must not pass for the cut one.
  await s.page.getByText(SUBMITTED).waitFor({ state: 'hidden' });
  assert.equal(withdrawals(500), 1);
  // Every try is cut (the browser may send a POST again by itself on a reused connection).
  s.server.faults.add({ path: '/wallet/withdraw.php', body: 'drop' });
  await withdraw(500);
  await s.page.getByTestId('withdraw-unknown').waitFor();
  // The first automatic look finds no new request either: it says so, and nothing else.
  await s.page.getByText(/^The withdrawal of ₹500 is not confirmed yet:/).waitFor();
  assert.equal(await s.page.getByText(SUBMITTED).count(), 0);
  assert.equal(await s.page.getByTestId('withdraw-unknown').count(), 1);
  assert.equal(withdrawals(500), 1);
});

test('a 500 after the backend took it, read back from the history: one request', async () => {
  await openWithdraw();
  s.server.faults.add({ path: '/wallet/withdraw.php', after: true, status: 500, times: 1 });
  await withdraw(650);
  await s.page.getByText(SUBMITTED).waitFor();
  assert.equal(await s.page.getByLabel('Withdrawal amount').inputValue(), '');
  // 5000 less one withdrawal of 650; a second one would leave 3700.
  await s.page.getByTestId('withdraw-balance').getByText('₹ 4350.00').waitFor();
  // The field is empty by now, so this tap ends in the amount check and the count stays at 1.
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
  await s.page.getByText('Please enter an amount').waitFor();
  assert.equal(withdrawals(650), 1);
});

test('a 500 after handling while the history lags: a second tap asks, one request unless SEND AGAIN', async () => {
  await openWithdraw();
  // The history is fetched before the fault is added, so the frozen answer lacks the coming 650.
  // With no `times`, it stays in force until the faults are cleared.
  s.server.faults.add({ path: '/wallet/withdraw-history.php', json: await historyNow() });
  s.server.faults.add({ path: '/wallet/withdraw.php', after: true, status: 500, times: 1 });
  await withdraw(650);
  await s.page.getByTestId('withdraw-unknown').waitFor();
  assert.equal(withdrawals(650), 1);
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
  await s.page.getByTestId('confirm-resend').waitFor();
  await button(s.page, 'NO').click();
  await s.page.getByTestId('confirm-resend').waitFor({ state: 'hidden' });
  assert.equal(withdrawals(650), 1);
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
  await s.page.getByTestId('confirm-resend').waitFor();
  // Cleared only once the question is up: a truthful history any earlier would show the first
  // request and settle it without asking.
  s.server.faults.clear();
  await button(s.page, 'SEND AGAIN').click();
  await s.page.getByText(SUBMITTED).waitFor();
  assert.equal(withdrawals(650), 2);
  assert.equal(await s.page.getByTestId('withdraw-unknown').count(), 0);
});

test('handled after the time-out: a second tap sends nothing without the user choosing', async () => {
  await openWithdraw();
  s.server.faults.add({ path: '/wallet/withdraw.php', hold: true, delayMs: 10_500, times: 1 });
  await withdraw(700);
  await until(() => withdrawals(700) === 1, 'handled by the slow backend', 25_000);
  // The app gave up 500 ms before the backend handled it.
  await s.page.getByText('SUBMIT WITHDRAWAL', { exact: true }).waitFor({ timeout: 20_000 });
  const field = s.page.getByLabel('Withdrawal amount');
  // The app may already have found the request by itself and emptied the field. If not, this tap
  // makes it look again; both ways must end without a question and with one request.
  if ((await field.inputValue()) !== '') await button(s.page, 'SUBMIT WITHDRAWAL').click();
  await s.page.getByTestId('withdraw-unknown').waitFor({ state: 'hidden', timeout: 20_000 });
  assert.equal(await s.page.getByTestId('confirm-resend').count(), 0);
  assert.equal(await field.inputValue(), '');
  await s.page.getByTestId('withdraw-balance').getByText('₹ 4300.00').waitFor();
  assert.equal(withdrawals(700), 1);
});

test('a payment proof cut before it was stored stays not confirmed across a reopening', async () => {
  const image = await openManualWithScreenshot();
  // Stays armed for the whole test, so no submit can store a proof.
  s.server.faults.add({ path: '/wallet/manual-payment-submit.php', body: 'drop' });
  await button(s.page, 'Submit Payment Screenshot').click();
  await s.page.getByTestId('manual-unknown').waitFor();
  assert.equal(proofs(), 0);
  await s.page.getByRole('button', { name: 'Back', exact: true }).click();
  await button(s.page, 'Manual Payment (Screenshot)').click();
  await s.page.getByTestId('manual-unknown').waitFor();
  await chooseScreenshot(image);
  await button(s.page, 'Submit Payment Screenshot').click();
  await s.page.getByTestId('confirm-resend').waitFor();
  await button(s.page, 'NO').click();
  assert.equal(proofs(), 0);
  assert.equal(await s.page.getByText('Payment submitted', { exact: false }).count(), 0);
});

test("an upload whose answer's body stalls: 60 s in all, then read back from the requests", async () => {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // start.
  await s.page.clock.install();
  await openManualWithScreenshot();
  s.server.faults.add({ path: '/wallet/manual-payment-submit.php', stall: true, times: 1 });
  const pageNow = () => s.page.evaluate(() => Date.now());
  // The upload's time limit starts between the tap and the proof's arrival at the devserver.
  const tappedAt = await pageNow();
  await button(s.page, 'Submit Payment Screenshot').click();
  await until(() => proofs() === 1, 'the proof stored');
  const storedBy = await pageNow();
  await s.page.getByText('Submitting...').waitFor();
  // From here the page's time moves only when the test runs it on.
  await s.page.clock.pauseAt(tappedAt + 58_000);
  assert.equal(await s.page.getByText('Submitting...').count(), 1);
  // `runFor` takes a duration, hence the subtraction. With the tap at 0 and the proof stored by
  // 400 ms, it runs 3400 ms, to 61 400, which is past the latest possible end of the limit at 60
  // 400.
  await s.page.clock.runFor(storedBy + 61_000 - (tappedAt + 58_000));
  await s.page.getByText('Payment submitted successfully').waitFor();
  await button(s.page, 'Select Payment Screenshot').waitFor();
  assert.equal(proofs(), 1);
});
