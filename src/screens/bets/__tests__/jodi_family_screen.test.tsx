// The jodi family screen against the devserver: families added, refusals, and the frame's submit
// with "OPEN" under the jodi family game.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  betScreenSession,
  pushBetScreen,
  rowTexts,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { betScreenArgsFor, betScreenBuilders } from '../bet_screens';
import { JodiFamilyScreen } from '../jodi_family_screen';
import { preloadLazyScreens } from '../../../routes/lazy_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

const dev = sharedDevServer();
const bet = betScreenSession(dev);

/**
 * Returns the promise of the pushed screen, from which tests that submit take closed to wait for
 * the screen to go.
 */
const open = () => pushBetScreen(<JodiFamilyScreen {...bet.props} />);

/**
 * Types both fields and taps the button, leaving the outcome to the caller, so refused entries can
 * go through it too.
 */
async function add(jodi: string, points: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Jodi'), jodi);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), points);
  await tap('Add Jodi Family');
}

test('a jodi adds its family under "JODI (OPEN)"; the fields empty; the total follows', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'VELORA MAIN - JODI FAMILY' })).toBeTruthy();
  expect(screen.getByText('JODI (OPEN)')).toBeTruthy();
  await add('12', '10');
  // Each digit may be swapped for the one five away: 1 with 6 and 2 with 7. Two choices for each
  // digit and both orders give 2 × 2 × 2 = 8 jodis, listed in ascending order.
  expect(rowTexts()).toEqual(
    ['12', '17', '21', '26', '62', '67', '71', '76'].map((j) => [j, '₹10', 'JODI (OPEN)']),
  );
  // Points apply to each line of the family, so 8 lines at 10 make 80.
  expect(screen.getByText('Total: ₹80')).toBeTruthy();
  expect(screen.getByLabelText('Enter Jodi').props.value).toBe('');
});

test('a refused entry keeps what was typed and shows a floating message', async () => {
  await open();
  await add('7', '10');
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Enter a 2-digit jodi number',
    floating: true,
  });
  // Keeping the single digit lets the user complete it instead of typing it again.
  expect(screen.getByLabelText('Enter Jodi').props.value).toBe('7');
  expect(rowTexts()).toEqual([]);
});

test('the same family twice is placed twice, with "OPEN" under the jodi family game', async () => {
  const { closed } = await open();
  await add('05', '10');
  await add('05', '10');
  await submitted(() => tap('SUBMIT'));
  const placed = bet.newBids();
  // 0 and 5 are five apart, so swapping and reversing only lead back to the same four jodis: 00,
  // 05, 50 and 55. The second add repeats them, since this screen does not filter duplicates.
  expect(placed.map((b) => b.number)).toEqual(['00', '05', '50', '55', '00', '05', '50', '55']);
  expect(new Set(placed.map((b) => b.session))).toEqual(new Set(['OPEN']));
  const family = bet.types.find((t) => t.slug === 'jodi-family')!;
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([family.id]));
  // Both copies are charged: 8 lines at 10 take 80 from 5000.
  expect(bet.userBalance()).toBe(4920);
  await expect(closed).resolves.toBe(true);
});

test('a partial failure removes the placed lines only; the empty list shows its message', async () => {
  await open();
  await tap('SUBMIT');
  expect(UiHost.currentSnack).toMatchObject({
    message: 'No bids to submit. Add jodi family first.',
    floating: true,
  });
  // Equal digits also give a family of four: 11, 16, 61 and 66.
  await add('11', '10');
  // The fault answers one request with a refusal and is then used up, so the requests after it
  // reach the server normally.
  dev.server.faults.add({
    path: '/games/place-bid.php',
    json: { success: false, message: 'Market busy' },
    times: 1,
  });
  await submitted(() => tap('SUBMIT'));
  // The refusal of 11 did not stop the rest: the other three lines were still sent and placed.
  expect(bet.newBids().map((b) => b.number)).toEqual(['16', '61', '66']);
  // Only the refused line remains, so submitting again would not repeat the three already placed.
  expect(rowTexts().map((row) => row[0])).toEqual(['11']);
  expect(UiHost.currentSnack?.message).toBe('Market busy');
});

test('the game list opens it for its slug', async () => {
  const family = bet.types.find((t) => t.slug === 'jodi-family')!;
  const element = betScreenBuilders.JodiFamilyScreen!(
    betScreenArgsFor('JodiFamilyScreen', bet.liveMarket, family, bet.types),
  );
  await pushBetScreen(element);
  // Built through the list's arguments, the screen gets the live market under both its name and
  // its object, and the slug of the tapped game.
  expect(screen.UNSAFE_getByType(JodiFamilyScreen).props).toEqual({
    marketName: bet.liveMarket.name,
    market: bet.liveMarket,
    gameTypes: bet.types,
    gameSlug: 'jodi-family',
  });
});
