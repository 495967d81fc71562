// What the half and full sangam screens share: the grid's state, the points field, the add
// button, the suggestion grid while it is shown, and the table of lines with their type tags.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BetField,
  type BetsTableProps,
  DarkButton,
  FLOATING_LABEL_HEIGHT,
  TypeTag,
  betStyles,
} from './bet_frame';
import { type BetScreenProps, type PendingBet, PendingLinesState } from './bet_screen_state';
import { type PanaGrid, sangamPanaType } from './sangam_logic';
import { SuggestionGrid } from './suggestion_grid';

/** A sangam screen's state: its lines, its points field and its pana grid. */
export abstract class SangamState<
  P extends BetScreenProps = BetScreenProps,
> extends PendingLinesState<P> {
  readonly pointsController = this._field();
  /** What the grid shows, in order. */
  panaSuggestions: readonly string[] = [];
  showPanaGrid = false;

  protected _setGrid(grid: PanaGrid): void {
    this.panaSuggestions = grid.panaSuggestions;
    this.showPanaGrid = grid.showPanaGrid;
  }

  /** The add button. */
  abstract _addCombination(): void;

  /** A tile of the grid was tapped. */
  abstract readonly _pickPana: (pana: string) => void;
}

/** A pana or ank field in the row, three or two parts wide, with the pana's type tag under it. */
export function SangamFieldColumn(props: {
  wide: boolean;
  /** Level with a neighbour under its floating label. */
  belowLabel?: boolean;
  /** The pana whose type shows while it holds three characters; none for an ank. */
  pana?: string;
  children: ReactNode;
}) {
  return (
    <View style={[props.wide ? styles.wide : styles.narrow, props.belowLabel && styles.belowLabel]}>
      {props.children}
      {props.pana?.length === 3 ? <TypeTag text={sangamPanaType(props.pana)} /> : null}
    </View>
  );
}

/** The table of a sangam screen's lines (null while there are none), each with its type tag. */
export function sangamTable(
  state: SangamState,
  comboTitle: string,
  tagOf: (line: PendingBet) => string,
): BetsTableProps | null {
  if (state.bets.length === 0) return null;
  return {
    columns: [
      { title: comboTitle, flex: 3 },
      { title: 'POINTS', flex: 2 },
      { title: 'DEL', flex: 1 },
    ],
    rows: state.tableRows(
      (line) => [String(line.combo), `₹${line.amount}`],
      (line) => <TypeTag text={tagOf(line)} />,
    ),
    deleteIcon: 'bin',
    disabled: !state.canEdit,
    onDelete: state._onDelete,
  };
}

/** The input card with the screen's fields, the grid while it is shown, the table of lines. */
export function SangamBody(props: {
  state: SangamState;
  /** The row of the pana and ank fields. */
  fields: ReactNode;
  pointsLabel: string;
  addLabel: string;
  gridTitle: string;
}) {
  const { state } = props;
  return (
    <>
      <View style={betStyles.card}>
        <View style={styles.fields}>{props.fields}</View>
        <BetField
          controller={state.pointsController}
          hint="Points"
          floatingLabel={props.pointsLabel}
          prefix="₹ "
          editable={state.canEdit}
          style={styles.points}
        />
        <DarkButton
          label={props.addLabel}
          disabled={!state.canEdit}
          onPress={() => state._addCombination()}
        />
      </View>
      {state.showPanaGrid ? (
        <SuggestionGrid
          title={props.gridTitle}
          suggestions={state.panaSuggestions}
          onPick={state._pickPana}
          disabled={!state.canEdit}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10, marginBottom: 10, alignItems: 'flex-start' },
  wide: { flexGrow: 3, flexShrink: 1, flexBasis: 0 },
  narrow: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  belowLabel: { marginTop: FLOATING_LABEL_HEIGHT },
  points: { marginBottom: 10 },
});
