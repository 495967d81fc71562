// Quick repeated taps: a closing dialog or screen lets no tap through to what lies beneath.
// The taps go to the mouse's place, as a finger's would, without waiting for the target.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, openGame } from './bet_flow';
import { atRest, devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks at 14:00 and running: Velora Main takes bets, Sunrise Special is closed.
const s = fileSession({
  prepare: async (session) => {
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

/** Two taps at the middle of the control, `gapMs` apart. */
async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await atRest(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

test('a tap just after the closed-market popup’s OK reaches nothing beneath it', async () => {
  await logInThroughScreens(s);
  const opener = button(s.page, 'CLOSED Sunrise Special');
  const at = await atRest(opener);
  await opener.click();
  const ok = s.page.getByRole('button', { name: 'OK, UNDERSTOOD' });
  const box = await atRest(ok);
  // OK, and 60 ms later a tap on the market's pill, which lies beneath the popup.
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.waitForTimeout(60);
  await s.page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });
  assert.equal(await s.page.getByRole('dialog').count(), 0);
  // Once the hold is over, the pill opens the popup again.
  await s.page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await s.page.getByRole('dialog').waitFor();
});

test('two quick taps on a bet screen’s back arrow close that screen only', async () => {
  await openGame(s, 'JODI FAMILY', 'VELORA MAIN - JODI FAMILY');
  const back = button(s.page, 'Back').last();
  await tapTwice(s.page, back, 120);
  await s.page.getByRole('heading', { name: 'VELORA MAIN - JODI FAMILY' }).waitFor({
    state: 'detached',
  });
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });
  // Every slide has ended: the game list stays, the one screen with a back arrow.
  assert.equal(await button(s.page, 'Back').count(), 1);
  assert.equal(await button(s.page, 'JODI FAMILY').isVisible(), true);
});
