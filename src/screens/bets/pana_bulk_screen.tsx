// Single and double pana bulk: points typed once, then each digit tile adds every pana of that
// ank (the double table when the game's name holds "double") for the selected session, leaving
// out those already pending for it; the points stay. Each line keeps its session.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setTestProbe } from '../../platform/test_hooks';
import { AppColors } from '../../theme';
import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  DigitKeypad,
  StateSessionBox,
  balanceTwoDecimals,
  betStyles,
} from './bet_frame';
import { lineSession } from './bet_entry';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { bulkGameTypeRule } from './game_type_rules';
import { addBulkPanas, isDoubleBulk } from './pana_generators';

export interface PanaBulkScreenProps extends BetScreenProps {
  /** The tapped game type's name: it alone chooses the single or the double table. */
  gameName: string;
}

/** The benchmark's name for one ank's tap. */
export const PROBE_TAP = 'panaBulkTap';

const COLUMNS = [
  { title: 'Pana', flex: 2 },
  { title: 'Points', flex: 3 },
  { title: 'Action', flex: 1 },
];

export class _SinglePanaBulkScreenState extends PendingLinesState<PanaBulkScreenProps> {
  readonly pointsController = this._field();
  private readonly _config: PendingLinesConfig = {
    numberKey: 'number',
    emptyListMessage: 'Please add at least one bet',
    plainEmptyMessage: true,
    ...bulkGameTypeRule(this.props.gameName),
    sessionOf: lineSession,
  };

  get config(): PendingLinesConfig {
    return this._config;
  }

  override initState(): void {
    super.initState();
    setTestProbe(PROBE_TAP, this._probeTap);
  }

  override dispose(): void {
    super.dispose();
    setTestProbe(PROBE_TAP, null);
  }

  /** Test builds: a tap on ank 1 into an empty list. */
  private readonly _probeTap = () => {
    this.bets = [];
    this.pointsController.text = '10';
    this._onDigitTap(1);
  };

  protected override get _followsSession(): boolean {
    return true;
  }

  get isDoublePana(): boolean {
    return isDoubleBulk(this.props.gameName);
  }

  _onDigitTap(digit: number): void {
    const entry = addBulkPanas({
      double: this.isDoublePana,
      digit,
      points: this.pointsController.text,
      session: this.selectedSession,
      pending: this.bets,
    });
    if (!entry.ok) return this._showOutcome(entry.message, false);
    // Nothing new is no message; the points stay for the next tile.
    if (entry.lines.length > 0) this._appendBets(entry.lines);
  }

  readonly _onDigit = (digit: number) => this._onDigitTap(digit);
}

export function SinglePanaBulkScreen(props: PanaBulkScreenProps) {
  const state = useScreenState(
    (p: PanaBulkScreenProps) => new _SinglePanaBulkScreenState(p),
    props,
  );
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'bin', (line) => [
        String(line.number),
        <Text key="points" style={styles.points}>
          {`₹${line.amount} (${String(line.session)})`}
        </Text>,
      ])}
      state={state}
      marketName={`BULK • ${props.marketName}`}
      gameLabel={` - ${props.gameName.toUpperCase()}`}
      testID="pana-bulk-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>BIDS: {state.bets.length}</Text>
          <Text style={betStyles.totalText}>Total: ₹{Math.round(state._totalAmount)}</Text>
          <Text style={betStyles.walletText}>
            Wallet: {balanceTwoDecimals(state.walletBalance)}
          </Text>
        </View>
      }
    >
      <View style={betStyles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>Select Session:</Text>
          <StateSessionBox state={state} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Enter Points:</Text>
          <BetField
            controller={state.pointsController}
            hint="0"
            label="Enter Points"
            centred
            editable={state.canEdit}
            style={styles.grow}
          />
        </View>
        <DigitKeypad fives onDigit={state._onDigit} disabled={!state.canEdit} />
      </View>
    </BetScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  label: { width: 110, fontWeight: '600', color: AppColors.navy },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  points: { color: AppColors.navy, textAlign: 'center' },
});
