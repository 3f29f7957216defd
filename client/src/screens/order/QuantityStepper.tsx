/*
 * Draws a quantity between two icon buttons and holds no state: a press calls the owner's
 * callback, and the number changes only when a new `quantity` comes in.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';

/**
 * The minus button, the quantity and the plus button of the product sheet and the checkout rows. Test ids:
 * `${testID}-minus`, `${testID}-quantity`, `${testID}-plus`; `name` completes the buttons' labels.
 */
export function QuantityStepper({
  quantity,
  onLess,
  onMore,
  testID,
  name = '',
  iconSize = 24,
  quantityStyle,
}: {
  /**
   * Neither button is disabled at a limit; the callbacks decide what a press at the lowest or
   * highest value does.
   */
  quantity: number;
  onLess: () => void;
  onMore: () => void;
  testID: string;
  name?: string;
  iconSize?: number;
  /**
   * Applied after the built-in style, so it wins where both set a property, such as the minimum
   * width.
   */
  quantityStyle?: StyleProp<TextStyle>;
}) {
  const icon = { width: iconSize, height: iconSize };
  // With a name the label is the action, a space and the name; the empty default leaves the action
  // alone, without a trailing space.
  const label = (action: string) => (name ? `${action} ${name}` : action);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onLess}
        style={styles.step}
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel={label(Strings.order_quantity_less)}
      >
        <Image source={Images.ic_minus} style={icon} />
      </Pressable>
      <Text style={[Styles.defaultText, styles.quantity, quantityStyle]} testID={`${testID}-quantity`}>
        {AppUtils.formatDecimal(quantity)}
      </Text>
      <Pressable
        onPress={onMore}
        style={styles.step}
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel={label(Strings.order_quantity_more)}
      >
        <Image source={Images.ic_plus} style={icon} />
      </Pressable>
    </View>
  );
}

/**
 * Each button stays 44 by 44 whatever `iconSize` is, and the minimum width keeps the buttons still
 * while the digits of a short quantity change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 32, textAlign: 'center', fontWeight: 'bold' },
});
