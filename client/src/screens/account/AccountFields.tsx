import { FramedTextInput } from '../../components/FramedTextInput';
import type { PageSignInField } from '../../platform/bootSplash';
import { Strings } from '../../res/Strings';

export interface AccountFieldsProps {
  email: string;
  password: string;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onSubmit: () => void;
  /** Prefix of the fields' test ids, e.g. "login" gives "login-email" and "login-password". */
  testIdPrefix: string;
  passwordAutoComplete: 'current-password' | 'new-password';
  /** The field that has the keyboard when the form is first drawn (the one the member was typing in). */
  initialFocus?: PageSignInField | null;
}

/** The e-mail and password fields of the sign-in and registration forms. */
export function AccountFields(props: AccountFieldsProps) {
  return (
    <>
      <FramedTextInput
        value={props.email}
        onChangeText={props.onChangeEmail}
        placeholder={Strings.text_input_user_name_placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        autoFocus={props.initialFocus === 'email'}
        testID={`${props.testIdPrefix}-email`}
        accessibilityLabel={Strings.text_input_user_name_placeholder}
      />
      <FramedTextInput
        value={props.password}
        onChangeText={props.onChangePassword}
        placeholder={Strings.text_input_password_placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={props.passwordAutoComplete}
        onSubmitEditing={props.onSubmit}
        autoFocus={props.initialFocus === 'password'}
        testID={`${props.testIdPrefix}-password`}
        accessibilityLabel={Strings.text_input_password_placeholder}
      />
    </>
  );
}
