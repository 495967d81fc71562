// The road of the bet screens' browser tests: from Velora Main's game list to a bet screen, and
// from its submit back to the list.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Session, logInThroughScreens } from './harness';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The test user's balance as the devserver holds it. */
export const balanceOf = (s: Session) =>
  s.server.state.users.find((u) => u.phone === '9876543210')!.balance;

/** From home: one cycle jodi line (anks 1 and 2, 10 points) generated on Velora Main. */
export async function cycleJodiLine(s: Session): Promise<void> {
  await button(s.page, 'PLAY Velora Main').click();
  await cycleJodiFromList(s);
}

/**
 * From Velora Main's game list: the same cycle jodi line. A bet screen just left for the list is
 * gone first: while it slides out it still shows its own balance and fields.
 */
export async function cycleJodiFromList(s: Session): Promise<void> {
  await s.page.getByTestId('bet-balance-chip').waitFor({ state: 'detached' });
  await button(s.page, 'CYCLE JODI').click();
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
  await s.page.getByPlaceholder('e.g. 123').fill('1');
  await s.page.getByPlaceholder('e.g. 456').fill('2');
  await s.page.getByPlaceholder('Points').fill('10');
  await button(s.page, 'GENERATE JODIS').click();
}

/**
 * The cycle jodi line 12 is marked not confirmed: SUBMIT asks first, CANCEL sends nothing, and
 * SEND AGAIN places it once.
 */
export async function askedThenSentAgain(s: Session, before: number): Promise<void> {
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Bets not confirmed').waitFor();
  await button(s.page, 'CANCEL').click();
  assert.equal(s.server.state.bids.length, before);
  await button(s.page, 'SUBMIT').click();
  await button(s.page, 'SEND AGAIN').click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  assert.deepEqual(
    s.server.state.bids.slice(before).map((b) => b.number),
    ['12'],
  );
}

/** Opens the card's screen from Velora Main's game list; answers the bids placed before. */
export async function openGame(s: Session, card: string, heading: string): Promise<number> {
  await logInThroughScreens(s);
  await button(s.page, 'PLAY Velora Main').click();
  await button(s.page, card).click();
  await s.page.getByRole('heading', { name: heading }).waitFor();
  await s.page.getByTestId('bet-balance-chip').getByText('₹5000.00').waitFor();
  return s.server.state.bids.length;
}

/** Submits, waits for the success and the game list, and answers the bids placed. */
export async function submitAll(s: Session, label: string, before: number, card: string) {
  await button(s.page, label).click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  await button(s.page, card).waitFor();
  return s.server.state.bids.slice(before);
}
