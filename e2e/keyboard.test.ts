// The keyboard on its own: the bet screens' session menu, the bet history's date picker, and the
// focus as screens come and go.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings } from './a11y_check';
import { button, openGame } from './bet_flow';
import { devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks at 14:00 and running (slides run): Velora Main takes open and close bets.
const s = fileSession({
  prepare: async (session) => {
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

/** The focused element: its name (label, else text), its role, and whether `within` holds it. */
const focused = (page: Page, within = 'body') =>
  page.evaluate((selector) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      inside: !!el && !!document.querySelector(selector)?.contains(el),
    };
  }, within);

/** Waits until the focused element has that name. */
async function focusOn(page: Page, name: string): Promise<void> {
  await page.waitForFunction((want) => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim() === want;
  }, name);
}

test('the session menu holds the focus, marks the chosen session and gives the focus back', async () => {
  await openGame(s, 'SP MOTOR', 'VELORA MAIN - SP MOTOR');
  const trigger = button(s.page, 'Session OPEN');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'false');
  await trigger.focus();
  await s.page.keyboard.press('Enter');
  const menu = s.page.getByRole('menu', { name: 'Session' });
  await menu.waitFor();
  assert.equal(await trigger.getAttribute('aria-expanded'), 'true');
  assert.equal(
    await menu.getByRole('menuitemradio', { name: 'OPEN' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(
    await menu.getByRole('menuitemradio', { name: 'CLOSE' }).getAttribute('aria-checked'),
    'false',
  );
  // The focus starts on the chosen session and goes round the items only.
  await focusOn(s.page, 'OPEN');
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await s.page.keyboard.press('Tab');
    const now = await focused(s.page, '[role="menu"]');
    assert.ok(now.inside, `Tab ${i + 1} left the menu for "${now.name}" (${now.role})`);
    stops.push(now.name);
  }
  assert.deepEqual(stops, ['CLOSE', 'OPEN', 'CLOSE', 'OPEN']);
  await s.page.keyboard.press('ArrowDown');
  await focusOn(s.page, 'CLOSE');
  assert.deepEqual(await axeFindings(s.page, 'session menu'), []);

  // Escape closes it with the session unchanged; the focus is back on the trigger.
  await s.page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await focusOn(s.page, 'Session OPEN');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'false');

  // Enter on an item chooses it.
  await s.page.keyboard.press('Enter');
  await focusOn(s.page, 'OPEN');
  await s.page.keyboard.press('ArrowDown');
  await focusOn(s.page, 'CLOSE');
  await s.page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
  await focusOn(s.page, 'Session CLOSE');
});

test('the date picker has named, reachable controls only, and gives the focus back', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'All Bids').click();
  await s.page.getByTestId('bids-date').waitFor();
  const opener = s.page.getByRole('button', { name: /Pick a date$/ });
  await opener.focus();
  await s.page.keyboard.press('Enter');
  const picker = s.page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  // The focus starts on a named control of the picker.
  await s.page.waitForFunction(() => {
    const el = document.activeElement as HTMLElement | null;
    return (
      !!el?.closest('[role="dialog"]') && (el.getAttribute('aria-label') ?? el.innerText) !== ''
    );
  });
  // One Tab cycle: every stop is a named control that can be seen; the year list is not in it.
  const stops: string[] = [];
  for (let i = 0; i < 80; i++) {
    await s.page.keyboard.press('Tab');
    const now = await s.page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const box = el.getBoundingClientRect();
      let seen = box.width > 0 && box.height > 0;
      for (let n: HTMLElement | null = el; n; n = n.parentElement) {
        if (Number(getComputedStyle(n).opacity) === 0) seen = false;
      }
      return {
        name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
        seen,
        inside: !!el.closest('[role="dialog"]'),
      };
    });
    assert.ok(now.inside, `Tab ${i + 1} left the picker`);
    assert.ok(now.name !== '' && now.seen, `Tab ${i + 1}: "${now.name}" unnamed or out of sight`);
    if (stops.includes(now.name) && now.name === stops[0]) break;
    stops.push(now.name);
  }
  assert.ok(stops.length < 60, `${stops.length} stops: ${stops.join(', ')}`);
  assert.ok(stops.includes('Close') && stops.includes('Previous') && stops.includes('Next'));
  assert.ok(!stops.some((name) => /^(18|19)\d\d$/.test(name)), stops.join(', '));
  assert.deepEqual(await axeFindings(s.page, 'date picker'), []);

  // Escape closes it; the focus is back on the date.
  await s.page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  await s.page.waitForFunction(() =>
    /Pick a date$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
  );
});

test('the focus moves to a screen that opens, and back to its opener when it closes', async () => {
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').focus();
  await s.page.keyboard.press('Enter');
  // The game list's title takes it.
  await s.page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  await s.page.keyboard.press('Tab');
  assert.notEqual((await focused(s.page)).role, 'body');
  // A bet screen opened and closed: the focus is back on its card, then on PLAY.
  await button(s.page, 'SP MOTOR').click();
  await s.page.getByRole('heading', { name: 'VELORA MAIN - SP MOTOR' }).waitFor();
  await s.page.waitForFunction(() => {
    const el = document.activeElement;
    return el?.getAttribute('role') === 'heading' && /SP MOTOR/.test(el.textContent ?? '');
  });
  await button(s.page, 'Back').last().click();
  await focusOn(s.page, 'SP MOTOR');
  await button(s.page, 'Back').last().click();
  await focusOn(s.page, 'PLAY Velora Main');
});
