import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

/** An icon button of an ordering screen's header, with a 44 px touch target. */
export function HeaderIcon({
  source,
  label,
  onPress,
  testID,
}: {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={source} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
