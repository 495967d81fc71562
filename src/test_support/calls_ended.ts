// Waits for the end of what a tap started (a state method's promise) rather than for a fixed time.
import { act, waitFor } from '@testing-library/react-native';

import { BetFrameState } from '../screens/bets/bet_screen_state';

/**
 * Runs `start` and resolves once every call of `owner[method]` that it began has ended; fails
 * when `start` began none. A call held by a question never ends by itself: answer it in `start`.
 */
export async function callsEnded<T extends object>(
  owner: T,
  method: keyof T & string,
  start: () => Promise<void>,
): Promise<void> {
  const calls = jest.spyOn(owner, method as never) as unknown as jest.SpyInstance;
  try {
    await start();
    await waitFor(() => expect(calls).toHaveBeenCalled(), { timeout: 10_000 });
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
