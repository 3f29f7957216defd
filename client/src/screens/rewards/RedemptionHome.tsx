/*
 * Supplies the titles, tab keys and pages of the coupon catalogue to TabHomeScreen; the keys
 * listed in the constructor come back to renderPage, which picks the list.
 */
import type { ReactNode } from 'react';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { TabHomeScreen } from '../../app/TabHomeScreen';
import { Strings } from '../../res/Strings';
import { CouponExchangeList } from './CouponExchangeList';
import { CouponGiftList } from './CouponGiftList';

/** The coupon catalogue: a tab of coupons for points and a tab of gifts. */
export class RedemptionHome extends TabHomeScreen {
  constructor(props: ScreenProps) {
    const routes = [
      { key: 'first', title: Strings.REDEEM },
      { key: 'second', title: Strings.GIFTS },
    ];
    super(props, Strings.Redemption, routes, 'redemption-tabs');
  }

  /**
   * Every key but 'first' gets the gifts, so a third tab would need a branch of its own here.
   */
  protected renderPage(key: string, navigation: Navigation): ReactNode {
    if (key === 'first') return <CouponExchangeList navigation={navigation} />;
    return <CouponGiftList navigation={navigation} />;
  }
}
