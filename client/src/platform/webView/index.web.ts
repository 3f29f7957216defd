import { createElement } from 'react';
import { View } from 'react-native';

import { createSlot } from '../slot';
import { frameSandbox, webPageAddress } from './sandbox';
import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewComponent, WebViewProps } from './types';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

/** On the web a page is an iframe, sandboxed so that it cannot reach into the app or navigate it. */
export function BrowserWebView({ uri, title, testID }: WebViewProps) {
  const address = webPageAddress(uri);
  if (!address) return createElement(View, { style: { flex: 1 }, testID });
  return createElement('iframe', {
    src: address,
    title: title ?? '',
    sandbox: frameSandbox(address, window.location.origin),
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: frameStyle,
    'data-testid': testID,
  });
}

export const webView = createSlot<WebViewComponent>(() => BrowserWebView);
