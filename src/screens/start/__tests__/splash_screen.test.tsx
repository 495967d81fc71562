/*
 * Checks what the splash screen shows and when and where it leaves. The screen runs inside a real
 * AppStack, while the update check and both target screens are mocks, so a target is recognised by
 * a single line of text. Each test sets the outcome of the update check before mounting, because
 * the screen starts its sequence as it mounts. Stored login data is written beforehand too, and
 * fake timers step over the 800 ms wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Preferences } from '../../../platform/preferences';
import { SecretStore } from '../../../platform/secret_store';
import { ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { checkAndShowUpdate } from '../../../services/app_update_service';
import { AppStack } from '../../../widgets/app_stack';
import { SplashScreen } from '../splash_screen';

// Jest hoists these mocks above the imports, so the splash screen gets them too. The factories
// fetch Text themselves, since they may not use variables from outside.
jest.mock('../../../services/app_update_service', () => ({ checkAndShowUpdate: jest.fn() }));
jest.mock('../../home/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>home screen</Text> };
});
jest.mock('../../account/login_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login screen</Text> };
});
/**
 * The same mock function the splash screen calls, typed so that its result can be set.
 */
const check = checkAndShowUpdate as jest.Mock;

function mount() {
  render(
    <AppStack routes={{ '/': () => <SplashScreen /> }} initialRoute="/" title={() => 'Velora'} />,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  check.mockReset();
  AppSettings._settings = { app_name: 'Velora Trial', tagline: 'Numbers every day' };
  // Without the flag the expected target is the login screen, which the tests that store nothing
  // rely on.
  await Preferences.remove('is_logged_in');
});
afterEach(() => jest.useRealTimers());

test('shows the server name and tagline', () => {
  check.mockResolvedValue(undefined);
  mount();
  expect(screen.getByText('Velora Trial')).toBeTruthy();
  expect(screen.getByText('Numbers every day')).toBeTruthy();
});

test.each([
  [null, 'a token', 'login screen'],
  [false, 'a token', 'login screen'],
  [true, 'a token', 'home screen'],
  // A flag without its token (a browser tab opened beside a logged-in one) is no session.
  [true, 'no token', 'login screen'],
])('"is_logged_in" %p with %s leads to the %s', async (flag, token, target) => {
  // A null flag means none is stored, which beforeEach has already seen to.
  if (flag !== null) await Preferences.setBool('is_logged_in', flag);
  if (token === 'a token') await SecretStore.set('auth_token', 'stale-token');
  else await SecretStore.remove('auth_token');
  // Clears the token held in memory as well, so none carries over from an earlier case.
  ApiService.setCachedToken(null);
  check.mockResolvedValue(undefined);
  mount();
  await act(async () => jest.advanceTimersByTimeAsync(799));
  // At 799 ms the check must not have begun; the next millisecond completes the 800 ms wait.
  expect(check).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(check).toHaveBeenCalledTimes(1);
  expect(await screen.findByText(target)).toBeTruthy();
});

test('leaves only when the update check (and its dialog) has ended', async () => {
  let finish!: () => void;
  // The check stays pending until finish is called, like a dialog that is still open.
  check.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
  mount();
  // Far beyond the 800 ms wait, so only the pending check can be holding the screen.
  await act(async () => jest.advanceTimersByTimeAsync(5000));
  expect(screen.queryByText('login screen')).toBeNull();
  await act(async () => finish());
  expect(await screen.findByText('login screen')).toBeTruthy();
});

test('a failing update check is only logged', async () => {
  // Queued as a rejection, which must neither surface nor stop the move to the login screen.
  check.mockRejectedValueOnce(new Error('offline'));
  mount();
  await act(async () => jest.advanceTimersByTimeAsync(800));
  expect(await screen.findByText('login screen')).toBeTruthy();
});
