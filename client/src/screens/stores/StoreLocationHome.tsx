import type { ReactNode } from 'react';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { TabHomeScreen, type TabHomeState } from '../../app/TabHomeScreen';
import { Strings } from '../../res/Strings';
import { StoreLocationAllBranches } from './StoreLocationAllBranches';
import { StoreLocationNearby } from './StoreLocationNearby';

/** The branches on a map ("NEARBY") and in a list ("ALL BRANCHES"). */
export class StoreLocationHome extends TabHomeScreen<TabHomeState> {
  protected readonly tabsTestID = 'stores-tabs';

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      index: 0,
      routes: [
        { key: 'first', title: Strings.NEARBY },
        { key: 'second', title: Strings['ALL BRANCHES'] },
      ],
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings['Store Location']);
  }

  protected renderPage(key: string, navigation: Navigation): ReactNode {
    return key === 'first' ? (
      <StoreLocationNearby navigation={navigation} />
    ) : (
      <StoreLocationAllBranches navigation={navigation} />
    );
  }
}
