/*
 * Shows the cart in a dine-in and a take-away band, lets the member change quantities and places
 * the order. On mount the screen takes the cart Map from the navigation parameters, and
 * `splitCart` derives the lists in the state from it. Quantity steps change the shared items in
 * place, so a redraw is enough, while a removal changes the Map and the lists must be split again.
 * Ordering turns the whole list into lines, checks that they fit one QR code, records them and, on
 * success, opens the QR screen.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { FullWidthButton } from '../../components/FullWidthButton';
import { fitsOneQrSymbol } from '../../components/qrSymbol';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { format, Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { qrOrderHistory } from '../../services/answers/order';
import { showFailure } from '../../services/ProcessedResult';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { pictureUri } from '../home/dashboardAnswers';
import {
  lowerQuantity,
  newCart,
  raiseQuantity,
  removeFromCart,
  splitCart,
  type Cart,
  type CartItem,
} from './cart';
import { linesOverQrCapacity, orderLinesFor, orderQrString } from './orderLines';
import { QuantityStepper } from './QuantityStepper';
import type { StoreCode } from './region';

interface OrderCheckOutState extends BaseScreenState {
  /**
   * The whole cart in the cart's own order. The order is built from this list; the two below serve
   * the bands.
   */
  cartList: CartItem[];
  cartDineInList: CartItem[];
  cartTakeAwayList: CartItem[];
  isDineInHeaderShown: boolean;
  isTakeAwayHeaderShown: boolean;
  /**
   * A non-null item opens the remove dialog, and setting null closes it, so there is no separate
   * visibility flag.
   */
  willBeDeletedCartItem: CartItem | null;
  /**
   * Not read when drawing: raising it is a state change that redraws the screen after an item was
   * changed in place.
   */
  r: number;
}

/** The cart by order type, its quantities changed in the product list's own cart, and the order placed. */
export class OrderCheckOut extends BaseScreen<ScreenProps<'OrderCheckOut'>, OrderCheckOutState> {
  /**
   * Read from the parameters on mount and sent as the region of the order; null is a permitted
   * value.
   */
  store: StoreCode = null;
  /**
   * An empty cart until mount. If no cart is passed it stays in use, which shows no bands and a
   * disabled order button.
   */
  cartMap: Cart = newCart();

  constructor(props: ScreenProps<'OrderCheckOut'>) {
    super(props);
    // The spread keeps the state fields set by the base class, which this assignment would
    // otherwise drop.
    this.state = {
      ...this.state,
      cartList: [],
      cartDineInList: [],
      cartTakeAwayList: [],
      isDineInHeaderShown: false,
      isTakeAwayHeaderShown: false,
      willBeDeletedCartItem: null,
      r: 0,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.store = this.navigation.getParam('store');
    this.setTitle(Strings['Check Out']);
    const cart = this.navigation.getParam('cartList');
    // The Map is kept by reference, not copied. That is how changes made here reach the cart of
    // the product list, so replacing it with a copy would separate the two.
    if (cart) this.cartMap = cart;
    this.recalculateAllCart();
  }

  /**
   * Call this after an entry is added to or removed from `cartMap`, or the lists go stale. The
   * header flags follow from the list lengths: a cart with one take-away entry gives false for
   * dine-in and true for take-away.
   */
  recalculateAllCart(): void {
    const lists = splitCart(this.cartMap);
    this.setState({
      ...lists,
      isDineInHeaderShown: lists.cartDineInList.length > 0,
      isTakeAwayHeaderShown: lists.cartTakeAwayList.length > 0,
    });
  }

  /**
   * The entry leaves the Map before the lists are rebuilt from it; the other way round, the
   * removed row would still be shown. With no item waiting, the Map stays as it is.
   */
  removeProductFromCartMap(): void {
    const item = this.state.willBeDeletedCartItem;
    if (item) removeFromCart(this.cartMap, item);
    this.setState({ willBeDeletedCartItem: null });
    this.recalculateAllCart();
  }

  /**
   * At quantity 1 `lowerQuantity` answers 'confirm' and the item waits in the state for the
   * dialog. Otherwise the item already holds its new quantity and just needs drawing.
   */
  private onLess(item: CartItem): void {
    if (lowerQuantity(item) === 'confirm') this.setState({ willBeDeletedCartItem: item });
    else this.setState((state) => ({ r: state.r + 1 }));
  }

  /**
   * The redraw is skipped when `raiseQuantity` reports that nothing was raised.
   */
  private onMore(item: CartItem): void {
    if (raiseQuantity(item)) this.setState((state) => ({ r: state.r + 1 }));
  }

  /**
   * The checks come before the request: an empty cart ends silently, and an order too large for
   * one QR code ends with a toast, so neither is recorded on the server.
   */
  checkOut(): void {
    const cartList = this.state.cartList;
    if (cartList.length === 0) return;
    const orderLines = orderLinesFor(cartList);
    // An order whose QR code the staff could not scan is not recorded: the member is told what to remove.
    const over = linesOverQrCapacity(UserSession.getSubscriber()?.email, orderLines, fitsOneQrSymbol);
    // `over` is the number of lines to remove, with 0 meaning that the order fits. One line has
    // its own text because the general one, as in "Remove 5 lines", is plural.
    if (over > 0) {
      AppUtils.toast(over === 1 ? Strings.order_too_large_one : format(Strings.order_too_large, over));
      return;
    }
    // The string is built from the same lines that were just measured, so the size check holds for
    // what is recorded.
    const lines = orderQrString(orderLines);
    // The catch stands after the then, so it covers a failed request as well as an error thrown
    // while the response is handled.
    AppUtils.getService(this)
      .createQrOrderHistory(lines, this.store)
      .execute(true, qrOrderHistory)
      .then((response) => {
        // A refused order shows the server's message and returns before navigating, so the cart
        // stays open for another try.
        if (!response.isOk) {
          response.toast();
          return;
        }
        this.navigation.navigate('OrderQrCode', { cartList, qrOrderHistory: response.data });
      })
      .catch((failure: unknown) => showFailure(failure, 'toast'));
  }

  /**
   * Indexes restart at 0 in both bands, so the group is part of the key and the test ID:
   * `cart-dine-in-0` and `cart-take-away-0` can be on screen together.
   */
  private renderRow(item: CartItem, index: number, group: string): ReactNode {
    const product = item.product;
    return (
      <View style={styles.row} key={`${group}-${index}`} testID={`cart-${group}-${index}`}>
        <Image source={{ uri: pictureUri(product.image_path) }} style={styles.picture} resizeMode="cover" />
        <View style={styles.rowText}>
          <Text style={[Styles.defaultText, styles.bold]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={[Styles.defaultText, styles.gray]} numberOfLines={2}>
            {product.description}
          </Text>
        </View>
        <QuantityStepper
          quantity={item.quantity}
          onLess={() => this.onLess(item)}
          onMore={() => this.onMore(item)}
          testID={`cart-${group}-${index}`}
          name={product.name}
        />
      </View>
    );
  }

  /**
   * An empty band is left out together with its title.
   */
  private renderSection(shown: boolean, title: string, items: CartItem[], group: string): ReactNode {
    if (!shown) return null;
    return (
      <View>
        <View style={styles.band} testID={`band-${group}`}>
          <Text style={[Styles.defaultText, styles.bold]}>{title}</Text>
        </View>
        {items.map((item, index) => this.renderRow(item, index, group))}
      </View>
    );
  }

  override renderView(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page} testID="order-checkout">
        <ScrollView style={styles.page}>
          {this.renderSection(s.isDineInHeaderShown, Strings['Dine In'], s.cartDineInList, 'dine-in')}
          {this.renderSection(s.isTakeAwayHeaderShown, Strings['Take Away'], s.cartTakeAwayList, 'take-away')}
        </ScrollView>
        <FullWidthButton
          title={Strings['Tap to Order']}
          onPress={() => this.checkOut()}
          disabled={s.cartList.length === 0}
          testID="checkout-order"
          style={styles.order}
        />
        <ConfirmDialog
          visible={s.willBeDeletedCartItem !== null}
          title={Strings['Remove Product']}
          message={Strings['Are you sure want to remove this product?']}
          onRequestClose={() => this.setState({ willBeDeletedCartItem: null })}
          testID="remove-dialog"
          buttons={[
            {
              text: Strings.Cancel,
              // Clearing the item is enough to cancel, because its quantity was never lowered.
              onPress: () => this.setState({ willBeDeletedCartItem: null }),
              testID: 'remove-cancel',
            },
            {
              text: Strings.Remove,
              // Also clears the waiting item, which closes the dialog.
              onPress: () => this.removeProductFromCartMap(),
              testID: 'remove-confirm',
            },
          ]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  band: {
    backgroundColor: Colors.default_background_gray,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.default_separator_background,
  },
  picture: { width: 45, height: 45, borderRadius: 4, backgroundColor: Colors.default_background_gray },
  rowText: { flex: 1, marginHorizontal: Dimens.default_component_margin },
  bold: { fontWeight: 'bold' },
  gray: { color: Colors.default_text_color_gray, fontSize: Dimens.text_size_small },
  order: { margin: Dimens.default_component_margin_big },
});
