import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Strings } from '../res/Strings';
import { AppUtils } from '../utils/AppUtils';
import { ModalDialog } from './dialog/ModalDialog';
import { QrCode } from './QrCode';
import { qrSymbolFor } from './qrSymbol';

/** The white border around the full-screen code, beyond the code's own quiet zone. */
const BORDER = Dimens.default_component_padding_big;

/**
 * The side of the largest square that fits the screen inside the border with every one of the code's
 * `cells` (modules and quiet zone, across) a whole number of points: a scanner finds the cells of a dense
 * code by their even width, which cells of 4 and 5 pixels in turn break.
 */
export function fullScreenSide(width: number, height: number, cells: number): number {
  const room = Math.max(0, Math.floor(Math.min(width, height) - 2 * BORDER));
  const perCell = Math.floor(room / Math.max(1, cells));
  return perCell > 0 ? perCell * cells : room;
}

/**
 * A QR code that a tap shows full screen, the largest square that fits on white (in whole points a cell),
 * for a scanner that reads a dense code (a long order) badly at its usual size; a tap anywhere, or the back
 * action, closes it.
 */
export function EnlargeableQrCode({ value, size, testID }: { value: string; size: number; testID: string }) {
  const [enlarged, setEnlarged] = useState(false);
  const close = () => setEnlarged(false);
  const symbol = qrSymbolFor(value);
  const side = fullScreenSide(
    AppUtils.getScreenWidth(),
    AppUtils.getScreenHeight(),
    symbol.ok ? symbol.grid.side : 1,
  );
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => setEnlarged(true)}
        testID={`${testID}-enlarge`}
        accessibilityRole="button"
        accessibilityLabel={Strings.qr_enlarge}
      >
        <QrCode value={value} size={size} testID={testID} />
        <Text style={styles.hint}>{Strings.qr_enlarge}</Text>
      </Pressable>
      <ModalDialog visible={enlarged} onRequestClose={close} testID={`${testID}-full`} style={styles.full}>
        <Pressable
          onPress={close}
          style={styles.fill}
          testID={`${testID}-full-close`}
          accessibilityRole="button"
          accessibilityLabel={Strings.qr_close_full_screen}
        >
          <QrCode value={value} size={side} testID={`${testID}-full-code`} />
        </Pressable>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  hint: {
    textAlign: 'center',
    color: Colors.default_text_color_hint,
    fontSize: Dimens.text_size_small,
    marginTop: Dimens.default_component_margin_small,
    minHeight: 20,
  },
  full: {
    width: '100%',
    maxWidth: '100%',
    height: '100%',
    borderRadius: 0,
    padding: 0,
    backgroundColor: Colors.default_background,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
