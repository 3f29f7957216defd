/*
 * Lists the favourite orders of one region and opens the detail screen for the one pressed.
 * Loading is left to the object from `orderRecordsLoad`, which calls back with the records; they
 * are filtered by `favoritesOf` and put in the state. The region must be known before the first
 * load, and the loader is started on mount and stopped on unmount.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { Images } from '../../res/Images';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';
import type { QrOrderHistory } from '../../services/answers/order';
import { favoritesOf } from './answers';
import { OfflineNote } from '../../components/OfflineNote';
import { orderRecordsLoad } from './orderRecords';
import { orderListStyles as styles } from './orderListStyles';
import { historyRegion, type StoreCode } from './region';

interface OrderFavoriteListState extends BaseScreenState {
  orderFavoriteList: QrOrderHistory[];
}

/** The favourite orders of a region, each under its label. */
export class OrderFavoriteList extends BaseScreen<ScreenProps<'OrderFavoriteList'>, OrderFavoriteListState> {
  store: StoreCode = null;
  /**
   * The loader gets functions instead of values because this field is set before the constructor
   * has assigned the list and before mount has read the region. They look up `store` and the state
   * when called; the last one tells whether rows are already shown.
   */
  private readonly records = orderRecordsLoad(
    this,
    () => this.store,
    (records) => this.setState({ orderFavoriteList: favoritesOf(records) }),
    () => this.state.orderFavoriteList.length > 0,
  );

  constructor(props: ScreenProps<'OrderFavoriteList'>) {
    super(props);
    this.state = { ...this.state, orderFavoriteList: [] };
  }

  /**
   * The region is read first, since the title and the request both depend on it.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.store = this.navigation.getParam('store');
    this.setTitle(historyRegion(this.store).favoriteTitle);
    this.records.start(this.navigation);
    this.getFromServer();
  }

  /**
   * The loader is stopped before the base class finishes unmounting.
   */
  override componentWillUnmount(): void {
    this.records.stop();
    super.componentWillUnmount();
  }

  /**
   * Loads again when the screen gets the focus, so changes made on a screen above it can show up
   * here.
   */
  override onScreenFocus(): void {
    this.getFromServer();
  }

  /**
   * `void` marks the promise as deliberately not awaited; callers do not learn when the load ends.
   */
  getFromServer(): void {
    void this.records.load(true);
  }

  /**
   * Rows are keyed by position, so a key does not follow a record when the list changes. A press
   * hands the whole record to the detail screen.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page} testID="order-favorite-list">
        <OfflineNote />
        <FlatList
          data={this.state.orderFavoriteList}
          keyExtractor={(_, index) => String(index)}
          testID="order-rows"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => this.navigation.navigate('OrderHistoryDetail', { qrOrderHistory: item })}
              style={[styles.row, index === 0 && styles.first]}
              testID={`order-row-${index}`}
              accessibilityRole="button"
            >
              <Image source={Images.ic_order_history_red} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={[Styles.defaultText, styles.label]} numberOfLines={1}>
                  {item.label}
                </Text>
                <Text style={[Styles.defaultText, Styles.textHint]}>
                  {AppUtils.formatDateTime(item.dateCreated)}
                </Text>
              </View>
              <Image source={Images.ic_angle_right_red} style={styles.chevron} />
            </Pressable>
          )}
        />
      </View>
    );
  }
}
