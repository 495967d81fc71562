// The backend's result lists in four tabs, one card per market, reloaded every 5 s while shown.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { field, isJsonMap, type JsonMap } from '../../models/json_fields';
import type { ResultItem } from '../../models/market_result';
import { type ApiResult, ApiService } from '../../services/api_service';
import { AppColors, argb } from '../../theme';
import { shownText } from '../../utils/formatters';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { EmptyStateBox, LoadFrame, RefreshList } from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/**
 * This is the time between the starts of two timed loads, not a pause after an answer. A load
 * begun at the 5 s tick and answered after 12 s overlaps the one begun at 10 s.
 */
export const REFRESH_MS = 5_000;

/**
 * The same four words serve as tab keys and as the keys of the lists in the answer's data, so
 * renaming one changes what readResultLists looks up.
 */
export type ResultKind = 'open' | 'close' | 'jodi' | 'patti';

interface TabInfo {
  key: ResultKind;
  title: string;
  /** The keys whose first present value is shown. */
  valueKeys: readonly string[];
  emptyText: string;
}

/**
 * The order here is the tab index: 0 is open, 3 is patti. TabBar and Pages both count by it.
 * "number" stands first in each valueKeys, so it wins over the tab's own key when an item holds
 * both.
 */
const TABS: readonly TabInfo[] = [
  {
    key: 'open',
    title: 'Open',
    valueKeys: ['number', 'open_result'],
    emptyText: 'Open results will appear here after open result time.',
  },
  {
    key: 'close',
    title: 'Close',
    valueKeys: ['number', 'close_result'],
    emptyText: 'Close results will appear here after close result time.',
  },
  {
    key: 'jodi',
    title: 'Jodi',
    valueKeys: ['number', 'jodi_result'],
    emptyText: 'Results will appear here once declared.',
  },
  {
    key: 'patti',
    title: 'Patti',
    valueKeys: ['number'],
    emptyText: 'Results will appear here once declared.',
  },
];

/** The selected one of a fixed number of tabs. */
export class TabController {
  /**
   * Position in TABS. _selectTab writes it inside setState, since a bare assignment would not
   * redraw the bar and the pages.
   */
  index = 0;
  constructor(readonly length: number) {}
}

/** The value a card of that tab shows: the first of its keys that holds one, else "-". */
export function resultValue(item: ResultItem, kind: ResultKind): string {
  // The assertion holds because TABS has an entry for each ResultKind. A new kind without a tab
  // would make the next line throw.
  const tab = TABS.find((t) => t.key === kind)!;
  for (const key of tab.valueKeys) {
    const value = field(item, key);
    // The search ends at the first key that field finds, even if shownText then gives nothing for
    // it. In that case "-" is shown and the later keys are not tried.
    if (value !== undefined) return shownText(value) ?? '-';
  }
  return '-';
}

export const marketNameOf = (item: ResultItem) => shownText(field(item, 'market_name')) ?? 'Market';
export const resultDateOf = (item: ResultItem) => shownText(field(item, 'date')) ?? '';
/**
 * An exact, case-sensitive match. Any other status, or none, counts as not early.
 */
export const isOpenDeclared = (item: ResultItem) => field(item, 'status') === 'open_declared';

/** The objects of each list of the answer's data; a list that is missing or not a list gives none. */
export function readResultLists(data: unknown): Record<ResultKind, ResultItem[]> {
  // Data that is not a map gives an empty list instead of an error. Entries that are not maps are
  // dropped one by one, so a single odd entry costs its own card and not the whole tab.
  const itemsAt = (key: ResultKind) => {
    const list = isJsonMap(data) ? field(data, key) : undefined;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  };
  return {
    open: itemsAt('open'),
    close: itemsAt('close'),
    jodi: itemsAt('jodi'),
    patti: itemsAt('patti'),
  };
}

/**
 * A mutable array over the same tab objects in the same order, so index i means the same tab here
 * and in TABS. It is built once, outside the component, so TabView gets the same array on each
 * render.
 */
const TAB_ROUTES: TabInfo[] = TABS.slice();

export class _ResultsScreenState extends ScreenState {
  readonly _tabController = new TabController(TABS.length);
  /**
   * True from construction, so the state already reads as loading before the first load has begun.
   */
  _isLoading = true;
  _error: string | null = null;
  _openResults: ResultItem[] = [];
  _closeResults: ResultItem[] = [];
  _jodiResults: ResultItem[] = [];
  _pattiResults: ResultItem[] = [];
  _refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super({});
  }

  /**
   * The first load starts at once, because setInterval fires for the first time only after a full
   * REFRESH_MS. The promise can be left unawaited since _fetchResults turns a failed request into
   * an error text itself.
   */
  initState(): void {
    void this._fetchResults();
    this._refreshTimer = setInterval(() => {
      if (this.mounted) void this._fetchResults();
    }, REFRESH_MS);
  }

  /**
   * Stops the ticks, but a request already sent goes on. Its answer is dropped by the mounted
   * check in _fetchResults.
   */
  dispose(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  /** Loads run on their own: a tick does not wait for the load before it. */
  async _fetchResults(): Promise<void> {
    // Clears the old error and raises the loading flag before the request. The four lists are left
    // alone, so the last results stay in the state meanwhile.
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    let result: ApiResult;
    try {
      result = await ApiService.getResults();
    } catch (error) {
      Log.debug('Results: load failed — ', errorText(error));
      // A thrown error becomes a failed result without a message, so the code below handles it
      // like a refusal and shows the general text.
      result = { success: false };
    }
    // The screen may have closed during the await, and its state must not be set after that.
    if (!this.mounted) return;
    this.setState(() => {
      if (result.success === true) {
        // A success replaces all four lists together, also with empty ones. A failure sets the
        // error and keeps the lists of the last success.
        const lists = readResultLists(result.data);
        this._openResults = lists.open;
        this._closeResults = lists.close;
        this._jodiResults = lists.jodi;
        this._pattiResults = lists.patti;
      } else {
        this._error = result.message ?? 'Failed to load results';
      }
      this._isLoading = false;
    });
  }

  _selectTab(index: number): void {
    // Taps on the bar and swipes between pages both end here. A repeat of the current index causes
    // no redraw.
    if (index === this._tabController.index) return;
    this.setState(() => (this._tabController.index = index));
  }

  /**
   * Each ResultKind has its own case, so a list is returned for each of them. A new kind needs a
   * case here, a field and a line in readResultLists.
   */
  _itemsOf(kind: ResultKind): ResultItem[] {
    switch (kind) {
      case 'open':
        return this._openResults;
      case 'close':
        return this._closeResults;
      case 'jodi':
        return this._jodiResults;
      case 'patti':
        return this._pattiResults;
    }
  }
}

const ORANGE = argb(0xffff9800);
const AMBER = argb(0xfff59e0b);

function ResultCard({ item, kind }: { item: JsonMap; kind: ResultKind }) {
  // This one flag picks the icon, the tile's background and the accent colour, so the three change
  // together.
  const early = isOpenDeclared(item);
  const color = early ? ORANGE : AMBER;
  const date = resultDateOf(item);
  return (
    <View style={styles.card} testID="result-card">
      <View style={[styles.iconTile, { backgroundColor: early ? '#FFF3E0' : '#FEF3C7' }]}>
        <MaterialIcons name={early ? 'schedule' : 'location-on'} size={24} color={color} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.marketName}>{marketNameOf(item)}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <View style={[styles.valueBox, { backgroundColor: color }]} testID="result-value">
        <Text style={styles.valueText}>{resultValue(item, kind)}</Text>
      </View>
    </View>
  );
}

/** One tab's content: its cards in a pull-to-refresh list, or the empty view. */
function _buildResults(state: _ResultsScreenState, tab: TabInfo) {
  const items = state._itemsOf(tab.key);
  return (
    <RefreshList
      items={items}
      renderItem={(item) => <ResultCard item={item} kind={tab.key} />}
      onRefresh={() => void state._fetchResults()}
      testID={`results-${tab.key}`}
      empty={<EmptyStateBox icon="emoji-events" title="No Results Yet!" subtitle={tab.emptyText} />}
    />
  );
}

/**
 * Stands in for TabView's own bar, which Pages turns off. The highlight is worked out from the
 * shared controller index, so it follows a swipe as well as a tap.
 */
function TabBar({ state }: { state: _ResultsScreenState }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((tab, i) => {
        const selected = state._tabController.index === i;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => state._selectTab(i)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * TabView is controlled here: the index comes from the state, and a swipe changes it through
 * onIndexChange. Without that call the state would still name the old page. The routes are the
 * TabInfo objects, so renderScene can hand its route straight to _buildResults.
 */
function Pages({ state }: { state: _ResultsScreenState }) {
  // The window's width is given as the first layout, so the pages have a width before TabView has
  // measured itself.
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index: state._tabController.index, routes: TAB_ROUTES }}
      onIndexChange={(index) => state._selectTab(index)}
      renderScene={({ route }) => _buildResults(state, route)}
      renderTabBar={() => null}
      initialLayout={{ width }}
    />
  );
}

/**
 * The tab bar stands outside LoadFrame and the pages inside it, so the bar is rendered whatever
 * the loading flag and the error say. Retry and pull-to-refresh run the same _fetchResults as the
 * timer.
 */
export function ResultsScreen() {
  const state = useScreenState(() => new _ResultsScreenState(), {});
  return (
    <View style={styles.background} testID="results-screen">
      <View>
        <HeaderBar title="Results" onBack={() => AppNavigator.popOrRestart()} />
        <View style={styles.trophy} pointerEvents="none">
          <MaterialIcons name="emoji-events" size={24} color={AppColors.amber} />
        </View>
      </View>
      <TabBar state={state} />
      <LoadFrame
        isLoading={state._isLoading}
        error={state._error}
        onRetry={() => void state._fetchResults()}
        accent={AppColors.amber}
        retryColor={AppColors.amber}
        retryTextColor={AppColors.navy}
      >
        <Pages state={state} />
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  // Beside the back arrow of the header bar, level with its row.
  trophy: {
    position: 'absolute',
    left: 48,
    bottom: 0,
    height: 48,
    justifyContent: 'center',
  },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.navy, padding: 6, gap: 6 },
  tab: { flexGrow: 1, flexBasis: 0, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabSelected: { backgroundColor: AppColors.amber },
  tabText: { color: AppColors.white, fontWeight: '600', fontSize: 14 },
  tabTextSelected: { color: AppColors.navy },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginHorizontal: 12 },
  marketName: { fontSize: 15, fontWeight: 'bold', color: AppColors.nearBlack },
  date: { marginTop: 2, fontSize: 12, color: AppColors.greyText },
  valueBox: { minWidth: 56, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  valueText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
