// Every screen name that the home screen, the drawer, the menus and the profile open by name
// opens its screen: none of their controls opens nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../utils/navigator';
import { AppStack } from '../../widgets/app_stack';
import { UiHost, UiHostView } from '../../widgets/ui_host';
import { ScreenSlots, type SlotScreen } from '../screen_slots';

// Loads the icon font once before the tests, so icons do not start loading it in the middle of a
// render.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => UiHost.reset());

/**
 * Typed as a Record over SlotScreen, so a screen name added there without a title here fails type
 * checking. Each title must match the accessible name of the screen's header.
 */
const TITLES: Record<SlotScreen, string> = {
  AddBankAccountScreen: 'Bank Detail',
  AddFundHistoryScreen: 'Add Fund History',
  AddFundScreen: 'ADD FUND',
  GameRatesScreen: 'GAME RATES',
  HowToPlayScreen: 'HOW TO PLAY',
  MarketChartsScreen: 'MARKET CHARTS',
  MyBidsHistoryScreen: 'MY BIDS',
  NoticeBoardScreen: 'NOTICE BOARD',
  NotificationsScreen: 'Notifications',
  ProfileScreen: 'MY PROFILE',
  ReferAndEarnScreen: 'Refer & Earn',
  WalletHistoryScreen: 'WALLET HISTORY',
  WalletScreen: 'My Wallet',
  WithdrawFundHistoryScreen: 'Withdraw Fund History',
  WithdrawScreen: 'WITHDRAW',
};

// Object.entries widens the keys to string; the cast brings back the slot names, so that open and
// builders accept them.
test.each(Object.entries(TITLES) as [SlotScreen, string][])(
  '%s opens, titled %s',
  async (name, title) => {
    // A name without a builder fails here with a clear cause, before anything is rendered.
    expect(ScreenSlots.builders[name]).toBeDefined();
    render(
      <>
        <AppStack routes={{ '/': () => <Text>first</Text> }} initialRoute="/" title={() => ''} />
        <UiHostView />
      </>,
    );
    await act(async () => ScreenSlots.open(name, { slide: true }));
    // The starting route plus the one just opened: proof that a page was pushed, whatever it has
    // rendered so far.
    expect(AppNavigator.routes()).toHaveLength(2);
    // Waits for the header instead of reading it at once, as a screen's content may arrive after
    // the push.
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  },
);
