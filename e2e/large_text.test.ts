// Text at 200 % (Android's largest font scale) on a 390 px phone: on every bet screen each digit
// key and the submit button can be brought into the window and tapped there, not hidden under
// the bottom bar or past the edge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { scaleText } from './a11y_check';
import { devControl, fileSession, logInThroughScreens, todayAt } from './harness';

// Both clocks start at 14:00 and run, so that screens slide in and out: Velora Main takes bets.
const s = fileSession({
  prepare: async (session) => {
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the control into view; answers why it cannot be tapped there, or null. */
async function unreachable(control: Locator): Promise<string | null> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'not drawn';
    if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
      return `outside the window at ${Math.round(r.left)},${Math.round(r.top)}`;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && el.contains(hit) ? null : 'covered';
  });
}

test('every bet screen: each digit key and the submit button are reachable', async () => {
  await logInThroughScreens(s);
  await scaleText(s.page, 2);
  await s.page.getByRole('button', { name: 'PLAY Velora Main' }).click();
  await button(s.page, 'SINGLE DIGIT').waitFor();
  const games = s.server.state.gameTypes.map((g) => g.name.toUpperCase());
  assert.ok(games.length >= 20, games.join(', '));
  const faults: string[] = [];
  for (const game of games) {
    const card = button(s.page, game);
    // The list draws the cards near its visible part: scroll until the card is there.
    const list = s.page.getByTestId('game-type-list');
    for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
      await list.hover();
      await s.page.mouse.wheel(0, 400);
      await s.page.waitForTimeout(100);
    }
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const submit = s.page.getByTestId('bet-submit').last();
    await submit.waitFor();
    await s.page.getByTestId('bet-balance-chip').last().getByText('₹5000.00').waitFor();
    const keys = s.page.getByTestId('digit-keypad').last().getByRole('button');
    for (let i = 0; i < (await keys.count()); i++) {
      const why = await unreachable(keys.nth(i));
      if (why) faults.push(`${game}: ${await keys.nth(i).getAttribute('aria-label')} ${why}`);
    }
    const why = await unreachable(submit);
    if (why) faults.push(`${game}: submit ${why}`);
    await button(s.page, 'Back').last().click();
    await submit.waitFor({ state: 'detached' });
  }
  assert.deepEqual(faults, []);
});

test('home: the action buttons and the market names are shown whole', async () => {
  await logInThroughScreens(s);
  await scaleText(s.page, 2);
  await s.page.getByTestId('market-card-Velora Main').waitFor();
  for (const name of ['ADD POINTS', 'WITHDRAW']) {
    const control = s.page.getByRole('button', { name });
    assert.equal(await unreachable(control), null, name);
    // No word of the label runs past its button.
    const clipped = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('div[dir="auto"]')].some((t) => {
        const r = t.getBoundingClientRect();
        return r.left < box.left - 0.5 || r.right > box.right + 0.5;
      });
    });
    assert.equal(clipped, false, `${name} is clipped`);
  }
  const cut = await s.page
    .getByTestId('market-name')
    .evaluateAll((names) =>
      names.filter((t) => t.scrollHeight > t.clientHeight + 1).map((t) => t.textContent),
    );
  assert.deepEqual(cut, []);
});
