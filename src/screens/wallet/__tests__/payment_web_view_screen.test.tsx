// The payment page on a fake clock with scripted status answers: the polling windows, the verify
// road and its dialog, completion once, closing its own route, and the hand-off of app links.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { Links } from '../../../platform/links';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { WebPage } from '../../../platform/web_view';
import { _mmss } from '../payment_verify_dialog';
import { PaymentWebViewScreen } from '../payment_web_view_screen';

/**
 * Plays the payment page through its life on a fake clock, with each status check answered from a
 * queue. The page sits on top of two other routes, so the route count tells how far it closed: 3
 * is open, 2 is back on the add fund screen, 1 is home. App switches and web view events are made
 * by calling the listener and the props the page handed over. Counting the checks at exact times
 * then proves which timer is running.
 */
const status = (word: string): ApiResult => ({ success: true, data: { status: word } });

/**
 * Scripted answers, used up one per check. An empty queue answers "pending", so polling goes on
 * unless a test says otherwise.
 */
let answers: (() => Promise<ApiResult>)[];
let checks: jest.SpyInstance;
/**
 * The page's own app state listener, caught when it subscribes. It turns null on unsubscribe,
 * after which goAwayAndBack does nothing.
 */
let lifecycle: ((s: AppStateStatus) => void) | null;

// Font loading is asynchronous, so it is finished here, before the fake clock is installed.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  checks = jest
    .spyOn(ApiService, 'checkPaymentStatus')
    .mockImplementation(() => (answers.shift() ?? (async () => status('pending')))());
  lifecycle = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (s: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  UiHost.reset();
  jest.useRealTimers();
});

/** Home, a stand-in for the add fund screen, and the payment page over them. */
async function openPage() {
  render(
    <>
      <AppStack routes={{ '/': () => <Text>home</Text> }} initialRoute="/" title={() => ''} />
      <UiHostView />
    </>,
  );
  // Both pushes are left unawaited, as nothing here needs their result.
  await act(async () => {
    void AppNavigator.push(<Text>add fund</Text>);
    void AppNavigator.push(
      <PaymentWebViewScreen
        paymentUrl="https://gw.example/pay?o=1"
        orderId="ORD1"
        amount={500.75}
      />,
    );
  });
  expect(AppNavigator.routes()).toHaveLength(3);
}

/** The web view asks the page about an address; true lets it load. */
function navigate(url: string): boolean {
  let allowed = false;
  act(() => {
    allowed = screen.UNSAFE_getByType(WebPage).props.onNavigation(url) as boolean;
  });
  return allowed;
}
const routes = () => AppNavigator.routes().length;
const pageShown = () => screen.queryByTestId('payment-web-view-screen') !== null;
const dialogShown = () => screen.queryByTestId('payment-verify-dialog') !== null;
const clock = () => screen.getByTestId('verify-clock').props.children as string;
const snack = () => UiHost.currentSnack?.message ?? null;
/**
 * The async form also lets pending promises settle between timers. Advancing by 0 is used to
 * settle promises without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Two separate acts, so the page has handled "background" before "active" arrives.
 */
const goAwayAndBack = async () => {
  await act(async () => lifecycle?.('background'));
  await act(async () => lifecycle?.('active'));
};

describe('polling', () => {
  test('a window of 60 checks at 3 s closes the page at its 61st tick, 183 s on', async () => {
    await openPage();
    await advance(3000);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(checks).toHaveBeenCalledWith('ORD1');
    // 3 s and 177 s make 180 s, which is 60 checks 3 s apart. The next tick at 183 s sends no
    // check and closes the page.
    await advance(177_000);
    expect(checks).toHaveBeenCalledTimes(60);
    expect(pageShown()).toBe(true);
    await advance(3000);
    expect(checks).toHaveBeenCalledTimes(60);
    expect(pageShown()).toBe(false);
    expect(routes()).toBe(2);
    expect(snack()).toBe('Verification time over. Agar pay kiya hai to auto-credit ho jayega.');
  });

  test('after a return from a payment app: 90 checks at 2 s, closing 182 s on with the dialog', async () => {
    await openPage();
    await goAwayAndBack();
    expect(checks).toHaveBeenCalledTimes(1); // the pre-check
    expect(dialogShown()).toBe(true);
    expect(clock()).toBe('02:00');
    await advance(180_000);
    // One pre-check and 90 polls at 2 s. The dialog's clock ran out at 120 s, yet the dialog stays
    // up until the polling window ends.
    expect(checks).toHaveBeenCalledTimes(91);
    expect(dialogShown()).toBe(true);
    await advance(2000);
    expect(checks).toHaveBeenCalledTimes(91);
    expect(pageShown()).toBe(false);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('add fund')).toBeTruthy();
  });

  test('two overlapping "completed" answers close the page once', async () => {
    await openPage();
    let settle: ((a: ApiResult) => void)[] = [];
    // Each check hands its resolver to the list and stays open. Ticks at 3 s and 6 s thus leave
    // two checks waiting together, and both are then answered in one act.
    answers = [1, 2].map(() => () => new Promise<ApiResult>((r) => settle.push(r)));
    await advance(6000);
    expect(checks).toHaveBeenCalledTimes(2);
    const removeRoute = jest.spyOn(AppNavigator, 'removeRoute');
    await act(async () => settle.forEach((r) => r(status('completed'))));
    settle = [];
    expect(removeRoute).toHaveBeenCalledTimes(1);
    expect(routes()).toBe(2);
    // The amount passed in was 500.75; the message shows it without the fraction.
    expect(snack()).toBe('₹500 wallet mein add ho gaya!');
    // Thirty more seconds bring no further check, so polling ended with the page.
    await advance(30_000);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  // The words are compared exactly as sent: "COMPLETED" does not confirm a payment, although
  // "completed" does in other tests.
  test.each([
    ['success', true],
    ['paid', true],
    ['COMPLETED', false],
    ['pending', false],
  ])('status "%s" confirms the payment: %s', async (word, paid) => {
    await openPage();
    answers = [async () => status(word)];
    await advance(3000);
    expect(pageShown()).toBe(!paid);
  });

  test('failed or unreadable answers keep polling silently', async () => {
    await openPage();
    // A failed request, a status that is not text and an answer without data, one for each tick at
    // 3, 6 and 9 s.
    answers = [
      async () => ({ success: false, message: 'Network error: cut' }),
      async () => ({ success: true, data: { status: 7 } }),
      async () => ({ success: true, data: null }),
    ];
    await advance(9000);
    expect(checks).toHaveBeenCalledTimes(3);
    expect(pageShown()).toBe(true);
    expect(snack()).toBeNull();
  });
});

describe('the verify road', () => {
  test('the dialog counts down and offers its buttons only at 00:00', async () => {
    expect([120, 65, 59, 0].map(_mmss)).toEqual(['02:00', '01:05', '00:59', '00:00']);
    await openPage();
    await goAwayAndBack();
    expect(screen.getByText('Verifying Your Payment')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
    // 120 less 55 leaves 65 seconds, shown as 01:05; another 65 bring the clock to zero.
    await advance(55_000);
    expect(clock()).toBe('01:05');
    await advance(65_000);
    expect(clock()).toBe('00:00');
    expect(screen.getByText('Verification Time Over')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ALREADY DONE' })).toBeTruthy();
  });

  test('only the first return opens the dialog; ALREADY DONE re-arms it with a fresh 02:00', async () => {
    await openPage();
    await goAwayAndBack();
    await advance(120_000);
    // Returning again while the dialog is up must not stack a second one.
    await goAwayAndBack();
    expect(screen.getAllByTestId('payment-verify-dialog')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ALREADY DONE' })));
    expect(dialogShown()).toBe(false);
    expect(snack()).toBe('Payment abhi verify nahi hua (PENDING). Thoda intezaar karein.');
    // The dialog closes on the press and is back within 1.2 s, counting from the full two minutes
    // again.
    await advance(1200);
    expect(dialogShown()).toBe(true);
    expect(clock()).toBe('02:00');
  });

  test('ALREADY DONE without an answer says the server was not reached', async () => {
    await openPage();
    await goAwayAndBack();
    await advance(120_000);
    // Queued only after the two minutes have passed, otherwise a poll would have used it up before
    // the button was pressed.
    answers = [async () => ({ success: false, message: 'Network error: cut' })];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ALREADY DONE' })));
    expect(snack()).toBe('Server se connect nahi hua. Thoda intezaar karein.');
  });

  test('CANCEL returns to the first route', async () => {
    await openPage();
    await goAwayAndBack();
    await advance(120_000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })));
    expect(routes()).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
    await advance(10_000);
    // The pre-check and 60 polls in 120 s make 61. Ten seconds after CANCEL the number has not
    // grown, so leaving also stops the polling.
    expect(checks).toHaveBeenCalledTimes(61);
  });

  test('a confirmation during the pre-check closes the page alone', async () => {
    await openPage();
    // The pre-check itself gets this answer, so the page closes before a dialog is opened.
    answers = [async () => status('success')];
    await goAwayAndBack();
    expect(dialogShown()).toBe(false);
    expect(routes()).toBe(2);
    expect(screen.getByText('add fund')).toBeTruthy();
  });

  test('a confirmation while the dialog is up closes both, even under a dialog of another', async () => {
    await openPage();
    await goAwayAndBack();
    // Something else on top: the page closes its own route and dialog, never the top one.
    await act(async () => void UiHost.showDialog(() => <Text>other dialog</Text>));
    answers = [async () => status('completed')];
    // One polling interval is enough for the confirmation to arrive.
    await advance(2000);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('other dialog')).toBeTruthy();
    expect(routes()).toBe(2);
  });
});

describe('addresses the gateway page opens', () => {
  test('payment-app links go to the link launcher; the page stays', async () => {
    const opened: string[] = [];
    jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
    // The comma expression records the address and then reports it as opened.
    jest.spyOn(Links, 'open').mockImplementation(async (url) => (opened.push(url), true));
    await openPage();
    // False tells the web view not to load the address. The launcher gets it instead, and the
    // intent is passed on as a plain upi address without its component.
    expect(navigate('UPI://pay?pa=x@upi')).toBe(false);
    expect(navigate('intent://pay?pa=x#Intent;scheme=upi;component=a/.B;end')).toBe(false);
    await advance(0);
    expect(opened).toEqual(['UPI://pay?pa=x@upi', 'upi://pay?pa=x']);
    expect(pageShown()).toBe(true);
  });

  test('a link nothing can open tells the user to install a UPI app', async () => {
    jest.spyOn(Links, 'canOpen').mockResolvedValue(false);
    await openPage();
    navigate('phonepe://pay');
    await advance(0);
    expect(snack()).toBe('UPI app install nahi hai. Google Pay, PhonePe ya Paytm install karein.');
  });

  test('the return to the backend is refused and opens the verify road', async () => {
    await openPage();
    // The query says "success", but that alone confirms nothing: the page still asks the backend
    // and opens the dialog.
    expect(navigate('https://gw.example/backend/api/payment/callback.php?status=success')).toBe(
      false,
    );
    await advance(0);
    // The clock has not moved since the page opened, so neither of these checks came from the
    // polling timer.
    expect(checks).toHaveBeenCalledTimes(2);
    expect(dialogShown()).toBe(true);
    expect(snack()).toBe('Payment verify ho raha hai...');
  });

  test('web pages load; other schemes stay refused', async () => {
    await openPage();
    expect(navigate('https://gw.example/next')).toBe(true);
    expect(navigate('javascript:alert(1)')).toBe(false);
    expect(navigate('file:///data/x')).toBe(false);
    expect(pageShown()).toBe(true);
    expect(dialogShown()).toBe(false);
  });
});

describe('leaving and load errors', () => {
  // Back only asks. The first answer dismisses the question and leaves the page open, and the
  // second removes the page's route alone, leaving two.
  test('back asks "Payment Cancel?"; "Wapas Jao" stays, "Cancel" closes the page', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('Payment Cancel?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Wapas Jao')));
    expect(pageShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(routes()).toBe(2);
  });

  test('a main-frame load error shows the error view; Retry loads again', async () => {
    await openPage();
    // A function, so each use finds the web view with its current props after a re-render.
    const web = () => screen.UNSAFE_getByType(WebPage);
    await act(async () => web().props.onLoadError(-2, 'timed out'));
    expect(screen.getByText('Connection timed out')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Retry raises the key and progress starts again from 0%. The loading line then follows the
    // reported progress and goes away when the load ends.
    expect(web().props.reloadKey).toBe(1);
    expect(screen.getByText('Payment page load ho raha hai... 0%')).toBeTruthy();
    await act(async () => web().props.onProgress(45));
    expect(screen.getByText('Payment page load ho raha hai... 45%')).toBeTruthy();
    await act(async () => web().props.onLoadEnd('https://gw.example/pay'));
    expect(screen.queryByTestId('payment-page-loading')).toBeNull();
  });
});
