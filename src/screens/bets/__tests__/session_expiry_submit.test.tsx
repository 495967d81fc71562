// A session that ends during a submit of several lines: the message once, one move to login.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  SESSION_EXPIRED_TEXT,
  SESSION_EXPIRY_DELAY_MS,
  SessionExpiry,
} from '../../../routes/session_expiry';
import { SECOND_USER } from '../../../../devserver/server';
import { login } from '../../../../devserver/testkit';
import { User } from '../../../models/user';
import { ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import {
  betScreenSession,
  pushBetScreen,
  rowTexts,
  submitStarted,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { UiHost } from '../../../widgets/ui_host';
import { SinglePanaBulkScreen } from '../pana_bulk_screen';

/**
 * The first test empties this server's token list and the second logs in another user on it, so
 * both change state beyond the screen they open.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

// The expiry handling is static state, so it is installed before each test and taken down after
// it. Clearing both ApiService handlers keeps one test's home screen from answering a 401 in the
// next.
beforeEach(() => SessionExpiry.install());
afterEach(() => {
  SessionExpiry.resetForTests();
  ApiService.fallbackTokenExpired = null;
  ApiService.onTokenExpired = null;
});

// The same submit runs with and without a home screen handler registered, as either path must lead
// to one message. Only the first value of each pair goes into the test's name.
test.each([
  ['the app-wide handler', false],
  ["the home screen's handler", true],
])('a 401 for each of twelve lines shows the message once (%s)', async (_name, withHome) => {
  await pushBetScreen(<SinglePanaBulkScreen {...bet.props} gameName="Single Pana Bulk" />);
  if (withHome) {
    // The home screen's handler, as registered by a home screen below the bet screen.
    const { _HomeScreenState } = await import('../../home/home_screen');
    const home = new _HomeScreenState();
    // This state object is never rendered, so its `mounted` getter is made to answer true.
    jest.spyOn(home, 'mounted', 'get').mockReturnValue(true);
    ApiService.onTokenExpired = () => home._handleTokenExpired();
  }
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 1');
  // Digit 1 adds its twelve panas at once, which makes the twelve lines that are each refused.
  expect(rowTexts()).toHaveLength(12);
  // The move is recorded but not carried out, so the bet screen stays in place for the checks that
  // follow.
  const move = jest.spyOn(AppNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  // Done only once the rows are there: the app still holds its token, but the server no longer
  // knows it.
  dev.server.state.tokens.clear();
  await submitted(() => tap('SUBMIT'));
  // The move to the login screen follows the message after its delay.
  await waitFor(() => expect(move).toHaveBeenCalled(), {
    timeout: SESSION_EXPIRY_DELAY_MS + 5_000,
  });
  // Other messages may be shown as well; only the expiry text is counted.
  const told = shown.mock.calls.filter(([o]) => o.message === SESSION_EXPIRED_TEXT);
  expect(told).toHaveLength(1);
  expect(move).toHaveBeenCalledTimes(1);
  expect(bet.newBids()).toHaveLength(0);

  // A session used again has its own expiry told.
  SessionExpiry.sessionStarted();
  // The server still knows no token, so this read is refused as well. The count going from 1 to 2
  // shows that the message was held back per session and not for good.
  await act(() => ApiService.getBalance());
  expect(shown.mock.calls.filter(([o]) => o.message === SESSION_EXPIRED_TEXT)).toHaveLength(2);
});

test('lines still to go after a logout and another login are not sent on the new account', async () => {
  await pushBetScreen(<SinglePanaBulkScreen {...bet.props} gameName="Single Pana Bulk" />);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 1');
  const lines = rowTexts().length;
  // There must be more lines than late answers, or nothing would be left to send after the change
  // of account.
  expect(lines).toBeGreaterThan(5);
  // The first five answers are late.
  dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 400, times: 5 });
  // The outer wait covers the whole submit. Inside it the account changes as soon as the submit
  // has started, while the first answers are held for 400 ms.
  await submitted(async () => {
    await submitStarted('SUBMIT');
    await act(async () => {
      // The old login is cleared before the new token is saved, as in a real logout followed by a
      // login.
      await AuthService.clearAuthData();
      const token = await login(dev.server, SECOND_USER);
      await AuthService.saveAuthData(token, User.fromJson({ id: 2, name: 'Second Player' }));
    });
  });
  const second = dev.server.state.users.find((u) => u.phone === SECOND_USER.phone)!;
  // The second account's balance is untouched, which also rules out a stake taken without a bet.
  expect(second.balance).toBe(1200);
  expect(bet.newBids().filter((b) => b.userId === second.id)).toHaveLength(0);
  // An upper limit, since lines already sent on the first account may still be placed. Their exact
  // number is not what is tested.
  expect(bet.newBids().length).toBeLessThanOrEqual(5);
});
