/*
 * Gives the shared coupon page its exchange variant: the type under which the list is kept, the
 * test id, and the request that the page itself executes and decodes.
 */
import { Coupon } from '../../config/Coupon';
import type { CouponRecord } from '../../services/answers/rewards';
import type { Request } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { CouponListPage } from './CouponListPage';

/** The "REDEEM" tab: coupons exchanged for points. */
export class CouponExchangeList extends CouponListPage {
  protected readonly couponType = Coupon.TYPE_EXCHANGE;
  protected readonly listTestID = 'coupon-list-exchange';

  protected listRequest(): Request<CouponRecord[]> {
    return AppUtils.getService(this).getCouponExchangeList();
  }
}
