/*
 * Draws a blocking wait message whose visibility belongs entirely to the caller: the component
 * keeps no state and passes no close handler, so it stays up until the parent renders it with
 * `visible` false. A parent must therefore clear that flag on failure as well as on success.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { ModalDialog } from './ModalDialog';

/** "Now Loading" with a spinner. The member cannot close it: neither a tap outside nor the back action. */
export function ProgressDialog({ visible }: { visible: boolean }) {
  return (
    <ModalDialog
      visible={visible}
      title={Strings.now_loading}
      closeOnBackdrop={false}
      testID="progress-dialog"
    >
      <Text style={styles.title}>{Strings.now_loading}</Text>
      <View style={styles.row}>
        <ActivityIndicator
          size="large"
          color={Colors.app_theme_color}
          accessibilityLabel={Strings.please_wait}
        />
        <Text style={[Styles.defaultText, styles.text]} numberOfLines={1}>
          {Strings.please_wait}
        </Text>
      </View>
    </ModalDialog>
  );
}

/**
 * `text` follows the shared `Styles.defaultText` in its style array, so the margin set here wins
 * where both set one.
 */
const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h3,
    color: Colors.default_text_color,
    marginBottom: Dimens.default_component_margin_big,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: Dimens.default_component_margin_big },
});
