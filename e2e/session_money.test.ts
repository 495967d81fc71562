// Money calls and the session that made them, in the browser against the devserver: bet lines
// still to go when the user logs out and another logs in are not placed on the second account,
// a withdrawal still waiting at logout shows nothing on the second account, and a NOT CONFIRMED
// bet line is kept beside the session, so a reopened screen asks before it goes again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SECOND_USER, TEST_USER } from '../devserver/server';
import { askedThenSentAgain, cycleJodiFromList, cycleJodiLine } from './bet_flow';
import { devControl, fileSession, logInThroughScreens } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const userOf = (phone: string) => s.server.state.users.find((u) => u.phone === phone)!;

/** Logged in, with the page's clock running on, so that slides and fades run to their end. */
async function logIn(): Promise<void> {
  await logInThroughScreens(s);
  await s.page.clock.install({ time: await s.page.evaluate(() => Date.now()) });
  await s.page.clock.resume();
}

/** From the login screen: the second account logged in, at its home screen. */
async function logInSecond(): Promise<void> {
  await button(s.page, 'PROCEED').waitFor();
  await s.page.getByPlaceholder('Mobile Number').fill(SECOND_USER.phone);
  await button(s.page, 'PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).fill(SECOND_USER.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('home-screen').waitFor();
}

/** Back to the screen below (shown by `below`), Back to home, then the drawer's logout. */
async function backHomeAndLogOut(below: Locator): Promise<void> {
  await s.page.goBack();
  await below.waitFor();
  await s.page.goBack();
  await s.page.getByTestId('home-screen').waitFor();
  await button(s.page, 'Menu').click();
  await s.page.getByTestId('side-drawer').getByRole('button', { name: 'LOGOUT' }).click();
}

test('eight lines, the first answers late, logout and another login: the second account holds no bet', async () => {
  await logIn();
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'CYCLE JODI').click();
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
  await s.page.getByPlaceholder('e.g. 123').fill('1234');
  await s.page.getByPlaceholder('e.g. 456').fill('56');
  await s.page.getByPlaceholder('Points').fill('10');
  await button(s.page, 'GENERATE JODIS').click();
  await s.page.getByText('TOTAL: ₹80').waitFor();
  const before = s.server.state.bids.length;
  // The first line is held on its way until the second account has logged in.
  const sent: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await s.page.route('**/games/place-bid.php', async (route) => {
    sent.push(route.request().postData() ?? '');
    if (sent.length === 1) await released;
    await route.continue();
  });
  await button(s.page, 'SUBMIT').click();
  const end = Date.now() + 15_000;
  while (sent.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  assert.equal(sent.length, 1, 'the first line went');
  await backHomeAndLogOut(button(s.page, 'CYCLE JODI'));
  await logInSecond();
  const answered = s.page.waitForResponse('**/games/place-bid.php');
  release();
  await (await answered).finished();
  // A later read of the second account: the first session's road has run on by then.
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Withdraw Fund, / }).click();
  await s.page.getByTestId('withdraw-balance').getByText('₹ 1200.00').waitFor();
  await s.page.unroute('**/games/place-bid.php');
  assert.equal(sent.length, 1, 'no line after the first was sent');
  const second = userOf(SECOND_USER.phone);
  assert.equal(second.balance, 1200);
  assert.deepEqual(
    s.server.state.bids.slice(before).filter((b) => b.userId === second.id),
    [],
  );
  assert.equal(s.server.state.bids.length - before, 1);
  assert.equal(userOf(TEST_USER.phone).balance, 4990);
});

test('a withdrawal still waiting at logout: the second account sees nothing of it', async () => {
  await logIn();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await s.page.route('**/wallet/withdraw.php', async (route) => {
    sent++;
    await released;
    await route.abort('connectionreset');
  });
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Withdraw Fund, / }).click();
  await s.page.getByTestId('withdraw-bank-card').waitFor();
  const held = s.server.state.withdrawals.length;
  await s.page.getByLabel('Withdrawal amount').fill('600');
  await button(s.page, 'SUBMIT WITHDRAWAL').click();
  const end = Date.now() + 15_000;
  while (sent === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  assert.equal(sent, 1);
  await backHomeAndLogOut(s.page.getByRole('button', { name: /^Withdraw Fund, / }));
  await logInSecond();
  const failed = s.page.waitForEvent('requestfailed', (r) =>
    r.url().includes('/wallet/withdraw.php'),
  );
  release();
  await failed;
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Withdraw Fund, / }).click();
  await s.page.getByTestId('withdraw-balance').getByText('₹ 1200.00').waitFor();
  assert.equal(await s.page.getByTestId('withdraw-unknown').count(), 0);
  assert.equal(await s.page.getByText(/not confirmed/).count(), 0);
  const kept = await s.page.evaluate(() => localStorage.getItem('unsettled_money_requests'));
  assert.equal(kept, null);
  assert.equal(s.server.state.withdrawals.length, held);
  await s.page.unroute('**/wallet/withdraw.php');
});

test('a NOT CONFIRMED line, the screen left and opened again: the same line asks first, one bet', async () => {
  await logIn();
  await cycleJodiLine(s);
  const before = s.server.state.bids.length;
  await devControl(s.server, '/__dev/faults', {
    path: '/games/place-bid.php',
    body: 'empty',
    times: 1,
  });
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText(/1 bet is not confirmed/).waitFor();
  await s.page.goBack();
  await cycleJodiFromList(s);
  await askedThenSentAgain(s, before);
});
