// The end of a session met on screens opened by their address: a 401 there ends on the login
// screen, and without a session those addresses go to the start.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { devControl, fileSession, logInThroughScreens } from './harness';

const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const address = (path: string) => `${s.server.url.replace(/\/$/, '')}${path}`;

test('a 401 on "/refer-and-earn" opened by its address ends on the login screen', async () => {
  await logInThroughScreens(s);
  await s.page.goto(address('/refer-and-earn'));
  // The screen has to work once with a live session, so that the login screen seen later can only
  // come from the revoked one.
  await s.page.getByTestId('referral-code').waitFor({ timeout: 15_000 });

  // The session ends on the devserver alone; the tab still holds its token and sends it with the
  // next load, which is what brings the 401.
  await devControl(s.server, '/__dev/revoke', {});
  await s.page.goto(address('/refer-and-earn'));
  // The message stands in the snack bar (the screen's error view shows it too).
  const snack = s.page.getByTestId('surface').getByText('Session expired. Please login again.');
  await snack.waitFor({ timeout: 15_000 });
  await button(s.page, 'PROCEED').waitFor();
  await s.page.getByTestId('refer-and-earn-screen').waitFor({ state: 'detached' });
  // `getItem` gives null only for a key that is not there, so both entries must be removed, not
  // just emptied.
  const stored = await s.page.evaluate(() => ({
    loggedIn: sessionStorage.getItem('is_logged_in'),
    token: sessionStorage.getItem('session_auth_token'),
  }));
  assert.deepEqual(stored, { loggedIn: null, token: null });
});

test('without a session, the addresses of session screens go to the start', async () => {
  for (const path of ['/profile', '/refer-and-earn', '/notifications', '/results', '/home']) {
    await s.page.goto(address(path));
    await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
    // The path is passed as the message, so a failure in the loop names the address that broke.
    assert.equal(new URL(s.page.url()).pathname, '/', path);
    // `count()` does not wait, so it comes after PROCEED has appeared, when the start screen
    // stands.
    assert.equal(await s.page.getByText('MY PROFILE').count(), 0, path);
  }
});

test('after a logout, "/profile" no longer opens', async () => {
  await logInThroughScreens(s);
  await s.page.goto(address('/profile'));
  await button(s.page, 'Logout').click();
  // The logout must have reached the start screen before the next address is opened; otherwise the
  // navigation could cut it short.
  await button(s.page, 'PROCEED').waitFor();
  await s.page.goto(address('/profile'));
  await button(s.page, 'PROCEED').waitFor({ timeout: 15_000 });
  assert.equal(await s.page.getByText('MY PROFILE').count(), 0);
});

test('a second tab starts at login and leaves the first one logged in', async () => {
  await logInThroughScreens(s);
  // A new tab in the same context shares cookies and local storage with the first, but has its own
  // session storage, where the session is kept.
  const second = await s.context.newPage();
  try {
    await second.goto(s.server.url);
    await button(second, 'PROCEED').waitFor({ timeout: 15_000 });
    // A tab that never had a session must not be told that one expired.
    assert.equal(await second.getByText('Session expired. Please login again.').count(), 0);
    // Its login is its own: the first tab keeps its session through a reload.
    await second.getByPlaceholder('Mobile Number').fill('9123456780');
    await button(second, 'PROCEED').click();
    await second.getByLabel('Password', { exact: true }).fill('5678');
    await button(second, 'LOGIN SECURELY').click();
    await second.getByTestId('home-screen').waitFor();
  } finally {
    // Runs even when a check above fails, so the extra tab does not stay open in the context.
    await second.close();
  }
  // The reload makes the first tab read its session from storage again, so a login that had leaked
  // over from the second tab would show here.
  await s.page.reload();
  await s.page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await button(s.page, 'Menu').click();
  // The name in the drawer tells whose session it is; the home screen alone would look right for
  // either account.
  await s.page.getByTestId('side-drawer').getByText('Test Player').waitFor();
});
