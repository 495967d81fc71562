// The gateway's page for a created order, in a web view: payment-app links go to the phone, the
// order's status is polled, and the verify dialog comes up when the user returns from a payment
// app. Only the backend's status confirms a payment; the page never changes the wallet.
import { NavigationRouteContext } from '@react-navigation/native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  AppState,
  type AppStateStatus,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Links } from '../../platform/links';
import { SystemBack } from '../../platform/system_back';
import { WebPage } from '../../platform/web_view';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { shownText } from '../../utils/formatters';
import { isJsonMap } from '../../models/json_fields';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { UiHost } from '../../widgets/ui_host';
import {
  _friendlyError,
  defaultNavigationRules,
  externalAddress,
  loggedPaymentText,
  navigationDecision,
  type NavigationRules,
} from './payment_links';
import { PaymentVerifyDialog, type ShownDialog } from './payment_verify_dialog';
import { WalletHeader, wholeRupees } from './wallet_header';

/**
 * The snack bar colours carry the outcome: green for money added, orange for a problem or a
 * timeout, amber for a check in progress and dark for a check the user asked for.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const AMBER = '#D97706';
const DARK = '#1A1E24';
const RED = '#E53935';

/** Status words that mean the money has arrived (exactly, in lower case). */
const PAID = ['completed', 'success', 'paid'];

const CANCEL_TEXT = 'Agar aapne pay kar diya hai to credit automatically ho jayega.';
const CANCEL_TEXT_LONG = `${CANCEL_TEXT} Cancel karna hai?`;

export interface PaymentWebViewScreenProps {
  paymentUrl: string;
  orderId: string;
  amount: number;
}

/** The status word of a status answer; empty when none was read. */
function statusOf(data: unknown): string {
  // An answer that is not a map and one without a readable status both become the empty text,
  // which callers treat as "nothing read".
  return isJsonMap(data) ? (shownText(data.status) ?? '') : '';
}

export class _PaymentWebViewScreenState extends ScreenState<PaymentWebViewScreenProps> {
  _isLoading = true;
  _progress = 0;
  _hasError = false;
  _errorMessage = '';
  /**
   * Set once by _gotoAddFund and never cleared. Later checks, dialogs, polls and back presses look
   * at it so that a payment is announced and the page closed only once.
   */
  _isCompleted = false;
  _pollTimer: ReturnType<typeof setInterval> | null = null;
  _pollCount = 0;
  /**
   * True from the start of the road to the dialog, including the status check before it appears,
   * until the dialog has gone or a button was pressed.
   */
  _verifyDialogOpen = false;
  /**
   * Stays true after the dialog has closed, so returning to the app again does not bring it up a
   * second time. Only _openVerifyDialogAgain clears it.
   */
  _verifyDialogShown = false;
  _wentToBackground = false;
  /** Bumped by "Retry": the web view loads the page again. */
  _reloadKey = 0;
  /** The key of this page's own route (set by the view). */
  _routeKey: string | null = null;

  _setRouteKey(key: string | null): void {
    this._routeKey = key;
  }
  _rules: NavigationRules = defaultNavigationRules();

  /** The verify dialog while it is on screen. */
  private _dialog: ShownDialog | null = null;
  /** Open "Payment Cancel?" questions, closed with the page. */
  private readonly _questions = new Set<() => void>();
  private _lifecycle: { remove(): void } | null = null;
  private _againTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    // The listener belongs to the app and not to this page, so its handle is kept for dispose to
    // remove.
    this._lifecycle = AppState.addEventListener('change', (s) =>
      this.didChangeAppLifecycleState(s),
    );
    this._startPolling();
  }

  override dispose(): void {
    this._lifecycle?.remove();
    this._lifecycle = null;
    this._cancelPolling();
    if (this._againTimer) clearTimeout(this._againTimer);
    // The dialogs are shown through UiHost and not drawn by this page, so they would not vanish
    // with it by themselves.
    this._closeOwnDialogs();
  }

  get _amountText(): string {
    return wholeRupees(this.props.amount);
  }

  _showSnack(message: string, color: string, duration = 2000): void {
    UiHost.showSnackBar({ message, backgroundColor: color, duration });
  }

  // ---- web view events ----

  _onPageStarted = (url: string): void => {
    Log.debug('WebView: Page started: ', loggedPaymentText(url));
  };

  _onProgress = (progress: number): void => {
    this.setState(() => (this._progress = progress));
  };

  _onPageFinished = (url: string): void => {
    Log.debug('WebView: Page finished: ', loggedPaymentText(url));
    // After a load error the end event changes nothing; the error view stays until _retry clears
    // _hasError.
    if (!this._hasError) this.setState(() => (this._isLoading = false));
  };

  _onLoadError = (code: number, description: string): void => {
    Log.debug('WebView: Resource error: ', code, ' ', description);
    // Setting _hasError swaps the web view for the error view. The polling goes on, so a payment
    // already made can still be confirmed from there.
    this.setState(() => {
      this._hasError = true;
      this._errorMessage = _friendlyError(code);
      this._isLoading = false;
    });
  };

  /** The navigation test: true lets the web view open the address. */
  _onNavigationRequest = (url: string): boolean => {
    Log.debug('WebView: Navigation request: ', loggedPaymentText(url));
    // Each decision needs its own case: without a default, strict TypeScript reports a newly added
    // decision that returns nothing.
    switch (navigationDecision(url, this._rules)) {
      case 'launch':
        Log.debug('WebView: UPI/App link — launching externally: ', loggedPaymentText(url));
        // Started without waiting, because the web view needs its yes or no at once.
        void this._launchExternal(url);
        return false;
      case 'callback':
        Log.debug('WebView: Callback URL detected — navigating back');
        // The return address is not loaded; it only starts the verify road, and the answer to the
        // web view is false.
        this._handleCallbackRedirect();
        return false;
      case 'allow':
        return true;
      case 'refuse':
        Log.debug('WebView: refused address: ', loggedPaymentText(url));
        return false;
    }
  };

  async _launchExternal(url: string): Promise<void> {
    try {
      const target = externalAddress(url);
      // Opening is tried only if the phone says it can. A no from either step leads to the hint
      // about installing a payment app.
      if ((await Links.canOpen(target)) && (await Links.open(target))) return;
      Log.debug('WebView: Cannot launch URL: ', loggedPaymentText(target));
      if (this.mounted) {
        this._showSnack(
          'UPI app install nahi hai. Google Pay, PhonePe ya Paytm install karein.',
          ORANGE,
          4000,
        );
      }
    } catch (error) {
      Log.debug('WebView: External launch error: ', errorText(error));
    }
  }

  /**
   * Starts two checks side by side, one inside _openVerifyDialog and one here. If both find the
   * payment, the first sets _isCompleted and the second stops at its test after the wait. The
   * second check still runs when the dialog refuses to open because it was shown before.
   */
  _handleCallbackRedirect(): void {
    if (this._isCompleted) return;
    void this._openVerifyDialog();
    void this._checkPaymentStatus().then(() => {
      if (this.mounted && !this._isCompleted) {
        this._showSnack('Payment verify ho raha hai...', AMBER);
      }
    });
  }

  // ---- status ----

  /** One status check: the status word, or the empty text when none was read. */
  async _checkPaymentStatus(): Promise<string> {
    if (this._isCompleted) return '';
    let status = '';
    try {
      const answer = await ApiService.checkPaymentStatus(this.props.orderId);
      // An unsuccessful answer gives the same empty text as a failed call, so _onAlreadyDone shows
      // its connection message for both.
      status = answer.success === true ? statusOf(answer.data) : '';
    } catch (error) {
      Log.debug('PaymentWebView: Poll error ', errorText(error));
      return '';
    }
    Log.debug('PaymentWebView: Poll #', this._pollCount, ' status=', status);
    // Another check may have finished the page during the wait. Without this test the success
    // message could appear twice.
    if (!this.mounted || this._isCompleted) return status;
    if (PAID.includes(status)) {
      this._showSnack(`${this._amountText} wallet mein add ho gaya!`, GREEN);
      this._gotoAddFund();
    }
    return status;
  }

  _gotoAddFund(): void {
    if (this._isCompleted) return;
    // The flag goes up before the page closes, so a check still under way finds it set and does
    // nothing more.
    this._isCompleted = true;
    this._cancelPolling();
    this._popScreen();
  }

  private _cancelPolling(): void {
    if (this._pollTimer) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /**
   * Starts a new window of about three minutes and drops the old timer first, so only one runs at
   * a time. The first check comes after one interval, not at once.
   */
  _startPolling(intervalSeconds = 3): void {
    this._cancelPolling();
    if (!this.mounted) return;
    this._pollCount = 0;
    // The number of checks in 180 seconds: 60 at the usual 3 seconds, 90 at 2 seconds. The tick
    // after the last check ends the window, at about 183 or 182 seconds.
    const window = Math.floor(180 / intervalSeconds);
    this._pollTimer = setInterval(() => {
      this._pollCount++;
      if (this._pollCount <= window) {
        void this._checkPaymentStatus();
        return;
      }
      // The window is over without a paid status: the timer stops first, then the page tells the
      // user and closes itself.
      this._cancelPolling();
      if (this.mounted && !this._isCompleted) {
        this._showSnack(
          'Verification time over. Agar pay kiya hai to auto-credit ho jayega.',
          ORANGE,
        );
        this._popScreen();
      }
    }, intervalSeconds * 1000);
  }

  // ---- closing ----

  private _closeOwnDialogs(): void {
    const dialog = this._dialog;
    // Cleared before closing, so the _openVerifyDialog call that waits for this dialog no longer
    // finds it as the current one.
    this._dialog = null;
    if (dialog) {
      this._verifyDialogOpen = false;
      dialog.close();
    }
    // Loops over a copy, so a question that leaves the set while closing cannot disturb the loop.
    for (const close of [...this._questions]) close();
    this._questions.clear();
  }

  /** Closes this page (and its own dialogs), whatever lies above it. */
  _popScreen(): void {
    if (!this.mounted) return;
    this._closeOwnDialogs();
    // Removes the route by its key instead of popping the top one, which could be a different
    // page. The key comes from the view's effect.
    if (this._routeKey) AppNavigator.removeRoute(this._routeKey);
  }

  _goHome(): void {
    this._cancelPolling();
    this._popUntilHome();
  }

  /**
   * Unlike _popScreen, this leaves every page above the first one, not just this page.
   */
  _popUntilHome(): void {
    if (!this.mounted) return;
    this._closeOwnDialogs();
    AppNavigator.popToFirst();
  }

  // ---- the verify road ----

  async _openVerifyDialog(): Promise<void> {
    // Opens the dialog at most once until _openVerifyDialogAgain allows another. The return
    // address and the return from a payment app can both call this, and the second call ends here.
    if (!this.mounted || this._verifyDialogOpen || this._isCompleted || this._verifyDialogShown) {
      return;
    }
    // Both flags are set before the first wait; a second caller arriving during the status check
    // would otherwise open another dialog.
    this._verifyDialogShown = true;
    this._verifyDialogOpen = true;
    // A payment that is already confirmed closes the page here, and the dialog never appears.
    await this._checkPaymentStatus();
    if (!this.mounted || this._isCompleted) {
      this._verifyDialogOpen = false;
      return;
    }
    // Checks run every 2 seconds while the dialog is up. The restart also resets the count, so the
    // window of about 182 seconds outlasts the dialog's 120 second countdown.
    this._startPolling(2);
    const dialog = PaymentVerifyDialog.show({
      onAlreadyDone: () => void this._onAlreadyDone(),
      onCancel: () => this._onCancelFromDialog(),
    });
    this._dialog = dialog;
    await dialog.closed;
    // Clears the field only if it still holds this dialog; _closeOwnDialogs may have emptied it,
    // or a newer dialog may be there.
    if (this._dialog === dialog) this._dialog = null;
    this._verifyDialogOpen = false;
    // Back to the 3 second pace with a full new window, unless the page has closed or the payment
    // is confirmed.
    if (this.mounted && !this._isCompleted) this._startPolling(3);
  }

  _openVerifyDialogAgain(): void {
    if (!this.mounted || this._isCompleted || this._verifyDialogOpen) return;
    // Without this reset _openVerifyDialog would refuse, since the dialog has already been shown
    // once.
    this._verifyDialogShown = false;
    void this._openVerifyDialog();
  }

  async _onAlreadyDone(): Promise<void> {
    // Cleared right away so that the reopening below is not turned down as "still open".
    this._verifyDialogOpen = false;
    this._showSnack('Checking payment...', DARK);
    const status = await this._checkPaymentStatus();
    // A paid status has already shown its message and closed the page inside the check, so nothing
    // more is said here.
    if (!this.mounted || this._isCompleted) return;
    this._showSnack(
      status === ''
        ? 'Server se connect nahi hua. Thoda intezaar karein.'
        : `Payment abhi verify nahi hua (${status.toUpperCase()}). Thoda intezaar karein.`,
      ORANGE,
    );
    // After 1.2 seconds the verify road starts over: another status check, then a dialog with a
    // new 120 second countdown. The timer is kept in a field so that dispose can stop it.
    this._againTimer = setTimeout(() => {
      this._againTimer = null;
      if (this.mounted) this._openVerifyDialogAgain();
    }, 1200);
  }

  /**
   * Leaves for the first page without the "Payment Cancel?" question, as the user has already
   * chosen CANCEL in the dialog. No cancellation is sent to the backend here.
   */
  _onCancelFromDialog(): void {
    this._verifyDialogOpen = false;
    this._cancelPolling();
    this._goHome();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (!this.mounted || this._isCompleted) return;
    if (state === 'background') {
      this._wentToBackground = true;
    } else if (state === 'active' && this._wentToBackground) {
      this._wentToBackground = false;
      void this._openVerifyDialog();
    }
  }

  // ---- leaving ----

  /** "Payment Cancel?": true when the user chose "Cancel". */
  async _askCancel(text: string): Promise<boolean> {
    let closeIt: () => void = () => {};
    const answer = UiHost.showDialog<boolean>(
      (close) => (
        <View style={styles.question} testID="payment-cancel-dialog">
          <Text style={styles.questionTitle}>Payment Cancel?</Text>
          <Text style={styles.questionText}>{text}</Text>
          <View style={styles.questionButtons}>
            <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.qb}>
              <Text style={styles.qbText}>Wapas Jao</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.qb}>
              <Text style={[styles.qbText, { color: RED }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      ),
      { closer: (close) => (closeIt = close), label: 'Payment Cancel?' },
    );
    this._questions.add(closeIt);
    const yes = (await answer) === true;
    this._questions.delete(closeIt);
    return yes;
  }

  /** The header's back arrow. */
  async _onBack(): Promise<void> {
    if (this._isCompleted) return this._popScreen();
    // The page may have closed while the question was open, for example through a confirmed
    // payment, so mounted is tested after the answer.
    if ((await this._askCancel(CANCEL_TEXT)) && this.mounted) this._popScreen();
  }

  /** The system back: true when the page handled it. */
  _onSystemBack(): boolean {
    // If a layer was closed, that back press is used up and the page itself stays.
    if (UiHost.closeTopLayer()) return true;
    if (this._isCompleted) {
      this._popScreen();
      return true;
    }
    void this._askCancel(CANCEL_TEXT_LONG).then((yes) => {
      if (yes && this.mounted) this._popScreen();
    });
    // The listener must answer at once, while the question is answered later. True keeps the
    // system from leaving the page in the meantime.
    return true;
  }

  /**
   * Loads the same payment address again for the same order. Clearing _hasError brings the web
   * view back and lets _onPageFinished lift the loading overlay; polling is not restarted.
   */
  _retry(): void {
    this.setState(() => {
      this._hasError = false;
      this._errorMessage = '';
      this._isLoading = true;
      this._progress = 0;
      this._reloadKey++;
    });
  }
}

/**
 * Cancel leaves at once from here, without the question that the back arrow asks.
 */
function ErrorView({ state }: { state: _PaymentWebViewScreenState }) {
  return (
    <View style={styles.centre} testID="payment-page-error">
      <MaterialIcons name="error-outline" size={64} color={RED} />
      <Text style={styles.errorTitle}>Payment Page Load Nahi Ho Paya</Text>
      <Text style={styles.errorText}>{state._errorMessage}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={() => state._retry()}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => state._popScreen()}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

export function PaymentWebViewScreen(props: PaymentWebViewScreenProps) {
  const state = useScreenState((p) => new _PaymentWebViewScreenState(p), props);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key ?? null;
  useEffect(() => state._setRouteKey(routeKey), [state, routeKey]);
  useEffect(() => {
    const sub = SystemBack.addListener(() => state._onSystemBack());
    return () => sub.remove();
  }, [state]);
  return (
    <View style={styles.page} testID="payment-web-view-screen">
      <WalletHeader
        title="Secure Payment"
        onBack={() => void state._onBack()}
        chip={state._amountText}
      />
      {state._hasError ? (
        <ErrorView state={state} />
      ) : (
        <View style={styles.page}>
          <WebPage
            url={props.paymentUrl}
            reloadKey={state._reloadKey}
            httpsOnly={state._rules.httpsOnly}
            onNavigation={state._onNavigationRequest}
            onLoadStart={state._onPageStarted}
            onProgress={state._onProgress}
            onLoadEnd={state._onPageFinished}
            onLoadError={state._onLoadError}
            testID="payment-web-page"
          />
          {state._isLoading ? (
            <View style={styles.overlay} testID="payment-page-loading">
              <ActivityIndicator
                size="large"
                color={GREEN}
                accessibilityLabel="Payment page load ho raha hai"
              />
              <Text style={styles.loadingText}>
                {`Payment page load ho raha hai... ${state._progress}%`}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  loadingText: { marginTop: 12, color: AppColors.nearBlack },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 18, fontWeight: 'bold', marginTop: 12, color: AppColors.nearBlack },
  errorText: { color: AppColors.greyText, textAlign: 'center', marginTop: 8 },
  retry: {
    alignSelf: 'stretch',
    backgroundColor: GREEN,
    borderRadius: 12,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  retryText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  cancelText: { color: RED, marginTop: 16, fontSize: 15 },
  question: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  questionTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.nearBlack },
  questionText: { marginTop: 10, color: '#555', lineHeight: 20 },
  questionButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
  qb: { paddingHorizontal: 12, paddingVertical: 8 },
  qbText: { fontWeight: 'bold', color: AppColors.navy },
});
