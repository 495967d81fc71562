// Account and content screens drawn over a first route, for a user logged in on the devserver.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { RefreshControl, Text } from 'react-native';

import type { DevServer } from '../../devserver/server';
import { call } from '../../devserver/testkit';
import { TEST_USER } from '../../devserver/server';
import { User } from '../models/user';
import { MethodChannel, SHARE_CHANNEL } from '../platform/platform_channel';
import { AuthService } from '../services/auth_service';
import { AppNavigator } from '../utils/navigator';
import { AppStack } from '../widgets/app_stack';
import { UiHost, UiHostView } from '../widgets/ui_host';
import { answered } from './calls_ended';
import { WAIT_LIMIT_MS } from './wait_limit';

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Logs the test user in on the devserver and stores the session the way login does. */
export async function logInTestUser(server: DevServer): Promise<User> {
  const answer = await call(server, '/auth/login.php', {
    json: { phone: TEST_USER.phone, password: TEST_USER.password },
  });
  const user = User.fromJson(answer.body.data.user);
  await AuthService.saveAuthData(answer.body.data.token as string, user);
  return user;
}

/** The next answer of `path` is a success carrying `data`. */
export function answerOnce(server: DevServer, path: string, data: unknown): void {
  server.faults.add({ path, json: { success: true, data }, times: 1 });
}

/** Renders a first route and pushes `page` over it; waits until its first load has ended. */
export async function openOverFirstRoute(page: ReactElement): Promise<void> {
  render(
    <>
      <AppStack
        routes={{ '/': () => <Text>first route</Text> }}
        initialRoute="/"
        title={() => ''}
      />
      <UiHostView />
    </>,
  );
  await act(async () => {
    void AppNavigator.push(page);
  });
  await waitForLoad();
}

/** Waits until no loading indicator of a content screen is shown; fails past the wait limit. */
export async function waitForLoad(): Promise<void> {
  await until(() => screen.queryByTestId('content-loading') === null, 'the load ended');
}

/**
 * Waits (real timers, each step inside `act` so the answers' renders flush) until `check`
 * holds; fails past the wait limit, whatever the machine's speed.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + WAIT_LIMIT_MS;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`never: ${what}`);
    await act(() => pause(20));
  }
}

/** Presses `target` and waits for the answers of what the press began. */
export async function press(target: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await answered(() => fireEvent.press(target));
}

export const button = (name: string) => screen.getByRole('button', { name });

/** Runs a pull-to-refresh of the screen's list, then waits for the load. */
export async function pullToRefresh(): Promise<void> {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
  await waitForLoad();
}

/** Presses "Retry" in the error view and waits for the load. */
export async function retry(): Promise<void> {
  await press(within(screen.getByTestId('content-error')).getByRole('button', { name: 'Retry' }));
  await waitForLoad();
}

/** The texts drawn inside an element, top to bottom. */
export function textsIn(element: ReactTestInstance): string[] {
  return element
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
}

export const errorShown = () => within(screen.getByTestId('content-error'));

/** The share channel answers every call; returns the calls, as [method, arguments]. */
export function recordShares(): unknown[][] {
  const shared: unknown[][] = [];
  MethodChannel.setMockHandler(SHARE_CHANNEL, async (method, args) => {
    shared.push([method, args]);
    return null;
  });
  return shared;
}

export const snackMessage = () => UiHost.currentSnack?.message ?? null;
