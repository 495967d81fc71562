// Digit-based jodi: points typed once, then each digit tapped adds its ten jodis (d0 to d9) for
// the chosen session, leaving out those already pending for it; each line keeps its session.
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
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { DIGIT_BASED_JODI_GAME_TYPE } from './game_type_rules';
import { digitBasedJodis } from './jodi_generators';

/**
 * The spread comes after the first two keys, so a key of the same name in it would replace them;
 * sessionOf stands after the spread and cannot be replaced by it.
 */
const CONFIG: PendingLinesConfig = {
  numberKey: 'jodi',
  emptyListMessage: 'No bids to submit. Tap digits to generate jodis.',
  ...DIGIT_BASED_JODI_GAME_TYPE,
  // Read from the line and not from the current selection: a line added under OPEN is still sent
  // as OPEN after the user switches to CLOSE, and one submit can carry both. String() would turn a
  // missing session into the text "undefined", so each line must hold one.
  sessionOf: (line) => String(line.session),
};

/**
 * The first three titles pair by position with the three texts the row callback in
 * DigitBasedJodiScreen returns.
 */
const COLUMNS = [
  { title: 'Jodi', flex: 2 },
  { title: 'Point', flex: 2 },
  { title: 'Session', flex: 2 },
  { title: 'Delete', flex: 1 },
];

export class _DigitBasedJodiScreenState extends PendingLinesState {
  readonly pointsController = this._field();

  get config(): PendingLinesConfig {
    return CONFIG;
  }

  protected override get _followsSession(): boolean {
    return true;
  }

  /** The session is first checked after the balance answer, not at initialisation. */
  protected override _settleSession(): void {}

  /**
   * With _settleSession emptied above, this is where the class checks the selection against the
   * market. The result of validSession replaces the selection, which may therefore change after
   * the screen is first shown; without a market it stays as it was.
   */
  protected override _afterFirstBalance(): void {
    if (this.currentMarket) {
      this.selectedSession = this.currentMarket.validSession(this.selectedSession);
    }
  }

  /**
   * The points go in as typed, so judging them is left to digitBasedJodis. Passing the pending
   * lines lets it leave out what is already there: digit 3 stands for 30 to 39, and a second tap
   * on 3 in the same session finds all ten pending, while a tap after a switch of session does
   * not.
   */
  _onDigitTap(digit: number): void {
    const result = digitBasedJodis(
      digit,
      this.pointsController.text,
      this.selectedSession,
      this.bets,
    );
    // The points stay, so digit after digit takes the same points.
    this._appendEntry(result, []);
  }

  /**
   * An arrow function kept in a field: the keypad receives it bare, where a plain method would
   * lose its "this", and it stays the same function from one render to the next.
   */
  readonly _onDigit = (digit: number) => this._onDigitTap(digit);
}

/**
 * The session cell is built from the line, in step with sessionOf, so the table shows what will be
 * sent even when the session box says otherwise.
 */
export function DigitBasedJodiScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _DigitBasedJodiScreenState(p), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'bin', (line) => [
        String(line.jodi),
        `₹${line.amount}`,
        sessionCell(line),
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - DIGIT BASED JODI"
      testID="digit-based-jodi-screen"
      buttonLabel="Submit"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>Bids: {state.bets.length}</Text>
          <Text style={betStyles.totalText}>Points: ₹{state._totalAmount}</Text>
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
        <Text style={styles.label}>Enter Points</Text>
        <BetField
          controller={state.pointsController}
          hint="0"
          label="Enter Points"
          centred
          editable={state.canEdit}
        />
        <DigitKeypad onDigit={state._onDigit} disabled={!state.canEdit} />
      </View>
      {state.bets.length === 0 ? (
        <Text style={styles.hint}>Enter points and tap a digit to generate jodis</Text>
      ) : null}
    </BetScreenFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', color: AppColors.navy, marginBottom: 6 },
  hint: { color: AppColors.greyOnTint, textAlign: 'center', marginTop: 24, marginHorizontal: 24 },
});
