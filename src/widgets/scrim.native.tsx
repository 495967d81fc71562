// The dimmed layer under a dialog, a sheet or the drawer: a tap on it closes what it holds.
// It is no stop of screen readers (the system Back closes the layer too).
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export function Scrim(props: {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      accessibilityLabel={props.label}
      focusable={false}
      style={[StyleSheet.absoluteFill, props.style]}
      onPress={props.onPress}
      testID="scrim"
    />
  );
}
