// The pana suggestions of the sangam screens: a titled card holding a grid of four tiles per row,
// each twice as wide as high, in a box 160 high that scrolls by itself. Only the rows in and near
// the box are built, and a tile is kept by its place (a new list only changes its text), so a
// keystroke that changes 300 suggestions stays well within a frame.
import React, { memo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../../theme';
import { betStyles } from './bet_frame';

const BOX_HEIGHT = 160;
const COLUMNS = 4;
const GAP = 8;
/** Rows built above and below those in view. */
const SPARE_ROWS = 2;
/** The grid's width until its first layout. */
const FIRST_WIDTH = 320;

const Tile = memo(function Tile(props: {
  pana: string;
  top: number;
  left: number;
  width: number;
  height: number;
  disabled: boolean;
  onPick: (pana: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.pana}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={() => props.onPick(props.pana)}
      style={({ pressed }) => [
        styles.tile,
        { top: props.top, left: props.left, width: props.width, height: props.height },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.tileText}>{props.pana}</Text>
    </Pressable>
  );
});

/** The suggestions in their order; a tap on a tile hands its text to `onPick`. */
export const SuggestionGrid = memo(function SuggestionGrid(props: {
  title: string;
  suggestions: readonly string[];
  onPick: (pana: string) => void;
  disabled?: boolean;
}) {
  const [width, setWidth] = useState(FIRST_WIDTH);
  const [offset, setOffset] = useState(0);
  const tileWidth = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const tileHeight = tileWidth / 2;
  const rowHeight = tileHeight + GAP;
  const rows = Math.ceil(props.suggestions.length / COLUMNS);
  const height = Math.max(0, rows * rowHeight - GAP);
  // A shorter list scrolls back within its height, whether or not a scroll event says so.
  const top = Math.min(offset, Math.max(0, height - BOX_HEIGHT));
  const firstRow = Math.max(0, Math.floor(top / rowHeight) - SPARE_ROWS);
  const endRow = Math.min(rows, Math.ceil((top + BOX_HEIGHT) / rowHeight) + SPARE_ROWS);
  const tiles = props.suggestions.slice(firstRow * COLUMNS, endRow * COLUMNS).map((pana, i) => {
    const at = firstRow * COLUMNS + i;
    return (
      <Tile
        key={at}
        pana={pana}
        top={Math.floor(at / COLUMNS) * rowHeight}
        left={(at % COLUMNS) * (tileWidth + GAP)}
        width={tileWidth}
        height={tileHeight}
        disabled={!!props.disabled}
        onPick={props.onPick}
      />
    );
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  return (
    <View style={betStyles.card} testID="pana-grid">
      <Text style={styles.title}>{props.title}</Text>
      <ScrollView
        style={styles.box}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
        testID="pana-grid-box"
      >
        <View style={{ height }} onLayout={onLayout}>
          {tiles}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: AppColors.navy, fontSize: 14, marginBottom: 8 },
  box: { height: BOX_HEIGHT },
  tile: {
    position: 'absolute',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C9CED8',
    backgroundColor: '#F5F7FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#E1E6F0' },
  tileText: { fontWeight: 'bold', color: AppColors.navy, fontSize: 15 },
});
