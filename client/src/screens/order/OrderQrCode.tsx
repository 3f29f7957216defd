/*
 * Turns the cart lines of a recorded order into a QR code and lets the member save that order as a
 * favourite. Everything shown comes from the route parameters and the session and is put into the
 * state once, at mount. Saving goes from the dialog through `addToFavorite` to the server, and
 * only a successful reply closes the dialog and withdraws the offer. `finish` depends on the stack
 * the order flow has built, with the product list and the checkout directly below this screen.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FullWidthButton } from '../../components/FullWidthButton';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import type { QrOrderHistory } from '../../services/answers/order';
import type { CartItem } from './cart';
import { FavoriteDialog } from './OrderDialogs';
import { orderLinesFor, qrOrderPayload } from './orderLines';
import { OrderQrView } from './OrderQrView';
import { changeOrderRecord } from './orderRecords';

/**
 * `qrCodeString` and `qrOrderHistory` are null until the mount fills them. `isFavorited` starts
 * false each time the screen opens and is not read from the record.
 */
interface OrderQrCodeState extends BaseScreenState {
  cartList: CartItem[];
  qrCodeString: string | null;
  qrOrderHistory: QrOrderHistory | null;
  isFavorited: boolean;
  isVisibleAddToFavoriteDialog: boolean;
  favoriteLabel: string;
}

/** The order just recorded, as the QR code the staff scan; it can be kept as a favourite. */
export class OrderQrCode extends BaseScreen<ScreenProps<'OrderQrCode'>, OrderQrCodeState> {
  /**
   * The spread keeps the fields the base class has put in the state, such as the page title.
   */
  constructor(props: ScreenProps<'OrderQrCode'>) {
    super(props);
    this.state = {
      ...this.state,
      cartList: [],
      qrCodeString: null,
      qrOrderHistory: null,
      isFavorited: false,
      isVisibleAddToFavoriteDialog: false,
      favoriteLabel: '',
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Order);
    // A missing cart becomes an empty list, so the payload can still be built.
    const cartList = this.navigation.getParam('cartList') ?? [];
    // The payload is built once, so the code stays the same while the screen is open. The
    // suggested label carries the time of opening; text the member types replaces it and is still
    // there when the dialog is closed and opened again.
    this.setState({
      cartList,
      qrOrderHistory: this.navigation.getParam('qrOrderHistory'),
      qrCodeString: qrOrderPayload(UserSession.getSubscriber()?.email, orderLinesFor(cartList)),
      favoriteLabel: `${Strings['Favorite Order']} ${AppUtils.formatDateTime(Date.now())}`,
    });
  }

  addToFavorite(): void {
    const { favoriteLabel, qrOrderHistory } = this.state;
    // With an empty label or no record nothing is sent, and the dialog stays open because nothing
    // here closes it.
    if (favoriteLabel === '' || !qrOrderHistory) return;
    void changeOrderRecord(this, 'favorite', qrOrderHistory.id, {
      label: favoriteLabel,
      showProgress: true,
    }).then((done) => {
      // On failure the state is untouched: the dialog keeps the typed label and the offer remains,
      // so the member can save again.
      if (!done) return;
      // One update for both, so the dialog closes and the offer disappears together.
      this.setState({ isVisibleAddToFavoriteDialog: false, isFavorited: true });
      AppUtils.toast(Strings['Order added to Favorite']);
    });
  }

  /** Closes this screen, the checkout and the product list, and opens a fresh product list of the region. */
  finish(): void {
    // The region is the one stored with the order. A missing record or source becomes null, which
    // the product list accepts as a region code.
    const store = this.state.qrOrderHistory?.source ?? null;
    // With `Main`, list, checkout and this screen on the stack, the pop leaves `Main` and the push
    // adds the new list. The count is fixed, so a screen added to or removed from the order flow
    // needs a change here. The closed list discards its kept cart as it unmounts, so the new one
    // does not start with the lines just ordered.
    this.navigation.pop(3);
    this.navigation.push('OrderProductList', { store });
  }

  /**
   * The back arrow returns to the checkout with the order flow intact, whereas "Finish" ends it.
   * The favourite box is left out once the order has been saved, which prevents a second save from
   * this screen.
   */
  override renderView(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page} testID="order-qr-code">
        <ScrollView contentContainerStyle={styles.content}>
          <OrderQrView heading={Strings['Your Order']} value={s.qrCodeString} />
          <Image source={Images.ic_order_success_green} style={styles.success} resizeMode="contain" />
          <Text style={[Styles.defaultText, Styles.textSuccess, styles.big]}>{Strings['Order Success']}</Text>
          {s.isFavorited ? null : (
            <Pressable
              onPress={() => this.setState({ isVisibleAddToFavoriteDialog: true })}
              style={styles.favoriteBox}
              testID="order-add-favorite"
              accessibilityRole="button"
            >
              <Text style={[Styles.defaultText, Styles.textInverse]}>{Strings['Like your order?']}</Text>
              <Text style={[Styles.defaultText, Styles.textInverse, styles.bold]}>
                {Strings['Add to your Favorite Order Now']}
              </Text>
            </Pressable>
          )}
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable
            onPress={() => this.navigation.goBack()}
            style={styles.back}
            testID="order-qr-back"
            accessibilityRole="button"
            accessibilityLabel={Strings.order_back_to_checkout}
          >
            <Image source={Images.ic_arrow_back} style={styles.backIcon} />
          </Pressable>
          <FullWidthButton
            title={Strings.Finish}
            onPress={() => this.finish()}
            testID="order-finish"
            style={styles.finish}
          />
        </View>
        <FavoriteDialog
          visible={s.isVisibleAddToFavoriteDialog}
          label={s.favoriteLabel}
          onChangeLabel={(label) => this.setState({ favoriteLabel: label })}
          onSave={() => this.addToFavorite()}
          onDismiss={() => this.setState({ isVisibleAddToFavoriteDialog: false })}
        />
      </View>
    );
  }
}

/**
 * The scroll content centres its children, so the favourite box has to stretch itself to the full
 * width. In the bottom row the back button is fixed at 48 and "Finish" takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  content: { alignItems: 'center', paddingBottom: Dimens.default_component_padding_big },
  success: { width: 64, height: 64, marginTop: Dimens.default_component_margin },
  big: { fontSize: Dimens.text_size_h0, marginVertical: Dimens.default_component_margin },
  bold: { fontWeight: 'bold' },
  favoriteBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Colors.primary_blue,
    borderRadius: 8,
    padding: Dimens.default_component_padding_big,
    margin: Dimens.default_component_margin_big,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Dimens.default_component_padding_big,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.default_separator_background,
  },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.default_separator_background,
    borderRadius: 4,
    marginRight: Dimens.default_component_margin_big,
  },
  backIcon: { width: 20, height: 20 },
  finish: { flex: 1 },
});
