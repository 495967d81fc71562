// The digit jodi pana screen against the devserver: panas of two digits, the game type per line
// by its mark, and the session and date taken as each line is sent.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameType } from '../../../models/game_type';
import { ApiService } from '../../../services/api_service';
import {
  betScreenSession,
  chooseSession,
  pushBetScreen,
  rowTexts,
  submitStarted,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { dayMonthYear } from '../bet_screen_state';
import { DigitJodiPanaScreen } from '../digit_jodi_pana_screen';

const dev = sharedDevServer();
const bet = betScreenSession(dev);
/**
 * The lookup runs at each call, so it is used inside the tests. A slug that is not in the list
 * gives undefined despite the `!`, and the test then fails where the type is read.
 */
const typeOf = (slug: string) => bet.types.find((t) => t.slug === slug)!;

const open = (props: Partial<React.ComponentProps<typeof DigitJodiPanaScreen>> = {}) =>
  pushBetScreen(<DigitJodiPanaScreen {...bet.props} {...props} />);

/**
 * Fills both fields and presses the button without checking the outcome, so the same helper serves
 * accepted and refused input.
 */
async function generate(digits: string, points: string) {
  fireEvent.changeText(screen.getByLabelText('Enter 2 Digits'), digits);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), points);
  await tap('GENERATE PANA LIST');
}

test('digits 12 give ten panas in pana order; both fields empty; rows show the session', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'VELORA MAIN - DIGIT JODI PANA' })).toBeTruthy();
  await generate('12', '10');
  // Each pana holds both a 1 and a 2, with one further digit from 0 to 9: 0 gives 120, 1 gives
  // 112, 2 gives 122. That makes ten, listed in ascending order.
  expect(rowTexts().map((row) => row.join(' '))).toEqual(
    ['112', '120', '122', '123', '124', '125', '126', '127', '128', '129'].map(
      (pana) => `${pana} ₹10 (OPEN)`,
    ),
  );
  expect(screen.getByLabelText('Enter 2 Digits').props.value).toBe('');
  expect(screen.getByText('BIDS: 10')).toBeTruthy();
  // 10 panas × 10 points = 100.
  expect(screen.getByText('TOTAL: ₹100')).toBeTruthy();
  await chooseSession('OPEN', 'CLOSE');
  // The rows show the session chosen now, not one stored when the list was generated, so existing
  // lines change with the choice.
  expect(rowTexts()[0]).toEqual(['112', '₹10 (CLOSE)']);
});

test('a refusal keeps the fields; the empty list has its message', async () => {
  await open();
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  // The letter makes the pair invalid, so no list is generated and the submit that follows meets
  // the empty-list message.
  await generate('1a', '10');
  await tap('SUBMIT');
  expect(shown.mock.calls.map(([o]) => o.message)).toEqual([
    'Please enter valid digits (0-9)',
    'No bids to submit. Generate pana list first.',
  ]);
  expect(screen.getByLabelText('Enter 2 Digits').props.value).toBe('1a');
});

test('each line goes under its own game by its mark, with today’s date as the bid date', async () => {
  // A bulk game listed first also holds "single" and "pana": the slug decides.
  const decoy = new GameType({ ...typeOf('single-pana-bulk') });
  const place = jest.spyOn(ApiService, 'placeBet');
  const { closed } = await open({ gameTypes: [decoy, ...bet.types] });
  // Digits 0 and 5 give nine lines here. 550 is the one with a repeated digit, so it alone belongs
  // to the double pana game; the other eight go under single pana.
  await generate('05', '10');
  await submitted(() => tap('SUBMIT'));
  const today = dayMonthYear(new Date());
  // The two skipped arguments are the market id and the amount. Comparing the calls in order also
  // fixes the order in which the lines are sent.
  expect(place.mock.calls.map(([number, typeId, , , named]) => [number, typeId, named])).toEqual(
    ['150', '250', '350', '450', '550', '560', '570', '580', '590'].map((pana) => [
      pana,
      typeOf(pana === '550' ? 'double-pana' : 'single-pana').id,
      { sessionType: 'OPEN', bidDate: today, owner: expect.anything() },
    ]),
  );
  expect(bet.newBids()).toHaveLength(9);
  await expect(closed).resolves.toBe(true);
});

test('the session is read as each line is sent: a change during the submit reaches the rest', async () => {
  await open();
  await generate('12', '10');
  // The delay on every placing call keeps lines waiting long enough for the session to be changed
  // in the middle of the submit.
  dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 120 });
  await submitted(async () => {
    // The change has to come after the submit has begun; made earlier, it would reach all ten
    // lines and the first would not be OPEN.
    await submitStarted('SUBMIT');
    await chooseSession('OPEN', 'CLOSE');
  });
  const sessions = bet.newBids().map((b) => b.session);
  expect(sessions).toHaveLength(10);
  // Just the two ends are checked, because the line at which the change takes hold depends on
  // timing.
  expect(sessions[0]).toBe('OPEN');
  expect(sessions[9]).toBe('CLOSE');
});
