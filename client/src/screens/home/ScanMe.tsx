/*
 * Shows the stored email address of the member as a QR code and as text, with a link to the web
 * site and a button that leads on to the voucher scanner. The subscriber record is read from the
 * session in the constructor and kept in state, so the first draw already has it. Drawing derives
 * the address from that state and gives the same string to the symbol and to the text below it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FullWidthButton } from '../../components/FullWidthButton';
import { KeepAwake } from '../../components/KeepAwake';
import { QrCode } from '../../components/QrCode';
import { linking } from '../../platform/linking';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import type { SubscriberRecord } from '../../storage/schemas';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';

interface ScanMeState extends BaseScreenState {
  /**
   * Partial because it is an empty object when no subscriber is stored; a reader has to allow for
   * each field being absent.
   */
  subscriber: Partial<SubscriberRecord>;
}

const QR_SIZE = 176;

/** The member's QR code for staff to scan, drawn from the stored record alone: it needs no network. */
export class ScanMe extends BaseScreen<ScreenProps, ScanMeState> {
  constructor(props: ScreenProps) {
    // Has to run first, so that the state set up by the base class can be spread into the new one;
    // assigning the subscriber alone would drop the base fields.
    super(props);
    // Read as the screen is first drawn, so that the code shows at once.
    this.state = { ...this.state, subscriber: UserSession.getSubscriber() ?? {} };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Scan);
  }

  /**
   * A failed opening is only logged: the rejection is handled here, and the screen stays as it is.
   */
  private openWebSite = (): void => {
    const url = Strings.app_url;
    linking
      .get()
      .openURL(url)
      .catch((error: unknown) => AppUtils.log(`Cannot open ${url}`, error));
  };

  override renderView(): ReactNode {
    // A missing or non-text email becomes an empty string, so the symbol and the text below still
    // get a string: a record of only an id and points draws with '' in both places.
    const email = typeof this.state.subscriber.email === 'string' ? this.state.subscriber.email : '';
    return (
      <View style={styles.page}>
        <KeepAwake />
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={[Styles.defaultText, styles.heading]}>{Strings['Your QR Code']}</Text>
          <Text style={[Styles.defaultText, styles.centred]}>{Strings.scan_me_help_text}</Text>
          <View style={styles.code}>
            <QrCode value={email} size={QR_SIZE} testID="scan-me-qr" />
          </View>
          <Text style={[Styles.defaultText, Styles.textHint]}>{Strings.Email}</Text>
          <Text style={[Styles.defaultText, Styles.breakAnywhere, styles.email]} testID="scan-me-email">
            {email}
          </Text>
          <Pressable
            onPress={this.openWebSite}
            style={styles.link}
            testID="scan-me-web-site"
            accessibilityRole="link"
            accessibilityLabel={Strings.app_url}
          >
            <Text style={[Styles.defaultText, Styles.textPrimary]} numberOfLines={1}>
              {Strings.app_url}
            </Text>
          </Pressable>
        </ScrollView>
        <FullWidthButton
          title={Strings['or Collect Point']}
          onPress={() => this.navigation.navigate('ScanQrCodeCollect')}
          testID="scan-me-collect"
          style={styles.button}
        />
      </View>
    );
  }
}

/**
 * The page fills the height and the button stands outside the scroll view, so on a short screen
 * the column scrolls while the button keeps its place at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', padding: Dimens.default_component_padding_big },
  heading: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h1,
    marginBottom: Dimens.default_component_margin,
  },
  centred: { textAlign: 'center' },
  code: { marginVertical: Dimens.default_component_margin_big, backgroundColor: Colors.default_background },
  // A long address wraps inside the screen's width (it has no spaces: it breaks anywhere).
  email: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontWeight: 'bold',
    marginBottom: Dimens.default_component_margin_big,
  },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Dimens.default_component_padding },
  button: { margin: Dimens.default_component_margin_big },
});
