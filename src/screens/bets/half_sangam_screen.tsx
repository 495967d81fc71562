// Half sangam A (an open pana with a close ank) and B (an open ank with a close pana): one
// combination at a time, the pana picked from the suggestion grid or typed, each line placed
// under its combo with no session (the backend takes "OPEN").
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusNode } from '../../widgets/focus_node';
import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  BetsTable,
  DarkButton,
  FLOATING_LABEL_HEIGHT,
  TypeTag,
  betStyles,
} from './bet_frame';
import type { Entry } from './bet_entry';
import {
  type BetScreenProps,
  type PendingBet,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import {
  type GameTypeRule,
  HALF_SANGAM_A_GAME_TYPE,
  HALF_SANGAM_B_GAME_TYPE,
} from './game_type_rules';
import {
  GRID_ON_FOCUS,
  NO_COMBINATIONS,
  type PanaGrid,
  addHalfSangamA,
  addHalfSangamB,
  halfSangamGrid,
  sangamPanaType,
} from './sangam_logic';
import { SuggestionGrid } from './suggestion_grid';

/** What tells A from B. */
export interface HalfSangamVariant {
  gameLabel: string;
  testID: string;
  /** A: the pana is the open entry, first in the row; B: the close one, second. */
  panaFirst: boolean;
  gridTitle: string;
  comboTitle: string;
  rule: GameTypeRule;
  add: (fields: {
    pana: string;
    ank: string;
    points: string;
    pending: readonly PendingBet[];
  }) => Entry<PendingBet>;
}

export const HALF_SANGAM_A: HalfSangamVariant = {
  gameLabel: ' - HALF SANGAM (A)',
  testID: 'half-sangam-a-screen',
  panaFirst: true,
  gridTitle: 'Select Open Pana',
  comboTitle: 'SANGAM (P-A)',
  rule: HALF_SANGAM_A_GAME_TYPE,
  add: ({ pana, ank, points, pending }) =>
    addHalfSangamA({ openPana: pana, closeAnk: ank, points, pending }),
};

export const HALF_SANGAM_B: HalfSangamVariant = {
  gameLabel: ' - HALF SANGAM (B)',
  testID: 'half-sangam-b-screen',
  panaFirst: false,
  gridTitle: 'Select Close Pana',
  comboTitle: 'SANGAM (A-P)',
  rule: HALF_SANGAM_B_GAME_TYPE,
  add: ({ pana, ank, points, pending }) =>
    addHalfSangamB({ openAnk: ank, closePana: pana, points, pending }),
};

type HalfSangamProps = BetScreenProps & { variant: HalfSangamVariant };

export class _HalfSangamScreenState extends PendingLinesState<HalfSangamProps> {
  /** A's open pana, B's close pana. */
  readonly panaController = this._field();
  /** A's close ank, B's open ank. */
  readonly ankController = this._field();
  readonly pointsController = this._field();
  readonly panaFocusNode = new FocusNode();
  panaSuggestions: readonly string[] = [];
  showPanaGrid = false;

  get variant(): HalfSangamVariant {
    return this.props.variant;
  }

  get config(): PendingLinesConfig {
    return { numberKey: 'combo', emptyListMessage: NO_COMBINATIONS, ...this.variant.rule };
  }

  override initState(): void {
    super.initState();
    this.panaController.addListener(this._filterPanas);
    this.panaFocusNode.addListener(this._onPanaFocus);
  }

  override dispose(): void {
    this.panaController.removeListener(this._filterPanas);
    this.panaFocusNode.dispose();
    super.dispose();
  }

  private _setGrid(grid: PanaGrid): void {
    this.panaSuggestions = grid.panaSuggestions;
    this.showPanaGrid = grid.showPanaGrid;
  }

  /** Gaining the focus shows every suggestion; losing it changes nothing. */
  private readonly _onPanaFocus = (): void => {
    if (!this.panaFocusNode.hasFocus) return;
    this.setState(() => this._setGrid(GRID_ON_FOCUS));
  };

  readonly _filterPanas = (): void => {
    const grid = halfSangamGrid(this.panaController.text, this.panaFocusNode.hasFocus);
    this.setState(() => this._setGrid(grid));
  };

  /** A tile: its text fills the pana field, the grid hides and the field loses the focus. */
  readonly _pickPana = (pana: string): void => {
    if (!this.canEdit) return;
    this.panaController.text = pana;
    this.setState(() => {
      this.showPanaGrid = false;
    });
    this.panaFocusNode.unfocus();
  };

  /** "ADD COMBINATION": one line; the fields empty in their order, the points last. */
  _addCombination(): void {
    const entry = this.variant.add({
      pana: this.panaController.text,
      ank: this.ankController.text,
      points: this.pointsController.text,
      pending: this.bets,
    });
    const [first, second] = this.variant.panaFirst
      ? [this.panaController, this.ankController]
      : [this.ankController, this.panaController];
    this._appendEntry(entry, [first, second, this.pointsController]);
  }
}

function HalfSangamScreen(props: HalfSangamProps) {
  const state = useScreenState((p: HalfSangamProps) => new _HalfSangamScreenState(p), props);
  const { variant } = props;
  const panaText = state.panaController.text;
  const pana = (
    <View key="pana" style={sangamStyles.wide}>
      <BetField
        controller={state.panaController}
        focusNode={state.panaFocusNode}
        hint={variant.panaFirst ? 'Open Pana' : '120'}
        floatingLabel={variant.panaFirst ? undefined : 'Close Pana'}
        darkBorder={!variant.panaFirst}
        maxLength={3}
        centred
        editable={state.canEdit}
      />
      {panaText.length === 3 ? <TypeTag text={sangamPanaType(panaText)} /> : null}
    </View>
  );
  const ank = (
    <View key="ank" style={[sangamStyles.narrow, !variant.panaFirst && sangamStyles.belowLabel]}>
      <BetField
        controller={state.ankController}
        hint={variant.panaFirst ? 'Close Ank' : 'Open Ank'}
        maxLength={1}
        centred
        editable={state.canEdit}
      />
    </View>
  );
  return (
    <BetScreenFrame
      state={state}
      marketName={props.marketName}
      gameLabel={variant.gameLabel}
      testID={variant.testID}
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>TOTAL BIDS</Text>
          <Text style={betStyles.totalText}>₹{state._totalAmount}</Text>
        </View>
      }
    >
      <View style={betStyles.card}>
        <View style={sangamStyles.fields}>{variant.panaFirst ? [pana, ank] : [ank, pana]}</View>
        <BetField
          controller={state.pointsController}
          hint="Points"
          floatingLabel="Points"
          prefix="₹ "
          editable={state.canEdit}
          style={sangamStyles.points}
        />
        <DarkButton
          label="ADD COMBINATION"
          disabled={!state.canEdit}
          onPress={() => state._addCombination()}
        />
      </View>
      {state.showPanaGrid ? (
        <SuggestionGrid
          title={variant.gridTitle}
          suggestions={state.panaSuggestions}
          onPick={state._pickPana}
          disabled={!state.canEdit}
        />
      ) : null}
      {state.bets.length > 0 ? (
        <BetsTable
          columns={[
            { title: variant.comboTitle, flex: 3 },
            { title: 'POINTS', flex: 2 },
            { title: 'DEL', flex: 1 },
          ]}
          rows={state.tableRows(
            (line) => [String(line.combo), `₹${line.amount}`],
            (line) => (
              <TypeTag text={String(line.type)} />
            ),
          )}
          deleteIcon="bin"
          disabled={!state.canEdit}
          onDelete={state._onDelete}
        />
      ) : null}
    </BetScreenFrame>
  );
}

export function HalfSangamAScreen(props: BetScreenProps) {
  return <HalfSangamScreen {...props} variant={HALF_SANGAM_A} />;
}

export function HalfSangamBScreen(props: BetScreenProps) {
  return <HalfSangamScreen {...props} variant={HALF_SANGAM_B} />;
}

/** The input card's layout, shared with full sangam. */
export const sangamStyles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10, marginBottom: 10, alignItems: 'flex-start' },
  wide: { flexGrow: 3, flexShrink: 1, flexBasis: 0 },
  narrow: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  // Level with a field under its floating label.
  belowLabel: { marginTop: FLOATING_LABEL_HEIGHT },
  points: { marginBottom: 10 },
});
