// Digit jodi pana: two digits give every single and double pana holding both, in pana order;
// each line goes under the single- or double-pana game by its mark, with the session and the
// date of the moment it is sent.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GameType } from '../../models/game_type';
import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  DarkButton,
  DateSessionRow,
  StateSessionBox,
  balanceWhole,
  betStyles,
} from './bet_frame';
import {
  type BetScreenProps,
  type PendingBet,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { spDpTpGameType } from './game_type_rules';
import { digitJodiPanaEntry } from './jodi_generators';

/**
 * Points and session share one cell, hence its larger share of the width and only two texts per
 * row for three titles.
 */
const COLUMNS = [
  { title: 'Pana', flex: 2 },
  { title: 'Points / Session', flex: 3 },
  { title: 'Action', flex: 1 },
];

export class _DigitJodiPanaScreenState extends PendingLinesState {
  readonly digitsController = this._field();
  readonly pointsController = this._field();
  /**
   * Kept per instance because its callbacks read this state when they are called. Class fields are
   * set after the base constructor returns, so that constructor must not read config: it would get
   * undefined.
   */
  private readonly _config: PendingLinesConfig = {
    numberKey: 'pana',
    emptyListMessage: 'No bids to submit. Generate pana list first.',
    slug: 'digit-jodi-pana',
    // No name matches, since the screen has no single game of its own; gameTypeOf picks the game
    // line by line, and one submit can go out under two games.
    matchesGameType: () => false,
    gameTypeOf: (line) => this._gameTypeOfLine(line),
    // Read at the moment each line is sent.
    sessionOf: () => this.selectedSession,
    // Like the session, the date is not stored in the line: a line that waits in the list goes out
    // with the date the state holds at sending.
    bidDateOf: () => this._dateString,
  };

  get config(): PendingLinesConfig {
    return this._config;
  }

  protected override get _followsSession(): boolean {
    return true;
  }

  /** The single-pana game for an "SP" line, the double-pana game for the others. */
  _gameTypeOfLine(line: PendingBet): GameType | null {
    // Whatever is not exactly "SP", a line without a mark included, is looked up as "DP". The list
    // of active games is read at each call, and the result can be null, so a caller has to allow
    // for a line without a game.
    return spDpTpGameType(this.activeGameTypes, line.type === 'SP' ? 'SP' : 'DP');
  }

  /**
   * Both texts go in as typed, so checking them is left to digitJodiPanaEntry. Digits 1 and 2
   * give, among others, 123 as a single pana and 112 as a double one, which _gameTypeOfLine later
   * sends to different games.
   */
  _generateBets(): void {
    const entry = digitJodiPanaEntry(this.digitsController.text, this.pointsController.text);
    this._appendEntry(entry, [this.digitsController, this.pointsController]);
  }
}

/**
 * Each row shows the session selected now, not one stored with the line, so switching it relabels
 * the whole list at once. That agrees with sessionOf above; if lines ever keep their own session,
 * both places must change together.
 */
export function DigitJodiPanaScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _DigitJodiPanaScreenState(p), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'cross', (line) => [
        String(line.pana),
        `₹${line.amount} (${state.selectedSession})`,
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - DIGIT JODI PANA"
      testID="digit-jodi-pana-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>BIDS: {state.bets.length}</Text>
          <Text style={betStyles.totalText}>TOTAL: ₹{state._totalAmount}</Text>
          <Text style={betStyles.walletText}>Wallet: {balanceWhole(state.walletBalance)}</Text>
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
        <View style={styles.fields}>
          <BetField
            controller={state.digitsController}
            hint="Enter 2 Digits"
            maxLength={2}
            centred
            editable={state.canEdit}
            style={styles.field}
          />
          <BetField
            controller={state.pointsController}
            hint="Enter Points"
            centred
            editable={state.canEdit}
            style={styles.field}
          />
        </View>
        <DarkButton
          label="GENERATE PANA LIST"
          disabled={!state.canEdit}
          onPress={() => state._generateBets()}
        />
      </View>
    </BetScreenFrame>
  );
}

/**
 * A zero basis with equal growth makes the two fields equally wide whatever they contain: in a row
 * 300 wide, the gap of 10 leaves 145 for each.
 */
const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
