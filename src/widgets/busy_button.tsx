// A full-width amber button that turns into a small white progress circle while its call runs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme';

/**
 * The button keeps no state of its own: the caller must set `busy` when its call starts and clear
 * it when the call ends, on failure too, or the button stays disabled. Taps are refused only from
 * the render that brings `busy` as true.
 */
export function BusyButton(props: {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** A forward arrow after the label. */
  arrow?: boolean;
}) {
  // The label stays the accessibility name while busy, when the progress circle has replaced the
  // visible text.
  const { label, busy, onPress, arrow = false } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="busy-indicator" />
      ) : (
        <>
          <Text style={styles.label}>{label}</Text>
          {arrow ? <MaterialIcons name="arrow-forward" size={20} color={AppColors.white} /> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size unchanged when the circle replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  dimmed: { opacity: 0.75 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
