import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Images } from '../res/Images';
import { Strings } from '../res/Strings';

export interface StandardHeaderProps {
  title: string;
  onBack: () => void;
  /** Controls drawn after the title, at the right end of the row (a screen's own header icons). */
  children?: ReactNode;
}

/**
 * The common header: a back arrow and the title (wrapped when long), on one row, optionally with controls after the title. The
 * title is the screen's heading, where focus goes when the screen opens.
 */
export function StandardHeader({ title, onBack, children }: StandardHeaderProps) {
  return (
    <View style={styles.header} testID="standard-header">
      <Pressable
        onPress={onBack}
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={Strings.Back}
        hitSlop={12}
        style={styles.back}
      >
        <Image source={Images.ic_arrow_back} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      <Text style={styles.title} testID="header-title" role="heading" aria-level={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export const HEADER_HEIGHT = 56;

const styles = StyleSheet.create({
  header: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.default_header_background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.default_separator_background,
    paddingHorizontal: Dimens.default_component_padding_big,
  },
  back: { marginRight: Dimens.default_component_margin_big },
  arrow: { width: 20, height: 20 },
  // A title too long for its line wraps (the header grows) rather than be cut.
  title: {
    flex: 1,
    paddingVertical: Dimens.default_component_padding_small,
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h3,
    color: Colors.default_text_color,
  },
});
