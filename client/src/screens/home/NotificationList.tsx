import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { showFailure } from '../../services/ProcessedResult';
import { AppUtils } from '../../utils/AppUtils';
import { notificationList, type InboxNotification } from '../../services/answers/home';
import { destinationOf } from './inbox';

interface NotificationListState extends BaseScreenState {
  notificationList: InboxNotification[];
  willBeDeletedNotification: InboxNotification | null;
}

const UNREAD_BACKGROUND = Colors.notification_unread_background;
/** The notifications kept for offline use: the newest screenfuls, not a whole inbox of thousands. */
const KEPT_ROWS = 200;
/**
 * The screenfuls of rows the list keeps drawn: the visible one and two on either side (a list's default is
 * ten on either side, well over a hundred rows of a long inbox in the page).
 */
const ROW_WINDOW_SCREENS = 5;

/** The member's inbox: open a notification to read it, delete one after a confirmation, or write to us. */
export class NotificationList extends BaseScreen<ScreenProps, NotificationListState> {
  private readonly inbox = new ScreenLoad({
    send: (showProgress) =>
      AppUtils.getService(this).getNotificationList().execute(showProgress, notificationList),
    kept: () => ({
      kind: 'inbox',
      name: 'all',
      decode: notificationList,
      trim: (list) => list.slice(0, KEPT_ROWS),
    }),
    show: (list) => this.setState({ notificationList: list }),
    hasContent: () => this.state.notificationList.length > 0,
    settled: () => this.setState({ refreshing: false }),
  });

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

  getFromServer(showProgress = true): void {
    void this.inbox.load(showProgress);
  }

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
        this.setState({ willBeDeletedNotification: null });
        this.getFromServer(false);
      })
      .catch((failure: unknown) => showFailure(failure));
  }

  private cancelDelete = (): void => this.setState({ willBeDeletedNotification: null });

  private renderItem = ({ item, index }: { item: InboxNotification; index: number }): ReactNode => {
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
              style={[Styles.defaultText, read ? styles.readTitle : styles.unreadTitle]}
              numberOfLines={1}
            >
              {title}
            </Text>
            <Text style={[Styles.defaultText, Styles.textHint]} numberOfLines={3}>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The last rows (their trash icons) scroll up clear of the floating button.
  listEnd: { paddingBottom: FAB_CLEARANCE },
  // One element per row, its separator a border: the rows are drawn by the screenful.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.default_separator_background,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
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
