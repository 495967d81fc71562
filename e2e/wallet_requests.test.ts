// The other money roads in the browser: a bank account registered by its IFSC code, a
// withdrawal seen in the history with the balance lowered, and a manual payment whose
// screenshot is chosen through the file chooser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SECOND_USER, TEST_USER } from '../devserver/server';
import { fileSession } from './harness';

const s = fileSession();

/**
 * Without exact, Playwright accepts any name that contains the text, so '₹500' would also fit a
 * button named '₹5000'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Takes the account as a parameter because the two tests use different users. Login has two steps:
 * PROCEED sends the phone number, and only then does the password field come up.
 */
async function logIn(who: { phone: string; password: string }): Promise<void> {
  await s.page.goto(s.server.url);
  // The first PROCEED marks the end of the splash, which is why it gets up to 15 seconds.
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  await s.page.getByPlaceholder('Mobile Number').fill(who.phone);
  await button(s.page, 'PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).fill(who.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('home-screen').waitFor();
}

/**
 * The title goes into the pattern unescaped, so it must not contain characters that have a meaning
 * in a regular expression, such as brackets.
 */
async function openFundsCard(card: string): Promise<void> {
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  // A card is named by its title, then its subtitle.
  await s.page.getByRole('button', { name: new RegExp(`^${card}, `) }).click();
}

test('register a bank account by its IFSC code, withdraw 600, find it in the history', async () => {
  await logIn(SECOND_USER);
  await openFundsCard('Withdraw Fund');
  await s.page.getByTestId('withdraw-balance').getByText('₹ 1200.00').waitFor();
  // The card has this name only while the user has no bank account, so SECOND_USER must start
  // without one.
  await button(s.page, 'No bank details added. Tap to add bank account.').click();

  await s.page.getByLabel('Account Holder Name').fill('Second Player');
  await s.page.getByLabel('IFSC Code').fill('ICIC0004321');
  // The bank name is filled in by the lookup, not typed. inputValue() waits for the field but not
  // for its text, so the lookup has to be finished before the name is read.
  await s.page.getByText('IFSC code verified').waitFor();
  assert.equal(await s.page.getByLabel('Bank Name').inputValue(), 'ICICI Bank');
  // Exact, because 'Account Number' is also part of 'Confirm Account Number'.
  await s.page.getByLabel('Account Number', { exact: true }).fill('000123456789');
  await s.page.getByLabel('Confirm Account Number').fill('000123456789');
  await button(s.page, 'SAVE BANK DETAIL').click();
  await s.page.getByText('Bank details saved successfully!').waitFor();

  // The card shows just the last four digits: 000123456789 becomes 6789.
  await s.page.getByTestId('withdraw-bank-card').getByText('•••• 6789').waitFor();
  await s.page.getByLabel('Withdrawal amount').fill('600');
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
  await s.page.getByText('Withdrawal request submitted successfully!').waitFor();
  // 1200 - 600 = 600: the amount leaves the balance with the request, while the history still
  // lists it as PENDING.
  await s.page.getByTestId('withdraw-balance').getByText('₹ 600.00').waitFor();

  await button(s.page, 'Withdrawal history').click();
  const card = s.page.getByTestId('withdraw-request').first();
  await card.getByText('PENDING').waitFor();
  await card.getByText('₹600').waitFor();
  await card.getByText('ICICI Bank •••• 6789').waitFor();
  const user = s.server.state.users.find((u) => u.phone === SECOND_USER.phone)!;
  assert.equal(user.balance, 600);
});

test('a manual payment with a screenshot from the file chooser reaches the devserver', async () => {
  await logIn(TEST_USER);
  await openFundsCard('Add Fund');
  await button(s.page, '₹500').click();
  await button(s.page, 'Manual Payment (Screenshot)').click();
  await s.page.getByTestId('upi-id').getByText('velora.pay@upi').waitFor();

  // The devserver's own QR picture serves as the screenshot, so the upload carries real PNG bytes
  // and needs no image file beside the test.
  const image = Buffer.from(
    await (
      await fetch(
        `${s.server.url.replace(/\/$/, '')}/backend/uploads/manual_payments/velora-upi-qr.png`,
      )
    ).arrayBuffer(),
  );
  await button(s.page, 'Select Payment Screenshot').click();
  // The wait has to start before the click that opens the chooser, or the event could pass
  // unnoticed. It is awaited only after the click.
  const chooser = s.page.waitForEvent('filechooser');
  await button(s.page, 'Choose from Gallery').click();
  await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: image });
  await s.page.getByText('Screenshot Selected').waitFor();
  await s.page.getByLabel('Transaction Ref (Optional)').fill('UTR123456');
  await button(s.page, 'Submit Payment Screenshot').click();
  await s.page.getByText('Payment submitted. It will be credited after verification.').waitFor();

  // The newest request is the last in the list; its fields show that the form's values reached the
  // server, not just that the message appeared.
  const request = s.server.state.addFunds.at(-1)!;
  assert.equal(request.method, 'Manual UPI');
  assert.equal(request.amount, 500);
  assert.equal(request.transactionId, 'UTR123456');
  assert.equal(request.upiIdUsed, 'velora.pay@upi');
  assert.match(request.screenshotName, /\S/);
  // The empty picker is back, so the form has dropped the screenshot it sent.
  await button(s.page, 'Select Payment Screenshot').waitFor();
});
