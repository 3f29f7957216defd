import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EnlargeableQrCode } from '../../components/EnlargeableQrCode';
import { KeepAwake } from '../../components/KeepAwake';
import { QrCode } from '../../components/QrCode';
import { qrSymbolFor } from '../../components/qrSymbol';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { AppUtils } from '../../utils/AppUtils';

/**
 * The heading, the instruction for the staff and the order QR code, a square of the screen width less 128.
 * A tap shows the code full screen. A payload too long for any QR symbol is said so below the square;
 * without a payload, `problem` is shown in the square's place. The screen stays on while the code is shown.
 */
export function OrderQrView({
  heading,
  value,
  problem,
}: {
  heading: string;
  value: string | null;
  problem?: string;
}) {
  const side = Math.max(0, AppUtils.getScreenWidth() - 128);
  const fits = useMemo(() => value !== null && qrSymbolFor(value).ok, [value]);
  return (
    <View style={styles.column}>
      <Text style={[Styles.defaultText, styles.heading]} testID="order-qr-heading">
        {heading}
      </Text>
      <Text style={[Styles.defaultText, styles.gray]} numberOfLines={3}>
        {Strings['Please let our staff to scan the QR code below to process your order']}
      </Text>
      {value !== null ? (
        <View style={styles.code}>
          {fits ? (
            <EnlargeableQrCode value={value} size={side} testID="order-qr" />
          ) : (
            <QrCode value={value} size={side} testID="order-qr" />
          )}
          <KeepAwake active={fits} />
        </View>
      ) : null}
      {value !== null && !fits ? (
        <Text
          style={[Styles.defaultText, styles.problem]}
          testID="order-qr-overflow"
          accessibilityRole="alert"
        >
          {Strings.order_qr_too_long}
        </Text>
      ) : null}
      {value === null && problem ? (
        <Text
          style={[Styles.defaultText, styles.problem]}
          testID="order-qr-problem"
          accessibilityRole="alert"
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: Dimens.default_component_padding_big },
  heading: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_super_big,
    textAlign: 'center',
    marginTop: Dimens.default_component_margin_big,
    marginBottom: Dimens.default_component_margin,
  },
  gray: { color: Colors.default_text_color_gray, textAlign: 'center' },
  code: { marginVertical: Dimens.default_component_margin_big },
  problem: {
    color: Colors.danger_red,
    textAlign: 'center',
    marginBottom: Dimens.default_component_margin_big,
  },
});
