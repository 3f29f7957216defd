import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FramedTextInput } from '../../components/FramedTextInput';
import { FullWidthButton } from '../../components/FullWidthButton';
import { pushClient } from '../../platform/push';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { showFailure } from '../../services/ProcessedResult';
import { AppUtils } from '../../utils/AppUtils';
import { passwordDigest } from '../../utils/passwordDigest';
import { checkAccountForm } from './accountForm';
import { readSignedInMember, storeSignedInMember } from './signedInMember';

interface RegisterState extends BaseScreenState {
  textUsername: string;
  textPassword: string;
}

/** Creates an account and signs the new member in at once; the stack then holds only the dashboard. */
export class Register extends BaseScreen<ScreenProps, RegisterState> {
  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, textUsername: '', textPassword: '' };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Register);
  }

  register(): void {
    const { textUsername, textPassword } = this.state;
    if (!checkAccountForm(textUsername, textPassword).isSuccess) return;
    pushClient
      .get()
      .getToken()
      .then(
        (pushToken) => {
          AppUtils.getService(this)
            .register(textUsername, passwordDigest(textPassword), pushToken)
            .execute(true)
            .then((response) => {
              AppUtils.log('Registration answer', response.data);
              if (!response.isOk) {
                response.showDialog();
                return;
              }
              const member = readSignedInMember(response.data);
              if (!member) {
                showFailure(null, 'dialog');
                return;
              }
              // Stored before the toast, so that "Register Success" is never shown for a session that
              // could not be kept.
              storeSignedInMember(member);
              AppUtils.toast(Strings['Register Success']);
              this.navigation.reset('Main');
            })
            .catch((failure: unknown) => {
              AppUtils.log('Registration failed', failure);
              showFailure(failure, 'dialog');
            });
        },
        (error: unknown) => AppUtils.log('No push token, so no registration', error),
      );
  }

  override renderView(): ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="register">
        <Image source={Images.ic_splash_logo} style={styles.logo} resizeMode="contain" />
        <FramedTextInput
          value={this.state.textUsername}
          onChangeText={(text) => this.setState({ textUsername: text })}
          placeholder={Strings.text_input_user_name_placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="register-email"
          accessibilityLabel={Strings.text_input_user_name_placeholder}
        />
        <FramedTextInput
          value={this.state.textPassword}
          onChangeText={(text) => this.setState({ textPassword: text })}
          placeholder={Strings.text_input_password_placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          onSubmitEditing={() => this.register()}
          testID="register-password"
          accessibilityLabel={Strings.text_input_password_placeholder}
        />
        <FullWidthButton title={Strings.Register} onPress={() => this.register()} testID="register-submit" />
      </ScrollView>
    );
  }
}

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
