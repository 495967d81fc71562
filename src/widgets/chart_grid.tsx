// The jodi and panel charts' common parts: the chart load of one market, the screen frame
// (header with refresh, spinner, error with "Retry", empty view), the weekday heading cells,
// the jodi cell and the grid that scrolls both ways and draws only the week rows in view.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  type ComponentType,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { FlatList, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type ChartResult,
  type ChartWeek,
  cellText,
  dayNameOf,
  groupByWeek,
  isPresentValue,
  isRedJodi,
  readChartAnswer,
} from '../models/chart_result';
import { setTestProbe } from '../platform/test_hooks';
import { ApiService } from '../services/api_service';
import { AppColors, argb } from '../theme';
import { Log, errorText } from '../utils/logger';
import { AppNavigator } from '../utils/navigator';
import { type IconName, LoadFrame, RefreshHeaderBar } from './content_list_frame';
import { ScreenState } from './screen_state';

export const ChartColors = {
  red: argb(0xffe53935),
  dark: argb(0xff1a1a2e),
  lightGrey: argb(0xffbbbbbb),
  midGrey: argb(0xff757575),
  line: '#E0E0E0',
};

export interface ChartScreenProps {
  /** The market's id, sent as "market_id". */
  marketId: number;
  /** The market's name, shown in the title. */
  marketName: string;
}

export type ChartKind = 'jodi' | 'panel';

/** One market's chart: the rows of the last good load, a loading flag and the last failure. */
export abstract class ChartScreenState extends ScreenState<ChartScreenProps> {
  _results: ChartResult[] = [];
  _isLoading = true;
  _error: string | null = null;
  private _weeksOf: ChartResult[] | null = null;
  private _weeks: ChartWeek[] = [];

  abstract readonly kind: ChartKind;

  initState(): void {
    void this._loadChartData();
    setTestProbe(`${this.kind}ChartRebuild`, this._rebuildAll);
  }

  dispose(): void {
    setTestProbe(`${this.kind}ChartRebuild`, null);
  }

  /** Test builds: the same rows as a new list, so that every week is grouped and drawn again. */
  readonly _rebuildAll = (): void => this.setState(() => (this._results = [...this._results]));

  async _loadChartData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    const { marketId } = this.props;
    let read: ReturnType<typeof readChartAnswer>;
    try {
      read = readChartAnswer(await ApiService.getChartData(marketId));
    } catch (error) {
      Log.debug('Chart of market ', marketId, ' failed — ', errorText(error));
      read = { ok: false, message: 'Failed to load chart data' };
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (read.ok) this._results = read.results;
      else this._error = read.message;
      this._isLoading = false;
    });
  }

  _getDayName(dateText: string | null): string {
    return dayNameOf(dateText);
  }

  /** The weeks of `_results`; grouped again only when the rows are replaced. */
  _groupByWeek(): ChartWeek[] {
    if (this._weeksOf !== this._results) {
      this._weeks = groupByWeek(this._results);
      this._weeksOf = this._results;
    }
    return this._weeks;
  }
}

/** How a chart draws its weeks: sizes, the heading row and one week's row. */
export interface ChartLayout {
  width: number;
  headerHeight: number;
  /** A week row's height; with `rowsGrow`, the least (rows grow with their text). */
  rowHeight: number;
  rowsGrow?: boolean;
  header: ComponentType;
  renderWeek: (week: ChartWeek, index: number) => ReactElement;
}

/** The heading row, then the weeks of `_groupByWeek` in order. */
function _buildChart(state: ChartScreenState, layout: ChartLayout): ReactElement {
  return (
    <ChartGrid weeks={state._groupByWeek()} scrollProbe={`${state.kind}ChartScroll`} {...layout} />
  );
}

/** Header, then spinner, error with "Retry", the empty view or the chart. */
export function ChartFrame(props: {
  state: ChartScreenState;
  marketName: string;
  emptyIcon: IconName;
  layout: ChartLayout;
}) {
  const { state } = props;
  const reload = () => void state._loadChartData();
  return (
    <View style={styles.background} testID={`${state.kind}-chart-screen`}>
      <RefreshHeaderBar
        title={`${props.marketName} ${state.kind.toUpperCase()} CHART`}
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={reload}
      />
      <LoadFrame
        isLoading={state._isLoading}
        error={state._error}
        onRetry={reload}
        accent={AppColors.amber}
        errorColor={AppColors.greyText}
        retryColor={AppColors.amber}
        retryTextColor={AppColors.navy}
      >
        {state._results.length === 0 ? (
          <View style={styles.centre}>
            <MaterialIcons name={props.emptyIcon} size={64} color={AppColors.grey} />
            <Text style={styles.emptyText}>No chart data available</Text>
          </View>
        ) : (
          _buildChart(state, props.layout)
        )}
      </LoadFrame>
    </View>
  );
}

/** A bold heading on amber. */
export function HeaderCell({
  label,
  width,
  height,
}: {
  label: string;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.headerCell, { width, minHeight: height }]}>
      <Text style={styles.headerText}>{label}</Text>
    </View>
  );
}

/** A jodi: red when it is one of the chart's red jodis, dark when present, grey otherwise. */
export const JodiCell = memo(function JodiCell(props: {
  value: string | null;
  width: number;
  height: number;
}) {
  const { value } = props;
  const color = isRedJodi(value)
    ? ChartColors.red
    : isPresentValue(value)
      ? ChartColors.dark
      : ChartColors.lightGrey;
  return (
    <View style={[styles.cell, { width: props.width, minHeight: props.height }]}>
      <Text style={[styles.jodiText, { color }]} testID="jodi-cell">
        {cellText(value)}
      </Text>
    </View>
  );
});

/**
 * The chart: the heading row, then one row per week, in a list that scrolls down (drawing only
 * the rows near the window) inside one that scrolls across.
 */
export function ChartGrid(
  props: ChartLayout & {
    weeks: readonly ChartWeek[];
    /** Test builds: the name of a probe that scrolls the rows one step down. */
    scrollProbe: string;
  },
) {
  const { headerHeight, rowHeight, renderWeek } = props;
  const [height, setHeight] = useState(0);
  const [list, setList] = useState<FlatList<ChartWeek> | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [headerHeight, rowHeight],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ChartWeek; index: number }) => renderWeek(item, index),
    [renderWeek],
  );
  useEffect(() => {
    if (!list) return;
    let offset = 0;
    setTestProbe(props.scrollProbe, () => {
      offset += rowHeight * 3;
      list.scrollToOffset({ offset, animated: false });
    });
    return () => setTestProbe(props.scrollProbe, null);
  }, [list, props.scrollProbe, rowHeight]);
  return (
    <ScrollView
      horizontal
      style={styles.across}
      contentContainerStyle={styles.acrossContent}
      onLayout={onLayout}
      testID="chart-grid"
      // Reachable by keyboard, so that the arrow keys scroll it.
      focusable
    >
      <FlatList
        ref={setList}
        focusable
        style={{ width: props.width, height }}
        contentContainerStyle={styles.rows}
        data={props.weeks}
        keyExtractor={weekKey}
        renderItem={renderItem}
        getItemLayout={props.rowsGrow ? undefined : getItemLayout}
        ListHeaderComponent={props.header}
        initialNumToRender={12}
        windowSize={5}
      />
    </ScrollView>
  );
}

const weekKey = (_: ChartWeek, index: number) => String(index);

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: AppColors.greyText },
  across: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // A grid narrower than the window stands in its middle.
  acrossContent: { flexGrow: 1, justifyContent: 'center' },
  rows: { paddingBottom: 16 },
  headerCell: {
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.white,
  },
  headerText: { fontWeight: 'bold', fontSize: 13, color: AppColors.navy, textAlign: 'center' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ChartColors.line,
  },
  jodiText: { fontWeight: 'bold', fontSize: 16 },
});

/** The headings' text, for measuring them. */
export const headerTextStyle = styles.headerText;
