import type { ReactNode } from 'react';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import type { Navigation } from '../../app/navigation/types';
import { TabHomeScreen, type TabHomeState } from '../../app/TabHomeScreen';
import { Strings } from '../../res/Strings';
import { RedemptionHistoryList } from '../rewards/RedemptionHistoryList';
import { EReceiptList } from './EReceiptList';

/** The member's history: redemptions and e-receipts, in two tabs. */
export class HistoryHome extends TabHomeScreen<TabHomeState> {
  protected readonly tabsTestID = 'history-tabs';

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      index: 0,
      routes: [
        { key: 'first', title: Strings.REDEMPTION },
        { key: 'second', title: Strings['E-RECEIPT'] },
      ],
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.History);
  }

  protected renderPage(key: string, navigation: Navigation): ReactNode {
    return key === 'first' ? (
      <RedemptionHistoryList navigation={navigation} />
    ) : (
      <EReceiptList navigation={navigation} />
    );
  }
}
