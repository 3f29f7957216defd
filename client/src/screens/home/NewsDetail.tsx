/*
 * Shows a single news record as a web page. The record arrives as a navigation parameter, is
 * copied into state once on mount, and from there decides the page address, while the header title
 * is worked out in the same step.
 */
import type { ReactNode } from 'react';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { webView } from '../../platform/webView';
import { Strings } from '../../res/Strings';
import type { NewsParam } from '../../app/navigation/params';
import { newsPageAddress, newsTitle } from './newsPages';

interface NewsDetailState extends BaseScreenState {
  news: NewsParam | null;
}

/** One news item: its page from the news host, in a web view under the header. */
export class NewsDetail extends BaseScreen<ScreenProps<'NewsDetail'>, NewsDetailState> {
  constructor(props: ScreenProps<'NewsDetail'>) {
    super(props);
    // The first render runs before the parameter is read, so `newsPageAddress` has to cope with
    // null.
    this.state = { ...this.state, news: null };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const news = this.navigation.getParam('news');
    this.setState({ news });
    this.setTitle(newsTitle(news, Strings.app_name));
  }

  override renderView(): ReactNode {
    const WebView = webView.get();
    return (
      <WebView
        uri={newsPageAddress(this.state.news)}
        title={this.state.pageTitle || Strings.News}
        testID="news-detail-page"
      />
    );
  }
}
