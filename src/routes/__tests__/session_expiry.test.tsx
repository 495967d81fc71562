// A session ending on a screen without a home screen below it, and screens that need a session
// opened without one.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { User } from '../../models/user';
import { SecretStore } from '../../platform/secret_store';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { installFakeFetch } from '../../test_support/fake_fetch';
import { nothingStored, storedSession } from '../../test_support/stored_session';
import { AppNavigator } from '../../utils/navigator';
import { AppStack } from '../../widgets/app_stack';
import { UiHost } from '../../widgets/ui_host';
import { RequireSession, SessionExpiry } from '../session_expiry';

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;

// Each test starts signed out, with no home handler registered and the fallback handler installed.
// Tests that need a session save one themselves.
beforeEach(async () => {
  ApiService.baseUrl = 'http://api.test/backend/api';
  ApiService.onTokenExpired = null;
  SessionExpiry.install();
  UiHost.reset();
  await AuthService.clearAuthData();
});
// Undoes what a test may leave behind: the expiry state, a replaced fallback handler, the spies
// and fake timers. Without it, a fake clock could stall the next test.
afterEach(() => {
  SessionExpiry.resetForTests();
  ApiService.fallbackTokenExpired = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts a small stack whose profile page is guarded and whose start page is open, so a refused
 * visit has somewhere to land.
 */
function mount(initialRoute: string) {
  render(
    <AppStack
      routes={{
        '/': () => <Page name="start" />,
        '/profile': () => (
          <RequireSession>
            <Page name="profile" />
          </RequireSession>
        ),
      }}
      initialRoute={initialRoute}
      title={() => 'Velora'}
    />,
  );
}

/**
 * Gives pending promises and effects one turn of the timer queue to finish. It needs real timers:
 * under a fake clock the timeout would never fire by itself.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a 401 with no home screen', () => {
  test('clears the session, shows the message once and moves to login once', async () => {
    jest.useFakeTimers();
    await AuthService.saveAuthData('t1', User.fromJson({ id: 1, name: 'A' }));
    // No stack is mounted in this test, so the move is replaced by a spy and the navigator is made
    // to report itself ready.
    const move = jest.spyOn(AppNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    jest.spyOn(AppNavigator, 'isReady').mockReturnValue(true);
    const snack = jest.spyOn(UiHost, 'showSnackBar');
    const f = installFakeFetch(() => ({ status: 401, body: '' }));
    // Three requests run at the same time and each gets a 401, which is how one expired session
    // can be reported several times over.
    const answers = await Promise.all([
      ApiService.getMyReferral(),
      ApiService.getBalance(),
      ApiService.getNotifications(),
    ]);
    f.restore();
    // Every caller still gets the expiry message as its own answer, although the snack bar appears
    // only once.
    expect(answers.map((a) => a.message)).toEqual(
      Array(3).fill('Session expired. Please login again.'),
    );
    expect(await storedSession()).toEqual(nothingStored);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Session expired. Please login again.', duration: 2000 }),
    );
    // The move waits as long as the message is shown: nothing at 1,999 ms, then exactly one move
    // at 2,000 ms.
    jest.advanceTimersByTime(1_999);
    expect(move).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledTimes(1);
  });

  test("the home screen's own handler is run instead while it is registered", async () => {
    const home = jest.fn();
    const fallback = jest.fn();
    // Both handlers are set so the test can tell them apart: with the home handler present, the
    // fallback must stay unused.
    ApiService.onTokenExpired = home;
    ApiService.fallbackTokenExpired = fallback;
    await AuthService.saveAuthData('t1', User.fromJson({ id: 1, name: 'A' }));
    const f = installFakeFetch([{ status: 401, body: '' }]);
    await ApiService.getBalance();
    f.restore();
    expect(home).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('a screen that needs a session, opened by its address', () => {
  test('with a session it opens', async () => {
    await AuthService.saveAuthData('t1', User.fromJson({ id: 1, name: 'A' }));
    mount('/profile');
    expect(await screen.findByText('page profile')).toBeTruthy();
  });

  // The set-up has already cleared the stored session, so opening the address is enough to be
  // refused.
  test('without one it goes to the start, showing nothing of itself', async () => {
    mount('/profile');
    await flush();
    expect(screen.queryByText('page profile')).toBeNull();
    expect(screen.getByText('page start')).toBeTruthy();
    // The guarded route must be gone from the stack, not merely covered, or going back would
    // return to it.
    expect(AppNavigator.routes().map((r) => r.name)).toEqual(['/']);
  });

  test('a logged-in flag without its token is no session, and is cleared', async () => {
    await AuthService.saveAuthData('t1', User.fromJson({ id: 1, name: 'A' }));
    // The token is dropped from both the service's cache and the secret store, while the user
    // record and the logged-in flag stay behind.
    ApiService.setCachedToken(null);
    await SecretStore.remove('auth_token');
    mount('/profile');
    await flush();
    expect(screen.getByText('page start')).toBeTruthy();
    // The leftover flag and user record must be cleared too, so that the half session does not
    // survive the refusal.
    expect(await storedSession()).toEqual(nothingStored);
  });
});
