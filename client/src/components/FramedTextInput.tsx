import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';

/**
 * A text field in the account forms' frame: a 2-wide blue border with rounded corners. Focus shows in the
 * frame itself (a brighter border on a tinted field) instead of the browser's outline over it.
 */
export function FramedTextInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={Colors.default_text_color_hint}
      style={[Styles.defaultText, Styles.defaultTextInput, styles.frame, focused && styles.focused, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 2,
    borderColor: Colors.framed_input_border,
    borderRadius: 8,
    minHeight: 44,
    marginBottom: Dimens.default_component_margin_big,
  },
  focused: {
    // The browser's own focus outline would cover the frame; react-native-web passes this through.
    outlineStyle: 'none' as 'solid',
    borderColor: Colors.framed_input_border_focused,
    backgroundColor: Colors.framed_input_background_focused,
  },
});
