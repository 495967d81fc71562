/*
 * Checks the offline screen's retry flow, its dot animation and the geometry of its dashed ring.
 * Fake timers stand in for real time, so the 2 s retry delay and the 500 ms dot tick can be
 * stepped to the exact millisecond. Most of the tests go through the rendered screen, one drives
 * the state object directly, and the last calls the pure angle function. Where code continues
 * after an awaited delay, the asynchronous form of advancing is used, because the promise
 * callbacks must run before the assertions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Log } from '../../../utils/logger';
import { NoInternetScreen, _NoInternetScreenState, dashAngles } from '../no_internet_screen';

// Returning the promise makes Jest wait for the icon font, so no icon finishes loading in the
// middle of a test.
beforeAll(() => {
  Log.setSink(null);
  return MaterialIcons.loadFont();
});
// Must come before rendering, since the screen starts its timers and animations as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * For steps that need timers and redraws only; it does not wait for promise callbacks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const retryButton = () => screen.getByRole('button');

test('shows the title, the line, the button and the three tips', () => {
  render(<NoInternetScreen onRetry={jest.fn()} />);
  for (const text of [
    'No Internet Connection',
    'Please check your internet connection and try again',
    'Try Again',
    'Check your WiFi connection',
    'Try mobile data',
    'Restart your router',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(retryButton()).toBeEnabled();
});

test('a tap shows the busy form for 2 s, then asks once; taps meanwhile are ignored', async () => {
  const onRetry = jest.fn(async () => undefined);
  render(<NoInternetScreen onRetry={onRetry} />);

  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.queryByText('Try Again')).toBeNull();
  // Any count up to three is accepted, because the dot timer has been running since the mount.
  expect(screen.getByText(/^Retrying\.{0,3}$/)).toBeTruthy();
  expect(retryButton()).toBeDisabled();

  advance(1000);
  fireEvent.press(retryButton());
  fireEvent.press(screen.getByText(/^Retrying/));
  // 1000 + 999 ms puts the clock 1 ms short of the delay, so the next single millisecond must
  // trigger the call.
  advance(999);
  expect(onRetry).not.toHaveBeenCalled();
  expect(screen.getByText(/^Retrying/)).toBeTruthy();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(retryButton()).toBeEnabled();

  // A later tap starts a fresh retry.
  fireEvent.press(screen.getByText('Try Again'));
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('the button comes back without waiting for a slow or failing onRetry', async () => {
  let calls = 0;
  const onRetry = () => {
    calls++;
    // The first promise never settles and the second rejects; the button has to return after 2 s
    // in both cases.
    return calls === 1 ? new Promise<void>(() => undefined) : Promise.reject(new Error('down'));
  };
  render(<NoInternetScreen onRetry={onRetry} />);
  for (let i = 1; i <= 2; i++) {
    fireEvent.press(screen.getByText('Try Again'));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(calls).toBe(i);
    expect(screen.getByText('Try Again')).toBeTruthy();
  }
});

test('the dots count 0, 1, 2, 3 and wrap, one step every 500 ms', async () => {
  render(<NoInternetScreen onRetry={jest.fn()} />);
  advance(400); // the dot timer runs from the start; tap just before its first tick
  fireEvent.press(screen.getByText('Try Again'));
  const seen = [screen.getByText(/^Retrying/).props.children];
  // The tap came at 400 ms with no dots. Ticks at 500, 1000, 1500 and 2000 ms then give 1, 2, 3
  // and 0, and the last 400 ms reach 2400, exactly 2 s after the tap.
  advance(100);
  seen.push(screen.getByText(/^Retrying/).props.children);
  for (let i = 0; i < 3; i++) {
    advance(500);
    seen.push(screen.getByText(/^Retrying/).props.children);
  }
  expect(seen).toEqual(['Retrying', 'Retrying.', 'Retrying..', 'Retrying...', 'Retrying']);
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.getByText('Try Again')).toBeTruthy();
});

test('two retries started together ask once', async () => {
  const onRetry = jest.fn();
  const state = new _NoInternetScreenState({ onRetry });
  state._attach();
  // Calls the handler directly, as the disabled button would not let a second press through. The
  // flag set before the first await must turn the second call away.
  const first = state._handleRetry();
  const second = state._handleRetry();
  await jest.advanceTimersByTimeAsync(2000);
  await Promise.all([first, second]);
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(state.isRetrying).toBe(false);
  state._detach();
});

test('leaving the screen during a retry stops its timers and still asks once', async () => {
  const onRetry = jest.fn();
  const view = render(<NoInternetScreen onRetry={onRetry} />);
  fireEvent.press(screen.getByText('Try Again'));
  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // The dot interval was cleared on unmounting and the retry delay has fired, so nothing may be
  // pending.
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  // 2πr / 15 dashes, rounded up: the last dash may overlap the first
  [80, 34],
  [7.5, 4],
  [0, 0],
])('a ring of radius %p has %p dashes, 15 apart from angle 0', (radius, count) => {
  // For radius 80 the circumference is about 502.7, and 502.7 / 15 = 33.5 gives 34 dashes; for 7.5
  // it is 47.1 / 15 = 3.14, so 4.
  const angles = dashAngles(radius);
  expect(angles).toHaveLength(count);
  if (count === 0) return;
  // Half of a 10-long dash, as an angle: the list holds the middles of the dashes.
  expect(angles[0]).toBeCloseTo(5 / radius);
  // After slice(1), angles[i] is the dash before a; the difference times the radius is the arc
  // between them.
  angles.slice(1).forEach((a, i) => expect((a - angles[i]) * radius).toBeCloseTo(15));
});
