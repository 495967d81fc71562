// A withdrawal request to the registered bank account. One request per tap; a request whose
// answer was lost is settled from the backend's own records before another may go.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { balanceOf, decimalAt, isJsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { AppColors } from '../../theme';
import { parseStrictDouble, textOf } from '../../utils/formatters';
import { AppNavigator } from '../../utils/navigator';
import { AppPageRoutes } from '../../utils/page_routes';
import { useControllerText } from '../../widgets/custom_text_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { HeaderBar } from '../../widgets/header_bar';
import { UiHost } from '../../widgets/ui_host';
import { AddBankAccountScreen } from './add_bank_account_screen';
import type { UnsettledRequest } from '../../services/unsettled_requests';
import { MoneyRequestRoad } from './money_settle';
import { UnsettledRequestCard, confirmResend, toneColor } from './unknown_request';
import { typedRupees } from './recharge_limits';
import { lastFour, WithdrawFundHistoryScreen } from './request_histories';
import { WalletScroll } from './wallet_header';

/**
 * These three values are also written out in toneColor, which colours the messages of
 * MoneyRequestRoad. Change them in both places, or the screen's own messages and the road's will
 * differ in colour.
 */
const RED = '#E53935';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
/**
 * Used for a plain success and as the road's "taken" text, so a withdrawal confirmed late reads
 * the same as one confirmed at once.
 */
const SUBMITTED_TEXT = 'Withdrawal request submitted successfully!';

/** The not-confirmed card's text. */
export function withdrawalUnsettledText(amount: number): string {
  // The promise of a repeated check rests on _road, which is started in initState and stopped in
  // dispose; that is why the text limits it to the time the screen is open.
  return `Your withdrawal of ₹${amount} is not confirmed: the server did not answer, and your requests do not show it yet. It may still arrive, so it is checked again by itself while this screen is open.`;
}

/**
 * The minimum is put in as the setting's own text, without parsing. The other lines are fixed
 * wording, and each line serves as its own React key, so no two may be equal.
 */
export const RULES = (min: string) => [
  `MINIMUM WITHDRAW IS ₹${min}. MAXIMUM UNLIMITED PER DAY.`,
  'CAN WITHDRAW MONEY 2 TIMES.',
  'WITHDRAW TIME: 11:56 AM TO 08:00 PM ONLY.',
  'WITHDRAW PROCESS TIME: 30 MIN TO 1 HOUR.',
  'WITHDRAW AVAILABLE ON ALL DAYS.',
  'ADD BANK DETAILS BEFORE WITHDRAWAL.',
];

/** "₹ " and the balance with two decimals; "₹ --" while it is unknown. */
export function withdrawBalanceText(balance: number | null): string {
  // Zero and unknown stay apart: 0 gives "₹ 0.00", null gives "₹ --". 1234.5 gives "₹ 1234.50",
  // without grouping.
  return balance === null ? '₹ --' : `₹ ${balance.toFixed(2)}`;
}

/** The refusal of a withdrawal entry, in the order of the checks; null when it may be sent. */
export function withdrawalRefusal(
  text: string,
  minSetting: string,
  balance: number | null,
  hasBank: boolean,
): string | null {
  // The first failing check decides the message. With a minimum of "500", a balance of 550 and a
  // bank account, " 600 " is trimmed, read as 600, passes the minimum and stops at "Insufficient
  // balance"; "400" would stop earlier, at the minimum.
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter an amount';
  const amount = typedRupees(trimmed);
  // Text that typedRupees cannot accept comes back as null and gets the same message as zero or a
  // negative amount.
  if (amount === null || amount <= 0) return 'Please enter a valid amount';
  // If the setting does not parse as a number, 499 stands in, so there is a minimum even with an
  // empty or garbled setting.
  const min = parseStrictDouble(minSetting.trim()) ?? 499;
  // An amount equal to the minimum is allowed.
  if (amount < min) return `Minimum withdrawal amount is ₹${Math.round(min)}`;
  // Has to come before the comparison below: at run time null counts as 0 there, and an unread
  // balance would be reported as an insufficient one.
  if (balance === null) return 'Balance could not be read. Please try again.';
  // Only more than the balance is refused, so the whole balance can be withdrawn: 600 of 600
  // passes.
  if (amount > balance) return 'Insufficient balance';
  // Checked last, so a user without a bank account hears about a wrong amount first.
  if (!hasBank) return 'Please add bank details first';
  return null;
}

/**
 * Holds the form, the balance and the bank record, and leaves the sending to _road. A tap runs
 * through withdrawalRefusal, then _road.send, and ends in one of three ways: handled by the road,
 * refused, or accepted. A withdrawal that the road confirms later comes back through _taken.
 */
export class _WithdrawScreenState extends ScreenState {
  /**
   * Created and disposed here. AmountField only listens to it, so clearing it from this class
   * empties the visible field.
   */
  readonly _amountController = new TextEditingController();
  /** Null until read: an unread balance is unknown, never 0. */
  _balance: number | null = null;
  /**
   * Cleared by the first load and not set again, so later reloads keep the form and the typed
   * amount on screen.
   */
  _isLoading = true;
  /**
   * Both the lock against a second submission and the switch for the button's spinner.
   */
  _isSubmitting = false;
  /**
   * False until the bank record has been read, so withdrawals are refused until then.
   */
  _hasBank = false;
  _bankName = '';
  _accountNumber = '';
  /** The withdrawals whose answer was lost, settled from the withdrawal history. */
  readonly _road = new MoneyRequestRoad(
    'withdrawal',
    {
      // The road reaches the screen only through these callbacks. They are arrow functions, so
      // each one looks at the state at the moment of the call; a plain copy of "mounted" taken
      // here would be fixed at its value during construction.
      isMounted: () => this.mounted,
      setState: (fn) => this.setState(fn),
      snack: (message, tone) => UiHost.showSnackBar({ message, backgroundColor: toneColor(tone) }),
      confirmResend: (request) => confirmResend(request),
      // Leads to _taken, which tidies the field and rereads the balance.
      onTaken: (request) => this._taken(request),
    },
    {
      taken: SUBMITTED_TEXT,
      // Shown when the outcome is open. It must not say that the withdrawal failed, since that
      // would invite a second request for money that may already be on its way.
      lost: (amount) =>
        `No answer from the server: the withdrawal of ₹${amount} may have been taken. Checking your requests...`,
      notYet: (amount) =>
        `The withdrawal of ₹${amount} is not confirmed yet: your requests do not show it. It is checked again by itself.`,
    },
  );

  constructor() {
    super({});
  }

  /** A withdrawal whose answer was lost and that the backend's records have not settled. */
  get _unknown(): UnsettledRequest | null {
    // Read from the road each time instead of being copied into a field, so the card on screen and
    // the road cannot disagree.
    return this._road.unsettled;
  }

  /**
   * Starts the load and the road side by side; neither waits for the other.
   */
  override initState(): void {
    void this._loadData();
    this._road.start();
  }

  /**
   * The road goes first, then the controller, because the road's callback _taken reads and clears
   * that controller.
   */
  override dispose(): void {
    this._road.dispose();
    this._amountController.dispose();
  }

  /**
   * Fetches the balance and the bank record one after the other, then applies them together. A
   * failed balance or bank request leaves the values already held.
   */
  async _loadData(): Promise<void> {
    const balance = await ApiService.getBalance();
    const bank = await ApiService.getBankDetails();
    // Both waits can outlast the screen, and state may not be set after it has closed.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      // A failed call and an unreadable balance both end as null here, and null does not overwrite
      // an earlier figure.
      const read = balance.success === true ? balanceOf(balance.data) : null;
      if (read !== null) this._balance = read;
      if (bank.success === true && isJsonMap(bank.data)) {
        // Only a literal true counts; the text "true" or a 1 would leave the screen asking for
        // bank details.
        this._hasBank = bank.data.has_bank === true;
        const record = bank.data.bank;
        // The name and number are taken only along with a confirmed account. If has_bank turns
        // false later, old texts may remain in the fields, but BankCard does not show them then.
        if (this._hasBank && isJsonMap(record)) {
          this._bankName = textOf(record.bank_name);
          this._accountNumber = textOf(record.account_number);
        }
      }
    });
  }

  /**
   * Red message for refusals found here and for those from the backend. It returns nothing, which
   * lets callers write "return this._error(...)" to report and leave in one step.
   */
  _error(message: string): void {
    UiHost.showSnackBar({ message, backgroundColor: RED });
  }

  async _submitWithdrawal(): Promise<void> {
    // The flag is set with no wait between this test and the assignment, so a second tap that
    // comes before the button is redrawn as disabled still ends here.
    if (this._isSubmitting) return;
    const refusal = withdrawalRefusal(
      this._amountController.text,
      AppSettings.minWithdraw,
      this._balance,
      this._hasBank,
    );
    if (refusal) return this._error(refusal);
    // Parsed again because withdrawalRefusal returns only a message, not the number it read. It
    // uses the same trimmed text.
    const amount = parseStrictDouble(this._amountController.text.trim())!;
    this._isSubmitting = true;
    this.setState();
    // The road decides whether and when the callback runs, for example after asking about an
    // earlier unsettled request. The callback passes on the owner value it receives, so the
    // request goes out under the owner the road supplied.
    const sent = await this._road.send(amount, '', (owner) =>
      ApiService.submitWithdrawal(amount, owner),
    );
    // Released before the mounted test, so the lock is lifted whether or not the screen is still
    // there; only the redraw depends on it.
    this._isSubmitting = false;
    if (!this.mounted) return;
    this.setState();
    if (sent.outcome === 'handled') {
      // A lost answer, or an earlier one settled: the balance is read again.
      void this._loadData();
      return;
    }
    // Reached only for a refusal or an acceptance, the outcomes whose answer is used here.
    const answer = sent.answer;
    if (sent.outcome === 'refused') {
      // The typed amount is kept after a refusal, so the user can correct it and try again. An
      // empty message is replaced by a general one.
      return this._error(answer.message || 'Failed to submit withdrawal');
    }
    // If the answer carries the new balance, it is shown at once: after 600 out of 1000, a
    // reported 400 replaces the 1000 with no further request. Without a number there, the balance
    // is loaded again at the end.
    const reported = decimalAt(answer.data, 'new_balance');
    this.setState(() => {
      this._amountController.clear();
      if (typeof reported === 'number') this._balance = reported;
    });
    UiHost.showSnackBar({ message: SUBMITTED_TEXT, backgroundColor: GREEN });
    if (typeof reported !== 'number') void this._loadData();
  }

  /** CHECK AGAIN: looks for the unsettled withdrawal in the history once more. */
  async _settleUnknown(): Promise<void> {
    await this._road.checkAgain();
  }

  /** A lost withdrawal was found in the history: the field is emptied if it still holds it. */
  _taken(request: UnsettledRequest): void {
    this.setState(() => {
      // Compares numbers, not texts, so "500.0" matches a request of 500. If the user has since
      // typed 700 it stays, because that is a new entry and not the settled one. Text that does
      // not parse gives null and matches nothing.
      if (parseStrictDouble(this._amountController.text.trim()) === request.amount) {
        this._amountController.clear();
      }
    });
    // Finding the request in the history brings no new balance with it, so the balance is read
    // anew.
    void this._loadData();
  }

  /**
   * Loads again on return, so that a newly added account turns the warning into the bank card and
   * lifts the last refusal.
   */
  _openBankForm(): void {
    void AppNavigator.push(AppPageRoutes.slideRightRoute(<AddBankAccountScreen />)).then(() => {
      if (this.mounted) void this._loadData();
    });
  }

  /**
   * Nothing is reloaded when the history closes, unlike after the bank form.
   */
  _openHistory(): void {
    void AppNavigator.push(AppPageRoutes.slideRightRoute(<WithdrawFundHistoryScreen />));
  }
}

/**
 * The text lives in the controller and not in this component, so typing and a clear() from the
 * state meet in one place. The numeric keyboard is only a hint to the platform: pasted text can
 * hold other characters, and withdrawalRefusal has to deal with them.
 */
function AmountField({ state }: { state: _WithdrawScreenState }) {
  const [text, onChangeText] = useControllerText(state._amountController);
  return (
    <TextInput
      accessibilityLabel="Withdrawal amount"
      value={text}
      onChangeText={onChangeText}
      keyboardType="numeric"
      placeholder="ENTER AMOUNT HERE"
      placeholderTextColor={AppColors.grey}
      style={styles.input}
    />
  );
}

/**
 * Two faces chosen by _hasBank: the account with only the result of lastFour shown for its number,
 * or a warning that opens the bank form when tapped. The first has no press action.
 */
function BankCard({ state }: { state: _WithdrawScreenState }) {
  if (state._hasBank) {
    return (
      <View style={styles.card} testID="withdraw-bank-card">
        <View style={styles.row}>
          <MaterialIcons name="account-balance" size={24} color={AppColors.navy} />
          <View style={styles.grow}>
            <Text style={styles.bold}>{state._bankName}</Text>
            <Text style={styles.muted}>•••• {lastFour(state._accountNumber)}</Text>
          </View>
          <MaterialIcons name="check-circle" size={22} color={GREEN} />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="No bank details added. Tap to add bank account."
      onPress={() => state._openBankForm()}
      style={[styles.card, styles.warning]}
    >
      <View style={styles.row}>
        <MaterialIcons name="warning" size={22} color={ORANGE} />
        <Text style={[styles.grow, { color: '#8A4B00' }]}>
          No bank details added. Tap to add bank account.
        </Text>
        <MaterialIcons name="arrow-forward" size={20} color={ORANGE} />
      </View>
    </Pressable>
  );
}

export function WithdrawScreen() {
  const state = useScreenState(() => new _WithdrawScreenState(), {});
  // Kept as text and used both under the field and in the rules, so the two places show the same
  // minimum within one render.
  const min = AppSettings.minWithdraw;
  // The header stands outside the loading switch, so back and history work during the first load.
  // The unsettled card follows _unknown and disappears once the road has nothing open.
  return (
    <View style={styles.page} testID="withdraw-screen">
      <WithdrawHeader state={state} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.navy} testID="content-loading" />
        </View>
      ) : (
        <WalletScroll onRefresh={() => void state._loadData()}>
          <View style={[styles.card, styles.balanceCard]}>
            <View style={styles.row}>
              <Text style={styles.caption}>AVAILABLE BALANCE</Text>
              <Text style={styles.badge}>AVAILABLE</Text>
            </View>
            <Text style={styles.balance} testID="withdraw-balance">
              {withdrawBalanceText(state._balance)}
            </Text>
          </View>
          <BankCard state={state} />
          {state._unknown ? (
            <UnsettledRequestCard
              testID="withdraw-unknown"
              text={withdrawalUnsettledText(state._unknown.amount)}
              checking={state._road._isChecking}
              onCheck={() => void state._settleUnknown()}
            />
          ) : null}
          <View style={styles.card}>
            <View style={styles.row}>
              <MaterialIcons name="currency-rupee" size={20} color={AppColors.navy} />
              <Text style={[styles.bold, styles.grow]}>WITHDRAWAL AMOUNT</Text>
            </View>
            <AmountField state={state} />
            <View style={styles.row}>
              <MaterialIcons name="arrow-downward" size={16} color={AppColors.grey} />
              <Text style={[styles.muted, styles.grow]}>MIN: ₹ {min}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="SUBMIT WITHDRAWAL"
              accessibilityState={{ disabled: state._isSubmitting, busy: state._isSubmitting }}
              disabled={state._isSubmitting}
              onPress={() => void state._submitWithdrawal()}
              style={styles.submit}
            >
              {state._isSubmitting ? (
                <ActivityIndicator size="small" color={AppColors.white} />
              ) : (
                <>
                  <MaterialIcons name="check" size={20} color={AppColors.white} />
                  <Text style={styles.submitText}>SUBMIT WITHDRAWAL</Text>
                </>
              )}
            </Pressable>
          </View>
          <View style={styles.card}>
            <View style={styles.row}>
              <MaterialIcons name="rule" size={20} color={AppColors.navy} />
              <Text style={[styles.bold, styles.grow]}>WITHDRAW RULES</Text>
            </View>
            {RULES(min).map((rule) => (
              <View key={rule} style={styles.rule}>
                <Text style={{ color: AppColors.amber }}>• </Text>
                <Text style={styles.grow}>{rule}</Text>
              </View>
            ))}
          </View>
        </WalletScroll>
      )}
    </View>
  );
}

/**
 * The history button needs the state object only for _openHistory; the label is there because an
 * icon alone gives a screen reader nothing to say.
 */
function WithdrawHeader({ state }: { state: _WithdrawScreenState }) {
  return (
    <HeaderBar
      title="WITHDRAW"
      onBack={() => AppNavigator.popOrRestart()}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdrawal history"
          onPress={() => state._openHistory()}
          style={styles.historyIcon}
        >
          <MaterialIcons name="history" size={24} color={AppColors.white} />
        </Pressable>
      }
    />
  );
}

/**
 * In "caption", flex: 1 takes up the free width and so pushes the badge to the right edge.
 * "warning" is listed after "card" where both are used, so its background replaces the white one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, marginBottom: 12 },
  balanceCard: { backgroundColor: AppColors.navy },
  warning: { backgroundColor: '#FFF3E0', borderWidth: 1, borderColor: ORANGE },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  grow: { flex: 1 },
  caption: { color: 'rgba(255,255,255,0.8)', fontSize: 13, flex: 1 },
  badge: {
    color: AppColors.white,
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: 'bold',
  },
  balance: { color: AppColors.amber, fontSize: 30, fontWeight: 'bold', marginTop: 6 },
  bold: { fontWeight: 'bold', color: AppColors.nearBlack, fontSize: 15 },
  muted: { color: AppColors.greyText, fontSize: 13 },
  input: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 17,
    marginTop: 8,
    color: AppColors.nearBlack,
  },
  // Grows with its label (large text) rather than cutting it.
  submit: {
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  submitText: {
    flexShrink: 1,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
  rule: { flexDirection: 'row', marginBottom: 6 },
  historyIcon: { width: 44, alignItems: 'center' },
});
