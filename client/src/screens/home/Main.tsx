import { PureComponent, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { RouteTarget } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { PushEvents } from '../../app/pushEvents';
import { isNoAnswer } from '../../app/ScreenLoad';
import { OfflineNote } from '../../components/OfflineNote';
import { Touchable } from '../../components/Touchable';
import { bootSplash } from '../../platform/bootSplash';
import { Icon, iconPictures, type IconPicture } from '../../platform/icon';
import { linking } from '../../platform/linking';
import { network } from '../../platform/network';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { MIN_CONTENT, Styles } from '../../res/Styles';
import type { SubscriberRecord } from '../../storage/schemas';
import { newsList, sliderList, unreadCount, type News, type SliderItem } from '../../services/answers/home';
import { couponList, type CouponRecord } from '../../services/answers/rewards';
import { LatestRequest } from '../../services/LatestRequest';
import { DEFAULT_FAILURE_MESSAGE } from '../../services/ProcessedResult';
import { Kept } from '../../storage/Kept';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { NewsCard, RewardCard } from './DashboardCards';
import { latestNews, pointsText } from './dashboardAnswers';
import { requestDashboard, takeStartUpDashboardLoad, type DashboardAnswers } from './dashboardLoad';
import { ImageSlider } from './ImageSlider';
import { ImageSliderView } from './ImageSliderView';

interface MainState extends BaseScreenState {
  carouselList: SliderItem[];
  /** Whether the slider's list has come (from the server or as kept): until then its place is kept. */
  sliderKnown: boolean;
  rewardCouponList: CouponRecord[];
  latestNewsList: News[];
  subscriber: SubscriberRecord | null | undefined;
  activeSlide: number;
  unreadNotificationCount: number;
}

/**
 * The header's and the menu's pictures, drawn as icons: an `Image` is measured after it is drawn, which holds
 * up the dashboard's first draws for pictures that never change size.
 */
const pictures = iconPictures({
  logo: Images.ic_splash_logo,
  bell: Images.ic_notification,
  bellUnread: Images.ic_notification_unread,
  scan: Images.ic_scan,
  redeem: Images.ic_reedem,
  profile: Images.ic_user_white,
  history: Images.ic_history,
  location: Images.ic_location_white,
  order: Images.ic_order,
});

interface MenuEntry {
  label: string;
  icon: IconPicture;
  opens: RouteTarget;
  testID: string;
}

const MENU: MenuEntry[] = [
  { label: Strings.Scan, icon: pictures.scan, opens: ['ScanMe'], testID: 'menu-scan' },
  { label: Strings.Redeem, icon: pictures.redeem, opens: ['RedemptionHome'], testID: 'menu-redeem' },
  { label: Strings.Profile, icon: pictures.profile, opens: ['MyProfile'], testID: 'menu-profile' },
  { label: Strings.History, icon: pictures.history, opens: ['HistoryHome'], testID: 'menu-history' },
];

const TILES: MenuEntry[] = [
  {
    label: Strings['Nearest Store'],
    icon: pictures.location,
    opens: ['StoreLocationHome'],
    testID: 'tile-store',
  },
  {
    label: Strings['Order Jabodetabek'],
    icon: pictures.order,
    opens: ['OrderProductList', { store: 'NASIONAL' }],
    testID: 'tile-order-nasional',
  },
  {
    label: Strings['Order Bali'],
    icon: pictures.order,
    opens: ['OrderProductList', { store: 'BALI' }],
    testID: 'tile-order-bali',
  },
];

/**
 * What a press on the page's own dashboard (a control's test id) opens, the page showing the cards of
 * `rewards` and `news`; null for anything else on it.
 */
export function pageDashboardTarget(
  testId: string | null,
  rewards: readonly CouponRecord[],
  news: readonly News[],
): RouteTarget | null {
  if (testId === 'main-bell') return ['NotificationList'];
  if (testId === 'news-see-all') return ['NewsList'];
  const card = /^(reward|news)-(\d+)$/.exec(testId ?? '');
  if (card) {
    const index = Number(card[2]);
    const coupon = card[1] === 'reward' ? rewards[index] : undefined;
    const item = card[1] === 'news' ? news[index] : undefined;
    if (coupon) return ['CouponDetail', { coupon }];
    return item ? ['NewsDetail', { news: item }] : null;
  }
  return [...MENU, ...TILES].find((entry) => entry.testID === testId)?.opens ?? null;
}

/** The signed-in member's home: slider, points, menu, latest rewards and news, reloaded on every return. */
export class Main extends BaseScreen<ScreenProps, MainState> {
  /** The first dashboard of a run finds its requests sent as the app started, often answered by now. */
  private readonly startUpLoad = takeStartUpDashboardLoad();
  // A load that answers after a later one is dropped: the later one holds the newer points.
  private readonly loads = new LatestRequest();
  private stopPushReloads: (() => void) | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      carouselList: [],
      sliderKnown: false,
      rewardCouponList: [],
      latestNewsList: [],
      subscriber: UserSession.getSubscriber(),
      activeSlide: 0,
      unreadNotificationCount: 0,
      useHeader: false,
    };
    // Answered before the dashboard was first drawn: that draw shows them.
    const arrived = this.startUpLoad?.arrived;
    if (arrived) this.state = { ...this.state, ...this.answered(arrived) };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Every push changes what the page shows (the points, the bell): it loads again, saying nothing more.
    this.stopPushReloads = PushEvents.reloadOnTop(this.navigation, 'received', () =>
      this.getFromServer(false, true),
    );
    if (!this.startUpLoad) this.getFromServer(false);
    else if (!this.startUpLoad.arrived) this.apply(this.startUpLoad.answers, false, false);
    // Taking the page's own dashboard over: what the member pressed on it before the app could answer opens.
    const pressed = pageDashboardTarget(
      bootSplash.get().takeDashboardPress(),
      this.state.rewardCouponList,
      this.state.latestNewsList,
    );
    if (pressed) this.navigation.navigate(...pressed);
  }

  override componentWillUnmount(): void {
    this.stopPushReloads?.();
    this.loads.cancel();
    super.componentWillUnmount();
  }

  override onScreenFocus(): void {
    super.onScreenFocus();
    this.getFromServer(false);
  }

  /**
   * Loads the five parts together; the first request that fails drops the whole load with one toast (none
   * for a `quiet` load, which the member did not ask for).
   */
  getFromServer(showProgress = true, quiet = false): void {
    const requests = requestDashboard(() => AppUtils.getService(this));
    if (showProgress) this.showProgressDialog();
    this.apply(requests, showProgress, quiet);
  }

  /**
   * Applies a load's five answers together once all are in, unless a later load was sent meanwhile; the
   * first failure drops them all, with a toast unless `quiet`.
   */
  private apply(requests: Promise<DashboardAnswers>, showProgress: boolean, quiet: boolean): void {
    this.loads
      .take(requests)
      .then((answers) => this.setState(this.answered(answers) as MainState))
      .catch((failure: unknown) => {
        if (isNoAnswer(failure)) this.showKept();
        // Offline, the note above the page says so once; a toast per load would only repeat it.
        if (!quiet && network.get().isOnline()) AppUtils.toast(DEFAULT_FAILURE_MESSAGE);
      })
      .finally(() => {
        if (showProgress) this.dismissProgressDialog();
      });
  }

  /**
   * What five answers change: an answer that is not OK (or cannot be read) leaves its section as it was,
   * and says nothing. A good one is kept for the member, to be shown offline. The profile is stored, and
   * the member is shown as stored.
   */
  private answered([slider, profile, rewards, news, unread]: DashboardAnswers): Partial<MainState> {
    const next: Partial<MainState> = {};
    if (slider.isOk) Kept.keep('dashboard', 'slider', slider.data);
    if (rewards.isOk) Kept.keep('dashboard', 'rewards', rewards.data);
    if (news.isOk) Kept.keep('dashboard', 'news', news.data);
    if (unread.isOk) Kept.keep('dashboard', 'unread', unread.data);
    if (slider.isOk) {
      next.carouselList = slider.data;
      next.sliderKnown = true;
    }
    if (profile.isOk) {
      try {
        UserSession.storeSubscriber(profile.data);
        next.subscriber = UserSession.getSubscriber();
      } catch (error) {
        AppUtils.log('The profile answer cannot be stored', error);
      }
    }
    if (rewards.isOk) next.rewardCouponList = rewards.data;
    if (news.isOk) next.latestNewsList = latestNews(news.data);
    if (unread.isOk && unread.data.count !== null) next.unreadNotificationCount = unread.data.count;
    return next;
  }

  /** Without an answer, the sections that show nothing yet show what the last good load kept. */
  private showKept(): void {
    const s = this.state;
    const next: Partial<MainState> = {};
    const slides = s.carouselList.length === 0 ? Kept.read('dashboard', 'slider', sliderList) : null;
    const rewards = s.rewardCouponList.length === 0 ? Kept.read('dashboard', 'rewards', couponList) : null;
    const news = s.latestNewsList.length === 0 ? Kept.read('dashboard', 'news', newsList) : null;
    const unread = s.unreadNotificationCount === 0 ? Kept.read('dashboard', 'unread', unreadCount) : null;
    if (slides) {
      next.carouselList = slides;
      next.sliderKnown = true;
    }
    if (rewards) next.rewardCouponList = rewards;
    if (news) next.latestNewsList = latestNews(news);
    if (unread?.count) next.unreadNotificationCount = unread.count;
    this.setState(next as MainState);
  }

  onPressImageSlider(item: SliderItem): void {
    AppUtils.log('Slide tapped', item);
    switch (item.objectType) {
      case ImageSlider.OBJECT_TYPE_COUPON:
        this.navigation.navigate('CouponDetail', { coupon: { id: item.objectId } });
        break;
      case ImageSlider.OBJECT_TYPE_NEWS:
        this.navigation.navigate('NewsDetail', { news: { id: item.objectId, title: Strings.News } });
        break;
      case ImageSlider.OBJECT_TYPE_URL: {
        const url = item.url;
        const client = linking.get();
        client
          .canOpenURL(url)
          .then((supported) =>
            supported ? client.openURL(url) : AppUtils.log(`Don't know how to open URI: ${url}`),
          )
          .catch((error: unknown) => AppUtils.log(`Don't know how to open URI: ${url}`, error));
        break;
      }
      default:
        break;
    }
  }

  override renderHeader(): ReactNode {
    const unread = this.state.unreadNotificationCount > 0;
    return (
      <View style={styles.header} testID="main-header">
        <View style={styles.headerSide} />
        <View style={styles.headerLogo}>
          <Icon picture={pictures.logo} style={[styles.logo, styles.logoWhole]} testID="main-logo" />
        </View>
        <Touchable
          onPress={() => this.navigation.navigate('NotificationList')}
          style={styles.bellTarget}
          testID="main-bell"
          accessibilityRole="button"
          accessibilityLabel={unread ? Strings.notifications_unread : Strings.Notifications}
        >
          <Icon
            picture={unread ? pictures.bellUnread : pictures.bell}
            style={styles.bell}
            testID={unread ? 'bell-unread' : 'bell-plain'}
          />
        </Touchable>
      </View>
    );
  }

  /** Opens an entry of the menu or the tiles; one function for the screen's life, so the rows never redraw. */
  private readonly openEntry = (entry: MenuEntry) => this.navigation.navigate(...entry.opens);

  private renderPoints(): ReactNode {
    return (
      <View style={styles.points} testID="points-bar">
        <Text style={[Styles.defaultText, Styles.textInverse, styles.bold]}>{Strings.your_points}</Text>
        <Text style={[Styles.defaultText, Styles.textInverse, styles.bold]} testID="points-value">
          {pointsText(this.state.subscriber?.points)}
        </Text>
      </View>
    );
  }

  /**
   * A horizontal strip of cards keyed by position (the server is asked for three): a plain scroll view, since
   * a virtualised list's bookkeeping (cells, measurements, windows) costs more to draw than a few cards do.
   */
  private renderStrip(testID: string, cards: ReactNode[]): ReactNode {
    return (
      <ScrollView
        horizontal
        contentContainerStyle={styles.strip}
        showsHorizontalScrollIndicator={false}
        testID={testID}
      >
        {cards}
      </ScrollView>
    );
  }

  private readonly openReward = (coupon: CouponRecord) =>
    this.navigation.navigate('CouponDetail', { coupon });

  private readonly openNews = (news: News) => this.navigation.navigate('NewsDetail', { news });

  private renderRewards(): ReactNode {
    return (
      <View style={styles.section}>
        <Text style={[Styles.defaultText, styles.sectionTitle, styles.sectionInset]}>{Strings.rewards}</Text>
        {this.renderStrip(
          'rewards-list',
          this.state.rewardCouponList.map((item, index) => (
            <RewardCard key={index} item={item} index={index} onOpen={this.openReward} />
          )),
        )}
      </View>
    );
  }

  private renderNews(): ReactNode {
    return (
      <View style={styles.section}>
        <Touchable
          style={styles.newsLine}
          onPress={() => this.navigation.navigate('NewsList')}
          testID="news-see-all"
          accessibilityRole="button"
        >
          <Text style={[Styles.defaultText, styles.sectionTitle]}>{Strings.latest_news}</Text>
          <Text style={[Styles.defaultText, Styles.textAppTheme]}>{Strings.see_all}</Text>
        </Touchable>
        {this.renderStrip(
          'news-list',
          this.state.latestNewsList.map((item, index) => (
            <NewsCard key={index} item={item} index={index} onOpen={this.openNews} />
          )),
        )}
      </View>
    );
  }

  override renderView(): ReactNode {
    const width = AppUtils.getScreenWidth();
    return (
      <ScrollView style={styles.page} testID="main">
        <OfflineNote onOnline={() => this.getFromServer(false)} />
        <ImageSliderView
          items={this.state.carouselList}
          width={width}
          activeSlide={this.state.activeSlide}
          onSlideChange={(index) => this.setState({ activeSlide: index })}
          onPressItem={(item) => this.onPressImageSlider(item)}
          reserve={!this.state.sliderKnown}
        />
        {this.renderPoints()}
        <MenuRow entries={MENU} labelStyle={styles.menuLabel} onOpen={this.openEntry} />
        <MenuRow entries={TILES} labelStyle={styles.tileLabel} onOpen={this.openEntry} />
        {this.renderRewards()}
        {this.renderNews()}
      </ScrollView>
    );
  }
}

interface MenuRowProps {
  entries: MenuEntry[];
  labelStyle: StyleProp<TextStyle>;
  onOpen: (entry: MenuEntry) => void;
}

/**
 * A row of menu entries, each an icon above its label. Labels wrap between words; entries that cannot
 * share the row even so (large text, a narrow window) go on to a row below. Its props never change, so it
 * draws once.
 */
class MenuRow extends PureComponent<MenuRowProps> {
  override render(): ReactNode {
    const { entries, labelStyle, onOpen } = this.props;
    return (
      <View style={styles.menu}>
        {entries.map((entry) => (
          <Touchable
            key={entry.testID}
            style={styles.entry}
            onPress={() => onOpen(entry)}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
          >
            <Icon picture={entry.icon} style={styles.entryIcon} />
            <Text style={[Styles.textInverse, styles.entryLabel, labelStyle]}>{entry.label}</Text>
          </Touchable>
        ))}
      </View>
    );
  }
}

const BELL = 30;
const BELL_TARGET = 44;

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.main_screen_header_background,
    // The bell's 44 px target reaches nearer the edge than its picture.
    paddingHorizontal: Dimens.default_component_padding_big - (BELL_TARGET - BELL) / 2,
  },
  headerSide: { width: BELL_TARGET },
  // The logo gives way (narrower, as tall as its width allows) before it comes near the bell.
  headerLogo: { flex: 1, alignItems: 'center', marginHorizontal: Dimens.default_component_margin },
  logo: { width: '100%', maxWidth: 125, height: 30 },
  // Narrower than the logo, the icon shows it whole rather than cut.
  logoWhole: { backgroundSize: 'contain' } as ViewStyle,
  bell: { width: BELL, height: BELL },
  bellTarget: { width: BELL_TARGET, height: BELL_TARGET, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.default_background },
  // The label and the value share a line while they fit, with room between them; else the value goes below.
  points: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Dimens.default_component_margin_big,
    rowGap: Dimens.default_component_margin_small,
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.main_screen_point_section_background_color,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding_big,
  },
  bold: { fontWeight: 'bold' },
  menu: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Dimens.default_component_margin_big,
    backgroundColor: Colors.main_screen_main_menu_background_color,
    paddingVertical: Dimens.default_component_padding_big,
  },
  // Entries share the row evenly but never grow narrower than their longest word.
  entry: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: MIN_CONTENT,
    alignItems: 'center',
    paddingHorizontal: Dimens.default_component_padding_small,
  },
  entryLabel: { textAlign: 'center' },
  entryIcon: { width: 30, height: 30, marginBottom: Dimens.default_component_margin },
  menuLabel: { fontSize: Dimens.text_size_normal },
  tileLabel: { fontSize: Dimens.text_size_small, textAlign: 'center' },
  section: { paddingTop: Dimens.default_component_padding_big },
  // The strips scroll from edge to edge; only their content starts inset, in line with the titles.
  sectionInset: { paddingHorizontal: Dimens.default_component_padding_big },
  strip: {
    paddingLeft: Dimens.default_component_padding_big,
    // The last card's own margin makes up the rest of the inset at the end.
    paddingRight: Math.max(0, Dimens.default_component_padding_big - Dimens.default_component_margin_big),
  },
  sectionTitle: { fontWeight: 'bold', marginBottom: Dimens.default_component_margin },
  newsLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Dimens.default_component_padding_big,
  },
});
