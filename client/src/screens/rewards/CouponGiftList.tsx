import type { ApiService } from '../../services/ApiService';
import { AppUtils } from '../../utils/AppUtils';
import { CouponListPage } from './CouponListPage';

/** The "GIFTS" tab: gift coupons. */
export class CouponGiftList extends CouponListPage {
  protected readonly listTestID = 'coupon-list-gift';

  protected listRequest(): ApiService {
    return AppUtils.getService(this).getCouponGiftList();
  }
}
