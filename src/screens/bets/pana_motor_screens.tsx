// SP motor, DP motor and two-digit pana (CP): one input card (the session and date, a digits
// field, a points field and a button) whose digits become pana lines for the selected session;
// each line is placed with its own session. The three differ only in their values below.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenState } from '../../widgets/screen_state';
import {
  BetField,
  BetScreenFrame,
  type BetColumn,
  DarkButton,
  DateSessionRow,
  StateSessionBox,
  betStyles,
  sessionCell,
} from './bet_frame';
import { type Entry, lineSession } from './bet_entry';
import {
  type BetScreenProps,
  type PendingLinesConfig,
  PendingLinesState,
} from './bet_screen_state';
import {
  DP_MOTOR_GAME_TYPE,
  SP_MOTOR_GAME_TYPE,
  TWO_DIGIT_PANA_GAME_TYPE,
} from './game_type_rules';
import {
  type PanaLine,
  generateDpMotor,
  generateSpMotor,
  generateTwoDigitPana,
} from './pana_generators';

/** What makes one of the three screens. */
interface MotorScreenValues {
  gameLabel: string;
  testID: string;
  digitsHint: string;
  /**
   * Left out by both motors, whose digits fields then get undefined as their maxLength. The cap of
   * 2 on the CP screen only limits typing: generateTwoDigitPana still refuses a trimmed text that
   * is not exactly two digits.
   */
  digitsMaxLength?: number;
  buttonLabel: string;
  /**
   * The row builder in MotorScreen returns pana, amount and session in that order for whichever
   * screen is shown, so the first three titles have to keep the same positions.
   */
  columns: readonly BetColumn[];
  /** With the count ("BIDS: n" above "₹total"), or "Total:" above "₹total". */
  countInBottomBar: boolean;
  /**
   * Takes both texts as typed and answers either all the lines or one refusal. The pending lines
   * are not passed in, so a generator cannot know that a pana is already listed.
   */
  generate: (input: { digits: string; points: string; session: string }) => Entry<PanaLine>;
  config: PendingLinesConfig;
}

/**
 * "1234" gives 4 × 3 × 2 / 6 = 4 lines: 123, 124, 134 and 234. Positions are chosen, not values,
 * so a repeated digit repeats a pana: "1123" gives 112, 113, 123 and 123.
 */
const SP_MOTOR: MotorScreenValues = {
  gameLabel: ' - SP MOTOR',
  testID: 'sp-motor-screen',
  digitsHint: 'Enter Digits (Min 4)',
  buttonLabel: 'GENERATE MOTOR',
  columns: [
    { title: 'Pana', flex: 2 },
    { title: 'Point', flex: 2 },
    { title: 'Type', flex: 2 },
    { title: 'Delete', flex: 1 },
  ],
  countInBottomBar: true,
  generate: generateSpMotor,
  config: {
    numberKey: 'pana',
    emptyListMessage: 'No bids to submit. Generate motor first.',
    ...SP_MOTOR_GAME_TYPE,
    sessionOf: lineSession,
  },
};

/**
 * "12" gives 112 and 122. "11" is long enough but has no second digit to pair with, so it is
 * refused. Repeated digits add nothing here, so even a very long entry forms at most 10 × 9 = 90
 * panas.
 */
const DP_MOTOR: MotorScreenValues = {
  gameLabel: ' - DP MOTOR',
  testID: 'dp-motor-screen',
  digitsHint: 'Enter Digits',
  buttonLabel: 'Add DP Motor',
  columns: [
    { title: 'Pana (Sorted)', flex: 2 },
    { title: 'Point', flex: 2 },
    { title: 'Session', flex: 2 },
    { title: 'Action', flex: 1 },
  ],
  countInBottomBar: false,
  generate: generateDpMotor,
  config: {
    numberKey: 'pana',
    emptyListMessage: 'No bids to submit. Add DP motor first.',
    ...DP_MOTOR_GAME_TYPE,
    sessionOf: lineSession,
  },
};

/**
 * The generator only asks whether a pana holds both digits, so "21" finds the same panas as "12",
 * and "11" finds every single or double pana with at least one 1.
 */
const TWO_DIGIT_PANA: MotorScreenValues = {
  gameLabel: ' - CP PANA',
  testID: 'two-digit-pana-screen',
  digitsHint: 'Enter CP',
  digitsMaxLength: 2,
  buttonLabel: 'GENERATE PANA',
  columns: [
    { title: 'Pana', flex: 2 },
    { title: 'Points', flex: 2 },
    { title: 'Session', flex: 2 },
    { title: 'Action', flex: 1 },
  ],
  countInBottomBar: true,
  // The shared card calls its text `digits` while this generator reads `cp`, so the wrapper
  // renames that one field and passes the rest through.
  generate: ({ digits, points, session }) => generateTwoDigitPana({ cp: digits, points, session }),
  config: {
    numberKey: 'pana',
    emptyListMessage: 'No bids to submit. Generate pana first.',
    ...TWO_DIGIT_PANA_GAME_TYPE,
    sessionOf: lineSession,
  },
};

/**
 * One state class serves all three screens. What differs is reached through `values`, so a new
 * variant needs a new MotorScreenValues object and not a subclass.
 */
export class _MotorScreenState extends PendingLinesState {
  readonly digitsController = this._field();
  readonly pointsController = this._field();

  constructor(
    props: BetScreenProps,
    readonly values: MotorScreenValues,
  ) {
    super(props);
  }

  /**
   * A getter, because `values` is assigned only after super() returns. For the same reason the
   * base constructor must not read it: `this.values` would still be undefined there and the access
   * would throw.
   */
  get config(): PendingLinesConfig {
    return this.values.config;
  }

  /**
   * As a getter on the prototype this already answers true while the base constructor runs, which
   * an instance field would not.
   */
  protected override get _followsSession(): boolean {
    return true;
  }

  /**
   * Reads both fields and the selected session at the moment of the tap, so every line of one
   * entry carries the same points and session.
   */
  _generateBets(): void {
    const entry = this.values.generate({
      digits: this.digitsController.text,
      points: this.pointsController.text,
      session: this.selectedSession,
    });
    // A refusal is handed over in the same way as lines, so this method has no error branch of its
    // own.
    this._appendEntry(entry, [this.digitsController, this.pointsController]);
  }
}

function MotorScreen({ values, ...props }: BetScreenProps & { values: MotorScreenValues }) {
  // The factory captures `values`. Each wrapper below passes a module constant, so the state and
  // the render work from the same object.
  const state = useScreenState((p: BetScreenProps) => new _MotorScreenState(p, values), props);
  return (
    <BetScreenFrame
      table={state.pendingTable(values.columns, 'cross', (line) => [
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
          <Text style={betStyles.totalLabel}>
            {values.countInBottomBar ? `BIDS: ${state.bets.length}` : 'Total:'}
          </Text>
          <Text style={betStyles.totalText}>₹{state._totalAmount}</Text>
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
          controller={state.digitsController}
          hint={values.digitsHint}
          maxLength={values.digitsMaxLength}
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
          label={values.buttonLabel}
          disabled={!state.canEdit}
          onPress={() => state._generateBets()}
        />
      </View>
    </BetScreenFrame>
  );
}

/**
 * `values` comes after the spread, so nothing in the incoming props can replace the screen's own
 * set.
 */
export function SpMotorScreen(props: BetScreenProps) {
  return <MotorScreen {...props} values={SP_MOTOR} />;
}

export function DpMotorScreen(props: BetScreenProps) {
  return <MotorScreen {...props} values={DP_MOTOR} />;
}

export function TwoDigitPanaScreen(props: BetScreenProps) {
  return <MotorScreen {...props} values={TWO_DIGIT_PANA} />;
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});
