import type { RouteTarget } from '../../app/navigation/params';
import { FcmHelper } from '../../config/FcmHelper';
import type { PushNotification } from '../../platform/push';

/** Where opening a notification leads, by its `object_type`; null for no data or an unknown type. */
export function routeForNotification(
  notification: Pick<PushNotification, 'data'> | null | undefined,
): RouteTarget | null {
  const data = notification?.data;
  if (!data) return null;
  switch (data.object_type) {
    case FcmHelper.OBJECT_TYPE_OPEN_APP:
    case FcmHelper.OBJECT_TYPE_COUPON_EXCHANGE:
    case FcmHelper.OBJECT_TYPE_COUPON_GIFT:
      return ['Splash'];
    case FcmHelper.OBJECT_TYPE_NEWS:
      return ['NewsDetail', { news: { id: data.object_id ?? null } }];
    case FcmHelper.OBJECT_TYPE_FEEDBACK:
      return ['FeedbackList'];
    default:
      return null;
  }
}
