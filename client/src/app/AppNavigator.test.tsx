import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Config } from '../config/Config';
import { UserSession } from '../storage/UserSession';
import { platform } from '../testing/memoryPlatform';
import { scriptedServerForTests } from '../testing/scriptedServer';
import { App } from './App';

/** The route names of the app's stack, read from the screens on the page (the top one has a test id). */
function topRoute(container: HTMLElement) {
  return container.querySelector('[data-testid^="screen-"]')?.getAttribute('data-testid');
}

// Start-up asks the server for the version; a local scripted one answers.
scriptedServerForTests();

describe('links into the app', () => {
  it('opens the product list with the parameters of the link the app was opened with', async () => {
    platform().linking.initialUrl = `https://${Config.DEEP_LINK_ORDER_URL}/?store=BALI`;
    const { container } = render(<App />);
    await waitFor(() => expect(topRoute(container)).toBe('screen-OrderProductList'));
  });

  it('opens the product list for an ordering link that arrives while the app runs, and ignores other links', async () => {
    // Signed in, so that the product list stays once its code has arrived (it sends a guest to Login).
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
    UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
    UserSession.storeSubscriber({ id: 42, email: 'rina@example.com', points: 100 });
    const { container } = render(<App />);
    await waitFor(() => expect(topRoute(container)).not.toBe('screen-Splash'));
    const before = topRoute(container);
    act(() => platform().linking.deliver(`https://${Config.DEEP_LINK_ORDER_URL}/menu?store=BALI`));
    act(() => platform().linking.deliver('https://elsewhere.example/?store=BALI'));
    expect(topRoute(container)).toBe(before);
    act(() => platform().linking.deliver(`https://${Config.DEEP_LINK_ORDER_URL}`));
    expect(topRoute(container)).toBe('screen-OrderProductList');
  });
});

describe("the page's own splash", () => {
  it('stays while the splash screen shows and goes once the next screen is drawn', async () => {
    const { container } = render(<App />);
    expect(topRoute(container)).toBe('screen-Splash');
    expect(platform().bootSplash.dismissed).toBe(false);
    await waitFor(() => expect(topRoute(container)).toBe('screen-Login'));
    expect(platform().bootSplash.dismissed).toBe(true);
  });
});
