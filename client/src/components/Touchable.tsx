import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A pressable area that dims while it is held, so that every tap shows where it landed. */
export function Touchable({ style, ...props }: TouchableProps) {
  return <Pressable {...props} style={({ pressed }) => [style, pressed && styles.pressed]} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.55 },
});
