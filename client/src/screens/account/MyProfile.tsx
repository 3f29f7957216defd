/*
 * Shows the member's details from local storage at once and replaces them when the server answers.
 * Loading goes through one ScreenLoad, started on mount and run again on focus; its result is
 * stored for the rest of the app and put into the state that renderView reads. The account type
 * decides between the upgrade link and the badge. Logging out ends the local session first, then
 * informs the server and rearranges the stack so that Login is on top.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { FullWidthButton } from '../../components/FullWidthButton';
import { OfflineNote } from '../../components/OfflineNote';
import { QrCode } from '../../components/QrCode';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { profile as profileAnswer } from '../../services/answers/account';
import { Subscriber } from '../../storage/schemas';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { pushClient } from '../../platform/push';
import type { Profile } from '../../services/answers/account';
import { isBasicAccount, profileRows } from './profile';
import { HomeScreenHint } from './HomeScreenHint';
import { signOutOnServer } from './signOut';
import { EmailLine, InfoRow, InformationTitle, ProfileTop, profileStyles } from './ProfileParts';

interface MyProfileState extends BaseScreenState {
  /**
   * Starts as the stored member and later holds the server's answer. It may be empty, so
   * renderView falls back to an object without fields.
   */
  subscriber: Profile | null | undefined;
}

/** The signed-in member's profile with the QR code of the e-mail, the upgrade of a basic account, and logout. */
export class MyProfile extends BaseScreen<ScreenProps, MyProfileState> {
  // The screen shows the answer as received (with fields the store does not keep); a late one is dropped.
  private readonly profile = new ScreenLoad({
    // The flag given to load() arrives here and goes on to execute(): true for the first load,
    // false for reloads on focus, which therefore run without the progress dialog.
    send: (showProgress) => AppUtils.getService(this).getMyProfile().execute(showProgress, profileAnswer),
    show: (profile) => {
      // A failed store is only logged. The setState below still runs, so the member sees the new
      // answer even when the device could not keep it.
      try {
        UserSession.storeSubscriber(profile);
      } catch (error) {
        AppUtils.log('The profile answer cannot be stored', error);
      }
      AppUtils.log('Profile', profile);
      this.setState({ subscriber: profile });
    },
    // The stored member shows until the answer comes.
    hasContent: () => true,
    retryOnFocus: false,
  });

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      subscriber: UserSession.getSubscriber(),
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings['My Profile']);
    // The loader is started with the navigation before the first load is requested, and
    // componentWillUnmount stops it again.
    this.profile.start(this.navigation);
    this.getFromServer(true);
  }

  override componentWillUnmount(): void {
    // Stopped before the base class cleans up, so an answer still on its way no longer reaches
    // setState.
    this.profile.stop();
    super.componentWillUnmount();
  }

  /**
   * Covers the return from the upgrade screen, where the account type may have changed: a BASIC
   * member who comes back as PREMIUM gets the badge instead of the link.
   */
  override onScreenFocus(): void {
    this.getFromServer(false);
  }

  getFromServer(showProgress = true): void {
    void this.profile.load(showProgress);
  }

  upgradeAccount(): void {
    // Checks the type again at the press, using the current state, so a reload that has changed
    // the account in the meantime prevents the navigation.
    if (isBasicAccount(this.state.subscriber?.accountType)) this.navigation.navigate('UpgradeAccount');
  }

  /**
   * Signs out: the stored session goes (and the server is told, which unlinks this device), the stack goes
   * back to its first screen with Login above it.
   */
  logout(): void {
    // Obtained before the session is cleared, because the logout request still has to carry the
    // token of the session being ended.
    const signOut = AppUtils.getService(null);
    UserSession.logout();
    // Not awaited: the member gets to Login without waiting for the server's answer.
    void signOutOnServer(signOut);
    // The order matters: from Main and MyProfile, popping leaves Main, and navigating then gives
    // Main and Login. Login finds a screen below it and makes the back action leave the app.
    this.navigation.popToTop();
    this.navigation.navigate('Login');
  }

  /**
   * The link and the badge exclude each other through the one basic flag, so an account of unknown
   * type gets the badge.
   */
  private renderTop(email: string, basic: boolean): ReactNode {
    const badge = basic ? null : (
      <Image
        source={Images.ic_badge_premium}
        style={styles.badge}
        testID="profile-badge"
        accessibilityLabel={Subscriber.ACCOUNT_TYPE_PREMIUM}
      />
    );
    return (
      <ProfileTop email={email}>
        <EmailLine email={email} after={badge} />
        {basic ? (
          <Pressable
            onPress={() => this.upgradeAccount()}
            testID="profile-upgrade"
            accessibilityRole="link"
            accessibilityLabel={Strings.upgrade_your_account}
            style={styles.upgrade}
          >
            <Text style={[Styles.defaultText, Styles.textAppTheme]}>{Strings.upgrade_your_account}</Text>
          </Pressable>
        ) : null}
      </ProfileTop>
    );
  }

  override renderView(): ReactNode {
    // With no stored member and no answer yet, the e-mail becomes an empty string, and the QR
    // frame holds an empty box instead of a code.
    const profile = this.state.subscriber ?? {};
    const email = profile.email ?? '';
    return (
      <View style={profileStyles.page} testID="profile">
        <OfflineNote />
        <ScrollView contentContainerStyle={profileStyles.content}>
          {this.renderTop(email, isBasicAccount(profile.accountType))}
          {pushClient.get().needsHomeScreenInstall ? <HomeScreenHint /> : null}
          <InformationTitle />
          {profileRows(profile).map((row, index) => (
            <InfoRow key={row.label} label={row.label} testID={`profile-row-${index}`}>
              <Text style={[Styles.defaultText, profileStyles.valueText]} numberOfLines={1}>
                {row.value}
              </Text>
            </InfoRow>
          ))}
          <View style={styles.qrFrame}>
            {email ? (
              <QrCode value={email} size={172} testID="profile-qr" />
            ) : (
              <View style={styles.qrEmpty} />
            )}
          </View>
          <Text style={[Styles.defaultText, styles.qrEmail]}>{email}</Text>
        </ScrollView>
        <View style={profileStyles.footer}>
          <FullWidthButton title={Strings.LOGOUT} onPress={() => this.logout()} testID="profile-logout" />
        </View>
      </View>
    );
  }
}

/**
 * The qrEmpty box measures 172 by 172, the same as the size given to QrCode, so the frame does not
 * change size when the e-mail arrives.
 */
const styles = StyleSheet.create({
  badge: { width: 18, height: 18, marginLeft: Dimens.default_component_margin_small },
  upgrade: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  qrFrame: {
    alignSelf: 'center',
    padding: Dimens.default_component_padding,
    borderWidth: 1,
    borderColor: Colors.default_separator_background,
    borderRadius: 6,
    marginTop: Dimens.default_component_margin_very_big,
  },
  qrEmpty: { width: 172, height: 172 },
  qrEmail: { textAlign: 'center', marginTop: Dimens.default_component_margin },
});
