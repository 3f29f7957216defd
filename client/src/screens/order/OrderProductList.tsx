/*
 * Shows one region's products by category and gathers the chosen ones into a cart that is handed
 * to the checkout. Mounting settles the region first, then the cart, then a past order to add, and
 * last the requests: the category answer asks for the first category's products, and the product
 * answer fills the grid. The region decides which service client is used and under which key the
 * cart is kept. The cart is one object changed in place and shared with the kept copy and the
 * checkout, so a change to it needs a redraw of its own.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { AppAlert } from '../../components/alert/AlertController';
import { OfflineNote } from '../../components/OfflineNote';
import { FullWidthButton } from '../../components/FullWidthButton';
import { StandardHeader } from '../../components/StandardHeader';
import { pictureSource } from '../../components/pictureSource';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { productCategoryList, productList, type ProductCategory } from '../../services/answers/order';
import type { Id } from '../../services/decode';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import {
  newCart,
  presetQuantity,
  putInCart,
  stepSheetQuantity,
  totalUnits,
  ORDER_TYPE_DINE_IN,
  type Cart,
  type OrderType,
  type PosProduct,
} from './cart';
import { HeaderIcon } from './HeaderIcon';
import { forgetCart, keepCart, keptCart } from './keptCart';
import { fillCart } from './orderAgain';
import { ProductSheet } from './ProductSheet';
import { catalogueTitle, isBali, type StoreCode } from './region';

/**
 * One tab of the strip. `highlight` rebuilds the entries so that at most one is active.
 */
export interface CategoryEntry {
  active: boolean;
  productCategory: ProductCategory;
}

/**
 * `signedIn` stays false until the mount has found a session, and nothing is drawn before that. A
 * null `selectedProduct` means no product is chosen; the quantity and order type beside it belong
 * to the sheet and reach the cart in `addToCart`.
 */
interface OrderProductListState extends BaseScreenState {
  signedIn: boolean;
  productCategoryList: CategoryEntry[];
  productList: PosProduct[];
  selectedProduct: PosProduct | null;
  selectedProductQuantity: number;
  selectedProductOrderType: OrderType;
  cartList: Cart;
}

/** A region's catalogue: the category strip, the product grid, the product sheet and the way to the cart. */
export class OrderProductList extends BaseScreen<ScreenProps<'OrderProductList'>, OrderProductListState> {
  /**
   * The region this instance was opened for, copied from the route at mount. `componentDidUpdate`
   * compares the route with it, and unmounting uses it to find the kept cart, so it must not
   * follow a later change of the route.
   */
  store: StoreCode = null;
  private grid: FlatList<PosProduct> | null = null;
  /**
   * A separate flag rather than a look at the list's length: the state starts with a placeholder
   * entry, and an answer with no categories still counts as loaded.
   */
  private categoriesLoaded = false;
  /** The category whose products were asked for last, and the one whose products the grid shows. */
  private requested: { index: number; id: Id | null } = { index: 0, id: null };
  /**
   * -1 matches no tab. If the very first product request fails, `requested.index` is 0 and this is
   * still -1, so `settled` calls `highlight(-1)` and no tab stays active.
   */
  private shownCategory = -1;
  /**
   * The callbacks run later than this initialiser, so `client()` sees the region set at mount and
   * not the initial null.
   */
  private readonly categories = new ScreenLoad({
    send: (showProgress) => this.client().getProductCategoryList().execute(showProgress, productCategoryList),
    show: (answer) => {
      this.categoriesLoaded = true;
      const entries = answer.result.map((productCategory) => ({ active: false, productCategory }));
      // With no categories there is nothing to ask products for, and the grid keeps what it has.
      if (entries.length > 0) {
        entries[0].active = true;
        this.getProductList(entries[0].productCategory.id, 0);
      }
      this.setState({ productCategoryList: entries });
    },
    hasContent: () => this.categoriesLoaded,
  });
  // Only the answer to the latest product request fills the grid.
  private readonly products = new ScreenLoad({
    // Reads the category when the request is sent, which is why `getProductList` stores
    // `requested` before it calls `load`.
    send: (showProgress) =>
      this.client().getProductList(this.requested.id).execute(showProgress, productList),
    show: (answer) => {
      this.shownCategory = this.requested.index;
      this.setState({ productList: answer.result });
      this.highlight(this.shownCategory);
      // Without this a new category would open at the scroll position of the one before.
      this.grid?.scrollToOffset({ offset: 0, animated: false });
    },
    hasContent: () => this.state.productList.length > 0,
    // A category whose products did not come is not left highlighted over another one's products.
    settled: () => {
      // With category 2 shown and 4 tapped, a failed request leaves `shownCategory` at 2 and
      // `requested.index` at 4, so the highlight goes back to 2. After a successful answer both
      // are 4 and nothing happens.
      if (this.shownCategory !== this.requested.index) this.highlight(this.shownCategory);
    },
  });

  /**
   * The spread keeps the fields the base class has put in the state. The nameless category is a
   * placeholder until the first answer replaces it.
   */
  constructor(props: ScreenProps<'OrderProductList'>) {
    super(props);
    this.state = {
      ...this.state,
      signedIn: false,
      productCategoryList: [{ active: false, productCategory: { name: '', id: 0 } }],
      productList: [],
      selectedProduct: null,
      selectedProductQuantity: 1,
      selectedProductOrderType: ORDER_TYPE_DINE_IN,
      cartList: newCart(),
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.store = this.navigation.getParam('store');
    // Without a session the method ends here: `signedIn` stays false, so the screen draws nothing
    // and sends nothing, and unmounting leaves any kept cart alone.
    if (!UserSession.isLogin()) {
      this.navigation.replace('Login');
      return;
    }
    // Opened anew to order a past order again (no region given): the order's region.
    const reorder = this.navigation.getParam('reorder');
    // Tests for undefined and not for a falsy value, because null is a region code of its own. A
    // route opened with `store: null` therefore keeps that region.
    if (reorder && this.navigation.state.params.store === undefined) {
      // Set before the route parameter, so that the update caused by `setParams` finds both equal
      // and does not replace the screen.
      this.store = reorder.store;
      this.navigation.setParams({ store: reorder.store });
    }
    // The cart this region's list had when the app was reloaded or restarted.
    const cart = keptCart(this.store) ?? this.state.cartList;
    this.setState({ signedIn: true, cartList: cart });
    // The cart is passed along because `setState` may not have been applied yet, and
    // `this.state.cartList` could still be the empty one from the constructor.
    this.takeReorder(cart);
    this.setTitle(catalogueTitle(this.store));
    this.categories.start(this.navigation);
    this.products.start(this.navigation);
    // Requests the categories; their answer then starts the product request, so both loads have to
    // be started by now.
    this.getFromServer();
  }

  /** Leaving the product list discards its cart, the kept copy too. */
  override componentWillUnmount(): void {
    this.categories.stop();
    this.products.stop();
    // A list that went straight to the login never took up the cart, so it must not discard it.
    if (this.state.signedIn) forgetCart(this.store);
    super.componentWillUnmount();
  }

  /**
   * An ordering link of another region, arriving while this catalogue is open, merges its `store` into this
   * route: the catalogue of that region then takes this one's place, with a cart of its own.
   */
  override componentDidUpdate(): void {
    // Updates can arrive before the mount has finished setting up or on the way to the login;
    // neither may replace the route or fill a cart.
    if (!this.state.signedIn) return;
    const store = this.navigation.getParam('store');
    if (store !== this.store) {
      // `this.store` is left as it was, so the outgoing list discards the cart of its own region
      // as it unmounts.
      this.navigation.replace('OrderProductList', { store });
      return;
    }
    // Runs after every update that stays in the region, and returns at once when the route carries
    // no past order.
    this.takeReorder(this.state.cartList);
  }

  /**
   * A past order to order again: its lines go into this cart when the order is of this list's region;
   * an order of the other region opens that region's list above this one, whose cart stays as it is.
   */
  private takeReorder(cart: Cart): void {
    const reorder = this.navigation.getParam('reorder');
    if (!reorder) return;
    // Cleared before anything else, since `setParams` and `forceUpdate` lead back here through
    // `componentDidUpdate`. With the parameter still set, the same lines would be added again at
    // each update.
    this.navigation.setParams({ reorder: null });
    // Regions are compared through `isBali`, so two different codes that are both not Bali count
    // as the same. The list pushed below gets the order's own region, so there this test is false
    // and the lines go into its cart.
    if (isBali(reorder.store) !== isBali(this.store)) {
      this.navigation.push('OrderProductList', { store: reorder.store, reorder });
      return;
    }
    // Changes the cart in place, so the kept copy is written afterwards and the redraw is forced;
    // no `setState` announces the new lines.
    fillCart(cart, reorder.items);
    keepCart(this.store, cart);
    this.forceUpdate();
    if (reorder.note !== null) AppAlert.alert('', reorder.note);
  }

  /** Back from the checkout or the order lists: the cart bar shows the cart as it is now. */
  override onScreenFocus(): void {
    // The checkout holds the same cart object, so what it changes there causes no state update
    // here.
    this.forceUpdate();
  }

  /**
   * Chosen anew at each call because the region is known only from the mount on.
   */
  private client() {
    return isBali(this.store) ? AppUtils.getServicePosBali(this) : AppUtils.getServicePos(this);
  }

  getFromServer(): void {
    void this.categories.load(true);
  }

  /** Loads the products of a category (the `index`th of the strip) into the grid. */
  getProductList(categoryId: Id | null, index = this.requested.index): void {
    this.requested = { index, id: categoryId };
    void this.products.load(true);
  }

  onPressCategory(index: number): void {
    // An index outside the current strip is ignored.
    const entry = this.state.productCategoryList[index];
    if (!entry) return;
    // The tapped tab is highlighted without waiting for the products; `settled` takes that back if
    // they do not come.
    this.getProductList(entry.productCategory.id, index);
    this.highlight(index);
  }

  /** Makes the `index`th category the active one (none, for an index outside the strip). */
  private highlight(index: number): void {
    // Builds on the latest state, because the category answer and a highlight can be queued close
    // together and a copy taken earlier would undo the other's change.
    this.setState((state) => ({
      productCategoryList: state.productCategoryList.map((item, i) => ({ ...item, active: i === index })),
    }));
  }

  /**
   * The quantity is preset from the cart, while the order type starts at dine-in each time, so a
   * choice made for the previous product does not carry over.
   */
  onPressProduct(product: PosProduct): void {
    this.setState({
      selectedProductQuantity: presetQuantity(this.state.cartList, product),
      selectedProductOrderType: ORDER_TYPE_DINE_IN,
      selectedProduct: product,
    });
  }

  addToCart(): void {
    const { selectedProduct, selectedProductQuantity, selectedProductOrderType, cartList } = this.state;
    if (selectedProduct) {
      putInCart(cartList, selectedProduct, selectedProductQuantity, selectedProductOrderType);
      // Written after each addition so that the cart survives a reload of the app. The `setState`
      // below also redraws the cart bar, which is why no forced update is needed here.
      keepCart(this.store, cartList);
    }
    this.setState({ selectedProduct: null });
  }

  override renderHeader(): ReactNode {
    if (!this.state.signedIn) return null;
    return (
      <StandardHeader title={this.state.pageTitle} onBack={() => this.navigation.goBack()}>
        <HeaderIcon
          source={Images.ic_order_favorite}
          label={Strings['My Favorite Order']}
          onPress={() => this.navigation.navigate('OrderFavoriteList', { store: this.store })}
          testID="order-favorites"
        />
        <HeaderIcon
          source={Images.ic_order_history}
          label={Strings['Order History']}
          onPress={() => this.navigation.navigate('OrderHistoryList', { store: this.store })}
          testID="order-history"
        />
      </StandardHeader>
    );
  }

  /**
   * The bar under a tab has its height in both states and changes only its colour, so the names do
   * not move when the active tab changes.
   */
  private renderCategories(): ReactNode {
    return (
      <View style={styles.strip}>
        <FlatList
          horizontal
          data={this.state.productCategoryList}
          keyExtractor={(_, index) => String(index)}
          showsHorizontalScrollIndicator={false}
          testID="category-strip"
          accessibilityRole="tablist"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => this.onPressCategory(index)}
              style={styles.category}
              testID={`category-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={item.productCategory.name}
              accessibilityState={{ selected: item.active }}
            >
              <Text style={[Styles.defaultText, styles.bold]} numberOfLines={1}>
                {item.productCategory.name}
              </Text>
              <View style={[styles.bar, item.active && styles.barActive]} />
            </Pressable>
          )}
        />
      </View>
    );
  }

  private renderProducts(): ReactNode {
    // Two columns with the same room at both edges as between them: each edge has the list's padding and
    // a cell's margin, the middle two cells' margins.
    const side = (AppUtils.getScreenWidth() - 2 * (GRID_PADDING + CELL_MARGIN) - 2 * CELL_MARGIN) / 2;
    // With a padding of 8, a margin of 4 and a screen 360 wide, `side` is (360 - 24 - 8) / 2 =
    // 164. The row then adds up: 12 + 164 + 8 + 164 + 12 = 360.
    return (
      <FlatList
        ref={(list) => {
          // React passes null when the list goes away, hence the optional call where the grid is
          // scrolled.
          this.grid = list;
        }}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={this.state.productList}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        testID="product-grid"
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => this.onPressProduct(item)}
            style={[styles.cell, { width: side }]}
            testID={`product-${index}`}
            accessibilityRole="button"
          >
            <Image
              source={pictureSource(item.image_path, side)}
              style={[styles.picture, { width: side, height: side }]}
              resizeMode="cover"
            />
            <Text style={[Styles.defaultText, styles.bold]} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={[Styles.defaultText, Styles.textHint, styles.small]} numberOfLines={3}>
              {item.description}
            </Text>
          </Pressable>
        )}
      />
    );
  }

  private renderCartBar(): ReactNode {
    const cart = this.state.cartList;
    // An empty cart has no bar, so this screen offers no way to the checkout without a product.
    if (cart.size === 0) return null;
    return (
      <FullWidthButton
        title={`${Strings.Proceed} ${totalUnits(cart)} ${Strings.Items}`}
        onPress={() => this.navigation.navigate('OrderCheckOut', { cartList: cart, store: this.store })}
        testID="cart-bar"
        style={styles.cartBar}
      />
    );
  }

  /**
   * The sheet's plus and minus compute from the latest state, so two quick taps count as two steps
   * even when they fall into one update.
   */
  override renderView(): ReactNode {
    if (!this.state.signedIn) return null;
    return (
      <View style={styles.page} testID="order-product-list">
        <OfflineNote />
        {this.renderCategories()}
        {this.renderProducts()}
        {this.renderCartBar()}
        <ProductSheet
          product={this.state.selectedProduct}
          quantity={this.state.selectedProductQuantity}
          orderType={this.state.selectedProductOrderType}
          onChangeOrderType={(type) => this.setState({ selectedProductOrderType: type })}
          onLess={() =>
            this.setState((state) => ({
              selectedProductQuantity: stepSheetQuantity(state.selectedProductQuantity, -1),
            }))
          }
          onMore={() =>
            this.setState((state) => ({
              selectedProductQuantity: stepSheetQuantity(state.selectedProductQuantity, 1),
            }))
          }
          onAddToCart={() => this.addToCart()}
          onClose={() => this.setState({ selectedProduct: null })}
        />
      </View>
    );
  }
}

/**
 * Declared below the class that uses them, which works because they are read while drawing, after
 * the whole module has run. The column width and the styles share them and must stay in step.
 */
const GRID_PADDING = Dimens.default_component_padding;
const CELL_MARGIN = Dimens.default_component_margin;

/**
 * The cart bar floats over the grid, and the 80 below the grid's content lets the last row be
 * scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  strip: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.default_separator_background,
  },
  category: {
    minHeight: 44,
    justifyContent: 'flex-end',
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding,
  },
  bar: {
    height: 3,
    marginTop: Dimens.default_component_margin,
    backgroundColor: Colors.transparent,
  },
  barActive: { backgroundColor: Colors.danger_red },
  bold: { fontWeight: 'bold' },
  small: { fontSize: Dimens.text_size_small },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_PADDING, paddingTop: GRID_PADDING, paddingBottom: 80 },
  cell: { marginHorizontal: CELL_MARGIN, marginBottom: Dimens.default_component_margin_big },
  picture: {
    borderRadius: 6,
    backgroundColor: Colors.default_background_gray,
    marginBottom: Dimens.default_component_margin,
  },
  cartBar: {
    position: 'absolute',
    left: Dimens.default_component_margin_big,
    right: Dimens.default_component_margin_big,
    bottom: Dimens.default_component_margin_big,
    backgroundColor: Colors.danger_red,
  },
});
