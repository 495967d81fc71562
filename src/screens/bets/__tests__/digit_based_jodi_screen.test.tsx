// The digit-based jodi screen against the devserver: keypad taps per session, the session check
// after the balance answer, and each line placed with its own session.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameTimingService } from '../../../services/game_timing_service';
import {
  betScreenSession,
  chooseSession,
  pushBetScreen,
  rowTexts,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { DigitBasedJodiScreen } from '../digit_based_jodi_screen';

/**
 * The server session is set up once for the whole suite, and `bet` is built on it, so this line
 * must come first.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

/**
 * `props` is spread after `bet.props`, so a test can swap the market or the game types and keep
 * the rest of the session's defaults.
 */
const open = (props: Partial<React.ComponentProps<typeof DigitBasedJodiScreen>> = {}) =>
  pushBetScreen(<DigitBasedJodiScreen {...bet.props} {...props} />);

test('a tap adds the digit’s ten jodis for the session; again: refused; the other session: added', async () => {
  await open();
  expect(screen.getByText('Enter points and tap a digit to generate jodis')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 3');
  // Digit 3 is the first digit of each jodi: 30, 31 and so on up to 39, ten lines of ₹10.
  expect(rowTexts()).toEqual(Array.from({ length: 10 }, (_, i) => [`3${i}`, '₹10', 'OPEN']));
  // The points stay in the field after a tap, so the next digit can be tapped without typing them
  // again.
  expect(screen.getByLabelText('Enter Points').props.value).toBe('10');
  await tap('Digit 3');
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Digit 3 jodis already added',
    floating: true,
  });
  await chooseSession('OPEN', 'CLOSE');
  await tap('Digit 3');
  // A repeat is judged by digit and session together. The refused tap added nothing, so 10 OPEN
  // lines plus 10 CLOSE lines make 20.
  expect(rowTexts()).toHaveLength(20);
  // New lines go to the end of the list, so index 10 is the first CLOSE line and the OPEN lines
  // before it are untouched.
  expect(rowTexts()[10]).toEqual(['30', '₹10', 'CLOSE']);
  expect(screen.getByText('Bids: 20')).toBeTruthy();
  // 20 lines × 10 points = 200.
  expect(screen.getByText('Points: ₹200')).toBeTruthy();
});

test('each line is placed with its own session under the digit-based jodi game', async () => {
  // The digit jodi pana game, listed first, also holds both words: the slug decides.
  const pana = bet.types.find((t) => t.slug === 'digit-jodi-pana')!;
  const own = bet.types.find((t) => t.slug === 'digit-based-jodi')!;
  // The pana game is moved to the front and filtered out of its old place, so a choice by the
  // first matching words would pick the wrong type.
  const { closed } = await open({ gameTypes: [pana, ...bet.types.filter((t) => t !== pana)] });
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 0');
  await chooseSession('OPEN', 'CLOSE');
  await tap('Digit 9');
  await submitted(() => tap('Submit'));
  const placed = bet.newBids();
  // The session was last set to CLOSE, yet the lines of digit 0 go out as OPEN: each line keeps
  // the session it was added under, and the lines are placed in list order.
  expect(placed.map((b) => `${b.number} ${b.session}`)).toEqual([
    ...Array.from({ length: 10 }, (_, i) => `0${i} OPEN`),
    ...Array.from({ length: 10 }, (_, i) => `9${i} CLOSE`),
  ]);
  // The set folds the twenty type ids into one, which shows that no line went to another game.
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([own.id]));
  await expect(closed).resolves.toBe(true);
});

test('after its open result a market offers only CLOSE: the session is checked after the balance', async () => {
  const market = GameTimingService.instance.getMarketByName('Golden Noon')!;
  await open({ market, marketName: market.name });
  expect(screen.getByRole('button', { name: 'Session CLOSE' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 1');
  // The tap takes its session from the corrected choice, so the new line says CLOSE although the
  // test never chose a session.
  expect(rowTexts()[0]).toEqual(['10', '₹10', 'CLOSE']);
});

test.each([
  ['', 'Please enter points first'],
  ['0', 'Points must be greater than 0'],
])('points %j: %s; the empty list has its own message', async (points, message) => {
  await open();
  // The spy keeps each message in order, whereas `currentSnack` gives a single one; this test
  // needs both.
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  fireEvent.changeText(screen.getByLabelText('Enter Points'), points);
  await tap('Digit 5');
  // The refused tap left the list empty, so this submit must meet the empty-list check and send
  // nothing.
  await tap('Submit');
  expect(shown.mock.calls.map(([options]) => options.message)).toEqual([
    message,
    'No bids to submit. Tap digits to generate jodis.',
  ]);
  expect(bet.newBids()).toEqual([]);
});
