import { Component, type ReactNode } from 'react';
import { KeyboardAvoidingView, StatusBar, StyleSheet, View } from 'react-native';

import { ProgressDialog } from '../components/dialog/ProgressDialog';
import { StandardHeader } from '../components/StandardHeader';
import { Colors } from '../res/Colors';
import { Strings } from '../res/Strings';
import { AppUtils } from '../utils/AppUtils';
import type { ScreenProps } from './navigation/StackNavigator';
import type { FocusEvent, Navigation, Subscription } from './navigation/types';

export interface BaseScreenState {
  useHeader: boolean;
  pageTitle: string;
  isShowProgressDialog: boolean;
  refreshing: boolean;
  processOnFocus: boolean;
}

export const baseScreenInitialState: BaseScreenState = {
  useHeader: true,
  pageTitle: Strings.app_name,
  isShowProgressDialog: false,
  refreshing: false,
  processOnFocus: false,
};

/**
 * The base of every screen: the status bar, the standard header (or the screen's own), a body that makes
 * room for the keyboard, the progress dialog, the title, and the focus hook that tells a screen it is
 * shown again after another screen covered it.
 *
 * A subclass lays its own initial state over the base's (`this.state = { ...this.state, ... }` in its
 * constructor) and, when it adds to the first-shown step, calls `super.componentDidMount()` first.
 */
export class BaseScreen<
  P extends ScreenProps = ScreenProps,
  S extends BaseScreenState = BaseScreenState,
> extends Component<P, S> {
  /** The handle on the screen stack, kept from the first showing on. */
  navigation!: Navigation;
  private focusSubscription: Subscription | null = null;
  private mounted = false;
  // Mirrors `processOnFocus`, which a focus event must see even before the state change is drawn.
  private focusArmed = false;

  constructor(props: P) {
    super(props);
    this.state = { ...baseScreenInitialState } as S;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.navigation = this.props.navigation;
    this.setState({ pageTitle: Strings.app_name, isShowProgressDialog: false });
    try {
      this.focusSubscription = this.navigation.addListener('didFocus', (event) => {
        if (this.focusArmed) {
          this.onScreenFocus(event);
        } else {
          this.focusArmed = true;
          this.setState({ processOnFocus: true });
        }
      });
    } catch {
      // Without a focus event the screen only misses its reloads.
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.focusSubscription?.remove();
    this.focusSubscription = null;
  }

  // Hooks for subclasses.

  renderView(): ReactNode {
    return null;
  }

  renderHeader(): ReactNode {
    if (!this.state.useHeader) return null;
    return <StandardHeader title={this.state.pageTitle} onBack={() => this.navigation?.goBack()} />;
  }

  onScreenFocus(_event?: FocusEvent): void {}

  // Operations.

  setTitle(text: string): void {
    this.setState({ pageTitle: text });
  }

  setShowProgressDialog(show = true): void {
    if (this.mounted) this.setState({ isShowProgressDialog: show });
  }

  showProgressDialog(): void {
    this.setShowProgressDialog(true);
  }

  dismissProgressDialog(): void {
    this.setShowProgressDialog(false);
  }

  override render(): ReactNode {
    return (
      <View style={styles.screen}>
        <StatusBar barStyle="dark-content" />
        {this.renderHeader()}
        <KeyboardAvoidingView style={styles.body} behavior={AppUtils.isIOS() ? 'padding' : undefined} enabled>
          {this.renderView()}
        </KeyboardAvoidingView>
        <ProgressDialog visible={this.state.isShowProgressDialog} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.default_background },
  body: { flex: 1 },
});
