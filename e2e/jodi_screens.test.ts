// The jodi screens in the browser: from a live market's game list to placed bets on the
// devserver, with its balance checked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { balanceOf, button, openGame, submitAll } from './bet_flow';
import { fileSession } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

// The family of 12 swaps each digit with the one five away (1 with 6, 2 with 7) and takes both
// orders, which makes eight jodis. At 10 points each that is 80, leaving 4920 of 5000.
test('jodi family: a family is placed under its game and the balance falls', async () => {
  const before = await openGame(s, 'JODI FAMILY', 'VELORA MAIN - JODI FAMILY');
  await s.page.getByPlaceholder('Enter Jodi').fill('12');
  await s.page.getByPlaceholder('Enter Points').fill('10');
  await button(s.page, 'Add Jodi Family').click();
  await s.page.getByText('Total: ₹80').waitFor();
  const placed = await submitAll(s, 'SUBMIT', before, 'JODI FAMILY');
  // Order counts in this comparison: the bids must be stored in ascending order, not in the order
  // in which a family might be worked out.
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.session}`),
    ['12', '17', '21', '26', '62', '67', '71', '76'].map((j) => `${j} OPEN`),
  );
  // The bids must carry the id of the family game itself. It is looked up by slug, so the test
  // doesn't depend on how ids are given out.
  const family = s.server.state.gameTypes.find((g) => g.slug === 'jodi-family')!;
  assert.ok(placed.every((b) => b.gameTypeId === family.id));
  assert.equal(balanceOf(s), 4920);
});

// Two fields far apart get different amounts, so a mix-up of rows would show. 10 and 20 make 30,
// and 5000 falls to 4970.
test('red jodi: the filled fields are placed, in the table order', async () => {
  const before = await openGame(s, 'RED JODI', 'VELORA MAIN - RED JODI');
  await s.page.getByLabel('Points for 05').fill('10');
  await s.page.getByLabel('Points for 94').fill('20');
  await s.page.getByText('₹30', { exact: true }).waitFor();
  const placed = await submitAll(s, 'SUBMIT', before, 'RED JODI');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.amount} ${b.session}`),
    ['05 10 OPEN', '94 20 OPEN'],
  );
  assert.equal(balanceOf(s), 4970);
});

// The tapped digit is the first of each jodi: 4 gives 40 to 49. Ten bids of 10 points cost 100,
// leaving 4900.
test('digit-based jodi: a tapped digit’s ten jodis are placed with the session', async () => {
  const before = await openGame(s, 'DIGIT BASED JODI', 'VELORA MAIN - DIGIT BASED JODI');
  await s.page.getByLabel('Enter Points').fill('10');
  await button(s.page, 'Digit 4').click();
  // Waiting for the count makes sure that all ten bids are on the screen before they are
  // submitted.
  await s.page.getByText('Bids: 10').waitFor();
  const placed = await submitAll(s, 'Submit', before, 'DIGIT BASED JODI');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.session}`),
    Array.from({ length: 10 }, (_, i) => `4${i} OPEN`),
  );
  const own = s.server.state.gameTypes.find((g) => g.slug === 'digit-based-jodi')!;
  assert.ok(placed.every((b) => b.gameTypeId === own.id));
  assert.equal(balanceOf(s), 4900);
});

// Each pana listed contains both a 0 and a 5. Nine bids of 10 points cost 90, leaving 4910.
test('digit jodi pana: each pana under the single or double pana game, with the date', async () => {
  const before = await openGame(s, 'DIGIT JODI PANA', 'VELORA MAIN - DIGIT JODI PANA');
  await s.page.getByPlaceholder('Enter 2 Digits').fill('05');
  await s.page.getByPlaceholder('Enter Points').fill('10');
  await button(s.page, 'GENERATE PANA LIST').click();
  await s.page.getByText('BIDS: 9').waitFor();
  const placed = await submitAll(s, 'SUBMIT', before, 'DIGIT JODI PANA');
  // Turns a stored game id back into its slug, so that a bid filed under the wrong game is
  // readable in the failure message.
  const slugOf = (id: number) => s.server.state.gameTypes.find((g) => g.id === id)!.slug;
  // 550 repeats its 5 and so belongs to the double pana game; the other eight have three different
  // digits and go under single pana.
  assert.deepEqual(
    placed.map((b) => `${b.number} ${slugOf(b.gameTypeId)} ${b.session}`),
    ['150', '250', '350', '450', '550', '560', '570', '580', '590'].map(
      (pana) => `${pana} ${pana === '550' ? 'double-pana' : 'single-pana'} OPEN`,
    ),
  );
  // All bids of one submission must share one date. The comparison is with the first bid, so no
  // particular day is written into the test.
  assert.ok(placed.every((b) => b.bidDate === placed[0].bidDate));
  assert.equal(balanceOf(s), 4910);
});
