/** Coupon types, sent inside the paths of the coupon list requests. */
export class Coupon {
  static readonly TYPE_EXCHANGE = 'EXCHANGE';
  static readonly TYPE_GIFT = 'GIFT';
}
