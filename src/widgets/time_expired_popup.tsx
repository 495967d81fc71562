// The time-expired popup: a card telling the user that a market is not open for the action tried.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, argb } from '../theme';
import { UiHost } from './ui_host';

const BARRIER = 'rgba(0,0,0,0.5)';
/**
 * Length of the entry animation in milliseconds; closing has no animation in this component.
 */
const ENTRY_MS = 350;

export interface TimeExpiredPopupProps {
  marketName: string;
  /**
   * Used twice: as the coloured line in the card and, through `showTimeExpiredDialog`, as the
   * label of the dialog.
   */
  title: string;
  /** 0xAARRGGBB. */
  titleColor: number;
  /**
   * Both times are ready-made display strings; the popup neither parses nor formats them.
   */
  openTime: string;
  closeTime: string;
  /**
   * The popup does not remove itself: its button only calls this, and the caller has to take it
   * away.
   */
  onClose: () => void;
}

/** A padlock with a small clock badge on its lower right. */
export function _buildLockClockIcon(): ReactNode {
  // The badge is positioned within the 72-pixel circle. With 10 from the right and a width of 24
  // it spans 38 to 62, while the centred 40-pixel lock spans 16 to 56, so the badge covers the
  // lock's corner. Its white background keeps the two red icons apart.
  return (
    <View style={styles.iconCircle} testID="lock-clock-icon">
      <MaterialIcons name="lock" size={40} color={AppColors.red} />
      <View style={styles.clockBadge}>
        <MaterialIcons name="schedule" size={20} color={AppColors.red} />
      </View>
    </View>
  );
}

/**
 * Both columns have `flex: 1`, so they share the width equally and the divider stays in the middle
 * however long the values are.
 */
function TimeColumn({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue}>{value}</Text>
    </View>
  );
}

/** Fades in while its scale overshoots slightly and settles (ease-out-back). */
function Entry({ children }: { children: ReactNode }) {
  // The initialiser runs once, so later renders keep the same value. A new one each time would
  // change the effect's dependency and restart the animation.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a popup closed during its entry from animating on after it is unmounted.
    return () => animation.stop();
  }, [progress]);
  // The easing carries `progress` past 1, to about 1.1, before it settles; the clamp holds opacity
  // at 1 meanwhile.
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Left unclamped on purpose of the overshoot: at a progress of 1.1 the scale is 0.7 + 0.3 × 1.1
  // = 1.03, then it returns to 1. Clamping here would remove the bounce.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  return <Animated.View style={{ opacity, transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * Wraps the whole card in Entry, so band, text and button fade and scale as one.
 */
export function TimeExpiredPopup(props: TimeExpiredPopupProps) {
  return (
    <Entry>
      <View style={styles.card}>
        <View style={styles.band}>{_buildLockClockIcon()}</View>
        <View style={styles.body}>
          <Text style={styles.market}>{props.marketName.toUpperCase()}</Text>
          <Text style={[styles.title, { color: argb(props.titleColor) }]}>{props.title}</Text>
          <View style={styles.times}>
            <TimeColumn label="OPEN TIME" value={props.openTime} />
            <View style={styles.divider} />
            <TimeColumn label="CLOSE TIME" value={props.closeTime} />
          </View>
          <Button
            mode="contained"
            onPress={props.onClose}
            buttonColor={AppColors.red}
            textColor={AppColors.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            OK, UNDERSTOOD
          </Button>
        </View>
      </View>
    </Entry>
  );
}

/** Opens the popup modally (the barrier does not close it); resolves once it has closed. */
export function showTimeExpiredDialog(
  props: Omit<TimeExpiredPopupProps, 'onClose'>,
): Promise<void> {
  // `onClose` is left out of the accepted props because it is supplied here, wired to the dialog's
  // own `close`. With the barrier inert, the button is the card's way out. The final `then`
  // discards whatever the dialog resolves with, so callers can wait for the closing but receive no
  // value.
  return UiHost.showDialog<void>(
    (close) => <TimeExpiredPopup {...props} onClose={() => close()} />,
    { barrierDismissible: false, barrierColor: BARRIER, label: props.title },
  ).then(() => undefined);
}

/**
 * `overflow: 'hidden'` on the card clips the red band to the rounded corners; without it the
 * band's square corners would show. The radii of 36 and 12 are half the sizes of 72 and 24, which
 * makes the icon's background and its badge circles.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  band: { backgroundColor: AppColors.red, alignItems: 'center', paddingVertical: 24 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clockBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20, alignItems: 'center' },
  market: {
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.navy,
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  title: { marginTop: 8, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  times: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: 18,
    marginBottom: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#F5F6FA',
  },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { fontSize: 11, fontWeight: '600', color: AppColors.greyOnTint, letterSpacing: 0.5 },
  columnValue: { marginTop: 4, fontSize: 16, fontWeight: '700', color: AppColors.nearBlack },
  divider: { width: 1, backgroundColor: '#DDDEE6' },
  button: { alignSelf: 'stretch', borderRadius: 12 },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
});
