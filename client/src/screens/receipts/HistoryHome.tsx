/*
 * Supplies the tab titles and the page for each tab, leaving the tab handling to TabHomeScreen.
 */
import type { ReactNode } from 'react';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { TabHomeScreen } from '../../app/TabHomeScreen';
import { Strings } from '../../res/Strings';
import { RedemptionHistoryList } from '../rewards/RedemptionHistoryList';
import { EReceiptList } from './EReceiptList';

/** The member's history: redemptions and e-receipts, in two tabs. */
export class HistoryHome extends TabHomeScreen {
  constructor(props: ScreenProps) {
    // The keys come back as the argument of renderPage, so a changed key must be changed there
    // too.
    const routes = [
      { key: 'first', title: Strings.REDEMPTION },
      { key: 'second', title: Strings['E-RECEIPT'] },
    ];
    super(props, Strings.History, routes, 'history-tabs');
  }

  /**
   * Any key other than "first" gives the receipts, so a third tab needs its own branch.
   */
  protected renderPage(key: string, navigation: Navigation): ReactNode {
    if (key === 'first') return <RedemptionHistoryList navigation={navigation} />;
    return <EReceiptList navigation={navigation} />;
  }
}
