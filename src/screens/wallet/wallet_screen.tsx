// The wallet summary: balance and winnings, the two money actions, and the latest ten ledger
// entries with a link to the full ledger.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { balanceOf, decimalAt } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { EntryParser, type HistoryEntry } from '../../utils/entry_parser';
import { AppNavigator } from '../../utils/navigator';
import { AppPageRoutes } from '../../utils/page_routes';
import { EmptyStateBox, type IconName } from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AddFundScreen } from './add_fund_screen';
import { WalletBetDetailSheet } from './bet_detail_sheet';
import { GREEN, RED, isBetEntry, isCredit, signedRupees, summaryTexts } from './entry_texts';
import { WalletHistoryScreen } from './wallet_history_screen';
import { WalletScroll } from './wallet_header';
import { WithdrawScreen } from './withdraw_screen';

/** Two decimals, no grouping; "₹ --" while unknown. */
const twoDecimals = (v: number | null) => (v === null ? '--' : v.toFixed(2));
/**
 * The short form for the two small tiles, rounded to whole rupees, where twoDecimals serves the
 * large card: a balance of 120.4 reads "120.40" there and "120" in the tile. Null gives "--" in
 * both, so an unknown figure is not mistaken for zero.
 */
const whole = (v: number | null) => (v === null ? '--' : String(Math.round(v)));

/**
 * Loads and holds what the wallet summary draws. Values change only inside _loadData, which runs
 * at the start, on a pull and after a money screen closes; a part that fails to load keeps its
 * last value.
 */
export class _WalletScreenState extends ScreenState {
  /** Null until read: an unread balance is unknown, never 0. */
  _balance: number | null = null;
  /**
   * Null until an answer settles it, and shown as "--" until then. It can become 0 without the
   * backend sending a figure; see _loadData.
   */
  _totalWinning: number | null = null;
  /**
   * True only until the first load ends. Later loads do not set it again, so a refresh leaves the
   * old figures on screen in place of the full-page spinner.
   */
  _isLoading = true;
  /**
   * Holds the whole parsed answer; the screen cuts it to the first ten when drawing.
   */
  _entries: HistoryEntry[] = [];

  constructor() {
    super({});
  }

  /**
   * Starts the first load without waiting for it; the spinner is up meanwhile because _isLoading
   * begins as true.
   */
  override initState(): void {
    void this._loadData();
  }

  /**
   * Reads the balance, then the history, and applies both in one setState so that the screen
   * changes once. The two are judged separately: if the history fails and the balance succeeds,
   * the balance is updated and the earlier entries stay.
   */
  async _loadData(): Promise<void> {
    const balance = await ApiService.getBalance();
    const history = await ApiService.getWalletHistory();
    // The user may have left during either request. The state must not be touched after that, so
    // both answers are dropped.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      if (balance.success === true) {
        const read = balanceOf(balance.data);
        // An answer without a readable balance leaves the last known one in place rather than
        // wiping it to "--".
        if (read !== null) this._balance = read;
        // Three cases. A number is taken as it is. A missing field (undefined) counts as no
        // winnings, 0, but only if the same answer had a readable balance, which shows that it was
        // a real wallet record. Anything else leaves the previous figure alone.
        const won = decimalAt(balance.data, 'total_winning');
        if (typeof won === 'number') this._totalWinning = won;
        else if (won === undefined && read !== null) this._totalWinning = 0;
      }
      if (history.success === true) this._entries = EntryParser.parse(history.data);
    });
  }

  /** Pushes a money screen and reloads when it closes. */
  _openMoney(page: ReactElement): void {
    // Adding money or withdrawing may have changed the balance and the ledger, so both are read
    // again on return. The mounted check covers the wallet itself having been closed in the
    // meantime.
    void AppNavigator.push(AppPageRoutes.slideRightRoute(page)).then(() => {
      if (this.mounted) void this._loadData();
    });
  }

  _openBetDetail(entry: HistoryEntry): void {
    // The sheet gets a shallow copy, so fields set on it do not reach the entry in _entries.
    // Nested objects are still shared between the two.
    void WalletBetDetailSheet.show({ ...entry });
  }
}

/**
 * Shows the value as given; the caller has already added the rupee sign and dealt with an unknown
 * figure.
 */
function Stat({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={22} color={AppColors.amber} />
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/**
 * Two of these share a row, each with flex: 1, so they stay equally wide whatever their labels.
 * The label is also what a screen reader announces.
 */
function ActionBtn(props: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.action, { backgroundColor: props.color }]}
    >
      <MaterialIcons name={props.icon} size={20} color={AppColors.white} />
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * One row of the short ledger. Only a bet entry can be opened, and only if the caller passes
 * onOpen; otherwise the same row is drawn without a press action.
 */
export function TransactionItem({
  entry,
  onOpen,
}: {
  entry: HistoryEntry;
  onOpen?: (e: HistoryEntry) => void;
}) {
  const credit = isCredit(entry);
  const { title, subtitle } = summaryTexts(entry);
  const color = credit ? GREEN : RED;
  // Built once and placed in either wrapper below, so tappable and plain rows cannot drift apart
  // in looks.
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
        <MaterialIcons name={credit ? 'arrow-downward' : 'arrow-upward'} size={20} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.bold} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.muted}>{subtitle}</Text> : null}
      </View>
      <Text style={[styles.bold, { color }]}>{signedRupees(entry, false)}</Text>
    </>
  );
  if (isBetEntry(entry) && onOpen) {
    // The spoken label joins the row's texts and drops empty ones: a title "Market A" with no
    // subtitle and an amount "+₹50" is read as "Market A, +₹50", with no stray comma.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[title, subtitle, signedRupees(entry, false)]
          .filter(Boolean)
          .join(', ')}
        onPress={() => onOpen(entry)}
        style={styles.item}
        testID="wallet-entry"
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.item} testID="wallet-entry">
      {body}
    </View>
  );
}

/**
 * Keeps the header outside the loading switch, so the user can go back while the first load runs.
 * The entries are keyed by position, which suits rows that hold no state of their own.
 */
export function WalletScreen() {
  const state = useScreenState(() => new _WalletScreenState(), {});
  return (
    <View style={styles.page} testID="wallet-screen">
      <HeaderBar
        title="My Wallet"
        titleIcon="account-balance-wallet"
        onBack={() => AppNavigator.popOrRestart()}
      />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.navy} testID="content-loading" />
        </View>
      ) : (
        <WalletScroll onRefresh={() => void state._loadData()}>
          <View style={styles.balanceCard}>
            <Text style={styles.caption}>Total Balance</Text>
            <Text style={styles.balance} testID="wallet-balance">
              ₹ {twoDecimals(state._balance)}
            </Text>
          </View>
          <View style={styles.row}>
            <Stat
              label="Balance"
              value={`₹${whole(state._balance)}`}
              icon="account-balance-wallet"
            />
            <Stat label="Total Win" value={`₹${whole(state._totalWinning)}`} icon="emoji-events" />
          </View>
          <View style={styles.row}>
            <ActionBtn
              label="Add Money"
              icon="add"
              color={GREEN}
              onPress={() => state._openMoney(<AddFundScreen />)}
            />
            <ActionBtn
              label="Withdraw"
              icon="upload"
              color={RED}
              onPress={() => state._openMoney(<WithdrawScreen />)}
            />
          </View>
          <View style={styles.section}>
            <Text style={[styles.bold, styles.grow]}>Transaction History</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                void AppNavigator.push(AppPageRoutes.slideRightRoute(<WalletHistoryScreen />))
              }
            >
              <Text style={styles.link}>View All</Text>
            </Pressable>
          </View>
          {state._entries.length === 0 ? (
            <EmptyStateBox icon="receipt" title="No transactions yet" subtitle="" />
          ) : (
            state._entries
              .slice(0, 10)
              .map((entry, i) => (
                <TransactionItem key={i} entry={entry} onOpen={(e) => state._openBetDetail(e)} />
              ))
          )}
        </WalletScroll>
      )}
    </View>
  );
}

/**
 * Both tiles of a row and both buttons use flex: 1 to split the width evenly. The "grow" style
 * pushes the amount, and the "View All" link, to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  balanceCard: { backgroundColor: AppColors.navy, borderRadius: 16, padding: 20, marginBottom: 12 },
  caption: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  balance: { color: AppColors.amber, fontSize: 30, fontWeight: 'bold', marginTop: 4 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  stat: { flex: 1, backgroundColor: AppColors.white, borderRadius: 14, padding: 14, gap: 4 },
  statValue: { fontSize: 18, fontWeight: 'bold', color: AppColors.nearBlack },
  action: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  section: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  link: { color: AppColors.navy, fontWeight: 'bold' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
  },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold', color: AppColors.nearBlack },
  muted: { color: AppColors.greyText, fontSize: 12 },
});
