// The first step of the gateway road: creates the payment order and hands its place to the
// payment page once the order has an id and a usable payment address.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../models/json_fields';
import { ApiService, type ApiResult } from '../../services/api_service';
import { AppColors } from '../../theme';
import { shownText } from '../../utils/formatters';
import { Log } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { isLoadablePage, defaultNavigationRules, loggedPaymentText } from './payment_links';
import { PaymentWebViewScreen } from './payment_web_view_screen';
import { WalletHeader, wholeRupees } from './wallet_header';
import { moneyOutcome } from './money_outcome';

/**
 * Asks the backend for a payment order as soon as the screen starts, then either gives way to the
 * payment page or shows an error with a Retry button. _createOrder sorts the answer with
 * moneyOutcome, and readPaymentOrder checks the one outcome that can carry an order. The component
 * draws one of three bodies from _isLoading, _errorMessage and _orderId, so these fields are
 * changed together in one setState. The order id must be stored before the payment page is opened.
 */
const FAILED = 'Failed to create order';
/**
 * Stands apart from the plain failure text because with an unknown outcome the order may exist,
 * and the user should not be told that it failed.
 */
export const ORDER_UNKNOWN_TEXT =
  'No answer from the server: the order may have been created. Nothing is paid until you pay on the payment page. Retry asks for a new order.';

export interface PaymentScreenProps {
  amount: number;
}

/**
 * Both fields are trimmed, the id is not empty, and the address has passed isLoadablePage.
 */
export interface PaymentOrder {
  orderId: string;
  paymentUrl: string;
}

/** The order of a successful answer; null without an order id or a loadable payment address. */
export function readPaymentOrder(data: unknown, httpsOnly: boolean): PaymentOrder | null {
  if (!isJsonMap(data)) return null;
  const orderId = shownText(data.order_id)?.trim() ?? '';
  const paymentUrl = typeof data.payment_url === 'string' ? data.payment_url.trim() : '';
  // Both parts are needed, so a good id with a bad address still gives null. With httpsOnly on, a
  // plain http address is refused unless its host is the device's own loopback.
  if (orderId === '' || !isLoadablePage(paymentUrl, httpsOnly)) return null;
  return { orderId, paymentUrl };
}

export class _PaymentScreenState extends ScreenState<PaymentScreenProps> {
  /**
   * Starts true, so the first drawing shows the spinner and _retry does nothing until the first
   * answer is in.
   */
  _isLoading = true;
  _errorMessage = '';
  /**
   * Set once an order is accepted and not cleared afterwards; from then on the error body cannot
   * appear.
   */
  _orderId: string | null = null;
  private readonly _httpsOnly = defaultNavigationRules().httpsOnly;

  override initState(): void {
    void this._createOrder();
  }

  async _createOrder(): Promise<void> {
    const answer: ApiResult = await ApiService.createPaymentOrder(this.props.amount);
    // The user may have gone back during the request. Without this check the answer would still
    // open a payment page over whatever they are doing now.
    if (!this.mounted) return;
    const outcome = moneyOutcome(answer);
    // An answer may count as 'taken' and still hold no usable order; order is then null and the
    // code goes on to the failure texts below.
    const order = outcome === 'taken' ? readPaymentOrder(answer.data, this._httpsOnly) : null;
    if (order) {
      // The cast holds because readPaymentOrder returns an order for a map alone. The id and the
      // address are logged through loggedPaymentText, which gives "<hidden>" outside development
      // builds.
      const data = answer.data as Record<string, unknown>;
      const rule = '═'.repeat(43);
      Log.debug(rule);
      Log.debug('PAYMENT ORDER CREATED');
      Log.debug('  Order ID: ', loggedPaymentText(order.orderId));
      Log.debug('  Amount: ₹', shownText(data.amount) ?? '');
      Log.debug('  payment_url: ', loggedPaymentText(order.paymentUrl));
      Log.debug(rule);
      // Comes before the call below, which returns without opening anything while _orderId is
      // null.
      this.setState(() => {
        this._orderId = order.orderId;
        this._errorMessage = '';
        this._isLoading = false;
      });
      this._openPaymentWebView(order.paymentUrl);
      return;
    }
    // 'taken' at this point means an unreadable order, so the server's message is passed over. For
    // a refusal the message is used, but || rather than ?? also turns a blank one, trimmed to
    // nothing, into the general text.
    let message: string;
    if (outcome === 'unknown') message = ORDER_UNKNOWN_TEXT;
    else if (outcome === 'taken') message = FAILED;
    else message = answer.message?.trim() || FAILED;
    Log.debug('PaymentScreen: no order (', outcome, ')');
    this.setState(() => {
      this._errorMessage = message;
      this._isLoading = false;
    });
  }

  /**
   * Replaces this screen rather than stacking on it, so going back from the payment page does not
   * land on a finished order step.
   */
  _openPaymentWebView(paymentUrl: string): void {
    if (!this.mounted || this._orderId === null) return;
    void AppNavigator.pushReplacement(
      <PaymentWebViewScreen
        paymentUrl={paymentUrl}
        orderId={this._orderId}
        amount={this.props.amount}
      />,
    );
  }

  /** Asks the backend for a new order. */
  _retry(): void {
    // Each call asks for a new order, so a second tap before the answer must not get through. The
    // flag is raised before the request goes out for the same reason.
    if (this._isLoading) return;
    this.setState(() => {
      this._errorMessage = '';
      this._isLoading = true;
    });
    void this._createOrder();
  }
}

export function PaymentScreen(props: PaymentScreenProps) {
  const state = useScreenState((p) => new _PaymentScreenState(p), props);
  // The order of the tests matters: loading first, then the short moment between an accepted order
  // and the change of page, and last the error. The error body is thus reached with a message, no
  // order and no request running, which is what _retry needs.
  let body: React.ReactNode;
  if (state._isLoading) {
    body = (
      <>
        <ActivityIndicator
          size="large"
          color={AppColors.amber}
          accessibilityLabel="Payment page taiyar ho raha hai"
        />
        <Text style={styles.text}>Payment page taiyar ho raha hai...</Text>
      </>
    );
  } else if (state._errorMessage === '' || state._orderId !== null) {
    body = (
      <>
        <ActivityIndicator
          size="large"
          color="#4CAF50"
          accessibilityLabel="Payment page khol raha hai"
        />
        <Text style={styles.text}>Payment page khol raha hai...</Text>
      </>
    );
  } else {
    body = (
      <>
        <MaterialIcons name="error-outline" size={64} color={AppColors.red} />
        <Text style={styles.error} testID="order-error">
          {state._errorMessage}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => state._retry()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </>
    );
  }
  return (
    <View style={styles.page} testID="payment-screen">
      <WalletHeader
        title="Add Fund"
        onBack={() => AppNavigator.pop()}
        chip={wholeRupees(props.amount)}
      />
      <View style={styles.centre}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, fontSize: 15, color: AppColors.nearBlack },
  error: {
    marginTop: 12,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    color: AppColors.nearBlack,
  },
  retry: {
    alignSelf: 'stretch',
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#000000', fontWeight: 'bold', fontSize: 16 },
});
