import type { RouteName, RouteParams } from '../../app/navigation/routes';
import { FcmHelper } from '../../config/FcmHelper';
import type { PushNotification } from '../../platform/push';

/** Where opening a notification leads, by its `object_type`; null for no data or an unknown type. */
export function routeForNotification(
  notification: Pick<PushNotification, 'data'> | null | undefined,
): { routeName: RouteName; params?: RouteParams } | null {
  const data = notification?.data;
  if (!data) return null;
  switch (data.object_type) {
    case FcmHelper.OBJECT_TYPE_OPEN_APP:
    case FcmHelper.OBJECT_TYPE_COUPON_EXCHANGE:
    case FcmHelper.OBJECT_TYPE_COUPON_GIFT:
      return { routeName: 'Splash' };
    case FcmHelper.OBJECT_TYPE_NEWS:
      return { routeName: 'NewsDetail', params: { news: { id: data.object_id } } };
    case FcmHelper.OBJECT_TYPE_FEEDBACK:
      return { routeName: 'FeedbackList' };
    default:
      return null;
  }
}
