// The game rates against the devserver: one card per rate, the keys a rate may use, the empty
// view, and failed loads with Retry and pull-to-refresh.
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  answerOnce,
  errorShown,
  logInTestUser,
  openOverFirstRoute,
  pullToRefresh,
  retry,
  textsIn,
} from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppColors } from '../../../theme';
import { GameRatesScreen } from '../game_rates_screen';

/**
 * The one server handle for the tests below: answers are scripted, faults added and state edited
 * on it, and the screen is then checked for what it drew.
 */
const dev = sharedDevServer();

beforeEach(() => logInTestUser(dev.server));

/**
 * Mounts the screen over a first route. An answer or fault has to be in place before this call,
 * because the first load belongs to opening the screen.
 */
const open = () => openOverFirstRoute(<GameRatesScreen />);
const answerWith = (data: unknown) => answerOnce(dev.server, '/games/rates.php', data);
/** Title, subtitle and amount of each card. */
const cards = () =>
  screen.queryAllByTestId('rate-card').map((card) => {
    // The texts of a card come in drawing order: title, subtitle, the fixed stake label, amount.
    // Index 2 is checked here for each card, so the rows compared by the tests leave it out.
    const texts = textsIn(card);
    expect(texts[2]).toBe('10 KA');
    return [texts[0], texts[1], texts[3]];
  });

test("the devserver's rates, in the order received", async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('GAME RATES');
  expect(cards()).toEqual([
    ['Single Digit', 'Bet 10, win 95', '₹95'],
    ['Jodi Digit', 'Bet 10, win 950', '₹950'],
    ['Single Pana', 'Bet 10, win 1500', '₹1500'],
    ['Double Pana', 'Bet 10, win 3000', '₹3000'],
    ['Triple Pana', 'Bet 10, win 7000', '₹7000'],
    ['Half Sangam', 'Bet 10, win 10000', '₹10000'],
    ['Full Sangam', 'Bet 10, win 100000', '₹100000'],
  ]);
  // The lookup is kept within the first card, so the colour checked is that of this card's amount.
  const amount = within(screen.getAllByTestId('rate-card')[0]).getByText('₹95');
  expect(amount).toHaveStyle({ color: AppColors.green });
});

// Traced by row: a null `rate_per_ten` falls through to `rate`, giving ₹900; an object as the rate
// gives ₹0; text such as '95.00' or '1:9.5' is shown unchanged. `game_type_name` fills the
// subtitle, ahead of `description`, and leaves the title empty.
test('each rate is read by the first of its keys that is present', async () => {
  answerWith({
    rates: [
      { name: 'Jodi', payout: 950 },
      { rate_name: 'Single', rate_per_ten: null, rate: 900 },
      { game_type_name: 'Panel', description: 'unused', rate_per_ten: '1400' },
      { rate_name: 'Odd', rate: { amount: 9 } },
      { rate_name: 'Kept', rate_per_ten: '95.00' },
      { rate_name: 'Ratio', payout: '1:9.5' },
    ],
  });
  await open();
  expect(cards()).toEqual([
    ['Jodi', 'Standard Rate', '₹950'],
    ['Single', 'Standard Rate', '₹900'],
    ['', 'Panel', '₹1400'],
    ['Odd', 'Standard Rate', '₹0'],
    ['Kept', 'Standard Rate', '₹95.00'],
    ['Ratio', 'Standard Rate', '₹1:9.5'],
  ]);
});

// A missing, null or empty list all mean that nothing is configured, which is not a failure.
test.each<[string, unknown]>([
  ['no "rates"', {}],
  ['"rates" null', { rates: null }],
  ['an empty list', { rates: [] }],
])('an answer with %s shows the empty view', async (_name, data) => {
  answerWith(data);
  await open();
  expect(screen.getByText('No Rates Available!')).toBeTruthy();
  expect(screen.getByText('Game rates will appear here once configured.')).toBeTruthy();
  expect(screen.queryByTestId('rate-card')).toBeNull();
});

// Text where a list is expected must not pass for an empty list: it gives the error view, not the
// empty one.
test('a rates list of another form ends in the error view', async () => {
  answerWith({ rates: 'soon' });
  await open();
  expect(errorShown().getByText('Failed to load game rates')).toBeTruthy();
});

test('a failed reload replaces the list by the error; the next good load shows the new list', async () => {
  await open();
  expect(cards()).toHaveLength(7);
  // The fault serves a single request, so the pull fails and the later retry reaches the real
  // rates again.
  dev.server.faults.add({ path: '/games/rates.php', status: 500, times: 1 });
  await pullToRefresh();
  expect(errorShown().getByText('Injected fault (HTTP 500)')).toBeTruthy();
  expect(screen.queryByTestId('rate-card')).toBeNull();

  // Cuts the server's list from seven rates to its first. A retry that merely brought back the old
  // cards would then fail the check below.
  dev.server.state.rates.splice(1);
  await retry();
  expect(cards()).toEqual([['Single Digit', 'Bet 10, win 95', '₹95']]);
});
