import type { ComponentType } from 'react';

export interface WebViewProps {
  /** The page to show; an empty or unsafe address shows nothing. */
  uri: string;
  /** The page's name for assistive technology. */
  title?: string;
  testID?: string;
}

/** A web page shown inside a screen, filling the space it is given. */
export type WebViewComponent = ComponentType<WebViewProps>;
