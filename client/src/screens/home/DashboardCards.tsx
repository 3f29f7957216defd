import { PureComponent, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { pictureSource } from '../../components/pictureSource';
import { Touchable } from '../../components/Touchable';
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

/**
 * A card of the dashboard's rewards: the coupon's picture, its name and what it costs. The page draws its
 * own dashboard's cards from this one's markup (app/pageSignIn.tsx), filling in the two texts: they are a
 * picture and then the title and the line, in this order.
 */
export class RewardCard extends PureComponent<CardProps<CouponRecord>> {
  override render(): ReactNode {
    const { item, index, onOpen } = this.props;
    const texts = rewardCard(item);
    return (
      <Touchable
        style={styles.card}
        onPress={() => onOpen(item)}
        testID={`reward-${index}`}
        accessibilityRole="button"
      >
        <Image
          source={pictureSource(item.couponImage, CARD_WIDTH)}
          style={styles.cardPicture}
          resizeMode="cover"
        />
        <Text style={[Styles.defaultText, styles.bold]} numberOfLines={2} ellipsizeMode="tail">
          {texts.title}
        </Text>
        <Text style={[Styles.defaultText, Styles.textAppTheme, styles.bold]}>{texts.line}</Text>
      </Touchable>
    );
  }
}

/** A card of the dashboard's latest news: its picture, its title and its date, laid out as a reward's. */
export class NewsCard extends PureComponent<CardProps<News>> {
  override render(): ReactNode {
    const { item, index, onOpen } = this.props;
    const texts = newsCard(item);
    return (
      <Touchable
        style={styles.card}
        onPress={() => onOpen(item)}
        testID={`news-${index}`}
        accessibilityRole="button"
      >
        <Image
          source={pictureSource(item.imgThumbnail, CARD_WIDTH)}
          style={styles.cardPicture}
          resizeMode="cover"
        />
        <Text
          style={[Styles.defaultText, styles.bold, styles.newsTitle]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {texts.title}
        </Text>
        <Text style={[Styles.textHint, styles.small]} numberOfLines={2}>
          {texts.line}
        </Text>
      </Touchable>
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
