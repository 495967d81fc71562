// The browser's Back and Forward: never an empty page. Back on the first route of the stack stays
// there (an open drawer closes first); Back from a pushed screen goes to the one beneath.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileSession, logInThroughScreens } from './harness';

// Real clocks: the closing slides must finish for a replaced screen to leave the page.
const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const entryId = (page: Page) =>
  page.evaluate(() => (history.state as { id?: string } | null)?.id ?? null);

/**
 * A browser Back (or Forward) that the app refuses: it puts its own history entry back, and the
 * frame after that shows what stays.
 */
async function refused(page: Page, way: 'back' | 'forward'): Promise<void> {
  const before = await entryId(page);
  assert.ok(before, 'the app keeps an id in its history entry');
  await (way === 'back' ? page.goBack() : page.goForward());
  await page.waitForFunction((id) => (history.state as { id?: string } | null)?.id === id, before);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

async function shows(page: Page, testIdOrButton: { testId?: string; button?: string }) {
  const target = testIdOrButton.testId
    ? page.getByTestId(testIdOrButton.testId)
    : button(page, testIdOrButton.button!);
  await target.waitFor();
  assert.ok((await page.locator('body').innerText()).trim().length > 0, 'the page is not empty');
}

async function logOutThroughDrawer(page: Page) {
  await button(page, 'Menu').click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'LOGOUT' }).click();
  await loggedOut(page);
}

/** The login screen in place, and the replaced home screen gone once its slide has ended. */
async function loggedOut(page: Page) {
  await button(page, 'PROCEED').waitFor();
  await page.getByTestId('home-screen').waitFor({ state: 'detached' });
}

test('Back on the home screen right after logging in stays on the home screen', async () => {
  await logInThroughScreens(s);
  for (let i = 0; i < 3; i++) {
    await refused(s.page, 'back');
    await shows(s.page, { testId: 'home-screen' });
  }
  assert.equal(await button(s.page, 'PROCEED').count(), 0, 'no login screen comes back');
});

test('Back on the home screen with the drawer open closes the drawer and stays', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'Menu').click();
  await s.page.getByTestId('side-drawer').waitFor();
  await refused(s.page, 'back');
  await s.page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  await shows(s.page, { testId: 'home-screen' });
  await refused(s.page, 'back');
  await shows(s.page, { testId: 'home-screen' });
});

test('Back on the login screen after logging out stays on the login screen', async () => {
  // Logged out from the drawer, then from the profile.
  await logInThroughScreens(s);
  await logOutThroughDrawer(s.page);
  await refused(s.page, 'back');
  await shows(s.page, { button: 'PROCEED' });
  assert.equal(await s.page.getByTestId('home-screen').count(), 0);

  await logInThroughScreens(s);
  await button(s.page, 'Menu').click();
  await s.page.getByTestId('side-drawer').getByRole('button', { name: 'PROFILE' }).click();
  await button(s.page, 'Logout').click();
  await loggedOut(s.page);
  for (let i = 0; i < 2; i++) {
    await refused(s.page, 'back');
    await shows(s.page, { button: 'PROCEED' });
  }
  assert.equal(await s.page.getByTestId('home-screen').count(), 0);
});

test('Back from a pushed screen goes beneath it, and Forward never shows an empty page', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'Notifications').click();
  const heading = s.page.getByRole('heading', { name: 'NOTIFICATIONS' });
  await heading.waitFor();
  await s.page.goBack();
  await heading.waitFor({ state: 'detached' });
  await shows(s.page, { testId: 'home-screen' });
  await refused(s.page, 'forward');
  await shows(s.page, { testId: 'home-screen' });
});
