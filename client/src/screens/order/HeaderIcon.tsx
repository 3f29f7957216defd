import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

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

/** The empty place of a header icon that is not offered now, so that the icons beside it stay put. */
export function HeaderIconPlace() {
  return <View style={styles.button} testID="header-icon-place" />;
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
