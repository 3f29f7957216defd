/**
 * What the app's page and its service worker tell each other about pushes (`postMessage`). Shared by both,
 * so that neither can mistake the other's messages.
 */
export const WORKER_MESSAGE = 'zelvo-push';

/** A notification as both carry it: the relay's and the push service's message shape. */
export interface WirePushMessage {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export type WorkerMessage =
  /** A push came while the page was visible: the page shows it in its banner instead of the system. */
  | { kind: typeof WORKER_MESSAGE; event: 'received'; message: WirePushMessage }
  /** The member opened a system notification; the page routes it as a tapped notification. */
  | { kind: typeof WORKER_MESSAGE; event: 'opened'; message: WirePushMessage }
  /** The browser renewed the subscription: the page registers the new one. */
  | { kind: typeof WORKER_MESSAGE; event: 'subscription-changed' };

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === WORKER_MESSAGE &&
    typeof (value as { event?: unknown }).event === 'string'
  );
}

/** The app's icon and the small monochrome badge a system notification shows, beside the page. */
export const NOTIFICATION_ICON = 'icons/icon-192.png';
export const NOTIFICATION_BADGE = 'icons/badge-96.png';
