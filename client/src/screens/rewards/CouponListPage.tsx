import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { Colors } from '../../res/Colors';
import { couponList, type CouponRecord } from '../../services/answers/rewards';
import { showFailure } from '../../services/ProcessedResult';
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

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, couponList: [], useHeader: false };
  }

  /** The list operation of this page. */
  protected abstract listRequest(): Request<CouponRecord[]>;

  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false });
    this.getFromServer(true);
  }

  getFromServer(showProgress = true): void {
    this.listRequest()
      .execute(showProgress, couponList)
      .then((response) => {
        if (response.isOk) this.setState({ couponList: response.data });
        else response.toast();
      })
      .catch((failure: unknown) => showFailure(failure))
      .finally(() => this.setState({ refreshing: false }));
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
