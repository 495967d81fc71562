// One market's jodis of the last weeks: a row per week, a column per weekday, the chart's red
// jodis in red.
import React, { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type ChartWeek,
  DAY_NAMES,
  chartValue,
  daysOfWeek,
  isRedJodi,
} from '../../models/chart_result';
import {
  ChartFrame,
  type ChartLayout,
  type ChartScreenProps,
  ChartScreenState,
  HeaderCell,
  JodiCell,
} from '../../widgets/chart_grid';
import { useScreenState } from '../../widgets/screen_state';

const CELL_WIDTH = 52;
const CELL_HEIGHT = 44;
const GRID_PADDING = 8;
/**
 * The padding counts twice because each row is padded on both sides: 52 × 7 + 8 × 2 = 380 for
 * seven weekdays.
 */
const GRID_WIDTH = CELL_WIDTH * DAY_NAMES.length + GRID_PADDING * 2;

export class _JodiChartScreenState extends ChartScreenState {
  readonly kind = 'jodi';

  /**
   * Turns undefined into null, so a missing value reaches isRedJodi in one form.
   */
  _isRedNumber(value: string | null | undefined): boolean {
    return isRedJodi(value ?? null);
  }
}

function _buildHeaderCell(day: string): ReactElement {
  return <HeaderCell key={day} label={day} width={CELL_WIDTH} height={CELL_HEIGHT} />;
}

function _buildJodiCell(value: string | null, key?: string): ReactElement {
  return <JodiCell key={key} value={value} width={CELL_WIDTH} height={CELL_HEIGHT} />;
}

/** One week: each weekday's "jodi_result", MON to SUN. */
const WeekRow = memo(function WeekRow({ week, index }: { week: ChartWeek; index: number }) {
  // One entry per weekday, null where the week has no row for it. A null still draws a cell, so
  // later days stay under their own heading.
  const days = daysOfWeek(week);
  return (
    <View style={styles.row} testID={`chart-week-${index}`}>
      {days.map((row, i) =>
        _buildJodiCell(row === null ? null : chartValue(row, 'jodi_result'), DAY_NAMES[i]),
      )}
    </View>
  );
});

function _buildWeekRow(week: ChartWeek, index: number): ReactElement {
  return <WeekRow week={week} index={index} />;
}

function HeaderRow() {
  return <View style={styles.row}>{DAY_NAMES.map(_buildHeaderCell)}</View>;
}

/**
 * The row style sets no height, so a week is as tall as its cells. That is why rowHeight is
 * CELL_HEIGHT; changing the cells' height elsewhere would make the two disagree.
 */
const layout: ChartLayout = {
  width: GRID_WIDTH,
  headerHeight: CELL_HEIGHT,
  rowHeight: CELL_HEIGHT,
  header: HeaderRow,
  renderWeek: _buildWeekRow,
};

export function JodiChartScreen(props: ChartScreenProps) {
  // The state is built from the screen's props, which tell it the market.
  const state = useScreenState((p) => new _JodiChartScreenState(p), props);
  return (
    <ChartFrame state={state} marketName={props.marketName} emptyIcon="grid-on" layout={layout} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: GRID_PADDING },
});
