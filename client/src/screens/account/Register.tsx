/*
 * Shows the registration form and keeps its two typed values in the screen's state. The submit
 * action of the fields and the button both call register(), which hands the values to
 * submitAccountForm. That function checks the form, obtains the password's digest and the push
 * token, and calls back here for the prefetch, the request and the move to the dashboard. A failed
 * check, a refusal or a failed request leaves the form open with what was typed.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FullWidthButton } from '../../components/FullWidthButton';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { AppUtils } from '../../utils/AppUtils';
import { AccountFields } from './AccountFields';
import { submitAccountForm } from './accountForm';

interface RegisterState extends BaseScreenState {
  textUsername: string;
  textPassword: string;
}

/** Creates an account and signs the new member in at once; the stack then holds only the dashboard. */
export class Register extends BaseScreen<ScreenProps, RegisterState> {
  constructor(props: ScreenProps) {
    super(props);
    // The base class's state is spread first because this assignment replaces the whole object;
    // without it, whatever BaseScreen had set would be lost.
    this.state = { ...this.state, textUsername: '', textPassword: '' };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Register);
  }

  register(): void {
    const { textUsername, textPassword } = this.state;
    submitAccountForm(textUsername, textPassword, {
      // textUsername was read at the press, so typing while the digest or the push token is
      // pending does not change the request.
      request: (digest, pushToken) => AppUtils.getService(this).register(textUsername, digest, pushToken),
      onSignedIn: () => {
        // After the session is stored, so that "Register Success" is never shown for a session that
        // could not be kept.
        AppUtils.toast(Strings['Register Success']);
        // The form leaves the stack with this, so going back from the dashboard cannot return to
        // it.
        this.navigation.reset('Main');
      },
      // Called as soon as the check passes, before the digest and the token are ready; `void`
      // drops the result, so registration does not wait for the prefetch.
      onSending: () => void this.navigation.prefetch('Main'),
      logLabel: 'Registration answer',
    });
  }

  override renderView(): ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="register">
        <Image source={Images.ic_splash_logo} style={styles.logo} resizeMode="contain" />
        <AccountFields
          email={this.state.textUsername}
          password={this.state.textPassword}
          onChangeEmail={(text) => this.setState({ textUsername: text })}
          onChangePassword={(text) => this.setState({ textPassword: text })}
          onSubmit={() => this.register()}
          testIdPrefix="register"
          passwordAutoComplete="new-password"
        />
        <FullWidthButton title={Strings.Register} onPress={() => this.register()} testID="register-submit" />
      </ScrollView>
    );
  }
}

/**
 * flexGrow stretches short content to the height of the viewport, so the background covers it, and
 * still lets taller content scroll.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    paddingHorizontal: Dimens.default_component_padding_very_big,
    paddingBottom: Dimens.default_component_padding_very_big,
    backgroundColor: Colors.default_background,
  },
  logo: {
    width: 250,
    height: 60,
    alignSelf: 'center',
    marginTop: Dimens.default_component_margin_super_big,
    marginBottom: Dimens.default_component_margin_very_big,
  },
});
