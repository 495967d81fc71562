// The home screen in the browser: markets at a fixed clock, the closed-market popup, a live
// market's game list, the side drawer's logout, the end of an expired session, and Retry after a
// failed first load.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { devControl, fileSession, inWindow, logInThroughScreens } from './harness';

/** The devserver lays its markets out around 14:00. */
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, market: string) => page.getByTestId(`market-card-${market}`);

test('after login the home screen lists every market with its pill and button', async () => {
  await logInThroughScreens(s);
  // The pill counts in the loop below are taken at once, without waiting, so the list has to be
  // drawn first.
  await card(s.page, 'Velora Main').waitFor();

  // Market, pill, and the result box: both panas once closed, the open pana once it is declared.
  const expected: [string, 'LIVE' | 'CLOSED', RegExp][] = [
    ['Sunrise Special', 'CLOSED', /^\d{3} - \d{2} - \d{3}$/],
    ['Morning Star', 'CLOSED', /^\d{3} - \d{2} - \d{3}$/],
    ['Golden Noon', 'LIVE', /^\d{3} - \d\* - \*\*\*$/],
    ['Silver Day', 'LIVE', /^\d{3} - \d\* - \*\*\*$/],
    ['Velora Main', 'LIVE', /^\*\*\* - \*\* - \*\*\*$/],
    ['Evening Lotus', 'LIVE', /^\*\*\* - \*\* - \*\*\*$/],
    ['Royal Night', 'LIVE', /^\*\*\* - \*\* - \*\*\*$/],
  ];
  // Traced for Golden Noon: LIVE makes the button name 'PLAY Golden Noon'; a result box such as
  // '123 - 6* - ***' passes, while '*** - ** - ***' fails, because the open pana has to be three
  // digits.
  for (const [market, pill, result] of expected) {
    const shown = card(s.page, market);
    const pillText = shown.getByTestId('status-pill').getByText(pill, { exact: true });
    assert.equal(await pillText.count(), 1, `${market} reads ${pill}`);
    const action = pill === 'LIVE' ? 'PLAY' : 'CLOSED';
    await shown.getByRole('button', { name: `${action} ${market}` }).waitFor();
    assert.match(await shown.getByTestId('result-box').innerText(), result, market);
  }
  assert.match(await s.page.getByTestId('balance-chip').innerText(), /₹ 5000/);

  // The list scrolls under a wheel: the last market comes into the window.
  const last = card(s.page, 'Midnight Velora');
  // The wheel acts where the pointer is, so the pointer is put over the list first.
  await card(s.page, 'Golden Noon').hover();
  await s.page.mouse.wheel(0, 3000);
  await inWindow(last);
  await s.page.getByRole('tab', { name: /^Closed / }).click();
  // A live market has to vanish first: Sunrise Special is in the unfiltered list too, so its card
  // alone would not show that the tab filters.
  await card(s.page, 'Velora Main').waitFor({ state: 'detached' });
  await card(s.page, 'Sunrise Special').waitFor();
});

test("a closed market's button shows the time-expired popup", async () => {
  await logInThroughScreens(s);
  await button(s.page, 'CLOSED Sunrise Special').click();
  await s.page.getByText('MARKET IS CLOSED').waitFor();
});

test("a live market's PLAY opens its game list", async () => {
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await s.page.getByRole('heading', { name: 'VELORA MAIN' }).waitFor();
  await button(s.page, 'SINGLE DIGIT').waitFor();
});

// Each pair is the key as Playwright takes it and a readable name for the test's title, where a
// bare blank would not show.
for (const [key, name] of [
  ['Enter', 'Enter'],
  [' ', 'Space'],
] as const) {
  test(`by keyboard, ${name} on a market's button does what a tap does`, async () => {
    await logInThroughScreens(s);
    const play = button(s.page, 'PLAY Velora Main');
    // The focus is set without a click, so that only the key press can set off the button.
    await play.focus();
    await s.page.keyboard.press(key);
    await button(s.page, 'SINGLE DIGIT').waitFor();
    assert.equal(await s.page.getByText('MARKET IS CLOSED').count(), 0);
    // The name can match on more than one screen in the page; the last match belongs to the screen
    // on top.
    await button(s.page, 'Back').last().click();
    const closed = button(s.page, 'CLOSED Sunrise Special');
    await closed.focus();
    await s.page.keyboard.press(key);
    await s.page.getByText('MARKET IS CLOSED').waitFor();
  });
}

test('the drawer shows the user and logs out to the login screen', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'Menu').click();
  const drawer = s.page.getByTestId('side-drawer');
  await drawer.getByText('Test Player').waitFor();
  await drawer.getByRole('button', { name: 'LOGOUT' }).click();
  // The login button marks the end of the logout; storage read sooner might still hold the
  // session.
  await button(s.page, 'PROCEED').waitFor();
  // `getItem` gives null only for a missing key, so the check below wants both entries removed,
  // not merely emptied.
  const stored = await s.page.evaluate(() => ({
    loggedIn: sessionStorage.getItem('is_logged_in'),
    token: sessionStorage.getItem('session_auth_token'),
  }));
  assert.deepEqual(stored, { loggedIn: null, token: null });
  // Session storage outlives a reload, so a login left behind there would show now.
  await s.page.reload();
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
});

test('a session the backend ends leads to the login screen with the message', async () => {
  await logInThroughScreens(s);
  // Home has its markets before the revoke, so its first load cannot be what ends the session.
  await card(s.page, 'Velora Main').waitFor();
  await devControl(s.server, '/__dev/revoke', {});
  // The game list asks for the market's games with the revoked token.
  await button(s.page, 'PLAY Velora Main').click();
  await s.page.getByText('Session expired. Please login again.').waitFor();
  await button(s.page, 'PROCEED').waitFor();
  assert.equal(await s.page.getByTestId('home-screen').count(), 0);
});

test('after a failed first market load, Retry under "No markets found" brings the markets', async () => {
  await logInThroughScreens(s);
  await card(s.page, 'Velora Main').waitFor();
  // Set only after the first load, since the fault works once and that load's own list request
  // could use it up.
  await devControl(s.server, '/__dev/faults', { path: '/games/list.php', status: 500, times: 1 });
  // A full navigation starts the app anew with no markets in memory, while session storage keeps
  // the login.
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/home`);
  await s.page.getByText('No markets found').waitFor({ timeout: 15_000 });
  // The one fault is spent by now, so this request gets the real list.
  await button(s.page, 'Retry').click();
  await card(s.page, 'Velora Main').waitFor();
});
