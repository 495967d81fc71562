// A top-to-bottom gradient drawn as thin bands, so it needs no native module on any platform.
import React, { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The colour a fraction `t` of the way along the stops, as rgb(). */
export function gradientColorAt(colors: readonly string[], t: number): string {
  if (colors.length === 1) return colors[0];
  const span = Math.min(Math.max(t, 0), 1) * (colors.length - 1);
  const i = Math.min(Math.floor(span), colors.length - 2);
  const f = span - i;
  const [a, b] = [channels(colors[i]), channels(colors[i + 1])];
  const mix = a.map((c, k) => Math.round(c + (b[k] - c) * f));
  return `rgb(${mix[0]}, ${mix[1]}, ${mix[2]})`;
}

export function VerticalGradient(props: {
  /** Hex colours (#RRGGBB) from top to bottom. */
  colors: readonly string[];
  bands?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { colors, bands = 24 } = props;
  const fills = useMemo(
    () => Array.from({ length: bands }, (_, i) => gradientColorAt(colors, i / (bands - 1))),
    [colors, bands],
  );
  return (
    <View style={[styles.fill, props.style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {fills.map((color, i) => (
          <View key={i} style={[styles.band, { backgroundColor: color }]} />
        ))}
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { flex: 1 },
});
