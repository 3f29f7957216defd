/*
 * Lists the member's redemptions and deletes one after a confirmation. Mounting, a pull, an
 * account push and a successful delete all lead to the same loader, which puts the list in the
 * state. The redemption waiting for deletion is itself the dialog's switch: setting it opens the
 * dialog and clearing it closes it. The list is not edited locally, so what it shows comes from
 * the server or from the kept copy.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ACCOUNT_PUSHES } from '../../app/pushEvents';
import { ScreenLoad } from '../../app/ScreenLoad';
import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { pictureSource } from '../../components/pictureSource';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { format, Strings } from '../../res/Strings';
import { MIN_CONTENT, Styles } from '../../res/Styles';
import { showFailure } from '../../services/ProcessedResult';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { redemptionList, type Redemption } from '../../services/answers/rewards';

/** The width of the coupon's 16:9 picture in a row. */
const PICTURE_WIDTH = 96;

interface RedemptionHistoryListState extends BaseScreenState {
  /**
   * The redemption the dialog asks about, or null when no dialog is open. There is no separate
   * visible flag to keep in step with it.
   */
  willBeDeletedRedemption: Redemption | null;
  redemptionList: Redemption[];
}

/** The "REDEMPTION" tab: the coupons the member redeemed, each with a delete after a confirmation. */
export class RedemptionHistoryList extends BaseScreen<ScreenProps, RedemptionHistoryListState> {
  /**
   * The callbacks read the state and the session when they are called, not when the loader is
   * built, so creating it before the constructor has filled the state does no harm.
   */
  private readonly redemptions = new ScreenLoad({
    send: (showProgress) =>
      AppUtils.getService(this)
        .getRedemptionHistory(UserSession.getSubscriberId())
        .execute(showProgress, redemptionList),
    // The kept copy goes through the same decoder as the server's answer, so both reach the state
    // in the same form.
    kept: () => ({ kind: 'redemptions', name: 'all', decode: redemptionList }),
    show: (list) => this.setState({ redemptionList: list }),
    hasContent: () => this.state.redemptionList.length > 0,
    // Ends the pull indicator that onRefresh switched on. Without it the list would go on showing
    // that it refreshes.
    settled: () => this.setState({ refreshing: false }),
    // A push about points, a redemption or an order changes what the history shows.
    reloadOnPush: { event: 'received', types: ACCOUNT_PUSHES },
  });

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, useHeader: false, willBeDeletedRedemption: null, redemptionList: [] };
  }

  /**
   * The loader is started before the first request. The list begins empty, so hasContent answers
   * false until something has been shown.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false, redemptionList: [] });
    this.redemptions.start(this.navigation);
    this.getFromServer();
  }

  /**
   * Stops the loader before the base class unmounts, so a late answer or a push does not update a
   * screen that is gone.
   */
  override componentWillUnmount(): void {
    this.redemptions.stop();
    super.componentWillUnmount();
  }

  getFromServer(showProgress = true): void {
    void this.redemptions.load(showProgress);
  }

  /**
   * Runs when the dialog is confirmed and takes its target from the state. The dialog stays open
   * during the request and closes once the delete has succeeded.
   */
  deleteRedemptionHistory(): void {
    const redemption = this.state.willBeDeletedRedemption;
    // Nothing is chosen once the dialog has closed, so a call that comes then sends no request.
    if (!redemption) return;
    AppUtils.getService(this)
      .deleteRedemption(redemption.id)
      .execute(true)
      .then((response) => {
        // The toast comes before the check, so the member sees the service's answer for a refusal
        // as well. After a refusal the choice is kept, and the open dialog allows another try.
        response.toast();
        if (!response.isOk) return;
        // Clearing the choice closes the dialog. The reload after it removes the row, as nothing
        // takes it out of the local list.
        this.setState({ willBeDeletedRedemption: null });
        this.getFromServer();
      })
      .catch((failure: unknown) => showFailure(failure, 'toast'));
  }

  /**
   * Draws one row. Despite its name, couponId holds the whole coupon, from which the name, picture
   * and points come, while the serial and the date belong to the redemption. A redemption without
   * a serial simply has no serial line.
   */
  private renderItem(redemption: Redemption, index: number): ReactNode {
    const item = redemption.couponId;
    const name = item.couponName;
    return (
      <View style={styles.item} testID={`redemption-${index}`}>
        <Image
          source={pictureSource(item.couponImageThumb, PICTURE_WIDTH)}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.texts}>
          <Text style={[Styles.defaultText, styles.bold]} numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.line}>
            <Image source={Images.ic_points} style={styles.icon} />
            <Text
              style={[Styles.defaultText, styles.small, styles.shrink]}
              testID={`redemption-${index}-points`}
            >
              {`${AppUtils.formatDecimal(item.couponCredit)} ${Strings.POINTS}`}
            </Text>
          </View>
          {redemption.couponSerial ? (
            <Text
              style={[Styles.defaultText, styles.small, styles.serial]}
              testID={`redemption-${index}-serial`}
            >
              {format(Strings.redemption_serial, redemption.couponSerial)}
            </Text>
          ) : null}
          <View style={styles.line}>
            <Image source={Images.ic_calendar} style={styles.icon} />
            <Text style={[Styles.defaultText, Styles.textHint, styles.small, styles.shrink]}>
              {AppUtils.formatDateTime(redemption.dateCreated)}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={() => this.setState({ willBeDeletedRedemption: redemption })}
          testID={`redemption-${index}-delete`}
          accessibilityRole="button"
          accessibilityLabel={`${Strings.Delete} ${name}`}
          style={styles.trash}
        >
          <Image source={Images.ic_trash} style={styles.trashIcon} />
        </Pressable>
      </View>
    );
  }

  /**
   * The one dialog is placed beside the list, not in each row, so it serves whichever redemption
   * was chosen and does not depend on that row staying mounted.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page}>
        <PullToRefreshList
          data={this.state.redemptionList}
          keyExtractor={(_: Redemption, index: number) => String(index)}
          renderItem={({ item, index }: { item: Redemption; index: number }) => this.renderItem(item, index)}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          refreshing={this.state.refreshing}
          onRefresh={() => {
            // Set before the load starts, so that the loader's settled step is what switches it
            // off again.
            this.setState({ refreshing: true });
            this.getFromServer();
          }}
          style={styles.page}
          testID="redemptions-list"
        />
        <ConfirmDialog
          visible={this.state.willBeDeletedRedemption !== null}
          title={Strings['Delete Redemption History']}
          message={Strings['Are you sure want to delete this redemption history?']}
          onRequestClose={() => this.setState({ willBeDeletedRedemption: null })}
          buttons={[
            {
              text: Strings.Cancel,
              onPress: () => this.setState({ willBeDeletedRedemption: null }),
              testID: 'redemption-delete-cancel',
            },
            {
              text: Strings.Delete,
              // Does not clear the choice itself, because deleteRedemptionHistory still has to
              // read it.
              onPress: () => this.deleteRedemptionHistory(),
              testID: 'redemption-delete-confirm',
            },
          ]}
          testID="redemption-delete-dialog"
        />
      </View>
    );
  }
}

/**
 * The texts start from a basis of 0 and grow into the free width, but do not go below their
 * minimum width, and that minimum is what triggers the wrap. The picture's height follows from its
 * ratio: 96 wide gives 54 high. The trash area is 44 square around a 22 icon, which makes it
 * easier to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  // Picture, texts and trash on one row; where the texts' words cannot fit beside the picture (a narrow
  // window), the texts and the trash go below it.
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Dimens.default_component_margin,
    alignItems: 'center',
    padding: Dimens.default_component_padding_big,
  },
  picture: {
    width: PICTURE_WIDTH,
    aspectRatio: 16 / 9,
    borderRadius: 4,
    backgroundColor: Colors.default_background_gray,
  },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: MIN_CONTENT,
    marginHorizontal: Dimens.default_component_margin_big,
  },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: Dimens.text_size_small },
  serial: { marginTop: Dimens.default_component_margin_small },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Dimens.default_component_margin_small },
  icon: { width: 14, height: 14, marginRight: Dimens.default_component_margin_small },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trashIcon: { width: 22, height: 22 },
  separator: { height: 1, backgroundColor: Colors.default_separator_background },
});
