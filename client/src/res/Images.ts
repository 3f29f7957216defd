import type { ImageSourcePropType } from 'react-native';

/** Picture files of the app, each named after its key. */
const files = import.meta.glob<string>('./images/*.{png,gif}', { eager: true, import: 'default' });

export const IMAGE_KEYS = [
  'ic_splash_logo',
  'ic_notification',
  'ic_notification_unread',
  'ic_history',
  'ic_reedem',
  'ic_scan',
  'ic_user_white',
  'ic_find_nearest_store',
  'ic_placeholder_user',
  'ic_e_receipt_store',
  'ic_arrow_back',
  'ic_e_receipt_info',
  'ic_calendar',
  'ic_points',
  'ic_redeem_loading',
  'ic_notification_info',
  'ic_trash',
  'ic_building',
  'ic_map_marker',
  'ic_attach_file',
  'ic_logo_round',
  'ic_version_out_dated',
  'ic_minus',
  'ic_plus',
  'ic_order_success_green',
  'ic_order_history',
  'ic_order_favorite',
  'ic_order_favorite_red_fill',
  'ic_order_history_red',
  'ic_angle_right_red',
  'ic_location_white',
  'ic_order',
  'ic_trash_black',
  'ic_order_favorite_red_circle',
  'ic_badge_premium',
  'ic_message',
] as const;

export type ImageKey = (typeof IMAGE_KEYS)[number];

/** The file name of a key: "<key>.png", except the animated redemption picture. */
export function imageFileName(key: ImageKey): string {
  return key === 'ic_redeem_loading' ? `${key}.gif` : `${key}.png`;
}

function source(key: ImageKey): ImageSourcePropType {
  const uri = files[`./images/${imageFileName(key)}`];
  // A missing file draws nothing rather than breaking the screen that shows it.
  return uri ? { uri } : { uri: '' };
}

export const Images = Object.fromEntries(IMAGE_KEYS.map((key) => [key, source(key)])) as Record<
  ImageKey,
  ImageSourcePropType
>;
