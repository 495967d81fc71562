// SP motor, DP motor and two-digit pana against the devserver: digits become rows for the
// selected session, a refusal keeps the fields, and each line is placed with its own session
// under the screen's own game.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameType } from '../../../models/game_type';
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
import type { BetScreenProps } from '../bet_screen_state';
import { DpMotorScreen, SpMotorScreen, TwoDigitPanaScreen } from '../pana_motor_screens';

/**
 * The server and the session helper are made once for the module and used by the cases and the
 * last test alike. The balance check further down counts from 5000 for each of the three screens,
 * so the tests rely on starting without the bets of the one before.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

/**
 * One screen's texts and inputs, so that the same two tests can run for the three screens. The
 * order of `rows` matters: it is compared with the rows shown and with the bets placed.
 */
interface Case {
  Screen: (props: BetScreenProps) => React.ReactElement;
  slug: string;
  title: string;
  digitsHint: string;
  button: string;
  digits: string;
  rows: string[];
  bottom: string;
  /**
   * Typed after a good generate. The points are a valid 10 in the three cases, so it is the digits
   * that get refused.
   */
  refusal: [digits: string, points: string, message: string];
  empty: string;
}

/**
 * How the rows come about: SP motor takes three different digits out of those typed, so 4321 gives
 * 4 rows. DP motor takes one digit twice and another once, so 0, 1 and 2 give 3 × 2 = 6 rows,
 * while 777 has no second digit to pair with. For CP 10 the rows keep 1 in front and 0 at the end,
 * with 1 to 9 between them.
 */
const CASES: Case[] = [
  {
    Screen: SpMotorScreen,
    slug: 'sp-motor',
    title: 'VELORA MAIN - SP MOTOR',
    digitsHint: 'Enter Digits (Min 4)',
    button: 'GENERATE MOTOR',
    digits: '4321',
    rows: ['432', '431', '421', '321'],
    bottom: 'BIDS: 4',
    refusal: ['321', '10', 'Enter minimum 4 digits'],
    empty: 'No bids to submit. Generate motor first.',
  },
  {
    Screen: DpMotorScreen,
    slug: 'dp-motor',
    title: 'VELORA MAIN - DP MOTOR',
    digitsHint: 'Enter Digits',
    button: 'Add DP Motor',
    digits: '102',
    rows: ['001', '002', '011', '022', '112', '122'],
    bottom: 'Total:',
    refusal: ['777', '10', 'No DP combinations possible'],
    empty: 'No bids to submit. Add DP motor first.',
  },
  {
    Screen: TwoDigitPanaScreen,
    slug: 'two-digit-pana',
    title: 'VELORA MAIN - CP PANA',
    digitsHint: 'Enter CP',
    button: 'GENERATE PANA',
    digits: '10',
    rows: ['110', '120', '130', '140', '150', '160', '170', '180', '190'],
    bottom: 'BIDS: 9',
    refusal: ['1a', '10', 'Please enter valid digits (0-9)'],
    empty: 'No bids to submit. Generate pana first.',
  },
];

/**
 * Finds the digits field by the case's own label, as the three screens name it differently; the
 * points label is the same on them.
 */
async function generate(c: Case, digits: string, points: string) {
  fireEvent.changeText(screen.getByLabelText(c.digitsHint), digits);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), points);
  await tap(c.button);
}

describe.each(CASES)('$slug', (c) => {
  test('digits become rows for the session; both fields empty; a refusal keeps them', async () => {
    await pushBetScreen(<c.Screen {...bet.props} />);
    expect(screen.getByRole('header', { name: c.title })).toBeTruthy();
    // Set before the first SUBMIT so that both messages are recorded in order. The spy still calls
    // the real method.
    const shown = jest.spyOn(UiHost, 'showSnackBar');
    // Nothing has been generated yet, so this submit has to end in the case's `empty` message.
    await tap('SUBMIT');
    await generate(c, c.digits, '10');
    expect(rowTexts()).toEqual(c.rows.map((pana) => [pana, '₹10', 'OPEN']));
    expect(screen.getByLabelText(c.digitsHint).props.value).toBe('');
    expect(screen.getByLabelText('Enter Points').props.value).toBe('');
    expect(screen.getByText(c.bottom)).toBeTruthy();
    // 10 points for each row: SP motor's 4 rows make ₹40, DP motor's 6 make ₹60.
    expect(screen.getByText(`₹${10 * c.rows.length}`)).toBeTruthy();
    const [digits, points, message] = c.refusal;
    await generate(c, digits, points);
    expect(shown.mock.calls.map(([o]) => [o.message, o.floating])).toEqual([
      [c.empty, true],
      [message, true],
    ]);
    expect(screen.getByLabelText(c.digitsHint).props.value).toBe(digits);
    // The refused attempt added no row and removed none.
    expect(rowTexts()).toHaveLength(c.rows.length);
  });

  test('lines of both sessions are placed with their own, under the screen’s game', async () => {
    // A game listed first whose name would pass any word rule: the slug decides.
    const decoy = new GameType({
      id: 999,
      name: 'SP DP Motor Common Two Digit CP',
      slug: 'decoy',
      isActive: true,
    });
    // The decoy goes in front, so a screen that took the first game or matched on names would
    // place its lines under id 999.
    const { closed } = await pushBetScreen(
      <c.Screen {...bet.props} gameTypes={[decoy, ...bet.types]} />,
    );
    await generate(c, c.digits, '10');
    // Changed between two generates: the rows already listed must keep OPEN, and those that follow
    // take CLOSE.
    await chooseSession('OPEN', 'CLOSE');
    await generate(c, c.digits, '20');
    // The second batch is appended, so its first row sits right after the first batch.
    expect(rowTexts()[c.rows.length]).toEqual([c.rows[0], '₹20', 'CLOSE']);
    await submitted(() => tap('SUBMIT'));
    await expect(closed).resolves.toBe(true);
    const own = bet.types.find((t) => t.slug === c.slug)!;
    expect(
      bet.newBids().map((b) => `${b.number} ${b.amount} ${b.session} ${b.gameTypeId}`),
    ).toEqual([
      ...c.rows.map((pana) => `${pana} 10 OPEN ${own.id}`),
      ...c.rows.map((pana) => `${pana} 20 CLOSE ${own.id}`),
    ]);
    // Each pana is placed once for 10 and once for 20, so it costs 30. For SP motor that is 5000 -
    // 30 × 4 = 4880.
    expect(bet.userBalance()).toBe(5000 - 30 * c.rows.length);
  });
});

test('a quick second tap where a row was just deleted does nothing; a later one deletes', async () => {
  const c = CASES[0];
  await pushBetScreen(<c.Screen {...bet.props} />);
  await generate(c, c.digits, '10');
  // The clock is held still, so the time between two taps is exactly what the test sets and not
  // how long the taps take to run.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  // The second tap lands on the row that moved up into the deleted row's place.
  await tap('Delete 432 ₹10');
  // 60 ms after the first delete, 431 stands where 432 was, so this tap must be ignored.
  now.mockReturnValue(1_000_060);
  await tap('Delete 431 ₹10');
  expect(rowTexts().map(([pana]) => pana)).toEqual(['431', '421', '321']);
  expect(screen.getByText('BIDS: 3')).toBeTruthy();
  // Another row at once, and the same place once the moment has passed.
  await tap('Delete 321 ₹10');
  // 500 ms after the first delete the same place accepts a tap again, and 431 goes.
  now.mockReturnValue(1_000_500);
  await tap('Delete 431 ₹10');
  expect(rowTexts().map(([pana]) => pana)).toEqual(['421']);
  // Gives the real clock back to whatever runs next.
  now.mockRestore();
});
