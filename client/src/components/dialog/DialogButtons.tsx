/*
 * Lays out a dialog's buttons in the order given and passes each press straight to that button's
 * own handler. It holds no state and closes nothing itself: a dialog goes away only if the handler
 * makes that happen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  testID?: string;
}

/** The row of text buttons at the bottom of a dialog, right-aligned, in the theme colour. */
export function DialogButtons({ buttons }: { buttons: readonly DialogButton[] }) {
  // The index is part of each key, so two buttons with the same text stay distinct.
  return (
    <View style={styles.row}>
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          onPress={button.onPress}
          testID={button.testID}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          style={styles.button}
        >
          <Text style={styles.text}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The row wraps, so buttons that do not fit side by side move to another line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Dimens.default_component_margin_big,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
    marginLeft: Dimens.default_component_margin_small,
  },
  text: { color: Colors.default_text_color_app_theme, fontWeight: 'bold', fontSize: Dimens.text_size_normal },
});
