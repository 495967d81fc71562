// The add fund screen against the devserver: limits, chips, the pay roads and one order per tap;
// the balance refresh on a fake clock; the order screen's outcomes.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import {
  answerOnce,
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  snackMessage,
  until,
} from '../../../test_support/account_screens';
import { callsEnded } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost } from '../../../widgets/ui_host';
import { AddFundScreen, _formatBalance, amountRefusal, quickAmountsFor } from '../add_fund_screen';
import { ORDER_UNKNOWN_TEXT, PaymentScreen, _PaymentScreenState } from '../payment_screen';

/**
 * The tests steer this server through its faults and config.settings, and read what really arrived
 * from its state.
 */
const dev = sharedDevServer();

// The settings are held in a static field that outlives a test. Emptying it keeps limits such as
// the 600 minimum below from being seen by the next test before its own load.
beforeEach(async () => {
  AppSettings._settings = {};
  UiHost.reset();
  await logInTestUser(dev.server);
});

const amountField = () => screen.getByLabelText('Amount');
/**
 * The accessible names made of a rupee sign and digits alone, in screen order. "₹500" passes,
 * while "PAY NOW (Auto UPI)" does not.
 */
const chips = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => /^₹\d+$/.test(name));

/**
 * Opens the screen and waits for both loads it depends on. Without the waits, a step could run
 * before the minimum is put into the field or while the balance still shows its "₹ ..."
 * placeholder.
 */
async function openAddFund() {
  await openOverFirstRoute(<AddFundScreen />);
  await until(
    () => amountField().props.value === String(Math.trunc(Number(AppSettings.minRecharge))),
    'the minimum',
  );
  await until(
    () => screen.getByTestId('add-fund-balance').props.children !== '₹ ...',
    'the balance',
  );
}

describe('amounts', () => {
  // Both limits are inclusive: 100 and 50000 pass, 99.99 and 50000.01 do not. Zero, negative and
  // NaN amounts get the general message, not the one about the minimum.
  test.each([
    [0, 'Please enter a valid amount'],
    [-5, 'Please enter a valid amount'],
    [Number.NaN, 'Please enter a valid amount'],
    [99, 'Minimum recharge: ₹100'],
    [99.99, 'Minimum recharge: ₹100'],
    [100, null],
    [250.5, null],
    [50000, null],
    [50000.01, 'Maximum recharge: ₹50000'],
  ])('%d: %s', (amount, refusal) => {
    expect(amountRefusal(amount, 100, 50000)).toBe(refusal);
  });

  test('limits with fractions are cut in the messages; chips follow the minimum', () => {
    // The comparison uses the full limit and the message the cut one: 50 is below 99.9, and the
    // text says ₹99, not a rounded ₹100.
    expect(amountRefusal(50, 99.9, 2000.5)).toBe('Minimum recharge: ₹99');
    expect(amountRefusal(3000, 99.9, 2000.5)).toBe('Maximum recharge: ₹2000');
    expect(quickAmountsFor(100)).toEqual([100, 200, 500, 1000, 2000, 5000]);
    // Chips below the minimum go away and the rest keep their order: 150 removes 100, and 600
    // removes 100, 200 and 500.
    expect(quickAmountsFor(150)).toEqual([200, 500, 1000, 2000, 5000]);
    expect(quickAmountsFor(600)).toEqual([1000, 2000, 5000]);
  });

  test('balance texts: whole rupees or two decimals, no grouping; unknown is not 0', () => {
    expect([1250, 99.5, 123456, 0].map(_formatBalance)).toEqual([
      '₹ 1250',
      '₹ 99.50',
      '₹ 123456',
      '₹ 0',
    ]);
    // Null stands for a balance that was not read, which must look different from the real zero
    // above.
    expect(_formatBalance(null)).toBe('₹ --');
  });
});

describe('the screen', () => {
  test('default settings: the minimum in the field, its hint, six chips, the balance', async () => {
    await openAddFund();
    expect(amountField().props.value).toBe('100');
    expect(amountField().props.placeholder).toBe('Min ₹100 - Max ₹50000');
    expect(chips()).toEqual(['₹100', '₹200', '₹500', '₹1000', '₹2000', '₹5000']);
    expect(screen.getByTestId('add-fund-balance')).toHaveTextContent('₹ 5000');
    expect(screen.getByTestId('add-fund-balance-chip')).toHaveTextContent('₹ 5000');
    expect(button('PAY NOW (Auto UPI)')).toBeTruthy();
    expect(button('Manual Payment (Screenshot)')).toBeTruthy();
  });

  test('a chip fills the field and lights up; typing puts it out', async () => {
    await openAddFund();
    await press(button('₹500'));
    expect(amountField().props.value).toBe('500');
    expect(button('₹500').props.accessibilityState.selected).toBe(true);
    // 5001 is the amount of no chip, so none may stay lit.
    await act(async () => fireEvent.changeText(amountField(), '5001'));
    expect(chips().some((c) => button(c).props.accessibilityState.selected)).toBe(false);
  });

  test('text typed before the settings arrive is kept', async () => {
    // The one delayed answer leaves the screen open for 300 ms without settings. The typing falls
    // into that gap, and the minimum that arrives later must not overwrite it.
    dev.server.faults.add({ path: '/settings.php', delayMs: 300, times: 1 });
    // Once the settings have been read and applied, the typed text is still there.
    await callsEnded(AppSettings, 'load', async () => {
      await openOverFirstRoute(<AddFundScreen />);
      await act(async () => fireEvent.changeText(amountField(), '750'));
    });
    expect(amountField().props.value).toBe('750');
  });

  test('a chip tapped before the settings arrive is the amount ordered', async () => {
    dev.server.faults.add({ path: '/settings.php', delayMs: 300, times: 1 });
    // The spy has no implementation of its own, so the order still goes to the devserver and the
    // call is merely recorded.
    const order = jest.spyOn(ApiService, 'createPaymentOrder');
    await callsEnded(AppSettings, 'load', async () => {
      await openOverFirstRoute(<AddFundScreen />);
      await press(button('₹500'));
    });
    expect(amountField().props.value).toBe('500');
    expect(button('₹500').props.accessibilityState.selected).toBe(true);
    await press(button('PAY NOW (Auto UPI)'));
    await until(() => order.mock.calls.length > 0, 'the order');
    // Checks the amount sent, not just the text in the field: a late minimum of 100 could
    // otherwise replace the 500 in one and not in the other.
    expect(order.mock.calls[0][0]).toBe(500);
    order.mockRestore();
  });

  // The text itself is judged, not its value: "100.000" equals the allowed 100 and is still
  // refused.
  test.each(['4999.999', '250.505', '100.000'])(
    '%s has more than two decimals: refused with the amount message, nothing ordered',
    async (text) => {
      await openAddFund();
      await act(async () => fireEvent.changeText(amountField(), text));
      await press(button('PAY NOW (Auto UPI)'));
      expect(snackMessage()).toBe('Please enter a valid amount');
      // Two routes are the first route and the add fund screen, so no order screen was opened.
      expect(AppNavigator.routes()).toHaveLength(2);
    },
  );

  test('server limits: a minimum of 600 leaves three chips; a maximum of 2000 refuses the 5000 chip', async () => {
    // The limits are changed before the screen opens, because it takes them from the settings load
    // that opening it starts. They are texts, as the server sends them.
    dev.server.config.settings.min_recharge = '600';
    dev.server.config.settings.max_recharge = '2000';
    await openAddFund();
    expect(amountField().props.value).toBe('600');
    // The minimum filters the chips but the maximum does not: ₹5000 stays on offer above a limit
    // of 2000 and is refused at the pay button.
    expect(chips()).toEqual(['₹1000', '₹2000', '₹5000']);
    await press(button('₹5000'));
    await press(button('PAY NOW (Auto UPI)'));
    expect(snackMessage()).toBe('Maximum recharge: ₹2000');
    expect(AppNavigator.routes()).toHaveLength(2);
  });

  // Each row gives the two switches, the pay buttons expected and the step numbers expected. One
  // pay road still has three steps; with none there are no steps and the disabled notice shows.
  test.each([
    ['0', '1', ['Manual Payment (Screenshot)'], [1, 2, 3]],
    ['1', '0', ['PAY NOW (Auto UPI)'], [1, 2, 3]],
    ['0', '0', [], []],
  ])('auto %s, manual %s: buttons and numbered steps', async (auto, manual, shown, steps) => {
    dev.server.config.settings.payment_auto_enabled = auto;
    dev.server.config.settings.payment_manual_enabled = manual;
    await openAddFund();
    const pay = ['PAY NOW (Auto UPI)', 'Manual Payment (Screenshot)'];
    expect(pay.filter((name) => screen.queryByRole('button', { name }))).toEqual(shown);
    // The pattern reaches up to 6 so that surplus steps would be caught too, not just missing
    // ones.
    expect(screen.queryAllByText(/^[1-6]$/).map((t) => t.props.children)).toEqual(steps);
    expect(screen.queryByText('Payment temporarily disabled') !== null).toBe(shown.length === 0);
  });

  test('PAY NOW opens one order per tap and hands over to the payment page', async () => {
    await openAddFund();
    await press(button('₹500'));
    // The three presses share one act with no await between them, so the second and third come
    // before the order can be answered. One order on the server proves the later taps were
    // ignored.
    await act(async () => {
      fireEvent.press(button('PAY NOW (Auto UPI)'));
      fireEvent.press(button('PAY NOW (Auto UPI)'));
      fireEvent.press(button('PAY NOW (Auto UPI)'));
    });
    await until(() => screen.queryByTestId('payment-web-view-screen') !== null, 'the page');
    expect(dev.server.state.orders).toHaveLength(1);
    expect(dev.server.state.orders[0].amount).toBe(500);
    // first route, add fund, payment page (the order screen gave its place up)
    expect(AppNavigator.routes()).toHaveLength(3);
    expect(screen.getByText('Secure Payment')).toBeTruthy();
  });
});

describe('the order screen', () => {
  const ORDER = '/payment/create-order.php';
  const errorText = () => screen.getByTestId('order-error').props.children as string;

  test('a refusal with an empty message reads "Failed to create order"; Retry asks for a new order', async () => {
    // The fault is used up by the first request, so the order sent by Retry reaches the server's
    // normal handling.
    dev.server.faults.add({
      path: ORDER,
      status: 400,
      json: { success: false, message: '' },
      times: 1,
    });
    await openOverFirstRoute(<PaymentScreen amount={250.5} />);
    await until(() => screen.queryByTestId('order-error') !== null, 'the error');
    expect(errorText()).toBe('Failed to create order');
    // The screen shows the amount cut to whole rupees, while the order below still carries the
    // full 250.5.
    expect(within(screen.getByTestId('payment-screen')).getByText('₹250')).toBeTruthy();
    await press(button('Retry'));
    await until(() => screen.queryByTestId('payment-web-view-screen') !== null, 'the page');
    // A single order is listed: the refused attempt left none, and Retry made one.
    expect(dev.server.state.orders.map((o) => o.amount)).toEqual([250.5]);
  });

  // Each row is an answer marked as a success but unusable: the order id is missing, or the
  // payment address is missing, empty or not an absolute web address. None of them may open the
  // payment page.
  test.each([
    ['no order id', { payment_url: 'http://localhost/gateway/pay' }],
    ['no payment address', { order_id: 'ORD9' }],
    ['an empty payment address', { order_id: 'ORD9', payment_url: '' }],
    ['a script address', { order_id: 'ORD9', payment_url: 'javascript:alert(1)' }],
    ['a relative address', { order_id: 'ORD9', payment_url: '/gateway/pay' }],
  ])('a success with %s is a failure with Retry', async (_what, data) => {
    answerOnce(dev.server, ORDER, data);
    await openOverFirstRoute(<PaymentScreen amount={500} />);
    await until(() => screen.queryByTestId('order-error') !== null, 'the error');
    expect(errorText()).toBe('Failed to create order');
    expect(button('Retry')).toBeTruthy();
  });

  // In both rows the order may already exist on the server, so a silent second request could
  // create a duplicate. The screen therefore has a text of its own for this and leaves the next
  // step to the user.
  test.each([
    ['a lost answer', { body: 'drop' as const }],
    ['a 500 after the order was made', { after: true, status: 500 }],
  ])('%s is an unknown outcome: said so, never sent again by itself', async (_name, fault) => {
    dev.server.faults.add({ path: ORDER, times: 1, ...fault });
    const orders = jest.spyOn(ApiService, 'createPaymentOrder');
    // The order's answer handled to its end: the error shows, and no second order was asked for.
    await callsEnded(_PaymentScreenState.prototype, '_createOrder', () =>
      openOverFirstRoute(<PaymentScreen amount={500} />),
    );
    expect(errorText()).toBe(ORDER_UNKNOWN_TEXT);
    expect(orders).toHaveBeenCalledTimes(1);
    orders.mockRestore();
  });

  test('back while the order is being created: no payment page opens afterwards', async () => {
    // The delay keeps the order unanswered while Back is pressed, so the answer arrives for a
    // screen that is already gone.
    dev.server.faults.add({ path: ORDER, delayMs: 200, times: 1 });
    // Once the order's answer has come and been handled, nothing opens.
    await callsEnded(ApiService, 'createPaymentOrder', async () => {
      await openOverFirstRoute(<PaymentScreen amount={500} />);
      await press(button('Back'));
    });
    // One route means that the order screen was closed and that nothing was pushed in its place.
    await waitFor(() => expect(AppNavigator.routes()).toHaveLength(1));
    expect(screen.queryByTestId('payment-web-view-screen')).toBeNull();
  });
});

describe('the balance refresh', () => {
  // Timers are faked so that 5 s pass at once. nextTick and setImmediate stay real, because
  // pending async work relies on them to finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Builds the stack by hand and pushes the screen under the fake clock. Advancing by 0 ms lets
  // the first balance answer land without reaching the first 5 s tick.
  async function openOnFakeClock() {
    render(
      <AppStack
        routes={{ '/': () => <Text>first route</Text> }}
        initialRoute="/"
        title={() => ''}
      />,
    );
    await act(async () => {
      void AppNavigator.push(<AddFundScreen />);
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  test('every 5 s, silently; a failed answer keeps the last balance read', async () => {
    // One answer per read: 5000 at opening, 5500.5 at 5 s, a failure at 10 s and an unreadable
    // balance at 15 s. Any read beyond these would fail.
    const answers: ApiResult[] = [
      { success: true, data: { balance: 5000 } },
      { success: true, data: { balance: 5500.5 } },
      { success: false, message: 'Network error: cut' },
      { success: true, data: { balance: 'oops' } },
    ];
    const balance = jest
      .spyOn(ApiService, 'getBalance')
      .mockImplementation(async () => answers.shift() ?? { success: false });
    await openOnFakeClock();
    const shown = () => screen.getByTestId('add-fund-balance').props.children as string;
    expect(shown()).toBe('₹ 5000');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(shown()).toBe('₹ 5500.50');
    // Ten seconds cover two ticks, the failure and the unreadable value. Neither may replace
    // 5500.50.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(shown()).toBe('₹ 5500.50');
    // One read at opening and three ticks make four, which shows that a failed read does not stop
    // the timer.
    expect(balance).toHaveBeenCalledTimes(4);
    balance.mockRestore();
  });

  test('a balance never read shows as unknown, not ₹ 0', async () => {
    // Each read fails, so there is no earlier balance to keep and the unknown text is all that is
    // left to show.
    const balance = jest
      .spyOn(ApiService, 'getBalance')
      .mockResolvedValue({ success: false, message: 'Network error: cut' });
    await openOnFakeClock();
    expect(screen.getByTestId('add-fund-balance')).toHaveTextContent('₹ --');
    balance.mockRestore();
  });
});
