/*
 * Checks how the result banner leaves: by a tap on its close icon, or when its 5 s are up. Fake
 * timers drive both the slide and the timeout, and the banner's static state is cleared before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ResultNotificationBanner } from '../result_notification_banner';
import { UiHost, UiHostView } from '../ui_host';

const context = { mounted: true };
const args = { market: 'KALYAN', resultType: 'close', result: '1', fullResult: '123-68-350' };

beforeEach(() => {
  jest.useFakeTimers();
  UiHost.reset();
  ResultNotificationBanner.dismiss();
});
afterEach(() => jest.useRealTimers());

test('a tap on the close icon slides the banner out, then removes it', () => {
  render(<UiHostView />);
  act(() => ResultNotificationBanner.show(context, args));
  expect(screen.getByText('KALYAN — CLOSE RESULT')).toBeTruthy();
  expect(screen.getByText('123-68-350')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  act(() => jest.advanceTimersByTime(450));
  expect(screen.queryByTestId('result-banner')).toBeNull();
  expect(ResultNotificationBanner.currentBanner).toBeNull();
});

test("a dismissed banner's late timer leaves a newer banner alone", () => {
  render(<UiHostView />);
  act(() => ResultNotificationBanner.show(context, args));
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByLabelText('Close'));
  act(() => jest.advanceTimersByTime(450));
  // Shown 1450 ms after the first banner, so the next 3600 ms reach 5050 ms on the first one's
  // clock but only 3600 on its own.
  act(() => ResultNotificationBanner.show(context, { ...args, market: 'MILAN' }));
  act(() => jest.advanceTimersByTime(3600)); // the first banner's 5 s are up
  expect(screen.getByText('MILAN — CLOSE RESULT')).toBeTruthy();
  // The second banner has now had 3600 + 1400 = 5000 ms, its full time.
  act(() => jest.advanceTimersByTime(1400));
  expect(screen.queryByTestId('result-banner')).toBeNull();
});
