import type { RouteName, RouteParams } from '../../app/navigation/routes';
import { Strings } from '../../res/Strings';
import type { ServerRecord } from './dashboardAnswers';
import { NotificationType } from './NotificationType';

/** Read when `isRead` equals 1 loosely: the number 1, the text "1" or true; anything else is unread. */
export function isRead(notification: ServerRecord): boolean {
  const value = notification.isRead;
  return (
    value === true || value === 1 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 1)
  );
}

export interface Destination {
  route: RouteName;
  params?: RouteParams;
}

/** Where opening a notification leads, by its type; null for a type the inbox does not know. */
export function destinationOf(notification: ServerRecord): Destination | null {
  switch (notification.type) {
    case NotificationType.TYPE_COUPON_EXCHANGE:
    case NotificationType.TYPE_COUPON_GIFT:
      return { route: 'RedemptionHome' };
    case NotificationType.TYPE_BROADCAST:
    case NotificationType.TYPE_FEEDBACK:
      return { route: 'FeedbackList' };
    case NotificationType.TYPE_NEWS:
      return { route: 'NewsDetail', params: { news: { id: notification.objectId, title: Strings.News } } };
    default:
      return null;
  }
}
