// Waits for the end of what a tap started (a state method's promise) rather than for a fixed time.
import { act, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { BetFrameState } from '../screens/bets/bet_screen_state';
import { ApiService } from '../services/api_service';
import { type SnackBarOptions, UiHost } from '../widgets/ui_host';
import { WAIT_LIMIT_MS } from './wait_limit';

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
  const { spy: calls, done } = watch(owner, method);
  const before = calls.mock.results.length;
  try {
    await start();
    const begun = () => calls.mock.results.slice(before);
    await waitFor(
      () =>
        times === undefined
          ? expect(begun().length).toBeGreaterThan(0)
          : expect(begun()).toHaveLength(times),
      { timeout: 10_000 },
    );
    await act(async () => {
      await Promise.all(begun().map((r) => r.value as Promise<unknown>));
    });
  } finally {
    done();
  }
}

/**
 * Runs `start` inside `act` and resolves once the backend calls it began through `ApiService`,
 * and the calls that their answers began in turn, have ended and been drawn. A tap that begins none resolves after
 * one turn of the event loop. A call held on purpose (a late answer, a question) never ends in
 * time: start such a tap with `act` and wait for the state it should reach instead.
 */
export async function answered(start: () => void): Promise<void> {
  const { spy: run, done } = watch(ApiService as unknown as { run: () => unknown }, 'run');
  const before = run.mock.results.length;
  try {
    await untilQuiet(
      start,
      () => run.mock.results.slice(before).map((r) => r.value as Promise<unknown>),
      'a backend call begun by the tap',
    );
  } finally {
    done();
  }
}

/**
 * Runs `start` inside `act`, then waits until the promises that `begun` lists have settled,
 * and those begun meanwhile, until a turn of the event loop begins no more.
 */
async function untilQuiet(
  start: () => void,
  begun: () => readonly Promise<unknown>[],
  what: string,
): Promise<void> {
  const deadline = performance.now() + WAIT_LIMIT_MS;
  await act(async () => {
    start();
  });
  let seen = 0;
  for (;;) {
    if (performance.now() > deadline) throw new Error(`${what} kept beginning more`);
    // One turn of the event loop: renders flush and what an answer or a frame begins has begun.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const fresh = begun().slice(seen);
    if (fresh.length === 0) return;
    seen += fresh.length;
    await allEnded(fresh, deadline - performance.now(), what);
  }
}

/**
 * Runs `start` inside `act` and resolves once the native-driven animations it began (a screen
 * sliding in, a dialog fading) have ended.
 */
export async function animationsEnded(start: () => void): Promise<void> {
  type End = (result: { finished: boolean }) => void;
  type Start = (id: number, node: number, config: object, end: End) => void;
  // The test preset's native module: a mock that ends each animation on a timer.
  const mock = (NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock })
    .startAnimatingNode;
  const real = mock.getMockImplementation() as Start;
  const ends: Promise<void>[] = [];
  mock.mockImplementation((id: number, node: number, config: object, end: End) => {
    ends.push(
      new Promise<void>((resolve) => {
        real(id, node, config, (result) => {
          end(result);
          resolve();
        });
      }),
    );
  });
  try {
    await untilQuiet(start, () => ends, 'an animation');
  } finally {
    mock.mockImplementation(real);
  }
}

/** Waits inside `act` until every one of `promises` has settled; fails after `limitMs`. */
export async function allEnded(
  promises: readonly Promise<unknown>[],
  limitMs: number,
  what: string,
): Promise<void> {
  await act(async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} did not end within the limit`)),
        Math.max(0, limitMs),
      );
    });
    try {
      await Promise.race([Promise.allSettled(promises), late]);
    } finally {
      clearTimeout(timer);
    }
  });
}

/**
 * Spies on `owner[method]` for a while; `done` ends it. A spy the test set on it itself is used
 * as it is and left in place.
 */
export function watch<T extends object>(
  owner: T,
  method: keyof T & string,
): { spy: jest.SpyInstance; done: () => void } {
  const own = !jest.isMockFunction(owner[method]);
  const spy = own
    ? (jest.spyOn(owner, method as never) as unknown as jest.SpyInstance)
    : (owner[method] as unknown as jest.SpyInstance);
  return { spy, done: () => own && spy.mockRestore() };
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
