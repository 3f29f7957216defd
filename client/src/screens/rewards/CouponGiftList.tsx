/*
 * Gives the shared coupon page its gift variant: the type under which the list is kept, the test
 * id, and the request the page executes and decodes.
 */
import { Coupon } from '../../config/Coupon';
import type { CouponRecord } from '../../services/answers/rewards';
import type { Request } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { CouponListPage } from './CouponListPage';

/** The "GIFTS" tab: gift coupons. */
export class CouponGiftList extends CouponListPage {
  protected readonly couponType = Coupon.TYPE_GIFT;
  protected readonly listTestID = 'coupon-list-gift';

  protected listRequest(): Request<CouponRecord[]> {
    return AppUtils.getService(this).getCouponGiftList();
  }
}
