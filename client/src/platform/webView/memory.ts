import { createElement } from 'react';
import { View } from 'react-native';

import { webPageAddress } from './sandbox';
import type { WebViewComponent, WebViewProps } from './types';

/** Draws an empty area labelled with the page it would load, and records every page asked for. */
export class MemoryWebView {
  readonly loaded: string[] = [];

  readonly component: WebViewComponent = ({ uri, title, testID }: WebViewProps) => {
    const address = webPageAddress(uri);
    if (address && this.loaded[this.loaded.length - 1] !== address) this.loaded.push(address);
    return createElement(View, {
      testID,
      accessibilityLabel: title,
      style: { flex: 1 },
    });
  };
}
