/*
 * Shows one coupon and takes it through redemption: a press on the button leads to a confirmation,
 * then to the branch code, then to the request that creates the redemption. A new redemption and
 * one still running from before both end in showActive, which puts the serial, QR code and
 * remaining time in the state and starts the countdown. The end time in the state, not a count of
 * ticks, decides when the code expires. The header's back button and the platform's back action
 * both ask before leaving a valid code. Sharing is reported to the service first, and the picture
 * is offered to other apps after that succeeds.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { CouponParam } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { DialogButtons } from '../../components/dialog/DialogButtons';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { KeepAwake } from '../../components/KeepAwake';
import { OfflineNote } from '../../components/OfflineNote';
import { QrCode } from '../../components/QrCode';
import { StandardHeader } from '../../components/StandardHeader';
import { Config } from '../../config/Config';
import { backAction } from '../../platform/back';
import { parseSafeUrl } from '../../platform/linking/safeUrl';
import { shareSheet } from '../../platform/share';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { format, Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import {
  coupon as couponAnswer,
  createdRedemption,
  noCoupon,
  type CouponRecord,
  type Redemption,
} from '../../services/answers/rewards';
import { showFailure } from '../../services/ProcessedResult';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { pictureUri } from '../home/dashboardAnswers';
import {
  activeRedemptionAt,
  endActiveRedemption,
  formatTimeLeft,
  secondsLeft,
  startActiveRedemption,
  type ActiveRedemption,
} from './activeRedemption';
import {
  COUNTDOWN_SECONDS,
  CountdownTimer,
  formatSecondsToMinSec,
  overlayTap,
  overlayView,
} from './countdown';
import { redemptionQrPayload } from './redemptionQr';

/**
 * The three dialogs are independent flags, so a step that moves from one to the next has to clear
 * the old flag itself. The code fields (redemption, end time, payload, countdown) are filled
 * together by showActive.
 */
interface CouponDetailState extends BaseScreenState {
  /**
   * Holds noCoupon until the detail arrives, so rendering needs no null checks. Use couponLoaded,
   * not this field, to learn whether a real coupon is here.
   */
  coupon: CouponRecord;
  showConfirmationDialog1: boolean;
  showConfirmationDialog2: boolean;
  /**
   * The branch code as typed. Cancelling the dialog does not clear it, so it is still there when
   * the dialog opens again.
   */
  inputLocationCode: string;
  /**
   * The label of the main button: the redeem prompt at rest, and the coupon's serial while a code
   * is shown.
   */
  tapToRedeemButonText: string;
  /**
   * Null until a code is shown. It is kept when the countdown ends, because sharing afterwards
   * still needs its id and the overlay checks that it is not null.
   */
  redemption: Redemption | null;
  /**
   * Whether the overlay on the picture may appear. It is set along with a code, outlives the
   * countdown, and is cleared once a share attempt has ended, whether or not it succeeded.
   */
  showRedeemLoading: boolean;
  /**
   * Seconds left, recomputed from redemptionEndsAt on each tick. Together with showQrCodeRedeem it
   * decides whether leaving needs a question.
   */
  countdownTimer: number;
  showQrCodeRedeem: boolean;
  /** When the running code's countdown ends (milliseconds since 1970), and the text of its QR code. */
  redemptionEndsAt: number | null;
  redemptionPayload: string;
  /** The question asked before leaving while the code is still valid. */
  showLeaveDialog: boolean;
}

/** Before the stack's own back action, after any open dialog's. */
const BACK_PRIORITY = -0.5;

/** One coupon, redeemed at a branch: confirmation, branch code, serial, QR code, countdown, sharing. */
export class CouponDetail extends BaseScreen<ScreenProps<'CouponDetail'>, CouponDetailState> {
  /** The running one-second timer of the countdown (at most one). */
  readonly intervalCountdown = new CountdownTimer();
  /**
   * Replaced on mount by the navigation parameter. The loader reads it when it sends, so it must
   * be set before the first load.
   */
  private param: CouponParam = { id: null };
  // Nothing is redeemed before the coupon's detail is here: a press asks for it and confirms once it is.
  private couponLoaded = false;
  /**
   * True from the start of a request until it settles, so that a press during the load does not
   * send a second one.
   */
  private loadingDetail = false;
  /**
   * Remembers a press made before the detail was here. The loader's show step turns it into the
   * first confirmation.
   */
  private redeemAfterLoad = false;
  /**
   * Undoes the back handler's registration. It is null until mount, hence the optional call on
   * unmount.
   */
  private removeBackHandler: (() => void) | null = null;
  private readonly detail = new ScreenLoad({
    // Without an id the request is refused before it leaves, as for any id that is not one.
    send: (showProgress) =>
      AppUtils.getService(this)
        .getCouponDetail(this.param.id ?? '')
        .execute(showProgress, couponAnswer),
    // Marks the coupon as loaded before anything is confirmed, since proceedCreateRedemption
    // refuses to run without that mark. A press that came too early gets its dialog here.
    show: (loaded) => {
      this.couponLoaded = true;
      this.setTitle(loaded.couponName);
      this.setState({ coupon: loaded });
      if (this.redeemAfterLoad) this.setState({ showConfirmationDialog1: true });
    },
    hasContent: () => this.couponLoaded,
    // Clears both flags: a later press can then start a new request, and a later load does not
    // open the confirmation without a press.
    settled: () => {
      this.loadingDetail = false;
      this.redeemAfterLoad = false;
    },
  });

  /**
   * The base class's state is spread first, so its own fields, such as the page title, survive
   * next to the ones added here.
   */
  constructor(props: ScreenProps<'CouponDetail'>) {
    super(props);
    this.state = {
      ...this.state,
      coupon: noCoupon,
      showConfirmationDialog1: false,
      showConfirmationDialog2: false,
      inputLocationCode: '',
      tapToRedeemButonText: Strings['TAP TO REDEEM'],
      redemption: null,
      showRedeemLoading: false,
      countdownTimer: COUNTDOWN_SECONDS,
      showQrCodeRedeem: false,
      redemptionEndsAt: null,
      redemptionPayload: '',
      showLeaveDialog: false,
    };
  }

  /**
   * The parameter is read first because the title, the search for a running code and the request
   * all depend on it. A running code is shown without waiting for the server, since everything it
   * needs was kept with it.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.param = this.navigation.getParam('coupon') ?? { id: null };
    this.setTitle(this.param.couponName ?? '');
    this.detail.start(this.navigation);
    this.removeBackHandler = backAction.get().addHandler(this.onBack, BACK_PRIORITY);
    // A code of this coupon still counting (the app was reloaded, or the member went back) shows again.
    const active = activeRedemptionAt(Date.now(), this.param.id);
    if (active) this.showActive(active);
    this.getFromServer(true);
  }

  /**
   * Stops the timer and the loader so that neither updates a screen that is gone. The kept
   * redemption is not ended here, which is why reopening the coupon can pick up the same
   * countdown.
   */
  override componentWillUnmount(): void {
    this.intervalCountdown.stop();
    this.detail.stop();
    this.removeBackHandler?.();
    super.componentWillUnmount();
  }

  getFromServer(showProgress = true): void {
    this.loadingDetail = true;
    void this.detail.load(showProgress);
  }

  /**
   * With the detail here, the confirmation opens at once. Otherwise the press is remembered and a
   * request is sent, unless one is already under way, in which case that one's answer opens the
   * dialog.
   */
  redeemCoupon = (): void => {
    if (this.couponLoaded) {
      this.setState({ showConfirmationDialog1: true });
      return;
    }
    this.redeemAfterLoad = true;
    if (!this.loadingDetail) this.getFromServer(true);
  };

  /** Whether a code is being shown that is still valid. */
  private counting(): boolean {
    return this.state.showQrCodeRedeem && this.state.countdownTimer > 0;
  }

  /** Leaves the screen, asking first while the code is still valid (it stays kept all the same). */
  leave = (): void => {
    if (this.counting()) this.setState({ showLeaveDialog: true });
    else this.navigation.goBack();
  };

  /**
   * Returning false passes the back action on, and returning true consumes it. A screen that is
   * not focused must pass it on, or it would block back for the one in front.
   */
  private onBack = (): boolean => {
    if (!this.navigation.isFocused() || !this.counting()) return false;
    this.setState({ showLeaveDialog: true });
    return true;
  };

  /**
   * Sends the typed branch code and turns the answer into a running code. The dialog is closed by
   * showActive alone, so after a refusal or a failure it stays open with the code still in the
   * field.
   */
  proceedCreateRedemption = (): void => {
    // Both values are taken before the request, so the kept record and the QR payload describe
    // what was sent even if the state changes while waiting.
    const { inputLocationCode, coupon } = this.state;
    // An empty code or a coupon not yet loaded ends here without a message, and the dialog stays
    // as it is.
    if (inputLocationCode === '' || !this.couponLoaded) return;
    AppUtils.getService(this)
      .createRedemption({
        subscriberId: { id: UserSession.getSubscriberId() },
        couponId: { id: coupon.id },
        redemptionLocationCode: inputLocationCode,
      })
      .execute(true, createdRedemption)
      .then((response) => {
        if (!response.isOk) {
          response.showDialog();
          return;
        }
        const redemption = response.data;
        // Everything needed to show the code again later without the server. The answer's missing
        // id becomes an empty string, and the coupon's id falls back to the one the screen was
        // opened with.
        const made = {
          couponId: coupon.id ?? this.param.id ?? '',
          couponName: coupon.couponName,
          redemptionId: redemption.id ?? '',
          couponSerial: redemption.couponSerial,
          payload: redemptionQrPayload({
            customerEmail: UserSession.getSubscriber()?.email,
            couponSerial: redemption.couponSerial,
            coupon,
            locationCode: inputLocationCode,
          }),
        };
        // Starting the active redemption comes first, because it gives the end time that
        // showActive counts towards. The answer itself is passed along so the state holds the full
        // redemption.
        this.showActive(startActiveRedemption(made, Date.now()), redemption);
      })
      .catch((failure: unknown) => showFailure(failure, 'dialog'));
  };

  /** Shows a code with its serial, its QR code and the time it has left, and counts it down. */
  private showActive(active: ActiveRedemption, redemption?: Redemption): void {
    // The end time is queued in the state before the timer starts, so a tick finds it there. The
    // remaining seconds are computed at once too, so a resumed code does not first show the full
    // duration.
    this.setState({
      showConfirmationDialog2: false,
      tapToRedeemButonText: active.couponSerial,
      redemption: redemption ?? {
        id: active.redemptionId,
        couponSerial: active.couponSerial,
        couponId: noCoupon,
        dateCreated: null,
      },
      showRedeemLoading: true,
      countdownTimer: secondsLeft(active.endsAt, Date.now()),
      redemptionEndsAt: active.endsAt,
      redemptionPayload: active.payload,
      showQrCodeRedeem: true,
    });
    this.startIntervalCountdown();
  }

  /** Each tick shows the time left until the code's end, by the clock: a tick that comes late skips ahead. */
  startIntervalCountdown(): void {
    // The time is computed inside the state updater, which sees the latest end time, and the
    // finish is handled in the callback, after the zero has been applied. With 3.4 seconds left
    // and a tick delayed by 5, the next tick finds the end already past and finishes without
    // showing the seconds between.
    this.intervalCountdown.start(() => {
      let finished = false;
      this.setState(
        (state) => {
          // A missing end time counts as 0, a moment long past, so such a countdown finishes
          // instead of running on.
          const left = secondsLeft(state.redemptionEndsAt ?? 0, Date.now());
          finished = left <= 0;
          return { countdownTimer: left };
        },
        () => {
          if (!finished) return;
          this.intervalCountdown.stop();
          this.clearCountdown();
        },
      );
    });
  }

  /**
   * Drops the kept redemption, so a remount will not show the expired code, and restores the
   * button. The leave question closes too, as its premise is gone. The redemption and the overlay
   * flag remain, so the coupon can still be shared.
   */
  clearCountdown(): void {
    endActiveRedemption();
    this.setState({
      tapToRedeemButonText: Strings['TAP TO REDEEM'],
      showQrCodeRedeem: false,
      showLeaveDialog: false,
    });
  }

  formatSecondsToMinSec(seconds: number): string {
    return formatSecondsToMinSec(seconds);
  }

  /**
   * What a tap means is decided by overlayTap from the seconds left and whether a redemption
   * exists. Results other than 'share' do nothing.
   */
  onPressOverlay = (): void => {
    switch (overlayTap(this.state.countdownTimer, this.state.redemption !== null)) {
      case 'share':
        this.hitShareApi();
        break;
      default:
        break;
    }
  };

  /**
   * Reports the share to the service and opens the share sheet only if the answer is ok. A refusal
   * shows as a toast and leaves the overlay in place for another tap.
   */
  hitShareApi(): void {
    AppUtils.getService(this)
      .facebookShare(UserSession.getSubscriberId(), this.state.redemption?.id ?? null)
      .execute(true)
      .then((response) => {
        if (response.isOk) this.shareImage();
        else response.toast();
      })
      .catch((failure: unknown) => showFailure(failure));
  }

  /** Downloads the coupon picture and offers it to other apps; any failure quietly shares nothing. */
  shareImage(): void {
    const { coupon } = this.state;
    const name = coupon.couponName;
    // The picture's address comes from the coupon record, so it is parsed and limited to http and
    // https: 'https:' matches the pattern, while 'file:' does not. An address that does not pass
    // becomes a rejected promise, which keeps the logging and the cleanup below in one chain.
    const address = parseSafeUrl(coupon.couponImageThumb);
    const download =
      address && /^https?:$/.test(address.protocol)
        ? shareSheet.get().download(address.href, { message: name })
        : Promise.reject(new Error('The coupon has no picture to share'));
    download
      .then((picture) => {
        // Without this check the body of an error answer would be offered as a picture. The
        // cleanup still runs after this return.
        if (picture.status !== 200) return;
        // The picture travels inside the address itself, as in data:image/png;base64 followed by
        // the bytes. The promise of open is not returned, so the cleanup does not wait for the
        // sheet to close, and its failure needs a catch of its own.
        shareSheet
          .get()
          .open({ url: `data:${picture.mediaType};base64,${picture.base64}`, name })
          .catch((error: unknown) => AppUtils.log('Share failed', error));
      })
      .catch((error: unknown) => AppUtils.log('The coupon picture did not arrive', error))
      .finally(() => {
        this.dismissProgressDialog();
        this.setState({ showRedeemLoading: false });
      });
  }

  renderRedeemLoading(): ReactNode {
    // Gives three cases: 'hidden' draws nothing, 'counting' draws the remaining time over the
    // loading picture, and anything else draws the share panel.
    const view = overlayView(this.state.showRedeemLoading, this.state.countdownTimer);
    if (view === 'hidden') return null;
    const counting = view === 'counting';
    const time = this.formatSecondsToMinSec(this.state.countdownTimer);
    return (
      <View style={styles.overlayLayer} pointerEvents="box-none">
        <Pressable
          onPress={this.onPressOverlay}
          style={[styles.overlay, !counting && styles.sharePanel]}
          testID="redeem-overlay"
          accessibilityRole="button"
          accessibilityLabel={
            counting ? format(Strings['Time left to show this code: {0}'], time) : Strings.Share
          }
          accessibilityHint={counting ? undefined : Strings['Share this coupon']}
        >
          {counting ? (
            <Image source={Images.ic_redeem_loading} style={StyleSheet.absoluteFill} resizeMode="contain" />
          ) : null}
          <Text style={styles.overlayText} testID="redeem-overlay-text">
            {counting ? time : Strings.Share}
          </Text>
        </Pressable>
      </View>
    );
  }

  override renderHeader(): ReactNode {
    return <StandardHeader title={this.state.pageTitle} onBack={this.leave} />;
  }

  /**
   * The code can be switched off by configuration. The serial on the button and the countdown
   * still appear then.
   */
  renderQrCodeRedeem(): ReactNode {
    if (!this.state.showQrCodeRedeem || !Config.SHOW_QR_ON_REDEEM) return null;
    const payload = this.state.redemptionPayload;
    // The screen width less three large margins, so the square stays clear of the edges when
    // centred.
    const size = AppUtils.getScreenWidth() - 3 * Dimens.default_component_margin_super_big;
    return (
      <View style={styles.qr} accessibilityLabel={Strings['Redemption QR code']}>
        <QrCode value={payload} size={size} testID="redeem-qr" />
      </View>
    );
  }

  /**
   * All three dialogs stay in the tree and are switched by their visible flags. Closing one
   * changes its own flag and nothing else of the redemption.
   */
  private renderDialogs(): ReactNode {
    const closeFirst = () => this.setState({ showConfirmationDialog1: false });
    const closeSecond = () => this.setState({ showConfirmationDialog2: false });
    const stay = () => this.setState({ showLeaveDialog: false });
    return (
      <>
        <ConfirmDialog
          visible={this.state.showLeaveDialog}
          message={format(
            Strings['Your code is still valid for {0}. Leave?'],
            formatTimeLeft(this.state.countdownTimer),
          )}
          onRequestClose={stay}
          testID="leave-confirm"
          buttons={[
            { text: Strings.STAY, onPress: stay, testID: 'leave-confirm-stay' },
            {
              text: Strings.LEAVE,
              // Goes back directly. Calling leave here would ask again, since the code is still
              // counting.
              onPress: () => {
                stay();
                this.navigation.goBack();
              },
              testID: 'leave-confirm-leave',
            },
          ]}
        />
        <ConfirmDialog
          visible={this.state.showConfirmationDialog1}
          title={Strings['Redeem this coupon?']}
          message={format(
            Strings.confirmation_dialog_redeem_coupon_1_content,
            this.state.coupon.couponCredit,
          )}
          onRequestClose={closeFirst}
          testID="redeem-confirm"
          buttons={[
            { text: Strings.CANCEL, onPress: closeFirst, testID: 'redeem-confirm-cancel' },
            {
              text: Strings.REDEEM,
              // Both flags change in one update, so the first dialog gives way to the second
              // without a render in which neither or both are visible.
              onPress: () => this.setState({ showConfirmationDialog1: false, showConfirmationDialog2: true }),
              testID: 'redeem-confirm-redeem',
            },
          ]}
        />
        <ModalDialog
          visible={this.state.showConfirmationDialog2}
          onRequestClose={closeSecond}
          testID="branch-code"
        >
          <Text style={Styles.defaultText}>{Strings.confirmation_dialog_redeem_coupon_2_content}</Text>
          <TextInput
            value={this.state.inputLocationCode}
            onChangeText={(text) => this.setState({ inputLocationCode: text })}
            keyboardType="numeric"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            onSubmitEditing={this.proceedCreateRedemption}
            style={[Styles.defaultText, styles.codeField]}
            testID="branch-code-input"
            accessibilityLabel={Strings['Branch code']}
          />
          <DialogButtons
            buttons={[
              { text: Strings.CANCEL, onPress: closeSecond, testID: 'branch-code-cancel' },
              { text: Strings.PROCEED, onPress: this.proceedCreateRedemption, testID: 'branch-code-proceed' },
            ]}
          />
        </ModalDialog>
      </>
    );
  }

  /**
   * The picture box has a fixed 16:9 shape, so 400 wide gives 225 high. It keeps that height
   * without a picture, which stops the page from jumping and leaves the overlay room. The screen
   * is kept awake as long as the code is shown.
   */
  override renderView(): ReactNode {
    const { coupon } = this.state;
    const width = AppUtils.getScreenWidth();
    const picture = pictureUri(coupon.couponImageThumb);
    return (
      <ScrollView style={styles.page} testID="coupon-detail">
        <OfflineNote />
        <KeepAwake active={this.state.showQrCodeRedeem} />
        <View style={{ width, height: (width * 9) / 16 }}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              testID="coupon-picture"
            />
          ) : null}
          {this.renderRedeemLoading()}
        </View>
        <View style={styles.texts}>
          <Text style={[Styles.defaultText, styles.name]} testID="coupon-name">
            {coupon.couponName}
          </Text>
          <Text style={[Styles.defaultText, Styles.textLabel, styles.block]}>{coupon.couponDetails}</Text>
          <Text style={[Styles.defaultText, Styles.textHint, styles.block]}>{coupon.couponDesc}</Text>
        </View>
        {this.renderQrCodeRedeem()}
        <Pressable
          onPress={this.redeemCoupon}
          style={styles.mainButton}
          testID="redeem-button"
          accessibilityRole="button"
          accessibilityLabel={this.state.tapToRedeemButonText}
        >
          <Text style={styles.mainButtonText} testID="redeem-button-text">
            {this.state.tapToRedeemButonText}
          </Text>
        </Pressable>
        <View style={styles.texts}>
          <Text
            style={[Styles.defaultText, Styles.textHint, styles.bold]}
          >{`${Strings['Terms and Condition']}:`}</Text>
          <Text style={[Styles.defaultText, Styles.textHint, styles.block]}>{coupon.termsAndConditions}</Text>
        </View>
        {this.renderDialogs()}
      </ScrollView>
    );
  }
}

/**
 * Shared by the width and height of the overlay, which keeps it square.
 */
const OVERLAY_SIDE = 150;

/**
 * The overlay layer fills the picture box only to centre the square inside it. Touches beside the
 * square pass through, because the layer is rendered with box-none. The button and the code field
 * use minimum heights, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  overlayLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    width: OVERLAY_SIDE,
    height: OVERLAY_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sharePanel: { backgroundColor: Colors.red, borderRadius: 8 },
  overlayText: {
    color: Colors.default_text_color_inverse,
    fontWeight: 'bold',
    fontSize: Dimens.text_size_super_big,
    textShadowColor: Colors.text_shadow,
    textShadowRadius: 4,
  },
  texts: {
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding,
  },
  name: { fontWeight: 'bold', fontSize: Dimens.text_size_h2, marginTop: Dimens.default_component_margin },
  block: { marginTop: Dimens.default_component_margin },
  bold: { fontWeight: 'bold', marginTop: Dimens.default_component_margin },
  qr: { alignItems: 'center', marginTop: Dimens.default_component_margin_big },
  mainButton: {
    minHeight: 48,
    marginHorizontal: Dimens.default_component_margin_big,
    marginTop: Dimens.default_component_margin_big,
    borderWidth: 2,
    borderColor: Colors.app_theme_color,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Dimens.default_component_padding_big,
  },
  mainButtonText: {
    color: Colors.default_text_color_app_theme,
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h3,
  },
  codeField: {
    minHeight: 44,
    borderBottomWidth: 2,
    borderColor: Colors.app_theme_color,
    marginTop: Dimens.default_component_margin_big,
  },
});
