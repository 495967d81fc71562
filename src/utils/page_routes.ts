// Page routes: a screen element plus how it enters.
import type { ReactElement } from 'react';
import { Easing } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>;

export type PageTransition = 'platform' | 'slideRight';

export interface PageRoute {
  readonly page: ReactElement;
  readonly transition: PageTransition;
}

const easeOutCubic = Easing.out(Easing.cubic);

const slideRightSpec: TransitionSpec = {
  open: { animation: 'timing', config: { duration: 350, easing: easeOutCubic } },
  // No reverse duration of its own: the platform default.
  close: { animation: 'timing', config: { duration: 300, easing: easeOutCubic } },
};

/** Stack options of each transition; `animation` is set too, as the web stack needs it. */
export function transitionOptions(transition: PageTransition): StackNavigationOptions {
  if (transition === 'slideRight') {
    return {
      animation: 'slide_from_right',
      transitionSpec: slideRightSpec,
      cardStyleInterpolator: ({ current, layouts }) => ({
        cardStyle: {
          transform: [
            {
              translateX: current.progress.interpolate({
                inputRange: [0, 1],
                outputRange: [layouts.screen.width, 0],
              }),
            },
          ],
        },
      }),
    };
  }
  return { animation: 'default' };
}

export const AppPageRoutes = {
  /** Slides the page in from one full width to the right: 350 ms, ease-out cubic. */
  slideRightRoute(page: ReactElement): PageRoute {
    return { page, transition: 'slideRight' };
  },
  /** The platform's standard page transition. */
  platformRoute(page: ReactElement): PageRoute {
    return { page, transition: 'platform' };
  },
};

export function toPageRoute(target: ReactElement | PageRoute): PageRoute {
  return 'page' in target && 'transition' in target
    ? (target as PageRoute)
    : AppPageRoutes.platformRoute(target as ReactElement);
}
