// Bet-screen tests against the devserver: the test user logged in, the market cache loaded, a
// live market with its game types, and the bids and balance the devserver holds.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { createElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { DevServer } from '../../devserver/server';
import { TEST_USER } from '../../devserver/server';
import { login } from '../../devserver/testkit';
import type { GameType } from '../models/game_type';
import type { Market } from '../models/market';
import { User } from '../models/user';
import { Preferences } from '../platform/preferences';
import { BetFrameState } from '../screens/bets/bet_screen_state';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { UNSETTLED_REQUESTS_KEY } from '../services/unsettled_requests';
import { GameTimingService } from '../services/game_timing_service';
import { AppNavigator } from '../utils/navigator';
import { until } from './account_screens';
import { allEnded, answered, callsEnded, watch } from './calls_ended';
import { WAIT_LIMIT_MS } from './wait_limit';
import { AppStack } from '../widgets/app_stack';
import { UiHost, UiHostView } from '../widgets/ui_host';

export interface BetScreenSession {
  /** "Velora Main", live in the devserver's layout. */
  readonly liveMarket: Market;
  readonly types: GameType[];
  /** A bet screen's props for the live market. */
  readonly props: { marketName: string; market: Market; gameTypes: GameType[] };
  /** The bids placed during the test. */
  newBids(): DevServer['state']['bids'];
  userBalance(): number;
}

export function betScreenSession(dev: { readonly server: DevServer }): BetScreenSession {
  let liveMarket: Market;
  let types: GameType[] = [];
  let seededBids = 0;
  beforeEach(async () => {
    GameTimingService.resetForTests();
    UiHost.reset();
    // Bet lines left unsettled by an earlier test belong to nobody here.
    await Preferences.remove(UNSETTLED_REQUESTS_KEY);
    const token = await login(dev.server);
    await AuthService.saveAuthData(token, User.fromJson({ id: 1, name: 'Test Player' }));
    const cache = GameTimingService.instance;
    await cache.fetchAll();
    liveMarket = cache.getMarketByName('Velora Main')!;
    types = await cache.fetchGameTypesForMarket(liveMarket.id);
    seededBids = dev.server.state.bids.length;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    GameTimingService.resetForTests();
  });
  return {
    get liveMarket() {
      return liveMarket;
    },
    get types() {
      return types;
    },
    get props() {
      return { marketName: liveMarket.name, market: liveMarket, gameTypes: types };
    },
    newBids: () => dev.server.state.bids.slice(seededBids),
    userBalance: () => dev.server.state.users.find((u) => u.phone === TEST_USER.phone)!.balance,
  };
}

/** Pushes a bet screen over a stand-in game list; `closed` resolves with what it closes with. */
export async function pushBetScreen(
  element: React.ReactElement,
  balanceText: string | null = '₹5000.00',
): Promise<{ closed: Promise<unknown> }> {
  render(
    createElement(
      PaperProvider,
      null,
      createElement(AppStack, {
        routes: { '/': () => createElement(Text, null, 'game list') },
        initialRoute: '/',
        title: () => 'Velora',
      }),
      createElement(UiHostView),
    ),
  );
  let closed: Promise<unknown> = Promise.resolve();
  await betScreenLoaded(() => {
    closed = AppNavigator.push(element);
  });
  if (balanceText !== null) expect(screen.getByText(balanceText)).toBeTruthy();
  return { closed };
}

/** Runs `push` and resolves once the start-up (market cache, first balance) of the bet screen it opened has ended. */
export function betScreenLoaded(push: () => void): Promise<void> {
  return callsEnded(BetFrameState.prototype, '_loadData', () =>
    act(async () => {
      push();
    }),
  );
}

/** Taps the button of that name and waits for the answers of what the tap began. */
export async function tap(name: string): Promise<void> {
  await answered(() => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Taps the submit button of that name and resolves once its first line has gone out, while the
 * rest of the submit still runs (a late answer holds it).
 */
export async function submitStarted(name: string): Promise<void> {
  const { spy: sent, done } = watch(ApiService, 'placeBet');
  try {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    await drawn(() => sent.mock.calls.length > 0, 'the first line went out');
  } finally {
    done();
  }
}

/** Closes the bet screen whose submit button has that name, and waits until it has gone. */
export async function closeScreen(submitName: string): Promise<void> {
  await act(async () => {
    AppNavigator.pop();
  });
  await drawn(() => screen.queryByRole('button', { name: submitName }) === null, 'closed');
}

/** Opens the session drop-down showing `from` and picks `to`. */
export async function chooseSession(from: string, to: string): Promise<void> {
  // The menu asks the backend nothing; a submit may be running meanwhile.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `Session ${from}` }));
  });
  await act(async () => {
    fireEvent.press(screen.getByText(to));
  });
}

/**
 * Records the submits of bet screens in each test of the file; the function returned waits
 * until every submit begun so far has ended. One held by an open question never ends: answer
 * it first.
 */
export function submitsOfEachTest(): () => Promise<void> {
  let watched: ReturnType<typeof watch> | null = null;
  beforeEach(() => {
    watched = watch(BetFrameState.prototype, '_submitLines');
  });
  afterEach(() => {
    watched?.done();
    watched = null;
  });
  return async () => {
    const begun = watched!.spy.mock.results.map((r) => r.value as Promise<unknown>);
    await allEnded(begun, WAIT_LIMIT_MS, 'a submit');
  };
}

/** The texts of each pending-line row, in order. */
export function rowTexts(): string[][] {
  return screen
    .queryAllByTestId(/^bet-row-/)
    .map((row) =>
      row
        .findAll((n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text')
        .map((t) => t.props.children as string),
    );
}

/**
 * Lays the table's list out in a window tall enough for every row, and waits until it has drawn
 * `count` of them. The list draws a batch of rows per timer tick after the layout; each wait
 * for a tick runs inside `act`, so that tick's rows are drawn when it ends.
 */
export async function showAllRows(count: number): Promise<void> {
  const body = screen.getByTestId('bet-body');
  await act(async () => {
    fireEvent(body, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1e6 } },
    });
    fireEvent(body, 'contentSizeChange', 390, 1e6);
  });
  await drawn(() => rowTexts().length >= count, `${count} rows`);
  expect(rowTexts()).toHaveLength(count);
}

/**
 * Waits until `check` holds, a short real-time step at a time inside `act` (so what each step
 * started is drawn when it ends); fails past the wait limit.
 */
export const drawn = until;
