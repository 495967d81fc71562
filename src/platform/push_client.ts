// Browser build: no push service. Messages come from an in-process source that the test hook
// (or a developer console) feeds with `WebPushSource.deliver`.
import { type PushClientApi, type PushMessage, toPushMessage } from './push_client.types';

export type { PushMessage } from './push_client.types';

const listeners = new Set<(message: PushMessage) => void>();

export const WebPushSource = {
  deliver(raw: unknown): void {
    const message = toPushMessage(raw);
    listeners.forEach((l) => l(message));
  },
};

export const PushClient: PushClientApi = {
  async initializeApp() {},
  setBackgroundHandler() {},
  async requestPermission() {
    return 'authorized';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
};
