import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Toast, type ToastMessage } from './ToastController';

/** Draws the toasts, newest at the bottom, above everything else in the app. */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ToastMessage[]>(Toast.current());
  useEffect(() => Toast.subscribe(setToasts), []);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} testID="toast" accessibilityRole="alert">
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    alignItems: 'center',
    zIndex: 3000,
  },
  toast: {
    maxWidth: '86%',
    marginTop: Dimens.default_component_margin,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding + 2,
    borderRadius: 20,
    backgroundColor: Colors.toast_background,
  },
  text: { color: Colors.default_text_color_inverse, fontSize: Dimens.text_size_normal, textAlign: 'center' },
});
