// Text at 200 % (Android's largest font scale) on 390 px and 360 px phones: on every bet screen
// each digit key and the submit button can be brought into the window and tapped there, not
// hidden under the bottom bar or past the edge; home and MY BIDS leave their lists room; titles,
// figures and words are shown whole, never broken inside themselves; the panel chart's rows grow.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { scaleText } from './a11y_check';
import { call, login } from '../devserver/testkit';
import { atRest, devControl, fileSession, logInThroughScreens, todayAt } from './harness';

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
  // While a screen slides out or a dialog closes, a layer takes every tap: nothing is reachable.
  await control.page().getByTestId('tap-hold').waitFor({ state: 'detached' });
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

/**
 * The words of the page's text boxes (under `root`) that are broken over two lines, or cut by
 * their box: each as "word (where)". A word is what stands between blanks.
 */
// In-page code is passed as text: the test runner's compiler would wrap named functions in
// helpers that the page does not have.
const BROKEN_WORDS = `(root) => {
  const found = [];
  for (const box of root.querySelectorAll('div[dir="auto"]')) {
    if (box.getClientRects().length === 0) continue;
    const boxRect = box.getBoundingClientRect();
    if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') {
      found.push(box.textContent + ' (cut)');
    }
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        const r = range.getBoundingClientRect();
        if (tops.size > 1) found.push(m[0] + ' (broken)');
        else if (r.right > boxRect.right + 1 || r.left < boxRect.left - 1) {
          found.push(m[0] + ' (past its box)');
        }
      }
    }
  }
  return found;
}`;

async function brokenWords(root: Locator): Promise<string[]> {
  return root.evaluate((el, code) => (0, eval)(code)(el) as string[], BROKEN_WORDS);
}

/** The labels under `root` that stand above or below their button (a button too low for them). */
async function labelsOutside(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('[role="button"]')].flatMap((b) => {
      const box = b.getBoundingClientRect();
      return [...b.querySelectorAll('div[dir="auto"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.width > 0 && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
        })
        .map((t) => `"${t.textContent}" outside its button`);
    }),
  );
}

/** How many of the elements are at least half inside the window. */
async function inView(items: Locator): Promise<number> {
  return items.evaluateAll(
    (els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect();
        const shown = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
        return r.height > 0 && shown >= r.height / 2;
      }).length,
  );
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
    const screen = s.page
      .locator('[data-testid$="-screen"]', { has: s.page.getByTestId('bet-submit') })
      .last();
    for (const word of await brokenWords(screen)) faults.push(`${game}: ${word}`);
    for (const label of await labelsOutside(screen)) faults.push(`${game}: ${label}`);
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
    // Once home has slid in and the larger text has been laid out.
    await atRest(control);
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

test('home at 360×640: the list scrolls with what stands above it, two cards in view, PLAY reachable', async () => {
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  const first = s.page.getByTestId('market-card-Velora Main');
  const play = s.page.getByRole('button', { name: 'PLAY Velora Main' });
  // Once the larger text has been laid out: a card moved after the scroll may end under the bar.
  await atRest(play);
  assert.equal(await unreachable(play), null);
  // Scrolled to its first card, the list gives the cards the window.
  await first.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const cards = s.page.locator('[data-testid^="market-card-"]');
  assert.ok((await inView(cards)) >= 2, `${await inView(cards)} cards in view`);
  assert.deepEqual(await brokenWords(s.page.getByTestId('home-screen')), []);
});

test('home at 360×640: every item of the bottom bar stands inside the window, its label whole', async () => {
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  const bar = s.page.getByTestId('bottom-nav');
  await s.page.getByTestId('market-card-Velora Main').waitFor();
  await atRest(bar.getByRole('button', { name: 'Support', exact: true }));
  const faults: string[] = [];
  for (const name of ['Wallet', 'History', 'Home', 'All Bids', 'Support']) {
    const why = await unreachable(bar.getByRole('button', { name, exact: true }));
    if (why) faults.push(`${name} ${why}`);
  }
  faults.push(...(await brokenWords(bar)));
  assert.deepEqual(faults, []);
});

test('MY BIDS at 360×640: the first bet and its VIEW DETAILS are reachable, no figure broken', async () => {
  // Four-figure amounts today, so that the summary has "₹1,900" to show.
  const token = await login(s.server);
  const game = s.server.state.gameTypes.find((g) => g.slug === 'single-digit')!;
  for (const [number, amount] of [
    ['1', 1000],
    ['2', 900],
  ] as const) {
    const answer = await call(s.server, '/games/place-bid.php', {
      token,
      json: {
        market_id: 5,
        game_type_id: game.id,
        bid_number: number,
        bid_amount: amount,
        session_type: 'OPEN',
      },
    });
    assert.ok(answer.body.success, answer.body.message);
  }
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  await button(s.page, 'All Bids').click();
  const bets = s.page.getByTestId('my-bids-screen').getByTestId('bet-card');
  await bets.first().waitFor();
  assert.equal(await unreachable(bets.first().getByRole('button', { name: 'VIEW DETAILS' })), null);
  assert.deepEqual(await brokenWords(s.page.getByTestId('bids-summary')), []);
  await bets.first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  assert.ok((await inView(bets)) >= 1);
  assert.deepEqual(await brokenWords(bets.first()), []);
});

test('bet screens at 360 px: the title keeps the market name, figures and pills are whole', async () => {
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'SINGLE DIGIT').waitFor();
  const faults: string[] = [];
  for (const game of ['SINGLE DIGIT', 'SP COMMON', 'DIGIT BASED JODI', 'FULL SANGAM']) {
    await button(s.page, game).scrollIntoViewIfNeeded();
    await button(s.page, game).click();
    const screen = s.page.getByTestId('bet-submit').last();
    await screen.waitFor();
    await s.page.getByTestId('bet-balance-chip').last().getByText('₹5000.00').waitFor();
    const title = s.page.getByRole('heading', { name: new RegExp(`^VELORA MAIN - ${game}`) });
    for (const word of await brokenWords(title)) faults.push(`${game} title: ${word}`);
    const bar = s.page.getByTestId('bet-submit').last().locator('xpath=..');
    for (const word of await brokenWords(bar)) faults.push(`${game} bottom bar: ${word}`);
    // Nothing of the screen stands past the window's edges.
    const screenBox = s.page
      .locator('[data-testid$="-screen"]', { has: s.page.getByTestId('bet-submit') })
      .last();
    const past = await screenBox.evaluate(
      (root) =>
        [...root.querySelectorAll('div')].filter((d) => {
          const r = d.getBoundingClientRect();
          return r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5);
        }).length,
    );
    if (past > 0) faults.push(`${game}: ${past} boxes past the window`);
    if (game === 'SINGLE DIGIT') {
      for (const chip of ['ALL', 'ODD', 'EVEN', 'CLEAR']) {
        const why = await unreachable(button(s.page, chip).last());
        if (why) faults.push(`${chip} chip ${why}`);
      }
    }
    await button(s.page, 'Back').last().click();
    await screen.waitFor({ state: 'detached' });
  }
  assert.deepEqual(faults, []);
});

test('panel chart at 200 %: rows grow with their text, and the chart can be reached by keyboard', async () => {
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  await button(s.page, 'CHART Velora Main').click();
  await button(s.page, 'PANEL CHART Velora Main').click();
  const week = s.page.getByTestId('chart-week-0');
  await week.waitFor();
  // Every text of the first week's cells stands inside its cell.
  const outside = await week.evaluate((block) =>
    [...block.querySelectorAll('div[dir="auto"]')]
      .filter((t) => {
        const cell = t.parentElement!.getBoundingClientRect();
        const r = t.getBoundingClientRect();
        return r.top < cell.top - 1 || r.bottom > cell.bottom + 1;
      })
      .map((t) => t.textContent),
  );
  assert.deepEqual(outside, []);
  assert.deepEqual(await brokenWords(week), []);
  // The headings keep apart: each stands inside its own cell, its word whole, and the day
  // columns below line up with them. Measured once the screen has slid in and the columns have
  // taken the headings' widths (the last heading then stands still).
  const header = s.page.getByTestId('chart-header');
  await atRest(header.getByText('SUN', { exact: true }).last());
  const crowded = await header.evaluate((row) => {
    const cells = [...row.children].filter((cell) => cell.getAttribute('aria-hidden') !== 'true');
    const found = cells.flatMap((cell) => {
      const box = cell.getBoundingClientRect();
      return [...cell.querySelectorAll('div[dir="auto"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.left < box.left - 0.5 || r.right > box.right + 0.5;
        })
        .map((t) => `${t.textContent} runs out of its cell`);
    });
    const days = document.querySelectorAll(
      '[data-testid="chart-week-0"] [data-testid="open-row"] [data-testid="data-cell"]',
    );
    cells.slice(1).forEach((cell, i) => {
      const h = cell.getBoundingClientRect();
      const d = days[i]?.getBoundingClientRect();
      if (!d || Math.abs(d.left - h.left) > 1 || Math.abs(d.right - h.right) > 1) {
        found.push(`the ${cell.textContent} column is not under its heading`);
      }
    });
    return found;
  });
  assert.deepEqual(crowded, []);
  assert.deepEqual(await brokenWords(header), []);
  assert.equal(await s.page.getByTestId('chart-grid').getAttribute('tabindex'), '0');
});

test('funds and wallet at 360 px: amounts, chips and the money buttons are shown whole', async () => {
  await logInThroughScreens(s);
  await s.page.setViewportSize({ width: 360, height: 640 });
  await scaleText(s.page, 2);
  const faults: string[] = [];
  const look = async (name: string) => {
    // The screen on top is the last one drawn.
    const top = s.page.locator('[data-testid$="-screen"]').last();
    for (const word of await brokenWords(top)) faults.push(`${name}: ${word}`);
    for (const label of await labelsOutside(top)) faults.push(`${name}: ${label}`);
  };
  await s.page.getByRole('button', { name: 'ADD POINTS' }).click();
  await s.page.getByRole('button', { name: /^Add Fund, / }).click();
  await s.page.getByText('₹5000', { exact: true }).waitFor();
  // Each amount chip holds its amount, none runs into the next.
  const spilled = await s.page.getByText(/^₹\d+$/).evaluateAll((texts) =>
    texts
      .filter((t) => {
        const r = t.getBoundingClientRect();
        const chip = t.parentElement!.getBoundingClientRect();
        return r.left < chip.left - 0.5 || r.right > chip.right + 0.5;
      })
      .map((t) => t.textContent),
  );
  for (const chip of spilled) faults.push(`add fund: ${chip} runs past its chip`);
  await look('add fund');
  await button(s.page, 'Back').last().click();
  await s.page.getByRole('button', { name: /^Withdraw Fund, / }).click();
  await button(s.page, 'SUBMIT WITHDRAWAL').waitFor();
  await look('withdraw');
  assert.deepEqual(faults, []);
});
