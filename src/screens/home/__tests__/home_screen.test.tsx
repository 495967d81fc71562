// The home screen drawn against the devserver: cards, filters, the play and chart buttons, the
// bottom bar and the support sheet.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { login } from '../../../../devserver/testkit';
import { User } from '../../../models/user';
import { Links } from '../../../platform/links';
import { ScreenSlots } from '../../../routes/screen_slots';
import { ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { AuthService } from '../../../services/auth_service';
import { GameTimingService } from '../../../services/game_timing_service';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { HomeScreen } from '../home_screen';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { preloadLazyScreens } from '../../../routes/lazy_screen';
import { answered } from '../../../test_support/calls_ended';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

const dev = sharedDevServer();

// The login is saved before a test renders anything, because the home screen starts its calls as
// soon as it mounts.
beforeEach(async () => {
  GameTimingService.resetForTests();
  UiHost.reset();
  const token = await login(dev.server);
  await AuthService.saveAuthData(token, User.fromJson({ id: 1, name: 'Test Player' }));
});
// Restoring mocks covers the spies only; the settings are assigned directly in a test, so they
// have to be emptied by hand.
afterEach(() => {
  jest.restoreAllMocks();
  GameTimingService.resetForTests();
  AppSettings._settings = {};
});

async function mountLoaded() {
  render(
    <>
      <AppStack routes={{ '/': () => <HomeScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
  await screen.findByTestId('market-card-Velora Main');
}

/**
 * Every card uses the same inner test ids, such as "status-pill", so queries have to be limited to
 * one card.
 */
const card = (market: string) => within(screen.getByTestId(`market-card-${market}`));
const button = (name: string) => screen.getByRole('button', { name });

async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await answered(() => fireEvent.press(target));
}

test('cards show the home status, the buttons and the result of each seeded market', async () => {
  await mountLoaded();
  // The patterns follow how far a result has come: all digits, then the open pana with the first
  // digit of the jodi as in "123 - 6* - ***", then stars only.
  const cases: [string, 'LIVE' | 'CLOSED', RegExp][] = [
    ['Sunrise Special', 'CLOSED', /^\d{3} - \d{2} - \d{3}$/],
    ['Golden Noon', 'LIVE', /^\d{3} - \d\* - \*\*\*$/],
    ['Velora Main', 'LIVE', /^\*\*\* - \*\* - \*\*\*$/],
    ['Royal Night', 'LIVE', /^\*\*\* - \*\* - \*\*\*$/],
  ];
  for (const [market, pill, result] of cases) {
    const shown = card(market);
    expect(within(shown.getByTestId('status-pill')).getByText(pill)).toBeTruthy();
    // The accessible name keeps the market's own letter case, while the card's visible title is in
    // capitals.
    const action = `${pill === 'LIVE' ? 'PLAY' : 'CLOSED'} ${market}`;
    expect(shown.getByRole('button', { name: action })).toBeTruthy();
    // The box splits the result over nested texts, so the whole result is looked up by its
    // accessibility label.
    expect(within(shown.getByTestId('result-box')).getByLabelText(result)).toBeTruthy();
  }
  expect(screen.getByTestId('balance-chip')).toHaveTextContent('₹ 5000');
  expect(screen.getByText('MARKETS FEED')).toBeTruthy();
});

/**
 * The prefix "market-card-" is 12 characters long, so the slice leaves the market's name, in the
 * order in which the cards are drawn.
 */
const shownCards = () =>
  screen.getAllByTestId(/^market-card-/).map((c) => String(c.props.testID).slice(12));

test('filters show their markets and their counts', async () => {
  await mountLoaded();
  const all = shownCards();
  // The expected groups are taken from the drawn pills, so the test need not know how many markets
  // are seeded. The check below names just two that must be closed.
  const closed = all.filter((name) => {
    const pill = card(name).getByTestId('status-pill');
    return within(pill).queryByText('CLOSED') !== null;
  });
  expect(closed).toEqual(expect.arrayContaining(['Sunrise Special', 'Morning Star']));
  expect(screen.getByText(`All ${all.length}`)).toBeTruthy();
  expect(screen.getByText(`Live ${all.length - closed.length}`)).toBeTruthy();

  const tabList = screen.getByLabelText('Market filter');
  expect(tabList.props.accessibilityRole).toBe('tablist');
  expect(within(tabList).getAllByRole('tab')).toHaveLength(3);
  // The comparison after each tap covers the order as well: a filter may drop cards but not
  // rearrange them.
  await press(screen.getByRole('tab', { name: `Closed ${closed.length}` }));
  expect(shownCards()).toEqual(closed);
  await press(screen.getByRole('tab', { name: `Live ${all.length - closed.length}` }));
  expect(shownCards()).toEqual(all.filter((name) => !closed.includes(name)));
});

test('with no market the list says so, while the counts read zero', async () => {
  // The list shows a spinner while the first load runs, so the text awaited below also proves that
  // an empty answer ends the loading.
  jest
    .spyOn(ApiService, 'getMarkets')
    .mockResolvedValue({ success: true, data: { markets: [], game_types: [] } });
  render(
    <>
      <AppStack routes={{ '/': () => <HomeScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
  expect(await screen.findByText('No markets found')).toBeTruthy();
  expect(screen.getByText('Closed 0')).toBeTruthy();
});

test('after a failed first load the empty view can be pulled to refresh', async () => {
  // Only the first call is replaced; later ones go through to the real method, so the refresh
  // below can load the seeded markets.
  jest
    .spyOn(ApiService, 'getMarkets')
    .mockResolvedValueOnce({ success: false, message: 'Network error: offline' });
  render(
    <>
      <AppStack routes={{ '/': () => <HomeScreen /> }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </>,
  );
  expect(await screen.findByText('No markets found')).toBeTruthy();
  // The handler is called directly from the refresh control's props, which stands for the pull
  // gesture. It starts the same full load as the mount does.
  await answered(() => screen.getByTestId('market-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('market-card-Velora Main')).toBeTruthy();
});

test('a closed market shows the popup; a playable one opens its game list', async () => {
  await mountLoaded();
  await press(button('CLOSED Sunrise Special'));
  expect(await screen.findByText('MARKET IS CLOSED')).toBeTruthy();
  // Takes the popup away, so that the next tap starts from the plain home screen.
  await act(async () => UiHost.reset());

  await press(button('PLAY Velora Main'));
  expect(await screen.findByText('VELORA MAIN')).toBeTruthy();
});

test('the bottom bar keeps the tapped slot highlighted; Support opens the chat link', async () => {
  AppSettings._settings = { whatsapp_number: '+91 98765 43210' };
  // With the load stubbed, the home screen's own settings read leaves the number set above as it
  // is.
  jest.spyOn(AppSettings, 'load').mockResolvedValue();
  const open = jest.spyOn(Links, 'open').mockResolvedValue(true);
  const history = jest.fn(() => <></>);
  // The builders are a shared object that jest's mock restoring does not cover, so the original is
  // kept here and put back in the finally block, even when an expectation fails.
  const ledger = ScreenSlots.builders.WalletHistoryScreen;
  ScreenSlots.builders.WalletHistoryScreen = history;
  try {
    await mountLoaded();
    await press(button('History'));
    expect(history).toHaveBeenCalled();
    await act(async () => {
      AppNavigator.pop();
    });
    // The home screen's bar is back once the page above it has gone.
    await waitFor(() =>
      expect(button('History').props.accessibilityState).toMatchObject({ selected: true }),
    );
    // Home stays highlighted next to the tapped slot, so two slots are selected at this point.
    expect(button('Home').props.accessibilityState).toMatchObject({ selected: true });

    await press(button('Support'));
    expect(screen.getByText('Contact Support')).toBeTruthy();
    await press(button('WhatsApp Support'));
    // The number reduces to twelve digits that already begin with 91, so no second country code is
    // put in front.
    expect(open).toHaveBeenCalledWith('https://wa.me/919876543210');
    expect(button('Support').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('History').props.accessibilityState).toMatchObject({ selected: false });
  } finally {
    ScreenSlots.builders.WalletHistoryScreen = ledger;
  }
});
