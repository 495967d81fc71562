// SP common and DP common: points typed once, then each digit key adds every pana of the screen's
// table that holds the digit and is not pending yet (whatever its session), for the selected
// session; the points stay. Each line is placed with its own session.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';
import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  DateSessionRow,
  DigitKeypad,
  StateSessionBox,
  balanceTwoDecimals,
  betStyles,
  sessionCell,
} from './bet_frame';
import { lineSession } from './bet_entry';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { DP_COMMON_GAME_TYPE, SP_COMMON_GAME_TYPE } from './game_type_rules';
import { type CommonKind, addCommonPanas } from './pana_generators';

/**
 * Draws the SP common and DP common screens from one component and one state class, which differ
 * only in the set of values they are given. A digit key reaches `_onDigitTap`, which sends the
 * points, the selected session and the pending lines to `addCommonPanas` and passes its answer to
 * `_appendEntry`. The component then draws the table and the totals from the state's `bets`.
 */
interface CommonScreenValues {
  kind: CommonKind;
  gameLabel: string;
  testID: string;
  emptyHint: string;
  config: PendingLinesConfig;
}

/**
 * The settings both screens share, with the game's slug and name test spread in from its rule.
 * `numberKey` has to name the property that holds a line's pana, the same one the table reads as
 * `line.pana`.
 */
const commonConfig = (rule: Pick<PendingLinesConfig, 'slug' | 'matchesGameType'>) => ({
  numberKey: 'pana',
  emptyListMessage: 'No bids to submit. Tap digits to generate panas.',
  ...rule,
  sessionOf: lineSession,
});

/**
 * `kind` and the rule must belong to the same game: one picks the table the panas come from, the
 * other the game type they are placed under.
 */
const SP_COMMON: CommonScreenValues = {
  kind: 'sp',
  gameLabel: ' - SP COMMON',
  testID: 'sp-common-screen',
  emptyHint: 'Enter points and tap a digit to generate panas',
  config: commonConfig(SP_COMMON_GAME_TYPE),
};

const DP_COMMON: CommonScreenValues = {
  kind: 'dp',
  gameLabel: ' - DP COMMON',
  testID: 'dp-common-screen',
  emptyHint: 'Enter points and tap a digit to generate DP panas',
  config: commonConfig(DP_COMMON_GAME_TYPE),
};

const COLUMNS = [
  { title: 'Pana', flex: 2 },
  { title: 'Point', flex: 2 },
  { title: 'Session', flex: 2 },
  { title: 'Action', flex: 1 },
];

export class _CommonScreenState extends PendingLinesState {
  readonly pointsController = this._field();

  /**
   * `values` is assigned only once `super` has returned, so the base constructor must not read
   * `config`, whose getter would then fail on an undefined `values`.
   */
  constructor(
    props: BetScreenProps,
    readonly values: CommonScreenValues,
  ) {
    super(props);
  }

  get config(): PendingLinesConfig {
    return this.values.config;
  }

  /**
   * True here because new lines take `selectedSession`; the two family screens, which set their
   * lines' session themselves, do not override it.
   */
  protected override get _followsSession(): boolean {
    return true;
  }

  /**
   * The pending list goes in so that overlapping keys add a pana once: 123 holds 1, 2 and 3, so
   * after key 1 has added it, key 2 leaves it out. Switching the session between the taps does not
   * bring it back.
   */
  _onDigitTap(digit: number): void {
    const entry = addCommonPanas({
      kind: this.values.kind,
      digit,
      points: this.pointsController.text,
      session: this.selectedSession,
      pending: this.bets,
    });
    // The points stay, so key after key takes the same points.
    this._appendEntry(entry, []);
  }

  /**
   * An arrow field keeps `this` when the keypad calls it as a bare function, and stays the same
   * function from render to render.
   */
  readonly _onDigit = (digit: number) => this._onDigitTap(digit);
}

/**
 * `values` is taken out of the props and reaches the state through the factory. This relies on it
 * staying the same for a mounted screen, which holds because each exported screen passes its own
 * constant.
 */
function CommonScreen({ values, ...props }: BetScreenProps & { values: CommonScreenValues }) {
  const state = useScreenState((p: BetScreenProps) => new _CommonScreenState(p, values), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'cross', (line) => [
        String(line.pana),
        `₹${line.amount}`,
        sessionCell(line),
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel={values.gameLabel}
      testID={values.testID}
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>Bids: {state.bets.length}</Text>
          <Text style={betStyles.totalText}>₹{state._totalAmount}</Text>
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
          session={<StateSessionBox state={state} />}
        />
        <BetField
          controller={state.pointsController}
          hint="0"
          floatingLabel="Enter Points"
          prefix="₹ "
          centred
          editable={state.canEdit}
          style={styles.points}
        />
        <Text style={styles.label}>Select Digit</Text>
        <DigitKeypad fives onDigit={state._onDigit} disabled={!state.canEdit} />
      </View>
      {state.bets.length === 0 ? <Text style={styles.hint}>{values.emptyHint}</Text> : null}
    </BetScreenFrame>
  );
}

/**
 * `values` comes after the spread, so nothing in the props can replace it.
 */
export function SpCommonScreen(props: BetScreenProps) {
  return <CommonScreen {...props} values={SP_COMMON} />;
}

export function DpCommonScreen(props: BetScreenProps) {
  return <CommonScreen {...props} values={DP_COMMON} />;
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', color: AppColors.navy, marginBottom: 6, marginTop: 4 },
  points: { marginBottom: 6 },
  hint: { color: AppColors.greyOnTint, textAlign: 'center', marginTop: 24, marginHorizontal: 24 },
});
