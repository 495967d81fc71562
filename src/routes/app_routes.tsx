// Named routes. Screens are pushed as elements everywhere; the table serves the initial route
// and the screens reached only by name (on the web build, by their address). A screen that
// needs a session opens only with one.
import type { ReactElement } from 'react';

import { EditProfileScreen } from '../screens/account/edit_profile_screen';
import { GameDetailScreen, gameDetailRouteProps } from '../screens/bets/game_detail_screen';
import { GameListScreen } from '../screens/home/game_list_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { LanguageSelectionScreen } from '../screens/account/language_selection_screen';
import { LoginScreen } from '../screens/account/login_screen';
import { NotificationsScreen } from '../screens/account/notifications_screen';
import { ProfileScreen } from '../screens/account/profile_screen';
import { ReferAndEarnScreen } from '../screens/account/refer_and_earn_screen';
import { RegisterScreen } from '../screens/account/register_screen';
import { ResultsScreen } from '../screens/results/results_screen';
import { SplashScreen } from '../screens/start/splash_screen';
import { WalletScreen } from '../screens/wallet/wallet_screen';
import { RequireSession } from './session_expiry';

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
          <GameListScreen />
        </RequireSession>
      ),
      '/game-detail': (context) => (
        <RequireSession>
          <GameDetailScreen {...gameDetailRouteProps(context.arguments)} />
        </RequireSession>
      ),
      '/profile': () => (
        <RequireSession>
          <ProfileScreen />
        </RequireSession>
      ),
      '/notifications': () => (
        <RequireSession>
          <NotificationsScreen />
        </RequireSession>
      ),
      '/edit-profile': () => (
        <RequireSession>
          <EditProfileScreen />
        </RequireSession>
      ),
      '/refer-and-earn': () => (
        <RequireSession>
          <ReferAndEarnScreen />
        </RequireSession>
      ),
      '/results': () => (
        <RequireSession>
          <ResultsScreen />
        </RequireSession>
      ),
      '/wallet': () => (
        <RequireSession>
          <WalletScreen />
        </RequireSession>
      ),
    };
  },
};
