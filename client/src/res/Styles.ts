import { StyleSheet, type DimensionValue, type TextStyle } from 'react-native';

import { Colors } from './Colors';
import { Dimens } from './Dimens';

/**
 * As wide as the widest word (or picture) inside: the least a box can shrink to without cutting a word.
 * A flex item with it and a zero basis shares a row evenly and goes to the next row only when its words
 * cannot fit.
 */
export const MIN_CONTENT = 'min-content' as DimensionValue;

/** A text without spaces (an e-mail address, a code) breaks anywhere rather than run past its box. */
const breakAnywhere = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as unknown as TextStyle;

/** Shared styles. A screen lays its own settings over them, e.g. `[Styles.defaultText, Styles.textHint]`. */
export const Styles = StyleSheet.create({
  defaultText: { color: Colors.default_text_color, fontSize: Dimens.text_size_normal },
  textInverse: { color: Colors.default_text_color_inverse },
  textAppTheme: { color: Colors.default_text_color_app_theme },
  textHint: { color: Colors.default_text_color_hint },
  textLabel: { color: Colors.default_text_color_label },
  textDanger: { color: Colors.danger_red },
  textSuccess: { color: Colors.success_green },
  textWarning: { color: Colors.warning_yellow },
  textPrimary: { color: Colors.primary_blue },
  defaultTextInput: { padding: Dimens.default_component_padding },
  defaultButton: { backgroundColor: Colors.default_button_background_color, borderRadius: 4 },
  buttonPrimary: { backgroundColor: Colors.primary_blue },
  buttonDanger: { backgroundColor: Colors.danger_red },
  buttonWarning: { backgroundColor: Colors.warning_yellow },
  buttonSuccess: { backgroundColor: Colors.success_green },
  buttonNoRadius: { borderRadius: 0 },
  defaultButtonTitle: { color: Colors.default_text_color_inverse },
  breakAnywhere,
});
