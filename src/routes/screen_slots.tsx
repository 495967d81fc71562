// The screens that menus, the home screen and the drawer open by name, and that are built in
// their own modules. Every name has its builder (the type says so), so no control opens nothing.
import type { ReactElement } from 'react';

import { AppNavigator } from '../utils/navigator';
import { AppPageRoutes } from '../utils/page_routes';
import { ScreenBackground, lazyScreens } from './lazy_screen';

// Loaded when first opened.
const Lazy = lazyScreens({
  // The key names the entry that the builders below use and the function defers the import, so no
  // screen module is fetched when the app loads this table.
  GameRatesScreen: () => import('../screens/home/game_rates_screen'),
  HowToPlayScreen: () => import('../screens/account/how_to_play_screen'),
  MarketChartsScreen: () => import('../screens/results/market_charts_screen'),
  NoticeBoardScreen: () => import('../screens/account/notice_board_screen'),
  NotificationsScreen: () => import('../screens/account/notifications_screen'),
  ProfileScreen: () => import('../screens/account/profile_screen'),
  ReferAndEarnScreen: () => import('../screens/account/refer_and_earn_screen'),
});
/**
 * These screens share one call because ScreenBackground.wallet is passed once for the whole group.
 * A screen moved to the other call would lose that argument.
 */
const LazyWallet = lazyScreens(
  {
    AddBankAccountScreen: () => import('../screens/wallet/add_bank_account_screen'),
    // WithdrawFundHistoryScreen loads this same module, so the key is all that tells the two
    // entries apart.
    AddFundHistoryScreen: () => import('../screens/wallet/request_histories'),
    AddFundScreen: () => import('../screens/wallet/add_fund_screen'),
    MyBidsHistoryScreen: () => import('../screens/wallet/my_bids_history_screen'),
    WalletHistoryScreen: () => import('../screens/wallet/wallet_history_screen'),
    WalletScreen: () => import('../screens/wallet/wallet_screen'),
    WithdrawFundHistoryScreen: () => import('../screens/wallet/request_histories'),
    WithdrawScreen: () => import('../screens/wallet/withdraw_screen'),
  },
  ScreenBackground.wallet,
);

/**
 * The names `open` accepts. A new one needs a loader in one of the two groups above, a member here
 * and a builder below. The compiler rejects a member without a builder and a builder whose name is
 * not a member.
 */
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

/**
 * `open` reaches the table through `ScreenSlots` and not through `this`, so it also works when
 * handed on as a bare callback.
 */
export const ScreenSlots = {
  builders: {
    // Builders are functions, so each opening gets a new element and nothing is created while the
    // module loads.
    AddBankAccountScreen: () => <LazyWallet.AddBankAccountScreen />,
    AddFundHistoryScreen: () => <LazyWallet.AddFundHistoryScreen />,
    AddFundScreen: () => <LazyWallet.AddFundScreen />,
    GameRatesScreen: () => <Lazy.GameRatesScreen />,
    HowToPlayScreen: () => <Lazy.HowToPlayScreen />,
    MarketChartsScreen: () => <Lazy.MarketChartsScreen />,
    MyBidsHistoryScreen: () => <LazyWallet.MyBidsHistoryScreen />,
    NoticeBoardScreen: () => <Lazy.NoticeBoardScreen />,
    NotificationsScreen: () => <Lazy.NotificationsScreen />,
    ProfileScreen: () => <Lazy.ProfileScreen />,
    ReferAndEarnScreen: () => <Lazy.ReferAndEarnScreen />,
    WalletHistoryScreen: () => <LazyWallet.WalletHistoryScreen />,
    WalletScreen: () => <LazyWallet.WalletScreen />,
    WithdrawFundHistoryScreen: () => <LazyWallet.WithdrawFundHistoryScreen />,
    WithdrawScreen: () => <LazyWallet.WithdrawScreen />,
  } satisfies Record<SlotScreen, () => ReactElement>,

  /** Pushes the screen, with the slide-in route when `slide`. */
  open(name: SlotScreen, { slide = false }: { slide?: boolean } = {}): void {
    // For example, `open('WalletScreen', { slide: true })` builds the wallet element here and
    // wraps it in the slide route below; without `slide` the bare element is pushed.
    const page = ScreenSlots.builders[name]();
    // The result of the push is dropped, so a caller cannot wait for the screen to close.
    void AppNavigator.push(slide ? AppPageRoutes.slideRightRoute(page) : page);
  },
};
