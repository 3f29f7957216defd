/*
 * Draws a bottom sheet for one product through a portal and slides it with a single animated
 * offset, which also fades the backdrop. A product arriving in the props is copied into `shown`,
 * which is what gets drawn, and the offset runs to 0; clearing the prop runs the offset back down,
 * and only when that ends is `shown` emptied and the sheet unmounted. Quantity and order type stay
 * with the owner: the controls show the props and report presses through the callbacks. While the
 * route is not visible nothing is drawn and no back handler is registered.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullWidthButton } from '../../components/FullWidthButton';
import { useRouteVisible } from '../../components/RouteVisibility';
import { pictureSource } from '../../components/pictureSource';
import { backAction } from '../../platform/back';
import { Portal } from '../../platform/portal';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';
import { ORDER_TYPE_DINE_IN, ORDER_TYPE_TAKE_AWAY, type OrderType, type PosProduct } from './cart';
import { QuantityStepper } from './QuantityStepper';

/** How long the sheet takes to rise from the bottom (and to sink back). */
export const SHEET_ANIMATION_MS = 250;

/**
 * The sheet never closes itself: a press only calls a callback, and it sinks once the owner passes
 * a null `product`.
 */
export interface ProductSheetProps {
  /**
   * Compared by identity, so a new object for the same product counts as another opening and
   * scrolls back to the top.
   */
  product: PosProduct | null;
  /**
   * Shown as given, with no limits applied here; the range has to be kept by whoever handles
   * `onLess` and `onMore`.
   */
  quantity: number;
  orderType: OrderType;
  onChangeOrderType: (orderType: OrderType) => void;
  onLess: () => void;
  onMore: () => void;
  /**
   * Called at whatever quantity is shown, 0 included, as the button is not disabled here.
   */
  onAddToCart: () => void;
  /** Closing the sheet without adding: a tap above it or the back action. */
  onClose: () => void;
}

/**
 * The product sheet: rises from the bottom over the catalogue, 5/6 of the screen tall, while `product` is
 * set, and sinks back when it is cleared.
 */
export function ProductSheet(props: ProductSheetProps) {
  const { product, quantity, orderType } = props;
  // On a screen 900 high the sheet is 750 high and the picture at most 270 square, or less where
  // the width between the paddings is smaller.
  const height = Math.round((AppUtils.getScreenHeight() * 5) / 6);
  const width = AppUtils.getScreenWidth();
  // The picture is square and takes at most about a third of the sheet, so that the name shows beside it.
  const side = Math.min(width - 2 * Dimens.default_component_padding_big, Math.round(height * 0.36));
  // Distance of the sheet below its resting place: 0 is fully up, `height` is fully out of view.
  // It starts at `height` so that the first opening rises from the bottom edge, and the ref keeps
  // the same value across renders.
  const offset = useRef(new Animated.Value(height)).current;
  // The product stays drawn while the sheet sinks after it was cleared.
  const [shown, setShown] = useState<PosProduct | null>(product);
  const routeVisible = useRouteVisible();
  // Keyboard and screen-reader users land in the sheet when it opens.
  const firstControl = useRef<ComponentRef<typeof Pressable>>(null);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // Refreshed on each render, so that the back handler, which is registered only when the product
  // or the route's visibility changes, still calls the latest `onClose`.
  const closeRef = useRef(props.onClose);
  closeRef.current = props.onClose;

  // Both directions animate the same value from wherever it stands, so a sheet reopened halfway
  // down rises from there instead of jumping.
  useEffect(() => {
    if (product) {
      // On a first opening nothing is mounted yet, so this state change is what brings the sheet
      // into the tree; the scroll view's ref is still null then, hence the optional call below.
      setShown(product);
      // Every product opens at its top, whatever the previous one was scrolled to.
      scroller.current?.scrollTo({ y: 0, animated: false });
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      return undefined;
    }
    // Nothing is drawn, as on a mount without a product, so there is nothing to sink.
    if (!shown) return undefined;
    Animated.timing(offset, {
      toValue: height,
      duration: SHEET_ANIMATION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Starting another animation on the value stops this one with `finished` false. Without the
      // check, opening a product during the sinking would clear `shown` and take the new sheet
      // away.
      if (finished) setShown(null);
    });
    return undefined;
    // `shown` only keeps the sheet drawn while it sinks; the animation follows `product` alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product, offset, height]);

  // Waits until the drawn product is the requested one: on a first opening the control is mounted
  // only by the render that follows `setShown`. A later change of quantity or order type does not
  // move the focus again.
  useEffect(() => {
    if (product && shown === product) firstControl.current?.focus?.();
  }, [product, shown]);

  // The back action belongs to the sheet only while it is open on a visible route. What
  // `addHandler` returns goes to React as the cleanup, so the handler is already given up when the
  // sinking starts.
  useEffect(() => {
    if (!product || !routeVisible) return undefined;
    return backAction.get().addHandler(() => {
      closeRef.current();
      return true;
    });
  }, [product, routeVisible]);

  // Stands after the hooks because React needs the same hooks on every render. A hidden route
  // keeps `shown`, so the sheet is drawn again when the route returns with its product still set.
  if (!shown || !routeVisible) return null;
  // Builds one of the two order-type choices. Only the dine-in pill carries the focus ref, so
  // focus lands there on opening even when take-away is selected.
  const pill = (type: OrderType, label: string, testID: string) => {
    const selected = orderType === type;
    return (
      <Pressable
        ref={type === ORDER_TYPE_DINE_IN ? firstControl : undefined}
        onPress={() => props.onChangeOrderType(type)}
        style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}
        testID={testID}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected, checked: selected }}
      >
        <Text style={[styles.pillText, selected ? Styles.textInverse : styles.gray]}>{label}</Text>
      </Pressable>
    );
  };
  // While the sheet sinks, `product` is null and the layer lets touches through, so the catalogue
  // can be used before the animation ends. The backdrop comes before the sheet so that the sheet
  // lies over it and keeps its own taps. Its opacity follows the offset: with a height of 750, an
  // offset of 375 gives 0.5.
  return (
    <Portal>
      <View
        style={styles.layer}
        pointerEvents={product ? 'auto' : 'none'}
        role="dialog"
        aria-modal
        aria-label={shown.name}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => closeRef.current()}
          accessibilityRole="button"
          accessibilityLabel={Strings.order_close_product}
          testID="product-sheet-backdrop"
        >
          <Animated.View
            style={[
              styles.backdrop,
              { opacity: offset.interpolate({ inputRange: [0, height], outputRange: [1, 0] }) },
            ]}
          />
        </Pressable>
        <Animated.View
          style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
          testID="product-sheet"
        >
          {/* What describes the product scrolls (its picture first); what orders it always shows. */}
          <ScrollView
            ref={scroller}
            style={styles.about}
            contentContainerStyle={styles.content}
            testID="product-sheet-about"
          >
            <Image
              source={pictureSource(shown.image_path, side)}
              style={[styles.picture, { width: side, height: side }]}
              resizeMode="cover"
            />
            <Text style={[Styles.defaultText, styles.name]} testID="product-sheet-name">
              {shown.name}
            </Text>
            <Text style={[Styles.defaultText, styles.gray]} numberOfLines={5}>
              {shown.description}
            </Text>
          </ScrollView>
          <View style={styles.controls} testID="product-sheet-controls">
            <Text style={[Styles.defaultText, styles.amount]} testID="product-sheet-amount">
              {`${AppUtils.formatDecimal(quantity)} ${shown.unit}`}
            </Text>
            <View
              style={styles.row}
              accessibilityRole="radiogroup"
              accessibilityLabel={Strings.order_order_type}
            >
              {pill(ORDER_TYPE_DINE_IN, Strings['Dine In'], 'sheet-dine-in')}
              {pill(ORDER_TYPE_TAKE_AWAY, Strings['Take Away'], 'sheet-take-away')}
            </View>
            <View style={styles.row}>
              <QuantityStepper
                quantity={quantity}
                onLess={props.onLess}
                onMore={props.onMore}
                testID="sheet"
                iconSize={28}
                quantityStyle={styles.quantity}
              />
            </View>
            <FullWidthButton
              title={Strings['Add to Cart']}
              onPress={props.onAddToCart}
              testID="sheet-add"
              style={styles.add}
            />
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
}

/**
 * `layer` pushes the sheet to the bottom edge, and the sheet's hidden overflow clips its content
 * to the rounded top corners. `row` wraps, so two pills of at least 120 each go below one another
 * where the width is too small for both.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: Colors.dialog_backdrop },
  sheet: {
    backgroundColor: Colors.default_background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  // The description gives way (scrolls) before the controls do: they keep their height.
  about: { flexShrink: 1, flexGrow: 1 },
  content: {
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding_big,
    alignItems: 'stretch',
  },
  controls: {
    flexShrink: 0,
    paddingTop: Dimens.default_component_padding,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.default_separator_background,
    paddingHorizontal: Dimens.default_component_padding_big,
  },
  picture: {
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: Colors.default_background_gray,
    marginBottom: Dimens.default_component_margin_big,
  },
  name: { fontWeight: 'bold', fontSize: Dimens.text_size_h2, marginBottom: Dimens.default_component_margin },
  gray: { color: Colors.default_text_color_gray },
  amount: { marginTop: Dimens.default_component_margin, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Dimens.default_component_margin,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Dimens.default_component_margin,
  },
  pill: {
    minHeight: 44,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.app_theme_color,
    paddingHorizontal: Dimens.default_component_padding_big,
    marginHorizontal: Dimens.default_component_margin,
  },
  pillSelected: { backgroundColor: Colors.default_button_background_color },
  pillPlain: { backgroundColor: Colors.transparent, borderColor: Colors.default_text_color_gray },
  pillText: { fontWeight: 'bold', fontSize: Dimens.text_size_normal },
  quantity: { minWidth: 64, fontSize: Dimens.text_size_h1 },
  add: { marginVertical: Dimens.default_component_margin_big },
});
