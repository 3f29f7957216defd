import type { RouteTarget } from '../../app/navigation/params';
import { Strings } from '../../res/Strings';
import type { InboxNotification } from '../../services/answers/home';
import { NotificationType } from './NotificationType';

/** Where opening a notification leads, by its type; null for a type the inbox does not know. */
export function destinationOf(notification: InboxNotification): RouteTarget | null {
  switch (notification.type) {
    case NotificationType.TYPE_COUPON_EXCHANGE:
    case NotificationType.TYPE_COUPON_GIFT:
      return ['RedemptionHome'];
    case NotificationType.TYPE_BROADCAST:
    case NotificationType.TYPE_FEEDBACK:
      return ['FeedbackList'];
    case NotificationType.TYPE_NEWS:
      return ['NewsDetail', { news: { id: notification.objectId, title: Strings.News } }];
    default:
      return null;
  }
}
