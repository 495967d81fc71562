// The profile against the devserver: the stored user and the balance read once, the menu and
// what each entry opens, sharing the app, and the logout; and the account screens that the home
// screen, the drawer and the menus open by name.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Preferences } from '../../../platform/preferences';
import { MethodChannel, SHARE_CHANNEL } from '../../../platform/platform_channel';
import { ScreenSlots, type SlotScreen } from '../../../routes/screen_slots';
import { ApiService } from '../../../services/api_service';
import { ShareService } from '../../../services/share_service';
import {
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  recordShares,
} from '../../../test_support/account_screens';
import { answered, callsEnded } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { nothingStored, storedSession } from '../../../test_support/stored_session';
import { Log } from '../../../utils/logger';
import { AppNavigator } from '../../../utils/navigator';
import { ProfileScreen } from '../profile_screen';
import { preloadLazyScreens } from '../../../routes/lazy_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

// Jest lifts this call above the imports, so its factory may not use them and fetches Text itself
// with requireActual. The logout test looks for the text rendered here.
jest.mock('../login_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login screen</Text> };
});

/**
 * The tests steer this server in two ways: one-time faults on a path, and direct changes to its
 * stored users.
 */
const dev = sharedDevServer();

// Each test starts with a logged-in user; the test that needs no stored user removes it after this
// has run.
beforeEach(() => logInTestUser(dev.server));
// restoreAllMocks undoes the jest spies. The share handler and the log sink are set through the
// app's own classes, so they are put back by hand, or a failing share handler would reach the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  MethodChannel.setMockHandler(SHARE_CHANNEL, null);
  Log.setSink(null);
});

/**
 * Puts the profile above a first route, which gives two routes in all, and returns once the
 * loading mark is gone, so that callers read settled texts.
 */
async function open() {
  await openOverFirstRoute(<ProfileScreen />);
  // queryBy gives null for a missing element where getBy would throw, so it suits a wait for
  // something to disappear.
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull(), {
    timeout: 10_000,
  });
}

/** Closes the screen above the profile; resolves once the balance read again is handled. */
const popAndReread = () =>
  callsEnded(
    ApiService,
    'getBalance',
    () =>
      act(async () => {
        // The pop is what brings the profile back into view and sets off the one getBalance call
        // being waited for.
        AppNavigator.pop();
      }),
    1,
  );

/**
 * Reads the three texts in a fixed order, so index 2 is the balance. It takes the children prop as
 * it is: a Text built from several pieces would give an array here, not a string.
 */
const shown = () =>
  ['profile-name', 'profile-phone', 'profile-balance'].map(
    (id) => screen.getByTestId(id).props.children as string,
  );
/**
 * With no routes at(-1) gives undefined, which the optional access passes on to pageOf.
 */
const topRoute = () => AppNavigator.pageOf(AppNavigator.routes().at(-1)?.pageId);

test('the stored user, the balance with two decimals, and the menu', async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('MY PROFILE');
  expect(
    within(screen.getByRole('button', { name: 'Back' })).getByTestId('round-back'),
  ).toBeTruthy();
  expect(shown()).toEqual(['Test Player', '9876543210', '₹ 5000.00']);
  expect(screen.getByText('Current Balance')).toBeTruthy();
  expect(screen.getByText('Bank Details')).toBeTruthy();
  // Buttons come in tree order. With the back button and the "+ ADD" buttons filtered out, the
  // comparison pins both the menu's entries and their sequence.
  const entries = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => name !== 'Back' && name !== '+ ADD');
  expect(entries).toEqual([
    'My Bids History',
    'Wallet Statement',
    'Game Rates',
    'Change Password',
    'Share App',
    'Notifications',
    'Logout',
  ]);
  expect(within(button('Logout')).getByText('Logout')).toHaveStyle({ color: '#E53935' });
});

// Each row is a name, the fault to inject and the balance text expected. Numbers and numeric texts
// get two decimals, so '250.5' reads 250.50; what cannot be read as a number gives two dashes.
test.each<[string, object, string]>([
  ['1500', { json: { success: true, data: { balance: 1500 } } }, '₹ 1500.00'],
  ['0.5', { json: { success: true, data: { balance: 0.5 } } }, '₹ 0.50'],
  ['a text', { json: { success: true, data: { balance: '250.5' } } }, '₹ 250.50'],
  // An unread balance is unknown, never 0.
  ['no balance', { json: { success: true, data: {} } }, '₹ --'],
  ['no data', { json: { success: true, data: null } }, '₹ --'],
  ['a failed answer', { status: 500 }, '₹ --'],
  [
    'a balance that is not a number',
    { json: { success: true, data: { balance: 'lots' } } },
    '₹ --',
  ],
])('a balance answer of %s shows %s beside the user', async (_name, fault, text) => {
  // The fault has to be in place before the screen opens, because opening is what reads the
  // balance. With times set to 1 it covers a single request.
  dev.server.faults.add({ path: '/wallet/balance.php', times: 1, ...fault });
  await open();
  expect(shown()).toEqual(['Test Player', '9876543210', text]);
});

test('without a stored user the name and phone read "--"; the balance is still read', async () => {
  // Removes the one key holding the user, after the login in beforeEach wrote it.
  await Preferences.remove('auth_user');
  await open();
  expect(shown()).toEqual(['--', '--', '₹ 5000.00']);
});

test('the menu entries open their screens; the balance is read again on each return', async () => {
  // This spy only counts: the real getBalance still runs and reaches the server.
  const balance = jest.spyOn(ApiService, 'getBalance');
  // Here the real method is replaced, so an entry that opens a slot records its name and options
  // without pushing a route.
  const opened = jest.spyOn(ScreenSlots, 'open').mockImplementation(() => undefined);
  await open();
  for (const id of ['add-fund-button', 'add-bank-button']) await press(screen.getByTestId(id));
  for (const name of ['My Bids History', 'Wallet Statement', 'Change Password']) {
    await press(button(name));
  }
  // Five presses give four calls, in press order. Change Password adds neither a call here nor a
  // route, as the count of two below confirms.
  expect(opened.mock.calls).toEqual(
    ['AddFundScreen', 'AddBankAccountScreen', 'MyBidsHistoryScreen', 'WalletHistoryScreen'].map(
      (name) => [name, { slide: true }],
    ),
  );
  expect(AppNavigator.routes()).toHaveLength(2);

  await press(button('Game Rates'));
  expect(await screen.findByRole('header', { name: 'GAME RATES' })).toBeTruthy();
  expect(topRoute()?.transition).toBe('platform');
  await act(async () => {
    AppNavigator.pop();
  });
  // The closing slide has ended: the screen is gone.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'GAME RATES' })).toBeNull(), {
    timeout: 10_000,
  });
  // One read on opening and one on the return from Game Rates. The replaced slot calls covered
  // nothing, so they caused no return and no read.
  expect(balance).toHaveBeenCalledTimes(2);
  await press(button('Notifications'));
  expect(await screen.findByRole('header', { name: 'Notifications' })).toBeTruthy();
  expect(topRoute()?.transition).toBe('slideRight');
  // Still two: covering the profile does not read the balance, coming back to it does.
  expect(balance).toHaveBeenCalledTimes(2);
});

test('back in view, the balance shown is the one read again; a failed re-read keeps the last', async () => {
  await open();
  expect(shown()[2]).toBe('₹ 5000.00');
  await press(button('Game Rates'));
  await screen.findByRole('header', { name: 'GAME RATES' });
  // Changed while Game Rates covers the profile, so 4321 can reach the screen only through the
  // read on return.
  dev.server.state.users.find((u) => u.phone === '9876543210')!.balance = 4321;
  await popAndReread();
  expect(shown()[2]).toBe('₹ 4321.00');
  await press(button('Game Rates'));
  await screen.findByRole('header', { name: 'GAME RATES' });
  // This fault hits the next balance request, the one that the coming pop sets off.
  dev.server.faults.add({ path: '/wallet/balance.php', times: 1, status: 500 });
  await popAndReread();
  // An empty list proves that the re-read met the fault. Without this check, an unchanged 4321
  // could also mean that no request was made.
  expect(dev.server.faults.list).toHaveLength(0);
  expect(shown()[2]).toBe('₹ 4321.00');
});

test('Share App sends the fixed invitation; a failure is only logged', async () => {
  // Recording starts before the tap, and the whole list is compared, so a second share call would
  // fail the test.
  const shared = recordShares();
  await open();
  await press(button('Share App'));
  expect(shared).toEqual([['share', { text: ShareService.appShareText }]]);
  // Pins the start of the text and leaves what follows it open.
  expect(ShareService.appShareText).toMatch(/^Check out Velora! Play now: /);

  const logs: string[] = [];
  Log.setSink((line) => logs.push(line));
  // Takes the place of the recorder, so the second tap runs into a rejected platform call.
  MethodChannel.setMockHandler(SHARE_CHANNEL, async () => {
    throw new Error('no share sheet');
  });
  await press(button('Share App'));
  expect(logs).toContain('Share failed: no share sheet');
});

test('logout clears the session and leaves the login screen as the only screen', async () => {
  await open();
  await press(button('Logout'));
  expect(await screen.findByText('login screen', {}, { timeout: 10_000 })).toBeTruthy();
  // The login text can be found while older routes are still leaving, so the count is waited for.
  await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
  expect(await storedSession()).toEqual(nothingStored);
  expect(AppNavigator.canPop()).toBe(false);
});

// Each name is opened above an empty first route. The header title proves that the right screen
// came up, and the transition that the slide option arrived.
describe('screens opened by name', () => {
  test.each<[SlotScreen, string]>([
    ['ProfileScreen', 'MY PROFILE'],
    ['NotificationsScreen', 'Notifications'],
    ['ReferAndEarnScreen', 'Refer & Earn'],
    ['HowToPlayScreen', 'HOW TO PLAY'],
    ['GameRatesScreen', 'GAME RATES'],
    ['NoticeBoardScreen', 'NOTICE BOARD'],
  ])('%s', async (name, title) => {
    await openOverFirstRoute(<></>);
    await answered(() => ScreenSlots.open(name, { slide: true }));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(topRoute()?.transition).toBe('slideRight');
  });
});
