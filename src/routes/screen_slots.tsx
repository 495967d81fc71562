// The screens that menus, the home screen and the drawer open by name, and that are built in
// their own modules. Every name has its builder (the type says so), so no control opens nothing.
import type { ReactElement } from 'react';

import { AddBankAccountScreen } from '../screens/wallet/add_bank_account_screen';
import { AddFundScreen } from '../screens/wallet/add_fund_screen';
import {
  AddFundHistoryScreen,
  WithdrawFundHistoryScreen,
} from '../screens/wallet/request_histories';
import { MyBidsHistoryScreen } from '../screens/wallet/my_bids_history_screen';
import { WalletHistoryScreen } from '../screens/wallet/wallet_history_screen';
import { WalletScreen } from '../screens/wallet/wallet_screen';
import { WithdrawScreen } from '../screens/wallet/withdraw_screen';
import { GameRatesScreen } from '../screens/home/game_rates_screen';
import { HowToPlayScreen } from '../screens/account/how_to_play_screen';
import { MarketChartsScreen } from '../screens/results/market_charts_screen';
import { NoticeBoardScreen } from '../screens/account/notice_board_screen';
import { NotificationsScreen } from '../screens/account/notifications_screen';
import { ProfileScreen } from '../screens/account/profile_screen';
import { ReferAndEarnScreen } from '../screens/account/refer_and_earn_screen';
import { AppNavigator } from '../utils/navigator';
import { AppPageRoutes } from '../utils/page_routes';

export type SlotScreen =
  | 'AddBankAccountScreen'
  | 'AddFundHistoryScreen'
  | 'AddFundScreen'
  | 'GameRatesScreen'
  | 'HowToPlayScreen'
  | 'MarketChartsScreen'
  | 'MyBidsHistoryScreen'
  | 'NoticeBoardScreen'
  | 'NotificationsScreen'
  | 'ProfileScreen'
  | 'ReferAndEarnScreen'
  | 'WalletHistoryScreen'
  | 'WalletScreen'
  | 'WithdrawFundHistoryScreen'
  | 'WithdrawScreen';

export const ScreenSlots = {
  builders: {
    AddBankAccountScreen: () => <AddBankAccountScreen />,
    AddFundHistoryScreen: () => <AddFundHistoryScreen />,
    AddFundScreen: () => <AddFundScreen />,
    GameRatesScreen: () => <GameRatesScreen />,
    HowToPlayScreen: () => <HowToPlayScreen />,
    MarketChartsScreen: () => <MarketChartsScreen />,
    MyBidsHistoryScreen: () => <MyBidsHistoryScreen />,
    NoticeBoardScreen: () => <NoticeBoardScreen />,
    NotificationsScreen: () => <NotificationsScreen />,
    ProfileScreen: () => <ProfileScreen />,
    ReferAndEarnScreen: () => <ReferAndEarnScreen />,
    WalletHistoryScreen: () => <WalletHistoryScreen />,
    WalletScreen: () => <WalletScreen />,
    WithdrawFundHistoryScreen: () => <WithdrawFundHistoryScreen />,
    WithdrawScreen: () => <WithdrawScreen />,
  } satisfies Record<SlotScreen, () => ReactElement>,

  /** Pushes the screen, with the slide-in route when `slide`. */
  open(name: SlotScreen, { slide = false }: { slide?: boolean } = {}): void {
    const page = ScreenSlots.builders[name]();
    void AppNavigator.push(slide ? AppPageRoutes.slideRightRoute(page) : page);
  },
};
