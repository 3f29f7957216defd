import type { LocalNotification } from './types';

/**
 * Where a push client shows a notification when the system may not: an in-app banner registers here. The
 * banner calls `open` when the member taps it.
 */
export type InAppPresenter = (notification: LocalNotification, open: () => void) => void;

const presenters = new Set<InAppPresenter>();

export function addInAppPresenter(presenter: InAppPresenter): () => void {
  presenters.add(presenter);
  return () => presenters.delete(presenter);
}

/** Shows the notification in the app; false when no banner is there to show it. */
export function presentInApp(notification: LocalNotification, open: () => void): boolean {
  for (const presenter of presenters) presenter(notification, open);
  return presenters.size > 0;
}
