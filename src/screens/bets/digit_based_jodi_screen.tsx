// Digit-based jodi: points typed once, then each digit tapped adds its ten jodis (d0 to d9) for
// the chosen session, leaving out those already pending for it; each line keeps its session.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import {
  BetBottomBar,
  BetField,
  BetHeader,
  BetScaffold,
  BetsTable,
  DateSessionRow,
  DigitKeypad,
  SessionBox,
  balanceTwoDecimals,
  betStyles,
} from './bet_frame';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { DIGIT_BASED_JODI_GAME_TYPE } from './game_type_rules';
import { digitBasedJodis } from './jodi_generators';

const CONFIG: PendingLinesConfig = {
  numberKey: 'jodi',
  emptyListMessage: 'No bids to submit. Tap digits to generate jodis.',
  ...DIGIT_BASED_JODI_GAME_TYPE,
  sessionOf: (line) => String(line.session),
};

const COLUMNS = [
  { title: 'Jodi', flex: 2 },
  { title: 'Point', flex: 2 },
  { title: 'Session', flex: 2 },
  { title: 'Delete', flex: 1 },
];

export class _DigitBasedJodiScreenState extends PendingLinesState {
  readonly pointsController = new TextEditingController();

  get config(): PendingLinesConfig {
    return CONFIG;
  }

  protected override get _followsSession(): boolean {
    return true;
  }

  /** The session is first checked after the balance answer, not at initialisation. */
  protected override _settleSession(): void {}

  protected override _afterFirstBalance(): void {
    if (this.currentMarket) {
      this.selectedSession = this.currentMarket.validSession(this.selectedSession);
    }
  }

  _onDigitTap(digit: number): void {
    const result = digitBasedJodis(
      digit,
      this.pointsController.text,
      this.selectedSession,
      this.bets,
    );
    if (!result.ok) return this._showSnack(result.message);
    // The points stay, so digit after digit takes the same points.
    this._appendBets(result.lines);
  }

  readonly _onDigit = (digit: number) => this._onDigitTap(digit);
  readonly _onSession = (session: string) => this._selectSession(session);

  override dispose(): void {
    super.dispose();
    this.pointsController.dispose();
  }
}

export function DigitBasedJodiScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _DigitBasedJodiScreenState(p), props);
  return (
    <BetScaffold
      testID="digit-based-jodi-screen"
      header={
        <BetHeader
          title={`${props.marketName.toUpperCase()} - DIGIT BASED JODI`}
          balance={state.walletBalance}
          onBack={() => AppNavigator.popOrRestart()}
        />
      }
      bottomBar={
        <BetBottomBar
          lines={
            <View>
              <Text style={betStyles.totalLabel}>Bids: {state.bets.length}</Text>
              <Text style={betStyles.totalText}>Points: ₹{state._totalAmount}</Text>
              <Text style={betStyles.walletText}>
                Wallet: {balanceTwoDecimals(state.walletBalance)}
              </Text>
            </View>
          }
          buttonLabel="Submit"
          busy={state.isSubmitting}
          onSubmit={() => void state._submitBets()}
        />
      }
    >
      <View style={betStyles.card}>
        <DateSessionRow
          inCard
          sessionFirst
          date={state._dateString}
          session={
            <SessionBox
              choices={state.sessionChoices}
              value={state.shownSession}
              onSelect={state._onSession}
            />
          }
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
      ) : (
        <BetsTable
          columns={COLUMNS}
          rows={state.bets.map((line) => ({
            key: state.lineKey(line),
            cells: [
              String(line.jodi),
              `₹${line.amount}`,
              <Text key="session" style={styles.session}>
                {String(line.session)}
              </Text>,
            ],
            unconfirmed: state.isUnconfirmed(state.lineKey(line)),
          }))}
          deleteIcon="bin"
          disabled={!state.canEdit}
          onDelete={state._onDelete}
        />
      )}
    </BetScaffold>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', color: AppColors.navy, marginBottom: 6 },
  hint: { color: AppColors.grey, textAlign: 'center', marginTop: 24, marginHorizontal: 24 },
  session: { color: AppColors.grey },
});
