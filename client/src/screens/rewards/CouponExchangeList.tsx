import type { ApiService } from '../../services/ApiService';
import { AppUtils } from '../../utils/AppUtils';
import { CouponListPage } from './CouponListPage';

/** The "REDEEM" tab: coupons exchanged for points. */
export class CouponExchangeList extends CouponListPage {
  protected readonly listTestID = 'coupon-list-exchange';

  protected listRequest(): ApiService {
    return AppUtils.getService(this).getCouponExchangeList();
  }
}
