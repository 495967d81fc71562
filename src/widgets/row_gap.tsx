// The space between the rows of a windowed list, drawn inside each row's cell.
import React, { type ComponentType } from 'react';
import { View, type ViewStyle } from 'react-native';

export interface RowGapProps {
  ItemSeparatorComponent: ComponentType;
  ListHeaderComponentStyle: ViewStyle;
  ListFooterComponentStyle: ViewStyle;
}

const made = new Map<number, RowGapProps>();

/**
 * List props that put `gap` between the rows, after the header and before the footer. A windowed
 * list guesses where rows it has not drawn lie from the size of those it has; a `gap` on its
 * content box is not part of any row, so the guess falls further short with every row (a quick
 * scroll far down then draws thousands of rows at once). A separator is measured with its row.
 */
export function rowGap(gap: number): RowGapProps {
  let props = made.get(gap);
  if (!props) {
    const Separator = () => <View style={{ height: gap }} />;
    props = {
      ItemSeparatorComponent: Separator,
      ListHeaderComponentStyle: { marginBottom: gap },
      ListFooterComponentStyle: { marginTop: gap },
    };
    made.set(gap, props);
  }
  return props;
}
