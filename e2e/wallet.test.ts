// The gateway road in the browser: add fund, the order, the devserver's own gateway page in the
// payment page's frame, a UPI app link, the return to the app and the verify dialog, the
// backend's confirmation, and the ways out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { devControl, fileSession, logInThroughScreens, pauseClock } from './harness';

const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const gateway = (page: Page): FrameLocator => page.frameLocator('iframe[title="Payment page"]');

/** The links the web link layer recorded instead of leaving the page. */
const launchedLinks = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __veloraTest: { launchedLinks: string[] } }
    ).__veloraTest.launchedLinks.slice(),
  );

/** The tab is hidden (the user is in a payment app) and shown again. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A text, so that no helper of the test's compiler ends up inside the page.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/** From home through the funds menu to the payment page of a 500 order. */
async function openGatewayPageFor500(): Promise<void> {
  await logInThroughScreens(s);
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).click();
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5000').waitFor();
  await button(s.page, '₹500').click();
  await button(s.page, 'PAY NOW (Auto UPI)').click();
  await s.page.getByText('Secure Payment', { exact: true }).waitFor();
  await gateway(s.page).getByText('₹500.00').first().waitFor();
  // The order's spinner has just closed: its tap hold would take a click in the gateway's frame.
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });
}

test('pay 500 through a UPI app: the verify dialog, the confirmation, the new balance', async () => {
  await s.page.clock.install();
  await openGatewayPageFor500();
  await gateway(s.page).getByRole('link', { name: 'UPI app', exact: true }).click();
  await s.page.waitForFunction(
    () =>
      (window as unknown as { __veloraTest: { launchedLinks: string[] } }).__veloraTest
        .launchedLinks.length > 0,
  );
  const links = await launchedLinks(s.page);
  assert.equal(links.length, 1);
  assert.match(links[0], /^upi:\/\/pay\?pa=.+&am=500\.00&tr=ORD\d+/);
  // The gateway's page stays.
  await gateway(s.page).getByRole('button', { name: 'Pay ₹500.00' }).waitFor();

  // The page's time stands still from before the dialog opens until it has been read, so its
  // countdown cannot tick meanwhile.
  await pauseClock(s.page);
  await leaveAndComeBack(s.page);
  await s.page.getByText('Verifying Your Payment').waitFor();
  assert.equal(await s.page.getByTestId('verify-clock').innerText(), '02:00');
  assert.equal(await s.page.getByText('Secure Payment', { exact: true }).count(), 1);
  await s.page.clock.resume();

  await devControl(s.server, '/__dev/resolve', { kind: 'payment', status: 'success' });
  await s.page.getByText('₹500 wallet mein add ho gaya!').waitFor();
  await s.page.getByTestId('add-fund-screen').waitFor();
  assert.equal(await s.page.getByTestId('payment-verify-dialog').count(), 0);
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5500').waitFor({ timeout: 8000 });
});

test("the gateway page's own Pay returns to the app, which checks and closes", async () => {
  await openGatewayPageFor500();
  await gateway(s.page).getByRole('button', { name: 'Pay ₹500.00' }).click();
  await s.page.getByText('₹500 wallet mein add ho gaya!').waitFor();
  await s.page.getByTestId('add-fund-balance').getByText('₹ 5500').waitFor({ timeout: 8000 });
});

test('a refused scheme stays refused: the page neither runs it nor leaves', async () => {
  await openGatewayPageFor500();
  const frame = s.page.frames().find((f) => f.url().includes('/gateway/pay'))!;
  await frame.evaluate(() => {
    for (const href of [
      'javascript:window.top.__ran=1',
      'data:text/html,<b>x</b>',
      'file:///etc/hosts',
    ]) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = href.slice(0, 4);
      document.body.appendChild(a);
    }
  });
  for (const name of ['java', 'data', 'file']) {
    await gateway(s.page).getByRole('link', { name, exact: true }).click();
  }
  // A UPI link after them: once it is recorded, the clicks before it have been handled.
  await gateway(s.page).getByRole('link', { name: 'UPI app', exact: true }).click();
  await s.page.waitForFunction(
    () =>
      (window as unknown as { __veloraTest: { launchedLinks: string[] } }).__veloraTest
        .launchedLinks.length > 0,
  );
  assert.equal(
    await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    undefined,
  );
  assert.match(frame.url(), /\/gateway\/pay\?order_id=ORD/);
  const links = await launchedLinks(s.page);
  assert.equal(links.length, 1, links.join(', '));
  assert.match(links[0], /^upi:\/\/pay\?/);
  await gateway(s.page).getByRole('button', { name: 'Pay ₹500.00' }).waitFor();
});

test('CANCEL in the timed-out verify dialog returns to the first route', async () => {
  await s.page.clock.install();
  await openGatewayPageFor500();
  await leaveAndComeBack(s.page);
  await s.page.getByText('Verifying Your Payment').waitFor();
  await s.page.clock.runFor(121_000);
  await s.page.getByText('Verification Time Over').waitFor();
  await button(s.page, 'CANCEL').click();
  await s.page.getByTestId('home-screen').waitFor();
  await s.page.getByTestId('add-fund-screen').waitFor({ state: 'detached' });
  await s.page.getByTestId('payment-web-view-screen').waitFor({ state: 'detached' });
  assert.equal(await s.page.getByTestId('payment-verify-dialog').count(), 0);
});
