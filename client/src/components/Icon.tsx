import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The style that shows a picture of the app's own in an `Icon`. Compile it once with the screen's styles
 * (`StyleSheet.create({ trash: iconPicture(Images.ic_trash) })`), not while drawing.
 */
export function iconPicture(source: ImageSourcePropType): ViewStyle {
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as { uri?: unknown }).uri
      : undefined;
  return typeof uri === 'string' && uri !== '' ? { backgroundImage: `url(${JSON.stringify(uri)})` } : {};
}

/**
 * A small decorative picture (an icon beside a text or on a button that carries its name), covering its box
 * as an `Image` would. It is drawn as its element's background: an `Image` loads, measures and draws each
 * picture through elements of its own, which adds up on the rows of a long list.
 */
export function Icon({ picture, style }: { picture: ViewStyle; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.icon, picture, style]} />;
}

const styles = StyleSheet.create({
  icon: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
});
