// A balance answer that carries no balance ("data": null, or data without "balance") reads as
// unknown on every screen that shows the balance, never as ₹ 0.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { AppSettings } from '../../../services/app_settings';
import { betScreenSession, pushBetScreen } from '../../../test_support/bet_screen_session';
import { openOverFirstRoute, until } from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { CycleJodiScreen } from '../../bets/cycle_jodi_screen';
import { AddFundScreen } from '../add_fund_screen';
import { WalletScreen } from '../wallet_screen';
import { WithdrawScreen } from '../withdraw_screen';

/**
 * Opens four screens on a balance answer that reports success but holds no balance, and expects
 * each to print "₹ --". The answer is registered before a screen opens, so its first read already
 * gets it. The three wallet screens share one parameterised test, while the bet screen needs its
 * own session and opening helper.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

beforeEach(() => {
  AppSettings._settings = {};
});

/**
 * The second case carries another amount, 120, which must not be shown in place of the missing
 * balance.
 */
const answers: [string, unknown][] = [
  ['no data', null],
  ['data without a balance', { total_winning: 120 }],
];

describe.each(answers)('a balance answer with %s', (_name, data) => {
  beforeEach(() => {
    dev.server.faults.add({ path: '/wallet/balance.php', json: { success: true, data } });
  });

  test.each<[string, () => React.ReactElement, string]>([
    ['wallet', () => <WalletScreen />, 'wallet-balance'],
    ['add fund', () => <AddFundScreen />, 'add-fund-balance'],
    ['withdrawal', () => <WithdrawScreen />, 'withdraw-balance'],
  ])('the %s screen shows it as unknown', async (_screen, page, testID) => {
    await openOverFirstRoute(page());
    await until(() => screen.queryByTestId(testID) !== null, testID);
    // The text holds dots while the balance is being read. Waiting for them to go keeps the
    // loading state from being judged as the final one.
    await until(() => !/\.\.\./.test(String(screen.getByTestId(testID).props.children)), 'read');
    expect(screen.getByTestId(testID)).toHaveTextContent('₹ --');
  });

  test('a bet screen shows it as unknown', async () => {
    await pushBetScreen(<CycleJodiScreen {...bet.props} />, null);
    await until(() => screen.queryByText('Wallet: ₹ --') !== null, 'the wallet line');
    expect(screen.getByTestId('bet-balance-chip')).toHaveTextContent('₹ --');
  });
});
