import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNote } from '../components/OfflineNote';
import { TabView } from '../components/TabView';
import { BaseScreen, type BaseScreenState } from './BaseScreen';
import type { ScreenProps } from './navigation/StackNavigator';
import { tabPageNavigation } from './navigation/tabPageNavigation';
import type { Navigation } from './navigation/types';

export interface TabRoute {
  key: string;
  title: string;
}

export interface TabHomeState extends BaseScreenState {
  index: number;
  routes: TabRoute[];
}

/**
 * A screen of two or more tabs whose pages are screens of their own (without a header), given this
 * screen's navigation handle so that they push their detail screens onto the main stack.
 */
export abstract class TabHomeScreen<S extends TabHomeState = TabHomeState> extends BaseScreen<
  ScreenProps,
  S
> {
  private focusedOnce = false;
  private pageHandle: Navigation | null = null;

  constructor(
    props: ScreenProps,
    private readonly homeTitle: string,
    routes: TabRoute[],
    private readonly tabsTestID: string,
  ) {
    super(props);
    this.state = { ...this.state, index: 0, routes } as S;
  }

  /** The page of a tab, made once when the tab is first shown. */
  protected abstract renderPage(key: string, navigation: Navigation): ReactNode;

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(this.homeTitle);
    this.navigation.addListener('didFocus', () => {
      this.focusedOnce = true;
    });
  }

  /** The navigation handle of the pages. */
  protected get pageNavigation(): Navigation {
    this.pageHandle ??= tabPageNavigation(this.props.navigation, () => this.focusedOnce);
    return this.pageHandle;
  }

  override renderView(): ReactNode {
    return (
      <View style={styles.page}>
        <OfflineNote />
        <TabView
          testID={this.tabsTestID}
          tabs={this.state.routes.map((route) => ({
            key: route.key,
            title: route.title,
            render: () => this.renderPage(route.key, this.pageNavigation),
          }))}
          initialIndex={this.state.index}
          onIndexChange={(index) => this.setState({ index })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
