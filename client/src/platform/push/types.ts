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
  /** Whether the member allowed notifications (on the web: the browser's notification permission). */
  hasPermission(): Promise<boolean>;
  /**
   * True where messages reach the app without that permission (on the web they come over the relay and
   * show in the app's own banner; the permission only adds system notifications). False on a phone.
   */
  readonly receivesWithoutPermission: boolean;
  /**
   * Asks the member; true when given. Where only a tap may ask (the web), the question waits for the
   * member's first tap at which `when()` holds (default: any tap).
   */
  requestPermission(when?: () => boolean): Promise<boolean>;
  /** Registers the device with the push service (needed on iOS after permission is given). */
  registerForRemoteNotifications(): Promise<void>;
  /** The device's push token. Rejects when none can be obtained. */
  getToken(): Promise<string>;
  /**
   * Logout: ends the device's subscription with the push service, so that nothing reaches it until the next
   * sign-in, and answers the token the server is to unlink (null when there is none).
   */
  unregister(): Promise<string | null>;
  /**
   * True where pushes need the app added to the Home Screen first (an iPhone's browser tab): the app then
   * says how.
   */
  readonly needsHomeScreenInstall: boolean;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (notification: PushNotification) => void): () => void;
  /** Notifications the member opened by tapping them. Returns the unsubscribe function. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  createChannel(channel: NotificationChannel): void;
  displayNotification(notification: LocalNotification): void;
}
