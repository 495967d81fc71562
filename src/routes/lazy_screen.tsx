// Screens loaded on first use. The module is fetched (on the web, a chunk of its own) the first
// time the screen is shown, with the screen's background standing in; from then on it renders at
// once. A failed load (a web chunk while offline, say) is tried again while the screen is up.
import React, { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Log, errorText } from '../utils/logger';

/** The backgrounds the screens paint: most screens, the bet screens, the wallet screens. */
export const ScreenBackground = { page: '#F2F3F5', bet: '#F2F4F8', wallet: '#F4F5F7' };

const RETRY_MS = 2_000;

const everyLoad: (() => Promise<unknown>)[] = [];

/** Loads every lazy screen made so far (tests use it to keep module loading out of their waits). */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(everyLoad.map((load) => load()));
}

/**
 * A component that loads `pick(await load())` when first rendered and shows `background` until
 * then. `load` must be an `import()` of the screen's module, so that the bundler leaves the
 * module out of the start-up bundle.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  background: string = ScreenBackground.page,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const loadOnce = (): Promise<unknown> => {
    pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  everyLoad.push(loadOnce);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadOnce().then(
          () => alive && setScreen(() => loaded),
          (error: unknown) => {
            Log.debug('lazyScreen: load failed, retrying: ', errorText(error));
            if (alive) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      void attempt();
      return () => {
        alive = false;
        clearTimeout(retry);
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return <View style={{ flex: 1, backgroundColor: background }} testID="lazy-screen-loading" />;
  }
  return LazyScreen;
}

type Loaders<T> = { [K in keyof T]: () => Promise<{ [N in K]: ComponentType<never> }> };
type LoadedScreens<T> = {
  [K in keyof T]: T[K] extends () => Promise<{ [N in K]: infer C }> ? C : never;
};

/**
 * Lazy screens by export name, one line each, all with one background:
 *
 *   const Lazy = lazyScreens({
 *     ResultsScreen: () => import('../screens/results/results_screen'),
 *   });
 *   ... <Lazy.ResultsScreen />
 */
export function lazyScreens<T extends Loaders<T>>(
  loaders: T,
  background: string = ScreenBackground.page,
): LoadedScreens<T> {
  const screens: Record<string, ComponentType<object>> = {};
  for (const [name, load] of Object.entries(loaders) as [string, () => Promise<object>][]) {
    screens[name] = lazyScreen(
      load,
      (module) => (module as Record<string, ComponentType<object>>)[name],
      background,
    );
  }
  return screens as LoadedScreens<T>;
}
