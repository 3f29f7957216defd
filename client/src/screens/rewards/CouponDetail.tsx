import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { CouponParam } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { DialogButtons } from '../../components/dialog/DialogButtons';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { KeepAwake } from '../../components/KeepAwake';
import { QrCode } from '../../components/QrCode';
import { Config } from '../../config/Config';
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
  COUNTDOWN_SECONDS,
  CountdownTimer,
  formatSecondsToMinSec,
  overlayTap,
  overlayView,
  tickCountdown,
} from './countdown';
import { redemptionQrPayload } from './redemptionQr';

interface CouponDetailState extends BaseScreenState {
  coupon: CouponRecord;
  showConfirmationDialog1: boolean;
  showConfirmationDialog2: boolean;
  inputLocationCode: string;
  tapToRedeemButonText: string;
  redemption: Redemption | null;
  showRedeemLoading: boolean;
  countdownTimer: number;
  showQrCodeRedeem: boolean;
}

/** One coupon, redeemed at a branch: confirmation, branch code, serial, QR code, countdown, sharing. */
export class CouponDetail extends BaseScreen<ScreenProps<'CouponDetail'>, CouponDetailState> {
  /** The running one-second timer of the countdown (at most one). */
  readonly intervalCountdown = new CountdownTimer();
  private param: CouponParam = { id: null };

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
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.param = this.navigation.getParam('coupon') ?? { id: null };
    this.setTitle(this.param.couponName ?? '');
    this.getFromServer(true);
  }

  override componentWillUnmount(): void {
    this.intervalCountdown.stop();
    super.componentWillUnmount();
  }

  getFromServer(showProgress = true): void {
    AppUtils.getService(this)
      // Without an id the request is refused before it leaves, as for any id that is not one.
      .getCouponDetail(this.param.id ?? '')
      .execute(showProgress, couponAnswer)
      .then((response) => {
        if (!response.isOk) {
          response.toast();
          return;
        }
        this.setTitle(response.data.couponName);
        this.setState({ coupon: response.data });
      })
      .catch((failure: unknown) => showFailure(failure));
  }

  redeemCoupon = (): void => {
    this.setState({ showConfirmationDialog1: true });
  };

  proceedCreateRedemption = (): void => {
    const { inputLocationCode, coupon } = this.state;
    if (inputLocationCode === '') return;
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
        this.setState({
          showConfirmationDialog2: false,
          tapToRedeemButonText: redemption.couponSerial,
          redemption,
          showRedeemLoading: true,
          countdownTimer: COUNTDOWN_SECONDS,
          showQrCodeRedeem: true,
        });
        this.startIntervalCountdown();
      })
      .catch((failure: unknown) => showFailure(failure, 'dialog'));
  };

  startIntervalCountdown(): void {
    this.intervalCountdown.start(() => {
      let finished = false;
      this.setState(
        (state) => {
          const next = tickCountdown(state.countdownTimer);
          finished = next.finished;
          return { countdownTimer: next.countdownTimer };
        },
        () => {
          if (!finished) return;
          this.intervalCountdown.stop();
          this.clearCountdown();
        },
      );
    });
  }

  clearCountdown(): void {
    this.setState({ tapToRedeemButonText: Strings['TAP TO REDEEM'], showQrCodeRedeem: false });
  }

  formatSecondsToMinSec(seconds: number): string {
    return formatSecondsToMinSec(seconds);
  }

  onPressOverlay = (): void => {
    switch (overlayTap(this.state.countdownTimer, this.state.redemption !== null)) {
      case 'expire':
        this.setState({ countdownTimer: 0 });
        break;
      case 'share':
        this.hitShareApi();
        break;
      default:
        break;
    }
  };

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
    const address = parseSafeUrl(coupon.couponImageThumb);
    const download =
      address && /^https?:$/.test(address.protocol)
        ? shareSheet.get().download(address.href, { message: name })
        : Promise.reject(new Error('The coupon has no picture to share'));
    download
      .then((picture) => {
        if (picture.status !== 200) return;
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

  renderQrCodeRedeem(): ReactNode {
    if (!this.state.showQrCodeRedeem || !Config.SHOW_QR_ON_REDEEM) return null;
    const payload = redemptionQrPayload({
      customerEmail: UserSession.getSubscriber()?.email,
      couponSerial: this.state.redemption?.couponSerial,
      coupon: this.state.coupon,
      locationCode: this.state.inputLocationCode,
    });
    const size = AppUtils.getScreenWidth() - 3 * Dimens.default_component_margin_super_big;
    return (
      <View style={styles.qr} accessibilityLabel={Strings['Redemption QR code']}>
        <QrCode value={payload} size={size} testID="redeem-qr" />
      </View>
    );
  }

  private renderDialogs(): ReactNode {
    const closeFirst = () => this.setState({ showConfirmationDialog1: false });
    const closeSecond = () => this.setState({ showConfirmationDialog2: false });
    return (
      <>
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

  override renderView(): ReactNode {
    const { coupon } = this.state;
    const width = AppUtils.getScreenWidth();
    const picture = pictureUri(coupon.couponImageThumb);
    return (
      <ScrollView style={styles.page} testID="coupon-detail">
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

const OVERLAY_SIDE = 150;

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
