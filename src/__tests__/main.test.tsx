/*
 * Exercises the app's entry module: saving the base URL, checking for updates on resume, swapping
 * to the offline screen and back, and starting up when a service fails. The update service is
 * mocked, so only the decision to call it is tested. Connectivity is one shared instance, reset
 * before each test, and the rendering tests flip its flag directly inside `act` instead of
 * touching a network.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { AppLocalizations } from '../l10n/app_localizations';
import { Preferences } from '../platform/preferences';
import { PushClient } from '../platform/push_client';
import { ApiService } from '../services/api_service';
import { checkAndShowUpdate } from '../services/app_update_service';
import { ConnectivityService } from '../services/connectivity_service';
import { _VeloraAppState, VeloraApp, _saveBaseUrl, main } from '../main';
import { UiHost } from '../widgets/ui_host';

// Jest hoists this call above the imports, so the entry module receives the mock as well.
jest.mock('../services/app_update_service', () => ({
  checkAndShowUpdate: jest.fn(async () => undefined),
}));

const check = checkAndShowUpdate as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the resolving implementation; leftover calls would upset
  // the exact counts below.
  check.mockClear();
  ConnectivityService.resetForTests();
});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

test('"base_url" is the API base without "/api"', async () => {
  ApiService.baseUrl = 'https://velora.example/backend/api';
  await _saveBaseUrl();
  expect(await Preferences.getString('base_url')).toBe('https://velora.example/backend');
});

describe('update check on resume', () => {
  // Gives the state an own `navigatorKey` with a fixed `mounted` value, so the resume logic runs
  // without rendering a navigator.
  function stateWithNavigator(mounted: boolean) {
    const state = new _VeloraAppState();
    Object.defineProperty(state, 'navigatorKey', { value: { mounted } });
    return state;
  }

  test('runs at 1800 s since the last check, not at 1799 s', async () => {
    jest.useFakeTimers();
    // Months count from 0, so 11 is December. The first check runs at 10:00:00; 10:29:59 is 1799 s
    // later and 10:30:00 is 1800 s.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    const state = stateWithNavigator(true);
    await state._checkUpdateOnResume();
    expect(check).toHaveBeenCalledTimes(1);
    jest.setSystemTime(new Date(2026, 11, 21, 10, 29, 59));
    await state._checkUpdateOnResume();
    // The skipped attempt must not move the last-check time either: if it did, the next call would
    // come only 1 s later and the final count would stay at 1.
    expect(check).toHaveBeenCalledTimes(1);
    jest.setSystemTime(new Date(2026, 11, 21, 10, 30, 0));
    await state._checkUpdateOnResume();
    expect(check).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  test('without a navigator (offline screen) it neither runs nor counts', async () => {
    const state = stateWithNavigator(false);
    await state._checkUpdateOnResume();
    expect(check).not.toHaveBeenCalled();
    // Time 0 means that no check is on record, so the next resume with a navigator does not have
    // to wait out the interval.
    expect(state.lastUpdateCheck.getTime()).toBe(0);
  });

  test('a failing check is only logged', async () => {
    check.mockRejectedValueOnce(new Error('boom'));
    await expect(stateWithNavigator(true)._checkUpdateOnResume()).resolves.toBeUndefined();
  });

  test('only a return to the foreground starts a check', () => {
    const state = stateWithNavigator(true);
    // Replacing the method isolates the mapping from lifecycle state to check; the interval and
    // the navigator play no part here.
    const spy = jest.spyOn(state, '_checkUpdateOnResume').mockResolvedValue();
    state.didChangeAppLifecycleState('background');
    expect(spy).not.toHaveBeenCalled();
    state.didChangeAppLifecycleState('active');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

test('the offline screen replaces the app while the flag is down, and the splash comes back', async () => {
  expect(AppState.currentState).toBeDefined();
  jest.useFakeTimers(); // the splash's delay must not run out while a loaded machine renders
  render(<VeloraApp />);
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  const connectivity = ConnectivityService.instance;
  // `act` lets the re-render caused by the flag finish before the screen is queried.
  await act(async () => connectivity._updateConnection(false));
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  await act(async () => connectivity._updateConnection(true));
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(screen.getByText('Your Trusted Gaming Experience')).toBeTruthy();
});

test('the offline swap takes the dialogs, sheets and snack bars of the full app with it', async () => {
  const { Text } = jest.requireActual('react-native');
  jest.useFakeTimers(); // the splash's delay must not run out while a loaded machine renders
  render(<VeloraApp />);
  const connectivity = ConnectivityService.instance;
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let dialog!: Promise<unknown>;
  await act(async () => {
    // The promise is kept rather than awaited: it stays pending while the dialog is open, so
    // awaiting it here would block the test.
    dialog = UiHost.showDialog(() => <Text>Update required</Text>, { barrierDismissible: false });
    void UiHost.showBottomSheet(() => <Text>A sheet</Text>);
    UiHost.showSnackBar({ message: 'Copied' });
  });
  expect(screen.getByText('Update required')).toBeTruthy();

  await act(async () => connectivity._updateConnection(false));
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  for (const gone of ['Update required', 'A sheet', 'Copied']) {
    expect(screen.queryByText(gone)).toBeNull();
  }
  // Whoever waited for the dialog goes on, with no value.
  await expect(dialog).resolves.toBeUndefined();

  // Coming back online must not revive the old dialog; its promise has already settled.
  await act(async () => connectivity._updateConnection(true));
  expect(screen.getByText('Your Trusted Gaming Experience')).toBeTruthy();
  expect(screen.queryByText('Update required')).toBeNull();
});

test('start-up goes on when the push platform or the stored language fails', async () => {
  jest.spyOn(PushClient, 'initializeApp').mockRejectedValueOnce(new Error('no push platform'));
  jest.spyOn(AppLocalizations, 'init').mockRejectedValueOnce(new Error('storage broken'));
  ApiService.baseUrl = 'http://127.0.0.1:9/backend/api'; // nothing listens there
  await expect(main()).resolves.toBeUndefined();
  // A running timer shows that start-up got past both failures and reached the connectivity
  // service.
  expect(ConnectivityService.instance.checkTimer).not.toBeNull();
  // No later `beforeEach` follows to reset the shared instance, so the test disposes of it itself.
  ConnectivityService.instance.dispose();
});
