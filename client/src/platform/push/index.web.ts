import { WebSettings } from '../../config/Config';
import { takeLaunchParameter } from '../launchParameters';
import { createSlot } from '../slot';
import { presentInApp } from './inAppNotifications';
import { parsePushNotificationText } from './parse';
import type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';

export type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';
export { addInAppPresenter } from './inAppNotifications';

const TOKEN_KEY = 'zelvo.push.token';
const RECONNECT_MS = 5000;

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser's push client. The device token is made once per browser install and kept; the push relay
 * streams this device's messages while the app is open (Server-Sent Events), and opening that stream
 * registers the device. Sign-in registers it too (`getToken`), before the token is handed to the server.
 * Receiving needs no permission; showing a system notification does, and without it the app shows its own
 * banner. The permission reported is the browser's own, and it is asked for on a tap (see `askOnTap`). The notification that started the app comes as the launch parameter `notification` (its JSON).
 */
export function createBrowserPushClient(relayUrl: string = WebSettings.PUSH_RELAY_URL): PushClient {
  const messageListeners = new Set<(n: PushNotification) => void>();
  const openedListeners = new Set<(n: PushNotification) => void>();
  const channels = new Map<string, NotificationChannel>();
  let source: EventSource | null = null;
  let registered: Promise<void> | null = null;

  function token(): string {
    let value: string | null;
    try {
      value = window.localStorage.getItem(TOKEN_KEY);
    } catch {
      value = null;
    }
    if (!value || !/^web-[0-9a-f]{32}$/.test(value)) {
      value = newToken();
      try {
        window.localStorage.setItem(TOKEN_KEY, value);
      } catch {
        // Private browsing without storage: the token lasts for this page only.
      }
    }
    return value;
  }

  function register(): Promise<void> {
    registered ??= fetch(`${relayUrl}register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pushToken: token() }),
    }).then(
      () => undefined,
      () => {
        registered = null; // try again next time
      },
    );
    return registered;
  }

  function listen() {
    if (source || typeof EventSource === 'undefined') return;
    // Opening the stream registers the device with the relay: no call of its own at every start, where it
    // would hold one of the browser's few connections to the origin while the first screen loads.
    source = new EventSource(`${relayUrl}events?token=${encodeURIComponent(token())}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const notification = parsePushNotificationText(event.data);
      if (notification) for (const listener of messageListeners) listener(notification);
    };
    source.onerror = () => {
      if (source?.readyState === EventSource.CLOSED) {
        source = null;
        setTimeout(() => {
          if (messageListeners.size > 0) listen();
        }, RECONNECT_MS);
      }
    };
  }

  function opened(notification: PushNotification) {
    for (const listener of openedListeners) listener(notification);
  }

  let asking: Promise<boolean> | null = null;

  /**
   * Browsers let a page ask only from a tap (the others hide or refuse such prompts), so the question
   * waits for the first tap at which `when()` holds and is asked inside it. One question at a time.
   */
  function askOnTap(when: () => boolean): Promise<boolean> {
    asking ??= new Promise<boolean>((resolve) => {
      const onTap = (event: Event) => {
        if (event instanceof KeyboardEvent && event.key === 'Escape') return;
        if (!when()) return;
        window.removeEventListener('click', onTap, true);
        window.removeEventListener('keydown', onTap, true);
        try {
          // Older Safari answers through the callback only.
          const answer = Notification.requestPermission((result) => resolve(result === 'granted'));
          if (answer)
            answer.then(
              (result) => resolve(result === 'granted'),
              () => resolve(false),
            );
        } catch {
          resolve(false);
        }
      };
      window.addEventListener('click', onTap, true);
      window.addEventListener('keydown', onTap, true);
    }).finally(() => {
      asking = null;
    });
    return asking;
  }

  return {
    hasPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    receivesWithoutPermission: true,
    async requestPermission(when = () => true) {
      if (typeof Notification === 'undefined') return false;
      // Once refused, a browser never asks again; only its site settings can change that.
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return askOnTap(when);
    },
    registerForRemoteNotifications: () => register(),
    async getToken() {
      void register();
      return token();
    },
    onMessage(listener) {
      messageListeners.add(listener);
      listen();
      return () => {
        messageListeners.delete(listener);
        if (messageListeners.size === 0) {
          source?.close();
          source = null;
        }
      };
    },
    onNotificationOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    getInitialNotification: async () => parsePushNotificationText(takeLaunchParameter('notification')),
    createChannel(channel) {
      channels.set(channel.channelId, channel);
    },
    displayNotification(notification: LocalNotification) {
      const { notificationId, title, body, data } = notification;
      const plain: PushNotification = { notificationId, title, body, data };
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        try {
          const shown = new Notification(notification.title, {
            body: notification.body,
            tag: notification.notificationId || undefined,
            data: { ...notification.data, channelId: notification.channelId },
          });
          shown.onclick = () => {
            window.focus();
            shown.close();
            opened(plain);
          };
          return;
        } catch {
          // Some browsers allow notifications only from a service worker; fall back to the banner.
        }
      }
      presentInApp(notification, () => opened(plain));
    },
  };
}

export const pushClient = createSlot<PushClient>(() => createBrowserPushClient());
