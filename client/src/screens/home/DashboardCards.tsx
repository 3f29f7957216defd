import { PureComponent, type ReactNode } from 'react';
import { Image, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { pictureSource } from '../../components/pictureSource';
import { Touchable } from '../../components/Touchable';
import type { PageDashboardCard } from '../../platform/bootSplash';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Styles } from '../../res/Styles';
import type { News } from '../../services/answers/home';
import type { CouponRecord } from '../../services/answers/rewards';
import { newsCard, rewardCard } from './dashboardAnswers';

/** The width of a reward's or a news item's card in the dashboard's two strips (16:9 pictures). */
export const CARD_WIDTH = 240;

interface CardProps<Item> {
  item: Item;
  index: number;
  onOpen: (item: Item) => void;
}

/** A card of either strip: a button of its picture (16:9, grey until it has come) above its two texts. */
function Card(props: {
  testID: string;
  picture: string;
  texts: PageDashboardCard;
  titleStyle: StyleProp<TextStyle>;
  lineStyle: StyleProp<TextStyle>;
  /** At most two lines of the line below the title; unlimited when false. */
  lineClamped: boolean;
  onPress: () => void;
}) {
  const { testID, picture, texts, titleStyle, lineStyle, lineClamped, onPress } = props;
  return (
    <Touchable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image source={pictureSource(picture, CARD_WIDTH)} style={styles.cardPicture} resizeMode="cover" />
      <Text style={titleStyle} numberOfLines={2} ellipsizeMode="tail">
        {texts.title}
      </Text>
      <Text style={lineStyle} numberOfLines={lineClamped ? 2 : undefined}>
        {texts.line}
      </Text>
    </Touchable>
  );
}

/**
 * A card of the dashboard's rewards: the coupon's picture, its name and what it costs. The page draws its
 * own dashboard's cards from this one's markup (app/pageSignIn.tsx), filling in the two texts: they are a
 * picture and then the title and the line, in this order.
 */
export class RewardCard extends PureComponent<CardProps<CouponRecord>> {
  override render(): ReactNode {
    const { item, index, onOpen } = this.props;
    return (
      <Card
        testID={`reward-${index}`}
        picture={item.couponImage}
        texts={rewardCard(item)}
        titleStyle={[Styles.defaultText, styles.bold]}
        lineStyle={[Styles.defaultText, Styles.textAppTheme, styles.bold]}
        lineClamped={false}
        onPress={() => onOpen(item)}
      />
    );
  }
}

/** A card of the dashboard's latest news: its picture, its title and its date, laid out as a reward's. */
export class NewsCard extends PureComponent<CardProps<News>> {
  override render(): ReactNode {
    const { item, index, onOpen } = this.props;
    return (
      <Card
        testID={`news-${index}`}
        picture={item.imgThumbnail}
        texts={newsCard(item)}
        titleStyle={[Styles.defaultText, styles.bold, styles.newsTitle]}
        lineStyle={[Styles.textHint, styles.small]}
        lineClamped
        onPress={() => onOpen(item)}
      />
    );
  }
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  card: {
    width: CARD_WIDTH,
    marginRight: Dimens.default_component_margin_big,
    marginBottom: Dimens.default_component_margin_big,
  },
  cardPicture: {
    width: CARD_WIDTH,
    height: (CARD_WIDTH * 9) / 16,
    borderRadius: 6,
    backgroundColor: Colors.default_background_gray,
    marginBottom: Dimens.default_component_margin,
  },
  newsTitle: { maxWidth: CARD_WIDTH },
  small: { fontSize: Dimens.text_size_small },
});
