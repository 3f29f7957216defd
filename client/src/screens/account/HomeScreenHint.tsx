import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';

/**
 * How to get notifications on an iPhone: there, a web app receives pushes only once it is added to the Home
 * Screen and opened from there. Shown where the push client says so (an iPhone's browser tab).
 */
export function HomeScreenHint() {
  return (
    <View style={styles.box} testID="profile-home-screen-hint">
      <Text style={[Styles.defaultText, styles.title]} accessibilityRole="header">
        {Strings.push_home_screen_title}
      </Text>
      <Text style={[Styles.defaultText, styles.steps]}>{Strings.push_home_screen_steps}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: Dimens.default_component_padding_big,
    marginTop: Dimens.default_component_margin_big,
    padding: Dimens.default_component_padding_big,
    borderWidth: 1,
    borderColor: Colors.default_separator_background,
    borderRadius: 6,
    backgroundColor: Colors.main_screen_header_background,
  },
  title: { fontWeight: 'bold', marginBottom: Dimens.default_component_margin_small },
  steps: { color: Colors.default_text_color_label },
});
