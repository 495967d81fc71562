// The navigation stack: the named routes plus the one route that shows pushed pages.
import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { SystemBack } from '../platform/system_back';
import type { RouteBuilder } from '../routes/app_routes';
import { AppNavigator, PAGE_ROUTE, navigationRef, noteClosingSlide } from '../utils/navigator';
import { transitionOptions } from '../utils/page_routes';

const Stack = createStackNavigator();

// On the web a card otherwise grows with its content, and a long list never scrolls.
const SCREEN_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } } as const;

/** The screen of a pushed page: draws the element the navigator facade holds for it. */
function PageScreen({ route }: { route: { params?: { pageId?: string } } }) {
  return AppNavigator.pageOf(route.params?.pageId)?.page ?? null;
}

/** The named route an address opens, or null: "/register?x=1" and "/register/" give "/register". */
export function routeForPath(path: string, names: readonly string[]): string | null {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const name = bare.startsWith('/') ? bare : `/${bare}`;
  return names.includes(name) && name !== PAGE_ROUTE ? name : null;
}

/**
 * Web addresses: a named route opens by its address; any other address opens the initial route.
 * A pushed page has no address of its own, so the address bar then shows "/" and a reload
 * starts the app from the splash.
 */
function webLinking(names: readonly string[]): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = routeForPath(path, names);
      return name ? { routes: [{ name }] } : undefined;
    },
    getPathFromState(state) {
      const top = state.routes[state.index ?? state.routes.length - 1];
      return top && routeForPath(top.name, names) ? top.name : '/';
    },
  };
}

type BeforeRemove = {
  data: { action: { type: string } };
  preventDefault(): void;
};

/**
 * Web: a route removal the facade did not ask for comes from the browser's Back or Forward. An
 * open drawer or dialog takes it first; a jump to an older stack (the one before a login or a
 * logout, whose pages are gone) is refused. Either way the browser's history is put back and
 * the screen stays. A plain Back to the route beneath goes ahead.
 */
let held: object | null = null;

function guardBrowserHistory(event: BeforeRemove): void {
  if (AppNavigator.dispatching) return;
  // One action can remove several routes: it is judged once.
  const action = event.data.action;
  if (action === held || SystemBack.dispatch() || action.type !== 'GO_BACK') {
    held = action;
    event.preventDefault();
  }
}

type SlideEvent = { target?: string; data: { closing: boolean } };

const SCREEN_LISTENERS = {
  transitionStart: (e: SlideEvent) => {
    if (e.target && e.data.closing) noteClosingSlide(e.target, true);
  },
  transitionEnd: (e: SlideEvent) => {
    if (e.target && e.data.closing) noteClosingSlide(e.target, false);
  },
  ...(Platform.OS === 'web' ? { beforeRemove: guardBrowserHistory } : {}),
};

export function AppStack(props: {
  routes: Record<string, RouteBuilder>;
  initialRoute: string;
  title: () => string;
}) {
  useEffect(() => () => AppNavigator.forgetAll(), []);
  const names = Object.keys(props.routes).join('\n');
  const linking = useMemo(
    () => (Platform.OS === 'web' ? webLinking(names.split('\n')) : undefined),
    [names],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onStateChange={AppNavigator.onStateChange}
      documentTitle={{ formatter: props.title }}
    >
      <Stack.Navigator
        initialRouteName={props.initialRoute}
        screenOptions={SCREEN_OPTIONS}
        screenListeners={SCREEN_LISTENERS}
      >
        {Object.entries(props.routes).map(([name, build]) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => build({ arguments: route.params })}
          </Stack.Screen>
        ))}
        <Stack.Screen
          name={PAGE_ROUTE}
          component={PageScreen}
          options={({ route }) =>
            transitionOptions(
              AppNavigator.pageOf((route.params as { pageId?: string } | undefined)?.pageId)
                ?.transition ?? 'platform',
            )
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
