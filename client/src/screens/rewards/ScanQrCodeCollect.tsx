/*
 * Takes a voucher code from the camera, a photo or the text field, and turns it into claimed
 * points. All three sources end in onQrCodeRead, which decodes the text, asks the server to check
 * the voucher and, if that passes, to claim it. The codeRead flag admits one code per visit, while
 * the busy state covers the requests and holds back a new visit until they end. A successful claim
 * opens the dialog with its figures; other outcomes end in a toast. When the camera cannot be
 * used, the photo button takes its place and typing stays available.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { DialogButtons } from '../../components/dialog/DialogButtons';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { FramedTextInput } from '../../components/FramedTextInput';
import { FullWidthButton } from '../../components/FullWidthButton';
import { camera, type CameraFailure } from '../../platform/camera';
import { imagePicker } from '../../platform/imagePicker';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { voucherClaim, type VoucherClaim } from '../../services/answers/rewards';
import { showFailure } from '../../services/ProcessedResult';
import { AppUtils } from '../../utils/AppUtils';
import { claimFigures, type ClaimFigures } from './voucherClaim';
import { decodeVoucherCode } from './voucherCode';

/**
 * The claim and the dialog's visibility are kept apart, so closing the dialog hides the figures
 * without dropping them; a new visit clears both.
 */
interface ScanQrCodeCollectState extends BaseScreenState {
  voucherClaim: VoucherClaim | null;
  isShowClaimDialog: boolean;
  /** Looking for a code; a read ends it for this visit. */
  scanning: boolean;
  /**
   * Null while the camera works. Once set it stays for the life of this screen, since a new visit
   * does not clear it.
   */
  cameraFailure: CameraFailure | null;
  /** The voucher's text as the member types it, kept through every outcome. */
  voucherText: string;
  /** The check and the claim of a read are on their way. */
  busy: boolean;
}

/**
 * Typed as a full Record, so a new kind of camera failure will not compile until it has a text
 * here.
 */
const FAILURE_TEXT: Record<CameraFailure, string> = {
  denied:
    Strings[
      'Camera access was refused. Allow the camera for this app in your browser settings, or use a photo of the voucher.'
    ],
  absent: Strings['No camera was found on this device. Use a photo of the voucher instead.'],
  unavailable: Strings['The camera could not be started. Use a photo of the voucher instead.'],
};

/**
 * Collects a voucher's points: one code per visit (read by the camera, from a photo, or typed), checked,
 * then claimed. "Scan another" starts a new visit; a typed code sent after a read starts one too.
 */
export class ScanQrCodeCollect extends BaseScreen<ScreenProps, ScanQrCodeCollectState> {
  // Set at once on a read, before the state change is drawn, so that a second frame cannot slip through.
  private codeRead = false;

  /**
   * The base class's own state is spread in first, so its fields survive beside the ones added
   * here.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      voucherClaim: null,
      isShowClaimDialog: false,
      scanning: true,
      cameraFailure: null,
      voucherText: '',
      busy: false,
    };
  }

  /**
   * An arrow property, as are the other handlers, so that it keeps its instance when passed on as
   * a callback.
   */
  onQrCodeRead = (event: { data: string }): void => {
    if (this.codeRead) return;
    // Set before decoding, so a code that turns out invalid ends the visit as well. Otherwise a
    // camera held on a bad code would raise the same toast frame after frame.
    this.codeRead = true;
    this.setState({ scanning: false });
    const code = decodeVoucherCode(event.data);
    // A malformed code stops here, before any request. busy has not been set yet, so "Scan
    // another" can be used at once.
    if (!code.ok) {
      AppUtils.toast(Strings['Invalid Voucher']);
      this.setState({ isShowClaimDialog: false });
      return;
    }
    const { serialNumber, validationNumber } = code;
    // Stays true across both requests, from the start of the check until the claim has ended.
    this.setState({ busy: true });
    AppUtils.getService(this)
      .checkVoucher(serialNumber, validationNumber)
      .execute(true)
      .then((checked) => {
        // A refused check must clear busy itself, because the finally below belongs to the claim,
        // which is not sent in this case.
        if (!checked.isOk) {
          checked.toast();
          this.setState({ busy: false });
          return;
        }
        // This chain is not returned to the outer one, so the outer catch does not see a failed
        // claim. That is why the claim has its own catch, and a finally that clears busy whether
        // it succeeded, was refused or failed.
        AppUtils.getService(this)
          .claimVoucher(serialNumber, validationNumber)
          .execute(true, voucherClaim)
          .then((claimed) => {
            // Figures and visibility change in one update, so the dialog does not open on the
            // figures of an earlier claim.
            if (claimed.isOk) this.setState({ voucherClaim: claimed.data, isShowClaimDialog: true });
            else claimed.toast();
          })
          .catch((failure: unknown) => showFailure(failure))
          .finally(() => this.setState({ busy: false }));
      })
      .catch((failure: unknown) => {
        // Reached when the check gets no usable answer, for example when the connection drops; the
        // claim is then never sent.
        showFailure(failure);
        this.setState({ busy: false });
      });
  };

  /** A new visit: the camera looks for a code again, and the last claim's figures go. */
  startNewVisit = (): void => {
    // Refused while requests are under way, or the result of the old read would land in the new
    // visit.
    if (this.state.busy) return;
    // Clearing the flag lets the next code in. The typed text is left alone, so it can be
    // corrected and sent again.
    this.codeRead = false;
    this.setState({ scanning: true, voucherClaim: null, isShowClaimDialog: false });
  };

  /** The typed code, read as a scanned one is; what was typed stays, to be corrected and sent again. */
  claimTyped = (): void => {
    // Spaces around a pasted code are dropped, and a field holding only spaces counts as empty.
    const text = this.state.voucherText.trim();
    // The button is disabled while busy, but the keyboard's send key also calls this method, so
    // the guard is needed here too.
    if (this.state.busy) return;
    // Nothing typed yet: said so, and the camera goes on looking.
    if (text === '') {
      AppUtils.toast(Strings["Type the voucher's code first."]);
      return;
    }
    // startNewVisit clears codeRead at once, not with the next render, so the call below passes
    // its guard. Without this step, a code typed after an earlier read would be silently ignored.
    if (this.codeRead) this.startNewVisit();
    this.onQrCodeRead({ data: text });
  };

  private onCameraUnavailable = (reason: CameraFailure): void => {
    // The reason both switches the page from the camera to the photo button and selects the text
    // shown there.
    this.setState({ cameraFailure: reason });
  };

  /** Reads the voucher in a photo the member picks, as the camera would; a cancelled pick does nothing. */
  private pickPhoto = (): void => {
    imagePicker
      .get()
      .pick({ title: Strings['USE A PHOTO OF THE VOUCHER'] })
      .then(async (picked) => {
        // A pick that was cancelled gives nothing to read, so there is no message either.
        if (!picked) return;
        const text = await camera.get().readQrInPicture(picked.file);
        // The photo's text meets the same one-code guard as a camera frame. A photo without a code
        // does not touch that guard, so another can be tried straight away.
        if (text !== null) this.onQrCodeRead({ data: text });
        else
          AppUtils.toast(
            Strings['No QR code was found in this photo. Try a sharper photo of the whole code.'],
          );
      })
      .catch((error: unknown) => AppUtils.log('The photo could not be read', error));
  };

  private closeDialog = (): void => {
    // Leaves codeRead set: closing the dialog does not resume scanning, which takes "Scan
    // another", a typed code or a fresh screen.
    this.setState({ isShowClaimDialog: false });
  };

  /**
   * Each cell but the last draws a line on its right, so the three cells of the dialog are parted
   * by two lines.
   */
  private renderCell(caption: string, value: string, testID: string, last = false): ReactNode {
    return (
      <View style={[styles.cell, !last && styles.cellLine]}>
        <Text style={[Styles.defaultText, Styles.textHint, styles.caption]} numberOfLines={1}>
          {caption}
        </Text>
        <Text style={[Styles.defaultText, styles.value]} numberOfLines={1} testID={testID}>
          {value}
        </Text>
      </View>
    );
  }

  private renderClaimDialog(): ReactNode {
    // Worked out on every render, also before any claim, so claimFigures has to accept null. The
    // flag passed to the dialog decides whether the figures are seen.
    const figures: ClaimFigures = claimFigures(this.state.voucherClaim);
    return (
      <ModalDialog
        visible={this.state.isShowClaimDialog}
        title={Strings.CONGRATULATIONS}
        onRequestClose={this.closeDialog}
        testID="claim-dialog"
      >
        <Text style={styles.dialogTitle}>{Strings.CONGRATULATIONS}</Text>
        <View style={styles.cells}>
          {this.renderCell(Strings.CLAIMED, figures.claimed, 'claim-claimed')}
          {this.renderCell(Strings.BALANCE, figures.balance, 'claim-balance')}
          {this.renderCell(Strings['VALID THRU'], figures.validThru, 'claim-valid-thru', true)}
        </View>
        <DialogButtons
          buttons={[{ text: Strings.Close, onPress: this.closeDialog, testID: 'claim-close' }]}
        />
      </ModalDialog>
    );
  }

  /** Below the camera: "Scan another" once a code was read, and the field to type a voucher's code. */
  private renderTyping(): ReactNode {
    // scanning turns false at the read itself, so "Scan another" appears while the requests still
    // run and stays disabled until busy clears, in step with the guard in startNewVisit.
    const { busy, scanning, voucherText } = this.state;
    return (
      <View style={styles.typing} testID="voucher-typing">
        {scanning ? null : (
          <FullWidthButton
            title={Strings['Scan another']}
            onPress={this.startNewVisit}
            disabled={busy}
            testID="scan-another"
            style={styles.another}
          />
        )}
        <Text style={[Styles.defaultText, styles.typingCaption]}>
          {Strings["Or type the voucher's code"]}
        </Text>
        <View style={styles.typingRow}>
          <FramedTextInput
            value={voucherText}
            onChangeText={(text) => this.setState({ voucherText: text })}
            onSubmitEditing={this.claimTyped}
            placeholder={Strings['Voucher code']}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="send"
            style={styles.typingField}
            testID="voucher-text"
            accessibilityLabel={Strings['Voucher code']}
          />
          <FullWidthButton
            title={Strings.CLAIM}
            onPress={this.claimTyped}
            disabled={busy}
            testID="voucher-text-claim"
            style={styles.typingButton}
          />
        </View>
      </View>
    );
  }

  /**
   * Stands in for the camera area only; the typing block is drawn below it as usual, which leaves
   * two ways to enter a voucher.
   */
  private renderFallback(reason: CameraFailure): ReactNode {
    return (
      <View style={styles.fallback} testID="camera-unavailable">
        <Text style={[Styles.defaultText, styles.fallbackText]} testID="camera-unavailable-message">
          {FAILURE_TEXT[reason]}
        </Text>
        <FullWidthButton
          title={Strings['USE A PHOTO OF THE VOUCHER']}
          onPress={this.pickPhoto}
          testID="scan-pick-photo"
        />
      </View>
    );
  }

  override renderView(): ReactNode {
    const { QrScannerView } = camera.get();
    const { cameraFailure, scanning } = this.state;
    // The viewfinder is a square of 65% of the shorter screen side, so it fits in portrait and
    // landscape alike: a screen of 400 by 800 gives 260.
    const side = Math.round(Math.min(AppUtils.getScreenWidth(), AppUtils.getScreenHeight()) * 0.65);
    return (
      <View style={styles.page} testID="scan-collect">
        {cameraFailure ? (
          this.renderFallback(cameraFailure)
        ) : (
          <View style={styles.camera}>
            <QrScannerView
              scanning={scanning}
              onRead={(text) => this.onQrCodeRead({ data: text })}
              onUnavailable={this.onCameraUnavailable}
              testID="scan-camera"
            />
            <View style={styles.finderLayer} pointerEvents="none">
              <View style={[styles.finder, { width: side, height: side }]} testID="scan-viewfinder" />
              {scanning ? (
                <Text style={[Styles.textInverse, styles.help]}>
                  {Strings['Point the camera at the QR code of your voucher']}
                </Text>
              ) : null}
            </View>
          </View>
        )}
        {this.renderTyping()}
        {this.renderClaimDialog()}
      </View>
    );
  }
}

/**
 * The camera and its fallback both have flex 1, so whichever is shown fills the space above, and
 * the typing block keeps its natural height at the bottom. The viewfinder layer lies over the
 * camera picture and lets touches through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  camera: { flex: 1 },
  typing: {
    backgroundColor: Colors.default_background,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingTop: Dimens.default_component_padding,
  },
  another: { marginBottom: Dimens.default_component_margin },
  typingCaption: { marginBottom: Dimens.default_component_margin_small },
  // Field and button share a line where both fit; on a narrow screen or with large text the button goes below.
  typingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  typingField: { flexGrow: 1, flexBasis: 160, minWidth: 0, marginRight: Dimens.default_component_margin },
  typingButton: { alignSelf: 'auto', minHeight: 44 },
  finderLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // White with a dark edge, so that it shows over a light picture as well as a dark one.
  finder: {
    borderWidth: 3,
    borderColor: Colors.default_text_color_inverse,
    borderRadius: 12,
    shadowColor: Colors.black,
    shadowOpacity: 0.8,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 0 },
  },
  help: {
    marginTop: Dimens.default_component_margin_big,
    marginHorizontal: Dimens.default_component_margin_big,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Colors.text_backing_over_picture,
    textAlign: 'center',
    fontSize: Dimens.text_size_normal,
  },
  fallback: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.default_background,
    padding: Dimens.default_component_padding_big,
  },
  fallbackText: { textAlign: 'center', marginBottom: Dimens.default_component_margin_big, lineHeight: 20 },
  dialogTitle: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h2,
    color: Colors.default_text_color_app_theme,
    textAlign: 'center',
    marginBottom: Dimens.default_component_margin_big,
  },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: Dimens.default_component_padding_small },
  cellLine: { borderRightWidth: 1, borderRightColor: Colors.default_separator_background },
  caption: { fontSize: Dimens.text_size_small },
  value: { fontWeight: 'bold', marginTop: Dimens.default_component_margin_small },
});
