/*
 * Renders the web view component into a DOM and looks at the element that comes out. An http
 * address must give an iframe with the expected attributes, and an address that cannot be loaded
 * must give a plain box with no frame in it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BrowserWebView } from './index';

describe('the web view on the web', () => {
  it('frames a page of another origin in a sandbox without top navigation', () => {
    const view = render(
      <BrowserWebView uri="http://127.0.0.1:8080/news_views/4" title="News" testID="page" />,
    );
    const frame = view.getByTestId('page');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8080/news_views/4');
    expect(frame.getAttribute('title')).toBe('News');
    // The tokens are sorted because their order in the attribute means nothing, yet the whole list
    // is compared, so one permission more or less fails the test.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])('loads nothing for %j', (uri) => {
    const view = render(<BrowserWebView uri={uri} testID="page" />);
    expect(view.getByTestId('page').tagName).toBe('DIV');
    expect(view.container.querySelector('iframe')).toBeNull();
  });
});
