// The payout of each game as the backend configures it: one card per rate, what a stake of 10
// points wins.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type GameRate, readGameRates } from '../../models/content_records';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { ContentScreenState, LoadFrame, RefreshList } from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { useScreenState } from '../../widgets/screen_state';

/**
 * Hands the base class a request, a reader and a failure text, and keeps only the rates itself.
 * `_isLoading` and `_error`, which the screen draws from, are inherited from ContentScreenState.
 */
export class _GameRatesScreenState extends ContentScreenState<GameRate[]> {
  /** Kept through a failed reload; shown again by the next good one. */
  _rates: GameRate[] = [];

  constructor() {
    super({
      failureText: 'Failed to load game rates',
      // Wrapped in an arrow so that the call is made on `ApiService` at each load: its `this`
      // stays intact, and a replaced `getGameRates` takes effect.
      request: () => ApiService.getGameRates(),
      read: readGameRates,
    });
  }

  /** The load; also run by "Retry" and by pulling the list down. */
  _fetchRates(): Promise<void> {
    return this._runLoad();
  }

  /**
   * Swaps in the new list whole, so a rate dropped by the backend disappears and none is shown
   * twice. It only assigns and asks for no redraw of its own.
   */
  protected _keep(rates: GameRate[]): void {
    this._rates = rates;
  }

  /**
   * Drawn when a load has left no rates. It is an answer without entries, as opposed to a failure,
   * which LoadFrame is told of through `error`.
   */
  _buildEmpty(): ReactElement {
    return (
      <View style={styles.centre} testID="empty-state">
        <MaterialIcons name="emoji-events" size={64} color={AppColors.amber} />
        <Text style={styles.emptyTitle}>No Rates Available!</Text>
        <Text style={styles.emptyLine}>Game rates will appear here once configured.</Text>
      </View>
    );
  }

  /**
   * The key is the place in the list, so two rates with the same title still get different keys.
   * "10 KA" is a fixed label and the amount is printed as read: 95 becomes "₹95", with nothing
   * multiplied or rounded here.
   */
  _buildRateCard(rate: GameRate, position: number): ReactElement {
    return (
      <View key={position} style={styles.card} testID="rate-card">
        <View style={styles.tile}>
          <MaterialIcons name="emoji-events" size={26} color={AppColors.amber} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{rate.title}</Text>
          <Text style={styles.subtitle}>{rate.subtitle}</Text>
        </View>
        <View style={styles.amountBox}>
          <Text style={styles.per}>10 KA</Text>
          <Text style={styles.amount}>{`₹${rate.amount}`}</Text>
        </View>
      </View>
    );
  }
}

export function GameRatesScreen() {
  const state = useScreenState(() => new _GameRatesScreenState(), {});
  // One function serves both Retry and the pull, so both take the same road through `_fetchRates`.
  // `void` marks that the promise is deliberately not awaited.
  const reload = () => void state._fetchRates();
  // The choice between the empty view and the list rests on the length alone and is made at each
  // render, also while loading; LoadFrame gets the result as its children.
  return (
    <View style={styles.background} testID="game-rates-screen">
      <HeaderBar title="GAME RATES" onBack={() => AppNavigator.popOrRestart()} />
      <LoadFrame isLoading={state._isLoading} error={state._error} onRetry={reload}>
        {state._rates.length === 0 ? (
          state._buildEmpty()
        ) : (
          <RefreshList
            testID="rate-list"
            items={state._rates}
            renderItem={(rate, i) => state._buildRateCard(rate, i)}
            onRefresh={reload}
            gap={12}
          />
        )}
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: AppColors.nearBlack },
  emptyLine: { marginTop: 6, fontSize: 14, color: AppColors.greyText, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#FFF8E1',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  subtitle: { fontSize: 13, color: AppColors.greyText, marginTop: 3 },
  amountBox: { alignItems: 'flex-end' },
  per: { fontSize: 11, color: AppColors.greyText },
  amount: { fontSize: 18, fontWeight: 'bold', color: AppColors.green },
});
