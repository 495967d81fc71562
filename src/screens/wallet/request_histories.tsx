// The user's money requests as the backend keeps them (first page): add-fund requests with the
// total added, and withdrawal requests with counts by status.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { parseLenientDateTime } from '../../utils/date_parse';
import { parseStrictDouble, textOf, toDouble, toIntSafe } from '../../utils/formatters';
import { AppNavigator } from '../../utils/navigator';
import {
  ContentScreenState,
  EmptyStateBox,
  type IconName,
  LoadFrame,
  RefreshHeaderBar,
  RefreshList,
} from '../../widgets/content_list_frame';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/**
 * Turns the backend's answers about money requests into two list screens. For each kind a read
 * function reduces loosely typed data to a fixed shape, a state class loads and holds it, and a
 * card component draws one row. The rows stay raw JSON maps until they are drawn, so the cards
 * deal with missing fields, alternative keys and status words. The add-fund state hands its
 * request and reader to a shared loading base, while the withdrawal state runs its own load, first
 * started from initState. On both screens the header button and the pull gesture call the same
 * load method of the state.
 */
const GREEN = '#4CAF50';
const RED = '#E53935';
const ORANGE = '#FF9800';
const PENDING_ORANGE = '#FFA726';
const GREY = '#9E9E9E';

/** The object rows of a list; anything else gives none. */
function rowsOf(value: unknown): JsonMap[] {
  // Entries that are not objects are dropped one by one, so [{...}, null, 5] gives one row and the
  // cards can read fields without checking the row itself.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The first key of a row that holds a value. */
function firstOf(row: JsonMap, ...keys: string[]): unknown {
  // Keys are tried in the order given, and only null and undefined count as absent. An empty
  // string, 0 or false ends the search: { payment_method: '', method: 'card' } read with both keys
  // gives ''.
  for (const key of keys) {
    const value = row[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The last four characters of an account number (all of it when shorter). */
export function lastFour(accountNumber: string): string {
  return accountNumber.length <= 4 ? accountNumber : accountNumber.slice(-4);
}

// ---- add-fund requests ----

export interface AddFundHistory {
  requests: JsonMap[];
  /**
   * The backend's own figure when it is above zero, otherwise the sum over the rows received.
   */
  totalAdded: number;
  /**
   * Can be larger than requests.length, because a total sent by the backend is preferred to the
   * number of rows at hand.
   */
  entryCount: number;
}

/** The add-fund answer's data: a plain list, or an object holding it beside its totals. */
export function readAddFundHistory(data: unknown): AddFundHistory {
  // Null for a plain list, which has no place for totals; the figures below then come from the
  // rows.
  const map = isJsonMap(data) ? data : null;
  // In an object the list is looked for under "requests" first and under "data" only when the
  // former is null or absent. A "requests" value that is no list gives no rows; the search does
  // not go on to "data".
  const requests = Array.isArray(data)
    ? rowsOf(data)
    : rowsOf(map ? (firstOf(map, 'requests', 'data') ?? []) : []);
  const reported = map ? toDouble(map.total_amount) : 0;
  // Stands in when no positive total was reported: rows of 100 and 250.5 with a total_amount of 0
  // give 350.5.
  const summed = requests.reduce((sum, r) => sum + toDouble(r.amount), 0);
  // Tested against null and undefined rather than for truth, so a reported total of 0 is kept and
  // not replaced by the row count.
  const total = map?.total;
  return {
    requests,
    totalAdded: reported > 0 ? reported : summed,
    entryCount: map && total !== undefined && total !== null ? toIntSafe(total) : requests.length,
  };
}

export interface RequestStatus {
  /**
   * A closed set: whatever word the backend sends is folded into one of these three by
   * addFundStatus.
   */
  label: 'Approved' | 'Rejected' | 'Pending';
  color: string;
  icon: IconName;
}

export function addFundStatus(status: unknown): RequestStatus {
  // An empty or missing status counts as pending, and lowercasing lets "SUCCESS" and "success"
  // match the same list.
  const word = (textOf(status) || 'pending').toLowerCase();
  if (['approved', 'completed', 'success'].includes(word)) {
    return { label: 'Approved', color: GREEN, icon: 'check-circle' };
  }
  if (['rejected', 'declined', 'failed'].includes(word)) {
    return { label: 'Rejected', color: RED, icon: 'cancel' };
  }
  // Reached by every word in neither list, so an unfamiliar status is shown as still open and not
  // as a settled result.
  return { label: 'Pending', color: PENDING_ORANGE, icon: 'pending' };
}

/** "₹" and an amount with two decimals; a text that is no number as it stands. */
export function addFundAmountText(amount: unknown): string {
  if (amount === null || amount === undefined) return '₹0.00';
  // The finite test keeps NaN and Infinity away from toFixed; they go on to the text path below.
  if (typeof amount === 'number' && Number.isFinite(amount)) return `₹${amount.toFixed(2)}`;
  const text = textOf(amount);
  // Numeric text gets the same two decimals as a number: " 12.5 " becomes "₹12.50". Text that does
  // not parse is shown untrimmed after the sign, so "n/a" becomes "₹n/a".
  const value = parseStrictDouble(text.trim());
  return value === null ? `₹${text}` : `₹${value.toFixed(2)}`;
}

/** The date part of an ISO date-time written with "T"; any other text unchanged. */
export function addFundDateText(value: unknown): string {
  const text = textOf(value);
  const t = text.indexOf('T');
  if (t < 0) return text;
  // The part before the "T" is used only when it has exactly three dash-separated pieces.
  // "2030-03-07T09:15:00" gives "2030-03-07", while "2030-03T09:15" has two pieces and comes back
  // whole.
  const parts = text.slice(0, t).split('-');
  return parts.length === 3 ? parts.join('-') : text;
}

export class _AddFundHistoryScreenState extends ContentScreenState<AddFundHistory> {
  _requests: JsonMap[] = [];
  _totalAdded = 0;
  _entryCount = 0;

  constructor() {
    super({
      failureText: 'Failed to load add fund history',
      // Wrapped in a function so that each load sends a new request instead of reusing one
      // promise.
      request: () => ApiService.getAddFundHistory(),
      read: readAddFundHistory,
    });
  }

  /**
   * Copies one read answer into the fields the screen draws from. All three are replaced together,
   * so the list, total and count come from the same answer.
   */
  protected _keep(value: AddFundHistory): void {
    this._requests = value.requests;
    this._totalAdded = value.totalAdded;
    this._entryCount = value.entryCount;
  }

  /**
   * Serves the header button, the retry control and the pull gesture; the promise is dropped
   * because none of them waits for the result.
   */
  _fetchAddFundHistory(): void {
    void this._runLoad();
  }
}

/**
 * The background is the text colour with "22" appended as an alpha byte: "#4CAF50" becomes
 * "#4CAF5022", which is 34/255 or about 13% opaque. The colour must therefore be a six-digit hex
 * string; a colour name or an rgb() value would not survive the suffix.
 */
function Chip({ text, color, icon }: { text: string; color: string; icon?: IconName }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}22` }]}>
      {icon ? <MaterialIcons name={icon} size={14} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The date, method and id each have two possible keys, the first one winning when it holds a
 * value. An empty method or id leaves out its part of the card, icon or caption included.
 */
function AddFundCard({ request }: { request: JsonMap }) {
  const status = addFundStatus(request.status);
  const date = addFundDateText(firstOf(request, 'created_at', 'date'));
  const method = textOf(firstOf(request, 'payment_method', 'method'));
  const id = textOf(firstOf(request, 'transaction_id', 'id'));
  return (
    <View style={styles.card} testID="add-fund-request">
      <View style={[styles.tile, { backgroundColor: '#E8F5E9' }]}>
        <MaterialIcons name="add-card" size={22} color={GREEN} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.amount}>{addFundAmountText(request.amount)}</Text>
          <Chip text={status.label} color={status.color} icon={status.icon} />
        </View>
        <View style={styles.row}>
          <MaterialIcons name="schedule" size={14} color={AppColors.grey} />
          <Text style={styles.muted}>{date}</Text>
          {method !== '' ? (
            <>
              <MaterialIcons name="payment" size={14} color={AppColors.grey} />
              <Text style={styles.muted}>{method}</Text>
            </>
          ) : null}
        </View>
        {id !== '' ? (
          <Text style={styles.muted} numberOfLines={1} ellipsizeMode="tail">
            ID: {id}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The header total is rounded to whole rupees while the cards keep two decimals, so a total of
 * 350.5 is shown as ₹351.
 */
export function AddFundHistoryScreen() {
  const state = useScreenState(() => new _AddFundHistoryScreenState(), {});
  const count = state._entryCount;
  return (
    <View style={styles.page} testID="add-fund-history-screen">
      <RefreshHeaderBar
        title="Add Fund History"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={() => state._fetchAddFundHistory()}
      />
      <LoadFrame
        isLoading={state._isLoading}
        error={state._error}
        onRetry={() => state._fetchAddFundHistory()}
      >
        <RefreshList
          items={state._requests}
          renderItem={(r) => <AddFundCard request={r} />}
          onRefresh={() => state._fetchAddFundHistory()}
          header={
            <View style={styles.summary}>
              <MaterialIcons name="add-card" size={28} color={AppColors.amber} />
              <View style={styles.cardBody}>
                <Text style={styles.summaryCaption}>Total Added Fund</Text>
                <Text style={styles.summaryValue} testID="add-fund-total">
                  ₹{Math.round(state._totalAdded)}
                </Text>
              </View>
              <Text style={styles.summaryCaption} testID="add-fund-count">
                {count}
                {count === 1 ? ' entry' : ' entries'}
              </Text>
            </View>
          }
          empty={<EmptyStateBox icon="receipt" title="No added fund history found" subtitle="" />}
        />
      </LoadFrame>
    </View>
  );
}

// ---- withdrawal requests ----

export function _statusColor(status: string): string {
  // Words are compared exactly as received, without lowercasing. Pending and processing share a
  // colour here just as they share one counter in readWithdrawHistory, though each card still
  // shows its own word.
  if (status === 'pending' || status === 'processing') return ORANGE;
  if (status === 'completed') return GREEN;
  if (status === 'rejected') return RED;
  return GREY;
}

/** Day-month-year of an ISO date-time (a blank for the "T" is accepted); else as received. */
export function withdrawDateText(value: string): string {
  if (value === '') return '';
  // Only the copy to be parsed is trimmed; when parsing fails the text is returned exactly as it
  // came.
  const parsed = parseLenientDateTime(value.trim());
  if (!parsed) return value;
  // Day and month are padded to two digits, so day 7 of month 3 in 2030 is written "07-03-2030".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(parsed.day)}-${pad(parsed.month)}-${parsed.year}`;
}

export interface WithdrawHistory {
  requests: JsonMap[];
  /**
   * Requests marked processing are included.
   */
  pending: number;
  completed: number;
  rejected: number;
}

export function readWithdrawHistory(data: unknown): WithdrawHistory {
  // An empty map stands in for an answer that is no object, so the lookups below find nothing
  // instead of throwing.
  const map = isJsonMap(data) ? data : {};
  // The figures come from the backend's own counts and not from the rows, which may be just one
  // page. Counts of 2 pending and 1 processing give a pending figure of 3.
  const counts = isJsonMap(map.counts) ? map.counts : {};
  return {
    requests: rowsOf(map.requests),
    pending: toIntSafe(counts.pending) + toIntSafe(counts.processing),
    completed: toIntSafe(counts.completed),
    rejected: toIntSafe(counts.rejected),
  };
}

export class _WithdrawFundHistoryScreenState extends ScreenState {
  _requests: JsonMap[] = [];
  /**
   * True from the start so that the first render shows loading. It is never set back to true, so a
   * later refresh leaves the present list on screen until the answer arrives.
   */
  _isLoading = true;
  _pendingCount = 0;
  _completedCount = 0;
  _rejectedCount = 0;

  constructor() {
    super({});
  }

  override initState(): void {
    void this._loadHistory();
  }

  /** A failed answer is silent and changes nothing. */
  async _loadHistory(): Promise<void> {
    const answer = await ApiService.getWithdrawHistory();
    // The screen may have been closed during the request, and its state must not be updated after
    // that.
    if (!this.mounted) return;
    this.setState(() => {
      // Cleared before the success test, so a failed answer ends the loading state too.
      this._isLoading = false;
      // Leaves only this callback: the rows and counts of the last good answer stay in place.
      if (answer.success !== true) return;
      const history = readWithdrawHistory(answer.data);
      this._requests = history.requests;
      this._pendingCount = history.pending;
      this._completedCount = history.completed;
      this._rejectedCount = history.rejected;
    });
  }
}

function WithdrawCard({ request }: { request: JsonMap }) {
  // The fallback word feeds both the colour and the chip, so a request without a status shows an
  // orange "PENDING". Uppercasing is done for display only, after the colour was chosen from the
  // raw word.
  const status = textOf(request.status) || 'pending';
  const color = _statusColor(status);
  // Also decides on the account number: without a bank name the whole line, last four digits
  // included, is left out.
  const bank = textOf(request.bank_name);
  const remark = textOf(request.admin_remark);
  return (
    <View style={[styles.card, styles.column]} testID="withdraw-request">
      <View style={styles.row}>
        <Chip text={status.toUpperCase()} color={color} />
        <Text style={styles.muted}>{withdrawDateText(textOf(request.created_at))}</Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="currency-rupee" size={16} color={AppColors.nearBlack} />
        <Text style={styles.amount}>₹{Math.round(toDouble(request.amount))}</Text>
      </View>
      {bank !== '' ? (
        <View style={styles.row}>
          <MaterialIcons name="account-balance" size={14} color={AppColors.grey} />
          <Text style={styles.muted}>
            {bank} •••• {lastFour(textOf(request.account_number))}
          </Text>
        </View>
      ) : null}
      {remark !== '' ? <Text style={styles.remark}>Remark: {remark}</Text> : null}
    </View>
  );
}

export function WithdrawFundHistoryScreen() {
  const state = useScreenState(() => new _WithdrawFundHistoryScreenState(), {});
  // Adds the three counters and not the rows, so it can exceed the length of the list: 3 pending,
  // 5 completed and 1 rejected show 9. Rejected requests have no chip of their own and appear only
  // in this sum.
  const total = state._pendingCount + state._completedCount + state._rejectedCount;
  return (
    <View style={styles.page} testID="withdraw-history-screen">
      <RefreshHeaderBar
        title="Withdraw Fund History"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={() => void state._loadHistory()}
      />
      <LoadFrame isLoading={state._isLoading} error={null} onRetry={() => {}}>
        <RefreshList
          items={state._requests}
          renderItem={(r) => <WithdrawCard request={r} />}
          onRefresh={() => void state._loadHistory()}
          header={
            <View style={styles.summary}>
              <MaterialIcons name="account-balance-wallet" size={28} color={AppColors.amber} />
              <View style={styles.cardBody}>
                <Text style={styles.summaryCaption}>Withdrawal Requests</Text>
                <Text style={styles.summaryValue} testID="withdraw-total">
                  {total}
                </Text>
              </View>
              <View style={styles.chips}>
                <Chip text={`Pending ${state._pendingCount}`} color={ORANGE} />
                <Chip text={`Success ${state._completedCount}`} color={GREEN} />
              </View>
            </View>
          }
          empty={
            <EmptyStateBox icon="schedule" title="No withdraw request history found" subtitle="" />
          }
        />
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    gap: 12,
  },
  summaryCaption: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  summaryValue: { color: AppColors.white, fontSize: 24, fontWeight: 'bold' },
  chips: { gap: 6, alignItems: 'flex-end' },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  column: { flexDirection: 'column', gap: 6 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'space-between' },
  amount: { fontSize: 17, fontWeight: 'bold', color: AppColors.nearBlack, flex: 1 },
  muted: { color: AppColors.greyText, fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  remark: {
    backgroundColor: '#F0F0F0',
    borderRadius: 8,
    padding: 8,
    color: AppColors.nearBlack,
    fontSize: 13,
  },
});
