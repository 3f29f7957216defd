/*
 * Sets up two tabs and gives each its own page component. The tab keys defined in the constructor
 * come back to `renderPage`, which picks the page by them.
 */
import type { ReactNode } from 'react';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { TabHomeScreen } from '../../app/TabHomeScreen';
import { Strings } from '../../res/Strings';
import { StoreLocationAllBranches } from './StoreLocationAllBranches';
import { StoreLocationNearby } from './StoreLocationNearby';

/** The branches on a map ("NEARBY") and in a list ("ALL BRANCHES"). */
export class StoreLocationHome extends TabHomeScreen {
  constructor(props: ScreenProps) {
    const routes = [
      { key: 'first', title: Strings.NEARBY },
      { key: 'second', title: Strings['ALL BRANCHES'] },
    ];
    // 'stores-tabs' begins the tabs' test ids, as in `stores-tabs-tab-second`.
    super(props, Strings['Store Location'], routes, 'stores-tabs');
  }

  /**
   * Any key other than 'first' gets the list, so a third tab needs its own branch here.
   */
  protected renderPage(key: string, navigation: Navigation): ReactNode {
    if (key === 'first') return <StoreLocationNearby navigation={navigation} />;
    return <StoreLocationAllBranches navigation={navigation} />;
  }
}
