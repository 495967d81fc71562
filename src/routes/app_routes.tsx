// Named routes. Screens are pushed as elements everywhere; the table serves the initial route
// and the screens reached only by name.
import type { ReactElement } from 'react';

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
    };
  },
};
