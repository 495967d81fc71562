// Browser build: notifications are kept in a list (the test hook reads it) and logged.
import type { LocalNotification, LocalNotificationsApi } from './local_notifications.types';

export const shownNotifications: LocalNotification[] = [];
let tapHandler: ((payload: string | null) => void) | null = null;

export const LocalNotifications: LocalNotificationsApi = {
  async initialize(options) {
    tapHandler = options.onTap;
  },
  async show(n) {
    shownNotifications.push(n);
  },
};

/** Simulates a tap on a shown notification. */
export function tapNotification(n: LocalNotification): void {
  tapHandler?.(n.payload);
}
