// Cycle jodi: every open ank paired with every close ank, one jodi line each.
import React from 'react';
import { Text, View } from 'react-native';

import {
  BetInputRow,
  BetScreenFrame,
  DarkButton,
  balanceWhole,
  DateBanner,
  betStyles,
} from './bet_frame';
import { useScreenState } from '../../widgets/screen_state';
import {
  type BetScreenProps,
  type PendingBet,
  type PendingLinesConfig,
  PendingLinesState,
  pointsValue,
} from './bet_screen_state';
import { MAX_PENDING_LINES, POINTS_TOO_LARGE, isTooLarge, tooManyBidsText } from './bet_entry';

/**
 * Anchored at both ends and needing one character or more, so "12a", "1 2" and "-1" all fail. Text
 * that passes holds one-unit characters only, so its length equals the number of digits the loops
 * below walk through.
 */
const DIGITS = /^[0-9]+$/;

const CONFIG: PendingLinesConfig = {
  numberKey: 'jodi',
  emptyListMessage: 'No bids to submit. Generate jodis first.',
  slug: 'cycle-jodi',
  // Both words must occur, in either order. The test is case-sensitive: "jodi cycle" matches and
  // "Cycle Jodi" does not, so it relies on a lower-case name.
  matchesGameType: (name) => name.includes('cycle') && name.includes('jodi'),
};

/**
 * The row callback in CycleJodiScreen gives its texts in this order, for the first two columns
 * only; a change of order here needs the same change there.
 */
const COLUMNS = [
  { title: 'JODI', flex: 2 },
  { title: 'POINTS', flex: 2 },
  { title: 'DELETE', flex: 1 },
];

export class _CycleJodiScreenState extends PendingLinesState {
  readonly openAnksController = this._field();
  readonly closeAnksController = this._field();
  readonly pointsController = this._field();
  get config(): PendingLinesConfig {
    return CONFIG;
  }

  /**
   * The first check that fails shows its message and ends the call, leaving the fields and the
   * pending list as they were. Open "12" with close "345" passes as 2 × 3 = 6 lines: 13, 14, 15,
   * 23, 24, 25.
   */
  _generateBets(): void {
    const open = this.openAnksController.text.trim();
    const close = this.closeAnksController.text.trim();
    const pointsText = this.pointsController.text.trim();
    if (open === '') return this._showSnack('Please enter Open Anks');
    if (close === '') return this._showSnack('Please enter Close Anks');
    if (pointsText === '') return this._showSnack('Please enter Points');
    // Asked before the text is parsed, so an oversized number gets its own message; a null from
    // pointsValue is reported as points not above 0.
    if (isTooLarge(pointsText)) return this._showSnack(POINTS_TOO_LARGE);
    const points = pointsValue(pointsText);
    if (points === null) return this._showSnack('Points must be greater than 0');
    if (!DIGITS.test(open)) return this._showSnack('Open Anks must contain only digits (0-9)');
    if (!DIGITS.test(close)) return this._showSnack('Close Anks must contain only digits (0-9)');
    // The product is known before a line is built, so two long texts are turned down without
    // filling an array. Repeated digits count each time: "11" with "2" counts 2 and builds 12
    // twice.
    const count = open.length * close.length;
    if (count > MAX_PENDING_LINES) return this._showSnack(tooManyBidsText(count));
    const lines: PendingBet[] = [];
    // Both parts are strings, so + joins them and a leading zero stays: "0" and "5" give "05", not
    // 5.
    for (const o of open) {
      for (const c of close) lines.push({ jodi: o + c, amount: points });
    }
    // When the lines are not taken, the three fields keep their text and the user can correct it
    // instead of typing it again.
    if (!this._appendBets(lines)) return;
    this.openAnksController.clear();
    this.closeAnksController.clear();
    this.pointsController.clear();
  }
}

export function CycleJodiScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _CycleJodiScreenState(p), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'bin', (line) => [String(line.jodi), `₹${line.amount}`])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - CYCLE JODI"
      testID="cycle-jodi-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalText}>TOTAL: ₹{state._totalAmount}</Text>
          <Text style={betStyles.walletText}>Wallet: {balanceWhole(state.walletBalance)}</Text>
        </View>
      }
    >
      <DateBanner date={state._dateString} />
      <View style={betStyles.card}>
        <BetInputRow label="Open Anks:" hint="e.g. 123" controller={state.openAnksController} />
        <BetInputRow label="Close Anks:" hint="e.g. 456" controller={state.closeAnksController} />
        <BetInputRow label="Enter Pts:" hint="Points" controller={state.pointsController} />
        <DarkButton
          label="GENERATE JODIS"
          disabled={!state.canEdit}
          onPress={() => state._generateBets()}
        />
      </View>
    </BetScreenFrame>
  );
}
