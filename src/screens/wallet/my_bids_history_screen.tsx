// The user's bets of one day, filtered by session, with the day's figures and each market's
// declared result; paged.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isJsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppColors, datePickerTheme } from '../../theme';
import { EntryParser, type HistoryEntry } from '../../utils/entry_parser';
import { formatDateOnly, formatRupees, toDouble, toIntSafe } from '../../utils/formatters';
import { AppNavigator } from '../../utils/navigator';
import { LoadFrame, RefreshHeaderBar } from '../../widgets/content_list_frame';
import { DayPicker } from '../../widgets/date_picker';
import { useScreenState } from '../../widgets/screen_state';
import {
  AMBER,
  GREEN,
  ORANGE,
  RED,
  amountOf,
  rupeesOrUnknown,
  bidBadges,
  declaredResult,
  numberCount,
  numbersBadge,
  resultTiles,
  statusCaps,
} from './entry_texts';
import { LIST_WINDOW, PagedListState } from './paged_list';
import { BetCard, CountRow, Tabs } from './wallet_history_screen';
import { rowGap } from '../../widgets/row_gap';

/**
 * Shows one day's bets as a scrolling list under a date band, session tabs and a summary, all
 * drawn from one _MyBidsHistoryScreenState. The day and the session live in that state as plain
 * fields; a control changes a field first and then calls _fetchBids, because _request reads the
 * fields when the load starts. The base class runs the load and calls back into _parse, then
 * _applyFirst or _clearFigures, so rows and figures change together. Later pages start from the
 * list's scroll events and leave the figures alone.
 */
const ACCENT = '#1A2C5B';
const PICKER_THEME = datePickerTheme(ACCENT);
/**
 * The tab row works by index and the state by value, so this order is the order of the tabs. Each
 * value goes to the backend as written, and the state's starting filter must be one of them, or
 * findIndex gives -1 and no tab matches.
 */
export const SESSIONS = [
  { value: 'all', label: 'ALL' },
  { value: 'OPEN', label: 'OPEN SESSION' },
  { value: 'CLOSE', label: 'CLOSE SESSION' },
] as const;

/**
 * 3 becomes "03"; 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date text the backend is sent: 2026-03-07. */
export function _apiDateFormat(date: Date): string {
  // getMonth counts from 0, hence the + 1. The local calendar fields are used on purpose: a UTC
  // text would name the wrong day near midnight, as 02:00 on 7 March in India is still 20:30 on 6
  // March in UTC.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The same time of day, `days` calendar days on (a day is not always 24 hours). */
export function shiftDays(date: Date, days: number): Date {
  // setDate changes the object it is called on, so a copy is moved and the caller's date stays as
  // it was.
  const next = new Date(date.getTime());
  // Date carries over month ends by itself: 31 March plus 1 asks for day 32 and gives 1 April; 1
  // March minus 1 asks for day 0 and gives the last day of February.
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * Local midnight of the same day, so that two dates can be compared by day without their time of
 * day.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The picker's bounds (365 days back to today) and its start, held within them. */
export function pickerRange(selected: Date, now: Date): { start: Date; end: Date; initial: Date } {
  // For a now of 7 March 2026, 15:00, the range runs from 7 March 2025 to 7 March 2026, both at
  // midnight.
  const end = startOfDay(now);
  const start = startOfDay(new Date(now.getTime() - 365 * 24 * 3600 * 1000));
  const day = startOfDay(selected);
  // The arrow buttons are not held to this range, so the selected day may lie outside it. With
  // tomorrow selected, the picker starts on today; the selected day itself is not changed.
  const initial = day < start ? start : day > end ? end : day;
  return { start, end, initial };
}

/**
 * The figures as the server sends them, not sums over the loaded rows: with 20 rows listed, total
 * may still say 57.
 */
export interface BidFigures {
  total: number;
  totalNumbers: number;
  totalAmount: number;
  won: number;
  lost: number;
  pending: number;
  totalWinning: number;
}

/**
 * One shared object stands for "no figures". The state replaces its figures whole and must not
 * write into them, or these zeros would change for later uses too.
 */
const NO_FIGURES: BidFigures = {
  total: 0,
  totalNumbers: 0,
  totalAmount: 0,
  won: 0,
  lost: 0,
  pending: 0,
  totalWinning: 0,
};

export function readBidFigures(data: unknown): BidFigures {
  // An answer that is not a map gives zeros rather than an error, so a first page without usable
  // figures can still show its rows.
  if (!isJsonMap(data)) return NO_FIGURES;
  return {
    total: toIntSafe(data.total),
    totalNumbers: toIntSafe(data.total_numbers),
    totalAmount: toDouble(data.total_amount),
    won: toIntSafe(data.won_count),
    lost: toIntSafe(data.lost_count),
    pending: toIntSafe(data.pending_count),
    totalWinning: toDouble(data.total_winning),
  };
}

/**
 * Supplies what PagedListState leaves open: the request, the parser, the failure text and the
 * handling of the figures. Paging, dropping of late answers and removal of repeated entries stay
 * in the base class.
 */
export class _MyBidsHistoryScreenState extends PagedListState {
  /**
   * Keeps a time of day as well, but the request, the label and the picker use its calendar day
   * alone.
   */
  _selectedDate: Date = new Date();
  _sessionFilter: string = 'all';
  _figures: BidFigures = NO_FIGURES;
  _pickerOpen = false;
  /**
   * Used when a failed first page brings no text message of its own.
   */
  protected readonly _failureText = 'Failed to load bids';

  /**
   * Runs for first and later pages alike. Page 2 therefore asks for the same day and session as
   * page 1, as long as every change of those fields is followed at once by _fetchBids.
   */
  protected _request(page: number) {
    return ApiService.getBidHistory(_apiDateFormat(this._selectedDate), page, this._sessionFilter);
  }

  protected _parse(data: unknown): HistoryEntry[] {
    return EntryParser.parseBidEntries(data);
  }

  /**
   * Called for a successful first page, inside the base class's setState. That is why the figure
   * methods below assign directly and open no setState of their own.
   */
  protected _applyFirst(data: unknown): void {
    this._applyStats(data);
  }

  protected _clearFigures(): void {
    this._resetStats();
  }

  _applyStats(data: unknown): void {
    this._figures = readBidFigures(data);
  }

  /**
   * Ends paging together with the figures, so the footer's spinner does not stay under an emptied
   * list.
   */
  _resetStats(): void {
    this._figures = NO_FIGURES;
    this._hasMore = false;
  }

  /**
   * Opens the base class's protected load to the component. Each call begins a new query, so an
   * answer still on its way for an earlier day or session is ignored when it arrives.
   */
  _fetchBids(): Promise<void> {
    return this._fetchFirst();
  }

  /**
   * Compares the date texts, so the time of day plays no part. The current date is taken anew on
   * each read, so after midnight the next drawing already drops the "TODAY'S BIDS" label.
   */
  get _isToday(): boolean {
    return _apiDateFormat(this._selectedDate) === _apiDateFormat(new Date());
  }

  _switchSession(value: string): void {
    // A tap on the tab already selected must not clear the view and load the same list again.
    if (value === this._sessionFilter) return;
    this.setState(() => (this._sessionFilter = value));
    void this._fetchBids();
  }

  /**
   * Takes -1 for the day before and 1 for the day after. Two quick taps back from 7 March select 5
   * March and send two requests; the answer for 6 March is dropped because its query number is out
   * of date.
   */
  _shiftDay(days: number): void {
    this.setState(() => (this._selectedDate = shiftDays(this._selectedDate, days)));
    void this._fetchBids();
  }

  _pickDate(): void {
    this.setState(() => (this._pickerOpen = true));
  }

  /**
   * Closing without a choice arrives here as undefined: the picker goes, the day stays and nothing
   * loads. Closing the picker and setting the day share one setState, so both show together.
   */
  _onPicked(date: Date | undefined): void {
    this.setState(() => {
      this._pickerOpen = false;
      if (date) this._selectedDate = date;
    });
    // Must follow the setState above, since the request takes its day from _selectedDate. Picking
    // the day already shown loads it again.
    if (date) void this._fetchBids();
  }
}

/**
 * Draws nothing for a bet whose market has no declared result, or whose result yields no tiles, so
 * no empty yellow box appears on the card.
 */
function ResultStrip({ entry }: { entry: HistoryEntry }) {
  const result = declaredResult(entry);
  const tiles = result ? resultTiles(result) : [];
  if (!result || tiles.length === 0) return null;
  // Looked up by the tile's label, which is also its React key. A new kind of tile in resultTiles
  // needs a colour here, and labels must stay distinct within one strip.
  const colors = { OPEN: ACCENT, CLOSE: AppColors.nearBlack, JODI: AMBER };
  return (
    <View style={styles.result} testID="result-strip">
      <Text style={styles.resultLabel}>RESULT</Text>
      {tiles.map((t) => (
        <View key={t.label} style={styles.resultBox}>
          <Text style={styles.muted}>{t.label}</Text>
          <Text style={[styles.bold, { color: colors[t.label] }]}>{t.value}</Text>
        </View>
      ))}
      <Text style={[styles.muted, styles.grow, styles.right]}>{statusCaps(result.status)}</Text>
    </View>
  );
}

function Summary({ state }: { state: _MyBidsHistoryScreenState }) {
  const f = state._figures;
  // The text serves as React key below. The words keep the keys apart even when the counts are
  // equal, as in "0 WON" and "0 LOST".
  const pills: [string, string][] = [
    [`${f.won} WON`, GREEN],
    [`${f.lost} LOST`, RED],
    [`${f.pending} PENDING`, ORANGE],
  ];
  // The count line sets the rows loaded so far against the server's total, for example "Showing 20
  // of 57 bet entries"; a total of 1 gives "entry".
  return (
    <View style={styles.summary} testID="bids-summary">
      <View style={styles.statRow}>
        <View style={styles.stat}>
          <Text style={styles.muted}>NUMBERS</Text>
          <Text style={[styles.bold, { color: ACCENT }]}>{f.totalNumbers}</Text>
        </View>
        <View style={styles.stat}>
          <Text style={styles.muted}>BET AMOUNT</Text>
          <Text style={styles.bold}>₹{formatRupees(f.totalAmount)}</Text>
        </View>
        <View style={styles.stat}>
          <Text style={styles.muted}>WINNING</Text>
          <Text style={[styles.bold, { color: GREEN }]}>₹{formatRupees(f.totalWinning)}</Text>
        </View>
      </View>
      <View style={styles.statRow}>
        {pills.map(([text, color]) => (
          <Text key={text} style={[styles.pill, { color, borderColor: color }]}>
            {text}
          </Text>
        ))}
      </View>
      <CountRow
        text={`Showing ${state._entries.length} of ${f.total} bet ${f.total === 1 ? 'entry' : 'entries'}`}
        loadingMore={state._isLoadingMore}
        hasMore={state._hasMore}
      />
    </View>
  );
}

export function MyBidsHistoryScreen() {
  const state = useScreenState(() => new _MyBidsHistoryScreenState(), {});
  // Shared by the header button, the pull gesture and the retry button. It loads page 1 of the
  // current day and session, not a further page.
  const refresh = () => void state._fetchBids();
  // Worked out on each drawing, so the last day offered moves on when midnight passes.
  const range = pickerRange(state._selectedDate, new Date());
  // While page 1 loads, the base class still holds the rows and figures of the previous query.
  // Hiding the summary here, and giving the list no rows below, keeps the old day's numbers from
  // standing under the new date.
  const showSummary = !state._isLoading && state._error === null && state._entries.length > 0;
  return (
    <View style={styles.page} testID="my-bids-screen">
      <RefreshHeaderBar
        title="MY BIDS"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={refresh}
      />
      {/* What stands above the bets is the list's head and scrolls away with it, so that with
          large text the bets still get the screen. */}
      <FlatList
        // Made afresh when rows arrive: a list that starts empty lays out later rows only in
        // timed batches, so a quick scroll can run past what it has drawn.
        key={state._entries.length > 0 ? 'rows' : 'none'}
        testID="bids-list"
        style={styles.grow}
        data={state._isLoading || state._error !== null ? [] : state._entries}
        ListHeaderComponent={
          <View>
            <View style={styles.dateBand}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Previous day"
                onPress={() => state._shiftDay(-1)}
                style={styles.nav}
              >
                <MaterialIcons name="chevron-left" size={24} color={AppColors.white} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${formatDateOnly(_apiDateFormat(state._selectedDate))}, ${
                  state._isToday ? "TODAY'S BIDS" : 'BIDS'
                }, Pick a date`}
                onPress={() => state._pickDate()}
                style={styles.dateBox}
              >
                <View style={styles.row}>
                  <MaterialIcons name="calendar-today" size={16} color={ACCENT} />
                  <Text style={styles.bold} testID="bids-date">
                    {formatDateOnly(_apiDateFormat(state._selectedDate))}
                  </Text>
                </View>
                <Text style={styles.muted}>{state._isToday ? "TODAY'S BIDS" : 'BIDS'}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Next day"
                onPress={() => state._shiftDay(1)}
                style={styles.nav}
              >
                <MaterialIcons name="chevron-right" size={24} color={AppColors.white} />
              </Pressable>
            </View>
            <Tabs
              fitLabels
              labels={SESSIONS.map((s) => s.label)}
              selected={SESSIONS.findIndex((s) => s.value === state._sessionFilter)}
              onSelect={(i) => state._switchSession(SESSIONS[i].value)}
            />
            {showSummary ? <Summary state={state} /> : null}
          </View>
        }
        keyExtractor={(_, i) => String(i)}
        {...LIST_WINDOW}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <BetCard
              entry={item}
              badges={bidBadges(item)}
              right={
                <View style={styles.amounts}>
                  <Text style={styles.bold}>₹ {rupeesOrUnknown(amountOf(item))}</Text>
                  <Text style={styles.muted}>{numbersBadge(numberCount(item))}</Text>
                </View>
              }
              extra={<ResultStrip entry={item} />}
            />
          </View>
        )}
        ListFooterComponent={
          state._hasMore ? <ActivityIndicator style={styles.more} color={ACCENT} /> : null
        }
        ListEmptyComponent={
          <LoadFrame isLoading={state._isLoading} error={state._error} onRetry={refresh}>
            <View style={styles.empty}>
              <MaterialIcons name="receipt" size={40} color={AppColors.grey} />
              <Text style={styles.bold}>No Bids Found!</Text>
              <Text style={styles.muted}>Is date ya session change karke dekhein.</Text>
            </View>
          </LoadFrame>
        }
        onScroll={(e) => {
          // The base class decides from these three whether to load more. With content 2000 high
          // in a view of 700, the furthest offset is 1300, so the next page is asked for from 1000
          // on. Repeated events are harmless: a load under way blocks another.
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          state._onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
        }}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        contentContainerStyle={styles.list}
        {...rowGap(10)}
      />
      {state._pickerOpen ? (
        <DayPicker
          theme={PICKER_THEME}
          date={range.initial}
          range={{ startDate: range.start, endDate: range.end }}
          onDismiss={() => state._onPicked(undefined)}
          onConfirm={(date) => state._onPicked(date)}
        />
      ) : null}
    </View>
  );
}

/**
 * The list style's flexGrow lets short content fill the height of the view, while cell and summary
 * carry the side margins so that the date band can reach both edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  dateBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.navy,
    padding: 12,
  },
  nav: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateBox: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 2,
  },
  summary: { marginHorizontal: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // As wide as its words; the row wraps before a figure or a word would break.
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stat: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  pill: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: 8,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 4,
    fontWeight: 'bold',
    fontSize: 12,
  },
  list: { paddingBottom: 12, flexGrow: 1 },
  cell: { paddingHorizontal: 12 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FEF3C7',
    borderRadius: 10,
    padding: 8,
  },
  resultLabel: { color: AMBER, fontWeight: 'bold', fontSize: 11 },
  resultBox: { alignItems: 'center' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold', color: AppColors.nearBlack },
  muted: { color: AppColors.grey, fontSize: 12 },
  more: { marginVertical: 16 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 8 },
});
