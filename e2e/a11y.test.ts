// axe-core over the main screens: no finding of the WCAG 2.1 A and AA rules, except the contrast
// of the fixed colour pairs (NAMED_COLOUR_PAIRS); the login by keyboard, the language of shown
// texts and the marquee under reduced motion.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { axeFindings } from './a11y_check';
import { atRest, devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks start at 14:00 and run (screens slide in and out): Velora Main takes bets then,
// Sunrise Special is closed.
const s = fileSession({
  prepare: async (session) => {
    // The server and the page get the same moment from todayAt(14), so the two agree on which
    // markets are open. The card names clicked below, 'CLOSED Sunrise Special' and 'PLAY Velora
    // Main', depend on that hour.
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

/**
 * The exact match matters: by default a name matches as a part, so 'CHART Velora Main' would also
 * find 'PANEL CHART Velora Main', and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Each state's findings, gathered so that one run names them all. */
const found: string[] = [];
/**
 * The state is more than a label: axeFindings compares it with the screens of NAMED_COLOUR_PAIRS.
 * '#8d8e98' on '#ffffff' passes as 'ledger' but would be a finding as 'home', so a state renamed
 * here must be renamed there too. Findings are gathered without throwing; each test that calls
 * this asserts on the list at its end.
 */
async function check(state: string, ready: Locator): Promise<void> {
  // Colours are read once the state's own element has stopped sliding and fading in.
  await atRest(ready.first());
  // axe reads the whole document, not just the ready element, which only sets the moment of the
  // scan. Whatever else is still in the page is judged under this state as well.
  for (const finding of await axeFindings(s.page, state)) found.push(`${state}: ${finding}`);
}

/**
 * Returns right after the click, without waiting for the screen to leave; the caller waits for
 * what it needs next.
 */
async function back(): Promise<void> {
  // The screen on top is the last one drawn.
  await button(s.page, 'Back').last().click();
}

test('the login road, the language list and the home screen with its drawer', async () => {
  // The list is shared by the tests of this file, so one that failed would hand its findings on to
  // the next if they were not emptied here.
  found.length = 0;
  await s.page.goto(s.server.url);
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  await check('login', button(s.page, 'PROCEED'));
  await button(s.page, 'EN Language').click();
  await s.page.getByText('English').first().waitFor();
  await check('language', s.page.getByText('English'));
  await back();
  await s.page.getByPlaceholder('Mobile Number').fill(TEST_USER.phone);
  await button(s.page, 'PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).waitFor();
  await check('password login', s.page.getByLabel('Password', { exact: true }));
  await s.page.getByLabel('Password', { exact: true }).fill(TEST_USER.password);
  await button(s.page, 'LOGIN SECURELY').click();
  await s.page.getByTestId('market-card-Velora Main').waitFor();
  await check('home', s.page.getByTestId('market-card-Velora Main'));
  await button(s.page, 'Menu').click();
  await s.page.getByTestId('side-drawer').getByText('Test Player').waitFor();
  await check('drawer', s.page.getByTestId('side-drawer').getByText('Test Player'));
  await s.page.keyboard.press('Escape');
  // A drawer still in the page would be scanned again as part of the popup's state.
  await s.page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  await button(s.page, 'CLOSED Sunrise Special').click();
  await s.page.getByText('MARKET IS CLOSED').waitFor();
  await check('time-expired popup', s.page.getByText('MARKET IS CLOSED'));
  // Compared with an empty list rather than by length, so a failure prints the findings
  // themselves.
  assert.deepEqual(found, []);
});

test('funds, wallet, ledger and bet history', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).waitFor();
  await check('funds', s.page.getByRole('button', { name: /^Add Fund, / }));
  await back();
  await s.page.getByRole('button', { name: 'WITHDRAW' }).click();
  // The amount shows that the balance has loaded. The wallet writes it with a blank after the
  // sign, the chip of the bet screens without one, and the text match tells them apart.
  await s.page.getByTestId('wallet-balance').getByText('₹ 5000.00').waitFor();
  await check('wallet', s.page.getByTestId('wallet-balance'));
  await back();
  await button(s.page, 'History').click();
  await s.page.getByRole('tab', { name: 'Credit' }).waitFor();
  await s.page.getByTestId('count-row').waitFor();
  await check('ledger', s.page.getByTestId('count-row'));
  await back();
  await button(s.page, 'All Bids').click();
  await s.page.getByTestId('bids-date').waitFor();
  // Read once the day's bids have loaded.
  await s.page.waitForFunction(() => !document.querySelector('[data-testid="content-loading"]'));
  await check('bet history', s.page.getByTestId('bids-date'));
  assert.deepEqual(found, []);
});

test('the game list and the bet screens', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'SINGLE DIGIT').waitFor();
  await check('game list', button(s.page, 'SINGLE DIGIT'));
  // The card's name serves as button label and as state. No colour pair lists one of these as a
  // screen, so only the pairs without a screen list are let through here.
  for (const [card, heading] of [
    ['SINGLE DIGIT', 'VELORA MAIN - SINGLE DIGIT'],
    ['SP DP TP', 'VELORA MAIN - SP DP TP'],
    ['SP COMMON', 'VELORA MAIN - SP COMMON'],
    ['SINGLE PANA BULK', 'BULK • VELORA MAIN - SINGLE PANA BULK'],
    ['PANA FAMILY', 'VELORA MAIN - PANA FAMILY'],
  ]) {
    await button(s.page, card).click();
    await s.page.getByRole('heading', { name: heading }).waitFor();
    // The full 5000.00 holds because these tests open the bet screens but never submit; a bet
    // placed on the way would leave this wait hanging.
    await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
    await check(card, s.page.getByRole('heading', { name: heading }));
    if (card === 'PANA FAMILY') {
      await button(s.page, 'Tap to Select Pana').click();
      await s.page.getByRole('heading', { name: 'SELECT PANA' }).waitFor();
      await check('pana selector', s.page.getByRole('heading', { name: 'SELECT PANA' }));
      // This closes the selector; the Back after the block then closes the bet screen itself.
      await back();
    }
    await back();
    await button(s.page, 'SINGLE DIGIT').waitFor();
  }
  assert.deepEqual(found, []);
});

test('the account, result and chart screens, where the greys and the dark amber stand', async () => {
  found.length = 0;
  await logInThroughScreens(s);
  for (const [address, state, ready] of [
    ['/profile', 'profile', 'MY PROFILE'],
    ['/edit-profile', 'edit profile', 'Change Photo'],
    ['/refer-and-earn', 'refer and earn', 'Copy Link'],
    ['/notifications', 'notifications', 'Notifications'],
  ] as const) {
    // A full load of the app: the login survives because sessionStorage outlasts a reload in the
    // same tab, while the injected axe is lost and axeFindings adds it again.
    await s.page.goto(new URL(address, s.server.url).href);
    await s.page.getByText(ready).first().waitFor({ timeout: 15_000 });
    // The awaited text can stand before the data arrives; once the network is quiet, the scan also
    // covers what was loaded.
    await s.page.waitForLoadState('networkidle');
    await check(state, s.page.getByText(ready));
  }
  await s.page.goto(new URL('/results', s.server.url).href);
  await s.page.getByTestId('result-card').first().waitFor({ timeout: 15_000 });
  // The cards are awaited first, so they are in the page when the scan starts, though it is the
  // heading that has to come to rest.
  await check('results', s.page.getByRole('heading', { name: 'Results' }));
  await s.page.goto(new URL('/home', s.server.url).href);
  await button(s.page, 'CHART Velora Main').click();
  await button(s.page, 'PANEL CHART Velora Main').waitFor();
  await check('market charts', button(s.page, 'PANEL CHART Velora Main'));
  await button(s.page, 'PANEL CHART Velora Main').click();
  await s.page.getByTestId('chart-week-0').waitFor();
  await check('panel chart', s.page.getByTestId('chart-week-0'));
  await back();
  // A chart that cannot be read shows its error in grey.
  await devControl(s.server, '/__dev/faults', { path: '/games/chart-data.php', status: 500 });
  // The fault is set before this click, so that the chart's request meets it.
  await button(s.page, 'JODI CHART Velora Main').click();
  await s.page.getByRole('button', { name: /Retry/ }).waitFor();
  await check('chart error', s.page.getByRole('button', { name: /Retry/ }));
  assert.deepEqual(found, []);
});

test('keyboard and language: the pill is the first Tab stop, Enter logs in, shown texts carry their language', async () => {
  await s.page.goto(s.server.url);
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  // Once slid in, the screen gives the focus to its first control: the pill; Tab goes on to
  // the phone field.
  await s.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'EN Language',
  );
  await s.page.keyboard.press('Tab');
  assert.equal(
    await s.page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
    'Mobile Number',
  );
  await s.page.getByPlaceholder('Mobile Number').fill(TEST_USER.phone);
  await button(s.page, 'PROCEED').click();
  const password = s.page.getByLabel('Password', { exact: true });
  await password.fill(TEST_USER.password);
  // Enter stands in for LOGIN SECURELY; the market card awaited next proves that it logged in.
  await password.press('Enter');
  await s.page.getByTestId('market-card-Velora Main').waitFor();

  await button(s.page, 'Menu').click();
  await button(s.page, 'SELECT LANGUAGE').click();
  await button(s.page, 'हिंदी Hindi').click();
  // The message in Hindi shows that the change has taken effect before the screen is left.
  await s.page.getByText('भाषा बदल गई!').waitFor();
  await back();
  await button(s.page, 'Menu').click();
  const drawer = s.page.getByTestId('side-drawer');
  await drawer.getByText('लॉगआउट').waitFor();
  // The page is English, as nearly all it shows; the translated entries say Hindi, a fixed
  // English one says nothing of its own.
  assert.equal(await s.page.evaluate(() => document.documentElement.lang), 'en');
  // getAttribute waits for the button but not for a value, so the Hindi entry is awaited above
  // before anything is read.
  assert.equal(await drawer.getByRole('button', { name: 'लॉगआउट' }).getAttribute('lang'), 'hi');
  // Null means no lang attribute at all: the entry inherits 'en' from the document.
  assert.equal(
    await drawer.getByRole('button', { name: 'CHECK FOR UPDATE' }).getAttribute('lang'),
    null,
  );
});

test('the marquee stands still, its text whole, when the system asks for reduced motion', async () => {
  await s.page.emulateMedia({ reducedMotion: 'reduce' });
  await logInThroughScreens(s);
  const still = s.page.getByTestId('marquee-still');
  await still.waitFor();
  // scrollWidth counts text that overflows the box, so a cut-off line shows up as too wide: in a
  // window of 390 px, 390 passes and 391 fails.
  const [width, windowWidth] = await still.evaluate((el) => [el.scrollWidth, innerWidth]);
  assert.ok(width <= windowWidth, `${width} px wide`);
  // Lifting the setting must remove the still text without a reload, so the marquee has to follow
  // the change while it is shown.
  await s.page.emulateMedia({ reducedMotion: 'no-preference' });
  await still.waitFor({ state: 'detached' });
});
