// Every dialog and sheet is named from its title, and a spinner says what it waits for; axe-core
// finds nothing in any of them but contrast.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeFindings } from './a11y_check';
import { button } from './bet_flow';
import { atRest, devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks at 14:00 and running: Sunrise Special is closed.
const s = fileSession({
  prepare: async (session) => {
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

const found: string[] = [];

/** axe's findings but those of contrast, which the screens behind the dialogs have their own tests for. */
async function findings(state: string): Promise<string[]> {
  return (await axeFindings(s.page, state)).filter((f) => !f.startsWith('color-contrast'));
}

/** The dialog of that name is on view; axe's findings in that state are gathered. */
async function named(name: string | RegExp, state: string): Promise<void> {
  // Read once it has stopped growing and fading in.
  await atRest(s.page.getByRole('dialog', { name }).first());
  for (const finding of await findings(state)) found.push(`${state}: ${finding}`);
}

test('the drawer, the closed-market popup, the bet-detail sheet and the date picker', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await button(s.page, 'Menu').click();
  await named('Side menu', 'drawer');
  await s.page.keyboard.press('Escape');
  await s.page.getByTestId('side-drawer').waitFor({ state: 'detached' });

  await button(s.page, 'CLOSED Sunrise Special').click();
  await named('MARKET IS CLOSED', 'time-expired popup');
  await button(s.page, 'OK, UNDERSTOOD').click();
  await s.page.getByRole('dialog').waitFor({ state: 'detached' });

  await button(s.page, 'History').click();
  await s.page.getByRole('tab', { name: 'Debit' }).click();
  await s.page
    .getByTestId('bet-card')
    .first()
    .getByRole('button', { name: 'VIEW DETAILS' })
    .click();
  // Named by its title, the market of the bet.
  await named(/\S/, 'ledger');
  const sheet = await s.page.getByRole('dialog').getAttribute('aria-label');
  assert.ok(sheet && (await s.page.getByRole('dialog').getByText(sheet).count()) > 0, `${sheet}`);
  await s.page.keyboard.press('Escape');
  await s.page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(s.page, 'Back').last().click();

  await button(s.page, 'All Bids').click();
  await s.page.getByTestId('bids-date').waitFor();

  await s.page.getByRole('button', { name: /Pick a date$/ }).click();
  await named('Select date', 'date picker');
  assert.deepEqual(found, []);
});

test('the payment order’s spinner, the payment cancel question and the screenshot sheet', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).click();
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5000').waitFor();
  await button(s.page, '₹500').click();
  // The order is held a while: its spinner shows.
  s.server.faults.add({ path: '/payment/create-order.php', delayMs: 4000, times: 1 });
  await button(s.page, 'PAY NOW (Auto UPI)').click();
  // Read once the order screen has slid in.
  await atRest(s.page.getByRole('progressbar', { name: 'Payment page taiyar ho raha hai' }));
  for (const finding of await findings('payment order')) found.push(`order: ${finding}`);

  // Back once the payment page shows the gateway's page, and so listens for it.
  await s.page
    .frameLocator('iframe[title="Payment page"]')
    .getByText('₹500.00')
    .first()
    .waitFor({ timeout: 10_000 });
  await s.page.goBack();
  await named('Payment Cancel?', 'payment cancel');
  await button(s.page, 'Cancel').click();
  await s.page.getByTestId('payment-cancel-dialog').waitFor({ state: 'detached' });

  await s.page.getByTestId('add-fund-screen').waitFor();
  await button(s.page, '₹500').click();
  await button(s.page, 'Manual Payment (Screenshot)').click();
  await s.page.getByTestId('upi-id').getByText('velora.pay@upi').waitFor();
  await button(s.page, 'Select Payment Screenshot').click();
  await named('Select Payment Screenshot', 'manual payment');
  assert.deepEqual(found, []);
});
