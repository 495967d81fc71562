// The jodi screens in the browser: from a live market's game list to placed bets on the
// devserver, with its balance checked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileSession, logInThroughScreens } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = () => s.server.state.users.find((u) => u.phone === '9876543210')!.balance;

/** Opens the card's screen from Velora Main's game list; answers the bids placed before. */
async function openGame(card: string, heading: string): Promise<number> {
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, card).click();
  await s.page.getByRole('heading', { name: heading }).waitFor();
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
  return s.server.state.bids.length;
}

/** Submits, waits for the success and the game list, and answers the bids placed. */
async function submitAll(label: string, before: number, card: string) {
  await button(s.page, label).click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  await button(s.page, card).waitFor();
  return s.server.state.bids.slice(before);
}

test('jodi family: a family is placed under its game and the balance falls', async () => {
  const before = await openGame('JODI FAMILY', 'VELORA MAIN - JODI FAMILY');
  await s.page.getByPlaceholder('Enter Jodi').fill('12');
  await s.page.getByPlaceholder('Enter Points').fill('10');
  await button(s.page, 'Add Jodi Family').click();
  await s.page.getByText('Total: ₹80').waitFor();
  const placed = await submitAll('SUBMIT', before, 'JODI FAMILY');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.session}`),
    ['12', '17', '21', '26', '62', '67', '71', '76'].map((j) => `${j} OPEN`),
  );
  const family = s.server.state.gameTypes.find((g) => g.slug === 'jodi-family')!;
  assert.ok(placed.every((b) => b.gameTypeId === family.id));
  assert.equal(balance(), 4920);
});

test('red jodi: the filled fields are placed, in the table order', async () => {
  const before = await openGame('RED JODI', 'VELORA MAIN - RED JODI');
  await s.page.getByLabel('Points for 05').fill('10');
  await s.page.getByLabel('Points for 94').fill('20');
  await s.page.getByText('₹30', { exact: true }).waitFor();
  const placed = await submitAll('SUBMIT', before, 'RED JODI');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.amount} ${b.session}`),
    ['05 10 OPEN', '94 20 OPEN'],
  );
  assert.equal(balance(), 4970);
});

test('digit-based jodi: a tapped digit’s ten jodis are placed with the session', async () => {
  const before = await openGame('DIGIT BASED JODI', 'VELORA MAIN - DIGIT BASED JODI');
  await s.page.getByLabel('Enter Points').fill('10');
  await button(s.page, 'Digit 4').click();
  await s.page.getByText('Bids: 10').waitFor();
  const placed = await submitAll('Submit', before, 'DIGIT BASED JODI');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.session}`),
    Array.from({ length: 10 }, (_, i) => `4${i} OPEN`),
  );
  const own = s.server.state.gameTypes.find((g) => g.slug === 'digit-based-jodi')!;
  assert.ok(placed.every((b) => b.gameTypeId === own.id));
  assert.equal(balance(), 4900);
});

test('digit jodi pana: each pana under the single or double pana game, with the date', async () => {
  const before = await openGame('DIGIT JODI PANA', 'VELORA MAIN - DIGIT JODI PANA');
  await s.page.getByPlaceholder('Enter 2 Digits').fill('05');
  await s.page.getByPlaceholder('Enter Points').fill('10');
  await button(s.page, 'GENERATE PANA LIST').click();
  await s.page.getByText('BIDS: 9').waitFor();
  const placed = await submitAll('SUBMIT', before, 'DIGIT JODI PANA');
  const slugOf = (id: number) => s.server.state.gameTypes.find((g) => g.id === id)!.slug;
  assert.deepEqual(
    placed.map((b) => `${b.number} ${slugOf(b.gameTypeId)} ${b.session}`),
    ['150', '250', '350', '450', '550', '560', '570', '580', '590'].map(
      (pana) => `${pana} ${pana === '550' ? 'double-pana' : 'single-pana'} OPEN`,
    ),
  );
  assert.ok(placed.every((b) => b.bidDate === placed[0].bidDate));
  assert.equal(balance(), 4910);
});
