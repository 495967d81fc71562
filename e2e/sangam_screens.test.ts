// The sangam screens in the browser: from Velora Main's game list to placed bets on the
// devserver, each pana picked from the suggestion grid with taps, with the balance checked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { balanceOf, button, openGame, submitAll } from './bet_flow';
import { fileSession } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

/**
 * A locator looks its element up anew at each use, so this finds whichever grid is open at that
 * moment and can also be used to wait for it to go.
 */
const grid = () => s.page.getByTestId('pana-grid');
const tiles = () => grid().getByRole('button');

/** Focuses the pana field, types the start of a pana, taps its tile; the grid goes. */
async function pick(field: string, title: string, typed: string, pana: string) {
  const input = s.page.getByLabel(field, { exact: true });
  await input.click();
  // Both pana fields of the full sangam screen use this one grid, so the title is what tells which
  // field it now serves.
  await grid().getByText(title).waitFor();
  // The keys are pressed one by one, as a user types, so the grid filters along. An empty `typed`
  // skips this and leaves the full grid to pick from.
  if (typed) await input.pressSequentially(typed);
  await button(s.page, pana).click();
  // Waiting for the grid to go keeps a second `pick` from finding the old one still open.
  await grid().waitFor({ state: 'detached' });
  assert.equal(await input.inputValue(), pana);
}

/**
 * The placed bids hold a game id, so the slug is turned into the id to compare with; an unknown
 * slug throws.
 */
const gameId = (slug: string) => s.server.state.gameTypes.find((g) => g.slug === slug)!.id;

test('half sangam A: the open pana filtered and picked, placed under its game', async () => {
  const before = await openGame(s, 'HALF SANGAM A', 'VELORA MAIN - HALF SANGAM (A)');
  const input = s.page.getByLabel('Open Pana', { exact: true });
  await input.click();
  await grid().getByText('Select Open Pana').waitFor();
  await input.pressSequentially('12');
  // `allTextContents()` reads at once without waiting, so the test first waits until the filter
  // has cut the grid to nine tiles.
  await s.page.waitForFunction(
    () => document.querySelectorAll('[data-testid="pana-grid"] [role="button"]').length === 9,
  );
  // Typing 12 leaves the panas that start with it: eight with three different digits, then 122
  // with its double. 120 stands after 129, so 0 ranks behind 9 here.
  assert.deepEqual(await tiles().allTextContents(), [
    ...['127', '128', '129', '120', '123', '124', '125', '126', '122'],
  ]);
  await button(s.page, '127').click();
  await grid().waitFor({ state: 'detached' });
  assert.equal(await input.inputValue(), '127');
  await s.page.getByText('SP', { exact: true }).waitFor();
  await s.page.getByLabel('Close Ank', { exact: true }).fill('5');
  await s.page.getByLabel('Points', { exact: true }).fill('10');
  await button(s.page, 'ADD COMBINATION').click();
  await s.page.getByText('127-5').waitFor();
  const placed = await submitAll(s, 'SUBMIT', before, 'HALF SANGAM A');
  // Half sangam A writes the open pana first and the close ank second, "127-5". The bid is stored
  // under the OPEN session although it names a close digit.
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.amount} ${b.session}`),
    ['127-5 10 OPEN'],
  );
  assert.equal(placed[0].gameTypeId, gameId('half-sangam-a'));
  // One combination of 10 points leaves 4990 of 5000.
  assert.equal(balanceOf(s), 4990);
});

test('half sangam B: the close pana picked from the full grid, placed under its game', async () => {
  const before = await openGame(s, 'HALF SANGAM B', 'VELORA MAIN - HALF SANGAM (B)');
  await s.page.getByLabel('Open Ank', { exact: true }).fill('5');
  // Nothing is typed, so 190 must be found and tapped in the unfiltered grid.
  await pick('Close Pana', 'Select Close Pana', '', '190');
  await s.page.getByLabel('Points', { exact: true }).fill('20');
  await button(s.page, 'ADD COMBINATION').click();
  await s.page.getByText('5-190').waitFor();
  const placed = await submitAll(s, 'SUBMIT', before, 'HALF SANGAM B');
  // The parts stand the other way round from half sangam A: the open ank comes first, then the
  // close pana, "5-190".
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.amount} ${b.session}`),
    ['5-190 20 OPEN'],
  );
  assert.equal(placed[0].gameTypeId, gameId('half-sangam-b'));
  assert.equal(balanceOf(s), 4980);
});

test('full sangam: both panas picked from the one grid, placed under its game', async () => {
  const before = await openGame(s, 'FULL SANGAM', 'VELORA MAIN - FULL SANGAM');
  await s.page.getByText('Wallet: ₹5000').waitFor();
  // 550 has a doubled digit and 128 has three different ones, so the pair shows both labels: DP
  // for the open side and SP for the close side.
  await pick('Open Pana', 'Select Open Pana', '55', '550');
  await pick('Close Pana', 'Select Close Pana', '12', '128');
  await s.page.getByText('DP', { exact: true }).waitFor();
  await s.page.getByLabel('Enter Points', { exact: true }).fill('10');
  await button(s.page, 'ADD TO LIST').click();
  await s.page.getByText('550-128').waitFor();
  // The label keeps the order of the combination, open before close, as 550-128 does.
  await s.page.getByText('DP | SP').waitFor();
  // This screen's button reads SUBMIT NOW where the half sangam screens have SUBMIT, so the label
  // is passed along.
  const placed = await submitAll(s, 'SUBMIT NOW', before, 'FULL SANGAM');
  assert.deepEqual(
    placed.map((b) => `${b.number} ${b.amount} ${b.session}`),
    ['550-128 10 OPEN'],
  );
  assert.equal(placed[0].gameTypeId, gameId('full-sangam'));
  assert.equal(balanceOf(s), 4990);
});
