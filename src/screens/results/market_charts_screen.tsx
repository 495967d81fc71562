// The cached markets with a search field; each card shows the market's status and opens its
// jodi or panel chart.
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Market } from '../../models/market';
import { GameTimingService } from '../../services/game_timing_service';
import { AppColors, argb } from '../../theme';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';
import { OutlineField } from '../../widgets/outline_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { JodiChartScreen } from './jodi_chart_screen';
import { PanelChartScreen } from './panel_chart_screen';
import { rowGap } from '../../widgets/row_gap';

/**
 * The chip takes its background from whether betting is open and its text colour from the market's
 * status. The two are chosen separately, so any pairing can occur.
 */
const ChipColors = {
  openBackground: argb(0xffe8f5e9),
  shutBackground: argb(0xffffebee),
  liveText: argb(0xff4caf50),
  otherText: argb(0xffe53935),
};

/**
 * Holds the search text and the loaded markets, and works out the visible list on each build. A
 * keystroke goes from the controller through the listener to setState, and the next build reads
 * filteredMarkets; the filtered list itself is not stored.
 */
export class _MarketChartsScreenState extends ScreenState {
  readonly _searchController = new TextEditingController();
  /**
   * The unfiltered list as the service gives it. It is replaced as a whole and typed readonly, so
   * filter it into a new array and do not change it in place.
   */
  _markets: readonly Market[] = [];
  /**
   * Starts true so that the first build does not claim there are no markets. It goes false once,
   * after the load, whether that worked or not.
   */
  _isLoading = true;

  constructor() {
    super({});
  }

  /**
   * An arrow function in a field keeps its this when it is handed over as a listener. setState
   * gets no callback because the new text already lives in the controller; only a rebuild is
   * needed.
   */
  private readonly _onSearchChanged = () => this.setState();

  /**
   * The load is not awaited. That is fine for a failed fetch, since _loadMarkets catches it and no
   * rejected promise is left behind.
   */
  initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadMarkets();
  }

  /**
   * The controller is made together with this state and belongs to it, so it is released here.
   */
  dispose(): void {
    this._searchController.dispose();
  }

  /** Loads the cache when it never was; a load that fails or throws leaves what the cache has. */
  async _loadMarkets(): Promise<void> {
    const service = GameTimingService.instance;
    // With a loaded cache nothing is awaited, so the rest runs within the call from initState and
    // no request is made.
    if (!service.isLoaded) {
      try {
        await service.fetchAll();
      } catch (error) {
        // The error goes to the log only. Without the catch a throw would skip the setState below
        // and the spinner would stay.
        Log.debug('MarketCharts: market load failed — ', errorText(error));
      }
    }
    // Runs after success and failure alike. The markets are read from the service only now, after
    // the fetch, and set in one step with the flag, so no build sees one without the other.
    this.setState(() => {
      this._markets = service.markets;
      this._isLoading = false;
    });
  }

  /** The markets whose lower-cased name holds the lower-cased search text, in their order. */
  get filteredMarkets(): readonly Market[] {
    // The text is not trimmed: "kal" finds "Kalyan", while "kal " with a space after it does not.
    const query = this._searchController.text.toLowerCase();
    // An empty search returns the stored array itself and saves a pass over it.
    if (query === '') return this._markets;
    return this._markets.filter((market) => market.name.toLowerCase().includes(query));
  }

  /**
   * Hands over the id for loading the chart and the name for its title. The void marks that the
   * result of the push is deliberately not awaited.
   */
  _openJodiChart(market: Market): void {
    void AppNavigator.push(<JodiChartScreen marketId={market.id} marketName={market.name} />);
  }

  _openPanelChart(market: Market): void {
    void AppNavigator.push(<PanelChartScreen marketId={market.id} marketName={market.name} />);
  }
}

/** The first character of the name as written; "?" for an empty name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole
  // character; indexing the string would give half of a surrogate pair. An empty name gives an
  // empty array, and so "?".
  return Array.from(name)[0] ?? '?';
}

/**
 * Works everything out from the market at render time and keeps no state, so the chip is as fresh
 * as its last render.
 */
function StatusChip({ market }: { market: Market }) {
  const service = GameTimingService.instance;
  const background = service.isAnyBettingOpen(market)
    ? ChipColors.openBackground
    : ChipColors.shutBackground;
  // Only the exact text LIVE gives green; any other status, or the same word in another case,
  // gives red.
  const color = market.currentStatus === 'LIVE' ? ChipColors.liveText : ChipColors.otherText;
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID="status-chip">
      <Text style={[styles.chipText, { color }]}>{service.getEffectiveStatus(market)}</Text>
    </View>
  );
}

/**
 * The market's name is part of the accessibility label, as in "JODI CHART Kalyan". Otherwise a
 * screen reader would read the same two buttons on every card.
 */
function ChartButton(props: { label: string; marketName: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${props.marketName}`}
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

// Not memoised: each rebuild of the list works the chips' statuses out again.
function MarketCard(props: { market: Market; state: _MarketChartsScreenState }) {
  const { market, state } = props;
  return (
    <View style={styles.card} testID={`chart-market-${market.name}`}>
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          <Text style={styles.tileText}>{initialOf(market.name)}</Text>
        </View>
        <View style={styles.cardTitle}>
          <Text style={styles.name}>{market.name}</Text>
          <StatusChip market={market} />
        </View>
      </View>
      <View style={styles.buttons}>
        <ChartButton
          label="JODI CHART"
          marketName={market.name}
          onPress={() => state._openJodiChart(market)}
        />
        <ChartButton
          label="PANEL CHART"
          marketName={market.name}
          onPress={() => state._openPanelChart(market)}
        />
      </View>
    </View>
  );
}

function body(state: _MarketChartsScreenState) {
  // The loading check has to come first, because the list is empty until the load ends and would
  // show the empty view.
  if (state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.amber} testID="market-charts-loading" />
      </View>
    );
  }
  // The chips' statuses are worked out on each build, that is on each change of the search text.
  const markets = state.filteredMarkets;
  // The same message serves a cache without markets and a search without a match.
  if (markets.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>No markets found</Text>
      </View>
    );
  }
  // FlatList skips rendering while its props stay the same, so extraData passes the search text to
  // have the rows rendered again when it changes. The index in the key keeps repeated ids apart;
  // it also means that a card which moves under a filter gets a new key and is mounted afresh.
  // With taps set to "handled", a chart button works on the first tap while the keyboard is open.
  return (
    <FlatList
      testID="market-charts-list"
      data={markets}
      extraData={state._searchController.text}
      keyExtractor={(market, i) => `${market.id}-${i}`}
      renderItem={({ item }) => <MarketCard market={item} state={state} />}
      contentContainerStyle={styles.list}
      {...rowGap(12)}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export function MarketChartsScreen() {
  const state = useScreenState(() => new _MarketChartsScreenState(), {});
  // The search field sits outside the part that body swaps, so it stays mounted and keeps its
  // focus while the list changes to the empty view and back.
  return (
    <View style={styles.background} testID="market-charts-screen">
      <HeaderBar title="MARKET CHARTS" onBack={() => AppNavigator.popOrRestart()} />
      <View style={styles.band}>
        <OutlineField
          controller={state._searchController}
          hint="Search Market..."
          keyboardType="text"
          label=""
          icon="search"
        />
      </View>
      {body(state)}
    </View>
  );
}

/**
 * The title column and the two buttons start from a zero basis and grow. A long name therefore
 * wraps beside the 48 wide tile, and both buttons get the same width whatever their labels.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  band: { backgroundColor: AppColors.navy, paddingHorizontal: 16, paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: AppColors.greyText },
  list: { padding: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: AppColors.amber, fontSize: 22, fontWeight: 'bold' },
  cardTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginLeft: 12, alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  chip: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.navy,
  },
  buttonText: { color: AppColors.amber, fontWeight: 'bold', fontSize: 13 },
});
