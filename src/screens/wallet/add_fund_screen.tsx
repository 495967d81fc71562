// Adding money: an amount within the server's recharge limits, then the gateway road or the
// manual UPI road. The balance follows the backend every 5 s; this screen never changes it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { balanceOf } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { useControllerText } from '../../widgets/custom_text_field';
import { UiHost } from '../../widgets/ui_host';
import { ManualPaymentScreen } from './manual_payment_screen';
import { PaymentScreen } from './payment_screen';
import { rechargeLimits, typedRupees } from './recharge_limits';
import { WalletHeader, WalletScroll } from './wallet_header';
import { selectedState } from '../../widgets/a11y_state';

const GREEN = '#4CAF50';
const MANUAL_AMBER = '#D97706';
const REFRESH_MS = 5000;

/** "₹ " and the balance: whole rupees, or two decimals; "₹ --" while it is unknown. */
export function _formatBalance(balance: number | null): string {
  if (balance === null) return '₹ --';
  // The balance 250 gives "₹ 250", 250.5 gives "₹ 250.50" and 0 gives "₹ 0". Zero must not be
  // treated like null, which stands for a balance not yet read.
  return Number.isInteger(balance) ? `₹ ${balance}` : `₹ ${balance.toFixed(2)}`;
}

/** The quick amounts offered with this minimum recharge. */
export function quickAmountsFor(min: number): number[] {
  // A minimum of 200 gives 200, 500, 1000, 2000 and 5000; a minimum of 600 leaves just the last
  // three. Those three are not filtered, and the maximum plays no part here: the limits are
  // enforced when a pay button is tapped.
  return [...[100, 200, 500].filter((a) => min <= a), 1000, 2000, 5000];
}

/** The refusal of an amount, or null when it may be paid. */
export function amountRefusal(amount: number, min: number, max: number): string | null {
  // Written as a negated comparison so that NaN is refused too. NaN fails every comparison, so
  // with "amount <= 0" it would slip through all three tests and count as payable.
  if (!(amount > 0)) return 'Please enter a valid amount';
  // Both limits are inclusive: with limits of 100 and 5000, exactly 100 and exactly 5000 pass,
  // while 99 and 5001 are refused.
  if (amount < min) return `Minimum recharge: ₹${Math.trunc(min)}`;
  if (amount > max) return `Maximum recharge: ₹${Math.trunc(max)}`;
  return null;
}

/**
 * The amount text lives in the controller, and two flags record who wrote it: the user or this
 * class. Settings, balance and taps arrive independently, so each handler works whatever came
 * first. Both pay buttons go through _open, which validates the amount and holds the lock.
 */
export class _AddFundScreenState extends ScreenState {
  readonly _amountController = new TextEditingController();
  /** Null until a balance has been read: an unread balance is unknown, never 0. */
  _balance: number | null = null;
  _isLoading = true;
  /**
   * Set only by tapping a chip and cleared by any edit of the field, so typing 500 by hand does
   * not highlight the 500 chip.
   */
  _selectedAmount: number | null = null;
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** A pay button's screen is opening or open: further taps are ignored. */
  _paying = false;
  /** The user has typed into the amount field (the minimum is then no longer written in). */
  private _typed = false;
  /**
   * True only while _write assigns the text, which lets the controller's listener tell the
   * program's changes from the user's.
   */
  private _writing = false;

  constructor() {
    super({});
    // The handler is an arrow-function field, so it already exists here: class fields are set
    // right after super returns. Being one fixed reference, it can also be removed again in
    // dispose.
    this._amountController.addListener(this._onAmountChanged);
  }

  override initState(): void {
    void AppSettings.load().then(() => {
      if (!this.mounted) return;
      // The redraw is needed even if the field is left alone, because the quick amounts, the
      // placeholder and the choice of pay buttons are read from the settings while rendering.
      this.setState(() => {
        // An untouched field starts at the minimum, so a limit of 100 puts "100" in it. If the
        // user typed or tapped a chip before the settings arrived, that amount stays.
        if (!this._typed) this._write(String(Math.trunc(this._min)));
      });
    });
    void this._fetchBalance();
    // The silent option keeps the last balance on screen during each poll; without it the amount
    // would flicker to "₹ ..." every five seconds. The interval runs until dispose clears it.
    this._refreshTimer = setInterval(() => {
      if (this.mounted) void this._fetchBalance({ silent: true });
    }, REFRESH_MS);
  }

  override dispose(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    // The listener goes first, so that nothing can call back into this state while the controller
    // is being released.
    this._amountController.removeListener(this._onAmountChanged);
    this._amountController.dispose();
  }

  get _min(): number {
    // Read afresh at each use rather than copied into a field, so limits that arrive with the
    // settings apply to the next check and the next render.
    return rechargeLimits().min;
  }

  get _max(): number {
    return rechargeLimits().max;
  }

  get _quickAmounts(): number[] {
    return quickAmountsFor(this._min);
  }

  private _write(text: string): void {
    // The flag works because the listener runs during the assignment itself. If the controller
    // notified later, the flag would already be down and the change would count as typing.
    this._writing = true;
    this._amountController.text = text;
    this._writing = false;
  }

  private readonly _onAmountChanged = (): void => {
    if (this._writing) return;
    // Not reset anywhere, even if the user empties the field again. From the first edit on, the
    // minimum is not written in.
    this._typed = true;
    this.setState(() => (this._selectedAmount = null));
  };

  /** Reloads the balance; a failed answer keeps the last one read. */
  async _fetchBalance({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.setState(() => (this._isLoading = true));
    const answer = await ApiService.getBalance();
    if (!this.mounted) return;
    // A failed answer and an unreadable balance both become null, and null leaves _balance as it
    // was. If none has been read so far, the screen goes from "₹ ..." to "₹ --".
    const read = answer.success === true ? balanceOf(answer.data) : null;
    this.setState(() => {
      if (read !== null) this._balance = read;
      this._isLoading = false;
    });
  }

  /** The typed amount; 0 when it is none (more than two decimals included). */
  _getAmount(): number {
    // Zero serves as "no usable amount": amountRefusal rejects it as invalid, so empty or
    // malformed text needs no separate check.
    return typedRupees(this._amountController.text) ?? 0;
  }

  _validateAmount(amount: number): boolean {
    // Besides answering, this shows the refusal to the user, so the caller just has to stop.
    const refusal = amountRefusal(amount, this._min, this._max);
    if (refusal) this._snack(refusal);
    return refusal === null;
  }

  _snack(message: string): void {
    UiHost.showSnackBar({ message, backgroundColor: AppColors.red });
  }

  _selectQuickAmount(amount: number): void {
    this.setState(() => {
      // A chip counts as typed: settings arriving later leave its amount in the field.
      this._typed = true;
      this._selectedAmount = amount;
      // Going through _write keeps the listener quiet. A plain assignment would run
      // _onAmountChanged, which would at once clear the selection made on the line above.
      this._write(String(amount));
    });
  }

  /** Runs one pay road: locked from the tap until the screen it opened has closed. */
  private _open(page: (amount: number) => ReactElement, after?: () => void): void {
    // The lock is taken only after the amount has passed, so a refused amount leaves both buttons
    // usable. It is shared by the two roads: while one page is open, a tap on either button does
    // nothing.
    if (this._paying) return;
    const amount = this._getAmount();
    if (!this._validateAmount(amount)) return;
    this._paying = true;
    void AppNavigator.push(page(amount)).then(() => {
      this._paying = false;
      after?.();
    });
  }

  _payAuto(): void {
    // No follow-up is passed here, so after this page closes the new balance shows up with the
    // next silent poll, at most about five seconds plus the request later.
    this._open((amount) => <PaymentScreen amount={amount} />);
  }

  _payManual(): void {
    this._open(
      (amount) => <ManualPaymentScreen amount={amount} />,
      () => {
        // Returning from the manual page reloads at once and visibly instead of waiting for the
        // poll. The mounted test covers this screen having been closed while that page was open.
        if (this.mounted) void this._fetchBalance();
      },
    );
  }
}

function Steps({ auto, manual }: { auto: boolean; manual: boolean }) {
  const steps: string[] = [];
  if (auto) {
    steps.push(
      'Amount enter karo aur PAY NOW dabaao',
      'Secure payment page khulega',
      'Payment karo — wallet auto credit ho jayega',
    );
  }
  // Numbering runs on across both lists: with both roads enabled these are steps 4 to 6, and index
  // 3 gets extra space above to set the group apart. With the manual road alone they are steps 1
  // to 3, without the gap.
  if (manual) {
    steps.push(
      'Ya Manual Payment select karo',
      'QR code ya UPI ID se pay karo',
      'Screenshot upload karo — admin approve karega',
    );
  }
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <MaterialIcons name="info-outline" size={20} color={AppColors.navy} />
        <Text style={styles.cardTitle}>Kaise kaam karta hai?</Text>
      </View>
      {steps.map((text, i) => (
        <View key={text} style={[styles.step, auto && manual && i === 3 && { marginTop: 12 }]}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{i + 1}</Text>
          </View>
          <Text style={styles.stepText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * There is no disabled look or property: taps that must not count are dropped by the lock in
 * _open, not by the button.
 */
function PayButton(props: {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.payButton, { backgroundColor: props.color }]}
    >
      <MaterialIcons name={props.icon} size={22} color={AppColors.white} />
      <Text style={styles.payText}>{props.label}</Text>
    </Pressable>
  );
}

function AmountField({ state }: { state: _AddFundScreenState }) {
  // Typing changes the controller, whose listener then marks the amount as typed and clears the
  // chip selection. The minimum and maximum in the placeholder show only while the field is empty.
  const [text, onChangeText] = useControllerText(state._amountController);
  return (
    <View style={styles.field}>
      <Text style={styles.rupee}>₹</Text>
      <TextInput
        accessibilityLabel="Amount"
        value={text}
        onChangeText={onChangeText}
        keyboardType="numeric"
        placeholder={`Min ₹${AppSettings.minRecharge} - Max ₹${AppSettings.maxRecharge}`}
        placeholderTextColor={AppColors.grey}
        style={styles.input}
      />
    </View>
  );
}

export function AddFundScreen() {
  const state = useScreenState(() => new _AddFundScreenState(), {});
  // Both switches are read on every render, so the redraw after the settings load brings the right
  // buttons in. With both off, the disabled notice takes their place and the steps card keeps only
  // its heading.
  const auto = AppSettings.paymentAutoEnabled;
  const manual = AppSettings.paymentManualEnabled;
  // One string feeds both the header chip and the balance card, so the two cannot show different
  // amounts.
  const balance = state._isLoading ? '₹ ...' : _formatBalance(state._balance);
  return (
    <View style={styles.page} testID="add-fund-screen">
      <WalletHeader
        title="ADD FUND"
        onBack={() => AppNavigator.popOrRestart()}
        chip={balance}
        chipIcon="account-balance-wallet"
        chipTestID="add-fund-balance-chip"
      />
      <WalletScroll onRefresh={() => void state._fetchBalance()}>
        <View style={styles.balanceCard}>
          <Text style={styles.balanceCaption}>Current Balance</Text>
          <Text style={styles.balance} testID="add-fund-balance">
            {balance}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Enter Amount</Text>
          <AmountField state={state} />
          <View style={styles.chips}>
            {state._quickAmounts.map((amount) => {
              // The quick amounts are all different, so at most one chip is highlighted.
              const selected = state._selectedAmount === amount;
              return (
                <Pressable
                  key={amount}
                  accessibilityRole="button"
                  accessibilityLabel={`₹${amount}`}
                  {...selectedState(selected)}
                  onPress={() => state._selectQuickAmount(amount)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    ₹{amount}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        {auto ? (
          <PayButton
            label="PAY NOW (Auto UPI)"
            icon="flash-on"
            color={GREEN}
            onPress={() => state._payAuto()}
          />
        ) : null}
        {auto && manual ? <View style={{ height: 12 }} /> : null}
        {manual ? (
          <PayButton
            label="Manual Payment (Screenshot)"
            icon="upload-file"
            color={MANUAL_AMBER}
            onPress={() => state._payManual()}
          />
        ) : null}
        {!auto && !manual ? (
          <View style={styles.disabledCard}>
            <MaterialIcons name="block" size={32} color={AppColors.red} />
            <Text style={styles.disabledTitle}>Payment temporarily disabled</Text>
            <Text style={styles.disabledText}>Please contact support</Text>
          </View>
        ) : null}
        <Steps auto={auto} manual={manual} />
      </WalletScroll>
    </View>
  );
}

/**
 * A chip takes at least 23% of the width plus 1% margin on each side, 25% in all, hence four to a
 * row. With six amounts the last two share the second row and flexGrow stretches them across it.
 * Unselected chips carry a border in their own background colour, so selecting one does not change
 * its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  balanceCard: {
    backgroundColor: AppColors.navy,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    marginBottom: 16,
  },
  balanceCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  balance: { color: AppColors.amber, fontSize: 30, fontWeight: 'bold', marginTop: 4 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, marginVertical: 8 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 12,
  },
  rupee: { fontSize: 20, fontWeight: 'bold', color: AppColors.nearBlack, marginRight: 6 },
  input: { flex: 1, fontSize: 18, paddingVertical: 12, color: AppColors.nearBlack },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -4 },
  // Four to a row, or fewer and wider when large text makes an amount wider than a quarter.
  chip: {
    minWidth: '23%',
    flexGrow: 1,
    paddingHorizontal: 8,
    marginHorizontal: '1%',
    marginVertical: 4,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: '#EEEFF2',
    borderWidth: 1,
    borderColor: '#EEEFF2',
  },
  chipSelected: { backgroundColor: AppColors.amber, borderColor: AppColors.amberDark },
  chipText: { color: AppColors.nearBlack, fontWeight: '600' },
  chipTextSelected: { color: '#000000' },
  // Grows with its label (large text) rather than cutting it.
  payButton: {
    minHeight: 58,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  payText: {
    flexShrink: 1,
    color: AppColors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  disabledCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.red,
    padding: 20,
    alignItems: 'center',
    marginTop: 8,
  },
  disabledTitle: { color: '#E53935', fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  disabledText: { color: AppColors.greyText, marginTop: 4 },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  stepNumberText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 12 },
  stepText: { flex: 1, color: AppColors.nearBlack },
});
