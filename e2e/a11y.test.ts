// axe-core over the main screens: no finding of the WCAG 2.1 A and AA rules, except the contrast
// of the fixed colour pairs (NAMED_COLOUR_PAIRS).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { axeFindings } from './a11y_check';
import { devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks start at 14:00 and run (screens slide in and out): Velora Main takes bets then,
// Sunrise Special is closed.
const s = fileSession({
  prepare: async (session) => {
    // The server and the page keep separate clocks, so each is set to the same moment.
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

/**
 * An exact name matters because Playwright otherwise matches parts of names, ignoring case:
 * "Single Pana" would also find "SINGLE PANA BULK".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Each state's findings, gathered so that one run names them all. */
const found: string[] = [];
/**
 * Records findings without failing, so the walk goes on to the later states and the assertion at
 * the end of the test reports them together.
 */
async function check(state: string): Promise<void> {
  // Let slides and fades end, so that colours are read at rest.
  await s.page.waitForTimeout(800);
  // The state is more than a label: axeFindings compares it with the screens lists in
  // NAMED_COLOUR_PAIRS. Renaming "wallet", "ledger" or "bet history" here would turn their excused
  // status colours into findings.
  for (const finding of await axeFindings(s.page, state)) found.push(`${state}: ${finding}`);
}

/**
 * Several Back buttons can be in the document at once, and Playwright refuses to click a locator
 * that matches more than one.
 */
async function back(): Promise<void> {
  // The screen on top is the last one drawn.
  await button(s.page, 'Back').last().click();
}

test('the login road, the language list and the home screen with its drawer', async () => {
  // The array is shared by the tests of this file, so each empties it first; otherwise findings
  // from a failed test would show up in the next.
  found.length = 0;
  await s.page.goto(s.server.url);
  // The first load gets a longer limit of its own.
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  await check('login');
  await button(s.page, 'EN Language').click();
  await s.page.getByText('English').first().waitFor();
  await check('language');
  await back();
  await s.page.getByPlaceholder('Mobile Number').fill(TEST_USER.phone);
  await button(s.page, 'PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).waitFor();
  await check('password login');
  await s.page.getByLabel('Password', { exact: true }).fill(TEST_USER.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('market-card-Velora Main').waitFor();
  await check('home');
  await button(s.page, 'Menu').click();
  await s.page.getByTestId('side-drawer').getByText('Test Player').waitFor();
  await check('drawer');
  await s.page.keyboard.press('Escape');
  // The drawer must be out of the document before the market card beneath it is clicked.
  await s.page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  await button(s.page, 'CLOSED Sunrise Special').click();
  await s.page.getByText('MARKET IS CLOSED').waitFor();
  await check('time-expired popup');
  // Comparing with an empty array, rather than testing the length, prints the findings in the
  // failure message.
  assert.deepEqual(found, []);
});

test('funds, wallet, ledger and bet history', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  // The button's name goes on after the comma, so only its beginning is matched.
  await s.page.getByRole('button', { name: /^Add Fund, / }).waitFor();
  await check('funds');
  await back();
  await s.page.getByRole('button', { name: 'WITHDRAW' }).click();
  // Waiting for the amount itself means the loaded wallet is examined, not a screen still fetching
  // its balance.
  await s.page.getByTestId('wallet-balance').getByText('₹ 5000.00').waitFor();
  await check('wallet');
  await back();
  await button(s.page, 'History').click();
  await s.page.getByRole('tab', { name: 'Credit' }).waitFor();
  await s.page.getByTestId('count-row').waitFor();
  await check('ledger');
  await back();
  await button(s.page, 'All Bids').click();
  await s.page.getByTestId('bids-date').waitFor();
  // Waits until requests have settled, so that the list is checked in its loaded form.
  await s.page.waitForLoadState('networkidle');
  await check('bet history');
  assert.deepEqual(found, []);
});

test('the game list and the bet screens', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'SINGLE DIGIT').waitFor();
  await check('game list');
  // Pairs each card with the heading its screen shows; the bulk screen puts "BULK •" before the
  // market name, so the heading can't be derived from the card alone.
  for (const [card, heading] of [
    ['SINGLE DIGIT', 'VELORA MAIN - SINGLE DIGIT'],
    ['SP DP TP', 'VELORA MAIN - SP DP TP'],
    ['SP COMMON', 'VELORA MAIN - SP COMMON'],
    ['SINGLE PANA BULK', 'BULK • VELORA MAIN - SINGLE PANA BULK'],
    ['PANA FAMILY', 'VELORA MAIN - PANA FAMILY'],
  ]) {
    await button(s.page, card).click();
    await s.page.getByRole('heading', { name: heading }).waitFor();
    await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
    // Card names appear in no screens list, so here only the colour pairs without such a list are
    // excused.
    await check(card);
    // The selector opens on top of the bet screen, so this card needs two steps back: one to close
    // the selector and one to leave the screen.
    if (card === 'PANA FAMILY') {
      await button(s.page, 'Tap to Select Pana').click();
      await s.page.getByRole('heading', { name: 'SELECT PANA' }).waitFor();
      await check('pana selector');
      await back();
    }
    await back();
    // Each round must end on the game list, where the next card is clicked.
    await button(s.page, 'SINGLE DIGIT').waitFor();
  }
  assert.deepEqual(found, []);
});
