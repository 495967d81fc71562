// The side drawer over a home page: header, labels, entries, update check, share and logout.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Animated, Text } from 'react-native';

import type { Fault } from '../../../devserver/context';
import { Config } from '../../config';
import { AppLocalizations } from '../../l10n/app_localizations';
import { User } from '../../models/user';
import {
  APP_UPDATE_CHANNEL,
  type ChannelHandler,
  MethodChannel,
  SHARE_CHANNEL,
} from '../../platform/platform_channel';
import { Preferences } from '../../platform/preferences';
import { AppUpdateService, checkAndShowUpdate } from '../../services/app_update_service';
import { AuthService } from '../../services/auth_service';
import { nothingStored, storedSession } from '../../test_support/stored_session';
import { SnackColors, argb } from '../../theme';
import { Log } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { AppStack } from '../app_stack';
import { AppUpdateDialog } from '../app_update_dialog';
import { Scaffold, ScaffoldKey } from '../scaffold';
import { SidebarDrawer, avatarLetter } from '../sidebar_drawer';
import { UiHost, UiHostView } from '../ui_host';
import { answered, callsEnded } from '../../test_support/calls_ended';
import { sharedDevServer } from '../../test_support/devserver_session';
import { preloadLazyScreens } from '../../routes/lazy_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

/**
 * These four are assigned anew before each test. HomePage reads `key` and `page` from here when it
 * renders, so they must be set before `mount` runs.
 */
let key: ScaffoldKey;
let page: { mounted: boolean };
let homeMounts: number;
let logs: string[];

const dev = sharedDevServer();

// Resets module-level state that would otherwise carry over from one test to the next: storage,
// language, the update service, channel handlers and the UI host.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppLocalizations.currentLanguage = 'en';
  AppUpdateService.resetForTests();
  // Answers only the version query. Any other method throws, so an unexpected call on this channel
  // shows up as a failure instead of passing on an undefined answer.
  MethodChannel.setMockHandler(APP_UPDATE_CHANNEL, async (method) => {
    if (method === 'getAppVersion') return { versionName: '1.0.3', versionCode: 1 };
    throw new Error(`Unknown method ${method}`);
  });
  UiHost.reset();
  key = new ScaffoldKey();
  page = { mounted: true };
  homeMounts = 0;
  logs = [];
  // Collects the lines rather than printing them, which lets the share tests assert on what was
  // logged.
  Log.setSink((line) => logs.push(line));
  // Slides run on timers outside act; here each one ends at once.
  const instant = (value: unknown, config: { toValue: unknown }) => ({
    // Jumps to the end value and reports the end within the same call. Without calling `done`,
    // code that waits for a slide to finish would never go on.
    start: (done?: Animated.EndCallback) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  });
  jest.spyOn(Animated, 'timing').mockImplementation(instant);
  jest.spyOn(Animated, 'spring').mockImplementation(instant);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs inside `act` because the reset can re-render a UiHostView that is still on screen.
  act(() => UiHost.reset());
  MethodChannel.setMockHandler(APP_UPDATE_CHANNEL, null);
  MethodChannel.setMockHandler(SHARE_CHANNEL, null);
  // Null silences the logger; the sink it started with is not put back.
  Log.setSink(null);
});

function HomePage() {
  // The empty dependency list makes the effect run once per mount and not per render, so a count
  // of 1 shows that the page was kept rather than rebuilt.
  useEffect(() => {
    homeMounts++;
  }, []);
  return (
    <Scaffold scaffoldKey={key} page={page} drawer={<SidebarDrawer />}>
      <Text testID="home-page">home</Text>
    </Scaffold>
  );
}

/**
 * The stack and the host view are siblings, so dialogs and snack bars are drawn beside the
 * navigator, not inside a page. Home is the only route at the start, which is why a pushed screen
 * makes two.
 */
function mount() {
  render(
    <>
      <AppStack routes={{ '/': () => <HomePage /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
}

/** Opens the drawer and lets its header load. */
async function openDrawer() {
  await answered(() => key.openDrawer());
}

/**
 * A function, so each use searches the current tree. It throws once the drawer is gone; checks for
 * a closed drawer therefore use `queryByTestId` or `key.isDrawerOpen`.
 */
const drawer = () => within(screen.getByTestId('sidebar-drawer'));
const entry = (name: string) => drawer().getByRole('button', { name });
/**
 * Reads the raw `children` prop. It equals a plain string only when the element has that one
 * string as its child; several JSX pieces would arrive as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Waits for what the press sets off. Tests that must look at or change something before the answer
 * arrives call `fireEvent.press` directly.
 */
async function tap(name: string) {
  await answered(() => fireEvent.press(entry(name)));
}

describe('header', () => {
  test('no user: "U", "User", no phone; a stored user shows at the next opening', async () => {
    mount();
    await openDrawer();
    expect([text('drawer-avatar'), text('drawer-name'), text('drawer-phone')]).toEqual([
      'U',
      'User',
      '',
    ]);
    expect(text('drawer-version')).toBe('Version 1.0.3');

    act(() => key.closeDrawer());
    // Saved while the drawer is closed: the header has to read the user again at the next opening,
    // not keep the "U" and "User" of the first.
    const user = User.fromJson({ id: 3, name: 'meera rao', phone: '9000000001' });
    await AuthService.saveAuthData('token-3', user);
    await openDrawer();
    expect([text('drawer-avatar'), text('drawer-name'), text('drawer-phone')]).toEqual([
      'M',
      'meera rao',
      '9000000001',
    ]);
  });

  test('an unreadable user and an unreadable version', async () => {
    // Well-formed JSON whose id is not a number. The header must fall back to the same texts as
    // with no user at all.
    await Preferences.setString('auth_user', '{"id": "x"}');
    // Replaces the handler set in `beforeEach`, so the version query rejects and the label is the
    // bare word, without a trailing space.
    MethodChannel.setMockHandler(APP_UPDATE_CHANNEL, async () => {
      throw new Error('no host');
    });
    mount();
    await openDrawer();
    expect([text('drawer-avatar'), text('drawer-name')]).toEqual(['U', 'User']);
    expect(text('drawer-version')).toBe('Version');
  });

  // Leading blanks are skipped, the letter is upper-cased, and a blank name gives "U". The emoji
  // takes two UTF-16 units, so picking the first unit alone would return half a character.
  test.each([
    ['meera', 'M'],
    ['  émile', 'É'],
    ['', 'U'],
    ['   ', 'U'],
    ['😀 smile', '😀'],
  ])('avatar letter of %p is %p', (name, letter) => {
    expect(avatarLetter(User.fromJson({ id: 1, name }))).toBe(letter);
  });
});

describe('entries', () => {
  const english = [
    'HOME',
    'HOW TO PLAY',
    'PROFILE',
    'SELECT LANGUAGE',
    'CHECK FOR UPDATE',
    'SHARE APP',
    'REFER & EARN',
    'ADD MONEY',
    'WITHDRAW FUND',
    'MY BIDS',
    'PASSBOOK',
    'GAME RATES',
    'NOTICE BOARD',
    'CHARTS',
    'LOGOUT',
  ];
  const hindi = [
    'होम',
    'कैसे खेलें',
    'प्रोफ़ाइल',
    'भाषा चुनें',
    'CHECK FOR UPDATE',
    'SHARE APP',
    'रेफर करें और कमाएं',
    'मॉनली एड करें',
    'फंड निकालें',
    'मेरे बेस्ट',
    'पासबुक',
    'गेम रेट',
    'नोटिस बोर्ड',
    'CHARTS',
    'लॉगआउट',
  ];

  // The "ta" row expects the English list, which pins the fallback for a language without drawer
  // labels of its own.
  test.each([
    ['en', english],
    ['hi', hindi],
    ['ta', english],
  ])('language %p: labels in order, each shown as its name', async (language, labels) => {
    AppLocalizations.currentLanguage = language;
    mount();
    await openDrawer();
    const buttons = drawer().getAllByRole('button');
    // The buttons come in tree order and the whole list is compared, so a moved, missing or
    // additional button fails here.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    for (const label of labels) expect(within(entry(label)).getByText(label)).toBeTruthy();
  });

  test('LOGOUT is red; the other labels are white', async () => {
    mount();
    await openDrawer();
    // A red that reads on the navy panel.
    expect(within(entry('LOGOUT')).getByText('LOGOUT')).toHaveStyle({ color: '#EF5350' });
    expect(within(entry('HOME')).getByText('HOME')).toHaveStyle({ color: '#FFFFFF' });
  });

  // The second column is the header title of the opened screen, which can differ from the label:
  // PASSBOOK opens WALLET HISTORY. Null means that nothing is pushed.
  test.each([
    ['HOME', null],
    ['HOW TO PLAY', 'HOW TO PLAY'],
    ['PROFILE', 'MY PROFILE'],
    ['REFER & EARN', 'Refer & Earn'],
    ['ADD MONEY', 'ADD FUND'],
    ['WITHDRAW FUND', 'WITHDRAW'],
    ['MY BIDS', 'MY BIDS'],
    ['PASSBOOK', 'WALLET HISTORY'],
    ['GAME RATES', 'GAME RATES'],
    ['NOTICE BOARD', 'NOTICE BOARD'],
    ['SELECT LANGUAGE', 'Select Language'],
    ['CHARTS', 'CHARTS'],
  ])('%s closes the drawer and opens %p', async (name, title) => {
    mount();
    await openDrawer();
    await tap(name);
    expect(key.isDrawerOpen).toBe(false);
    expect(screen.queryByTestId('sidebar-drawer')).toBeNull();
    if (title === null) {
      // HOME only closes the drawer: still one route, and the page was mounted once, so it was
      // neither pushed again nor replaced.
      expect(AppNavigator.routes()).toHaveLength(1);
      expect(homeMounts).toBe(1);
      return;
    }
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(2));
    const pushed = AppNavigator.routes()[1];
    // A bare element passed to `push` would be wrapped as "platform", so this shows that the entry
    // chose the slide explicitly.
    expect(AppNavigator.pageOf(pushed.pageId)?.transition).toBe('slideRight');
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});

describe('update check', () => {
  const LATEST = {
    message: 'You are already on the latest version',
    backgroundColor: argb(0xdd000000),
    floating: true,
    duration: 4000,
  };
  // `toMatchObject` compares only the fields listed, so the duration of this snack bar is left
  // unchecked, unlike that of LATEST.
  const FAILED = {
    message: 'Could not check for updates. Please try again.',
    backgroundColor: SnackColors.error,
    floating: true,
  };
  const updatePath = '/public/app-update.php';

  // A null fault leaves the server's usual answer in place. An offer that brings no installer URL
  // counts as being up to date, while an answer with `success: false` counts as a failed check.
  test.each<[string, Fault | null, object]>([
    ['no update', null, LATEST],
    [
      'an offer without installer URL',
      { path: updatePath, json: { success: true, data: { update_available: true, apk_url: '' } } },
      LATEST,
    ],
    ['a 500 answer', { path: updatePath, status: 500 }, FAILED],
    ['a cut connection', { path: updatePath, body: 'drop' }, FAILED],
    ['a page that is not JSON', { path: updatePath, body: 'nonjson' }, FAILED],
    ['success false', { path: updatePath, json: { success: false } }, FAILED],
  ])('%s: the drawer closes, then a snack bar', async (_name, fault, snack) => {
    if (fault) dev.server.faults.add(fault);
    mount();
    await openDrawer();
    // Pressed without waiting, so the next line shows that the drawer closes at once and not only
    // when the check has answered.
    fireEvent.press(entry('CHECK FOR UPDATE'));
    expect(key.isDrawerOpen).toBe(false);
    await waitFor(() => expect(UiHost.currentSnack).toMatchObject(snack));
    expect(await screen.findByText((snack as { message: string }).message)).toBeTruthy();
    expect(UiHost.currentLayers).toHaveLength(0);
  });

  test('an offered update opens the dialog over the page', async () => {
    dev.server.config.offerUpdate = true;
    // The spy calls through to the real method, so the dialog is really drawn while its arguments
    // are recorded.
    const show = jest.spyOn(AppUpdateDialog, 'show');
    mount();
    await openDrawer();
    fireEvent.press(entry('CHECK FOR UPDATE'));
    expect(await screen.findByText('Update 1.1.0')).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    // `toBe` demands the very same object, not a copy: a later change to `page.mounted` is then
    // visible to whoever holds it.
    expect(show.mock.calls[0][0]).toBe(page);
    expect(show.mock.calls[0][1].apkUrl).toMatch(/\/downloads\/velora-1\.1\.0\.apk$/);
    expect(UiHost.currentSnack).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  test('a check already under way is joined: one dialog, shown once', async () => {
    dev.server.config.offerUpdate = true;
    const show = jest.spyOn(AppUpdateDialog, 'show');
    const check = jest.spyOn(AppUpdateService.instance, 'checkForUpdateOutcome');
    mount();
    // Deliberately not awaited here, so that the tap below lands while this check is still
    // running.
    const startUp = checkAndShowUpdate(page);
    await openDrawer();
    fireEvent.press(entry('CHECK FOR UPDATE'));
    expect(await screen.findByText('Update 1.1.0')).toBeTruthy();
    // The check under way has ended: the tap joined it, nothing else follows.
    await act(async () => {
      // Each recorded result is the promise that the call returned. Waiting for them gives a
      // wrongly started second dialog or snack bar the chance to appear before the counts are
      // taken.
      await Promise.all(check.mock.results.map((r) => r.value));
    });
    expect(check).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Update 1.1.0')).toHaveLength(1);
    expect(UiHost.currentSnack).toBeNull();
    // The dialog is closed and the start-up call awaited, so neither is left over when the test
    // ends.
    await act(async () => UiHost.closeTopLayer());
    await startUp;
  });

  test('two quick taps make one check', async () => {
    const check = jest.spyOn(AppUpdateService.instance, 'checkForUpdateOutcome');
    mount();
    await openDrawer();
    // Looked up once, before the first press, since the entry may be gone afterwards. Sharing one
    // `act` keeps React from re-rendering between the presses, so both reach the same handler.
    const button = entry('CHECK FOR UPDATE');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText(LATEST.message);
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('nothing is shown once the page beneath has gone', async () => {
    mount();
    await openDrawer();
    await callsEnded(AppUpdateService.instance, 'checkForUpdateOutcome', async () => {
      fireEvent.press(entry('CHECK FOR UPDATE'));
      // Changed right after the press, before the check can answer. The wait for the check to end
      // matters too: without it, an empty snack bar would only mean that no answer had come yet.
      page.mounted = false;
    });
    expect(UiHost.currentSnack).toBeNull();
  });
});

describe('share', () => {
  // The last column lists the expected failure lines: a failed share is logged but not shown, and
  // a successful one must log no failure.
  test.each<[string, ChannelHandler, string[]]>([
    ['a shared text', async () => null, []],
    [
      'a failed share',
      async () => {
        throw new Error('no share sheet');
      },
      ['Share failed: no share sheet'],
    ],
  ])('%s: the drawer closes and nothing is shown', async (_name, handler, failures) => {
    const host = jest.fn(handler);
    MethodChannel.setMockHandler(SHARE_CHANNEL, host);
    mount();
    await openDrawer();
    await tap('SHARE APP');
    expect(key.isDrawerOpen).toBe(false);
    expect(host).toHaveBeenCalledWith('share', {
      text: `Check out Velora! Play now: ${Config.siteUrl}`,
    });
    // Filtered by prefix, so unrelated log lines do not affect the comparison.
    expect(logs.filter((l) => l.startsWith('Share failed: '))).toEqual(failures);
    expect(UiHost.currentSnack).toBeNull();
    expect(UiHost.currentLayers).toHaveLength(0);
  });

  test('the browser host shares through the page, and fails without a share sheet', async () => {
    // The browser build's variant; Jest would otherwise resolve the native one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../platform/channel_hosts.ts').registerChannelHosts();
    const channel = new MethodChannel(SHARE_CHANNEL);
    // Keeps the whole property descriptor, not just the value, so that a getter would be restored
    // as a getter.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // `configurable: true` is needed because the property is defined twice here and then restored
    // or deleted; otherwise the second definition would throw.
    const withShare = (share: unknown) =>
      Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
    try {
      const share = jest.fn(async () => {});
      withShare(share);
      await channel.invokeMethod('share', { text: 'hello' });
      expect(share).toHaveBeenCalledWith({ text: 'hello' });

      withShare(undefined);
      await expect(channel.invokeMethod('share', { text: 'hello' })).rejects.toThrow(
        'Sharing is not supported by this browser',
      );
    } finally {
      // No saved descriptor means that the global had no such property of its own, so it is
      // deleted rather than set to undefined.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('logout', () => {
  test('clears the session and puts the login screen in the home page’s place', async () => {
    // Stores a session first; with empty storage the later check that nothing is stored would pass
    // without logout doing anything.
    await AuthService.saveAuthData(
      'token-1',
      User.fromJson({ id: 1, name: 'Test', phone: '9876543210' }),
    );
    mount();
    await openDrawer();
    await tap('LOGOUT');
    expect(key.isDrawerOpen).toBe(false);
    expect(await screen.findByPlaceholderText('Mobile Number')).toBeTruthy();
    expect(await storedSession()).toEqual(nothingStored);
    // One route and nothing to pop show that the login screen replaced the home page: had it been
    // pushed, there would be two routes and a way back.
    expect(AppNavigator.routes()).toHaveLength(1);
    expect(AppNavigator.canPop()).toBe(false);
    // The old page may stay in the tree for a moment after the route state has changed, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull());
  });
});
