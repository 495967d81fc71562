/**
 * Sets the contract for local notifications: initialize takes the icon, channel and tap callback,
 * and show takes notifications whose payload that callback receives.
 */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  /** JSON text handed back on a tap. */
  payload: string;
}

export interface LocalNotificationsApi {
  initialize(options: {
    icon: string;
    channel: NotificationChannelSpec;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
