import { createSlot } from '../slot';
import { needsHomeScreenInstall } from './homeScreen';
import type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';

export type { LocalNotification, NotificationChannel, PushClient, PushNotification } from './types';
export { addInAppPresenter } from './inAppNotifications';

type Listener = (notification: PushNotification) => void;

/**
 * The browser's push client (browserClient.ts), its code fetched on first use: nothing of it is needed before
 * the first screen is drawn, so it stays out of the app's start-up script. Calls made meanwhile wait for it
 * and then run in the order they were made; a subscription cancelled before it came is never made.
 */
export function createDeferredPushClient(
  load: () => Promise<PushClient> = () =>
    import('./browserClient').then(({ createBrowserPushClient }) => createBrowserPushClient()),
): PushClient {
  let client: PushClient | null = null;
  let loading: Promise<PushClient> | null = null;
  const loaded = () =>
    (loading ??= load().then((created) => {
      client = created;
      return created;
    }));
  const whenLoaded = (call: (push: PushClient) => void) => {
    if (client) call(client);
    else void loaded().then(call);
  };
  const subscribe = (event: 'onMessage' | 'onNotificationOpened', listener: Listener) => {
    if (client) return client[event](listener);
    let cancelled = false;
    let unsubscribe: (() => void) | null = null;
    void loaded().then((push) => {
      if (!cancelled) unsubscribe = push[event](listener);
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  };
  return {
    hasPermission: () => loaded().then((push) => push.hasPermission()),
    receivesWithoutPermission: true,
    needsHomeScreenInstall: needsHomeScreenInstall(),
    requestPermission: (when?: () => boolean) => loaded().then((push) => push.requestPermission(when)),
    registerForRemoteNotifications: () => loaded().then((push) => push.registerForRemoteNotifications()),
    getToken: () => loaded().then((push) => push.getToken()),
    unregister: () => loaded().then((push) => push.unregister()),
    onMessage: (listener) => subscribe('onMessage', listener),
    onNotificationOpened: (listener) => subscribe('onNotificationOpened', listener),
    getInitialNotification: () => loaded().then((push) => push.getInitialNotification()),
    createChannel: (channel: NotificationChannel) => whenLoaded((push) => push.createChannel(channel)),
    displayNotification: (notification: LocalNotification) =>
      whenLoaded((push) => push.displayNotification(notification)),
  };
}

export const pushClient = createSlot<PushClient>(() => createDeferredPushClient());
