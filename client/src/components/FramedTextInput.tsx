import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';

/** A text field in the account forms' frame: a 2-wide blue border with rounded corners. */
export function FramedTextInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={Colors.default_text_color_hint}
      style={[Styles.defaultText, Styles.defaultTextInput, styles.frame, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 2,
    borderColor: '#2E469D',
    borderRadius: 8,
    minHeight: 44,
    marginBottom: Dimens.default_component_margin_big,
  },
});
