// Screen = state class + view. A state class holds a screen's fields and methods; the view
// creates it once, subscribes to it and disposes it on unmount.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

/** What asynchronous code asks before it touches a screen: is it still shown? */
export interface BuildContext {
  readonly mounted: boolean;
}

export abstract class ScreenState<P = Record<string, never>> implements BuildContext {
  props: P;
  /** The key of the route the screen is drawn in; null outside a navigator. */
  routeKey: string | null = null;
  private _mounted = false;
  private _rebuilds = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(props: P) {
    this.props = props;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs `fn` and rebuilds the view; ignored once the screen is gone. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._rebuilds++;
    this._listeners.forEach((l) => l());
  }

  /** First load; runs once when the view mounts. */
  initState(): void {}

  /** Cancels timers and listeners; runs once when the view unmounts. */
  dispose(): void {}

  /** Its route is in view again after a screen above it closed. */
  didReturn(): void {}

  /** @internal */
  _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  _snapshot = (): number => this._rebuilds;

  /** @internal The view hands over the props of each render. */
  _receiveProps(props: P): void {
    this.props = props;
  }

  /** @internal The view hands over the key of its route. */
  _receiveRoute(routeKey: string | null): void {
    this.routeKey = routeKey;
  }

  /** @internal */
  _attach(): void {
    this._mounted = true;
    this.initState();
  }

  /**
   * @internal Its route is leaving the stack: from now on the screen counts as gone, even while
   * its closing transition still draws it.
   */
  _leaveRoute(): void {
    this._mounted = false;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this.dispose();
  }
}

/**
 * Creates the state once, keeps its props current and rebuilds on setState. Inside a navigator
 * the state stops counting as mounted as soon as its route is removed.
 */
export function useScreenState<P, S extends ScreenState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  state._receiveProps(props);
  useSyncExternalStore(state._subscribe, state._snapshot, state._snapshot);
  useEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);
  const navigation = useContext(NavigationContext);
  state._receiveRoute(useContext(NavigationRouteContext)?.key ?? null);
  // A removal that a listener holds back (the browser-history guard runs first) leaves the
  // screen mounted; only one that goes ahead ends it.
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!event.defaultPrevented) state._leaveRoute();
      }),
    [navigation, state],
  );
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (state.mounted) state.didReturn();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
  return state;
}
