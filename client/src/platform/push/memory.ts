/*
 * Plays the push client in memory: fields that a test sets decide the answers, while counters and
 * lists record the calls. Listeners sit in two sets, one for arriving messages and one for opened
 * notifications, and `deliver` and `open` call them synchronously. Displaying a notification only
 * records it and reaches no listener.
 */
import type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';

/** A push client driven by a test: it decides permission and token, and delivers messages. */
export class MemoryPushClient implements PushClient {
  permitted = true;
  grantOnRequest = false;
  receivesWithoutPermission = false;
  needsHomeScreenInstall = false;
  unregistrations = 0;
  /** The condition of the latest question (see `requestPermission`). */
  askWhen: (() => boolean) | null = null;
  token: string | null = 'memory-push-token-0001';
  initial: PushNotification | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly displayed: LocalNotification[] = [];
  permissionRequests = 0;
  remoteRegistrations = 0;
  private messageListeners = new Set<(n: PushNotification) => void>();
  private openedListeners = new Set<(n: PushNotification) => void>();

  hasPermission = async () => this.permitted;

  /**
   * The condition is kept for the test to inspect and is not evaluated here. Without
   * `grantOnRequest` the answer is `permitted` as it stands, so a client already permitted still
   * answers true.
   */
  requestPermission = async (when?: () => boolean) => {
    this.permissionRequests += 1;
    this.askWhen = when ?? null;
    if (this.grantOnRequest) this.permitted = true;
    return this.permitted;
  };

  registerForRemoteNotifications = async () => {
    this.remoteRegistrations += 1;
  };

  /**
   * Rejects when the token is null or empty, whereas `unregister` returns that value as it is and
   * leaves the token in place.
   */
  getToken = async () => {
    if (!this.token) throw new Error('No push token');
    return this.token;
  };

  unregister = async () => {
    this.unregistrations += 1;
    return this.token;
  };

  onMessage(listener: (n: PushNotification) => void) {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onNotificationOpened(listener: (n: PushNotification) => void) {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  getInitialNotification = async () => this.initial;

  createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  displayNotification(notification: LocalNotification) {
    this.displayed.push(notification);
  }

  /**
   * Each set holds a function once: the same listener passed twice to `onMessage` and once to
   * `onNotificationOpened` counts 1 + 1 = 2.
   */
  get subscriptionCount() {
    return this.messageListeners.size + this.openedListeners.size;
  }

  deliver(notification: PushNotification) {
    for (const listener of this.messageListeners) listener(notification);
  }

  open(notification: PushNotification) {
    for (const listener of this.openedListeners) listener(notification);
  }
}
