/*
 * Shows the sign-in form and leads from it to the main screen, the registration or a password
 * reset sent from a dialog. The typed text lives in this screen's state; the fields and the dialog
 * only display it and report changes. On construction the screen takes what was entered in the
 * page's own form, and after mounting it dismisses that form and replays a press made there. Both
 * the button and the fields submit through login(), which leaves checking, digesting and session
 * handling to submitAccountForm.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FramedTextInput } from '../../components/FramedTextInput';
import { FullWidthButton } from '../../components/FullWidthButton';
import { Touchable } from '../../components/Touchable';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { backAction } from '../../platform/back';
import { bootSplash, type PageSignIn } from '../../platform/bootSplash';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { showFailure } from '../../services/ProcessedResult';
import { AppUtils } from '../../utils/AppUtils';
import { AccountFields } from './AccountFields';
import { submitAccountForm } from './accountForm';

interface LoginState extends BaseScreenState {
  isVisibleForgotPasswordDialog: boolean;
  textUsername: string;
  textPassword: string;
  /**
   * Kept apart from textUsername: the reset dialog starts empty even when an address was typed
   * into the sign-in form.
   */
  forgotPasswordEmail: string;
}

/** Sign-in with e-mail and password, the password-reset dialog, and the way to registration. */
export class Login extends BaseScreen<ScreenProps, LoginState> {
  /** The page's own sign-in form, when the member met that one first: this screen takes it over. */
  private readonly pageSignIn: PageSignIn | null;

  constructor(props: ScreenProps) {
    super(props);
    // Taken before the state is built, so the first render already shows the carried-over text and
    // login() can read it from the state as soon as the screen has mounted.
    this.pageSignIn = bootSplash.get().takeSignIn();
    this.state = {
      ...this.state,
      isVisibleForgotPasswordDialog: false,
      textUsername: this.pageSignIn?.email ?? '',
      textPassword: this.pageSignIn?.password ?? '',
      forgotPasswordEmail: '',
      useHeader: false,
    };
  }

  /**
   * Set only when a back handler was registered, so null means there is nothing to remove on
   * unmount.
   */
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    // Runs after mounting because a carried-over press may call setState or navigate, which the
    // constructor must not do.
    if (this.pageSignIn) this.takeOverPageSignIn(this.pageSignIn);
    // After a logout the dashboard stays below this screen; the back action leaves the app instead of
    // showing it to a member who is no longer signed in.
    if (this.navigation.canGoBack()) {
      // The focus is checked at each back press, not once: with Register open above, the handler
      // returns false and leaves the press to others, while with Login in front it returns
      // 'leave'.
      this.removeBackHandler = backAction
        .get()
        .addHandler(() => (this.navigation.isFocused() ? 'leave' : false));
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The handler refers to this instance, so it has to go with the screen; otherwise it would
    // keep being asked about back presses after the unmount.
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /**
   * The page's form goes in the same step as this screen arrives, so nothing typed in between is lost; the
   * field being typed in keeps the keyboard, and a press that came before the app could answer acts now.
   */
  private takeOverPageSignIn(form: PageSignIn): void {
    bootSplash.get().dismiss();
    // A press recorded as 'submit' takes the same path as the button, including the checks: with
    // an empty password it ends in the usual message rather than a request.
    if (form.pressed === 'submit') this.login();
    else if (form.pressed === 'forgot') this.setState({ isVisibleForgotPasswordDialog: true });
    else if (form.pressed === 'register') this.navigation.navigate('Register');
  }

  login(): void {
    const { textUsername, textPassword } = this.state;
    submitAccountForm(textUsername, textPassword, {
      // The callback receives the digest, not the typed password, together with the push token;
      // the address is the one read from the state when login() began.
      request: (digest, pushToken) => AppUtils.getService(this).login(textUsername, digest, pushToken),
      // A fresh stack: a dashboard left below by a logout belongs to the session that ended.
      onSignedIn: () => this.navigation.reset('Main'),
      // Starts preparing Main while the answer is still awaited, so that less is left to do at the
      // reset. The result is deliberately not waited for.
      onSending: () => void this.navigation.prefetch('Main'),
      logLabel: 'Sign-in answer',
    });
  }

  /**
   * Failure comes in two forms: an answer that refuses, which shows its own text, and a rejected
   * call, which goes through showFailure. Both end in a toast and leave the dialog open with the
   * address in place.
   */
  forgotPassword(): void {
    const email = this.state.forgotPasswordEmail;
    // Returns without any message; the dialog simply stays open.
    if (email === '') return;
    AppUtils.getService(this)
      .forgotPassword(email)
      .execute(true)
      .then((response) => {
        if (response.isOk) {
          // Only the visibility changes, so the address is still filled in if the dialog is opened
          // again on this screen.
          this.setState({ isVisibleForgotPasswordDialog: false });
          AppUtils.toast(Strings['Please check your email to reset your password']);
        } else {
          response.toast();
        }
      })
      .catch((failure: unknown) => showFailure(failure, 'toast'));
  }

  /**
   * Rendered on every pass and shown through its visible flag. Closing it therefore loses nothing,
   * because the address is held by the screen and not by the dialog.
   */
  private renderForgotPasswordDialog(): ReactNode {
    return (
      <ModalDialog
        visible={this.state.isVisibleForgotPasswordDialog}
        title={Strings['Masukan Email Anda']}
        onRequestClose={() => this.setState({ isVisibleForgotPasswordDialog: false })}
        testID="forgot-dialog"
      >
        <Text style={[Styles.defaultText, styles.dialogTitle]}>{Strings['Masukan Email Anda']}</Text>
        <View style={styles.separator} />
        <FramedTextInput
          value={this.state.forgotPasswordEmail}
          onChangeText={(text) => this.setState({ forgotPasswordEmail: text })}
          placeholder={Strings.Email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="forgot-email"
          accessibilityLabel={Strings.Email}
        />
        <FullWidthButton
          title={Strings.SUBMIT}
          onPress={() => this.forgotPassword()}
          testID="forgot-submit"
        />
      </ModalDialog>
    );
  }

  /**
   * With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
   * keyboard is open, instead of merely closing the keyboard. The initial focus is undefined when
   * no page form was taken over.
   */
  override renderView(): ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="login">
        <Image source={Images.ic_splash_logo} style={styles.logo} resizeMode="contain" />
        <AccountFields
          email={this.state.textUsername}
          password={this.state.textPassword}
          onChangeEmail={(text) => this.setState({ textUsername: text })}
          onChangePassword={(text) => this.setState({ textPassword: text })}
          onSubmit={() => this.login()}
          testIdPrefix="login"
          passwordAutoComplete="current-password"
          initialFocus={this.pageSignIn?.focused}
        />
        <Touchable
          onPress={() => this.setState({ isVisibleForgotPasswordDialog: true })}
          style={styles.forgot}
          testID="login-forgot"
          accessibilityRole="button"
        >
          <Text style={[Styles.defaultText, Styles.textAppTheme]}>{Strings.text_forgot_password}</Text>
        </Touchable>
        <FullWidthButton
          title={Strings.button_sign_in_title}
          onPress={() => this.login()}
          testID="login-submit"
        />
        <Touchable
          onPress={() => this.navigation.navigate('Register')}
          style={styles.register}
          testID="login-register"
          accessibilityRole="link"
        >
          <Text style={[Styles.defaultText, Styles.textAppTheme]}>{Strings.dont_have_account_register}</Text>
        </Touchable>
        {this.renderForgotPasswordDialog()}
      </ScrollView>
    );
  }
}

/**
 * In the page style, flexGrow lets short content fill the height so that it can be centred, while
 * taller content can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: Dimens.default_component_padding_very_big,
    backgroundColor: Colors.default_background,
  },
  logo: {
    width: 250,
    height: 60,
    alignSelf: 'center',
    marginBottom: Dimens.default_component_margin_very_big,
  },
  forgot: {
    alignSelf: 'flex-end',
    paddingVertical: Dimens.default_component_padding,
    marginBottom: Dimens.default_component_margin_big,
  },
  register: {
    alignSelf: 'center',
    paddingVertical: Dimens.default_component_padding_big,
    marginTop: Dimens.default_component_margin,
  },
  dialogTitle: { fontWeight: 'bold', textAlign: 'center', fontSize: Dimens.text_size_h3 },
  separator: {
    height: 1,
    backgroundColor: Colors.default_separator_background,
    marginVertical: Dimens.default_component_margin_big,
  },
});
