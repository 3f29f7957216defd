/*
 * Renders the toasts handed to it as a prop and keeps no state of its own. They are drawn in array
 * order, one column growing from top to bottom, so the last item sits lowest. A press on a toast's
 * button goes back as an id through `Toast.press`, which leaves the controller to find the action
 * and decide what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { STAYS_ABOVE_DIALOGS } from '../../platform/focus';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Toast, type ToastMessage } from './ToastController';

/**
 * Draws the toasts, newest at the bottom, above everything else in the app, dialogs included (a dialog
 * leaves them live). Only a toast's button takes presses: the rest lets them through to the screen.
 */
export function ToastList({ toasts }: { toasts: readonly ToastMessage[] }) {
  // Presses are let through level by level. The layer is `box-none`: its empty area catches
  // nothing, but its children still can. A toast with an action is `box-none` too, so its button
  // works while its text opts out through `passThrough`; a toast without one is `none`, which
  // shuts out everything inside it.
  return (
    <View style={styles.layer} pointerEvents="box-none" nativeID={STAYS_ABOVE_DIALOGS}>
      {toasts.map((toast) => (
        <View
          key={toast.id}
          style={styles.toast}
          pointerEvents={toast.action ? 'box-none' : 'none'}
          testID="toast"
          accessibilityRole="alert"
        >
          <Text style={[styles.text, styles.passThrough]} testID="toast-text">
            {toast.text}
          </Text>
          {toast.action ? (
            <Pressable
              onPress={() => Toast.press(toast.id)}
              style={styles.action}
              testID="toast-action"
              accessibilityRole="button"
              accessibilityLabel={toast.action.label}
            >
              <Text style={[styles.text, styles.actionText]}>{toast.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The layer is pinned left, right and bottom but not at the top, so it is only as tall as its
 * toasts and grows upwards. The action's minimum of 44 keeps a short label easy to hit, and its
 * radius of 22 is half that height, which rounds the ends fully.
 */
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
  action: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: Dimens.default_component_margin_small,
    paddingHorizontal: Dimens.default_component_padding_big,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.default_text_color_inverse,
  },
  actionText: { fontWeight: 'bold' },
  passThrough: { pointerEvents: 'none' },
});
