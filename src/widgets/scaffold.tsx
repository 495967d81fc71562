// A page with a side drawer that slides in from the left over a dimmed barrier. The page holds a
// ScaffoldKey to open and close it; the drawer's content is mounted only while it is open, so
// each opening builds it afresh.
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, View } from 'react-native';

import { SystemBack } from '../platform/system_back';
import { Scrim } from './scrim';
import type { BuildContext } from './screen_state';

export const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

export class ScaffoldKey {
  private _open = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get isDrawerOpen(): boolean {
    return this._open;
  }

  openDrawer(): void {
    this._set(true);
  }

  closeDrawer(): void {
    this._set(false);
  }

  private _set(open: boolean): void {
    if (this._open === open) return;
    this._open = open;
    this._version++;
    this._listeners.forEach((l) => l());
  }

  /** @internal */
  _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  _snapshot = (): number => this._version;
}

export interface DrawerScopeValue {
  closeDrawer(): void;
  /** The page the drawer was opened on: what is shown after the drawer has closed goes there. */
  page: BuildContext;
}

const DrawerScope = createContext<DrawerScopeValue | null>(null);

/** The drawer's way to close itself and to reach the page beneath. */
export function useDrawerScope(): DrawerScopeValue {
  const scope = useContext(DrawerScope);
  if (!scope) throw new Error('useDrawerScope outside a Scaffold drawer');
  return scope;
}

export function Scaffold(props: {
  scaffoldKey: ScaffoldKey;
  page: BuildContext;
  drawer: ReactNode;
  children: ReactNode;
}) {
  const { scaffoldKey, page } = props;
  useSyncExternalStore(scaffoldKey._subscribe, scaffoldKey._snapshot, scaffoldKey._snapshot);
  const open = scaffoldKey.isDrawerOpen;
  // Shown from the opening until the closing slide has ended.
  const [shown, setShown] = useState(open);
  const [progress] = useState(() => new Animated.Value(0));

  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    // The slide ends in place even where animation frames do not run (a hidden tab, a clock
    // held still): the drawer is then open or gone all the same.
    const settle = setTimeout(() => {
      animation.stop();
      progress.setValue(open ? 1 : 0);
      if (!open) setShown(false);
    }, SLIDE_MS + 100);
    return () => {
      clearTimeout(settle);
      animation.stop();
    };
  }, [open, progress]);

  // On the web the modal's focus trap can rest on the drawer's scrolling list (the browser lets a
  // scroller take the focus): the focus goes on to the first entry, at the opening and after a
  // Tab past the last one.
  const panel = useRef<View>(null);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!open || Platform.OS !== 'web' || !node) return;
    const first = () => node.querySelector<HTMLElement>('button, [role="button"]');
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (!target.closest('button, [role="button"], input')) first()?.focus();
    };
    node.addEventListener('focusin', onFocus);
    const id = setTimeout(() => first()?.focus(), 0);
    return () => {
      clearTimeout(id);
      node.removeEventListener('focusin', onFocus);
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const layer = SystemBack.openLayer();
    const sub = SystemBack.addListener(() => {
      scaffoldKey.closeDrawer();
      return true;
    });
    return () => {
      sub.remove();
      layer.remove();
    };
  }, [open, scaffoldKey]);

  const scope: DrawerScopeValue = { closeDrawer: () => scaffoldKey.closeDrawer(), page };
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });

  const close = () => scaffoldKey.closeDrawer();

  // While open the drawer is modal: it holds the focus (a Modal traps it on the web, with Escape
  // as its close), and the page behind is hidden from screen readers.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={shown}>
        {props.children}
      </View>
      {shown ? (
        <Modal
          transparent
          visible
          animationType="none"
          onRequestClose={close}
          {...(Platform.OS === 'web' ? DRAWER_NAME : {})}
        >
          <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
              <Scrim label="Close menu" onPress={close} />
            </Animated.View>
            <Animated.View
              ref={panel}
              testID="side-drawer"
              accessibilityViewIsModal
              {...(Platform.OS === 'web' ? {} : DRAWER_NAME)}
              style={[styles.drawer, { transform: [{ translateX }] }]}
            >
              {open ? (
                <DrawerScope.Provider value={scope}>{props.drawer}</DrawerScope.Provider>
              ) : null}
            </Animated.View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/** The drawer's name for assistive technology. */
const DRAWER_NAME = { 'aria-label': 'Side menu' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
  },
});
