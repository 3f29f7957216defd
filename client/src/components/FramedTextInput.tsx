import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';

/**
 * Every text field of the app: a 2-wide frame with rounded corners. Focus shows in the frame itself, the
 * same on every field (a dark border doubled by a ring of its colour, on a tinted field) instead of the
 * browser's outline; the unfocused frame is lighter. A screen's `style` sets its size and place.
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

/** The width of a field's frame, on each side: what a field sized to its text adds to that text's height. */
export const FRAME_WIDTH = 2;

const styles = StyleSheet.create({
  frame: {
    borderWidth: FRAME_WIDTH,
    borderColor: Colors.framed_input_border,
    borderRadius: 8,
    minHeight: 44,
    marginBottom: Dimens.default_component_margin_big,
    // The browser's own focus outline would cover the frame: the ring below replaces it.
    outlineStyle: 'none' as 'solid',
  },
  focused: {
    borderColor: Colors.framed_input_border_focused,
    backgroundColor: Colors.framed_input_background_focused,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.framed_input_border_focused,
    outlineOffset: 0,
  },
});
