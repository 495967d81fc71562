// Browser variant of the dimmed layer: a plain clickable layer, neither a Tab stop nor a node
// of the accessibility tree (Escape closes the layer, and its own buttons do).
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export function Scrim(props: {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // react-native-web forwards onClick to the element; a Pressable would make it focusable.
  const click = { onClick: props.onPress } as object;
  return (
    <View aria-hidden style={[StyleSheet.absoluteFill, props.style]} testID="scrim" {...click} />
  );
}
