// Push messages: permission, the notification channel, the device token on the backend, and
// foreground messages (a result banner for declared results, a local notification otherwise).
import { LocalNotifications } from '../platform/local_notifications';
import { PushClient, type PushMessage } from '../platform/push_client';
import { Log } from '../utils/logger';
import { ResultNotificationBanner } from '../widgets/result_notification_banner';
import { ApiService } from './api_service';

/**
 * The same object goes to localNotifications.initialize as the channel.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'velora_notifications',
  name: 'Velora Notifications',
  description: 'Notifications from Velora app',
};

/** What the banner needs of the app's navigator: is it on screen? */
export interface NavigatorKey {
  readonly mounted: boolean;
}

/**
 * Folds each UTF-16 unit in as 31 * h + code and wraps to a signed 32-bit integer: "ab" gives 97,
 * then 31 * 97 + 98 = 3105. Empty text gives 0, and long text can give a negative number.
 */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    return (PushNotificationService._instance ??= new PushNotificationService());
  }

  readonly messaging = PushClient;
  readonly localNotifications = LocalNotifications;
  fcmToken: string | null = null;
  isInitialized = false;
  navigatorKey: NavigatorKey | null = null;
  /**
   * Unsubscribe functions collected by initialize; resetForTests calls them so that a dropped
   * instance stops receiving messages.
   */
  private subscriptions: (() => void)[] = [];

  private constructor() {}

  /**
   * Runs in order: permission, local notifications, token, listeners, then the initial
   * notification. isInitialized is set only after the last step, so a run that failed is not
   * skipped by the guard when called again; the error itself is logged and never reaches the
   * caller.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      const permission = await this.messaging.requestPermission();
      Log.debug('Notification permission status: ', permission);

      await this.localNotifications.initialize({
        icon: '@drawable/notification_icon',
        channel: NOTIFICATION_CHANNEL,
        onTap: (payload) => this._onLocalNotificationTap(payload),
      });

      this.fcmToken = await this.messaging.getToken();
      // A missing token skips the upload; one that arrives later comes through onTokenRefresh. A
      // failed upload does not stop the setup, because _saveTokenToServer catches its own errors.
      if (this.fcmToken) await this._saveTokenToServer(this.fcmToken);

      this.subscriptions.push(
        this.messaging.onTokenRefresh((token) => {
          this.fcmToken = token;
          void this._saveTokenToServer(token);
        }),
        this.messaging.onMessage((m) => void this._handleForegroundMessage(m)),
        this.messaging.onNotificationOpenedApp((m) => this._handleNotificationTap(m)),
      );

      // Fetched once rather than listened for, and passed to the same handler as the taps from
      // onNotificationOpenedApp.
      const initial = await this.messaging.getInitialNotification();
      if (initial) this._handleNotificationTap(initial);

      this.isInitialized = true;
      Log.debug('Push notification service initialized');
    } catch (error) {
      Log.debug('Error initializing push notifications: ', error);
    }
  }

  async _saveTokenToServer(token: string): Promise<void> {
    try {
      const result = await ApiService.saveFcmToken(token);
      if (result.success) Log.debug('FCM token saved to server');
      else Log.debug('FCM token not saved: ', result.message ?? '');
    } catch (error) {
      Log.debug('Error saving FCM token: ', error);
    }
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    Log.debug('Foreground message: ', message.notification?.title ?? '');
    // A message with only data draws nothing.
    if (!message.notification) return;
    // Returns before the local notification below, so a declared result gets the banner in its
    // place.
    if (message.data.type === 'result_declared') {
      this._showResultBanner(message);
      return;
    }
    const payload = JSON.stringify(message.data);
    // The id is derived from messageId, or from the serialised data when there is none, so the
    // same message yields the same id each time. The payload comes back as a string in
    // _onLocalNotificationTap.
    await this.localNotifications.show({
      id: String(hashCode(message.messageId ?? payload)),
      title: message.notification.title ?? '',
      body: message.notification.body ?? '',
      payload,
    });
  }

  _showResultBanner(message: PushMessage): void {
    const d = message.data;
    // Without a mounted navigator there is nothing to draw the banner on, and the result message
    // is dropped.
    if (!this.navigatorKey || !this.navigatorKey.mounted) return;
    ResultNotificationBanner.show(this.navigatorKey, {
      market: d.market ?? '',
      resultType: d.result_type ?? '',
      result: d.result ?? '',
      fullResult: d.full_result ?? '',
    });
  }

  _handleNotificationTap(message: PushMessage): void {
    Log.debug('Notification tapped: ', message.data);
  }

  _onLocalNotificationTap(payload: string | null): void {
    if (!payload) return;
    // Parsing serves only the log entry; text that is not JSON is logged as it came.
    try {
      Log.debug('Local notification tapped: ', JSON.parse(payload));
    } catch {
      Log.debug('Local notification tapped: ', payload);
    }
  }

  /** Tests: a fresh service. */
  static resetForTests(): void {
    // Unsubscribing must come before the instance is dropped, since it holds the only list of
    // these functions. The next read of instance builds a new, uninitialised service.
    PushNotificationService._instance?.subscriptions.forEach((u) => u());
    PushNotificationService._instance = null;
  }
}
