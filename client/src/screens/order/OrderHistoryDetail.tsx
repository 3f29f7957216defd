/*
 * Shows one recorded order passed in as a route parameter: its QR code, its state and its lines,
 * with buttons to favour, unfavour or delete it. On mount the stored text is parsed, which fills
 * the QR code and the lines at once; the product names come later from a server and are merged in
 * when the lines are drawn. Changes go to the server first, and the record object is altered in
 * place after they succeed. That object is shared by the state, the record field and whoever
 * passed it in, so a redraw has to be triggered after it changes.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { OfflineNote } from '../../components/OfflineNote';
import { StandardHeader } from '../../components/StandardHeader';
import { Touchable } from '../../components/Touchable';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import {
  noQrOrderHistory,
  productMap,
  type ProductNames,
  type QrOrderHistory,
  type StoredOrderLine,
} from '../../services/answers/order';
import { productName } from './answers';
import { ORDER_TYPE_DINE_IN } from './cart';
import { HeaderIcon } from './HeaderIcon';
import { DeleteOrderDialog, FavoriteDialog } from './OrderDialogs';
import { parseStoredLines, productIdsOf, qrOrderPayload } from './orderLines';
import { OrderQrView } from './OrderQrView';
import { changeOrderRecord } from './orderRecords';
import { orderState } from './orderState';
import { isBali } from './region';

interface OrderHistoryDetailState extends BaseScreenState {
  qrOrderHistory: QrOrderHistory;
  orderQrString: string | null;
  /**
   * The parsed lines to draw, or null when the stored text cannot be read; null draws as an empty
   * summary.
   */
  orderQrObject: StoredOrderLine[] | null;
  /**
   * Null when the lines cannot be read, in which case the QR view shows the problem text instead
   * of a code.
   */
  qrCodeString: string | null;
  /**
   * Starts empty, so lines are drawn without their names until the lookup answers.
   */
  posProductMap: ProductNames;
  isVisibleAddToFavoriteDialog: boolean;
  /**
   * The text typed in the favourite dialog. Closing the dialog does not clear it, so it is there
   * again at the next opening.
   */
  favoriteLabel: string;
  /**
   * The order waiting for confirmation. Any value but null opens the delete dialog, so setting it
   * to null is what closes the dialog.
   */
  willBeDeletedQrOrderHistory: QrOrderHistory | null;
}
/** One recorded order: its QR code again, its lines with their product names, favourite and delete. */
export class OrderHistoryDetail extends BaseScreen<
  ScreenProps<'OrderHistoryDetail'>,
  OrderHistoryDetailState
> {
  /**
   * Tells a real order from the placeholder record. Without a passed order, the name lookup and
   * both favourite changes do nothing.
   */
  private received = false;
  /**
   * The same order as in the state, but set at once. The name lookup reads it here because
   * setState in componentDidMount need not have taken effect when the first load starts.
   */
  private record: QrOrderHistory = noQrOrderHistory;
  /**
   * Loads the product names. The request is built anew on each send from the record field, so the
   * ids and the server always belong to the order on display.
   */
  private readonly names = new ScreenLoad({
    send: (showProgress) => {
      const record = this.record;
      const stored = parseStoredLines(record.orderQrString);
      // Unreadable lines give an empty id list here, though getFromServer already stops before
      // loading in that case.
      const ids = stored.ok ? productIdsOf(stored.summary) : [];
      // The ids must be looked up in the catalogue they came from: a Bali order asks the Bali
      // server, while NASIONAL or a null source asks the other one.
      const client = isBali(record.source) ? AppUtils.getServicePosBali(this) : AppUtils.getServicePos(this);
      return client.getProductMapByIds(ids).execute(showProgress, productMap);
    },
    show: (answer) => this.setState({ posProductMap: answer.result }),
    // The code and the lines show without the names.
    hasContent: () => true,
  });

  constructor(props: ScreenProps<'OrderHistoryDetail'>) {
    super(props);
    // The spread keeps the fields that BaseScreen's constructor put into the state; leaving it out
    // would drop them.
    this.state = {
      ...this.state,
      qrOrderHistory: noQrOrderHistory,
      orderQrString: null,
      orderQrObject: null,
      qrCodeString: null,
      posProductMap: {},
      isVisibleAddToFavoriteDialog: false,
      favoriteLabel: '',
      willBeDeletedQrOrderHistory: null,
    };
  }

  /**
   * The steps depend on their order. The record field is filled before the lookup, which reads it,
   * and the general title is set before the date that may replace it. The lookup is started on the
   * navigation before its first load, and unmounting stops it.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings['Order Detail']);
    const param = this.navigation.getParam('qrOrderHistory');
    // An absent parameter arrives as null. The placeholder then stands in for the order, so the
    // drawing code needs no null checks.
    this.received = param !== null;
    const record = param ?? noQrOrderHistory;
    this.record = record;
    const stored = parseStoredLines(record.orderQrString);
    // Parsing yields two forms of the lines: the summary is drawn and gives the ids for the
    // lookup, while the other goes into the QR payload. The payload takes its email from the
    // member signed in now, not from the record.
    this.setState({
      qrOrderHistory: record,
      orderQrString: this.received ? record.orderQrString : null,
      orderQrObject: stored.ok ? stored.summary : null,
      qrCodeString: stored.ok ? qrOrderPayload(UserSession.getSubscriber()?.email, stored.lines) : null,
    });
    // A date that cannot be formatted gives empty text, and the header then keeps "Order Detail".
    // A creation time of 0 is valid and replaces it.
    const title = AppUtils.formatDateTime(record.dateCreated);
    if (title !== '') this.setTitle(title);
    this.names.start(this.navigation);
    // The record is handed over because the default argument would read the state, which may still
    // hold the placeholder at this point.
    this.getFromServer(record);
  }

  /**
   * Stops the name lookup before the base class tears the screen down.
   */
  override componentWillUnmount(): void {
    this.names.stop();
    super.componentWillUnmount();
  }

  /** Looks the names of the order's products up on the POS server of the order's region. */
  getFromServer(record: QrOrderHistory = this.state.qrOrderHistory): void {
    if (!this.received) return;
    const stored = parseStoredLines(record.orderQrString);
    // Nothing is asked for when there are no ids: stored text of "[]" or "oops" ends here without
    // a request.
    if (!stored.ok || productIdsOf(stored.summary).length === 0) return;
    void this.names.load(true);
  }

  /**
   * Saves the typed label and marks the order as favourite. An empty label is ignored and leaves
   * the dialog open.
   */
  addToFavorite(): void {
    const label = this.state.favoriteLabel;
    const record = this.state.qrOrderHistory;
    if (label === '' || !this.received) return;
    // The label and record are captured before the request, so typing while it runs does not
    // change what gets stored on success.
    void changeOrderRecord(this, 'favorite', record.id, { label, showProgress: true }).then((done) => {
      // On failure nothing changes: the dialog and the typed label stay, so saving can be tried
      // again.
      if (!done) return;
      // The record is changed in place, so the state keeps the same object. Closing the dialog
      // below through setState is also what redraws the heart, the heading and the trash icon.
      record.isFavorited = true;
      record.label = label;
      AppUtils.toast(Strings['Order added to Favorite']);
      this.setState({ isVisibleAddToFavoriteDialog: false });
    });
  }

  /**
   * The heart acts on the order as it is now, not as it was when the heart was drawn: a press that comes
   * right after a redraw can reach the handler of the previous drawing (react-native-web's Pressable takes
   * a new handler only once the redraw's effects have run).
   */
  toggleFavorite(): void {
    // Removing a favourite happens at once, whereas adding one first needs a label from the
    // dialog.
    if (this.state.qrOrderHistory.isFavorited === true) this.unfavoriteOrder();
    else this.setState({ isVisibleAddToFavoriteDialog: true });
  }

  /**
   * Takes the favourite mark off after the server agrees. The label stays in the record but is not
   * shown, because the heading uses it for favourites alone.
   */
  unfavoriteOrder(): void {
    const record = this.state.qrOrderHistory;
    if (!this.received) return;
    void changeOrderRecord(this, 'unfavorite', record.id, { showProgress: true }).then((done) => {
      if (!done) return;
      record.isFavorited = false;
      // No state field changes here, since the record was altered in place. Without a forced
      // redraw the filled heart and the old heading would stay on screen.
      this.forceUpdate();
    });
  }

  /**
   * Runs when the delete dialog is confirmed, and deletes the order that the trash icon put into
   * the state.
   */
  deleteQrOrderHistory(): void {
    const record = this.state.willBeDeletedQrOrderHistory;
    if (!record) return;
    void changeOrderRecord(this, 'delete', record.id, { showProgress: true }).then((done) => {
      // A failed deletion leaves the chosen order in the state, so the dialog stays open for
      // another try.
      if (!done) return;
      AppUtils.toast(Strings['Order Deleted']);
      // The dialog is closed before the screen is left, and going back returns to the route
      // beneath, such as the order list.
      this.setState({ willBeDeletedQrOrderHistory: null });
      this.navigation.goBack();
    });
  }

  /**
   * Draws the heart to match the record, and adds the trash icon for orders that are not
   * favourites. A favourite must lose its mark before it can be deleted here. The test ids name
   * the action a press will take, so a favourite shows detail-unfavorite.
   */
  override renderHeader(): ReactNode {
    const record = this.state.qrOrderHistory;
    const favorite = record.isFavorited;
    return (
      <StandardHeader title={this.state.pageTitle} onBack={() => this.navigation.goBack()}>
        <HeaderIcon
          source={favorite ? Images.ic_order_favorite_red_fill : Images.ic_order_favorite}
          label={favorite ? Strings.order_remove_favorite : Strings['Add to Favorite Order']}
          onPress={() => this.toggleFavorite()}
          testID={favorite ? 'detail-unfavorite' : 'detail-favorite'}
        />
        {favorite ? null : (
          <HeaderIcon
            source={Images.ic_trash_black}
            label={Strings.order_delete}
            onPress={() => this.setState({ willBeDeletedQrOrderHistory: record })}
            testID="detail-trash"
          />
        )}
      </StandardHeader>
    );
  }

  /**
   * Draws one line with its quantity, name and order type. The index serves as key because a
   * product may occur twice, once per order type, so its id would not be unique. Any type other
   * than dine-in reads as take-away.
   */
  private renderLine(orderLine: StoredOrderLine, index: number): ReactNode {
    return (
      <View style={styles.line} key={index} testID={`summary-${index}`}>
        <View style={styles.quantityBox}>
          <Text style={[Styles.defaultText, styles.quantity]}>{`${orderLine.quantity}x`}</Text>
        </View>
        <View style={styles.lineText}>
          <Text style={[Styles.defaultText, styles.bold]} testID={`summary-${index}-name`}>
            {productName(this.state.posProductMap, orderLine.productId)}
          </Text>
          <Text style={[Styles.defaultText, styles.gray]}>
            {orderLine.orderType === ORDER_TYPE_DINE_IN ? Strings['Dine In'] : Strings['Take Away']}
          </Text>
        </View>
      </View>
    );
  }

  override renderView(): ReactNode {
    const s = this.state;
    const record = s.qrOrderHistory;
    // The label is a heading just for favourites; an order that lost its mark reads "Your Order"
    // even if the record still holds "Lunch".
    const heading = record.isFavorited ? record.label : Strings['Your Order'];
    // Supplies the text, whether it is drawn bold, and the receipt if there is one; the receipt
    // link appears just in that case.
    const state = orderState(record);
    const eReceipt = state.eReceipt;
    return (
      <View style={styles.page} testID="order-history-detail">
        <OfflineNote />
        <ScrollView contentContainerStyle={styles.content}>
          <OrderQrView heading={heading} value={s.qrCodeString} problem={Strings.order_lines_unreadable} />
          <View style={styles.state}>
            <Text style={[Styles.defaultText, state.accepted && styles.bold]} testID="detail-state">
              {state.text}
            </Text>
            {eReceipt ? (
              <Touchable
                onPress={() => this.navigation.navigate('EReceiptDetail', { eReceipt })}
                style={styles.receipt}
                testID="detail-receipt"
                accessibilityRole="button"
                accessibilityLabel={Strings.order_view_receipt}
              >
                <Text style={[Styles.defaultText, styles.receiptText]}>{Strings.order_view_receipt}</Text>
              </Touchable>
            ) : null}
          </View>
          <View style={styles.summary}>
            <Text style={[Styles.defaultText, styles.bold, styles.summaryTitle]}>
              {Strings['Order Summary']}
            </Text>
            {(s.orderQrObject ?? []).map((orderLine, index) => this.renderLine(orderLine, index))}
          </View>
        </ScrollView>
        <FavoriteDialog
          visible={s.isVisibleAddToFavoriteDialog}
          label={s.favoriteLabel}
          onChangeLabel={(label) => this.setState({ favoriteLabel: label })}
          onSave={() => this.addToFavorite()}
          onDismiss={() => this.setState({ isVisibleAddToFavoriteDialog: false })}
        />
        <DeleteOrderDialog
          visible={s.willBeDeletedQrOrderHistory !== null}
          onCancel={() => this.setState({ willBeDeletedQrOrderHistory: null })}
          onDelete={() => this.deleteQrOrderHistory()}
        />
      </View>
    );
  }
}

/**
 * The quantity box has a minimum width rather than a fixed one, so a long quantity can widen it,
 * and the text column takes the rest of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  content: { paddingBottom: Dimens.default_component_padding_big },
  summary: { paddingHorizontal: Dimens.default_component_padding_big },
  state: {
    paddingHorizontal: Dimens.default_component_padding_big,
    marginBottom: Dimens.default_component_margin_big,
    alignItems: 'center',
  },
  receipt: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: Dimens.default_component_padding,
  },
  receiptText: {
    color: Colors.default_text_color_app_theme,
    textDecorationLine: 'underline',
    fontWeight: 'bold',
  },
  summaryTitle: { marginBottom: Dimens.default_component_margin },
  bold: { fontWeight: 'bold' },
  gray: { color: Colors.default_text_color_gray },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: Dimens.default_component_margin },
  quantityBox: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.default_separator_background,
    borderRadius: 4,
    marginRight: Dimens.default_component_margin,
  },
  quantity: { color: Colors.default_text_color_app_theme, fontWeight: 'bold' },
  lineText: { flex: 1 },
});
