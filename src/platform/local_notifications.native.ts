// Local notifications on Android, on the app's one channel.
import notifee from '@notifee/react-native';

import type { LocalNotificationsApi, NotificationChannelSpec } from './local_notifications.types';

// Numeric values of notifee's AndroidImportance.HIGH and EventType.PRESS.
const IMPORTANCE_HIGH = 4;
const EVENT_PRESS = 1;

/**
 * Module state written by initialize and read by show, so initialize has to come first. Before
 * that, show uses the channel id "default" and the icon name below.
 */
let channel: NotificationChannelSpec | null = null;
let icon = 'notification_icon';

export const LocalNotifications: LocalNotificationsApi = {
  async initialize(options) {
    channel = options.channel;
    // notifee takes the resource's bare name
    icon = options.icon.replace(/^@(mipmap|drawable)\//, '');
    // Android 8 and later drop a notification whose channel does not exist, so this is awaited
    // before initialize resolves.
    await notifee.createChannel({
      id: options.channel.id,
      name: options.channel.name,
      description: options.channel.description,
      importance: IMPORTANCE_HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    // Covers presses while the app is in the foreground. Each initialize call adds another
    // listener, so a second call would make one tap report twice.
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type !== EVENT_PRESS) return;
      // Hands back the text that show stored under data.payload; anything but a string reaches
      // onTap as null.
      const payload = detail.notification?.data?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async show(n) {
    await notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: channel?.id ?? 'default',
        smallIcon: icon,
        importance: IMPORTANCE_HIGH,
        pressAction: { id: 'default' },
        autoCancel: true,
        showTimestamp: true,
        lights: undefined,
      },
    });
  },
};
