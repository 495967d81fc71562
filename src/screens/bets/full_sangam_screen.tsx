// Full sangam: an open pana with a close pana, each typed or picked from the one suggestion grid
// that serves the field which last gained the focus; each line placed under its combo with no
// session (the backend takes "OPEN").
import React from 'react';
import { Text, View } from 'react-native';

import { FocusNode } from '../../widgets/focus_node';
import { useScreenState } from '../../widgets/screen_state';
import { BetField, BetScreenFrame, balanceWhole, betStyles } from './bet_frame';
import type { BetScreenProps, PendingLinesConfig } from './bet_screen_state';
import { FULL_SANGAM_GAME_TYPE } from './game_type_rules';
import {
  GRID_ON_FOCUS,
  NO_COMBINATIONS,
  type SangamField,
  addFullSangam,
  fullSangamGrid,
} from './sangam_logic';
import { SangamBody, sangamTable, SangamFieldColumn, SangamState } from './sangam_screen_parts';

const CONFIG: PendingLinesConfig = {
  numberKey: 'combo',
  emptyListMessage: NO_COMBINATIONS,
  ...FULL_SANGAM_GAME_TYPE,
};

export class _FullSangamScreenState extends SangamState {
  readonly openPanaController = this._field();
  readonly closePanaController = this._field();
  readonly openPanaFocusNode = new FocusNode();
  readonly closePanaFocusNode = new FocusNode();
  /** The field the grid serves: the one that last gained the focus, until a tile is picked. */
  activeField: SangamField | '' = '';

  get config(): PendingLinesConfig {
    return CONFIG;
  }

  controllerOf(field: SangamField) {
    return field === 'open' ? this.openPanaController : this.closePanaController;
  }

  focusNodeOf(field: SangamField): FocusNode {
    return field === 'open' ? this.openPanaFocusNode : this.closePanaFocusNode;
  }

  private readonly _onText = {
    open: () => this._filterPanas('open'),
    close: () => this._filterPanas('close'),
  };

  private readonly _onFocus = {
    open: () => this._focusChanged('open'),
    close: () => this._focusChanged('close'),
  };

  override initState(): void {
    super.initState();
    for (const field of ['open', 'close'] as const) {
      this.controllerOf(field).addListener(this._onText[field]);
      this.focusNodeOf(field).addListener(this._onFocus[field]);
    }
  }

  override dispose(): void {
    for (const field of ['open', 'close'] as const) {
      this.controllerOf(field).removeListener(this._onText[field]);
      this.focusNodeOf(field).dispose();
    }
    super.dispose();
  }

  /** A field that gains the focus takes the grid, with every suggestion; losing it does nothing. */
  private _focusChanged(field: SangamField): void {
    if (!this.focusNodeOf(field).hasFocus) return;
    this.setState(() => {
      this.activeField = field;
      this._setGrid(GRID_ON_FOCUS);
    });
  }

  /** Only the active field's text filters the grid. */
  _filterPanas(field: SangamField): void {
    const grid = fullSangamGrid(field, this.activeField, this.controllerOf(field).text);
    if (grid) this.setState(() => this._setGrid(grid));
  }

  /**
   * A tile fills the active field while it is still active (its filter hides the grid); then no
   * field is active and that field loses the focus.
   */
  readonly _pickPana = (pana: string): void => {
    const field = this.activeField;
    if (field === '' || !this.canEdit) return;
    this.setState(() => {
      this.controllerOf(field).text = pana;
      this.showPanaGrid = false;
      this.activeField = '';
    });
    this.focusNodeOf(field).unfocus();
  };

  /** "ADD TO LIST": one line; the three fields empty. */
  _addCombination(): void {
    const entry = addFullSangam({
      openPana: this.openPanaController.text,
      closePana: this.closePanaController.text,
      points: this.pointsController.text,
      pending: this.bets,
    });
    this._appendEntry(entry, [
      this.openPanaController,
      this.closePanaController,
      this.pointsController,
    ]);
  }
}

export function FullSangamScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _FullSangamScreenState(p), props);
  return (
    <BetScreenFrame
      table={sangamTable(state, 'SANGAM (O-C)', (line) => `${line.openType} | ${line.closeType}`)}
      state={state}
      marketName={props.marketName}
      gameLabel=" - FULL SANGAM"
      testID="full-sangam-screen"
      buttonLabel="SUBMIT NOW"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>TOTAL BIDS</Text>
          <Text style={betStyles.totalText}>₹{state._totalAmount}</Text>
          <Text style={betStyles.walletText}>Wallet: {balanceWhole(state.walletBalance)}</Text>
        </View>
      }
    >
      <SangamBody
        state={state}
        fields={
          <>
            <SangamFieldColumn wide pana={state.openPanaController.text}>
              <BetField
                controller={state.openPanaController}
                focusNode={state.openPanaFocusNode}
                hint="120"
                floatingLabel="Open Pana"
                darkBorder={state.activeField === 'open'}
                maxLength={3}
                centred
                editable={state.canEdit}
              />
            </SangamFieldColumn>
            <SangamFieldColumn wide={false} belowLabel pana={state.closePanaController.text}>
              <BetField
                controller={state.closePanaController}
                focusNode={state.closePanaFocusNode}
                hint="Close Pana"
                darkBorder={state.activeField === 'close'}
                maxLength={3}
                centred
                editable={state.canEdit}
              />
            </SangamFieldColumn>
          </>
        }
        pointsLabel="Enter Points"
        addLabel="ADD TO LIST"
        gridTitle={state.activeField === 'open' ? 'Select Open Pana' : 'Select Close Pana'}
      />
    </BetScreenFrame>
  );
}
