// SP/DP/TP: an ank and points give a line for every pana of that ank of the kinds switched on
// (singles, then doubles, then the triple). Each line goes under the game of its kind, with the
// session selected at the moment it is sent.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GameType } from '../../models/game_type';
import { setTestProbe } from '../../platform/test_hooks';
import { AppColors } from '../../theme';
import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  CheckToggle,
  DarkButton,
  DateSessionRow,
  StateSessionBox,
  betStyles,
} from './bet_frame';
import type { PanaKind } from './bet_entry';
import {
  type BetScreenProps,
  type PendingBet,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import { spDpTpGameType } from './game_type_rules';
import { DEFAULT_TOGGLES, type KindToggles, generateSpDpTp } from './pana_generators';

/** The benchmark's name for a generation with every kind on. */
export const PROBE_GENERATE = 'spDpTpGenerate';

/**
 * The row builder in TriplePanaScreen gives three cells in this order (pana, amount, kind chip),
 * so a change of order here needs the same change there. The fourth heading is for deleting a line
 * and has no cell of its own.
 */
const COLUMNS = [
  { title: 'Pana', flex: 2 },
  { title: 'Point', flex: 2 },
  { title: 'Type', flex: 2 },
  { title: 'Del', flex: 1 },
];

/**
 * Gives the order of the toggles on screen and ties each label to its key in the toggles object.
 * These colours are for the toggles alone: DP is amber here but orange on its chip, TP amber here
 * but red there.
 */
const KINDS: readonly { kind: PanaKind; key: keyof KindToggles; colour: string }[] = [
  { kind: 'SP', key: 'sp', colour: AppColors.green },
  { kind: 'DP', key: 'dp', colour: AppColors.amber },
  { kind: 'TP', key: 'tp', colour: AppColors.amber },
];

/**
 * The Record type makes the compiler demand a colour for each kind, so a new kind can't be left
 * without one.
 */
const CHIP_COLOURS: Record<PanaKind, string> = {
  SP: AppColors.green,
  DP: AppColors.orange,
  TP: AppColors.red,
};

/**
 * Holds the toggles and the two fields, turns them into lines through generateSpDpTp, and tells
 * the base class through its config which game and session a line is sent with.
 */
export class _TriplePanaScreenState extends PendingLinesState {
  /** Set when the screen opens, never reset while it is open. */
  toggles: KindToggles = { ...DEFAULT_TOGGLES };
  readonly digitsController = this._field();
  readonly pointsController = this._field();
  /**
   * The functions in here read the state when they are called, not when the object is built, so
   * they see the session and game types of that moment.
   */
  private readonly _config: PendingLinesConfig = {
    numberKey: 'pana',
    emptyListMessage: 'No bids to submit. Generate bids first.',
    slug: 'triple-pana',
    // Turns down every game type: this screen spreads its lines over three games, so a line's game
    // is found by gameTypeOf instead.
    matchesGameType: () => false,
    gameTypeOf: (line) => this._gameTypeOfLine(line),
    // The lines keep no session: the one selected when each is sent.
    sessionOf: () => this.selectedSession,
  };

  get config(): PendingLinesConfig {
    return this._config;
  }

  /**
   * The probe calls into the list and the fields, so it is registered only after the base class
   * has set itself up.
   */
  override initState(): void {
    super.initState();
    setTestProbe(PROBE_GENERATE, this._probeGenerate);
  }

  /**
   * Passing null takes the probe away, so the hook no longer holds a closed screen's state.
   */
  override dispose(): void {
    super.dispose();
    setTestProbe(PROBE_GENERATE, null);
  }

  /** Test builds: ank 1 with the three kinds on, into an empty list. */
  private readonly _probeGenerate = () => {
    // Emptied first so that repeated runs start from the same list instead of adding to the lines
    // of the run before.
    this.bets = [];
    this.toggles = { sp: true, dp: true, tp: true };
    this.digitsController.text = '1';
    this.pointsController.text = '10';
    this._generateBets();
  };

  /**
   * Goes with sessionOf above: a line has no session of its own, so changing the selected session
   * also changes where lines already listed will go.
   */
  protected override get _followsSession(): boolean {
    return true;
  }

  /** A line's game: the single, double or triple pana game by its kind. */
  _gameTypeOfLine(line: PendingBet): GameType | null {
    // The cast is unchecked and relies on the lines' type being one of SP, DP or TP, as
    // generateSpDpTp makes them. The result can be null, so callers must allow for a line without
    // a game.
    return spDpTpGameType(this.activeGameTypes, line.type as PanaKind);
  }

  /**
   * Flips one kind and keeps the others: with only sp on, toggling dp gives sp and dp on. Lines
   * already in the list stay; the new setting counts from the next generation.
   */
  _toggle(key: keyof KindToggles): void {
    this.setState(() => {
      // A new object replaces the old one, so a toggles object handed out earlier doesn't change
      // under its holder.
      this.toggles = { ...this.toggles, [key]: !this.toggles[key] };
    });
  }

  /**
   * Reads the fields and toggles at the moment of the press and passes the text on as typed, so
   * the checks on ank and points are left to the generator and the base class.
   */
  _generateBets(): void {
    const entry = generateSpDpTp({
      digit: this.digitsController.text,
      points: this.pointsController.text,
      toggles: this.toggles,
    });
    this._appendEntry(entry, [this.digitsController, this.pointsController]);
  }
}

function KindChip({ kind }: { kind: PanaKind }) {
  return (
    <View style={[styles.chip, { backgroundColor: CHIP_COLOURS[kind] }]}>
      <Text style={styles.chipText}>{kind}</Text>
    </View>
  );
}

/**
 * The toggles, both fields and the generate button all follow canEdit, so they lock together. The
 * chip needs a key because it is an element inside an array of cells.
 */
export function TriplePanaScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _TriplePanaScreenState(p), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(COLUMNS, 'cross', (line) => [
        String(line.pana),
        String(line.amount),
        <KindChip key="type" kind={line.type as PanaKind} />,
      ])}
      state={state}
      marketName={props.marketName}
      gameLabel=" - SP DP TP"
      testID="triple-pana-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>Bids {state.bets.length}</Text>
          <Text style={betStyles.totalText}>Total ₹{state._totalAmount}</Text>
        </View>
      }
    >
      <View style={betStyles.card}>
        <DateSessionRow
          inCard
          date={state._dateString}
          session={<StateSessionBox state={state} />}
        />
        <View style={styles.toggles}>
          {KINDS.map(({ kind, key, colour }) => (
            <CheckToggle
              key={key}
              label={kind}
              labelFirst
              on={state.toggles[key]}
              colour={colour}
              disabled={!state.canEdit}
              onPress={() => state._toggle(key)}
            />
          ))}
        </View>
        <View style={styles.fields}>
          <BetField
            controller={state.digitsController}
            hint="Enter Digit"
            maxLength={1}
            centred
            editable={state.canEdit}
            style={styles.field}
          />
          <BetField
            controller={state.pointsController}
            hint="Points"
            centred
            editable={state.canEdit}
            style={styles.field}
          />
        </View>
        <DarkButton
          label="GENERATE BIDS"
          disabled={!state.canEdit}
          onPress={() => state._generateBets()}
        />
      </View>
    </BetScreenFrame>
  );
}

/**
 * The two fields share the row equally whatever their content, since both start from a basis of 0
 * and grow alike: a row 330 wide less the gap of 10 gives 160 each.
 */
const styles = StyleSheet.create({
  toggles: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginBottom: 12 },
  fields: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 11 },
});
