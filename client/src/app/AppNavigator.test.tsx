import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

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
    platform().linking.initialUrl = 'https://order.zelvo.example/?store=BALI';
    const { container } = render(<App />);
    await waitFor(() => expect(topRoute(container)).toBe('screen-OrderProductList'));
  });

  it('opens the product list for an ordering link that arrives while the app runs, and ignores other links', async () => {
    const { container } = render(<App />);
    await waitFor(() => expect(topRoute(container)).not.toBe('screen-Splash'));
    const before = topRoute(container);
    act(() => platform().linking.deliver('https://order.zelvo.example/menu?store=BALI'));
    act(() => platform().linking.deliver('https://elsewhere.example/?store=BALI'));
    expect(topRoute(container)).toBe(before);
    act(() => platform().linking.deliver('https://order.zelvo.example'));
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
