/*
 * Loads the news once on mount and again on a pull, and draws it as pressable items that open the
 * detail screen. A `ScreenLoad` runs between the server and the state: it sends the request, hands
 * the decoded list to `show`, and reports the end through `settled`. Item position alone decides
 * the layout, and a tap passes the whole record on, so the detail screen needs no request for it
 * here.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { OfflineNote } from '../../components/OfflineNote';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';
import { newsList, type News } from '../../services/answers/home';
import { pictureUri } from './dashboardAnswers';
import { isLargeCard } from './newsPages';

interface NewsListState extends BaseScreenState {
  newsList: News[];
}

const THUMB_WIDTH = 130;
/**
 * 130 * 9 / 16 = 73.125, the same 16:9 shape the large pictures get.
 */
const THUMB_HEIGHT = 73.125;

/** All news in the server's order: three large cards, then compact rows; pulling reloads. */
export class NewsList extends BaseScreen<ScreenProps, NewsListState> {
  /**
   * This field is initialised right after `super()`, before the constructor adds `newsList` to the
   * state. That works because the callbacks read `this.state` when called, so no load may begin
   * before the constructor has finished. The same decoder serves the server's answer and the kept
   * copy, which gives both the same shape.
   */
  private readonly news = new ScreenLoad({
    send: (showProgress) => AppUtils.getService(this).getNewsList().execute(showProgress, newsList),
    kept: () => ({ kind: 'news', name: 'all', decode: newsList }),
    show: (list) => this.setState({ newsList: list }),
    hasContent: () => this.state.newsList.length > 0,
    settled: () => this.setState({ refreshing: false }),
  });

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, newsList: [] };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.screen_news_list_title);
    // The load is tied to the navigation before the first request goes out.
    this.news.start(this.navigation);
    this.getFromServer();
  }

  override componentWillUnmount(): void {
    // Stopped while the screen is still mounted, ahead of the base class's own teardown.
    this.news.stop();
    super.componentWillUnmount();
  }

  getFromServer(): void {
    void this.news.load(true);
  }

  onRefresh = (): void => {
    // Turned on here and off again in `settled`; a load started on mount leaves it untouched.
    this.setState({ refreshing: true });
    this.getFromServer();
  };

  private renderItem = ({ item, index }: { item: News; index: number }): ReactNode => {
    // Style, picture size and test id all follow this one flag, so `news-card-2` and `news-row-3`
    // can be neighbours.
    const large = isLargeCard(index);
    // Read anew each time an item is drawn. A width of 360 gives a large picture 360 * 9 / 16 =
    // 202.5 high.
    const width = AppUtils.getScreenWidth();
    const title = item.title;
    return (
      <Pressable
        style={large ? styles.card : styles.row}
        onPress={() => this.navigation.navigate('NewsDetail', { news: item })}
        testID={large ? `news-card-${index}` : `news-row-${index}`}
        accessibilityRole="button"
      >
        <Image
          source={{ uri: pictureUri(item.imgThumbnail) }}
          style={large ? { width, height: (width * 9) / 16 } : styles.thumb}
          resizeMode="cover"
        />
        <View style={large ? styles.cardText : styles.rowText}>
          <Text style={[Styles.defaultText, styles.title]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[Styles.defaultText, Styles.textHint]} numberOfLines={1}>
            {AppUtils.formatDate(item.dateCreated)}
          </Text>
        </View>
      </Pressable>
    );
  };

  /**
   * Items are keyed by position, not by id, so a reload that shifts the news reuses the element at
   * each index for another record.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page}>
        <OfflineNote />
        <PullToRefreshList
          data={this.state.newsList}
          keyExtractor={(_, index) => String(index)}
          renderItem={this.renderItem}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          testID="news-list"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginBottom: Dimens.default_component_margin_big },
  cardText: {
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
  },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: 4,
    backgroundColor: Colors.default_background_gray,
  },
  rowText: { flex: 1, marginLeft: Dimens.default_component_margin_big },
  title: { fontWeight: 'bold', fontSize: Dimens.text_size_h3 },
});
