// Push messages through Firebase Cloud Messaging.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { type PushClientApi, toPushMessage } from './push_client.types';

export type { PushMessage } from './push_client.types';

/**
 * Looked up on each call, not once at import, so loading this module does not need the default app
 * to be there yet.
 */
const messaging = () => getMessaging();

/**
 * Turns the numeric status into the word that the shared interface promises. A status without a
 * case of its own falls to the default and reads as not_determined.
 */
function permissionWord(status: number): string {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

export const PushClient: PushClientApi = {
  async initializeApp() {
    // The default app is configured from the host's resources; this only makes sure it exists.
    getApp();
  },
  setBackgroundHandler(handler) {
    // The arrow returns the handler's promise, so the messaging library can wait for the
    // background work to end.
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
  async requestPermission() {
    return permissionWord(await requestPermission(messaging()));
  },
  async getToken() {
    // An empty token is turned into null, so callers have a single "no token" value to test for.
    return (await getToken(messaging())) || null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  onMessage(listener) {
    return onMessage(messaging(), (m) => listener(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    // The null check has to come first: toPushMessage would turn null into an empty message, which
    // would look like an opened notification.
    return m ? toPushMessage(m) : null;
  },
};
