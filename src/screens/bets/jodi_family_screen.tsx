// Jodi family: one jodi becomes its family (its digits and their cuts, both orders), one line
// per member, all under the fixed "JODI (OPEN)" label.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  DarkButton,
  DateSessionRow,
  LabelBox,
  balanceTwoDecimals,
  betStyles,
} from './bet_frame';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { JODI_FAMILY_GAME_TYPE } from './game_type_rules';
import { jodiFamilyEntry } from './jodi_generators';

/**
 * Turns one typed jodi and its points into a pending line for each member of its family, and shows
 * those lines in a table until they are submitted. The button calls `_generateBets`, which has
 * `jodiFamilyEntry` check the text and build the lines, then hands the result and both fields to
 * `_appendEntry`. The component draws the table, the total and the wallet from that same state
 * object.
 */
const CONFIG: PendingLinesConfig = {
  numberKey: 'jodi',
  emptyListMessage: 'No bids to submit. Add jodi family first.',
  ...JODI_FAMILY_GAME_TYPE,
};

/**
 * The row callback gives three cells in the order of the first three titles, so the two must
 * change together; "Action" gets no cell from it.
 */
const COLUMNS = [
  { title: 'Jodi', flex: 2 },
  { title: 'Point', flex: 2 },
  { title: 'Type', flex: 2 },
  { title: 'Action', flex: 1 },
];

export class _JodiFamilyScreenState extends PendingLinesState {
  /** Every line carries it; it is shown, never sent (the backend gets "OPEN"). */
  readonly sessionLabel = 'JODI (OPEN)';
  readonly jodiController = this._field();
  readonly pointsController = this._field();

  get config(): PendingLinesConfig {
    return CONFIG;
  }

  /**
   * The jodi is checked before the points, so with both fields blank the message is about the
   * jodi. Each member takes the full points, not a share: 12 with 10 points gives 12, 17, 21, 26,
   * 62, 67, 71 and 76 at 10 each, 80 in all. A jodi made of a digit and its cut has a smaller
   * family: 16 gives just 11, 16, 61 and 66.
   */
  _generateBets(): void {
    const entry = jodiFamilyEntry(
      this.jodiController.text,
      this.pointsController.text,
      this.sessionLabel,
    );
    this._appendEntry(entry, [this.jodiController, this.pointsController]);
  }
}

export function JodiFamilyScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _JodiFamilyScreenState(p), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'cross', (line) => [
        String(line.jodi),
        `₹${line.amount}`,
        String(line.session),
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - JODI FAMILY"
      testID="jodi-family-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalText}>Total: ₹{state._totalAmount}</Text>
          <Text style={betStyles.walletText}>
            Wallet: {balanceTwoDecimals(state.walletBalance)}
          </Text>
        </View>
      }
    >
      <View style={betStyles.card}>
        <DateSessionRow
          inCard
          sessionFirst
          date={state._dateString}
          session={<LabelBox icon="casino" text={state.sessionLabel} arrow />}
        />
        <BetField
          controller={state.jodiController}
          hint="Enter Jodi"
          maxLength={2}
          editable={state.canEdit}
          style={styles.field}
        />
        <BetField
          controller={state.pointsController}
          hint="Enter Points"
          editable={state.canEdit}
          style={styles.field}
        />
        <DarkButton
          label="Add Jodi Family"
          disabled={!state.canEdit}
          onPress={() => state._generateBets()}
        />
      </View>
    </BetScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});
