// The pana screens in the browser: from a live market's game list to placed bets on the
// devserver, with the bid numbers, their games and sessions, and the balance checked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  balanceOf,
  button,
  openGame as openFromList,
  submitAll as submitFromScreen,
} from './bet_flow';
import { fileSession } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

/**
 * Each test compares this with a start of 5000, so a figure such as 4960 means that bids worth 40
 * were placed.
 */
const balance = () => balanceOf(s);
/**
 * Placed bids carry the id of their game; the slug makes a failed comparison readable. An id that
 * no game has throws here.
 */
const slugOf = (id: number) => s.server.state.gameTypes.find((g) => g.id === id)!.slug;
const openGame = (card: string, heading: string) => openFromList(s, card, heading);
const submitAll = (before: number, card: string) => submitFromScreen(s, 'SUBMIT', before, card);

/** The page's clock running on from where it stands: a standing clock holds animations still. */
async function runningClock() {
  // The page's time is read before the fake clock is installed, since the argument is evaluated
  // first. Starting from that time keeps the page at the hour the market is live, where the
  // computer's own time might not be.
  await s.page.clock.install({ time: await s.page.evaluate(() => Date.now()) });
  await s.page.clock.resume();
}

/**
 * Turns each bid into one line such as "432 sp-motor OPEN", so that number, game, session and
 * order are all compared in one assertion.
 */
const described = (bids: { number: string; gameTypeId: number; session: string }[]) =>
  bids.map((b) => `${b.number} ${slugOf(b.gameTypeId)} ${b.session}`);

/**
 * Fills the fields in the order given and then presses the button. It does not wait for the bids;
 * each test waits for its own count or total.
 */
async function typeAndPress(fields: [placeholder: string, text: string][], label: string) {
  for (const [placeholder, text] of fields) await s.page.getByPlaceholder(placeholder).fill(text);
  await button(s.page, label).click();
}

// Leaving one digit out of 4321 at a time gives 432, 431, 421 and 321, with the digits kept in the
// order typed, not sorted. Four bids of 10 take 40 from 5000, which leaves 4960.
test('SP motor: 4321 gives its four panas in entry order, placed under SP motor', async () => {
  const before = await openGame('SP MOTOR', 'VELORA MAIN - SP MOTOR');
  await typeAndPress(
    [
      ['Enter Digits (Min 4)', '4321'],
      ['Enter Points', '10'],
    ],
    'GENERATE MOTOR',
  );
  await s.page.getByText('BIDS: 4').waitFor();
  const placed = await submitAll(before, 'SP MOTOR');
  assert.deepEqual(
    described(placed),
    ['432', '431', '421', '321'].map((p) => `${p} sp-motor OPEN`),
  );
  assert.equal(balance(), 4960);
});

// The digits 0, 1 and 2 give three pairs, and in each pair either digit can be the doubled one, so
// 3 × 2 = 6 panas. They are written with the digits rising and 0 lowest, "011" and not "110".
test('DP motor: 102 gives six panas in "011" notation, placed under DP motor', async () => {
  const before = await openGame('DP MOTOR', 'VELORA MAIN - DP MOTOR');
  await typeAndPress(
    [
      ['Enter Digits', '102'],
      ['Enter Points', '20'],
    ],
    'Add DP Motor',
  );
  // This screen is awaited by its total: six bids of 20 make ₹120, and 5000 − 120 is the 4880
  // checked at the end.
  await s.page.getByText('₹120', { exact: true }).waitFor();
  const placed = await submitAll(before, 'DP MOTOR');
  assert.deepEqual(
    described(placed),
    ['001', '002', '011', '022', '112', '122'].map((p) => `${p} dp-motor OPEN`),
  );
  assert.equal(balance(), 4880);
});

// Each pana holds 1 and 2 plus one third digit from 0 to 9, hence ten: a third 1 gives 112 and a
// third 0 gives 120. At 10 points each they cost 100.
test('two-digit pana: CP 12 gives ten panas, placed under the CP game', async () => {
  const before = await openGame('TWO DIGIT PANA (CP)', 'VELORA MAIN - CP PANA');
  await typeAndPress(
    [
      ['Enter CP', '12'],
      ['Enter Points', '10'],
    ],
    'GENERATE PANA',
  );
  await s.page.getByText('BIDS: 10').waitFor();
  const placed = await submitAll(before, 'TWO DIGIT PANA (CP)');
  assert.deepEqual(
    described(placed),
    ['112', '120', '122', '123', '124', '125', '126', '127', '128', '129'].map(
      (p) => `${p} two-digit-pana OPEN`,
    ),
  );
  assert.equal(balance(), 4900);
});

// The listed panas are the first four expected for key 1, in placing order. In DP common, 001, 010
// and 100 count as separate bids although they share their digits.
for (const [kind, first] of [
  ['SP', ['127', '136', '145', '190']],
  ['DP', ['001', '010', '100', '110']],
] as const) {
  test(`${kind} common: key 1 adds 36 panas, placed under ${kind} common`, async () => {
    const card = `${kind} COMMON`;
    const before = await openGame(card, `VELORA MAIN - ${card}`);
    await s.page.getByLabel('Enter Points', { exact: true }).fill('10');
    await button(s.page, 'Digit 1').click();
    // Waiting for the count makes sure that the tap on the digit has been worked through before
    // the list is submitted.
    await s.page.getByText('Bids: 36').waitFor();
    const placed = await submitAll(before, card);
    assert.equal(placed.length, 36);
    const slug = `${kind.toLowerCase()}-common`;
    // Four numbers stand for the order of the list; the length covers all 36, and the check below
    // covers the game of every one.
    assert.deepEqual(
      described(placed.slice(0, 4)),
      first.map((p) => `${p} ${slug} OPEN`),
    );
    assert.ok(placed.every((b) => slugOf(b.gameTypeId) === slug));
    // 36 bids of 10 take 360, so 4640 is left of 5000.
    assert.equal(balance(), 4640);
  });
}

test('SP DP TP: ank 1 with all three kinds, each pana under the game of its kind', async () => {
  const before = await openGame('SP DP TP', 'VELORA MAIN - SP DP TP');
  // Only DP and TP are clicked, yet single panas are expected as well, so SP has to be ticked when
  // the screen opens; clicking it would take it out.
  await s.page.getByRole('checkbox', { name: 'DP' }).click();
  await s.page.getByRole('checkbox', { name: 'TP' }).click();
  await typeAndPress(
    [
      ['Enter Digit', '1'],
      ['Points', '10'],
    ],
    'GENERATE BIDS',
  );
  await s.page.getByText('Bids 21').waitFor();
  const placed = await submitAll(before, 'SP DP TP');
  const kinds = described(placed).map((line) => line.split(' ')[1]);
  // The kinds come in blocks, 12 single, 8 double and 1 triple, which is the 21 awaited above. At
  // 10 points each they cost 210, leaving 4790.
  assert.deepEqual(kinds, [
    ...Array<string>(12).fill('single-pana'),
    ...Array<string>(8).fill('double-pana'),
    'triple-pana',
  ]);
  // 7 + 7 + 7 is 21, whose last digit is the ank 1.
  assert.equal(placed.at(-1)!.number, '777');
  assert.equal(balance(), 4790);
});

test('double pana bulk: ank 0 then ank 1, each line with its session, under its game', async () => {
  const before = await openGame('DOUBLE PANA BULK', 'BULK • VELORA MAIN - DOUBLE PANA BULK');
  await s.page.getByLabel('Enter Points', { exact: true }).fill('10');
  await button(s.page, 'Digit 0').click();
  await s.page.getByText('BIDS: 9').waitFor();
  // Again: nothing new, and nothing said.
  await button(s.page, 'Digit 0').click();
  await button(s.page, 'Digit 1').click();
  // 9 panas for digit 0 and 8 for digit 1 make 17. Had the second tap on digit 0 added its panas
  // again, the count would be 26.
  await s.page.getByText('BIDS: 17').waitFor();
  const placed = await submitAll(before, 'DOUBLE PANA BULK');
  // The panas of digit 0 come before those of digit 1, in the order of the taps: the digits of 118
  // add up to 10, those of 119 to 11.
  assert.deepEqual(
    described(placed),
    [
      ...['118', '226', '334', '244', '550', '668', '677', '488', '299'],
      ...['119', '227', '335', '344', '155', '669', '588', '399'],
    ].map((p) => `${p} double-pana-bulk OPEN`),
  );
  assert.equal(balance(), 4830);
});

test('pana family: 127 picked in the selector, its 16 members placed for CLOSE', async () => {
  const before = await openGame('PANA FAMILY', 'VELORA MAIN - PANA FAMILY');
  // The selector must leave the page after a pick, which needs its closing animation to run. The
  // call comes after the game is open because it starts from that page's time.
  await runningClock();
  await s.page.getByPlaceholder('Points', { exact: true }).fill('10');
  await button(s.page, 'Tap to Select Pana').click();
  await s.page.getByRole('heading', { name: 'SELECT PANA' }).waitFor();
  await s.page.getByPlaceholder('Search pana number...').fill('127');
  await button(s.page, '127 Single').click();
  // The pick counts as finished only when the selector is gone from the page, not merely when it
  // has been tapped.
  await s.page.getByTestId('pana-selector').waitFor({ state: 'detached' });
  // The ₹10 in the message is the price of each number, not of the family: 16 × 10 = 160, and 5000
  // − 160 is the 4840 checked below.
  await s.page.getByText('Added 16 family numbers for ₹10').waitFor();
  await s.page.getByText('BIDS: 16').waitFor();
  const placed = await submitAll(before, 'PANA FAMILY');
  assert.equal(placed.length, 16);
  assert.deepEqual(described(placed.slice(0, 3)), [
    '112 pana-family CLOSE',
    '116 pana-family CLOSE',
    '117 pana-family CLOSE',
  ]);
  // The slice above shows only the first three lines, so this covers the game and the CLOSE
  // session of all 16.
  assert.ok(placed.every((b) => slugOf(b.gameTypeId) === 'pana-family' && b.session === 'CLOSE'));
  assert.equal(balance(), 4840);
});
