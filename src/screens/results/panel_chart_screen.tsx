// One market's results of the last weeks as a panel chart: a block per week with the open ank
// and pana, the jodi, and the close ank and pana of every weekday.
import React, { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
} from '../../widgets/chart_grid';
import { useScreenState } from '../../widgets/screen_state';

const DATE_WIDTH = 66;
const DAY_WIDTH = 44;
const ROW_HEIGHT = 42;
const HEADER_HEIGHT = 40;
const LINE = 1;
const BLOCK_HEIGHT = ROW_HEIGHT * 3 + LINE;
const GRID_PADDING = 4;
const GRID_WIDTH = DATE_WIDTH + DAY_WIDTH * DAY_NAMES.length + GRID_PADDING * 2;

export class _PanelChartScreenState extends ChartScreenState {
  readonly kind = 'panel';

  _formatDate(dateText: string | null): string {
    return formatChartDate(dateText);
  }
}

/** The week's dates as the answer gives them: its first row's, "TO", its last row's. */
export function weekDateText(week: ChartWeek): string {
  return `${rowDateText(week[0])}\nTO\n${rowDateText(week.at(-1))}`;
}

function _buildHeaderCell(label: string): ReactElement {
  const width = label === 'Date' ? DATE_WIDTH : DAY_WIDTH;
  return <HeaderCell key={label} label={label} width={width} height={HEADER_HEIGHT} />;
}

function _buildDateCell(text: string): ReactElement {
  return (
    <View style={[styles.cell, styles.dateCell]} testID="date-cell">
      <Text style={styles.dateText}>{text}</Text>
    </View>
  );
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
  return (
    <View style={[styles.cell, styles.dayCell]} testID="data-cell">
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

function _buildDataCell(value: string | null, note: string | null, key: string): ReactElement {
  return <DataCell key={key} value={value} note={note} />;
}

function _buildJodiCell(value: string | null, key: string): ReactElement {
  return <JodiCell key={key} value={value} width={DAY_WIDTH} height={ROW_HEIGHT} />;
}

const valueOf = (row: ChartResult | null, key: string) =>
  row === null ? null : chartValue(row, key);

/** One week: its dates, then the open, jodi and close rows, a thin line under them. */
const WeekBlock = memo(function WeekBlock({ week, index }: { week: ChartWeek; index: number }) {
  const days = daysOfWeek(week);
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
        {days.map((row, i) => _buildJodiCell(valueOf(row, 'jodi_result'), DAY_NAMES[i]))}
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

function HeaderRow() {
  return (
    <View style={[styles.row, styles.headerRow]}>
      {['Date', ...DAY_NAMES].map(_buildHeaderCell)}
    </View>
  );
}

const layout: ChartLayout = {
  width: GRID_WIDTH,
  headerHeight: HEADER_HEIGHT,
  rowHeight: BLOCK_HEIGHT,
  rowsGrow: true,
  header: HeaderRow,
  renderWeek: _buildWeekRow,
};

export function PanelChartScreen(props: ChartScreenProps) {
  const state = useScreenState((p) => new _PanelChartScreenState(p), props);
  return (
    <ChartFrame state={state} marketName={props.marketName} emptyIcon="bar-chart" layout={layout} />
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
  dateCell: { width: DATE_WIDTH, paddingHorizontal: 2 },
  dayCell: { width: DAY_WIDTH },
  dateText: { fontSize: 9, lineHeight: 12, textAlign: 'center', color: ChartColors.dark },
  value: { fontWeight: 'bold', fontSize: 15 },
  note: { fontSize: 9 },
});
