import { Component, type ReactNode } from 'react';
import { KeyboardAvoidingView, StatusBar, StyleSheet, View } from 'react-native';

import { Colors } from '../res/Colors';
import { Strings } from '../res/Strings';
import { AppUtils } from '../utils/AppUtils';
import { frameParts, loadFrameParts } from './loadFrameParts';
import type { ScreenProps } from './navigation/StackNavigator';
import type { FocusEvent, Subscription } from './navigation/types';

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
 * constructor) and, when it adds to the first-shown step, calls `super.componentDidMount()` first. A
 * screen without the standard header says so there too (`useHeader: false`), so that its first draw is its
 * only one; turning the header off later with `setState` still works, at the price of a second draw.
 *
 * A state change that changes nothing draws nothing: `setState` with only the values the state already
 * holds is dropped (objects and arrays always count as a change, since a screen may have changed them in
 * place), and arming the focus hook, which nothing draws, does not draw either.
 */
export class BaseScreen<
  P extends ScreenProps = ScreenProps,
  S extends BaseScreenState = BaseScreenState,
> extends Component<P, S> {
  /** The handle on the screen stack, kept from the first showing on; typed by the screen's own route. */
  navigation!: P['navigation'];
  private focusSubscription: Subscription | null = null;
  private mounted = false;
  private awaitingParts = false;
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
    this.awaitFrameParts();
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

  override shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
    if (nextState === this.state || !shallowEqual(this.props, nextProps)) return true;
    const changed = (Object.keys(nextState) as (keyof S)[]).filter(
      (key) => !Object.is(nextState[key], this.state[key]),
    );
    return !(changed.length === 1 && changed[0] === 'processOnFocus');
  }

  override setState<K extends keyof S>(
    state: ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | Pick<S, K> | S | null,
    callback?: () => void,
  ): void {
    if (typeof state === 'function' || state === null) {
      super.setState(state, callback);
      return;
    }
    // Compared with the state as it will be when this change applies, earlier pending changes included.
    super.setState((previous) => (changesSomething(previous, state) ? state : null), callback);
  }

  override componentDidUpdate(): void {
    this.awaitFrameParts();
  }

  /**
   * The header and the progress dialog come with the frame's parts, which every screen loaded on demand has
   * before its first draw; a screen drawn before them (the splash) draws again once they are in, when it
   * needs them.
   */
  private awaitFrameParts(): void {
    if (this.awaitingParts || frameParts() || !(this.state.useHeader || this.state.isShowProgressDialog))
      return;
    this.awaitingParts = true;
    loadFrameParts().then(
      () => {
        if (this.mounted) this.forceUpdate();
      },
      () => {
        this.awaitingParts = false;
      },
    );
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
    const parts = frameParts();
    if (!this.state.useHeader || !parts) return null;
    return <parts.StandardHeader title={this.state.pageTitle} onBack={() => this.navigation?.goBack()} />;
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
    const parts = frameParts();
    return (
      <View style={styles.screen}>
        <StatusBar barStyle="dark-content" />
        {this.renderHeader()}
        <KeyboardAvoidingView style={styles.body} behavior={AppUtils.isIOS() ? 'padding' : undefined} enabled>
          {this.renderView()}
        </KeyboardAvoidingView>
        {parts ? <parts.ProgressDialog visible={this.state.isShowProgressDialog} /> : null}
      </View>
    );
  }
}

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is((a as never)[key], (b as never)[key]));
}

/** False only when every value given is a plain value the state already holds. */
function changesSomething(state: object, change: object): boolean {
  return Object.entries(change).some(
    ([key, value]) =>
      (typeof value === 'object' && value !== null) ||
      typeof value === 'function' ||
      !Object.is((state as Record<string, unknown>)[key], value),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.default_background },
  body: { flex: 1 },
});
