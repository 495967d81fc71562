/*
 * Drives the push service from start-up to what the user sees, with a fake messaging module in
 * place of the platform and a mocked ApiService in place of the backend. The tests emit tokens and
 * messages through the fake, then look at the save calls, the log lines, the rendered banner and
 * the notification calls. The fake, the service, the UI host and the banner all keep state between
 * tests, so they are reset before each one. The foreground tests also need fake timers, a mounted
 * navigator and a finished initialize before the first message.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { __fake } from '../../../jest/firebase_messaging_mock';
import { LocalNotifications } from '../../platform/local_notifications';
import { Log } from '../../utils/logger';
import { ResultNotificationBanner } from '../../widgets/result_notification_banner';
import { UiHost, UiHostView } from '../../widgets/ui_host';
import { ApiService } from '../api_service';
import { PushNotificationService } from '../push_notification_service';

// Saving succeeds unless a test queues another answer, so no request leaves the test.
jest.mock('../api_service', () => ({
  ApiService: { saveFcmToken: jest.fn(async () => ({ success: true })) },
}));

const saveFcmToken = ApiService.saveFcmToken as jest.Mock;
let lines: string[];

beforeEach(() => {
  __fake.reset();
  PushNotificationService.resetForTests();
  UiHost.reset();
  ResultNotificationBanner.dismiss();
  saveFcmToken.mockClear();
  lines = [];
  Log.setSink((l) => lines.push(l));
});

afterEach(() => Log.setSink(null));

/**
 * The given data is spread last, so a test can add fields or even replace the type. The
 * notification part is always there, which shows that a banner takes its place rather than filling
 * a gap.
 */
const result = (data: Record<string, string>) => ({
  messageId: 'm1',
  notification: { title: 'Result', body: 'declared' },
  data: { type: 'result_declared', ...data },
});

describe('initialize', () => {
  test('sends the token, logs the save only on success, and runs once', async () => {
    // This answer serves one call only. The first save fails and must not log success; the
    // refreshed token's save falls back to the default success.
    saveFcmToken.mockResolvedValueOnce({
      success: false,
      message: 'Session expired. Please login again.',
    });
    const service = PushNotificationService.instance;
    await service.initialize();
    expect(saveFcmToken).toHaveBeenCalledWith('test-device-token');
    expect(lines).not.toContain('FCM token saved to server');
    // A refused save does not undo the start-up: the service still counts as initialized.
    expect(service.isInitialized).toBe(true);

    __fake.emitToken('fresh');
    // An empty async act lets the pending save finish before the checks below.
    await act(async () => undefined);
    expect(service.fcmToken).toBe('fresh');
    expect(lines).toContain('FCM token saved to server');

    await service.initialize();
    // One save for the first token and one for the refreshed token. The repeated initialize adds
    // none.
    expect(saveFcmToken).toHaveBeenCalledTimes(2);
  });

  test('no token: nothing sent; a platform failure is only logged', async () => {
    __fake.token = null;
    await PushNotificationService.instance.initialize();
    expect(saveFcmToken).not.toHaveBeenCalled();

    // The service has already been through initialize above, and a second call could do nothing,
    // so the failure case needs a fresh start.
    PushNotificationService.resetForTests();
    __fake.failPermission = true;
    const service = PushNotificationService.instance;
    // The permission failure must not reach the caller, and the service must stay uninitialized.
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(lines.some((l) => l.startsWith('Error initializing push notifications: '))).toBe(true);
  });
});

describe('foreground messages', () => {
  // Runs after the outer beforeEach, whose reset would otherwise undo this set-up. The fake timers
  // come first so that the banner's timer is a fake one too.
  beforeEach(async () => {
    jest.useFakeTimers();
    PushNotificationService.instance.navigatorKey = { mounted: true };
    await PushNotificationService.instance.initialize();
  });
  afterEach(() => jest.useRealTimers());

  test('an open result shows the red banner for 5 s and no notification', () => {
    const show = jest.spyOn(LocalNotifications, 'show');
    render(<UiHostView />);
    act(() =>
      __fake.emitMessage(result({ market: 'KALYAN', result_type: 'open', result: '123-6' })),
    );
    expect(screen.getByText('KALYAN — OPEN RESULT')).toBeTruthy();
    expect(screen.getByText('123-6')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
    // Checks both sides of the limit: still shown at 4999 ms, gone at 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('result-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('result-banner')).toBeNull();
  });

  test('a newer banner replaces the old one and keeps its own 5 s', () => {
    render(<UiHostView />);
    act(() =>
      __fake.emitMessage(result({ market: 'A', result_type: 'close', full_result: '111-34-222' })),
    );
    expect(screen.getByText('A — CLOSE RESULT')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => __fake.emitMessage(result({ market: 'B', result_type: 'open', result: '9' })));
    expect(screen.queryByText('A — CLOSE RESULT')).toBeNull();
    // This is 5.5 s after A appeared but only 3.5 s after B did. If A's timer were still running,
    // it would have removed B at 5 s. Another 1.5 s completes B's own 5 s.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('B — OPEN RESULT')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('result-banner')).toBeNull();
  });

  test('other messages become notifications; data-only and navigator-less ones show nothing', async () => {
    // The method may already be spied on by an earlier test, so old calls are cleared before
    // counting.
    const show = jest.spyOn(LocalNotifications, 'show').mockClear();
    render(<UiHostView />);
    await act(async () =>
      __fake.emitMessage({ notification: { title: 'Hi', body: 'There' }, data: { type: 'promo' } }),
    );
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Hi', body: 'There', payload: '{"type":"promo"}' }),
    );
    // There is no notification part here, so even a declared result shows nothing.
    await act(async () => __fake.emitMessage({ data: { type: 'result_declared', market: 'X' } }));
    PushNotificationService.instance.navigatorKey = { mounted: false };
    await act(async () => __fake.emitMessage(result({ market: 'Y', result_type: 'open' })));
    expect(screen.queryByTestId('result-banner')).toBeNull();
    // The one call is from the first message; neither of the two later ones added to it.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
