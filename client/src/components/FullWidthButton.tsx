/*
 * Draws a pressable button with a bold title that stretches across its parent column, on top of
 * the app's shared button style. It holds no state: the caller passes the title, the press handler
 * and whether it is disabled, and the title doubles as the accessible name.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';

export interface FullWidthButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /**
   * Applied after the default, pressed and disabled styles, so a value set here wins over theirs:
   * an `opacity` given here would also hide the dimming of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
}

/** A button across the width of its column, in the default button style. */
export function FullWidthButton({ title, onPress, testID, disabled, style }: FullWidthButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [
        Styles.defaultButton,
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[Styles.defaultButtonTitle, styles.title]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: Dimens.default_component_padding_big,
  },
  title: { fontWeight: 'bold', fontSize: Dimens.text_size_h4 },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
