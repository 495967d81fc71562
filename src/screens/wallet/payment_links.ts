// What the payment page does with each address its web view is asked to open: hand UPI app links
// to the phone, recognise the gateway's return to the backend, load web pages, refuse the rest.
import { Config, isLoopbackHost, parseHttpUrl } from '../../config';

/** Link prefixes that belong to payment apps, tested in this order on the lower-cased address. */
export const UPI_PREFIXES = [
  'upi://',
  'phonepe://',
  'paytm://',
  'paytmmp://',
  'gpay://',
  'tez://',
  'bhim://',
  'intent://',
  'com.google.android.apps.nbu.paisa.user://',
  'com.phonepe.app://',
  'net.one97.paytm://',
  'in.org.npci.upiapp://',
] as const;

/** The app schemes an intent link may name (every prefix but the intent one). */
const UPI_SCHEMES = UPI_PREFIXES.filter((p) => p !== 'intent://').map((p) => p.slice(0, -3));

export type NavigationDecision = 'launch' | 'callback' | 'allow' | 'refuse';

export interface NavigationRules {
  callbackHosts: readonly string[];
  /** Release builds load only https pages (and loopback ones). */
  httpsOnly: boolean;
}

export const defaultNavigationRules = (): NavigationRules => ({
  callbackHosts: Config.callbackHosts,
  httpsOnly: !Config.devBuild,
});

export function isUpiLink(url: string): boolean {
  const lower = url.toLowerCase();
  return UPI_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

/**
 * The gateway's return: a path holding "/api/payment/callback" or "/api/payment/check-status",
 * or a callback host with "callback" in the path. The query string does not count.
 */
export function isCallbackUrl(url: string, callbackHosts: readonly string[]): boolean {
  const parsed = parseHttpUrl(url);
  if (!parsed) return false;
  const path = parsed.pathname.toLowerCase();
  if (path.includes('/api/payment/callback') || path.includes('/api/payment/check-status')) {
    return true;
  }
  const host = parsed.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return callbackHosts.some((h) => h.toLowerCase() === host) && path.includes('callback');
}

/**
 * A page the web view may show in its main frame: https, or plain http in development builds
 * and on the device's own loopback (as for the API base).
 */
export function isLoadablePage(url: string, httpsOnly: boolean): boolean {
  const parsed = parseHttpUrl(url);
  if (!parsed) return false;
  return !httpsOnly || parsed.protocol === 'https:' || isLoopbackHost(parsed.hostname);
}

export function navigationDecision(url: string, rules: NavigationRules): NavigationDecision {
  if (isUpiLink(url)) return 'launch';
  if (isCallbackUrl(url, rules.callbackHosts)) return 'callback';
  return isLoadablePage(url, rules.httpsOnly) ? 'allow' : 'refuse';
}

/**
 * An intent link as the address to open: "intent://pay?…#Intent;scheme=upi;…;end" opens as
 * "upi://pay?…" when its scheme is a payment app's; any other (or none) opens its https form.
 * The intent's other parameters (package, component, selector) are dropped.
 */
export function parseIntentUrl(url: string): string {
  const rest = url.slice('intent://'.length);
  const mark = rest.indexOf('#Intent');
  const body = mark >= 0 ? rest.slice(0, mark) : rest;
  if (mark >= 0) {
    const params = rest.slice(mark + '#Intent'.length).split(';');
    const scheme = params.find((p) => p.startsWith('scheme='))?.slice('scheme='.length);
    if (scheme && UPI_SCHEMES.includes(scheme.toLowerCase())) return `${scheme}://${body}`;
  }
  return `https://${body}`;
}

/** The address the link launcher is given for a payment-app link. */
export function externalAddress(url: string): string {
  return url.toLowerCase().startsWith('intent://') ? parseIntentUrl(url) : url;
}

const LOAD_ERRORS: Record<number, string> = {
  [-16]: 'Connection failed (FILE_IO_ERROR)',
  [-15]: 'Connection failed (FILE_ERROR)',
  [-14]: 'File access denied',
  [-13]: 'Connection failed (FILE_NOT_FOUND)',
  [-12]: 'Too many redirects',
  [-11]: 'Timeout error',
  [-10]: 'SSL connection error',
  [-9]: 'Connection failed (SCHEME_NOT_FOUND)',
  [-8]: 'Connection failed (SCHEME_UNKNOWN)',
  [-7]: 'Connection failed (PROXY_CONNECTION_REFUSED)',
  [-6]: 'Connection failed (PROXY_AUTH)',
  [-5]: 'Authentication failed',
  [-4]: 'Connection failed (UNSUPPORTED_AUTH_SCHEME)',
  [-3]: 'Connection failed (HOST_LOOKUP)',
  [-2]: 'Connection timed out',
  [-1]: 'Server error (ERROR_UNKNOWN)',
};

/** The error view's text for a load error code of the web view. */
export function _friendlyError(code: number): string {
  return LOAD_ERRORS[code] ?? `Page load failed (error ${code})`;
}

/** An order id or payment address for a log line: whole only in development builds. */
export function loggedPaymentText(text: string): string {
  return Config.devBuild ? text : '<hidden>';
}
