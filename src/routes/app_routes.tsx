// Named routes. Screens are pushed as elements everywhere; the table serves the initial route
// and the screens reached only by name (on the web build, by their address).
import type { ReactElement } from 'react';

import { EditProfileScreen } from '../screens/edit_profile_screen';
import { GameDetailScreen, gameDetailRouteProps } from '../screens/game_detail_screen';
import { GameListScreen } from '../screens/game_list_screen';
import { HomeScreen } from '../screens/home_screen';
import { LanguageSelectionScreen } from '../screens/language_selection_screen';
import { LoginScreen } from '../screens/login_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { ReferAndEarnScreen } from '../screens/refer_and_earn_screen';
import { RegisterScreen } from '../screens/register_screen';
import { ResultsScreen } from '../screens/results_screen';
import { SplashScreen } from '../screens/splash_screen';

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
      '/home': () => <HomeScreen />,
      '/game-list': () => <GameListScreen />,
      '/game-detail': (context) => (
        <GameDetailScreen {...gameDetailRouteProps(context.arguments)} />
      ),
      '/profile': () => <ProfileScreen />,
      '/notifications': () => <NotificationsScreen />,
      '/edit-profile': () => <EditProfileScreen />,
      '/refer-and-earn': () => <ReferAndEarnScreen />,
      '/results': () => <ResultsScreen />,
    };
  },
};
