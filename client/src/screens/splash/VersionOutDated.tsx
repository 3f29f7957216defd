/*
 * Draws a full page that asks the member to update, with one button at its foot. The version
 * record arrives as the `version` navigation parameter and is copied into state once, in the
 * constructor. Pressing the button takes the address from that record and hands it to the
 * platform's linking service.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FullWidthButton } from '../../components/FullWidthButton';
import { linking } from '../../platform/linking';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import type { VersionRecord } from '../../services/answers/splash';
import { AppUtils } from '../../utils/AppUtils';

/**
 * Null stands for a missing record, so readers of `version` must allow for it.
 */
interface VersionOutDatedState extends BaseScreenState {
  version: VersionRecord | null;
}

/** The version gate: this build may no longer run; the button opens where the new one is obtained. */
export class VersionOutDated extends BaseScreen<ScreenProps<'VersionOutDated'>, VersionOutDatedState> {
  /**
   * The base class fills its own state fields in `super`, so they are spread in first; `useHeader`
   * comes after them because a later key wins.
   */
  constructor(props: ScreenProps<'VersionOutDated'>) {
    super(props);
    this.state = {
      ...this.state,
      version: props.navigation.getParam('version'),
      useHeader: false,
    };
  }

  /**
   * Opening is asynchronous: a rejection is only logged, so the page stays as it was and the
   * button can be pressed again.
   */
  openUpdate(): void {
    const url = this.state.version?.updateUrl;
    linking
      .get()
      .openURL(url ?? '')
      .catch((error: unknown) => AppUtils.log('Cannot open the update address', url, error));
  }

  /**
   * The centre block has `flex: 1` and takes the height the button leaves, which keeps the button
   * at the bottom.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page} testID="version-out-dated">
        <View style={styles.centre}>
          <Image source={Images.ic_version_out_dated} style={styles.picture} resizeMode="contain" />
          <Text style={[Styles.defaultText, styles.text]}>
            {Strings['New Version is available. Please update application']}
          </Text>
        </View>
        <FullWidthButton
          title={Strings['UPDATE APPLICATION']}
          onPress={() => this.openUpdate()}
          testID="version-update"
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Dimens.default_component_padding_big,
  },
  picture: { width: 230, height: 230 },
  text: { textAlign: 'center', marginTop: Dimens.default_component_margin_big },
  button: { margin: Dimens.default_component_margin_big },
});
