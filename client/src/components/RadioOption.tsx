/*
 * Draws one radio choice as a row in which circle and label are pressed together. It keeps no
 * state: `selected` comes from the caller and decides both the dot and the checked state announced
 * to screen readers, so the group's owner must see to it that one option at most is selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';

export interface RadioOptionProps {
  label: string;
  selected: boolean;
  /**
   * Also runs when the option is already selected, so the handler should tolerate a repeat.
   */
  onPress: () => void;
  testID?: string;
}

/** One choice of a group: a dot in a circle when selected, an empty circle otherwise, and its label. */
export function RadioOption({ label, selected, onPress, testID }: RadioOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={styles.option}
    >
      <View style={[styles.circle, selected && styles.circleSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={Styles.defaultText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The circle is 20 wide with a 2-wide border, leaving 16 inside; the 10-wide dot sits centred with
 * 3 to spare on each side.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: Dimens.default_component_padding_small,
    marginLeft: Dimens.default_component_margin,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.default_text_color_gray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Dimens.default_component_margin_small,
  },
  circleSelected: { borderColor: Colors.app_theme_color },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.app_theme_color },
});
