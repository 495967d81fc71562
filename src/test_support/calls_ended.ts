// Waits for the end of what a tap started (a state method's promise) rather than for a fixed time.
import { act, waitFor } from '@testing-library/react-native';

import { BetFrameState } from '../screens/bets/bet_screen_state';
import { type SnackBarOptions, UiHost } from '../widgets/ui_host';

/**
 * Runs `start` and resolves once every call of `owner[method]` that it began has ended; fails
 * when `start` began none (or, given `times`, not exactly that many). A call held by a question
 * never ends by itself: answer it in `start`.
 */
export async function callsEnded<T extends object>(
  owner: T,
  method: keyof T & string,
  start: () => Promise<void>,
  times?: number,
): Promise<void> {
  const calls = jest.spyOn(owner, method as never) as unknown as jest.SpyInstance;
  try {
    await start();
    await waitFor(
      () =>
        times === undefined
          ? expect(calls).toHaveBeenCalled()
          : expect(calls).toHaveBeenCalledTimes(times),
      { timeout: 10_000 },
    );
    await act(async () => {
      await Promise.all(calls.mock.results.map((r) => r.value as Promise<unknown>));
    });
  } finally {
    calls.mockRestore();
  }
}

/**
 * Runs `start` (a tap on a submit button) and resolves once every submit it began has ended:
 * each answer handled, the outcome shown, the balance read again.
 */
export function submitted(start: () => Promise<void>): Promise<void> {
  return callsEnded(BetFrameState.prototype, '_submitLines', start);
}

/**
 * Records the snack bars asked for from now on (the spy goes with the test's mocks); returns
 * the last one's options. A slow test may look after a 4 s snack bar has gone again.
 */
export function recordSnacks(): () => SnackBarOptions | undefined {
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  return () => shown.mock.calls.at(-1)?.[0];
}
