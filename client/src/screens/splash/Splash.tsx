import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BaseScreen } from '../../app/BaseScreen';
import { Colors } from '../../res/Colors';
import { Images } from '../../res/Images';

/** The first screen of every run: the logo, while the app decides where to go. */
export class Splash extends BaseScreen {
  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false });
  }

  override renderView(): ReactNode {
    return (
      <View style={styles.page} testID="splash">
        <Image source={Images.ic_splash_logo} style={styles.logo} resizeMode="cover" testID="splash-logo" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.default_background,
  },
  logo: { width: 250, height: 60 },
});
