// The red jodi screen against the devserver: lines built from the filled fields at submit, the
// placed fields emptied, and the frame's submit with "OPEN" under the red jodi game.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { redJodis } from '../../../constants/pana_families';
import { betScreenSession, pushBetScreen, tap } from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { RED_JODI_EMPTY_TEXT, RedJodiScreen } from '../red_jodi_screen';

/**
 * Shared by the tests below, which count their bets and balance from a fresh start: twenty bets of
 * 10 must leave 4800, and four must leave 4960.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

const open = () => pushBetScreen(<RedJodiScreen {...bet.props} />);
const points = (jodi: string) => screen.getByLabelText(`Points for ${jodi}`);
/**
 * Sets the named fields and leaves the others as they are. Object keys such as '11' or '16' are
 * visited before '05', whatever order they are written in, so the order of typing says nothing
 * about the order of the bets; that has to come from the screen.
 */
const fill = (entries: Record<string, string>) => {
  for (const [jodi, text] of Object.entries(entries)) fireEvent.changeText(points(jodi), text);
};
/**
 * The pattern takes whole rupees only, so a balance such as ₹4960.00 does not match. The text's
 * children are an array of parts and are joined before comparing.
 */
const shownTotal = () => screen.getByText(/^₹\d+$/).props.children.join('');

test('the grid follows the table; only whole numbers above 0 count, blanks trimmed', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'VELORA MAIN - RED JODI' })).toBeTruthy();
  expect(screen.getByText('OPEN')).toBeTruthy();
  // Two of the four count: 10 + 25 = 35. 'ab' is no number, '0' is not above 0, and ' 25 ' counts
  // once its blanks are trimmed.
  fill({ '05': '10', '50': 'ab', '11': '0', '16': ' 25 ' });
  expect(shownTotal()).toBe('₹35');
  await submitted(() => tap('SUBMIT'));
  const placed = bet.newBids();
  expect(placed.map((b) => `${b.number} ${b.amount} ${b.session}`)).toEqual([
    '05 10 OPEN',
    '16 25 OPEN',
  ]);
  const red = bet.types.find((t) => t.slug === 'red-jodi')!;
  // A set with one id in it shows that no line went under another game.
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([red.id]));
});

test('all twenty go in the table order; full success empties every field and closes', async () => {
  const { closed } = await open();
  // Built from the same table the placed numbers are compared with. Twenty fields of 10 cost 200,
  // which leaves 4800.
  fill(Object.fromEntries(redJodis.map((jodi) => [jodi, '10'])));
  await submitted(() => tap('SUBMIT'));
  expect(bet.newBids().map((b) => b.number)).toEqual([...redJodis]);
  expect(bet.userBalance()).toBe(4800);
  expect(UiHost.currentSnack?.message).toBe('Bets placed successfully!');
  await expect(closed).resolves.toBe(true);
});

test('a failure on the third of five: the other four placed and emptied, it alone kept', async () => {
  await open();
  // The 5 for jodi 11 passes the screen's own check, being a whole number above 0, and is refused
  // by the server. The other four cost 40.
  fill({ '00': '10', '05': '10', '11': '5', '16': '10', '22': '10' });
  await submitted(() => tap('SUBMIT'));
  // The devserver's minimum bet is 10.
  expect(bet.newBids().map((b) => b.number)).toEqual(['00', '05', '16', '22']);
  expect(UiHost.currentSnack?.message).toBe('Minimum bet is ₹10');
  expect(['00', '05', '11', '16', '22'].map((j) => points(j).props.value)).toEqual([
    '',
    '',
    '5',
    '',
    '',
  ]);
  // Waits for the text, since the new balance may be drawn after the submit has ended.
  expect(await screen.findByText('₹4960.00')).toBeTruthy();
});

test('points too large to hold are refused by their jodi, not dropped; nothing sent', async () => {
  await open();
  // Twenty nines are far above the largest integer a number holds exactly. The valid 10 on 05 is
  // held back too: one such field stops the whole submit.
  fill({ '05': '10', '16': '99999999999999999999' });
  await tap('SUBMIT');
  expect(UiHost.currentSnack).toMatchObject({ message: 'Points are too large for jodi 16' });
  expect(bet.newBids()).toEqual([]);
});

test('no filled field: a plain red bar, nothing sent', async () => {
  await open();
  // A field with text in it that does not count is treated like an empty one.
  fill({ '05': 'x' });
  await tap('SUBMIT');
  expect(UiHost.currentSnack).toMatchObject({ message: RED_JODI_EMPTY_TEXT });
  // Passes for false and for a value left unset.
  expect(UiHost.currentSnack?.floating).toBeFalsy();
  expect(bet.newBids()).toEqual([]);
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
});
