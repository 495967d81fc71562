// A browser Back that something on the screen takes (a dialog, a sheet, the drawer, the payment
// page's question) leaves the screen itself live: it goes on answering, updating and closing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { cycleJodiLine } from './bet_flow';
import { atRest, devControl, fileSession, logInThroughScreens } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

/**
 * `exact` matches the whole accessible name, case included: without it '₹500' would also find a
 * '₹5000' button, and a click that has two matches throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Page locators do not reach into an iframe, so whatever stands on the payment page is looked up
 * through this one.
 */
const gateway = (page: Page): FrameLocator => page.frameLocator('iframe[title="Payment page"]');
/**
 * Looks the user up afresh at each call; `find` hands back the stored object itself, so setting a
 * field on it changes the server's state.
 */
const user = () => s.server.state.users.find((u) => u.phone === '9876543210')!;

/** Logged in, with the page's clock running on, so that slides and fades run to their end. */
async function logIn(): Promise<void> {
  await logInThroughScreens(s);
  // The time is read from the page, not from the test process, so that installing the clock does
  // not make the page's time jump.
  await s.page.clock.install({ time: await s.page.evaluate(() => Date.now()) });
  await s.page.clock.resume();
}

test('payment page: Back answered "Wapas Jao", then the payment is confirmed and the page closes', async () => {
  await logIn();
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).click();
  // This balance is the base of the last check: 5000 plus the 500 paid makes the 5500 awaited
  // there.
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5000').waitFor();
  await button(s.page, '₹500').click();
  await button(s.page, 'PAY NOW (Auto UPI)').click();
  await gateway(s.page).getByText('₹500.00').first().waitFor();

  await s.page.goBack();
  await s.page.getByTestId('payment-cancel-dialog').waitFor();
  await button(s.page, 'Wapas Jao').click();
  await s.page.getByTestId('payment-cancel-dialog').waitFor({ state: 'detached' });
  // `count()` answers at once without retrying, so it comes only after the dialog has gone; one
  // title means that Back left the payment page open.
  assert.equal(await s.page.getByText('Secure Payment', { exact: true }).count(), 1);
  // A closing dialog holds taps a moment; a click in the gateway's frame would be lost in it.
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });

  await gateway(s.page).getByRole('button', { name: 'Pay ₹500.00' }).click();
  await s.page.getByText('₹500 wallet mein add ho gaya!').waitFor();
  await s.page.getByTestId('add-fund-screen').waitFor();
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5500').waitFor({ timeout: 8000 });
});

test('home: Back closes the drawer; home still reads its balance and ends a revoked session', async () => {
  await logIn();
  await button(s.page, 'Menu').click();
  // The drawer takes Back once it is open: named and at rest.
  await atRest(s.page.getByRole('dialog', { name: 'Side menu' }));
  await s.page.goBack();
  await s.page.getByTestId('side-drawer').waitFor({ state: 'detached' });

  // Only the server's figure changes here; the page shows 7000 only if home asks again on the
  // return from Notifications.
  user().balance = 7000;
  await button(s.page, 'Notifications').click();
  await s.page.getByRole('heading', { name: 'NOTIFICATIONS' }).waitFor();
  await button(s.page, 'Back').click();
  await s.page.getByTestId('home-screen').getByText('₹ 7000').waitFor();

  await devControl(s.server, '/__dev/revoke', {});
  await button(s.page, 'PLAY Velora Main').click();
  await s.page.getByText('Session expired. Please login again.').waitFor();
  await button(s.page, 'PROCEED').waitFor();
});

test('"Bets not confirmed": Back closes it, and SUBMIT works again', async () => {
  await logIn();
  await cycleJodiLine(s);
  const before = s.server.state.bids.length;
  // `times: 1` spends the fault on the first SUBMIT, so that SEND AGAIN below gets a real answer.
  await devControl(s.server, '/__dev/faults', {
    path: '/games/place-bid.php',
    times: 1,
    body: 'empty',
  });
  await button(s.page, 'SUBMIT').click();
  await s.page.getByTestId('unconfirmed-mark').waitFor();

  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Bets not confirmed').waitFor();
  await s.page.goBack();
  await s.page.getByText('Bets not confirmed').waitFor({ state: 'detached' });
  // Neither the submit with the empty answer nor the one closed by Back has left a bid.
  assert.equal(s.server.state.bids.length, before);

  await button(s.page, 'SUBMIT').click();
  await button(s.page, 'SEND AGAIN').click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  await button(s.page, 'CYCLE JODI').waitFor();
  // `slice(before)` leaves out the bids that were there already; a single '12' shows that sending
  // again did not place the line twice.
  assert.deepEqual(
    s.server.state.bids.slice(before).map((b) => b.number),
    ['12'],
  );
});

test('manual payment: Back closes the picker sheet, and a screenshot is still picked', async () => {
  await logIn();
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).click();
  await button(s.page, '₹500').click();
  await button(s.page, 'Manual Payment (Screenshot)').click();
  await s.page.getByTestId('upi-id').getByText('velora.pay@upi').waitFor();

  await button(s.page, 'Select Payment Screenshot').click();
  await button(s.page, 'Choose from Gallery').waitFor();
  await s.page.goBack();
  await button(s.page, 'Choose from Gallery').waitFor({ state: 'detached' });

  // The dev server's own PNG serves as the screenshot; the base URL loses its trailing slash so
  // that the path does not begin with two.
  const image = Buffer.from(
    await (
      await fetch(
        `${s.server.url.replace(/\/$/, '')}/backend/uploads/manual_payments/velora-upi-qr.png`,
      )
    ).arrayBuffer(),
  );
  await button(s.page, 'Select Payment Screenshot').click();
  // The wait begins before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = s.page.waitForEvent('filechooser');
  await button(s.page, 'Choose from Gallery').click();
  await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: image });
  await s.page.getByText('Screenshot Selected').waitFor();
});
