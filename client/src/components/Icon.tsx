import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** One compiled style per picture, so that each icon drawn reuses it instead of resolving a style of its own. */
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(source: ImageSourcePropType): ViewStyle | null {
  const uri =
    typeof source === 'string'
      ? source
      : typeof source === 'object' && source !== null && !Array.isArray(source)
        ? (source as { uri?: unknown }).uri
        : undefined;
  if (typeof uri !== 'string' || uri === '') return null;
  let style = backgrounds.get(uri);
  if (!style) {
    style = StyleSheet.create({ picture: { backgroundImage: `url(${JSON.stringify(uri)})` } }).picture;
    backgrounds.set(uri, style);
  }
  return style;
}

/**
 * A small decorative picture of the app's own (an icon beside a text or on a button that carries its name),
 * covering its box as an `Image` would. It is drawn as its element's background: an `Image` loads, measures
 * and draws each picture through elements of its own, which adds up on the rows of a long list.
 */
export function Icon({ source, style }: { source: ImageSourcePropType; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.icon, backgroundOf(source), style]} />;
}

const styles = StyleSheet.create({
  icon: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
});
