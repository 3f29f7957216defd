import { format, Strings } from '../../res/Strings';
import { number } from '../../services/decode';
import { AppUtils } from '../../utils/AppUtils';

/**
 * What a coupon's detail says when the member's balance does not reach the coupon's points ("You need
 * 1.500 more points", grouped as points are everywhere); null when it does, when the coupon costs nothing,
 * or when either figure is unknown. It only informs: the redemption goes on as before, the server decides.
 */
export function pointsShortText(couponCredit: unknown, balance: unknown): string | null {
  const cost = number(couponCredit);
  const points = number(balance);
  if (cost === null || points === null || cost <= 0 || points >= cost) return null;
  // Rounded to the thousandth the grouping shows, so that 0.1 + 0.2 is not 0.30000000000000004 short.
  const short = Math.round((cost - points) * 1000) / 1000;
  return short === 1
    ? Strings.coupon_points_short_one
    : format(Strings.coupon_points_short, AppUtils.formatDecimal(short));
}
