// One navigator facade over the React Navigation stack. Screens are pushed as elements; each
// push returns a promise of the value the screen is popped with (undefined when it is backed out
// of or removed). Elements live here, keyed by a unique param, never in the route params.
import { type ReactElement, useCallback, useContext } from 'react';
import {
  CommonActions,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import type { BuildContext } from '../widgets/screen_state';
import { type PageRoute, toPageRoute } from './page_routes';

export const PAGE_ROUTE = '__page';
const INITIAL_ROUTE = '/';

interface PageEntry {
  route: PageRoute;
  resolve: (value: unknown) => void;
  result?: unknown;
}

export interface RouteInfo {
  name: string;
  pageId?: string;
}

let nextPage = 1;
const pages = new Map<string, PageEntry>();

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function currentRoutes(): RouteInfo[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return (state?.routes ?? []).map((r) => ({
    name: r.name,
    pageId: (r.params as { pageId?: string } | undefined)?.pageId,
  }));
}

function register(target: ReactElement | PageRoute): Promise<unknown> & { pageId: string } {
  const pageId = `p${nextPage++}`;
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r)) as Promise<unknown> & {
    pageId: string;
  };
  pages.set(pageId, { route: toPageRoute(target), resolve });
  promise.pageId = pageId;
  return promise;
}

// Nesting depth of the facade's own dispatches: a route removal outside them came from the
// browser's history (Back, Forward) or the stack itself.
let ownDispatch = 0;

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  ownDispatch++;
  try {
    navigationRef.dispatch(action);
  } finally {
    ownDispatch--;
  }
}

// The route whose own control is running (a back arrow, a close, a pick): pop and popOrRestart
// then act on that route rather than on the top one.
let acting: string | null = null;

function pageRoute(pageId: string) {
  return { name: PAGE_ROUTE, params: { pageId } };
}

export const AppNavigator = {
  /** Context of the navigator: "mounted" while the full application's navigator is on screen. */
  context: {
    get mounted() {
      return navigationRef.isReady();
    },
  } as BuildContext,

  isReady(): boolean {
    return navigationRef.isReady();
  },

  /** The element of a pushed page (read by the page route's screen). */
  pageOf(pageId: string | undefined): PageRoute | null {
    return (pageId && pages.get(pageId)?.route) || null;
  },

  /** True while the facade itself is changing the stack. */
  get dispatching(): boolean {
    return ownDispatch > 0;
  },

  /**
   * Called on every navigation state change: settles pages that have left the stack. A page
   * brought back by the browser's history (Forward after a Back) has lost its element: it is
   * popped again at once rather than left blank.
   */
  onStateChange(): void {
    const routes = currentRoutes();
    const stale = routes.findIndex((r) => r.name === PAGE_ROUTE && !pages.has(r.pageId ?? ''));
    if (stale >= 0) {
      const state = navigationRef.getRootState() as NavigationState;
      dispatch(
        stale === 0
          ? CommonActions.reset({ index: 0, routes: [{ name: INITIAL_ROUTE }] })
          : CommonActions.reset({
              ...state,
              index: stale - 1,
              routes: state.routes.slice(0, stale),
            } as NavigationState),
      );
      return;
    }
    const live = new Set(routes.map((r) => r.pageId));
    for (const [id, entry] of pages) {
      if (!live.has(id)) {
        pages.delete(id);
        entry.resolve(entry.result);
      }
    }
  },

  /** The navigator went away (offline swap): settle every pending page. */
  forgetAll(): void {
    for (const [id, entry] of pages) {
      pages.delete(id);
      entry.resolve(undefined);
    }
  },

  push<T = unknown>(target: ReactElement | PageRoute): Promise<T | undefined> {
    const promise = register(target);
    dispatch(StackActions.push(PAGE_ROUTE, { pageId: promise.pageId }));
    return promise as Promise<T | undefined>;
  },

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(
    target: ReactElement | PageRoute,
    result?: unknown,
  ): Promise<T | undefined> {
    const top = currentRoutes().at(-1);
    if (top?.pageId && pages.has(top.pageId)) pages.get(top.pageId)!.result = result;
    const promise = register(target);
    dispatch(StackActions.replace(PAGE_ROUTE, { pageId: promise.pageId }));
    return promise as Promise<T | undefined>;
  },

  /** Pushes and removes every route below it for which `keep` is false (default: all). */
  pushAndRemoveUntil<T = unknown>(
    target: ReactElement | PageRoute,
    keep: (route: RouteInfo) => boolean = () => false,
  ): Promise<T | undefined> {
    const routes = currentRoutes();
    let cut = routes.length;
    while (cut > 0 && !keep(routes[cut - 1])) cut--;
    const promise = register(target);
    const state = navigationRef.getRootState() as NavigationState;
    const kept = state.routes.slice(0, cut);
    dispatch(
      // A partial state: the navigator fills in keys for the new route.
      CommonActions.reset({
        index: kept.length,
        routes: [...kept, pageRoute(promise.pageId)],
      } as unknown as NavigationState),
    );
    return promise as Promise<T | undefined>;
  },

  /** Whether the route with this key is still in the stack. */
  hasRoute(routeKey: string): boolean {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState() as NavigationState | undefined;
    return !!state?.routes.some((r) => r.key === routeKey);
  },

  /**
   * Closes the route with this key, its push resolving with `value`; nothing once it has gone.
   * With `restart`, a route with nothing beneath it gives way to the initial route. Without a
   * key (a screen outside the navigator) the top route is closed.
   */
  closeRoute(routeKey: string | null | undefined, value?: unknown, restart = false): void {
    if (!navigationRef.isReady()) return;
    if (!routeKey)
      return restart ? AppNavigator._popOrRestartTop(value) : AppNavigator._popTop(value);
    const state = navigationRef.getRootState() as NavigationState | undefined;
    const index = state?.routes.findIndex((r) => r.key === routeKey) ?? -1;
    if (!state || index < 0) return;
    if (index === 0) {
      if (restart) dispatch(CommonActions.reset({ index: 0, routes: [{ name: INITIAL_ROUTE }] }));
      return;
    }
    const pageId = (state.routes[index].params as { pageId?: string } | undefined)?.pageId;
    if (pageId && pages.has(pageId)) pages.get(pageId)!.result = value;
    dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  },

  /** Runs a screen's own control: `pop` and `popOrRestart` inside it act on that screen's route. */
  actFor(routeKey: string | null | undefined, run: () => void): void {
    if (!routeKey) return run();
    const before = acting;
    acting = routeKey;
    try {
      run();
    } finally {
      acting = before;
    }
  },

  /**
   * Pops the route of the control that runs it (see `actFor`), else the top route; its push
   * resolves with `value`.
   */
  pop(value?: unknown): void {
    if (acting !== null) return AppNavigator.closeRoute(acting, value);
    AppNavigator._popTop(value);
  },

  /** @internal */
  _popTop(value?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const top = currentRoutes().at(-1);
    if (top?.pageId && pages.has(top.pageId)) pages.get(top.pageId)!.result = value;
    dispatch(StackActions.pop());
  },

  /**
   * Pops the top route; a screen with nothing beneath it (opened by its web address) gives way
   * to the initial route instead, so its back action never leaves a dead end.
   */
  popOrRestart(value?: unknown): void {
    if (acting !== null) return AppNavigator.closeRoute(acting, value, true);
    AppNavigator._popOrRestartTop(value);
  },

  /** @internal */
  _popOrRestartTop(value?: unknown): void {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) return AppNavigator._popTop(value);
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: INITIAL_ROUTE }] }));
  },

  /** Removes the route with this key, wherever it lies in the stack; nothing when it has gone. */
  removeRoute(routeKey: string): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState() as NavigationState | undefined;
    if (!state || !state.routes.some((r) => r.key === routeKey)) return;
    dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Pops every route above the first one. */
  popToFirst(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      dispatch(StackActions.popToTop());
    }
  },

  routes(): RouteInfo[] {
    return currentRoutes();
  },
};

/**
 * A screen's own control (back arrow, close, pick): it acts on the route of the screen it is
 * drawn in, and does nothing once that route has gone (a second tap during the closing slide).
 */
// Routes sliding out: until each slide ends (or a second at most), the screen they uncover
// takes no control taps, so a quick second tap meant for the closing screen is lost, not
// passed to the one beneath.
const closing = new Map<string, ReturnType<typeof setTimeout>>();
const CLOSING_AT_MOST_MS = 1000;

/** The stack's transition events: a closing slide starts or ends. */
export function noteClosingSlide(routeKey: string, closingNow: boolean): void {
  const timer = closing.get(routeKey);
  if (timer !== undefined) clearTimeout(timer);
  closing.delete(routeKey);
  if (closingNow)
    closing.set(
      routeKey,
      setTimeout(() => closing.delete(routeKey), CLOSING_AT_MOST_MS),
    );
}

export function useRouteAction<A extends unknown[]>(
  run: (...args: A) => void,
): (...args: A) => void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (...args: A) => {
      if (routeKey && navigationRef.isReady() && !AppNavigator.hasRoute(routeKey)) return;
      if (closing.size > 0) return;
      AppNavigator.actFor(routeKey, () => run(...args));
    },
    [routeKey, run],
  );
}
