// The app's only backend client. Every endpoint answers an ApiResult and never throws.
import { Config } from '../config';
import { isJsonMap } from '../models/json_fields';
import { Files } from '../platform/files';
import { SecretStore } from '../platform/secret_store';
import { valueToText } from '../utils/formatters';
import { Log, errorText, loggedBody, loggedPhone } from '../utils/logger';
import { TimeoutError, fetchText } from '../utils/http';
import { type BodyValue, encodeBody, real, realText } from '../utils/wire';
import { AUTH_TOKEN_KEY, AuthService } from './auth_service';

export interface ApiResult {
  success: boolean;
  data?: unknown;
  message?: string;
  /**
   * A bet or a money request whose answer was lost or unreadable (time-out, cut connection,
   * empty or unreadable body, a server error): the backend may have taken it.
   */
  unknownOutcome?: boolean;
  /** The backend answered with a server error (5xx); "message" is its own when it gave one. */
  serverError?: boolean;
  /** Not sent: the session that made the call has ended (logout, expiry, another login). */
  sessionEnded?: boolean;
}

/** The session a call belongs to: its token, taken when the user acted. */
export interface SessionTicket {
  token: string | null;
}

const TIMEOUT_MS = 10_000;
const UPLOAD_TIMEOUT_MS = 60_000;
const SESSION_EXPIRED = 'Session expired. Please login again.';

/**
 * Selects how run sends a call and words its failures. T, B and M send the session token; L, P and
 * R do not. P and R also log their steps, B reports every lost answer as an unknown outcome, and M
 * sends a form instead of an encoded body.
 */
type Road = 'T' | 'L' | 'P' | 'R' | 'B' | 'M';

interface Call {
  road: Road;
  method: 'GET' | 'POST';
  path: string;
  body?: readonly (readonly [string, BodyValue])[];
  form?: () => Promise<FormData>;
  successText?: string;
  failureText: string;
  /** Success gives only "message", no "data". */
  messageOnly?: boolean;
  /** A password the call sends: masked in every log line. */
  secret?: string;
  /** Milliseconds; 10 s unless told. The limit runs until the whole answer is read. */
  timeoutMs?: number;
  /** A withdrawal, an upload or an order: a lost answer or a 5xx is an unknown outcome. */
  money?: boolean;
  /** The session the call belongs to: nothing is sent once it has ended. */
  owner?: SessionTicket;
}

/**
 * Null means that the answer has no message, so callers can put their own text in with ??. Any
 * other value, even a number or an object, is turned into text.
 */
function messageOf(json: Record<string, unknown>): string | null {
  const m = json.message;
  if (m === null || m === undefined) return null;
  return valueToText(m);
}

/**
 * Keeps a value from breaking the query: "a&b" becomes "a%26b".
 */
function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

export class ApiService {
  /** Origin followed by "/backend/api". Tests point it at a devserver. */
  static baseUrl: string = Config.apiBase;
  /**
   * Null means not read yet or no session. Change it through setCachedToken, which also hides the
   * token from the log and moves the epoch on.
   */
  static cachedToken: string | null = null;
  /**
   * A registered handler takes the place of the fallback below; the two are not both called.
   */
  static onTokenExpired: (() => void) | null = null;
  /** Run for a 401 while no screen has registered `onTokenExpired` (set at start-up). */
  static fallbackTokenExpired: (() => void) | null = null;

  // Bumped whenever the cache is set or dropped, so a slow storage read cannot bring back a
  // token that was replaced or cleared meanwhile.
  private static tokenEpoch = 0;

  /**
   * The token is hidden before anything can send or log it. The epoch moves even when the new
   * value is null, so a logout also beats a storage read that is still under way.
   */
  static setCachedToken(token: string | null): void {
    Log.hideSecret(token);
    ApiService.tokenEpoch++;
    ApiService.cachedToken = token;
  }

  /**
   * A null or empty token adds no session headers. The object is new on each call, so run may
   * change it.
   */
  static _headers(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      headers['X-Auth-Token'] = token;
    }
    return headers;
  }

  /**
   * Suppose a read starts at epoch 4 and a login sets a new token meanwhile, making it 5. The
   * stored value is then outdated: it is not cached, and the caller gets the new token instead.
   * After a logout in that gap the caller gets null. When nothing is stored the cache stays null,
   * and the next call reads storage again.
   */
  static async _getToken(): Promise<string | null> {
    if (ApiService.cachedToken) return ApiService.cachedToken;
    const epoch = ApiService.tokenEpoch;
    const stored = await SecretStore.get(AUTH_TOKEN_KEY);
    Log.hideSecret(stored);
    if (epoch === ApiService.tokenEpoch) ApiService.cachedToken = stored;
    return epoch === ApiService.tokenEpoch ? stored : ApiService.cachedToken;
  }

  /**
   * Ends the session after a 401, unless the call that got it carried an older token than the
   * stored one (a newer login must survive a late answer to an earlier session's call).
   */
  static async _handle401(sentToken: string | null = null): Promise<boolean> {
    // A failed read counts as no stored token, so the session is then ended rather than kept.
    const stored = await SecretStore.get(AUTH_TOKEN_KEY).catch(() => null);
    // A call sent with "old" while "new" is stored stops here, and the newer session stays. With
    // nothing stored, or the same token, the clean-up goes on.
    if (stored !== null && stored !== sentToken) {
      Log.debug('ApiService: 401 for an earlier session — ignored');
      return false;
    }
    Log.debug('ApiService: 401 received — clearing auth data');
    // The cache goes first, so calls started during the clean-up do not pick up the refused token
    // from it. The handler runs last, when the stored data has been cleared as well.
    ApiService.setCachedToken(null);
    await AuthService.clearAuthData();
    (ApiService.onTokenExpired ?? ApiService.fallbackTokenExpired)?.();
    return false;
  }

  /** The session in use now, for calls that must not outlive it. */
  static async session(): Promise<SessionTicket> {
    return { token: await ApiService._getToken() };
  }

  /** Whether the session of a ticket is still the one in use. */
  static async isCurrent(ticket: SessionTicket): Promise<boolean> {
    return (await ApiService._getToken()) === ticket.token;
  }

  private static async run(call: Call, query = '', retried = false): Promise<ApiResult> {
    const url = `${ApiService.baseUrl}${call.path}${query}`;
    const withToken = call.road === 'T' || call.road === 'B' || call.road === 'M';
    let status = 0;
    // Set once the request may have reached the backend.
    let reached = false;
    Log.hideSecret(call.secret);
    try {
      if (Config.apiBaseRefused) throw new Error(Config.apiBaseRefused);
      const current = withToken ? await ApiService._getToken() : null;
      const token = call.owner ? call.owner.token : current;
      // A stored token is masked in the lines of the calls that do not send it, too.
      if (!withToken) await ApiService._getToken().catch(() => null);
      let init: RequestInit;
      if (call.road === 'M') {
        init = {
          method: 'POST',
          headers: { Authorization: `Bearer ${token ?? ''}`, 'X-Auth-Token': token ?? '' },
          body: await call.form!(),
        };
      } else {
        const headers = ApiService._headers(token);
        init = { method: call.method, headers };
        if (call.method === 'POST') {
          headers['Content-Type'] = 'application/json; charset=utf-8';
          init.body = encodeBody(call.body ?? []);
        }
      }
      if (call.road === 'P') {
        const phone = call.body?.find(([k]) => k === 'phone')?.[1];
        Log.debug('ApiService.checkPhone request ', url, ' phone=', loggedPhone(String(phone)));
      } else if (call.road === 'R') {
        const name = call.body?.find(([k]) => k === 'name')?.[1];
        const phone = call.body?.find(([k]) => k === 'phone')?.[1];
        Log.debug(
          'ApiService.register request ',
          url,
          ' name=',
          String(name),
          ' phone=',
          loggedPhone(String(phone)),
        );
      }

      // A 401 ends the session whatever its body does, so the body is not read (a bet's empty
      // 401 body is told apart first, so its body is read).
      const skipBody = withToken && call.road !== 'B' ? (code: number) => code === 401 : undefined;
      if (call.owner && !(await ApiService.isCurrent(call.owner))) {
        Log.debug('ApiService: ', call.path, ' not sent — its session has ended');
        return { success: false, message: SESSION_EXPIRED, sessionEnded: true };
      }
      reached = true;
      const answer = await fetchText(url, init, {
        timeoutMs: call.timeoutMs ?? TIMEOUT_MS,
        skipBody,
      });
      status = answer.status;
      if (call.road === 'P') {
        Log.debug('ApiService.checkPhone status ', status, ' body ', loggedBody(answer.text));
      } else if (call.road === 'R') {
        Log.debug('ApiService.register status ', status);
      }

      const empty = answer.text.trim() === '';
      if (empty && call.road === 'B') {
        return {
          success: false,
          message: 'Server returned empty response. Please try again.',
          unknownOutcome: true,
        };
      }
      if (status === 401 && withToken) {
        await ApiService._handle401(token);
        return { success: false, message: SESSION_EXPIRED };
      }
      if (empty && call.road === 'P')
        return { success: false, message: 'Empty response from server' };
      if (empty && call.road === 'R') {
        return { success: false, message: 'Server returned empty response. Please try again.' };
      }

      let json: unknown;
      try {
        json = JSON.parse(answer.text);
      } catch (error) {
        if (call.road === 'P') {
          Log.debug('ApiService.checkPhone failure: ', error);
          return { success: false, message: 'Invalid server response (FormatException)' };
        }
        if (call.road === 'R') {
          Log.debug('ApiService.register failure: unreadable body ', loggedBody(answer.text));
          return { success: false, message: `Server error (status ${status}). Please try again.` };
        }
        throw error;
      }
      if (!isJsonMap(json)) throw new Error(`Expected a JSON object, got ${typeof json}`);
      // A session token in the answer is a secret from here on, in every log line.
      if (isJsonMap(json.data) && typeof json.data.token === 'string') {
        Log.hideSecret(json.data.token);
      }

      if (status === 200 && json.success === true) {
        const message = messageOf(json) ?? call.successText;
        if (call.messageOnly) return { success: true, message };
        return call.successText !== undefined
          ? { success: true, data: json.data, message }
          : { success: true, data: json.data };
      }
      if ((call.road === 'B' || call.money) && status >= 500) {
        return {
          success: false,
          message: messageOf(json) ?? call.failureText,
          unknownOutcome: true,
          serverError: true,
        };
      }
      const fallback =
        call.road === 'R' ? `${call.failureText} (status ${status})` : call.failureText;
      if (call.road === 'R') Log.debug('ApiService.register failure: status ', status);
      return { success: false, message: messageOf(json) ?? fallback };
    } catch (error) {
      // A read that a stale connection failed before any answer goes once more; a POST never.
      if (
        call.method === 'GET' &&
        !retried &&
        reached &&
        status === 0 &&
        !(error instanceof TimeoutError)
      ) {
        Log.debug('ApiService: ', call.path, ' failed (', errorText(error), ') — read again');
        return ApiService.run(call, query, true);
      }
      if (call.road === 'P') Log.debug('ApiService.checkPhone failure: ', error);
      if (call.road === 'R') Log.debug('ApiService.register failure: ', error);
      if (call.road === 'B') {
        return {
          success: false,
          message: 'Network error. Please try again.',
          unknownOutcome: true,
        };
      }
      if (call.road === 'R' && error instanceof TimeoutError) {
        return { success: false, message: 'Request timed out. Check your internet and try again.' };
      }
      const message = `Network error: ${errorText(error)}`;
      return call.money
        ? { success: false, message, unknownOutcome: true }
        : { success: false, message };
    }
  }

  private static get(
    path: string,
    failureText: string,
    query = '',
    owner?: SessionTicket,
  ): Promise<ApiResult> {
    return ApiService.run({ road: 'T', method: 'GET', path, failureText, owner }, query);
  }

  // ---- reads ----

  static getMarkets() {
    return ApiService.get('/games/list.php', 'Failed to fetch markets');
  }

  /**
   * Uses the same path as getMarkets; the market_id in the query is what sets the two requests
   * apart.
   */
  static getGameTypesForMarket(marketId: number) {
    return ApiService.get(
      '/games/list.php',
      'Failed to fetch game types',
      `?market_id=${q(marketId)}`,
    );
  }

  static getResults() {
    return ApiService.get('/games/results.php', 'Failed to fetch results');
  }

  static getBidHistory(date: string, page: number, session: string, owner?: SessionTicket) {
    const day = date === '' ? 'all' : date;
    return ApiService.get(
      '/games/bid-history.php',
      'Failed to fetch bid history',
      `?page=${q(page)}&date=${q(day)}&session=${q(session)}`,
      owner,
    );
  }

  static getGameRates() {
    return ApiService.get('/games/rates.php', 'Failed to fetch game rates');
  }

  static getChartData(marketId: number) {
    return ApiService.get(
      '/games/chart-data.php',
      'Failed to fetch chart data',
      `?market_id=${q(marketId)}&weeks=12`,
    );
  }

  static getBalance() {
    return ApiService.get('/wallet/balance.php', 'Failed to fetch balance');
  }

  static getWalletHistory({ page = 1, type = 'all' }: { page?: number; type?: string } = {}) {
    return ApiService.get(
      '/wallet/history.php',
      'Failed to fetch history',
      `?page=${q(page)}&type=${q(type)}`,
    );
  }

  static getAddFundHistory(page = 1, owner?: SessionTicket) {
    return ApiService.get(
      '/wallet/add-fund.php',
      'Failed to fetch add fund history',
      `?page=${q(page)}`,
      owner,
    );
  }

  static getWithdrawHistory(page = 1, owner?: SessionTicket) {
    return ApiService.get(
      '/wallet/withdraw-history.php',
      'Failed to fetch withdrawal history',
      `?page=${q(page)}`,
      owner,
    );
  }

  static getBankDetails() {
    return ApiService.get('/wallet/bank-details.php', 'Failed to fetch bank details');
  }

  static getManualPaymentConfig() {
    return ApiService.get('/wallet/manual-payment-config.php', 'Failed to fetch payment config');
  }

  static getNotifications() {
    // The page is fixed in the path, so this reads the first page only.
    return ApiService.get('/notifications/list.php?page=1', 'Failed to fetch notifications');
  }

  static getNoticeBoard() {
    return ApiService.get('/user/notice-board.php', 'Failed to fetch notice board');
  }

  static getHowToPlay() {
    return ApiService.get('/user/how-to-play.php', 'Failed to fetch how to play');
  }

  static getMyReferral() {
    return ApiService.get('/referral/my.php', 'Failed to load referral details');
  }

  // ---- calls with a body ----

  static checkPhone(phone: string) {
    return ApiService.run({
      road: 'P',
      method: 'POST',
      path: '/auth/check-phone.php',
      body: [['phone', phone]],
      failureText: 'Failed to check phone',
    });
  }

  /**
   * The password comes before the phone, and as both are strings a swap would compile. The new
   * token is only returned in data; storing it is left to the caller.
   */
  static login(password: string, phone: string) {
    return ApiService.run({
      road: 'L',
      method: 'POST',
      path: '/auth/login.php',
      body: [
        ['phone', phone],
        ['password', password],
      ],
      secret: password,
      successText: 'Login successful',
      failureText: 'Login failed',
    });
  }

  static register(
    name: string,
    password: string,
    phone: string,
    { referralCode }: { referralCode?: string } = {},
  ) {
    const body: [string, BodyValue][] = [
      ['name', name],
      ['phone', phone],
      ['password', password],
    ];
    // An undefined or empty code leaves the field out altogether.
    if (referralCode) body.push(['referral_code', referralCode]);
    return ApiService.run({
      road: 'R',
      method: 'POST',
      path: '/auth/register.php',
      body,
      secret: password,
      successText: 'Registration successful',
      failureText: 'Registration failed',
    });
  }

  static updateProfile(email: string | null | undefined, name: string) {
    const body: [string, BodyValue][] = [['name', name]];
    // Null and undefined leave the email out of the request, while an empty string is still sent.
    if (email !== null && email !== undefined) body.push(['email', email]);
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/auth/update-profile.php',
      body,
      successText: 'Profile updated',
      failureText: 'Failed to update profile',
    });
  }

  static placeBet(
    betNumber: string,
    gameTypeId: number,
    marketId: number,
    amount: number,
    {
      sessionType = 'OPEN',
      bidDate,
      owner,
    }: { sessionType?: string; bidDate?: string; owner?: SessionTicket } = {},
  ) {
    const body: [string, BodyValue][] = [
      ['market_id', marketId],
      ['game_type_id', gameTypeId],
      ['bid_number', betNumber],
      ['bid_amount', real(amount)],
      ['session_type', sessionType],
    ];
    if (bidDate !== undefined && bidDate !== null) body.push(['bid_date', bidDate]);
    return ApiService.run({
      road: 'B',
      method: 'POST',
      path: '/games/place-bid.php',
      body,
      owner,
      successText: 'Bet placed successfully',
      failureText: 'Failed to place bet',
    });
  }

  static submitWithdrawal(amount: number, owner?: SessionTicket) {
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/wallet/withdraw.php',
      money: true,
      owner,
      body: [['amount', real(amount)]],
      successText: 'Withdrawal submitted',
      failureText: 'Withdrawal failed',
    });
  }

  static saveBankDetails(
    accountHolderName: string,
    accountNumber: string,
    bankName: string,
    ifscCode: string,
  ) {
    // With messageOnly a success gives just the text, even if the backend returns data.
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/wallet/bank-details.php',
      body: [
        ['account_holder_name', accountHolderName],
        ['ifsc_code', ifscCode],
        ['bank_name', bankName],
        ['account_number', accountNumber],
      ],
      successText: 'Bank details saved',
      failureText: 'Failed to save bank details',
      messageOnly: true,
    });
  }

  /**
   * There is no successText, so a success carries only the order data. A lost answer is an unknown
   * outcome, as the order may exist.
   */
  static createPaymentOrder(amount: number) {
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/payment/create-order.php',
      money: true,
      body: [['amount', real(amount)]],
      failureText: 'Failed to create order',
    });
  }

  /**
   * Not marked as money although it concerns a payment: a lost answer is a plain failure of the
   * check and says nothing about the payment itself.
   */
  static checkPaymentStatus(orderId: string) {
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/payment/check-status.php',
      body: [['order_id', orderId]],
      failureText: 'Failed to check status',
    });
  }

  static saveFcmToken(token: string) {
    return ApiService.run({
      road: 'T',
      method: 'POST',
      path: '/notifications/save-fcm-token.php',
      body: [
        ['fcm_token', token],
        ['device_info', 'Android'],
      ],
      failureText: 'Failed to save token',
    });
  }

  static submitManualPayment(
    screenshotPath: string,
    transactionRef: string,
    upiIdUsed: string,
    amount: number,
    owner?: SessionTicket,
  ) {
    return ApiService.run({
      road: 'M',
      method: 'POST',
      path: '/wallet/manual-payment-submit.php',
      money: true,
      owner,
      failureText: 'Failed to submit',
      successText: 'Submitted',
      // A screenshot takes longer to send than a small request.
      timeoutMs: UPLOAD_TIMEOUT_MS,
      form: async () => {
        const form = new FormData();
        form.append('amount', realText(amount));
        form.append('upi_id_used', upiIdUsed);
        if (transactionRef !== '') form.append('transaction_ref', transactionRef);
        const fileName = screenshotPath.split('/').pop() || 'screenshot';
        await Files.appendFilePart(form, 'screenshot', screenshotPath, fileName);
        return form;
      },
    });
  }
}
