// Named routes. Screens are pushed as elements everywhere; the table serves the initial route
// and the screens reached only by name (on the web build, by their address). A screen that
// needs a session opens only with one.
import type { ReactElement } from 'react';

import { HomeScreen } from '../screens/home/home_screen';
import { LanguageSelectionScreen } from '../screens/account/language_selection_screen';
import { LoginScreen } from '../screens/account/login_screen';
import { RegisterScreen } from '../screens/account/register_screen';
import { SplashScreen } from '../screens/start/splash_screen';
import { ScreenBackground, lazyScreen, lazyScreens } from './lazy_screen';
import { RequireSession } from './session_expiry';

// The splash, the login road and home are in the start-up bundle; the rest load when opened.
const Lazy = lazyScreens({
  EditProfileScreen: () => import('../screens/account/edit_profile_screen'),
  GameListScreen: () => import('../screens/home/game_list_screen'),
  NotificationsScreen: () => import('../screens/account/notifications_screen'),
  ProfileScreen: () => import('../screens/account/profile_screen'),
  ReferAndEarnScreen: () => import('../screens/account/refer_and_earn_screen'),
  ResultsScreen: () => import('../screens/results/results_screen'),
});
const LazyWallet = lazyScreens(
  { WalletScreen: () => import('../screens/wallet/wallet_screen') },
  ScreenBackground.wallet,
);
const GameDetailRoute = lazyScreen(
  () => import('../screens/bets/game_detail_screen'),
  (m) =>
    function GameDetailRoute({ args }: { args: unknown }) {
      return <m.GameDetailScreen {...m.gameDetailRouteProps(args)} />;
    },
  ScreenBackground.bet,
);

export interface RouteContext {
  /** The route's arguments, as given when it was opened. */
  arguments: unknown;
}

export type RouteBuilder = (context: RouteContext) => ReactElement;

export const AppRoutes = {
  initialRoute: '/',
  get routes(): Record<string, RouteBuilder> {
    return {
      '/': () => <SplashScreen />,
      '/login': () => <LoginScreen />,
      '/register': () => <RegisterScreen />,
      '/language-selection': () => <LanguageSelectionScreen />,
      '/home': () => (
        <RequireSession>
          <HomeScreen />
        </RequireSession>
      ),
      '/game-list': () => (
        <RequireSession>
          <Lazy.GameListScreen />
        </RequireSession>
      ),
      '/game-detail': (context) => (
        <RequireSession>
          <GameDetailRoute args={context.arguments} />
        </RequireSession>
      ),
      '/profile': () => (
        <RequireSession>
          <Lazy.ProfileScreen />
        </RequireSession>
      ),
      '/notifications': () => (
        <RequireSession>
          <Lazy.NotificationsScreen />
        </RequireSession>
      ),
      '/edit-profile': () => (
        <RequireSession>
          <Lazy.EditProfileScreen />
        </RequireSession>
      ),
      '/refer-and-earn': () => (
        <RequireSession>
          <Lazy.ReferAndEarnScreen />
        </RequireSession>
      ),
      '/results': () => (
        <RequireSession>
          <Lazy.ResultsScreen />
        </RequireSession>
      ),
      '/wallet': () => (
        <RequireSession>
          <LazyWallet.WalletScreen />
        </RequireSession>
      ),
    };
  },
};
