// The side drawer with the keyboard: it takes the focus and keeps it, Escape closes it and gives
// the focus back to the menu button, and the page behind is hidden from assistive technology.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileSession, logInThroughScreens } from './harness';

const s = fileSession();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The accessible name of the focused element and whether it lies in the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const drawer = document.querySelector('[data-testid="side-drawer"]');
    return {
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
      inDrawer: !!drawer && !!el && drawer.contains(el),
    };
  });

test('the open drawer holds the focus, Escape closes it, and the page behind is hidden', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'Menu').focus();
  await s.page.keyboard.press('Enter');
  const drawer = s.page.getByTestId('side-drawer');
  await drawer.getByText('Test Player').waitFor();

  // The focus moves to the first entry, not to a layer behind or over the page.
  await s.page.waitForFunction(() =>
    document.querySelector('[data-testid="side-drawer"]')?.contains(document.activeElement),
  );
  assert.deepEqual(await focused(s.page), { name: 'HOME', inDrawer: true });

  // Tab goes round the drawer's entries only: HOME … LOGOUT, then HOME again.
  const names: string[] = [];
  for (let i = 0; i < 17; i++) {
    await s.page.keyboard.press('Tab');
    const now = await focused(s.page);
    assert.ok(now.inDrawer, `Tab ${i + 1} left the drawer for "${now.name}"`);
    names.push(now.name);
  }
  assert.equal(names[names.indexOf('LOGOUT') + 1], 'HOME');
  assert.ok(!names.includes('Close menu') && !names.includes('Menu'), names.join(', '));
  await s.page.keyboard.press('Shift+Tab');
  assert.ok((await focused(s.page)).inDrawer);

  // Behind the drawer nothing of the home screen is in the accessibility tree.
  assert.equal(await button(s.page, 'Menu').count(), 0);
  assert.equal(await s.page.getByRole('button', { name: 'ADD POINTS' }).count(), 0);
  assert.equal(await s.page.getByRole('dialog').count(), 1);

  await s.page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  await s.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu');
  await s.page.getByRole('button', { name: 'ADD POINTS' }).waitFor();
});

test('the dimmed layer closes the drawer on a tap and is no stop of the keyboard', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'Menu').click();
  const drawer = s.page.getByTestId('side-drawer');
  await drawer.getByText('Test Player').waitFor();
  assert.equal(await s.page.locator('[data-testid="scrim"][tabindex]').count(), 0);
  // The drawer is at most 85% of the width: a tap near the right edge lands on the dimmed layer
  // wherever the slide stands.
  const { width, height } = s.page.viewportSize()!;
  await s.page.mouse.click(width - 10, height / 2);
  await drawer.waitFor({ state: 'detached' });
});
