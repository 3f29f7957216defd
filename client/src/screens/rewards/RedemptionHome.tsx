import type { ReactNode } from 'react';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { TabView } from '../../components/TabView';
import { Strings } from '../../res/Strings';
import { CouponExchangeList } from './CouponExchangeList';
import { CouponGiftList } from './CouponGiftList';

interface RedemptionHomeState extends BaseScreenState {
  index: number;
  routes: Array<{ key: 'first' | 'second'; title: string }>;
}

/** The coupon catalogue: a tab of coupons for points and a tab of gifts. */
export class RedemptionHome extends BaseScreen<ScreenProps, RedemptionHomeState> {
  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      index: 0,
      routes: [
        { key: 'first', title: Strings.REDEEM },
        { key: 'second', title: Strings.GIFTS },
      ],
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Redemption);
  }

  override renderView(): ReactNode {
    const { navigation } = this.props;
    const pages = {
      first: () => <CouponExchangeList navigation={navigation} />,
      second: () => <CouponGiftList navigation={navigation} />,
    };
    return (
      <TabView
        testID="redemption-tabs"
        initialIndex={this.state.index}
        onIndexChange={(index) => this.setState({ index })}
        tabs={this.state.routes.map((route) => ({
          key: route.key,
          title: route.title,
          render: pages[route.key],
        }))}
      />
    );
  }
}
