/**
 * The push part of the installed app's service worker, built on its own into `push-worker.js`, which the
 * generated worker (`sw.js`) loads with `importScripts` (see `scripts/pushWorker.mjs`).
 *
 * A push shows a system notification with the app's icon and badge, unless a page of the app is visible:
 * then that page shows it in its banner. Opening a notification focuses an open page of the app and routes
 * it as a tapped notification, or opens the app with the notification as its launch parameter.
 */
import { parsePushNotificationText, parsePushNotification } from './parse';
import type { PushNotification } from './types';
import {
  NOTIFICATION_BADGE,
  NOTIFICATION_ICON,
  WORKER_MESSAGE,
  type WirePushMessage,
  type WorkerMessage,
} from './workerMessages';

// The few service worker types used here (the page's type library has no worker scope).
interface WindowClientLike {
  url: string;
  visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClientLike | null>;
  postMessage(message: WorkerMessage): void;
}
interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  addEventListener(
    type: 'push',
    listener: (event: WorkerEvent & { data: { text(): string } | null }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: WorkerEvent & { notification: Notification }) => void,
  ): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (
      event: WorkerEvent & {
        oldSubscription?: PushSubscription | null;
        newSubscription?: PushSubscription | null;
      },
    ) => void,
  ): void;
}

const worker = self as unknown as WorkerScope;

const wire = (n: PushNotification): WirePushMessage => ({
  id: n.notificationId,
  title: n.title,
  body: n.body,
  data: n.data,
});

/** The app's open pages (windows of this worker's scope). */
async function appWindows(): Promise<WindowClientLike[]> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(worker.registration.scope));
}

async function showOrHandOver(notification: PushNotification): Promise<void> {
  const visible = (await appWindows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible)
      client.postMessage({ kind: WORKER_MESSAGE, event: 'received', message: wire(notification) });
    return;
  }
  const tag = notification.notificationId || undefined;
  // The page may have shown this message already, from its stream, while it was hidden.
  if (tag && (await worker.registration.getNotifications({ tag })).length > 0) return;
  await worker.registration.showNotification(notification.title || 'Zelvo Loyalty', {
    body: notification.body,
    tag,
    icon: new URL(NOTIFICATION_ICON, worker.registration.scope).href,
    badge: new URL(NOTIFICATION_BADGE, worker.registration.scope).href,
    data: wire(notification),
  });
}

async function openApp(message: WirePushMessage): Promise<void> {
  const [open] = await appWindows();
  if (open) {
    const focused = (await open.focus().catch(() => null)) ?? open;
    focused.postMessage({ kind: WORKER_MESSAGE, event: 'opened', message });
    return;
  }
  const url = new URL(worker.registration.scope);
  url.searchParams.set('notification', JSON.stringify(message));
  await worker.clients.openWindow(url.href);
}

/** The message a push carries, or null for one without a readable text. */
function pushText(data: { text(): string } | null): string | null {
  try {
    return data?.text() ?? null;
  } catch {
    return null;
  }
}

worker.addEventListener('push', (event) => {
  const notification = parsePushNotificationText(pushText(event.data));
  if (notification) event.waitUntil(showOrHandOver(notification));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const notification = parsePushNotification(event.notification.data);
  if (notification) event.waitUntil(openApp(wire(notification)));
});

worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const key = event.oldSubscription?.options.applicationServerKey;
      if (!event.newSubscription && key) {
        await worker.registration.pushManager
          .subscribe({ userVisibleOnly: true, applicationServerKey: key })
          .catch(() => null);
      }
      for (const client of await appWindows())
        client.postMessage({ kind: WORKER_MESSAGE, event: 'subscription-changed' });
    })(),
  );
});
