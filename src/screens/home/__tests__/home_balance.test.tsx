// The home screen's balance: unknown (never 0) while unread, and read again whenever the home
// screen is back in view after a screen above it closed.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TEST_USER } from '../../../../devserver/server';
import { login } from '../../../../devserver/testkit';
import { User } from '../../../models/user';
import { ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { GameTimingService } from '../../../services/game_timing_service';
import { callsEnded } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { HomeScreen } from '../home_screen';

/**
 * All tests here talk to this one server object, so state they change, such as the balance, is set
 * through it and not through mocks of ApiService.
 */
const dev = sharedDevServer();
const chip = () => screen.getByTestId('balance-chip');
/**
 * Writes straight into the server's state, so the app learns of the new balance only at its next
 * read. The assertion makes the helper throw if no user has the test phone.
 */
const setBalance = (balance: number) => {
  dev.server.state.users.find((u) => u.phone === TEST_USER.phone)!.balance = balance;
};

beforeEach(async () => {
  GameTimingService.resetForTests();
  UiHost.reset();
  const token = await login(dev.server);
  await AuthService.saveAuthData(token, User.fromJson({ id: 1, name: 'Test Player' }));
});
afterEach(() => GameTimingService.resetForTests());

/**
 * Waiting for a market card is enough for the balance too: the first load stores markets and
 * balance in the same state update.
 */
async function mountLoaded() {
  render(
    <>
      <AppStack routes={{ '/': () => <HomeScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
  await screen.findByTestId('market-card-Velora Main');
}

/**
 * Opens a screen above the home screen and closes it again; resolves once the balance read that
 * the return starts has been answered and handled.
 */
async function visitAndReturn(whileAway: () => void = () => undefined) {
  await act(async () => {
    void AppNavigator.push(<Text>above</Text>);
  });
  await screen.findByText('above');
  // Runs after the upper screen is shown and before it closes, so the changed balance or fault is
  // in place when the return starts its read.
  whileAway();
  await callsEnded(
    ApiService,
    'getBalance',
    () =>
      act(async () => {
        // The pop brings the home screen back into view, which runs its didReturn and with it the
        // getBalance call awaited here.
        AppNavigator.pop();
      }),
    1,
  );
}

test.each([
  ['a failed answer', { status: 500 }],
  ['a balance that is not a number', { json: { success: true, data: { balance: 'lots' } } }],
  ['an answer without data', { json: { success: true, data: null } }],
  ['data without a balance', { json: { success: true, data: { total_winning: 0 } } }],
])('%s shows the balance as unknown, never as 0', async (_name, fault) => {
  // The fault is used up by the first load, so the read on return gets the server's real balance
  // of 5000.
  dev.server.faults.add({ path: '/wallet/balance.php', times: 1, ...fault });
  await mountLoaded();
  expect(chip()).toHaveTextContent('₹ --');
  expect(screen.getByRole('button', { name: '₹ -- Wallet balance unknown' })).toBeTruthy();
  // Read again on return, it shows.
  await visitAndReturn();
  expect(chip()).toHaveTextContent('₹ 5000');
});

test('back in view, the balance is the one read again; a failed re-read keeps the last', async () => {
  await mountLoaded();
  expect(chip()).toHaveTextContent('₹ 5000');
  await visitAndReturn(() => setBalance(4321));
  expect(chip()).toHaveTextContent('₹ 4321');
  await visitAndReturn(() => {
    // Had this read got through, the chip would show ₹ 1, so ₹ 4321 proves that the failed answer
    // was dropped.
    setBalance(1);
    dev.server.faults.add({ path: '/wallet/balance.php', times: 1, status: 500 });
  });
  expect(chip()).toHaveTextContent('₹ 4321');
});
