// Cycle jodi: every open ank paired with every close ank, one jodi line each.
import React from 'react';
import { Text, View } from 'react-native';

import { AppNavigator } from '../../utils/navigator';
import {
  BetBottomBar,
  BetHeader,
  BetInputRow,
  BetScaffold,
  BetsTable,
  DarkButton,
  balanceWhole,
  DateBanner,
  betStyles,
} from './bet_frame';
import { useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import {
  type BetScreenProps,
  type PendingBet,
  type PendingLinesConfig,
  PendingLinesState,
  pointsValue,
} from './bet_screen_state';

const DIGITS = /^[0-9]+$/;

const CONFIG: PendingLinesConfig = {
  numberKey: 'jodi',
  emptyListMessage: 'No bids to submit. Generate jodis first.',
  slug: 'cycle-jodi',
  matchesGameType: (name) => name.includes('cycle') && name.includes('jodi'),
};

const COLUMNS = [
  { title: 'JODI', flex: 2 },
  { title: 'POINTS', flex: 2 },
  { title: 'DELETE', flex: 1 },
];

export class _CycleJodiScreenState extends PendingLinesState {
  readonly openAnksController = new TextEditingController();
  readonly closeAnksController = new TextEditingController();
  readonly pointsController = new TextEditingController();
  get config(): PendingLinesConfig {
    return CONFIG;
  }

  _generateBets(): void {
    const open = this.openAnksController.text.trim();
    const close = this.closeAnksController.text.trim();
    const pointsText = this.pointsController.text.trim();
    if (open === '') return this._showSnack('Please enter Open Anks');
    if (close === '') return this._showSnack('Please enter Close Anks');
    if (pointsText === '') return this._showSnack('Please enter Points');
    const points = pointsValue(pointsText);
    if (points === null) return this._showSnack('Points must be greater than 0');
    if (!DIGITS.test(open)) return this._showSnack('Open Anks must contain only digits (0-9)');
    if (!DIGITS.test(close)) return this._showSnack('Close Anks must contain only digits (0-9)');
    const lines: PendingBet[] = [];
    for (const o of open) {
      for (const c of close) lines.push({ jodi: o + c, amount: points });
    }
    if (!this._appendBets(lines)) return;
    this.openAnksController.clear();
    this.closeAnksController.clear();
    this.pointsController.clear();
  }

  override dispose(): void {
    super.dispose();
    this.openAnksController.dispose();
    this.closeAnksController.dispose();
    this.pointsController.dispose();
  }
}

export function CycleJodiScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _CycleJodiScreenState(p), props);
  return (
    <BetScaffold
      testID="cycle-jodi-screen"
      header={
        <BetHeader
          title={`${props.marketName.toUpperCase()} - CYCLE JODI`}
          balance={state.walletBalance}
          onBack={() => AppNavigator.popOrRestart()}
        />
      }
      bottomBar={
        <BetBottomBar
          lines={
            <View>
              <Text style={betStyles.totalText}>TOTAL: ₹{state._totalAmount}</Text>
              <Text style={betStyles.walletText}>Wallet: {balanceWhole(state.walletBalance)}</Text>
            </View>
          }
          buttonLabel="SUBMIT"
          busy={state.isSubmitting}
          onSubmit={() => void state._submitBets()}
        />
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
      {state.bets.length > 0 ? (
        <BetsTable
          columns={COLUMNS}
          rows={state.bets.map((line) => ({
            key: state.lineKey(line),
            cells: [String(line.jodi), `₹${line.amount}`],
            unconfirmed: state.isUnconfirmed(state.lineKey(line)),
          }))}
          deleteIcon="bin"
          disabled={!state.canEdit}
          onDelete={state._onDelete}
        />
      ) : null}
    </BetScaffold>
  );
}
