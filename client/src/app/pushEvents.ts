import { FcmHelper } from '../config/FcmHelper';
import type { PushNotification } from '../platform/push';
import type { Navigation } from './navigation/types';

type Listener = (notification: PushNotification) => void;

const listeners = { received: new Set<Listener>(), opened: new Set<Listener>() };

/** A push message arriving while the app runs (`received`), or one the member tapped (`opened`). */
export type PushEvent = keyof typeof listeners;

/** The pushes about the member's points, coupons, redemptions and orders (the server's "OPEN_APP" included). */
export const ACCOUNT_PUSHES: readonly string[] = [
  FcmHelper.OBJECT_TYPE_OPEN_APP,
  FcmHelper.OBJECT_TYPE_COUPON_EXCHANGE,
  FcmHelper.OBJECT_TYPE_COUPON_GIFT,
];

/**
 * Push messages as the app's screens hear of them: the push client's subscriptions (made once, by the
 * splash) pass each message on here after the app's own handling (the banner, the opened screen).
 */
export const PushEvents = {
  tell(event: PushEvent, notification: PushNotification): void {
    for (const listener of [...listeners[event]]) listener(notification);
  },

  /**
   * Runs `reload` for each push of `event` whose object type is one of `types` (every push, without
   * them) while the screen of `navigation` is the one on top. Returns the unsubscribe function.
   */
  reloadOnTop(
    navigation: Navigation,
    event: PushEvent,
    reload: () => void,
    types?: readonly string[],
  ): () => void {
    const listener: Listener = (notification) => {
      const type = notification.data?.object_type;
      if (types && !types.includes(type)) return;
      if (navigation.isFocused()) reload();
    };
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  },
};
