// The browser's Back with the drawer or a sheet open, in a tab whose history holds no earlier
// entry of the app's stack (loaded afresh with a session): the layer closes and the screen stays.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, fileSession, logInThroughScreens } from './harness';

const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A tab opened at the app's address with the session of the last login, at home. */
async function freshTabAtHome(): Promise<Page> {
  await logInThroughScreens(s);
  const session = await s.page.evaluate(() => JSON.stringify(sessionStorage));
  const page = await s.context.newPage();
  // The tab's own session, as a reload keeps it.
  await page.addInitScript((stored) => {
    if (sessionStorage.length === 0) {
      for (const [k, v] of Object.entries(JSON.parse(stored) as Record<string, string>))
        sessionStorage.setItem(k, v);
    }
  }, session);
  await page.goto(s.server.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  return page;
}

test('Back closes the drawer, then the support sheet, and the home screen stays', async () => {
  const page = await freshTabAtHome();
  try {
    const start = page.url();
    await button(page, 'Menu').click();
    const drawer = page.getByTestId('side-drawer');
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    assert.equal(page.url(), start, 'the tab stays on the app');
    await page.getByTestId('home-screen').waitFor();

    await button(page, 'Support').click();
    const sheet = button(page, 'WhatsApp Support');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(page.url(), start, 'the tab stays on the app');
    await page.getByTestId('home-screen').waitFor();

    // A layer closed by its own control leaves no stop behind: the next Back goes on back.
    await button(page, 'Menu').click();
    // Escape reaches the drawer once its modal is active, which gives it the dialog role.
    await atRest(page.getByRole('dialog', { name: 'Side menu' }));
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await button(page, 'Notifications').click();
    const heading = page.getByRole('heading', { name: 'NOTIFICATIONS' });
    await heading.waitFor();
    await page.goBack();
    await heading.waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
  } finally {
    await page.close();
  }
});
