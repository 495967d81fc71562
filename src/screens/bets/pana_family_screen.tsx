// Pana family: the points, then a pana picked in the selector adds every member of its family
// (the single and double panas made only of its digits and their cuts) for the session of the
// CLOSE box, leaving out those pending for it. Each line keeps its session.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { useScreenState } from '../../widgets/screen_state';
import { BetField, BetScreenFrame, CheckToggle, betStyles } from './bet_frame';
import { lineSession } from './bet_entry';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { PANA_FAMILY_GAME_TYPE } from './game_type_rules';
import {
  addPanaFamily,
  boxSession,
  familySessions,
  selectorDoublePanas,
  selectorSinglePanas,
  settleBox,
  tapBox,
} from './pana_family';
import { PanaSelectorScreen } from './pana_selector_screen';

/**
 * Adds a whole pana family to the pending lines from a single pick in a selector screen. Either
 * button opens the selector through `_openSelector`; the pana it returns goes to
 * `_onPanaSelected`, where `addPanaFamily` builds the lines from the points, the box's session and
 * what is already pending. The session comes from a tick box of this screen, kept in step with the
 * sessions the market offers at start, on every tick and on every tap.
 */
const CONFIG: PendingLinesConfig = {
  numberKey: 'number',
  emptyListMessage: 'Please add at least one bet',
  plainEmptyMessage: true,
  ...PANA_FAMILY_GAME_TYPE,
  sessionOf: lineSession,
};

/**
 * The first three titles match the row callback's cells in order; TYPE shows session and kind
 * together, such as "CLOSE (Single Pana)".
 */
const COLUMNS = [
  { title: 'PANA', flex: 2 },
  { title: 'POINTS', flex: 2 },
  { title: 'TYPE', flex: 3 },
  { title: 'DEL', flex: 1 },
];

// A blue that reads as text on white too.
const BOX_BLUE = '#1565C0';

export class _PanaFamilyScreenState extends PendingLinesState {
  /** The session box: ticked is "CLOSE", unticked "OPEN". */
  isCloseSession = true;
  readonly pointsController = this._field();
  /** The selector is on show: a second tap does not open another. */
  private _picking = false;

  get config(): PendingLinesConfig {
    return CONFIG;
  }

  /**
   * Read anew at each use, so a change in the market's sessions counts from the next tick or tap.
   */
  get _offeredSessions(): readonly string[] {
    return familySessions(this.currentMarket);
  }

  /**
   * `settleBox` can tick the box but never untick it, so the screen starts on "CLOSE" even when
   * "OPEN" is offered.
   */
  override initState(): void {
    super.initState();
    this.isCloseSession = settleBox(this.isCloseSession, this._offeredSessions);
  }

  /**
   * The box is settled before the base class's tick, so that tick already runs with the right
   * session. A box on "OPEN" turns to "CLOSE" once the market offers only "CLOSE"; lines already
   * pending keep the session they were added with.
   */
  override _tick(): void {
    if (this.mounted) this.isCloseSession = settleBox(this.isCloseSession, this._offeredSessions);
    super._tick();
  }

  /**
   * With "OPEN" and "CLOSE" offered a tap switches between them. With only "CLOSE" offered, a tap
   * on the ticked box leaves it ticked.
   */
  _onBoxTap(): void {
    this.setState(() => {
      this.isCloseSession = tapBox(this.isCloseSession, this._offeredSessions);
    });
  }

  /** Opens the selector; a pana it closes with adds its family, a close without one nothing. */
  async _openSelector(): Promise<void> {
    if (this._picking || !this.canEdit) return;
    // Set before the first `await`, so a second tap on either button already finds it true.
    this._picking = true;
    try {
      const pana = await AppNavigator.push<string>(
        <PanaSelectorScreen singlePanas={selectorSinglePanas} doublePanas={selectorDoublePanas} />,
      );
      // The screen may have gone while the selector was open, hence the check of `mounted` before
      // its state is touched.
      if (typeof pana === 'string' && this.mounted) this._onPanaSelected(pana);
    } finally {
      // Runs even when the push or the adding throws; otherwise the flag would stay set and the
      // selector could not be opened again.
      this._picking = false;
    }
  }

  /**
   * Points and session are read when the selector answers, not when it opens, so missing points
   * are refused only here, after the pick. Duplicates count per session: 123 pending for "OPEN" is
   * still added for "CLOSE". A family already fully pending is not a refusal, just a result with
   * no lines.
   */
  _onPanaSelected(pana: string): void {
    const result = addPanaFamily({
      pana,
      points: this.pointsController.text,
      session: boxSession(this.isCloseSession),
      pending: this.bets,
    });
    if (!result.ok) return this._showOutcome(result.message, false);
    // The points are cleared and the success message shown only after the lines are accepted; on
    // either early return the typed points stay for another try.
    if (!this._appendBets(result.lines)) return;
    this.pointsController.clear();
    this._showOutcome(result.message, true);
  }

  readonly _onOpenSelector = () => void this._openSelector();
}

export function PanaFamilyScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _PanaFamilyScreenState(p), props);
  // The box's label comes from the same function as the session of new lines, so the two cannot
  // disagree.
  const session = boxSession(state.isCloseSession);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'cross', (line) => [
        String(line.number),
        `₹${line.amount}`,
        <Text key="type" style={styles.type}>
          {`${String(line.session)} (${String(line.type)})`}
        </Text>,
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - PANA FAMILY"
      testID="pana-family-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>BIDS: {state.bets.length}</Text>
          <Text style={betStyles.totalText}>TOTAL: ₹{Math.round(state._totalAmount)}</Text>
        </View>
      }
    >
      <View style={betStyles.card}>
        <View style={styles.sessionRow}>
          <CheckToggle
            label={session}
            on={state.isCloseSession}
            colour={BOX_BLUE}
            boxOnly
            disabled={!state.canEdit}
            onPress={() => state._onBoxTap()}
          />
        </View>
        <View style={styles.inputRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to Select Pana"
            disabled={!state.canEdit}
            onPress={state._onOpenSelector}
            style={[styles.pick, styles.grow]}
          >
            <Text style={styles.pickText}>Tap to Select Pana</Text>
          </Pressable>
          <BetField
            controller={state.pointsController}
            hint="Points"
            centred
            editable={state.canEdit}
            style={styles.grow}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Pana"
            disabled={!state.canEdit}
            onPress={state._onOpenSelector}
            style={styles.plus}
          >
            <MaterialIcons name="add" size={24} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
    </BetScreenFrame>
  );
}

/**
 * `grow` has a zero basis, so the pick button and the points field share the width left beside the
 * fixed 44-wide plus button, whose radius of 22 makes it a circle.
 */
const styles = StyleSheet.create({
  sessionRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  pick: {
    borderWidth: 1,
    borderColor: '#C9CED8',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
  },
  pickText: { color: AppColors.navy, fontWeight: '600', textAlign: 'center' },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  type: { color: AppColors.greyText },
});
