import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { OfflineNote } from '../../components/OfflineNote';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { FAB_CLEARANCE, FloatingActionButton } from '../../components/FloatingActionButton';
import { Icon, iconPictures } from '../../platform/icon';
import { SpokenText } from '../../components/SpokenText';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { ResponseRecord, showFailure, type ProcessedResponse } from '../../services/ProcessedResult';
import { takeAnswer } from '../../services/takeAnswer';
import { AppUtils } from '../../utils/AppUtils';
import { notificationList, unreadCount, type InboxNotification } from '../../services/answers/home';
import { destinationOf } from './inbox';
import {
  INBOX_PAGE,
  inboxStart,
  indexOf,
  pagesAround,
  withoutRow,
  withPage,
  withRowRead,
  type InboxRow,
  type InboxStart,
} from './inboxPages';

interface NotificationListState extends BaseScreenState {
  /** The inbox as long as the server counts it; a row is undefined until its page has arrived. */
  notificationList: InboxRow[];
  willBeDeletedNotification: InboxNotification | null;
}

const UNREAD_BACKGROUND = Colors.notification_unread_background;
/**
 * The screenfuls of rows the list keeps drawn: the visible one and two on either side (a list's default is
 * ten on either side, well over a hundred rows of a long inbox in the page).
 */
const ROW_WINDOW_SCREENS = 5;
/** Every row is as high as a title and three lines of message: the list knows where each row is unseen. */
const LINE = Math.round(Dimens.text_size_normal * 1.3);
export const ROW_HEIGHT = 2 * Dimens.default_component_padding + 4 * LINE + 1;

/**
 * The member's inbox: open a notification to read it, delete one after a confirmation, or write to us. It is
 * asked for a page at a time, the pages the member scrolls to, and drawn as long as the server counts it.
 */
export class NotificationList extends BaseScreen<ScreenProps, NotificationListState> {
  /**
   * The inbox's first page with its length, loaded afresh when the screen is shown and after every change:
   * the latest load wins, and it is kept for the member, to be shown offline.
   */
  private readonly inbox = new ScreenLoad<InboxStart>({
    send: (showProgress) => this.requestStart(showProgress),
    kept: () => ({ kind: 'inbox', name: 'first page', decode: inboxStart }),
    show: (start, kept) => this.showStart(start, kept),
    hasContent: () => this.state.notificationList.some((row) => row !== undefined),
    settled: () => this.setState({ refreshing: false }),
  });
  /** Each load of the list counts one up; pages answered for an earlier one are dropped. */
  private generation = 0;
  /** The pages arrived (or on their way) for the latest load. */
  private readonly pages = new Set<number>();
  /** The inbox's length as the server last counted it; null while it has not said. */
  private total: number | null = null;
  /** The rows in sight, as the list was last scrolled. */
  private inSight = { first: 0, last: Math.ceil(AppUtils.getScreenHeight() / ROW_HEIGHT) };

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, notificationList: [], willBeDeletedNotification: null };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Notifications);
    this.inbox.start(this.navigation);
    this.getFromServer();
  }

  override componentWillUnmount(): void {
    this.inbox.stop();
    super.componentWillUnmount();
  }

  /**
   * Loads the list afresh: its first page with the server's count, and the other pages in sight. The rows
   * shown stay until their page has come again; the rest come as the member scrolls to them.
   */
  getFromServer(showProgress = true): void {
    this.generation += 1;
    this.pages.clear();
    this.pages.add(0);
    void this.inbox.load(showProgress);
    const inSight = pagesAround(this.inSight.first, this.inSight.last, this.knownLength());
    for (const page of inSight) if (page !== 0) this.loadPage(page);
  }

  /** The first page and the inbox's length, in one answer: the list is drawn as long as the count says. */
  private async requestStart(showProgress: boolean): Promise<ProcessedResponse<InboxStart>> {
    const count = AppUtils.getService(this)
      .getUnreadNotificationCount()
      .execute(false, unreadCount)
      .then(
        (response) => (response.isOk ? response.data.total : null),
        () => null,
      );
    const [answer, total] = await Promise.all([this.requestPage(0, showProgress), count]);
    if (!answer.isOk)
      return new ResponseRecord(answer.response, false, answer.statusCode, answer.statusMessage, null);
    return new ResponseRecord(answer.response, true, answer.statusCode, answer.statusMessage, {
      rows: answer.data,
      total,
    });
  }

  /** A fresh first page; offline, the one kept (alone, since the pages after it cannot come). */
  private showStart(start: InboxStart, kept: boolean): void {
    if (kept) {
      this.total = start.rows.length;
      this.setState({ notificationList: start.rows });
      return;
    }
    if (start.total !== null) this.total = start.total;
    this.placePage(this.generation, 0, start.rows);
  }

  /** The rows the list may draw: the count's, or those arrived and a page more while the end is not known. */
  private knownLength(): number {
    const rows = this.state.notificationList.length;
    return this.total ?? rows + (rows % INBOX_PAGE === 0 ? INBOX_PAGE : 0);
  }

  private requestPage(page: number, showProgress: boolean) {
    return AppUtils.getService(this)
      .getNotificationList(INBOX_PAGE, page * INBOX_PAGE)
      .execute(showProgress, notificationList);
  }

  /** A page the member has scrolled to, without the progress dialog; a failure says so and may be tried again. */
  private loadPage(page: number): void {
    const generation = this.generation;
    this.pages.add(page);
    let placed = false;
    void takeAnswer(this.requestPage(page, false), (list) => {
      placed = true;
      this.placePage(generation, page, list);
    }).finally(() => {
      // A page that did not arrive is asked for again when the member next scrolls to it.
      if (!placed && generation === this.generation) this.pages.delete(page);
    });
  }

  private placePage(generation: number, page: number, list: readonly InboxNotification[]): void {
    if (generation !== this.generation) return;
    this.setState((state) => ({
      notificationList: withPage(state.notificationList, page * INBOX_PAGE, list, this.total),
    }));
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const first = Math.max(0, Math.floor(contentOffset.y / ROW_HEIGHT));
    this.inSight = { first, last: first + Math.ceil(layoutMeasurement.height / ROW_HEIGHT) };
    for (const page of pagesAround(this.inSight.first, this.inSight.last, this.knownLength())) {
      if (!this.pages.has(page)) this.loadPage(page);
    }
  };

  onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.getFromServer(true);
  };

  onNotificationItemClicked(notification: InboxNotification): void {
    AppUtils.getService(this)
      .markNotificationAsRead(notification.id)
      .execute(true)
      .then((response) => {
        if (!response.isOk) return response.toast();
        // Read at once; the pages in sight are loaded again, as the whole list was.
        this.setState((state) => ({
          notificationList: withRowRead(
            state.notificationList,
            indexOf(state.notificationList, notification),
          ),
        }));
        this.getFromServer(true);
        const destination = destinationOf(notification);
        if (destination) this.navigation.navigate(...destination);
      })
      .catch((failure: unknown) => showFailure(failure));
  }

  deleteNotification(): void {
    const held = this.state.willBeDeletedNotification;
    if (!held) return;
    AppUtils.getService(this)
      .deleteNotification(held.id)
      .execute(true)
      .then((response) => {
        response.toast();
        if (!response.isOk) return;
        // Gone at once, the rows below moving up as on the server; the pages in sight are loaded again.
        if (this.total !== null) this.total = Math.max(0, this.total - 1);
        this.setState((state) => ({
          willBeDeletedNotification: null,
          notificationList: withoutRow(state.notificationList, indexOf(state.notificationList, held)),
        }));
        this.getFromServer(false);
      })
      .catch((failure: unknown) => showFailure(failure));
  }

  private cancelDelete = (): void => this.setState({ willBeDeletedNotification: null });

  private renderItem = ({ item, index }: { item: InboxRow; index: number }): ReactNode => {
    if (!item) {
      return (
        <View
          testID={`notification-${index}`}
          style={[styles.row, styles.placeholder]}
          accessibilityLabel={Strings.now_loading}
        >
          <Icon picture={pictures.info} style={styles.icon} />
        </View>
      );
    }
    const read = item.isRead;
    const title = item.title;
    return (
      <View testID={`notification-${index}`} style={[styles.row, !read && styles.unread]}>
        <Pressable
          style={styles.open}
          onPress={() => this.onNotificationItemClicked(item)}
          testID={`notification-open-${index}`}
          accessibilityRole="button"
        >
          <Icon picture={pictures.info} style={styles.icon} />
          <View style={styles.texts}>
            <Text
              style={[Styles.defaultText, styles.line, read ? styles.readTitle : styles.unreadTitle]}
              numberOfLines={1}
            >
              {title}
            </Text>
            <Text style={[Styles.defaultText, Styles.textHint, styles.line]} numberOfLines={3}>
              {item.message}
            </Text>
            {read ? null : <SpokenText>{`, ${Strings.unread}`}</SpokenText>}
          </View>
        </Pressable>
        <Pressable
          style={styles.trash}
          onPress={() => this.setState({ willBeDeletedNotification: item })}
          testID={`notification-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${Strings.Delete} ${title}`}
        >
          <Icon picture={pictures.trash} style={styles.trashIcon} />
        </Pressable>
      </View>
    );
  };

  override renderView(): ReactNode {
    return (
      <View style={styles.page}>
        <OfflineNote />
        <PullToRefreshList
          data={this.state.notificationList}
          keyExtractor={(_, index) => String(index)}
          renderItem={this.renderItem}
          getItemLayout={rowLayout}
          onScroll={this.onScroll}
          scrollEventThrottle={100}
          windowSize={ROW_WINDOW_SCREENS}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          testID="notification-list"
          contentContainerStyle={styles.listEnd}
        />
        <FloatingActionButton
          buttonColor={Colors.app_theme_color}
          iconTextColor={Colors.default_text_color_inverse}
          visible
          onClickAction={() => this.navigation.navigate('FeedbackList')}
          iconTextComponent={<Image source={Images.ic_message} style={styles.glyph} />}
          testID="notification-feedback"
          accessibilityLabel={Strings.Feedback}
        />
        <ConfirmDialog
          visible={this.state.willBeDeletedNotification !== null}
          title={Strings['Delete Notification']}
          message={Strings['Are you sure want to delete this notification?']}
          onRequestClose={this.cancelDelete}
          testID="delete-notification"
          buttons={[
            { text: Strings.Cancel, onPress: this.cancelDelete, testID: 'delete-notification-cancel' },
            {
              text: Strings.Delete,
              onPress: () => this.deleteNotification(),
              testID: 'delete-notification-confirm',
            },
          ]}
        />
      </View>
    );
  }
}

const pictures = iconPictures({ info: Images.ic_notification_info, trash: Images.ic_trash });

const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The last rows (their trash icons) scroll up clear of the floating button.
  listEnd: { paddingBottom: FAB_CLEARANCE },
  // One element per row, its separator a border: the rows are drawn by the screenful.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: Colors.default_separator_background,
  },
  placeholder: { paddingLeft: Dimens.default_component_padding_big, opacity: 0.3 },
  line: { lineHeight: LINE },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: Dimens.default_component_padding,
    paddingLeft: Dimens.default_component_padding_big,
  },
  icon: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: Dimens.default_component_margin_big },
  unreadTitle: { fontWeight: 'bold' },
  readTitle: { fontWeight: 'normal' },
  trash: { width: 44, minHeight: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  trashIcon: { width: 25, height: 25 },
  glyph: { width: 24, height: 24 },
});
