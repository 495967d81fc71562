// Half sangam A (an open pana with a close ank) and B (an open ank with a close pana): one
// combination at a time, the pana picked from the suggestion grid or typed, each line placed
// under its combo with no session (the backend takes "OPEN").
import React from 'react';
import { Text, View } from 'react-native';

import { FocusNode } from '../../widgets/focus_node';
import { useScreenState } from '../../widgets/screen_state';
import { BetField, BetScreenFrame, betStyles } from './bet_frame';
import type { Entry } from './bet_entry';
import type { BetScreenProps, PendingBet, PendingLinesConfig } from './bet_screen_state';
import {
  type GameTypeRule,
  HALF_SANGAM_A_GAME_TYPE,
  HALF_SANGAM_B_GAME_TYPE,
} from './game_type_rules';
import {
  GRID_ON_FOCUS,
  NO_COMBINATIONS,
  addHalfSangamA,
  addHalfSangamB,
  halfSangamGrid,
} from './sangam_logic';
import { SangamBody, sangamTable, SangamFieldColumn, SangamState } from './sangam_screen_parts';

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

export class _HalfSangamScreenState extends SangamState<HalfSangamProps> {
  /** A's open pana, B's close pana. */
  readonly panaController = this._field();
  /** A's close ank, B's open ank. */
  readonly ankController = this._field();
  readonly panaFocusNode = new FocusNode();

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
  const pana = (
    <SangamFieldColumn key="pana" wide pana={state.panaController.text}>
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
    </SangamFieldColumn>
  );
  const ank = (
    <SangamFieldColumn key="ank" wide={false} belowLabel={!variant.panaFirst}>
      <BetField
        controller={state.ankController}
        hint={variant.panaFirst ? 'Close Ank' : 'Open Ank'}
        maxLength={1}
        centred
        editable={state.canEdit}
      />
    </SangamFieldColumn>
  );
  return (
    <BetScreenFrame
      table={sangamTable(state, variant.comboTitle, (line) => String(line.type))}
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
      <SangamBody
        state={state}
        fields={variant.panaFirst ? [pana, ank] : [ank, pana]}
        pointsLabel="Points"
        addLabel="ADD COMBINATION"
        gridTitle={variant.gridTitle}
      />
    </BetScreenFrame>
  );
}

export function HalfSangamAScreen(props: BetScreenProps) {
  return <HalfSangamScreen {...props} variant={HALF_SANGAM_A} />;
}

export function HalfSangamBScreen(props: BetScreenProps) {
  return <HalfSangamScreen {...props} variant={HALF_SANGAM_B} />;
}
