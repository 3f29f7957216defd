import type { Navigation } from './types';

/**
 * The handle a tab page gets: its home screen's own, except that a page shown for the first time after
 * the home's first focus gets that first focus event at once. So a page, like any screen, takes its
 * first display as the first focus and reloads on each later return of its home.
 */
export function tabPageNavigation(home: Navigation, homeFocusedOnce: () => boolean): Navigation {
  const page = Object.create(home) as Navigation;
  page.addListener = (event, listener) => {
    const subscription = home.addListener(event, listener);
    if (event === 'didFocus' && homeFocusedOnce()) listener({ type: 'didFocus', routeKey: home.state.key });
    return subscription;
  };
  return page;
}
