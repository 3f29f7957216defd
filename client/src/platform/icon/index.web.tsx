import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { IconPicture, IconProps } from './types';

export type { IconPicture, IconProps } from './types';

/** The style that shows a picture of the app's own as the background of a box; none for another source. */
export function iconBackground(source: ImageSourcePropType): ViewStyle {
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as { uri?: unknown }).uri
      : undefined;
  return typeof uri === 'string' && uri !== '' ? { backgroundImage: `url(${JSON.stringify(uri)})` } : {};
}

/** Prepares pictures once, as styles made with the screen's own (never while drawing). */
export function iconPictures<K extends string>(
  sources: Record<K, ImageSourcePropType>,
): Record<K, IconPicture> {
  const backgrounds = {} as Record<K, ViewStyle>;
  for (const key of Object.keys(sources) as K[]) backgrounds[key] = iconBackground(sources[key]);
  return StyleSheet.create(backgrounds) as unknown as Record<K, IconPicture>;
}

/**
 * A picture drawn as its box's background, covering the box as an `Image` would: an `Image` loads, measures
 * and draws each picture through elements of its own, which adds up on the rows of a long list.
 */
export function Icon({ picture, style, testID }: IconProps) {
  return <View style={[styles.icon, picture as unknown as ViewStyle, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  icon: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
});
