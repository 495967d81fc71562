// One market's results of the last weeks as a panel chart: a block per week with the open ank
// and pana, the jodi, and the close ank and pana of every weekday.
import React, {
  createContext,
  memo,
  type ReactElement,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import {
  type ChartResult,
  type ChartWeek,
  DAY_NAMES,
  cellText,
  chartValue,
  daysOfWeek,
  formatChartDate,
  isPresentValue,
  rowDateText,
} from '../../models/chart_result';
import {
  ChartColors,
  ChartFrame,
  type ChartLayout,
  type ChartScreenProps,
  ChartScreenState,
  HeaderCell,
  JodiCell,
  headerTextStyle,
} from '../../widgets/chart_grid';
import { useScreenState } from '../../widgets/screen_state';

const DATE_WIDTH = 66;
const DAY_WIDTH = 44;
const ROW_HEIGHT = 42;
const HEADER_HEIGHT = 40;
const LINE = 1;
const BLOCK_HEIGHT = ROW_HEIGHT * 3 + LINE;
const GRID_PADDING = 4;
/** Room on each side of a heading inside its cell. */
const HEADER_SPACE = 4;
const HEADER_LABELS = ['Date', ...DAY_NAMES];

/** The column widths: the least ones, or wider when a heading needs it (large text). */
interface Columns {
  date: number;
  day: number;
}
const LEAST_COLUMNS: Columns = { date: DATE_WIDTH, day: DAY_WIDTH };
const ColumnsContext = createContext<Columns>(LEAST_COLUMNS);
/** Takes the headings' own widths, measured off screen. */
const MeasureContext = createContext<(label: string, width: number) => void>(() => {});

const gridWidth = (c: Columns) => c.date + c.day * DAY_NAMES.length + GRID_PADDING * 2;

export class _PanelChartScreenState extends ChartScreenState {
  readonly kind = 'panel';

  _formatDate(dateText: string | null): string {
    return formatChartDate(dateText);
  }
}

/** The week's dates as the answer gives them: its first row's, "TO", its last row's. */
export function weekDateText(week: ChartWeek): string {
  // A week with a single row shows the same date above and below "TO". The line breaks make three
  // lines, the most that the date cell displays.
  return `${rowDateText(week[0])}\nTO\n${rowDateText(week.at(-1))}`;
}

function _buildHeaderCell(label: string, columns: Columns): ReactElement {
  const width = label === 'Date' ? columns.date : columns.day;
  return <HeaderCell key={label} label={label} width={width} height={HEADER_HEIGHT} />;
}

function DateCell({ text }: { text: string }) {
  const { date } = useContext(ColumnsContext);
  return (
    <View style={[styles.cell, styles.dateCell, { width: date }]} testID="date-cell">
      <Text style={styles.dateText}>{text}</Text>
    </View>
  );
}

function _buildDateCell(text: string): ReactElement {
  return <DateCell text={text} />;
}

/** An ank in bold with its pana under it; never red. */
const DataCell = memo(function DataCell({
  value,
  note,
}: {
  value: string | null;
  note: string | null;
}) {
  const present = isPresentValue(value);
  const { day } = useContext(ColumnsContext);
  return (
    <View style={[styles.cell, { width: day }]} testID="data-cell">
      <Text
        style={[styles.value, { color: present ? ChartColors.dark : ChartColors.lightGrey }]}
        testID="data-value"
      >
        {cellText(value)}
      </Text>
      {note ? (
        <Text
          style={[styles.note, { color: present ? ChartColors.midGrey : ChartColors.lightGrey }]}
          testID="data-note"
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Value and note are strings or null, so memo's shallow comparison can skip a cell whose texts
 * have not changed.
 */
function _buildDataCell(value: string | null, note: string | null, key: string): ReactElement {
  return <DataCell key={key} value={value} note={note} />;
}

function _buildJodiCell(value: string | null, key: string, width: number): ReactElement {
  return <JodiCell key={key} value={value} width={width} height={ROW_HEIGHT} />;
}

/**
 * Lets a weekday without a row go through the same cell builders as the others, as a null value.
 */
const valueOf = (row: ChartResult | null, key: string) =>
  row === null ? null : chartValue(row, key);

/** One week: its dates, then the open, jodi and close rows, a thin line under them. */
const WeekBlock = memo(function WeekBlock({ week, index }: { week: ChartWeek; index: number }) {
  const days = daysOfWeek(week);
  const { day } = useContext(ColumnsContext);
  const sideRow = (ankKey: string, panaKey: string) =>
    days.map((row, i) => _buildDataCell(valueOf(row, ankKey), valueOf(row, panaKey), DAY_NAMES[i]));
  return (
    <View style={styles.block} testID={`chart-week-${index}`}>
      <View style={styles.row} testID="open-row">
        {_buildDateCell(weekDateText(week))}
        {sideRow('open_result', 'open_pana')}
      </View>
      <View style={styles.row} testID="jodi-row">
        {_buildDateCell('')}
        {days.map((row, i) => _buildJodiCell(valueOf(row, 'jodi_result'), DAY_NAMES[i], day))}
      </View>
      <View style={styles.row} testID="close-row">
        {_buildDateCell('')}
        {sideRow('close_result', 'close_pana')}
      </View>
    </View>
  );
});

function _buildWeekRow(week: ChartWeek, index: number): ReactElement {
  return <WeekBlock week={week} index={index} />;
}

/**
 * The headings at their own widths, unseen and out of the flow: the columns are sized from them,
 * so that a heading is never squeezed into a column too narrow for it.
 */
function HeadingMeasure() {
  const measured = useContext(MeasureContext);
  return (
    <View style={styles.measure} pointerEvents="none" aria-hidden>
      {HEADER_LABELS.map((label) => (
        <View
          key={label}
          style={styles.measureCell}
          testID={`heading-measure-${label}`}
          onLayout={(event: LayoutChangeEvent) => measured(label, event.nativeEvent.layout.width)}
        >
          <Text style={headerTextStyle}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function HeaderRow() {
  const columns = useContext(ColumnsContext);
  return (
    <View style={[styles.row, styles.headerRow]} testID="chart-header">
      <HeadingMeasure />
      {HEADER_LABELS.map((label) => _buildHeaderCell(label, columns))}
    </View>
  );
}

/** The columns from the measured headings: the day columns share the widest day's width. */
function useColumns(): [Columns, (label: string, width: number) => void] {
  const [widths, setWidths] = useState<Record<string, number>>({});
  const measured = useCallback(
    (label: string, width: number) =>
      setWidths((old) => (old[label] === width ? old : { ...old, [label]: width })),
    [],
  );
  const date = widths.Date ?? 0;
  const day = Math.max(0, ...DAY_NAMES.map((name) => widths[name] ?? 0));
  const columns = useMemo(
    () => ({
      date: Math.max(DATE_WIDTH, Math.ceil(date)),
      day: Math.max(DAY_WIDTH, Math.ceil(day)),
    }),
    [date, day],
  );
  return [columns, measured];
}

export function PanelChartScreen(props: ChartScreenProps) {
  const state = useScreenState((p) => new _PanelChartScreenState(p), props);
  const [columns, measured] = useColumns();
  const layout: ChartLayout = useMemo(
    () => ({
      width: gridWidth(columns),
      headerHeight: HEADER_HEIGHT,
      rowHeight: BLOCK_HEIGHT,
      rowsGrow: true,
      header: HeaderRow,
      renderWeek: _buildWeekRow,
    }),
    [columns],
  );
  return (
    <MeasureContext.Provider value={measured}>
      <ColumnsContext.Provider value={columns}>
        <ChartFrame
          state={state}
          marketName={props.marketName}
          emptyIcon="bar-chart"
          layout={layout}
        />
      </ColumnsContext.Provider>
    </MeasureContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Rows grow with their text (large text): the heights are the least.
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT },
  headerRow: { minHeight: HEADER_HEIGHT, paddingHorizontal: GRID_PADDING },
  block: {
    minHeight: BLOCK_HEIGHT,
    paddingHorizontal: GRID_PADDING,
    borderBottomWidth: LINE,
    borderBottomColor: '#BDBDBD',
  },
  cell: {
    minHeight: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ChartColors.line,
  },
  dateCell: { paddingHorizontal: 2 },
  // Out of the flow and unseen; a row's items keep their own widths.
  measure: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', opacity: 0 },
  measureCell: { flexShrink: 0, paddingHorizontal: HEADER_SPACE },
  dateText: { fontSize: 9, lineHeight: 12, textAlign: 'center', color: ChartColors.dark },
  value: { fontWeight: 'bold', fontSize: 15 },
  note: { fontSize: 9 },
});
