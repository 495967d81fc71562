// The navigation stack: the named routes plus the one route that shows pushed pages.
import { type LinkingOptions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SystemBack } from '../platform/system_back';
import type { RouteBuilder } from '../routes/app_routes';
import { AppNavigator, PAGE_ROUTE, navigationRef } from '../utils/navigator';
import { transitionOptions } from '../utils/page_routes';
import { UiHost } from './ui_host';

const Stack = createStackNavigator();

// On the web a card otherwise grows with its content, and a long list never scrolls.
const SCREEN_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } } as const;

/** The screen of a pushed page: draws the element the navigator facade holds for it. */
function PageScreen({ route }: { route: { params?: { pageId?: string } } }) {
  return <ScreenFocus>{AppNavigator.pageOf(route.params?.pageId)?.page ?? null}</ScreenFocus>;
}

const FOCUSABLE = 'button, [role="button"], input, textarea, [href], [tabindex="0"]';

/** The screen's title, else its first control; null when it has neither. */
function arrivalTarget(node: HTMLElement): HTMLElement | null {
  const title = node.querySelector<HTMLElement>('[role="heading"], h1, h2');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return node.querySelector<HTMLElement>(FOCUSABLE);
}

/** Whether the focus is in an open drawer, dialog or sheet, which keeps it while open. */
const inOpenLayer = () =>
  (document.activeElement as HTMLElement | null)?.closest('[aria-modal="true"]') != null;

/**
 * Web: the keyboard focus follows the screens. A screen that slid in takes it (on its title,
 * else its first control) unless something in it already has it; a screen uncovered again gives
 * it back to the control that had it when the screen above opened.
 */
function ScreenFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const holder = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = () => holder.current as unknown as HTMLElement | null;
    const offs = [
      navigation.addListener('transitionEnd' as 'focus', (event: unknown) => {
        const closing = (event as { data?: { closing?: boolean } }).data?.closing;
        const own = node();
        if (closing || !own || !navigation.isFocused()) return;
        if (own.contains(document.activeElement) || inOpenLayer()) return;
        arrivalTarget(own)?.focus({ preventScroll: true });
      }),
      navigation.addListener('blur', () => {
        const own = node();
        const active = document.activeElement as HTMLElement | null;
        opener.current = own && active && own.contains(active) ? active : null;
      }),
      navigation.addListener('focus', () => {
        const back = opener.current;
        opener.current = null;
        // The screen may still be held out of reach while the one above slides away.
        let frames = 60;
        const restore = () => {
          if (!back?.isConnected || document.activeElement === back || inOpenLayer()) return;
          back.focus({ preventScroll: true });
          if (document.activeElement !== back && --frames > 0) requestAnimationFrame(restore);
        };
        restore();
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={holder} style={styles.fill}>
      {children}
    </View>
  );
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

/** How long a screen's slide out holds taps (the slide takes 350 ms). */
const CLOSING_HOLD_MS = 400;

/**
 * While a screen slides out, taps reach nothing: a second quick tap on its back arrow would
 * land on the screen beneath. A route that leaves the stack hears no more of its slide, so the
 * hold starts as it is removed and lasts the slide's time.
 */
function screenListeners() {
  return {
    beforeRemove: (event: BeforeRemove & { defaultPrevented?: boolean }) => {
      if (Platform.OS === 'web') guardBrowserHistory(event);
      if (!event.defaultPrevented) UiHost.holdTaps(CLOSING_HOLD_MS);
    },
  };
}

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
        screenListeners={screenListeners}
      >
        {Object.entries(props.routes).map(([name, build]) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => <ScreenFocus>{build({ arguments: route.params })}</ScreenFocus>}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
