// The frame of the bet screens: the dark header with the balance chip, the date banner, the
// table of pending lines, the session selector and the bottom bar with the submit button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme';
import { AppNavigator, useRouteAction } from '../../utils/navigator';
import { keyboardTypeOf, useControllerText } from '../../widgets/custom_text_field';
import { DropDownMenu } from '../../widgets/drop_down_menu';
import { type FocusNode } from '../../widgets/focus_node';
import { type TextEditingController } from '../../widgets/text_controller';
import { UiHost, useSnackBarLift } from '../../widgets/ui_host';
import { lineSession } from './bet_entry';
import { BetFrameState } from './bet_screen_state';

/** What stands for a balance that could not be read. */
export const UNKNOWN_BALANCE_TEXT = '₹ --';

/** The balance with exactly two decimals, no grouping: ₹1250.00; unread: ₹ --. */
export function balanceTwoDecimals(balance: number | null): string {
  return balance === null ? UNKNOWN_BALANCE_TEXT : `₹${balance.toFixed(2)}`;
}

/** The balance in whole rupees: ₹1250; unread: ₹ --. */
export function balanceWhole(balance: number | null): string {
  return balance === null ? UNKNOWN_BALANCE_TEXT : `₹${Math.round(balance)}`;
}

/** The dark header: a back arrow, the title, and the balance chip unless no balance is given. */
export const BetHeader = memo(function BetHeader(props: {
  title: string;
  /**
   * The game label after the title (" - SP MOTOR"): on a second line when both do not fit;
   * the title wraps too, never cut.
   */
  gameLabel?: string;
  balance?: number | null;
  onBack: () => void;
}) {
  // The back arrow closes this screen's own route, once.
  const back = useRouteAction(props.onBack);
  return (
    <SafeAreaView edges={['top']} style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={back}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
      </Pressable>
      {props.gameLabel === undefined ? (
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
      ) : (
        <HeaderTitle title={props.title} gameLabel={props.gameLabel} />
      )}
      {props.balance === undefined ? (
        <View style={styles.back} />
      ) : (
        <View style={styles.chip}>
          <Text
            style={styles.chipText}
            testID="bet-balance-chip"
            accessibilityLabel={props.balance === null ? 'Balance unknown' : undefined}
          >
            {balanceTwoDecimals(props.balance)}
          </Text>
        </View>
      )}
    </SafeAreaView>
  );
});

/** The title and its game label, each wrapping to more lines rather than being cut. */
function HeaderTitle({ title, gameLabel }: { title: string; gameLabel: string }) {
  const separated = gameLabel.startsWith(' - ');
  const head = separated ? `${title} -` : title;
  const label = separated ? gameLabel.slice(3) : gameLabel.trimStart();
  return (
    <View
      style={styles.titleBox}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${title}${gameLabel}`}
      testID="bet-title"
    >
      <Text style={[styles.headerText, styles.titleHead]}>{head}</Text>
      <Text style={styles.headerText}>{label}</Text>
    </View>
  );
}

export const DateBanner = memo(function DateBanner({ date }: { date: string }) {
  return (
    <View style={styles.dateBanner}>
      <MaterialIcons name="calendar-today" size={16} color={AppColors.navy} />
      <Text style={styles.dateBannerText} testID="bet-date">
        DATE: {date}
      </Text>
    </View>
  );
});

/** A label of fixed width beside a single-line numeric field. */
export function BetInputRow(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  maxLength?: number;
}) {
  return (
    <View style={styles.inputRow}>
      <Text style={styles.inputLabel}>{props.label}</Text>
      <BetField
        controller={props.controller}
        hint={props.hint}
        label={props.label}
        maxLength={props.maxLength}
        style={styles.inputField}
      />
    </View>
  );
}

/** A bordered numeric field bound to a controller. */
export function BetField(props: {
  controller: TextEditingController;
  hint: string;
  /** What a screen reader calls it; the floating label, else the hint, when not given. */
  label?: string;
  maxLength?: number;
  centred?: boolean;
  autoFocus?: boolean;
  /** Sizes the field as a whole (its label and prefix included). */
  style?: object;
  testID?: string;
  /** False while the screen refuses edits (true unless told). */
  editable?: boolean;
  /** Hears the field gain and lose the focus, and takes it away. */
  focusNode?: FocusNode;
  /** Shown before the text, such as "₹ ". */
  prefix?: string;
  /** A label always shown above the field. */
  floatingLabel?: string;
  /** Outlined dark, 1.5 wide, in place of the light grey line. */
  darkBorder?: boolean;
}) {
  const [text, onChangeText] = useControllerText(props.controller);
  const input = useRef<TextInput>(null);
  const node = props.focusNode;
  useEffect(() => {
    node?._attach(input.current);
    return () => node?._attach(null);
  }, [node]);
  const decorated = props.prefix !== undefined || props.floatingLabel !== undefined;
  const field = (
    <TextInput
      ref={input}
      value={text}
      onChangeText={onChangeText}
      onFocus={node ? () => node._setFocus(true) : undefined}
      onBlur={node ? () => node._setFocus(false) : undefined}
      placeholder={props.hint}
      placeholderTextColor={AppColors.grey}
      keyboardType={keyboardTypeOf('number')}
      inputMode="numeric"
      maxLength={props.maxLength}
      autoFocus={props.autoFocus}
      editable={props.editable}
      accessibilityLabel={props.label ?? props.floatingLabel ?? props.hint}
      testID={props.testID}
      style={
        decorated
          ? [styles.bareField, props.centred && styles.centred]
          : [
              styles.field,
              props.darkBorder && styles.darkBorder,
              props.centred && styles.centred,
              props.style,
            ]
      }
      underlineColorAndroid="transparent"
    />
  );
  if (!decorated) return field;
  return (
    <View style={props.style}>
      {props.floatingLabel !== undefined ? (
        <Text style={styles.floatingLabel}>{props.floatingLabel}</Text>
      ) : null}
      <View style={[styles.field, styles.fieldBox, props.darkBorder && styles.darkBorder]}>
        {props.prefix !== undefined ? <Text style={styles.prefix}>{props.prefix}</Text> : null}
        {field}
      </View>
    </View>
  );
}

/** The room a floating label takes above its field. */
export const FLOATING_LABEL_HEIGHT = 20;

/** A small grey tag, such as a pana's type under its field or its line. */
export function TypeTag({ text }: { text: string }) {
  return (
    <View style={styles.typeTag}>
      <Text style={styles.typeTagText}>{text}</Text>
    </View>
  );
}

/** A full-width dark button. */
export function DarkButton(props: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.darkButton, (pressed || props.disabled) && styles.dimmed]}
    >
      <Text style={styles.darkButtonText}>{props.label}</Text>
    </Pressable>
  );
}

export interface BetColumn {
  title: string;
  /** Share of the width. */
  flex: number;
}

export interface BetRow {
  /** Stable across rebuilds while the line lives. */
  key: string;
  cells: ReactNode[];
  /** Its answer was lost: it may have been placed. */
  unconfirmed?: boolean;
  /** Shown under the row's texts, such as a small type tag. */
  below?: ReactNode;
  /** The bet its delete control names ("123-4 ₹10"); its first two texts unless told. */
  label?: string;
}

export const NOT_CONFIRMED_TEXT = 'NOT CONFIRMED';

/** The mark of a line or field whose answer was lost. */
export function UnconfirmedMark() {
  return (
    <Text style={styles.unconfirmed} testID="unconfirmed-mark">
      {NOT_CONFIRMED_TEXT}
    </Text>
  );
}

/** Asks before bets whose earlier answer was lost are sent again. */
export function UnconfirmedDialog(props: {
  count: number;
  onCancel: () => void;
  onSend: () => void;
}) {
  const bets = props.count === 1 ? '1 bet' : `${props.count} bets`;
  return (
    <View style={styles.dialog} testID="unconfirmed-dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Bets not confirmed
      </Text>
      <Text style={styles.dialogText}>
        The answer for {bets} was lost, so they may already have been placed. Check your bet history
        before sending them again.
      </Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CANCEL"
          onPress={props.onCancel}
          style={styles.dialogAction}
        >
          <Text style={styles.dialogActionText}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SEND AGAIN"
          onPress={props.onSend}
          style={styles.dialogAction}
        >
          <Text style={[styles.dialogActionText, styles.dialogStrong]}>SEND AGAIN</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The rows of a table, drawn only near the window: the lines, a key of each that outlives
 * deletions above it, and the row of a line, asked when it is drawn.
 */
export interface BetRowSource<T = unknown> {
  readonly lines: readonly T[];
  keyOf(line: T): string;
  row(line: T): BetRow;
}

/** Rows given in full (short tables) or as a source. */
export type BetRows = readonly BetRow[] | BetRowSource;

export interface BetsTableProps {
  columns: readonly BetColumn[];
  rows: BetRows;
  deleteIcon: 'bin' | 'cross';
  disabled: boolean;
  /** A row's delete: its place in the table and its line's key. */
  onDelete: (index: number, key: string) => void;
}

/** How long after a delete a tap on the row that took its place is taken for the same tap. */
const DELETE_REPEAT_MS = 350;

/**
 * The table's delete: a second tap at the place of a row just removed reaches the row that
 * moved up into it, and does nothing.
 */
function useDelete(onDelete: (index: number, key: string) => void) {
  const last = useRef<{ index: number; key: string; at: number } | null>(null);
  return useCallback(
    (index: number, key: string) => {
      const now = Date.now();
      const before = last.current;
      if (
        before &&
        before.key !== key &&
        before.index === index &&
        now - before.at < DELETE_REPEAT_MS
      ) {
        return;
      }
      last.current = { index, key, at: now };
      onDelete(index, key);
    },
    [onDelete],
  );
}

function rowSource(rows: BetRows): BetRowSource {
  if (!Array.isArray(rows)) return rows as BetRowSource;
  return {
    lines: rows as readonly BetRow[],
    keyOf: (row) => (row as BetRow).key,
    row: (row) => row as BetRow,
  };
}

/** What a delete control names: the bet its row holds ("123 ₹10"), else the row's place. */
function betName(row: BetRow, index: number): string {
  if (row.label) return row.label;
  const texts = row.cells.slice(0, 2).filter((cell): cell is string => typeof cell === 'string');
  return texts.length > 0 ? texts.join(' ') : String(index + 1);
}

const BetTableRow = memo(function BetTableRow(props: {
  index: number;
  row: BetRow;
  columns: readonly BetColumn[];
  last: boolean;
  deleteIcon: 'bin' | 'cross';
  disabled: boolean;
  onDelete: (index: number, key: string) => void;
  /** Drawn as a card of its own in a list (rounded at the end). */
  inList?: boolean;
}) {
  const { row, columns, index } = props;
  const line = (
    <View
      style={[styles.row, !props.last && !row.below && styles.rowRule]}
      testID={row.below ? undefined : `bet-row-${index}`}
    >
      {row.cells.map((cell, i) => (
        <View key={i} style={[styles.cell, { flex: columns[i].flex }]}>
          {typeof cell === 'string' ? (
            <Text style={[i === 0 ? styles.numberCell : styles.cellText, styles.fitText]}>
              {cell}
            </Text>
          ) : (
            cell
          )}
          {i === 0 && row.unconfirmed ? <UnconfirmedMark /> : null}
        </View>
      ))}
      <View style={[styles.deleteCell, { flex: columns[columns.length - 1].flex }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${betName(row, index)}`}
          accessibilityState={{ disabled: props.disabled }}
          disabled={props.disabled}
          onPress={() => props.onDelete(index, row.key)}
          style={styles.deleteTarget}
          hitSlop={4}
        >
          {props.deleteIcon === 'bin' ? (
            <MaterialIcons name="delete-outline" size={22} color={AppColors.red} />
          ) : (
            <View style={styles.crossButton}>
              <MaterialIcons name="close" size={14} color={AppColors.white} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
  const card = props.inList ? [styles.listRow, props.last && styles.listRowLast] : null;
  if (!row.below) return card ? <View style={card}>{line}</View> : line;
  return (
    <View style={[card, !props.last && styles.rowRule]} testID={`bet-row-${index}`}>
      {line}
      <View style={styles.rowBelow}>{row.below}</View>
    </View>
  );
});

function TitleBand({ columns, inList }: { columns: readonly BetColumn[]; inList?: boolean }) {
  return (
    <View style={[styles.row, styles.titleBand, inList && styles.listTitle]}>
      {columns.map((column, i) => (
        <Text
          key={column.title}
          style={[
            styles.titleText,
            { flex: column.flex },
            i === columns.length - 1 && styles.centred,
          ]}
        >
          {column.title}
        </Text>
      ))}
    </View>
  );
}

/** The pending-line table: a dark title band, then one row per line with its delete control. */
export function BetsTable(props: BetsTableProps) {
  const source = rowSource(props.rows);
  const onDelete = useDelete(props.onDelete);
  const count = source.lines.length;
  return (
    <View style={styles.table} testID="bets-table">
      <TitleBand columns={props.columns} />
      {source.lines.map((line, index) => (
        <BetTableRow
          key={source.keyOf(line)}
          index={index}
          row={source.row(line)}
          columns={props.columns}
          last={index === count - 1}
          deleteIcon={props.deleteIcon}
          disabled={props.disabled}
          onDelete={onDelete}
        />
      ))}
    </View>
  );
}

const NO_LINES: readonly unknown[] = [];
const noDelete = () => undefined;

/**
 * The scrolling body of a screen with a table: the entry area, then the table, whose rows are
 * drawn only near the window, so a list of any length scrolls and changes at the cost of what
 * is in view.
 */
function TableBody(props: { table: BetsTableProps | null; children: ReactNode }) {
  const { table } = props;
  const source = table ? rowSource(table.rows) : null;
  const lines = source?.lines ?? NO_LINES;
  const count = lines.length;
  const onDelete = useDelete(table?.onDelete ?? noDelete);
  const renderItem: ListRenderItem<unknown> = ({ item, index }) =>
    table && source ? (
      <BetTableRow
        index={index}
        row={source.row(item)}
        columns={table.columns}
        last={index === count - 1}
        deleteIcon={table.deleteIcon}
        disabled={table.disabled}
        onDelete={onDelete}
        inList
      />
    ) : null;
  return (
    <FlatList
      data={lines}
      extraData={table}
      renderItem={renderItem}
      keyExtractor={(line) => source?.keyOf(line) ?? ''}
      ListHeaderComponent={
        <>
          {props.children}
          {table ? (
            <View testID="bets-table">
              <TitleBand columns={table.columns} inList />
            </View>
          ) : null}
        </>
      }
      initialNumToRender={TABLE_FIRST_ROWS}
      maxToRenderPerBatch={TABLE_FIRST_ROWS}
      windowSize={3}
      updateCellsBatchingPeriod={16}
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
      testID="bet-body"
    />
  );
}

/** Rows drawn before the list has measured itself: more than one tall window holds. */
const TABLE_FIRST_ROWS = 24;

/** The bottom bar: the screen's lines on the left, the submit button (or its spinner) right. */
export const BetBottomBar = memo(function BetBottomBar(props: {
  lines: ReactNode;
  buttonLabel: string;
  busy: boolean;
  onSubmit: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Snack bars float above the bar, so they never cover SUBMIT.
  const onLayout = useSnackBarLift();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]} onLayout={onLayout}>
      <View style={styles.bottomLines}>{props.lines}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.buttonLabel}
        accessibilityState={{ disabled: props.busy, busy: props.busy }}
        disabled={props.busy}
        onPress={props.onSubmit}
        style={({ pressed }) => [styles.submit, (pressed || props.busy) && styles.dimmed]}
        testID="bet-submit"
      >
        {props.busy ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="submit-spinner" />
        ) : (
          <Text style={styles.submitText}>{props.buttonLabel}</Text>
        )}
      </Pressable>
    </View>
  );
});

/** A drop-down of session words. */
export function SessionSelector(props: {
  choices: readonly string[];
  value: string;
  onSelect: (session: string) => void;
}) {
  return (
    <DropDownMenu
      name="Session"
      choices={props.choices}
      value={props.value}
      onSelect={props.onSelect}
      style={styles.selector}
      itemTextStyle={styles.selectorText}
      testID="session-selector"
    >
      <Text style={styles.selectorText}>{props.value}</Text>
      <MaterialIcons name="arrow-drop-down" size={22} color={AppColors.navy} />
    </DropDownMenu>
  );
}

/** A box of the date-and-session row: an icon, a word, and a drop-down arrow when told. */
export function LabelBox(props: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  arrow?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.box, styles.labelBox]}>
      <MaterialIcons name={props.icon} size={16} color={AppColors.navy} />
      <Text style={styles.boxText} testID={props.testID}>
        {props.text}
      </Text>
      {props.arrow ? (
        <MaterialIcons name="arrow-drop-down" size={22} color={AppColors.navy} />
      ) : null}
    </View>
  );
}

/** The session drop-down in its box of the date-and-session row. */
export function SessionBox(props: {
  choices: readonly string[];
  value: string;
  onSelect: (session: string) => void;
}) {
  return (
    <View style={styles.sessionBox}>
      <SessionSelector choices={props.choices} value={props.value} onSelect={props.onSelect} />
    </View>
  );
}

/**
 * Two equal boxes: today's date beside a calendar icon, and the session (a drop-down, or a fixed
 * label); the session comes first when told.
 */
export function DateSessionRow(props: {
  date: string;
  session: ReactNode;
  sessionFirst?: boolean;
  /** Inside a card: no outer margins. */
  inCard?: boolean;
}) {
  const date = <LabelBox key="date" icon="calendar-today" text={props.date} testID="bet-date" />;
  const session = <React.Fragment key="session">{props.session}</React.Fragment>;
  return (
    <View style={[styles.dateRow, props.inCard && styles.dateRowInCard]}>
      {props.sessionFirst ? [session, date] : [date, session]}
    </View>
  );
}

const KEYPAD_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 0],
];

/** Two rows of five: 1 to 5 above 6 to 9 and 0. */
const KEYPAD_FIVES: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 0],
];

/**
 * Digit keys in rows of 1 to 4, 5 to 8, and 9 and 0 centred (or two rows of five when told):
 * dark tiles with white digits.
 */
export const DigitKeypad = memo(function DigitKeypad(props: {
  onDigit: (digit: number) => void;
  disabled: boolean;
  fives?: boolean;
}) {
  return (
    <View testID="digit-keypad">
      {(props.fives ? KEYPAD_FIVES : KEYPAD_ROWS).map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((digit) => (
            <Pressable
              key={digit}
              accessibilityRole="button"
              accessibilityLabel={`Digit ${digit}`}
              accessibilityState={{ disabled: props.disabled }}
              disabled={props.disabled}
              onPress={() => props.onDigit(digit)}
              style={({ pressed }) => [styles.key, (pressed || props.disabled) && styles.dimmed]}
            >
              <Text style={styles.keyText}>{digit}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * A small square check box and its label (before or after it): filled in its colour with a white
 * check while on, white with a grey border while off. The label reacts to a tap too unless told.
 */
export function CheckToggle(props: {
  label: string;
  on: boolean;
  colour: string;
  onPress: () => void;
  labelFirst?: boolean;
  /** Only the box reacts to a tap. */
  boxOnly?: boolean;
  disabled?: boolean;
}) {
  const box = (
    <View
      key="box"
      style={[
        styles.checkBox,
        props.on ? { backgroundColor: props.colour, borderColor: props.colour } : null,
      ]}
    >
      {props.on ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
    </View>
  );
  const label = (
    <Text
      key="label"
      style={[styles.checkLabel, { color: props.on ? props.colour : AppColors.greyText }]}
    >
      {props.label}
    </Text>
  );
  const control = (
    <Pressable
      key="box"
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      aria-checked={props.on}
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.checkRow}
    >
      {props.boxOnly ? box : props.labelFirst ? [label, box] : [box, label]}
    </Pressable>
  );
  if (!props.boxOnly) return control;
  return (
    <View style={styles.checkRow}>{props.labelFirst ? [label, control] : [control, label]}</View>
  );
}

/** Header, scrolling body and bottom bar. */
export function BetScaffold({
  scrollRef,
  ...props
}: {
  header: ReactNode;
  bottomBar: ReactNode;
  children: ReactNode;
  testID: string;
  scrollRef?: React.Ref<ScrollView>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A screen of pending lines: its table (null while it has none) below the entry area. */
  table?: BetsTableProps | null;
}) {
  if (props.table !== undefined) {
    return (
      <View style={styles.page} testID={props.testID}>
        {props.header}
        <TableBody table={props.table}>{props.children}</TableBody>
        {props.bottomBar}
      </View>
    );
  }
  return (
    <View style={styles.page} testID={props.testID}>
      {props.header}
      <ScrollView
        ref={scrollRef}
        onScroll={props.onScroll}
        scrollEventThrottle={props.onScroll ? 16 : undefined}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollView>
      {props.bottomBar}
    </View>
  );
}

/** What the frame's view reads of a bet screen's state. */
export interface FrameViewState {
  readonly walletBalance: number | null;
  readonly isSubmitting: boolean;
  readonly sessionChoices: string[];
  readonly shownSession: string;
  readonly _onSession: (session: string) => void;
  _submitBets(): Promise<void>;
}

/** The session drop-down of a screen's state in its box. */
export function StateSessionBox({ state }: { state: FrameViewState }) {
  return (
    <SessionBox
      choices={state.sessionChoices}
      value={state.shownSession}
      onSelect={state._onSession}
    />
  );
}

/**
 * A bet screen: the header (the market in capitals and the game label, the balance, a back
 * arrow), the scrolling body, and the bottom bar with the screen's lines and its submit button.
 */
export function BetScreenFrame(props: {
  state: FrameViewState;
  marketName: string;
  /** " - JODI FAMILY" and the like. */
  gameLabel: string;
  testID: string;
  bottomLines: ReactNode;
  buttonLabel: string;
  /** The table of pending lines (null while there are none); screens without one leave it out. */
  table?: BetsTableProps | null;
  children: ReactNode;
}) {
  const { state } = props;
  return (
    <BetScaffold
      testID={props.testID}
      table={props.table}
      header={
        <BetHeader
          title={props.marketName.toUpperCase()}
          gameLabel={props.gameLabel}
          balance={state.walletBalance}
          onBack={() => AppNavigator.popOrRestart()}
        />
      }
      bottomBar={
        <BetBottomBar
          lines={props.bottomLines}
          buttonLabel={props.buttonLabel}
          busy={state.isSubmitting}
          onSubmit={() => void state._submitBets()}
        />
      }
    >
      {props.children}
    </BetScaffold>
  );
}

/** A table cell with the line's session, in grey. */
export function sessionCell(line: Readonly<Record<string, string | number>>): ReactNode {
  return (
    <Text key="session" style={betStyles.session}>
      {lineSession(line)}
    </Text>
  );
}

export const betStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  totalLabel: { fontSize: 12, color: AppColors.greyText, fontWeight: '600' },
  totalText: { fontSize: 20, fontWeight: 'bold', color: AppColors.navy },
  walletText: { fontSize: 13, fontWeight: '600', color: AppColors.green },
  session: { color: AppColors.greyText },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F8' },
  header: {
    backgroundColor: AppColors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  back: { width: 40, alignItems: 'center' },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    color: AppColors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  titleBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 5,
  },
  headerText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  titleHead: { flexShrink: 1, minWidth: 0 },
  chip: {
    backgroundColor: AppColors.navyLight,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 6,
  },
  chipText: { color: AppColors.amber, fontWeight: 'bold', fontSize: 13 },
  dateBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF3D6',
    paddingVertical: 8,
  },
  dateBannerText: { marginLeft: 6, color: AppColors.navy, fontWeight: 'bold' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  inputLabel: { width: 96, fontWeight: '600', color: AppColors.navy },
  inputField: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  field: {
    borderWidth: 1,
    borderColor: '#C9CED8',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: AppColors.navy,
    backgroundColor: AppColors.white,
    minWidth: 0,
  },
  centred: { textAlign: 'center' },
  darkBorder: { borderColor: AppColors.navy, borderWidth: 1.5 },
  fieldBox: { flexDirection: 'row', alignItems: 'center' },
  bareField: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    padding: 0,
    fontSize: 15,
    color: AppColors.navy,
  },
  prefix: { fontSize: 15, color: AppColors.navy, fontWeight: '600' },
  floatingLabel: {
    fontSize: 12,
    lineHeight: FLOATING_LABEL_HEIGHT - 4,
    marginBottom: 4,
    color: AppColors.greyText,
    fontWeight: '600',
  },
  typeTag: {
    alignSelf: 'flex-start',
    backgroundColor: '#ECEEF2',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
  typeTagText: { fontSize: 11, color: AppColors.grey, fontWeight: '600' },
  darkButton: {
    backgroundColor: AppColors.navy,
    borderRadius: 8,
    minHeight: 46,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  darkButtonText: {
    color: AppColors.white,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
  },
  dimmed: { opacity: 0.6 },
  table: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
  },
  titleBand: { backgroundColor: AppColors.navy },
  titleText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D9E0' },
  cell: { paddingVertical: 10, minWidth: 0 },
  rowBelow: { paddingHorizontal: 12, marginTop: -6, paddingBottom: 8 },
  centredCell: { alignItems: 'center' },
  deleteCell: { alignItems: 'center', minWidth: 44 },
  numberCell: { fontWeight: 'bold', color: AppColors.navy, fontSize: 15 },
  cellText: { color: AppColors.navy },
  listRow: { backgroundColor: AppColors.white, marginHorizontal: 12 },
  listRowLast: {
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    overflow: 'hidden',
  },
  listTitle: {
    marginHorizontal: 12,
    marginTop: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  // A long amount wraps inside its column rather than running into the next one.
  fitText: {
    flexShrink: 1,
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null),
  },
  deleteTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  crossButton: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The lines keep their width (a figure never breaks); SUBMIT moves below them when both do not
  // fit.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    columnGap: 12,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  bottomLines: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  submit: {
    marginLeft: 'auto',
    backgroundColor: AppColors.navy,
    minHeight: 50,
    minWidth: 130,
    paddingHorizontal: 18,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: AppColors.white, fontWeight: 'bold', letterSpacing: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#C9CED8',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
  },
  selectorText: { fontWeight: '600', color: AppColors.navy },
  dateRow: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12, gap: 8 },
  dateRowInCard: { marginHorizontal: 0, marginTop: 0, marginBottom: 10 },
  box: {
    borderWidth: 1,
    borderColor: '#C9CED8',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
  },
  labelBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxText: { marginLeft: 6, color: AppColors.navy, fontWeight: '600', flexGrow: 1 },
  sessionBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: AppColors.grey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { fontWeight: 'bold', fontSize: 14 },
  // Keys grow with large text and wrap onto further rows instead of leaving the window.
  keyRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 10,
    gap: 10,
  },
  key: {
    minWidth: 58,
    minHeight: 52,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { color: AppColors.white, fontSize: 20, fontWeight: 'bold' },
  unconfirmed: { color: AppColors.orange, fontWeight: 'bold', fontSize: 10, marginTop: 2 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginBottom: 12 },
  dialogText: { fontSize: 14, color: AppColors.navy, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  dialogAction: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 6 },
  dialogActionText: { color: AppColors.navy, fontWeight: '600', fontSize: 15 },
  dialogStrong: { fontWeight: 'bold', color: AppColors.red },
});

// The submit road's question, drawn here.
BetFrameState.askResend = async (count) => {
  const answer = await UiHost.showDialog<boolean>(
    (close) => (
      <UnconfirmedDialog count={count} onCancel={() => close(false)} onSend={() => close(true)} />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
};
