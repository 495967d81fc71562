// Cycle jodi in the browser: from a live market's game list to placed jodis on the devserver,
// and a shortfall that leaves only the unplaced line.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileSession, logInThroughScreens } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = () => s.server.state.users.find((u) => u.phone === '9876543210')!.balance;

/**
 * Answers the number of bids held before the test places its own, so that `slice(before)` later
 * yields just the new ones, whatever earlier tests left behind.
 */
async function openCycleJodi(): Promise<number> {
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, 'CYCLE JODI').click();
  await s.page.getByRole('heading', { name: 'VELORA MAIN - CYCLE JODI' }).waitFor();
  // Waits until the balance has loaded, so that a submit doesn't start before the screen shows it.
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
  return s.server.state.bids.length;
}

async function generate(open: string, close: string, points: string) {
  await s.page.getByPlaceholder('e.g. 123').fill(open);
  await s.page.getByPlaceholder('e.g. 456').fill(close);
  await s.page.getByPlaceholder('Points').fill(points);
  await button(s.page, 'GENERATE JODIS').click();
}

// Each open ank pairs with each close ank: 1 and 2 with 3 and 4 give 13, 14, 23 and 24. At 10
// points each that is ₹40, which takes the balance from 5000 to 4960.
test('generated jodis are placed, the screen closes and the balance falls', async () => {
  const before = await openCycleJodi();
  await generate('12', '34', '10');
  await s.page.getByText('TOTAL: ₹40').waitFor();
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  // This button belongs to the game list, so its return shows that the bet screen has closed.
  await button(s.page, 'CYCLE JODI').waitFor();
  const placed = s.server.state.bids.slice(before);
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.session} ${b.amount}`),
    ['13 OPEN 10', '14 OPEN 10', '23 OPEN 10', '24 OPEN 10'],
  );
  assert.equal(balance(), 4960);
});

test('letters in the anks are refused; a shortfall keeps only the unplaced line', async () => {
  const before = await openCycleJodi();
  await generate('1a', '2', '10');
  await s.page.getByText('Open Anks must contain only digits (0-9)').waitFor();
  // Gives two lines, 13 and 23, at 3000 each. The first leaves 2000 of the 5000, too little for
  // the second, so 13 is placed and 23 stays on the screen.
  await generate('12', '3', '3000');
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Insufficient balance', { exact: true }).waitFor();
  assert.deepEqual(
    s.server.state.bids.slice(before).map((b) => b.number),
    ['13'],
  );
  // The pattern matches any row by its test id's prefix, so the count covers all lines left.
  const rows = s.page.getByTestId(/^bet-row-/);
  assert.equal(await rows.count(), 1);
  assert.match(await rows.first().innerText(), /23/);
  await s.page.getByTestId('bet-balance-chip').getByText('₹2000.00').waitFor();
});
