/** The kinds of inbox notifications, each leading to the screen it concerns. */
export class NotificationType {
  static readonly TYPE_COUPON_EXCHANGE = 'COUPON_EXCHANGE';
  static readonly TYPE_COUPON_GIFT = 'COUPON_GIFT';
  static readonly TYPE_BROADCAST = 'BROADCAST';
  static readonly TYPE_FEEDBACK = 'FEEDBACK';
  static readonly TYPE_NEWS = 'NEWS';

  private constructor() {}
}
