import type { RouteName, RouteParams } from '../../app/navigation/routes';
import { Strings } from '../../res/Strings';
import type { InboxNotification } from '../../services/answers/home';
import { NotificationType } from './NotificationType';

export interface Destination {
  route: RouteName;
  params?: RouteParams;
}

/** Where opening a notification leads, by its type; null for a type the inbox does not know. */
export function destinationOf(notification: InboxNotification): Destination | null {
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
