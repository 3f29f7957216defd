/*
 * Draws one coupon as a pressable card, with a picture above a row that holds the name, the points
 * and an end-date badge. The caller owns the width and the press action; the card keeps no state
 * and derives everything else from the coupon record.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';
import { pictureUri } from '../home/dashboardAnswers';
import type { CouponRecord } from '../../services/answers/rewards';

/** The points line of a card: the credit exactly as the server sent it, without grouping. */
export function couponCreditLine(coupon: CouponRecord): string {
  // Only a missing credit becomes empty text, which leaves " POINTS"; a credit of 0 still reads "0
  // POINTS", and 12500 reads "12500 POINTS".
  return `${coupon.couponCredit ?? ''} ${Strings.POINTS}`;
}

export interface CouponCardProps {
  coupon: CouponRecord;
  /**
   * Sets the picture's width and, through it, the height: the 16:9 ratio turns 320 into 180.
   */
  width: number;
  onPress: () => void;
  /**
   * Also the prefix for the inner ids, which add -name, -points and -end, so it should be unique
   * within a list.
   */
  testID: string;
}

/** A coupon in a list: its picture, name, points and the red end-date badge. */
export function CouponCard({ coupon, width, onPress, testID }: CouponCardProps) {
  const name = coupon.couponName;
  // Computed on each render from the record's end date; the badge is drawn whatever text this
  // gives.
  const endDate = AppUtils.formatDate(coupon.endDate);
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.card}>
      <Image
        source={{ uri: pictureUri(coupon.couponImageThumb) }}
        style={[styles.picture, { width, height: (width * 9) / 16 }]}
        resizeMode="cover"
      />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[Styles.defaultText, styles.name]} numberOfLines={1} testID={`${testID}-name`}>
            {name}
          </Text>
          <Text style={[Styles.defaultText, Styles.textHint]} testID={`${testID}-points`}>
            {couponCreditLine(coupon)}
          </Text>
        </View>
        <View style={styles.badge}>
          <Image source={Images.ic_history} style={styles.badgeIcon} />
          <Text style={[Styles.textInverse, styles.badgeText]} testID={`${testID}-end`}>
            {endDate}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the free width, so a long name is cut to one line and does not push the
 * badge out. The radius of 999 is far more than half the badge's height, which rounds its ends
 * fully. The picture's gray background shows wherever no image is painted.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.default_background, marginBottom: Dimens.default_component_margin_big },
  picture: { backgroundColor: Colors.default_background_gray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding,
  },
  texts: { flex: 1, marginRight: Dimens.default_component_margin },
  name: { fontWeight: 'bold' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.danger_red,
    borderRadius: 999,
    paddingHorizontal: Dimens.default_component_padding,
    paddingVertical: Dimens.default_component_padding_small,
  },
  badgeIcon: { width: 14, height: 14, marginRight: Dimens.default_component_margin_small },
  badgeText: { fontSize: Dimens.text_size_small },
});
