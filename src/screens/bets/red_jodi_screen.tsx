// Red jodi: a points field for each of the twenty red jodis; every field holding a whole number
// above 0 becomes one bet at submit.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { redJodis } from '../../constants/pana_families';
import { AppColors } from '../../theme';
import { useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import {
  BetField,
  BetScreenFrame,
  DateSessionRow,
  LabelBox,
  UnconfirmedMark,
  betStyles,
} from './bet_frame';
import { POINTS_TOO_LARGE, isTooLarge, pointsValue } from './bet_entry';
import { BetFrameState, type BetScreenProps } from './bet_screen_state';
import { RED_JODI_GAME_TYPE } from './game_type_rules';

export const RED_JODI_EMPTY_TEXT = 'Please enter points for at least one Jodi';

/** One line of a submit: a red jodi and its points. */
interface RedJodiLine {
  number: string;
  amount: number;
}

/**
 * pointsValue answers null for text it does not accept as points, and that becomes 0 here. The
 * total and the lines can then treat a blank field and an unusable one alike.
 */
const fieldPoints = (controller: TextEditingController) => pointsValue(controller.text.trim()) ?? 0;

/**
 * The fields' texts are the only record of the entry: there is no separate list of pending lines.
 * The total and the lines are worked out from the controllers whenever they are asked for, so they
 * cannot drift apart.
 */
export class _RedJodiScreenState extends BetFrameState {
  /** One points field per red jodi, in the table's order. */
  readonly pointControllers = new Map<string, TextEditingController>();

  constructor(props: BetScreenProps) {
    super(props);
    // Made before the first build, which precedes initState.
    for (const jodi of redJodis) {
      const controller = this._field();
      // `_onEdited` is declared further down, yet it is already set here: field initialisers run
      // as soon as super() returns, before the rest of the constructor body.
      controller.addListener(this._onEdited);
      // A Map iterates in insertion order, which is what gives the lines and the total the order
      // of redJodis. The screen also counts on an entry for every jodi, since it reads the map
      // with a non-null assertion.
      this.pointControllers.set(jodi, controller);
    }
  }

  /**
   * An arrow function, so `this` stays bound when a controller calls it. Each edit has to rebuild
   * the screen because the bottom bar's total is computed during render.
   */
  private readonly _onEdited = () => this.setState();

  /** The sum of the fields holding a whole number above 0. */
  get _totalPoints(): number {
    // Fields "10", "", "0" and "25" add up to 10 + 0 + 0 + 25 = 35.
    let total = 0;
    for (const controller of this.pointControllers.values()) total += fieldPoints(controller);
    return total;
  }

  /** The lines of the filled fields, in the table's order. */
  _linesFromFields(): RedJodiLine[] {
    const lines: RedJodiLine[] = [];
    for (const [number, controller] of this.pointControllers) {
      const amount = fieldPoints(controller);
      // Blank, zero and unusable fields all arrive as 0 and make no line, so the result may be
      // empty. The submit then relies on its emptyMessage.
      if (amount > 0) lines.push({ number, amount });
    }
    return lines;
  }

  async _submitBets(): Promise<void> {
    // A field too large to hold is refused by name, not dropped.
    for (const [number, controller] of this.pointControllers) {
      // Runs over all fields before any line is built. The first oversized one in table order ends
      // the submit, so nothing is sent and every field keeps its text.
      if (isTooLarge(controller.text.trim())) {
        return this._showSnack(`${POINTS_TOO_LARGE} for jodi ${number}`);
      }
    }
    // Taken once, before the await. The placed flags are matched to this array by index, so
    // reading the fields again afterwards could pair a flag with the wrong jodi.
    const lines = this._linesFromFields();
    // Looked up once, so all lines of one submit share the same game type.
    const gameType = this._gameTypeFor(RED_JODI_GAME_TYPE.matchesGameType, RED_JODI_GAME_TYPE.slug);
    const empty = (numbers: readonly string[]) => {
      for (const number of numbers) this.pointControllers.get(number)?.clear();
    };
    await this._submitLines({
      lines,
      emptyMessage: RED_JODI_EMPTY_TEXT,
      plainEmptyMessage: true,
      gameTypeOf: () => gameType,
      numberOf: (line) => line.number,
      // Must stay the same string that RedJodiScreen passes to isUnconfirmed, or the mark would
      // not find its cell.
      keyOf: (line) => `n:${line.number}`,
      // Clears every field, including those that made no line. removePlaced is narrower: with
      // three lines and flags true, false, true, it empties the first and third fields and leaves
      // the second ready for another try.
      onAllPlaced: () => empty(redJodis),
      // Placed fields are emptied, so a second submit does not place them again.
      removePlaced: (placed) => empty(lines.filter((_, i) => placed[i]).map((l) => l.number)),
    });
  }
}

/**
 * Every keystroke in any field renders the parent. The controller object stays the same while its
 * text changes, so memo lets the cells skip that render unless their disabled or unconfirmed flag
 * changes.
 */
const JodiCell = memo(function JodiCell(props: {
  jodi: string;
  controller: TextEditingController;
  disabled: boolean;
  unconfirmed: boolean;
}) {
  return (
    <View style={styles.cell}>
      <View style={styles.label}>
        <Text style={styles.labelText}>{props.jodi}</Text>
      </View>
      <BetField
        controller={props.controller}
        hint="Pts"
        label={`Points for ${props.jodi}`}
        centred
        editable={!props.disabled}
        style={styles.field}
      />
      {props.unconfirmed ? <UnconfirmedMark /> : null}
    </View>
  );
});

export function RedJodiScreen(props: BetScreenProps) {
  const state = useScreenState((p: BetScreenProps) => new _RedJodiScreenState(p), props);
  const rows: string[][] = [];
  // Cuts the table into pairs, so twenty jodis make ten rows. slice stops at the end of the array,
  // so an odd count would simply leave one jodi in the last row.
  for (let r = 0; r < redJodis.length; r += 2) rows.push(redJodis.slice(r, r + 2));
  return (
    <BetScreenFrame
      state={state}
      marketName={props.marketName}
      gameLabel=" - RED JODI"
      testID="red-jodi-screen"
      buttonLabel="SUBMIT"
      bottomLines={
        <View>
          <Text style={betStyles.totalLabel}>Total Points</Text>
          <Text style={betStyles.totalText}>₹{state._totalPoints}</Text>
        </View>
      }
    >
      <DateSessionRow date={state._dateString} session={<LabelBox icon="lock" text="OPEN" />} />
      <View style={styles.grid} testID="red-jodi-grid">
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((jodi) => (
              <JodiCell
                key={jodi}
                jodi={jodi}
                controller={state.pointControllers.get(jodi)!}
                disabled={!state.canEdit}
                unconfirmed={state.isUnconfirmed(`n:${jodi}`)}
              />
            ))}
          </View>
        ))}
      </View>
    </BetScreenFrame>
  );
}

/**
 * Cells grow equally from a basis of 0, so both halves of a row get the same width. Inside a cell
 * the label keeps its 44 and the points field takes the space that remains.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingTop: 8 },
  row: { flexDirection: 'row' },
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 4,
  },
  label: {
    width: 44,
    height: 40,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
});
