import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { Colors } from '../../res/Colors';
import { couponList, type CouponRecord } from '../../services/answers/rewards';
import type { Request } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { CouponCard } from './CouponCard';

interface CouponListState extends BaseScreenState {
  couponList: CouponRecord[];
}

/**
 * A tab page of coupons, given the navigation of the screen that holds the tabs: loads once, again on each
 * pull, and opens a coupon's detail on a tap. The pages differ only in the list they ask for.
 */
export abstract class CouponListPage extends BaseScreen<ScreenProps, CouponListState> {
  protected abstract readonly listTestID: string;
  /** The coupon type of the page, under which its list is kept for offline use. */
  protected abstract readonly couponType: string;
  private readonly coupons = new ScreenLoad({
    send: (showProgress) => this.listRequest().execute(showProgress, couponList),
    kept: () => ({ kind: 'coupons', name: this.couponType, decode: couponList }),
    show: (list) => this.setState({ couponList: list }),
    hasContent: () => this.state.couponList.length > 0,
    settled: () => this.setState({ refreshing: false }),
  });

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, couponList: [], useHeader: false };
  }

  /** The list operation of this page. */
  protected abstract listRequest(): Request<CouponRecord[]>;

  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false });
    this.coupons.start(this.navigation);
    this.getFromServer(true);
  }

  override componentWillUnmount(): void {
    this.coupons.stop();
    super.componentWillUnmount();
  }

  getFromServer(showProgress = true): void {
    void this.coupons.load(showProgress);
  }

  private onRefresh = (): void => {
    this.setState({ refreshing: true });
    // The pull's own indicator shows that it loads.
    this.getFromServer(false);
  };

  override renderView(): ReactNode {
    const width = AppUtils.getScreenWidth();
    return (
      <PullToRefreshList
        style={styles.list}
        data={this.state.couponList}
        keyExtractor={(_item: CouponRecord, index: number) => String(index)}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefresh}
        testID={this.listTestID}
        renderItem={({ item, index }: { item: CouponRecord; index: number }) => (
          <CouponCard
            coupon={item}
            width={width}
            testID={`coupon-card-${index}`}
            onPress={() => this.navigation.navigate('CouponDetail', { coupon: item })}
          />
        )}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.default_background },
});
