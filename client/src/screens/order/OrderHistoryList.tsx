/*
 * Lists the recorded orders of one region, opens an order's detail on a press, and deletes orders
 * that are not favourites after a confirmation. The region comes from the route parameter on mount
 * and picks both the title and the request. Loading goes through one shared loader, used on mount,
 * on return to the screen and after a deletion, and its answer replaces the rows. The delete
 * dialog is driven by the chosen record in the state: a record opens it and null closes it.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';
import type { QrOrderHistory } from '../../services/answers/order';
import { DeleteOrderDialog } from './OrderDialogs';
import { OfflineNote } from '../../components/OfflineNote';
import { changeOrderRecord, orderRecordsLoad } from './orderRecords';
import { orderListStyles as styles } from './orderListStyles';
import { orderState } from './orderState';
import { historyRegion, type StoreCode } from './region';

interface OrderHistoryListState extends BaseScreenState {
  orderHistoryList: QrOrderHistory[];
  /**
   * The order waiting for confirmation; it stays set while the deletion runs and after a failure.
   */
  willBeDeletedQrOrderHistory: QrOrderHistory | null;
}

/** Every recorded order of a region, newest as the server sends them; non-favourites can be deleted. */
export class OrderHistoryList extends BaseScreen<ScreenProps<'OrderHistoryList'>, OrderHistoryListState> {
  /**
   * Set on mount, before the first load. Until then it is null, which stands for a request without
   * a source.
   */
  store: StoreCode = null;
  /**
   * The loader is given functions instead of values, so it sees the store and the rows as they are
   * when it asks. This matters because the store is not yet known when this field is created. The
   * last function tells it whether rows are already on show.
   */
  private readonly records = orderRecordsLoad(
    this,
    () => this.store,
    (records) => this.setState({ orderHistoryList: records }),
    () => this.state.orderHistoryList.length > 0,
  );

  constructor(props: ScreenProps<'OrderHistoryList'>) {
    super(props);
    // The list starts as an empty array, so it can be drawn and its length read before the first
    // answer.
    this.state = { ...this.state, orderHistoryList: [], willBeDeletedQrOrderHistory: null };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The store has to be set before the title and the first load, as both depend on it.
    this.store = this.navigation.getParam('store');
    this.setTitle(historyRegion(this.store).historyTitle);
    this.records.start(this.navigation);
    this.getFromServer(true);
  }

  /**
   * Stops the loader before the base class finishes unmounting.
   */
  override componentWillUnmount(): void {
    this.records.stop();
    super.componentWillUnmount();
  }

  /** Back from the detail: favourites, labels and deletions made there show at once. */
  override onScreenFocus(): void {
    this.getFromServer(true);
  }

  getFromServer(showProgress = true): void {
    void this.records.load(showProgress);
  }

  /**
   * Deletes the confirmed order on the server, then loads the list again instead of removing the
   * row locally, so the rows match what the server holds.
   */
  deleteQrOrderHistory(): void {
    const record = this.state.willBeDeletedQrOrderHistory;
    if (!record) return;
    // Both the deletion and the reload after it run without the progress display, unlike loading
    // on mount or on return.
    void changeOrderRecord(this, 'delete', record.id, { showProgress: false }).then((deleted) => {
      // After a failure the record stays chosen, so the dialog remains open and confirming again
      // sends the same id.
      if (!deleted) return;
      AppUtils.toast(Strings['Order Deleted']);
      this.setState({ willBeDeletedQrOrderHistory: null });
      this.getFromServer(false);
    });
  }

  /**
   * Draws one order as a wide button, with a separate trash button beside it for non-favourites,
   * so a press on the trash does not open the detail. The record itself goes to the detail as a
   * parameter. A label is shown for favourites alone, even if another record still carries one.
   */
  private renderRow(item: QrOrderHistory, index: number): ReactNode {
    // A record without the mark counts as no favourite: it gets the plain icon and can be deleted.
    const favorite = item.isFavorited;
    const state = orderState(item);
    return (
      <View style={[styles.row, index === 0 && styles.first]} testID={`order-row-${index}`}>
        <Pressable
          onPress={() => this.navigation.navigate('OrderHistoryDetail', { qrOrderHistory: item })}
          style={styles.open}
          testID={`order-row-${index}-open`}
          accessibilityRole="button"
        >
          <Image
            source={favorite ? Images.ic_order_favorite_red_circle : Images.ic_order_history_red}
            style={styles.icon}
            testID={favorite ? `order-row-${index}-favorite` : `order-row-${index}-plain`}
          />
          <View style={styles.texts}>
            {favorite ? (
              <Text style={[Styles.defaultText, styles.label]} numberOfLines={1}>
                {item.label}
              </Text>
            ) : null}
            <Text style={[Styles.defaultText, styles.historyDate]}>
              {AppUtils.formatDateTime(item.dateCreated)}
            </Text>
            <Text
              style={[Styles.defaultText, styles.state, state.accepted && styles.stateAccepted]}
              numberOfLines={2}
              testID={`order-row-${index}-state`}
            >
              {state.text}
            </Text>
          </View>
        </Pressable>
        {favorite ? null : (
          <Pressable
            onPress={() => this.setState({ willBeDeletedQrOrderHistory: item })}
            style={styles.trash}
            testID={`order-row-${index}-trash`}
            accessibilityRole="button"
            accessibilityLabel={Strings.order_delete}
          >
            <Image source={Images.ic_trash_black} style={styles.trashIcon} />
          </Pressable>
        )}
      </View>
    );
  }

  /**
   * Rows are keyed by position, so after a deletion the following order takes over the key of the
   * removed one. A row should therefore keep no state of its own.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page} testID="order-history-list">
        <OfflineNote />
        <FlatList
          data={this.state.orderHistoryList}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => this.renderRow(item, index)}
          testID="order-rows"
        />
        <DeleteOrderDialog
          visible={this.state.willBeDeletedQrOrderHistory !== null}
          onCancel={() => this.setState({ willBeDeletedQrOrderHistory: null })}
          onDelete={() => this.deleteQrOrderHistory()}
        />
      </View>
    );
  }
}
