// SP and DP common against the devserver: a key adds its table's panas not pending in any
// session, the points stay, the hint stands in for an empty table, and each line is placed with
// its own session under the screen's game.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  betScreenSession,
  chooseSession,
  pushBetScreen,
  rowTexts,
  showAllRows,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { DpCommonScreen, SpCommonScreen } from '../pana_common_screens';

const dev = sharedDevServer();
const bet = betScreenSession(dev);

// Here afterTwo is how many panas Digit 2 still adds after Digit 1. For SP, 36 panas of three
// different digits contain a given digit, and 8 contain both 1 and 2, so 36 - 8 = 28 are new.
describe.each([
  {
    Screen: SpCommonScreen,
    slug: 'sp-common',
    kind: 'SP',
    hint: 'Enter points and tap a digit to generate panas',
    first: ['127', '136', '145', '190'],
    afterTwo: 28,
  },
  {
    Screen: DpCommonScreen,
    slug: 'dp-common',
    kind: 'DP',
    hint: 'Enter points and tap a digit to generate DP panas',
    first: ['001', '010', '100', '110'],
    afterTwo: 32,
  },
])('$slug', ({ Screen, slug, kind, hint, first, afterTwo }) => {
  test('a key adds 36 panas; again or in the other session: refused; the points stay', async () => {
    await pushBetScreen(<Screen {...bet.props} />);
    expect(screen.getByRole('header', { name: `VELORA MAIN - ${kind} COMMON` })).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Wallet: ₹5000.00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
    await tap('Digit 1');
    // The rows must all be brought into view before they are read or counted, since a long list
    // need not be built at once.
    await showAllRows(36);
    expect(rowTexts().slice(0, 4)).toEqual(first.map((pana) => [pana, '₹10', 'OPEN']));
    expect(screen.getByLabelText('Enter Points').props.value).toBe('10');
    expect(screen.getByText('Bids: 36')).toBeTruthy();
    // 36 panas at 10 points each make 360.
    expect(screen.getByText('₹360')).toBeTruthy();
    await chooseSession('OPEN', 'CLOSE');
    await tap('Digit 1');
    // Switching to CLOSE does not make the panas new again: one pending under OPEN blocks it in
    // both sessions. With nothing left to add, the tap is refused.
    expect(UiHost.currentSnack).toMatchObject({
      message: 'Digit 1 panas already added',
      floating: true,
    });
    await tap('Digit 2');
    await showAllRows(36 + afterTwo);
    // Index 36 is the first row after the 36 OPEN ones, so new lines are appended and take the
    // session chosen at the time of the tap.
    expect(rowTexts()[36][2]).toBe('CLOSE');
  });

  test('each line is placed with its own session under the screen’s game', async () => {
    const { closed } = await pushBetScreen(<Screen {...bet.props} />);
    fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
    await tap('Digit 1');
    await chooseSession('OPEN', 'CLOSE');
    await tap('Digit 2');
    await submitted(() => tap('SUBMIT'));
    await expect(closed).resolves.toBe(true);
    const placed = bet.newBids();
    // Panas shared by both digits are placed once, under the session they were first added for, so
    // the total is 36 plus afterTwo and not two full tables.
    expect(placed).toHaveLength(36 + afterTwo);
    expect(placed.slice(0, 4).map((b) => b.number)).toEqual(first);
    // Changing the session after the first tap must not alter the lines already in the list.
    expect(placed.filter((b) => b.session === 'OPEN')).toHaveLength(36);
    expect(placed.filter((b) => b.session === 'CLOSE')).toHaveLength(afterTwo);
    const own = bet.types.find((t) => t.slug === slug)!;
    expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([own.id]));
  });
});

// An empty field and an unusable number have separate messages. 1.5 is above 0 but still refused,
// because it is not a whole number of points.
test.each([
  ['', 'Please enter points first'],
  ['1.5', 'Points must be greater than 0'],
])('points %j: %s, floating; nothing added', async (points, message) => {
  await pushBetScreen(<SpCommonScreen {...bet.props} />);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), points);
  await tap('Digit 7');
  expect(UiHost.currentSnack).toMatchObject({ message, floating: true });
  // The points are checked before any panas are generated, so the list stays empty.
  expect(rowTexts()).toEqual([]);
});
