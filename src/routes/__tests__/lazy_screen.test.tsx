/*
 * Checks that lazily loaded screens show their background first, load once, retry after a failure
 * and work with a real module import. The first two tests pass in a hand-made loader, so they
 * decide when the load resolves or fails; the last one goes through an actual import. The
 * background is read from the placeholder's test id, so that lookup works only while the screen is
 * still loading.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ScreenBackground, lazyScreen, lazyScreens } from '../lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

const background = () =>
  StyleSheet.flatten(screen.getByTestId('lazy-screen-loading').props.style).backgroundColor;

test('shows the background until the module is in, then the screen with its props', async () => {
  // The promise executor assigns this when load is called, which happens in the effect of the
  // first render; calling it earlier would fail.
  let arrive!: (module: { Greeting: typeof Greeting }) => void;
  const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)));
  const Lazy = lazyScreen(load, (m) => m.Greeting, ScreenBackground.bet);
  render(<Lazy name="first" />);
  expect(background()).toBe(ScreenBackground.bet);
  expect(screen.queryByText(/hello/)).toBeNull();
  await act(async () => arrive({ Greeting }));
  expect(screen.getByText('hello first')).toBeTruthy();

  // Loaded once: a second screen renders at once, without loading again.
  screen.unmount();
  // The same Lazy component is mounted anew. Its loaded module is kept outside the component's
  // state, so no placeholder appears and no act is needed.
  render(<Lazy name="second" />);
  expect(screen.getByText('hello second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again while the screen is up', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    render(<Lazy name="again" />);
    // Lets the rejected load settle, so that the retry timer is set before the clock is moved.
    await act(async () => {});
    expect(background()).toBe(ScreenBackground.page);
    // Matches the retry delay of 2,000 ms in lazy_screen; a longer delay there would leave the
    // placeholder up here.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an assertion fails, since the next test waits on real time.
    jest.useRealTimers();
  }
});

test('a table names each screen by its export, loaded from a real module', async () => {
  const Lazy = lazyScreens({
    NoticeBoardScreen: () => import('../../screens/account/notice_board_screen'),
  });
  render(<Lazy.NoticeBoardScreen />);
  expect(background()).toBe(ScreenBackground.page);
  expect(
    await screen.findByRole('header', { name: 'NOTICE BOARD' }, { timeout: 20_000 }),
  ).toBeTruthy();
});
