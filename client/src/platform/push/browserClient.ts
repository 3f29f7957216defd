import { WebSettings } from '../../config/Config';
import { log } from '../../utils/log';
import { takeLaunchParameter } from '../launchParameters';
import { needsHomeScreenInstall } from './homeScreen';
import { presentInApp } from './inAppNotifications';
import { parsePushNotification, parsePushNotificationText } from './parse';
import type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';
import {
  cancelSubscription,
  currentSubscription,
  subscriptionToken,
  webPushAvailable,
  workerRegistration,
} from './webPush';
import { isWorkerMessage, NOTIFICATION_BADGE, NOTIFICATION_ICON } from './workerMessages';

const TOKEN_KEY = 'zelvo.push.token';
/** The device token last registered with its Web Push subscription in it. */
const REGISTERED_KEY = 'zelvo.push.registered';
/** Set at logout: no subscription is made again until the next sign-in. */
const SIGNED_OUT_KEY = 'zelvo.push.signedOut';
const RECONNECT_MS = 5000;
/** Ids of the latest messages, so that one arriving both over the stream and from the worker shows once. */
const SEEN_IDS = 200;

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // Private browsing without storage: it lasts for this page only.
  }
}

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
 * banner. The permission reported is the browser's own, and it is asked for on a tap (see `askOnTap`). The
 * notification that started the app comes as the launch parameter `notification` (its JSON).
 *
 * Once notifications are permitted, the client also subscribes through the app's service worker with the
 * loyalty server's key (Web Push), so that messages reach the device while the app is closed, and registers
 * the subscription inside the device token (`<device id>:<p256dh>:<auth>:<endpoint>`). A subscription the
 * browser renews, or one made for an older server key, is registered again at the next start. A message
 * that comes both over the stream and from the worker is shown once; while the page is visible it goes to
 * the app's banner, never to a system notification.
 */
export function createBrowserPushClient(relayUrl: string = WebSettings.PUSH_RELAY_URL): PushClient {
  const messageListeners = new Set<(n: PushNotification) => void>();
  const openedListeners = new Set<(n: PushNotification) => void>();
  const channels = new Map<string, NotificationChannel>();
  let source: EventSource | null = null;
  let registered: Promise<void> | null = null;
  let syncing: Promise<void> | null = null;
  let workerListening = false;
  const seen: string[] = [];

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

  /** The token to hand to the server: with the registered subscription in it, when there is one. */
  function currentToken(): string {
    const id = token();
    const withSubscription = stored(REGISTERED_KEY);
    return withSubscription?.startsWith(`${id}:`) ? withSubscription : id;
  }

  function register(): Promise<void> {
    registered ??= fetch(`${relayUrl}register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pushToken: currentToken() }),
    }).then(
      () => undefined,
      () => {
        registered = null; // try again next time
      },
    );
    return registered;
  }

  /**
   * Makes or finds the Web Push subscription and registers it when it is not the one registered last. Never
   * after a logout until the next sign-in; failures leave the stream, which still carries every message.
   */
  function sync(): Promise<void> {
    if (stored(SIGNED_OUT_KEY) !== null || !webPushAvailable()) return Promise.resolve();
    syncing ??= (async () => {
      const subscription = await currentSubscription(relayUrl);
      const next = subscription ? subscriptionToken(token(), subscription) : null;
      if (next === null || next === stored(REGISTERED_KEY)) return;
      const response = await fetch(`${relayUrl}register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pushToken: next }),
      });
      // Signed out meanwhile: the subscription just made is not kept.
      if (stored(SIGNED_OUT_KEY) !== null) return;
      if (response.ok && response.headers.get('statuscode') === '6000') store(REGISTERED_KEY, next);
    })()
      .catch((error: unknown) =>
        log(
          'Pushes reach this device while the app is open only: ',
          error instanceof Error ? error.name : '',
        ),
      )
      .finally(() => {
        syncing = null;
      });
    return syncing;
  }

  /** Hands a message to the listeners, unless it came already by the other way. */
  function received(notification: PushNotification) {
    const id = notification.notificationId;
    if (id) {
      if (seen.includes(id)) return;
      seen.push(id);
      if (seen.length > SEEN_IDS) seen.shift();
    }
    for (const listener of messageListeners) listener(notification);
  }

  /** Messages of the service worker: pushes while the page is visible, opened notifications, renewals. */
  function listenToWorker() {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (workerListening || !workers) return;
    workerListening = true;
    workers.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isWorkerMessage(message)) return;
      if (message.event === 'subscription-changed') {
        void sync();
        return;
      }
      const notification = parsePushNotification(message.message);
      if (!notification) return;
      if (message.event === 'received') {
        if (messageListeners.size > 0) received(notification);
      } else {
        opened(notification);
      }
    });
    workers.startMessages();
  }

  function listen() {
    if (source || typeof EventSource === 'undefined') return;
    // Opening the stream registers the device with the relay: no call of its own at every start, where it
    // would hold one of the browser's few connections to the origin while the first screen loads.
    source = new EventSource(`${relayUrl}events?token=${encodeURIComponent(token())}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const notification = parsePushNotificationText(event.data);
      if (notification) received(notification);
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

  /**
   * A system notification shown by the page while it is hidden: through the service worker where there is
   * one, so that its tap is handled like a push's, with the message's id as its tag (a notification of the
   * same message from the worker takes its place, never beside it).
   */
  async function showSystemNotification(
    notification: LocalNotification,
    plain: PushNotification,
  ): Promise<boolean> {
    const tag = notification.notificationId || undefined;
    const registration = await workerRegistration().catch(() => null);
    if (registration?.active) {
      if (tag && (await registration.getNotifications({ tag })).length > 0) return true;
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag,
        icon: new URL(NOTIFICATION_ICON, registration.scope).href,
        badge: new URL(NOTIFICATION_BADGE, registration.scope).href,
        data: {
          id: notification.notificationId,
          title: notification.title,
          body: notification.body,
          data: notification.data,
        },
      });
      return true;
    }
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag,
      data: { ...notification.data, channelId: notification.channelId },
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened(plain);
    };
    return true;
  }

  return {
    hasPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    receivesWithoutPermission: true,
    needsHomeScreenInstall: needsHomeScreenInstall(),
    async requestPermission(when = () => true) {
      if (typeof Notification === 'undefined') return false;
      // Once refused, a browser never asks again; only its site settings can change that.
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return askOnTap(when);
    },
    registerForRemoteNotifications: async () => {
      await register();
      await sync();
    },
    async getToken() {
      // A sign-in: the device may subscribe again (after a logout), and registers itself.
      store(SIGNED_OUT_KEY, null);
      void register();
      void sync();
      return currentToken();
    },
    async unregister() {
      const pushToken = currentToken();
      store(SIGNED_OUT_KEY, '1');
      store(REGISTERED_KEY, null);
      await syncing;
      await cancelSubscription().catch((error: unknown) =>
        log('The browser kept its push subscription: ', error instanceof Error ? error.name : ''),
      );
      return pushToken;
    },
    onMessage(listener) {
      messageListeners.add(listener);
      listen();
      listenToWorker();
      // At every start: a subscription renewed by the browser, or made for an older key, is registered anew.
      void sync();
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
      listenToWorker();
      return () => openedListeners.delete(listener);
    },
    getInitialNotification: async () => parsePushNotificationText(takeLaunchParameter('notification')),
    createChannel(channel) {
      channels.set(channel.channelId, channel);
    },
    displayNotification(notification: LocalNotification) {
      const { notificationId, title, body, data } = notification;
      const plain: PushNotification = { notificationId, title, body, data };
      const banner = () => presentInApp(notification, () => opened(plain));
      // While the member looks at the app, the app's own banner tells it; the system's only when hidden.
      const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
      if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        // Some browsers allow notifications only from a service worker; then the banner shows it.
        showSystemNotification(notification, plain).catch(banner);
        return;
      }
      banner();
    },
  };
}
