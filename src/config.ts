// Build settings (EXPO_PUBLIC_* values are inlined at export).

const DEV_ORIGIN = 'http://localhost:8787';

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function browserOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.protocol ?? '')) {
    return loc.origin;
  }
  return null;
}

/** The public IFSC lookup service of release builds; its answers carry upper-case keys. */
export const PUBLIC_IFSC_BASE = 'https://ifsc.razorpay.com/';

/**
 * The device's own loopback. The emulator's address of its host machine (10.0.2.2) counts only in
 * development builds: on a phone it is an address of the local network.
 */
export function isLoopbackHost(host: string, devBuild = false): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === '10.0.2.2') return devBuild;
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** Parses an absolute http(s) address; null when it is not one. */
export function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** HTTPS anywhere; plain HTTP only on loopback (and, in development builds, anywhere). */
export function isAllowedAddress(text: string, devBuild: boolean): boolean {
  const url = parseHttpUrl(text);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return devBuild || isLoopbackHost(url.hostname);
}

/** Update packages: HTTPS only; plain HTTP on loopback only in development and test builds. */
export function isAllowedPackageAddress(text: string, devBuild: boolean): boolean {
  const url = parseHttpUrl(text);
  if (!url) return false;
  return url.protocol === 'https:' || (devBuild && isLoopbackHost(url.hostname, devBuild));
}

export interface ApiBaseSetting {
  base: string;
  /** Set when a release build refuses the configured base. */
  refused: string | null;
}

export function resolveApiBase(
  configured: string | undefined,
  devBuild: boolean,
  origin: string | null,
): ApiBaseSetting {
  const base = (configured && configured.trim()) || `${origin ?? DEV_ORIGIN}/backend/api`;
  const trimmed = base.replace(/\/+$/, '');
  if (!isAllowedAddress(trimmed, devBuild)) {
    return { base: trimmed, refused: 'insecure API base refused (HTTPS required)' };
  }
  return { base: trimmed, refused: null };
}

/**
 * The IFSC lookup base: the setting, else the devserver that serves the browser build (or, in
 * development builds, the local one), else the public service.
 */
export function resolveIfscBase(
  configured: string | undefined,
  devBuild: boolean,
  origin: string | null,
): string {
  if (configured && configured.trim()) return configured.trim();
  if (origin) return `${origin}/ifsc/`;
  return devBuild ? `${DEV_ORIGIN}/ifsc/` : PUBLIC_IFSC_BASE;
}

/** The configured callback hosts, with the API base's own host among them. */
export function resolveCallbackHosts(configured: string | undefined, apiBase: string): string[] {
  const hosts = (configured || 'localhost,127.0.0.1')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean);
  const apiHost = parseHttpUrl(apiBase)
    ?.hostname.toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (apiHost && !hosts.includes(apiHost)) hosts.push(apiHost);
  return hosts;
}

const apiSetting = resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, isDevBuild(), browserOrigin());

export const Config = {
  /** Origin followed by "/backend/api", without a trailing slash. */
  apiBase: apiSetting.base,
  apiBaseRefused: apiSetting.refused,
  /** The public site, shared in invitations. */
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL || `${browserOrigin() ?? DEV_ORIGIN}/`,
  /** Base of the IFSC lookup service; the code is appended as the last path segment. */
  ifscBase: resolveIfscBase(process.env.EXPO_PUBLIC_IFSC_BASE, isDevBuild(), browserOrigin()),
  /** Host names that, with the word "callback", mark the gateway page's return. */
  callbackHosts: resolveCallbackHosts(process.env.EXPO_PUBLIC_CALLBACK_HOSTS, apiSetting.base),
  gatewayName: process.env.EXPO_PUBLIC_GATEWAY_NAME || 'Payment Gateway',
  /** The messaging app's click-to-chat address; the support number's digits are appended. */
  supportChatBase: process.env.EXPO_PUBLIC_SUPPORT_CHAT_BASE || 'https://wa.me/',
  /** Builds made for browser tests expose a small test hook on the window. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
  devBuild: isDevBuild(),
  packageName: 'com.velora.app',
};
