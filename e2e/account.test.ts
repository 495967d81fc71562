// The account screens in the browser: the profile with its logout, the profile edit by its
// address, refer and earn copying the code, and the content lists with the devserver's data and a
// failure that "Retry" recovers from.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { devControl, fileSession, logInThroughScreens } from './harness';

/**
 * The page needs clipboard rights because the refer and earn test reads the copied code back with
 * `navigator.clipboard.readText()`. The grant is made for the bare origin (scheme, host and port),
 * so any path or trailing slash in the server's URL is dropped first.
 */
const s = fileSession({
  prepare: (session) =>
    session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.server.url).origin,
    }),
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const address = (path: string) => `${s.server.url.replace(/\/$/, '')}${path}`;
/**
 * Looked up afresh on each call, so an assertion made after a save reads the devserver's state as
 * it stands then.
 */
const testUser = () => s.server.state.users.find((u) => u.phone === TEST_USER.phone)!;

async function openFromDrawer(entry: string): Promise<void> {
  await button(s.page, 'Menu').click();
  // The search stays inside the drawer, so a button with the same words on the screen beneath
  // can't match. Without `exact`, `entry` may be just part of the button's name.
  await s.page.getByTestId('side-drawer').getByRole('button', { name: entry }).click();
}

/** Opens a screen whose first load of `path` fails, then loads it again with "Retry". */
async function openThroughAFailure(path: string, open: () => Promise<void>): Promise<void> {
  // The fault has to be set before `open` runs, since opening sends the request. With `times: 1`
  // it is spent on that first load, which leaves Retry to get the real answer.
  await devControl(s.server, '/__dev/faults', { path, status: 500, times: 1 });
  await open();
  // Seeing the injected message first proves that the load failed; otherwise a screen that loaded
  // at once could go unnoticed.
  await s.page.getByText('Injected fault (HTTP 500)').waitFor();
  await button(s.page, 'Retry').click();
}

test('the profile shows the user and the balance, and logs out to the login screen', async () => {
  await logInThroughScreens(s);
  await openFromDrawer('PROFILE');
  await s.page.getByRole('heading', { name: 'MY PROFILE' }).waitFor();
  assert.equal(await s.page.getByTestId('profile-name').innerText(), 'Test Player');
  assert.equal(await s.page.getByTestId('profile-phone').innerText(), TEST_USER.phone);
  assert.equal(await s.page.getByTestId('profile-balance').innerText(), '₹ 5000.00');

  await button(s.page, 'Logout').click();
  await button(s.page, 'PROCEED').waitFor();
  // `count()` answers at once without waiting, so the wait for PROCEED above must come first.
  assert.equal(await s.page.getByTestId('home-screen').count(), 0);
  // `getItem` gives null only for a key that is absent, so the comparison below tells removed
  // entries from ones merely set to an empty string.
  const stored = await s.page.evaluate(() => ({
    loggedIn: sessionStorage.getItem('is_logged_in'),
    user: sessionStorage.getItem('auth_user'),
    token: sessionStorage.getItem('session_auth_token'),
  }));
  assert.deepEqual(stored, { loggedIn: null, user: null, token: null });
});

test('"/edit-profile" opened by its address saves a new name', async () => {
  await logInThroughScreens(s);
  await s.page.goto(address('/edit-profile'));
  const name = s.page.getByPlaceholder('Full Name');
  // `goto` loads the whole app again instead of moving within it, hence the longer timeout.
  await name.waitFor({ timeout: 15_000 });
  assert.equal(await name.inputValue(), 'Test Player');
  // The spaces around the name are deliberate: the devserver must end up with "Asha Rao", without
  // them.
  await name.fill('  Asha Rao ');
  await button(s.page, 'Save Changes').click();
  await s.page.getByText('Profile updated successfully').waitFor();
  // Read only after the success message, when the save has been answered.
  assert.equal(testUser().name, 'Asha Rao');
  // With nothing beneath it, the closed screen gives way to the start of the app.
  await s.page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
});

test('refer and earn, opened by its address, copies the code', async () => {
  await logInThroughScreens(s);
  await s.page.goto(address('/refer-and-earn'));
  await s.page.getByTestId('referral-code').getByText('VEL101').waitFor({ timeout: 15_000 });
  await s.page.getByText('2 pending · ₹100').waitFor();
  await button(s.page, 'Copy Code').click();
  await s.page.getByText('Referral code copied!').waitFor();
  assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), 'VEL101');
});

test("the bell's notifications: a failed load, then Retry shows the devserver's list", async () => {
  await logInThroughScreens(s);
  await openThroughAFailure('/notifications/list.php', () =>
    button(s.page, 'Notifications').click(),
  );
  await s.page.getByText('Latest Admin Updates').waitFor();
  await s.page.getByText('3 unread').waitFor();
  await s.page.getByText('Showing 6 notifications').waitFor();
  await s.page.getByText('Scheduled maintenance').waitFor();
});

test("the notice board: a failed load, Retry, the devserver's notices and a refresh", async () => {
  await logInThroughScreens(s);
  await openThroughAFailure('/user/notice-board.php', () => openFromDrawer('NOTICE BOARD'));
  await s.page.getByText('Holiday notice').waitFor();
  await s.page.getByText('Minimum withdrawal is ₹499').waitFor();
  assert.equal(await s.page.getByTestId('notice').count(), 3);

  // The first fault is already used up, so the helper sets another. Here the "opening" is a tap on
  // Refresh, which checks that a screen already showing notices can also fail and recover.
  await openThroughAFailure('/user/notice-board.php', () => button(s.page, 'Refresh').click());
  await s.page.getByText('Payment timings').waitFor();
});

test('the videos: a failed load, Retry, the cards, and WATCH VIDEO opens the address', async () => {
  await logInThroughScreens(s);
  await openThroughAFailure('/user/how-to-play.php', () => openFromDrawer('HOW TO PLAY'));
  await s.page.getByText('How to add money').waitFor();
  assert.equal(await s.page.getByTestId('video-card').count(), 5);
  // `exact` matters here: a plain text search would also accept longer text that contains "#5".
  await s.page.getByText('#5', { exact: true }).waitFor();
  // `nth` counts from zero, so this is the second card.
  await s.page
    .getByTestId('video-card')
    .nth(1)
    .getByRole('button', { name: 'WATCH VIDEO' })
    .click();
  // Reads the links the page recorded as launched. Comparing the whole array also proves that one
  // tap launched one link, not two.
  const launched = await s.page.evaluate(
    () =>
      (window as unknown as { __veloraTest: { launchedLinks: string[] } }).__veloraTest
        .launchedLinks,
  );
  assert.deepEqual(launched, ['https://youtu.be/Hn3dR8tW1zQ?si=devserver']);
});

test("the game rates: a failed load, then Retry shows the devserver's rates", async () => {
  await logInThroughScreens(s);
  await openThroughAFailure('/games/rates.php', () => openFromDrawer('GAME RATES'));
  await s.page.getByText('Single Digit').waitFor();
  assert.equal(await s.page.getByTestId('rate-card').count(), 7);
  const first = s.page.getByTestId('rate-card').first();
  // `\s+` takes in the line breaks that `innerText` puts between the card's blocks, and the
  // closing `$` makes ₹95 the last text on the card.
  assert.match(await first.innerText(), /Single Digit\s+Bet 10, win 95\s+10 KA\s+₹95$/);
});
