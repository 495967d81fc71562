// The full wallet ledger: all, credit and debit tabs, paged, with the sums of what is loaded.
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
import { AppColors } from '../../theme';
import { EntryParser, type HistoryEntry } from '../../utils/entry_parser';
import { formatDateTime, formatRupees, textOf, toDouble, toIntSafe } from '../../utils/formatters';
import { AppNavigator } from '../../utils/navigator';
import { LoadFrame, RefreshHeaderBar } from '../../widgets/content_list_frame';
import { useScreenState } from '../../widgets/screen_state';
import { WalletBetDetailSheet } from './bet_detail_sheet';
import {
  AMBER,
  GREEN,
  ORANGE,
  RED,
  isBetEntry,
  isCredit,
  ledgerBadges,
  ledgerSummary,
  rupeesOrUnknown,
  sessionOf,
  signedRupees,
} from './entry_texts';
import { LIST_WINDOW, PagedListState } from './paged_list';
import { rowGap } from '../../widgets/row_gap';

/**
 * Also joined with "22" in BetCard to make the pale tile behind its icon, so it has to stay a
 * six-digit hex colour: '#1A2C5B' becomes '#1A2C5B22', the same blue at 34/255 opacity. A colour
 * name or a short hex would break that.
 */
const ACCENT = '#1A2C5B';
/**
 * Tab labels by position. FILTERS and EMPTY_TEXTS are read with the same index, so the three
 * arrays must keep one order and one length: index 2 shows "Debit", asks the backend for 'debit'
 * and says "No debit entries" when nothing comes back.
 */
export const LEDGER_TABS = ['All', 'Credit', 'Debit'] as const;
const FILTERS = ['all', 'credit', 'debit'];
const EMPTY_TEXTS = ['No transactions found', 'No credit entries', 'No debit entries'];

/**
 * Fills in the ledger's side of PagedListState: which request to send, how to read its answer and
 * which figures go with it. The entries, the loading flags and the error text that the screen
 * draws are inherited; only the chosen tab, the total and the cached sums are kept here.
 */
export class _WalletHistoryScreenState extends PagedListState {
  _tabIndex = 0;
  /**
   * The backend's count for the chosen tab, not the number of entries loaded. Zero hides the
   * "Showing n of total" row.
   */
  _total = 0;
  protected readonly _failureText = 'Failed to load history';

  protected _request(page: number) {
    // The filter is looked up when the request is made, so _tabIndex must already hold the new tab
    // by then. An index outside FILTERS falls back to 'all'.
    return ApiService.getWalletHistory({ page, type: FILTERS[this._tabIndex] ?? 'all' });
  }

  protected _parse(data: unknown): HistoryEntry[] {
    return EntryParser.parse(data);
  }

  /**
   * A map answer carries its own total. An answer of another shape has none, so the parsed entries
   * are counted instead: a bare list of 7 entries gives "Showing 7 of 7".
   */
  protected _applyFirst(data: unknown, entries: HistoryEntry[]): void {
    this._total = isJsonMap(data) ? toIntSafe(data.total) : entries.length;
  }

  /**
   * With the total back at 0 the screen leaves out the count row, so no figure from earlier
   * entries stays in view.
   */
  protected _clearFigures(): void {
    this._total = 0;
  }

  /**
   * A public name for the inherited first-page fetch, which the tab switch, the header's refresh,
   * the retry button and the pull gesture share.
   */
  _fetchHistory(): Promise<void> {
    return this._fetchFirst();
  }

  _switchTab(index: number): void {
    // A tap on the tab already open does nothing; without this it would load the same list over
    // again.
    if (index === this._tabIndex) return;
    // The index changes before the fetch because _request takes its filter from it. In the other
    // order the old tab's entries could be asked for under the new tab's heading.
    this.setState(() => (this._tabIndex = index));
    void this._fetchHistory();
  }

  /**
   * The sums together with the very array they were worked out from. Keeping that array is what
   * lets _summary tell whether the sums still belong to the current list.
   */
  private _summed: { of: HistoryEntry[]; sums: ReturnType<typeof ledgerSummary> } | null = null;

  /** The strip's figures, worked out once for each list of entries (once an answer). */
  get _summary() {
    // Compares the arrays by identity, not by content. The sums are refreshed only if _entries is
    // replaced by a new array; pushing into the existing one would leave the old figures on the
    // strip. Before the first use _summed is null, the left side is undefined, and the sums are
    // worked out.
    if (this._summed?.of !== this._entries) {
      this._summed = { of: this._entries, sums: ledgerSummary(this._entries) };
    }
    return this._summed.sums;
  }
}

/**
 * The right-hand column shared by both kinds of ledger card: the signed amount, coloured by
 * direction, over the balance the entry left behind. BetCard receives it from outside through its
 * "right" prop, while SimpleCard places it itself.
 */
function Amounts({ entry }: { entry: HistoryEntry }) {
  const color = isCredit(entry) ? GREEN : RED;
  return (
    <View style={styles.amounts}>
      <Text style={[styles.bold, { color }]}>{signedRupees(entry, true)}</Text>
      <Text style={styles.muted}>Bal ₹ {formatRupees(toDouble(entry.balance_after))}</Text>
    </View>
  );
}

/**
 * The card for ledger entries that isBetEntry turns down. It has no details button, so all it
 * knows is on its face.
 */
function SimpleCard({ entry }: { entry: HistoryEntry }) {
  const credit = isCredit(entry);
  const color = credit ? GREEN : RED;
  // Takes the first text that is not empty: label, then description, then a fixed word. With no
  // label and the description "Bonus", the title is "Bonus", and the check further down keeps the
  // same word from being printed again beneath it.
  const title = textOf(entry.label) || textOf(entry.description) || 'Transaction';
  const description = textOf(entry.description);
  // An empty status draws no chip at all. The comparison with 'pending' is made on the text as
  // received, before it is put in capitals for display.
  const status = textOf(entry.tx_status);
  return (
    <View style={styles.card} testID="ledger-simple-card">
      <View style={styles.rowTop}>
        <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
          <MaterialIcons name={credit ? 'south-west' : 'north-east'} size={20} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          {description !== '' && description !== title ? (
            <Text style={styles.muted} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
          ) : null}
          <View style={[styles.row, styles.nameRow]}>
            <MaterialIcons name="schedule" size={12} color={AppColors.grey} />
            <Text style={[styles.muted, styles.keep]} numberOfLines={1}>
              {formatDateTime(entry.created_at)}
            </Text>
            {status !== '' ? (
              <Text
                numberOfLines={1}
                style={[styles.chip, { backgroundColor: status === 'pending' ? ORANGE : GREEN }]}
              >
                {status.toUpperCase()}
              </Text>
            ) : null}
          </View>
        </View>
        <Amounts entry={entry} />
      </View>
    </View>
  );
}

/**
 * The card for a bet or its winning. The caller decides what stands at the right and what goes
 * between the top row and the badges, so the layout can serve other lists than this ledger. The
 * details button opens the sheet with the entry itself, not with a copy.
 */
export function BetCard({
  entry,
  badges,
  right,
  extra,
}: {
  entry: HistoryEntry;
  /**
   * Each badge's text is also its React key, so two badges on one card must not have the same
   * text.
   */
  badges: ReturnType<typeof ledgerBadges>;
  right: React.ReactNode;
  extra?: React.ReactNode;
}) {
  // Chooses the icon only. The tile's colour comes from isCredit, a separate test, so icon and
  // colour can vary independently.
  const winning = entry.entry_type === 'winning';
  // A falsy session draws no chip. 'CLOSE' gets amber and any other session the accent blue.
  const session = sessionOf(entry);
  const game = textOf(entry.game_type_name);
  // A debit is drawn in the accent blue here, not in red as on SimpleCard; the red of a debit
  // appears in the Amounts column.
  const tileColor = isCredit(entry) ? GREEN : ACCENT;
  return (
    <View style={styles.card} testID="bet-card">
      <View style={styles.rowTop}>
        <View style={[styles.tile, { backgroundColor: `${tileColor}22` }]}>
          <MaterialIcons
            name={winning ? 'emoji-events' : 'sports-esports'}
            size={20}
            color={tileColor}
          />
        </View>
        <View style={styles.grow}>
          {/* Names wrap whole with large text; the session chip moves below them. */}
          <View style={[styles.row, styles.nameRow]}>
            <Text style={[styles.bold, styles.shrink]}>
              {textOf(entry.market_name) || 'Market'}
            </Text>
            {session ? (
              <Text
                numberOfLines={1}
                style={[styles.chip, { backgroundColor: session === 'CLOSE' ? AMBER : ACCENT }]}
              >
                {session}
              </Text>
            ) : null}
          </View>
          {game !== '' ? <Text style={styles.muted}>{game}</Text> : null}
          <Text style={styles.muted}>{formatDateTime(entry.created_at)}</Text>
        </View>
        {right}
      </View>
      {extra}
      <View style={styles.badges}>
        {badges.map((b) => (
          <View key={b.text} style={[styles.badge, { borderColor: b.color }]}>
            <MaterialIcons name={b.icon} size={12} color={b.color} />
            <Text style={[styles.badgeText, { color: b.color }]}>{b.text}</Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="VIEW DETAILS"
        onPress={() => void WalletBetDetailSheet.show(entry)}
        style={styles.footer}
      >
        <MaterialIcons name="visibility" size={16} color={ACCENT} />
        <Text style={styles.footerText}>VIEW DETAILS</Text>
        <MaterialIcons name="arrow-forward" size={16} color={ACCENT} />
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the caller owns the selected index and must pass the new one back
 * after onSelect, or the highlight does not move. A tap on the selected tab is reported too, so
 * ignoring it is up to the caller, as _switchTab does.
 */
export function Tabs(props: {
  labels: readonly string[];
  /**
   * Position in labels, counted from 0. A value that matches no position leaves every tab
   * unhighlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs as wide as their labels, moving to a second row when the row is too narrow. */
  fitLabels?: boolean;
}) {
  // The styles for fitLabels come after the basic ones because later entries in a style array win.
  // They replace the equal widths that flex: 1 gives with widths taken from the labels, and
  // without flexShrink: 0 the tabs would squeeze together instead of wrapping.
  return (
    <View style={[styles.tabs, props.fitLabels && styles.tabsFit]} accessibilityRole="tablist">
      {props.labels.map((label, i) => {
        // Labels double as React keys below, so they must differ from one another.
        const selected = i === props.selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => props.onSelect(i)}
            style={[styles.tab, props.fitLabels && styles.tabFit, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Showing n of total" with the paging state at its right end. */
export function CountRow(props: { text: string; loadingMore: boolean; hasMore: boolean }) {
  // The spinner goes before the hint: while a page is on its way "Scroll for more" is hidden even
  // though hasMore is true. When neither flag is set the right end stays empty, which tells the
  // user that the list is complete.
  return (
    <View style={styles.countRow} testID="count-row">
      <Text style={[styles.muted, styles.grow]}>{props.text}</Text>
      {props.loadingMore ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : props.hasMore ? (
        <Text style={styles.muted}>Scroll for more</Text>
      ) : null}
    </View>
  );
}

/**
 * Draws from the state object on each render and sends every action back to it. The tabs, the
 * strip and the count row stand outside LoadFrame, so tabs can be changed while a list is loading
 * or after it has failed.
 */
export function WalletHistoryScreen() {
  const state = useScreenState(() => new _WalletHistoryScreenState(), {});
  const summary = state._summary;
  // One function for the header button, the retry and the pull. The pull control has refreshing
  // fixed at false, so it shows no lasting spinner of its own; progress is shown through
  // LoadFrame.
  const refresh = () => void state._fetchHistory();
  return (
    <View style={styles.page} testID="wallet-history-screen">
      <RefreshHeaderBar
        title="WALLET HISTORY"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={refresh}
      />
      <Tabs labels={LEDGER_TABS} selected={state._tabIndex} onSelect={(i) => state._switchTab(i)} />
      <View style={styles.strip} testID="ledger-summary">
        <View style={styles.box}>
          <Text style={styles.muted}>CREDIT</Text>
          <Text style={[styles.bold, { color: GREEN }]}>+₹ {rupeesOrUnknown(summary.credit)}</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.muted}>DEBIT</Text>
          <Text style={[styles.bold, { color: RED }]}>-₹ {rupeesOrUnknown(summary.debit)}</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.muted}>BETS</Text>
          <Text style={[styles.bold, { color: ACCENT }]}>{summary.bets}</Text>
        </View>
      </View>
      {/* The count of another tab stays out of view while this one loads. */}
      {state._total > 0 && !state._isLoading ? (
        <CountRow
          text={`Showing ${state._entries.length} of ${state._total}`}
          loadingMore={state._isLoadingMore}
          hasMore={state._hasMore}
        />
      ) : null}
      <LoadFrame isLoading={state._isLoading} error={state._error} onRetry={refresh}>
        <FlatList
          testID="ledger-list"
          data={state._entries}
          keyExtractor={(_, i) => String(i)}
          {...LIST_WINDOW}
          renderItem={({ item }) =>
            isBetEntry(item) ? (
              <BetCard entry={item} badges={ledgerBadges(item)} right={<Amounts entry={item} />} />
            ) : (
              <SimpleCard entry={item} />
            )
          }
          ListFooterComponent={
            state._hasMore ? <ActivityIndicator style={styles.more} color={ACCENT} /> : null
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="account-balance-wallet" size={40} color={AppColors.grey} />
              <Text style={styles.muted}>{EMPTY_TEXTS[state._tabIndex]}</Text>
            </View>
          }
          onScroll={(e) => {
            // Passes on the three numbers that give the distance to the end of the list: content
            // height less offset less visible height. At offset 1300 in 2000 of content with 600
            // visible, 100 is left.
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            state._onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
          }}
          scrollEventThrottle={100}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          contentContainerStyle={styles.list}
          {...rowGap(10)}
        />
      </LoadFrame>
    </View>
  );
}

/**
 * The "grow" style gives the middle column whatever width the tile and the amounts leave, which is
 * what makes long names wrap instead of pushing the amounts off the card. In "chip", overflow:
 * 'hidden' is needed for the rounded corners to clip a Text background on iOS.
 */
const styles = StyleSheet.create({
  nameRow: { flexWrap: 'wrap', rowGap: 4 },
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  tabs: {
    flexDirection: 'row',
    margin: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 4,
  },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabsFit: { flexWrap: 'wrap' },
  tabFit: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 10 },
  tabSelected: { backgroundColor: ACCENT },
  tabText: { color: AppColors.grey, fontWeight: 'bold' },
  tabTextSelected: { color: AppColors.white },
  strip: {
    flexDirection: 'row',
    marginHorizontal: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 10,
  },
  box: { flex: 1, alignItems: 'center', gap: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8 },
  list: { padding: 12, flexGrow: 1 },
  card: { backgroundColor: AppColors.white, borderRadius: 14, padding: 12, gap: 8 },
  rowTop: { flexDirection: 'row', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: 'bold', color: AppColors.nearBlack },
  muted: { color: AppColors.grey, fontSize: 12 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  // A chip is one line: it moves to the next line of its row rather than breaking.
  wrap: { flexWrap: 'wrap' },
  keep: { flexShrink: 0 },
  chip: {
    flexShrink: 0,
    color: AppColors.white,
    fontSize: 10,
    fontWeight: 'bold',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDD',
    paddingTop: 8,
  },
  footerText: { color: ACCENT, fontWeight: 'bold', fontSize: 12 },
  more: { marginVertical: 16 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 10 },
});
