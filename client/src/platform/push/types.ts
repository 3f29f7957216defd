/** A push notification as the push client delivers it. */
export interface PushNotification {
  notificationId: string;
  title: string;
  body: string;
  /** Key/value texts; `object_type` and `object_id` say what it is about. */
  data: Record<string, string>;
}

export interface NotificationChannel {
  channelId: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  description: string;
}

export interface LocalNotification extends PushNotification {
  sound: 'default';
  channelId: string;
  priority: 'max' | 'high' | 'default' | 'low';
}

export interface PushClient {
  /** Whether push messages may reach the app. */
  hasPermission(): Promise<boolean>;
  /** Asks the member; true when given. */
  requestPermission(): Promise<boolean>;
  /** Registers the device with the push service (needed on iOS after permission is given). */
  registerForRemoteNotifications(): Promise<void>;
  /** The device's push token. Rejects when none can be obtained. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (notification: PushNotification) => void): () => void;
  /** Notifications the member opened by tapping them. Returns the unsubscribe function. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  createChannel(channel: NotificationChannel): void;
  displayNotification(notification: LocalNotification): void;
}
