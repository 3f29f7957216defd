import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KeepAwake } from '../../components/KeepAwake';
import { RouteVisibilityContext } from '../../components/RouteVisibility';
import { platform } from '../../testing/memoryPlatform';
import { createBrowserWakeLock } from './index';

/** A browser's wake lock: grants sentinels, and drops them all when the page is hidden. */
function fakeBrowser(supported = true) {
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  let visibility: DocumentVisibilityState = 'visible';
  const doc = document.implementation.createHTMLDocument('');
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const win = {
    document: doc,
    navigator: supported
      ? {
          wakeLock: {
            request: async () => {
              const sentinel = {
                released: false,
                release: async () => {
                  sentinel.released = true;
                },
              };
              sentinels.push(sentinel);
              return sentinel;
            },
          },
        }
      : {},
  } as unknown as Window;
  return {
    win,
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    asked: () => sentinels.length,
    async setVisible(visible: boolean) {
      visibility = visible ? 'visible' : 'hidden';
      if (!visible) for (const sentinel of sentinels) sentinel.released = true;
      doc.dispatchEvent(new Event('visibilitychange'));
      await Promise.resolve();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser wake lock', () => {
  it('holds one lock for any number of holders, asks again when the page comes back, and lets go with the last', async () => {
    const browser = fakeBrowser();
    const lock = createBrowserWakeLock(browser.win);
    const first = lock.keepAwake();
    const second = lock.keepAwake();
    await settle();
    expect([browser.asked(), browser.held()]).toEqual([1, 1]);

    await browser.setVisible(false);
    expect(browser.held()).toBe(0);
    await browser.setVisible(true);
    await settle();
    expect([browser.asked(), browser.held()]).toEqual([2, 1]);

    first();
    first();
    expect(browser.held()).toBe(1);
    second();
    await settle();
    expect(browser.held()).toBe(0);
    await browser.setVisible(true);
    await settle();
    expect(browser.asked()).toBe(2);
  });

  it('releases a lock granted after its holder already let go', async () => {
    const browser = fakeBrowser();
    const release = createBrowserWakeLock(browser.win).keepAwake();
    release();
    await settle();
    expect([browser.asked(), browser.held()]).toEqual([1, 0]);
  });

  it('does nothing where the browser has no wake lock', () => {
    const browser = fakeBrowser(false);
    const release = createBrowserWakeLock(browser.win).keepAwake();
    expect(() => release()).not.toThrow();
  });
});

describe('KeepAwake', () => {
  it('keeps the screen on while its screen is shown and active, and lets go when covered, idle or gone', () => {
    const view = (visible: boolean, active: boolean) => (
      <RouteVisibilityContext.Provider value={visible}>
        <KeepAwake active={active} />
      </RouteVisibilityContext.Provider>
    );
    const { rerender, unmount } = render(view(true, true));
    expect(platform().wakeLock.holders).toBe(1);
    act(() => rerender(view(false, true)));
    expect(platform().wakeLock.holders).toBe(0);
    act(() => rerender(view(true, true)));
    expect(platform().wakeLock.holders).toBe(1);
    act(() => rerender(view(true, false)));
    expect(platform().wakeLock.holders).toBe(0);
    act(() => rerender(view(true, true)));
    unmount();
    expect(platform().wakeLock.holders).toBe(0);
  });
});
