// The end of a session, wherever it is met: a 401 on any screen shows the message and then the
// login screen in place of every screen (the home screen runs its own handler while it exists);
// a screen that needs a session, opened by its address without one, gives way to the start.
import React, { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { LoginScreen } from '../screens/account/login_screen';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { argb } from '../theme';
import { Log } from '../utils/logger';
import { AppNavigator } from '../utils/navigator';
import { UiHost } from '../widgets/ui_host';

export const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';
export const SESSION_EXPIRY_DELAY_MS = 2_000;
const EXPIRY_RED = 0xffef4444;

// The expiry being handled: its message has been shown. A session that starts again (a home
// screen or a screen that needs a session opens with one) ends it.
let expiryTold = false;

export function showSessionExpiredMessage(): void {
  UiHost.showSnackBar({
    message: SESSION_EXPIRED_TEXT,
    backgroundColor: argb(EXPIRY_RED),
    duration: SESSION_EXPIRY_DELAY_MS,
  });
}

/**
 * The message of an expiry, once: true for the first 401 of an expiry (the message is then
 * shown), false for the later ones (the other lines of a submit, calls still on their way).
 */
export function tellSessionExpired(): boolean {
  if (expiryTold) return false;
  expiryTold = true;
  showSessionExpiredMessage();
  return true;
}

let pendingMove: ReturnType<typeof setTimeout> | null = null;

/** The app-wide handler: the message and one move to the login screen, once per expiry. */
export function expireSession(): void {
  ApiService.setCachedToken(null);
  if (!tellSessionExpired() || pendingMove) return;
  Log.debug('Session expired, moving to the login screen');
  pendingMove = setTimeout(() => {
    pendingMove = null;
    if (AppNavigator.isReady()) void AppNavigator.pushAndRemoveUntil(<LoginScreen />);
  }, SESSION_EXPIRY_DELAY_MS);
}

export const SessionExpiry = {
  /** Makes `expireSession` the handler of a 401 met while no home screen has its own. */
  install(): void {
    ApiService.fallbackTokenExpired = expireSession;
  },
  /** A session is in use again: its own expiry will be told. */
  sessionStarted(): void {
    expiryTold = false;
  },
  /** True from an expiry's message until a session is in use again. */
  get told(): boolean {
    return expiryTold;
  },
  resetForTests(): void {
    if (pendingMove) clearTimeout(pendingMove);
    pendingMove = null;
    expiryTold = false;
  },
};

/** A stored session: the logged-in flag and a token. */
export async function hasSession(): Promise<boolean> {
  try {
    const [loggedIn, token] = await Promise.all([AuthService.isLoggedIn(), ApiService._getToken()]);
    if (loggedIn && token) return true;
    // A flag without its token (a new browser tab) is no session: it goes with the rest.
    if (loggedIn) await AuthService.clearAuthData();
  } catch (error) {
    Log.debug('Session check failed: ', error);
  }
  return false;
}

/** Shows `children` once a session is found; without one, the app goes back to its start. */
export function RequireSession({ children }: { children: ReactNode }) {
  const [found, setFound] = useState(false);
  useEffect(() => {
    let live = true;
    void hasSession().then((ok) => {
      if (!live) return;
      if (ok) {
        SessionExpiry.sessionStarted();
        setFound(true);
      } else AppNavigator.popOrRestart();
    });
    return () => {
      live = false;
    };
  }, []);
  return found ? <>{children}</> : <View style={{ flex: 1 }} testID="session-check" />;
}
