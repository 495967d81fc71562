// Placing bets in the browser: a live market's single digit game in special mode, the balance
// checked line by line, and a market that closes while its bet screen is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { atRest, doubleTap, fileSession, logInThroughScreens, todayAt } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const amount = (page: Page, n: string) => page.getByLabel(`Amount for ${n}`, { exact: true });

/** The test user's balance and bid count as the devserver holds them. */
async function account(): Promise<{ balance: number; bids: number }> {
  const response = await fetch(`${s.server.url.replace(/\/$/, '')}/__dev/state`);
  const state = (await response.json()) as {
    data: { users: { phone: string; balance: number; bids: number }[] };
  };
  const user = state.data.users.find((u) => u.phone === TEST_USER.phone)!;
  return { balance: user.balance, bids: user.bids };
}

/** Logs in, plays the market and opens its single digit game. */
async function openSingleDigit(market: string): Promise<void> {
  await logInThroughScreens(s);
  await button(s.page, `PLAY ${market}`).click();
  await s.page.getByRole('heading', { name: market.toUpperCase(), exact: true }).waitFor();
  await button(s.page, 'SINGLE DIGIT').click();
  await s.page
    .getByRole('heading', { name: `${market.toUpperCase()} - SINGLE DIGIT`, exact: true })
    .waitFor();
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
}

test('amounts on three digits are placed, the screen closes and the balance falls by the total', async () => {
  await openSingleDigit('Velora Main');
  const before = await account();
  await amount(s.page, '1').fill('10');
  await amount(s.page, '4').fill('20');
  await amount(s.page, '7').fill('30');
  assert.equal(await s.page.getByTestId('bet-total').innerText(), '₹60');
  await button(s.page, 'SUBMIT BET').click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  // Closed: the game list is the screen in view again. (Under the fixed clock the closing card's
  // transition does not run, so its element lingers, hidden from the accessibility tree.)
  await s.page.getByRole('heading', { name: 'VELORA MAIN', exact: true }).waitFor();
  assert.equal(await s.page.getByRole('heading', { name: /SINGLE DIGIT/ }).count(), 0);
  assert.deepEqual(await account(), { balance: before.balance - 60, bids: before.bids + 3 });
});

test('a line above the balance ends the submit there; nothing from it on is placed', async () => {
  await openSingleDigit('Velora Main');
  const before = await account();
  await amount(s.page, '0').fill('100');
  await amount(s.page, '1').fill('6000');
  await amount(s.page, '2').fill('50');
  await button(s.page, 'SUBMIT BET').click();
  await s.page.getByText('Insufficient balance for number 1').waitFor();
  assert.deepEqual(await account(), { balance: before.balance - 100, bids: before.bids + 1 });
  // The placed line's field is emptied; the others stay for another try.
  assert.equal(await amount(s.page, '0').inputValue(), '');
  assert.equal(await amount(s.page, '1').inputValue(), '6000');
  assert.equal(await amount(s.page, '2').inputValue(), '50');
  await s.page.getByTestId('bet-balance-chip').getByText('₹4900.00').waitFor();
});

test('a market that closes while its screen is open gives the time-expired popup on submit', async () => {
  // Golden Noon takes close bets only until its close result at 14:40.
  await openSingleDigit('Golden Noon');
  await button(s.page, 'Session CLOSE').waitFor();
  const before = await account();
  await amount(s.page, '3').fill('10');
  await s.page.clock.setFixedTime(todayAt(14).getTime() + 41 * 60_000);
  await button(s.page, 'SUBMIT BET').click();
  await s.page.getByText('MARKET IS CLOSED').waitFor();
  assert.deepEqual(await account(), before);
  assert.equal(await amount(s.page, '3').inputValue(), '10');
});

/** The page's clock running on from where it stands, so the closing slides run. */
async function runningClock() {
  await s.page.clock.install({ time: await s.page.evaluate(() => Date.now()) });
  await s.page.clock.resume();
}

test("two quick taps on a bet screen's back arrow close it alone: the game list stays", async () => {
  await logInThroughScreens(s);
  await runningClock();
  await button(s.page, 'PLAY Velora Main').click();
  const list = s.page.getByRole('heading', { name: 'VELORA MAIN', exact: true });
  await list.waitFor();
  await button(s.page, 'CYCLE JODI').click();
  await s.page.getByRole('heading', { name: 'VELORA MAIN - CYCLE JODI' }).waitFor();
  await doubleTap(button(s.page, 'Back'), 120);
  await s.page.getByRole('heading', { name: 'VELORA MAIN - CYCLE JODI' }).waitFor({
    state: 'detached',
  });
  // The list at rest once the slide has ended: a second close would have moved it away.
  await atRest(list);
  await button(s.page, 'CYCLE JODI').waitFor();
  assert.equal(await s.page.getByTestId('home-screen').isVisible(), false);
});

test('two quick taps on a pana tile pick it once: the pana family screen and its lines stay', async () => {
  await logInThroughScreens(s);
  await runningClock();
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'PANA FAMILY').click();
  const family = s.page.getByRole('heading', { name: 'VELORA MAIN - PANA FAMILY' });
  await family.waitFor();
  await s.page.getByPlaceholder('Points', { exact: true }).fill('10');
  await button(s.page, 'Tap to Select Pana').click();
  await s.page.getByRole('heading', { name: 'SELECT PANA' }).waitFor();
  await s.page.getByPlaceholder('Search pana number...').fill('127');
  await doubleTap(button(s.page, '127 Single'), 80);
  await s.page.getByRole('heading', { name: 'SELECT PANA' }).waitFor({ state: 'detached' });
  await s.page.getByText('Added 16 family numbers for ₹10').waitFor();
  // The family screen at rest once the picker's slide has ended: a second pick would have left
  // a second picker or closed the screen.
  await atRest(family);
  await s.page.getByText('BIDS: 16').waitFor();
  assert.equal(await s.page.getByRole('heading', { name: 'SELECT PANA' }).count(), 0);
});

test('a floating message stands above the bottom bar: SUBMIT stays in view and tappable', async () => {
  await s.page.setViewportSize({ width: 360, height: 640 });
  try {
    await logInThroughScreens(s);
    await runningClock();
    await button(s.page, 'PLAY Velora Main').click();
    await button(s.page, 'PANA FAMILY').click();
    await s.page.getByRole('heading', { name: 'VELORA MAIN - PANA FAMILY' }).waitFor();
    await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
    await s.page.getByPlaceholder('Points', { exact: true }).fill('10');
    await button(s.page, 'Tap to Select Pana').click();
    await s.page.getByPlaceholder('Search pana number...').fill('127');
    await button(s.page, '127 Single').click();
    const message = s.page.getByText('Added 16 family numbers for ₹10');
    await message.waitFor();
    const submit = s.page.getByTestId('bet-submit');
    const shown = await atRest(message);
    const bar = await atRest(submit);
    assert.ok(shown.y + shown.height <= bar.y, 'the message ends above the submit button');
    // What a tap at the button's middle lands on is the button itself.
    const hit = await s.page.evaluate(
      ({ x, y }) => {
        const at = document.elementFromPoint(x, y);
        return !!at?.closest('[data-testid="bet-submit"]');
      },
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
    assert.ok(hit, 'a tap on SUBMIT reaches it');
    const before = s.server.state.bids.length;
    await submit.click();
    await s.page.getByText('Bets placed successfully!').waitFor();
    assert.equal(s.server.state.bids.length, before + 16);
  } finally {
    await s.page.setViewportSize({ width: 390, height: 844 });
  }
});
