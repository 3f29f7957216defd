/*
 * Turns a text into a QR symbol and hands its grid to the platform's picture component for
 * drawing. `qrSymbolFor` reports failure through `ok` instead of a grid, and that result picks
 * between the picture and a message box of the same size, so the layout around it does not shift.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gridPicture } from '../platform/gridPicture';
import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Strings } from '../res/Strings';
import { qrSymbolFor } from './qrSymbol';

export interface QrCodeProps {
  value: string;
  size: number;
  testID?: string;
}

/**
 * The QR symbol of exactly `value`, `size` square, dark on light with its quiet zone. A text too long for
 * any QR symbol shows a message in the same square instead.
 */
export function QrCode({ value, size, testID }: QrCodeProps) {
  // Computed again only when the text changes; a new `size` or a parent's redraw reuses the grid.
  const symbol = useMemo(() => qrSymbolFor(value), [value]);
  if (!symbol.ok) {
    return (
      <View
        style={[styles.square, styles.tooLong, { width: size, height: size }]}
        testID={testID}
        accessibilityRole="text"
        accessibilityLabel={Strings.qr_code_too_long}
      >
        <Text style={styles.message} testID={testID && `${testID}-too-long`}>
          {Strings.qr_code_too_long}
        </Text>
      </View>
    );
  }
  // Held in a capitalised constant because JSX treats a lowercase tag as a built-in element.
  const GridPicture = gridPicture.get();
  return (
    <GridPicture
      grid={symbol.grid}
      size={size}
      dark={Colors.black}
      light={Colors.default_background}
      label={Strings.qr_code_label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: Colors.default_background },
  tooLong: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Dimens.default_component_padding_big,
    borderWidth: 1,
    borderColor: Colors.default_separator_background,
  },
  message: {
    textAlign: 'center',
    fontSize: Dimens.text_size_h4,
    color: Colors.default_text_color_hint,
  },
});
