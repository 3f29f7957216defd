/*
 * Draws the in-app notification banner: a logo, a one-line title and, when there is one, a body of
 * up to two lines. It keeps no state; the parent decides when it is mounted and hands over both
 * the notification and the callback that opens it. A press runs the parent's dismissal first and
 * the opening second.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalNotification } from '../platform/push';
import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Images } from '../res/Images';

export interface ShownNotification {
  notification: LocalNotification;
  open: () => void;
}

/** The banner of NotificationBanner: tapped, it goes (`onPress`) and opens the notification. */
export function NotificationBannerView({
  shown,
  onPress,
}: {
  shown: ShownNotification;
  onPress: () => void;
}) {
  const { notification, open } = shown;
  // The layer spans the full width at the top, above the screen. With `box-none` it takes no
  // touches itself, so a press in the padding around the banner reaches what lies below.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        onPress={() => {
          // Dismissing first means the banner is already on its way out even if opening throws.
          // `open` was read from `shown` for this render, so it still works after the parent
          // clears its state.
          onPress();
          open();
        }}
        testID="notification-banner"
        accessibilityRole="button"
      >
        <Image source={Images.ic_logo_round} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} testID="notification-banner-title">
            {notification.title}
          </Text>
          {notification.body ? (
            <Text style={styles.body} numberOfLines={2}>
              {notification.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2500,
    padding: Dimens.default_component_padding,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.default_background,
    borderRadius: 12,
    padding: Dimens.default_component_padding_big - 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: { width: 36, height: 36, borderRadius: 18, marginRight: Dimens.default_component_margin_big - 4 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: Colors.default_text_color, fontSize: Dimens.text_size_normal },
  body: { color: Colors.default_text_color_hint, fontSize: Dimens.text_size_small, marginTop: 2 },
});
