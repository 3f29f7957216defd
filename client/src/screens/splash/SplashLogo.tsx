import { Image, StyleSheet } from 'react-native';

import { Images } from '../../res/Images';

/** The splash's logo, 250 by 60, scaled to cover that box. */
export function SplashLogo() {
  return <Image source={Images.ic_splash_logo} style={styles.logo} resizeMode="cover" testID="splash-logo" />;
}

const styles = StyleSheet.create({
  logo: { width: 250, height: 60 },
});
