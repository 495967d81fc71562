// One host for snack bars, dialogs, bottom sheets and overlays, reachable from state classes.
// <UiHostView/> draws them above the navigator.
import { NavigationContext } from '@react-navigation/native';
import React, {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, Modal, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemBack } from '../platform/system_back';
import { langOf } from './a11y_state';
import { SnackColors } from '../theme';
import { Scrim } from './scrim';

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds; 4 s unless told. */
  duration?: number;
  /** Floating with rounded corners (bet-screen validation messages). */
  floating?: boolean;
  /** Waits for the snack bar on show to end instead of replacing it. */
  queued?: boolean;
  /** The message's language when it is not English (a translated text). */
  lang?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (true unless told). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Receives the dialog's own close at once, so its opener can take it away later. */
  closer?: (close: () => void) => void;
  /** The dialog's or sheet's name for assistive technology: its title. */
  label?: string;
  /** How tall a sheet may grow, as a share of the window (85% unless told). */
  sheetMaxHeight?: `${number}%`;
}

type Close<T> = (value?: T) => void;

interface Layer {
  id: number;
  kind: 'dialog' | 'sheet';
  render: () => ReactNode;
  close: (value?: unknown) => void;
  options: DialogOptions;
}

export interface OverlayEntry {
  remove(): void;
}

interface Snack extends SnackBarOptions {
  id: number;
}

class UiHostController {
  private nextId = 1;
  private layers: Layer[] = [];
  private overlays: { id: number; render: () => ReactNode }[] = [];
  private snack: Snack | null = null;
  private waiting: Snack[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private listeners = new Set<() => void>();
  // Holds on taps (a closing dialog, a closing screen), by id, each until its end.
  private holds = new Map<number, ReturnType<typeof setTimeout>>();
  // Bottom bars of the screens on view, by id, in the order they came: snack bars float above
  // the last one.
  private lifts = new Map<number, number>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = () => this.version;

  private changed() {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** How far above the window's foot snack bars float: the height of the bottom bar on view. */
  get snackLift(): number {
    let lift = 0;
    for (const height of this.lifts.values()) lift = height;
    return lift;
  }

  /** @internal A screen's bottom bar is on view with this height, or (null) no longer. */
  _setSnackLift(id: number, height: number | null): void {
    const before = this.snackLift;
    if (height === null) this.lifts.delete(id);
    else if (this.lifts.get(id) !== height) {
      this.lifts.delete(id);
      this.lifts.set(id, height);
    }
    if (this.snackLift !== before) this.changed();
  }

  /** @internal */
  _newId(): number {
    return this.nextId++;
  }

  get currentSnack(): Snack | null {
    return this.snack;
  }

  get currentLayers(): readonly Layer[] {
    return this.layers;
  }

  get currentOverlays() {
    return this.overlays;
  }

  /** While true, a layer over everything takes every tap, so none reaches what is beneath. */
  get holdsTaps(): boolean {
    return this.holds.size > 0;
  }

  /**
   * Taps reach nothing for `ms` (a dialog or a screen on its way out); the answer ends the hold
   * sooner.
   */
  holdTaps(ms: number): () => void {
    const id = this.nextId++;
    const end = () => {
      const timer = this.holds.get(id);
      if (timer === undefined) return;
      clearTimeout(timer);
      this.holds.delete(id);
      this.changed();
    };
    this.holds.set(id, setTimeout(end, ms));
    if (this.holds.size === 1) this.changed();
    return end;
  }

  /**
   * Shows a snack bar, replacing the one on screen unless it is `queued`; answers its id (for
   * `hideSnackBar`).
   */
  showSnackBar(options: SnackBarOptions): number {
    const snack: Snack = {
      duration: 4000,
      backgroundColor: SnackColors.neutral,
      ...options,
      id: this.nextId++,
    };
    if (options.queued && this.snack) {
      this.waiting.push(snack);
      return snack.id;
    }
    this.waiting = [];
    this.present(snack);
    return snack.id;
  }

  private present(snack: Snack): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = snack;
    this.snackTimer = setTimeout(() => this.hideSnackBar(snack.id), snack.duration);
    this.changed();
  }

  hideSnackBar(id?: number): void {
    if (!this.snack || (id !== undefined && this.snack.id !== id)) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snack = null;
    const next = this.waiting.shift();
    if (next) this.present(next);
    else this.changed();
  }

  private openLayer<T>(
    kind: Layer['kind'],
    builder: (close: Close<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const back = SystemBack.openLayer();
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        back.remove();
        // A second quick tap on the dialog's button would land on what lies beneath it.
        this.holdTaps(TAP_HOLD_AFTER_CLOSE_MS);
        this.layers = this.layers.filter((l) => l.id !== id);
        this.changed();
        resolve(value as T | undefined);
      };
      this.layers = [...this.layers, { id, kind, render: () => builder(close), close, options }];
      options.closer?.(() => close(undefined));
      this.changed();
    });
  }

  /** Opens a modal dialog; resolves with the value it is closed with. */
  showDialog<T = void>(builder: (close: Close<T>) => ReactNode, options: DialogOptions = {}) {
    return this.openLayer<T>('dialog', builder, options);
  }

  /** Opens a bottom sheet; resolves with the value it is closed with. */
  showBottomSheet<T = void>(builder: (close: Close<T>) => ReactNode, options: DialogOptions = {}) {
    return this.openLayer<T>('sheet', builder, options);
  }

  /** The system back action closes the topmost dialog or sheet; false when none is open. */
  closeTopLayer(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Places content above every screen and route until removed. */
  insertOverlay(render: () => ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.overlays = [...this.overlays, { id, render }];
    this.changed();
    return {
      remove: () => {
        const before = this.overlays.length;
        this.overlays = this.overlays.filter((o) => o.id !== id);
        if (this.overlays.length !== before) this.changed();
      },
    };
  }

  /**
   * The application behind them went away (offline swap): dialogs and sheets close with no
   * value, so whoever awaits them goes on; snack bars and overlays are dropped.
   */
  dismissAll(): void {
    const open = this.layers;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snack = null;
    this.waiting = [];
    this.overlays = [];
    this.lifts.clear();
    for (const layer of [...open].reverse()) layer.close(undefined);
    for (const timer of this.holds.values()) clearTimeout(timer);
    this.holds.clear();
    this.changed();
  }

  /** Tests: drop everything; whoever awaits a dialog or sheet goes on, with no value. */
  reset(): void {
    this.dismissAll();
  }
}

/** How long after a dialog or sheet closes taps reach nothing. */
const TAP_HOLD_AFTER_CLOSE_MS = 300;

export const UiHost = new UiHostController();

/**
 * For a screen's bottom bar: its layout handler. While the screen is on view (focused, not
 * leaving), snack bars float above the bar rather than over it.
 */
export function useSnackBarLift(): (event: LayoutChangeEvent) => void {
  const navigation = useContext(NavigationContext);
  const [id] = useState(() => UiHost._newId());
  const height = useRef<number | null>(null);
  const onView = useRef(true);
  useEffect(() => {
    onView.current = navigation ? navigation.isFocused() : true;
    const apply = (shown: boolean) => {
      onView.current = shown;
      UiHost._setSnackLift(id, shown ? height.current : null);
    };
    apply(onView.current);
    const offs = navigation
      ? [
          navigation.addListener('focus', () => apply(true)),
          navigation.addListener('blur', () => apply(false)),
          navigation.addListener('beforeRemove', (event) => {
            if (!event.defaultPrevented) apply(false);
          }),
        ]
      : [];
    return () => {
      offs.forEach((off) => off());
      UiHost._setSnackLift(id, null);
    };
  }, [navigation, id]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (onView.current) UiHost._setSnackLift(id, height.current);
    },
    [id],
  );
}

function LayerView({ layer }: { layer: Layer }) {
  const {
    barrierDismissible = true,
    barrierColor = 'rgba(0,0,0,0.6)',
    sheetMaxHeight,
    label,
  } = layer.options;
  const sheet = layer.kind === 'sheet';
  // The web's dialog element is the modal itself; elsewhere its content carries the name.
  const named = label ? { 'aria-label': label } : {};
  return (
    <Modal
      transparent
      visible
      onRequestClose={() => layer.close(undefined)}
      animationType="fade"
      {...(Platform.OS === 'web' ? named : {})}
    >
      <View style={[styles.fill, sheet ? styles.sheetHolder : styles.dialogHolder]}>
        <Scrim
          label="Dismiss"
          style={{ backgroundColor: barrierColor }}
          onPress={barrierDismissible ? () => layer.close(undefined) : undefined}
        />
        <View
          {...(Platform.OS === 'web' ? {} : named)}
          style={
            sheet
              ? [styles.sheet, sheetMaxHeight ? { maxHeight: sheetMaxHeight } : null]
              : styles.dialog
          }
        >
          {layer.render()}
        </View>
      </View>
    </Modal>
  );
}

export function UiHostView() {
  useSyncExternalStore(UiHost.subscribe, UiHost.snapshot, UiHost.snapshot);
  useEffect(() => {
    const sub = SystemBack.addListener(() => UiHost.closeTopLayer());
    return () => sub.remove();
  }, []);
  const snack = UiHost.currentSnack;
  // A bottom bar already keeps clear of the bottom inset, which the snack bar adds again.
  const insets = useSafeAreaInsets();
  const lift = UiHost.snackLift;
  return (
    <>
      {UiHost.currentOverlays.map((o) => (
        <View key={o.id} pointerEvents="box-none" style={styles.overlay}>
          {o.render()}
        </View>
      ))}
      {UiHost.currentLayers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      {UiHost.holdsTaps ? (
        <View style={styles.tapHold} onStartShouldSetResponder={() => true} testID="tap-hold" />
      ) : null}
      {snack ? (
        <Snackbar
          key={snack.id}
          visible
          onDismiss={() => UiHost.hideSnackBar(snack.id)}
          duration={snack.duration}
          wrapperStyle={lift > 0 ? { bottom: Math.max(0, lift - insets.bottom) } : null}
          style={[
            { backgroundColor: snack.backgroundColor },
            snack.floating ? styles.floating : styles.fixed,
          ]}
          theme={{ colors: { inverseOnSurface: snack.textColor ?? '#FFFFFF' } }}
          {...langOf(snack.lang ?? 'en')}
        >
          {snack.message}
        </Snackbar>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogHolder: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetHolder: { justifyContent: 'flex-end' },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '90%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '85%',
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Fixed on the web: above the whole window, whatever its holder.
  tapHold: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
    zIndex: 1000,
  },
  floating: { borderRadius: 10, margin: 12 },
  fixed: { borderRadius: 0, margin: 0 },
});
