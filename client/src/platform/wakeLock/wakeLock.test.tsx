/*
 * Tests the browser wake lock against a fake window, and the `KeepAwake` component against the
 * in-memory lock of the test platform. The fake leaves requests pending until `answer()` is
 * called, so a test can act between asking and granting. Its counts of requests made and sentinels
 * still held are what the lock tests compare.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KeepAwake } from '../../components/KeepAwake';
import { RouteVisibilityContext } from '../../components/RouteVisibility';
import { platform } from '../../testing/memoryPlatform';
import { createBrowserWakeLock } from './index';

/**
 * A browser's wake lock: grants sentinels when the test lets it answer, and drops them all when the page is
 * hidden.
 */
function fakeBrowser(supported = true) {
  type Sentinel = { released: boolean; release(): Promise<void> };
  const sentinels: Sentinel[] = [];
  const requests: Array<Promise<Sentinel>> = [];
  const unanswered: Array<() => void> = [];
  let visibility: DocumentVisibilityState = 'visible';
  // A document of its own, so the overridden visibility and the dispatched events do not touch the
  // page that the component tests render into.
  const doc = document.implementation.createHTMLDocument('');
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const win = {
    document: doc,
    navigator: supported
      ? {
          wakeLock: {
            request: () => {
              // The grant is queued instead of given, which keeps the lock in its asking state
              // until the test answers.
              const request = new Promise<Sentinel>((grant) =>
                unanswered.push(() => {
                  const sentinel = {
                    released: false,
                    release: async () => {
                      sentinel.released = true;
                    },
                  };
                  sentinels.push(sentinel);
                  grant(sentinel);
                }),
              );
              requests.push(request);
              return request;
            },
          },
        }
      : {},
  } as unknown as Window;
  return {
    win,
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    asked: () => requests.length,
    /** Grants every request asked so far; resolves once the lock has taken the grants. */
    async answer() {
      // Emptying the queue keeps a later `answer()` from running old grants again, which would add
      // sentinels nobody asked for.
      for (const grant of unanswered.splice(0)) grant();
      // The lock attached its handler to each request before this wait does, so it has processed
      // the grants when the wait ends.
      await Promise.all(requests);
    },
    setVisible(visible: boolean) {
      visibility = visible ? 'visible' : 'hidden';
      // Sentinels are dropped before the event, as the lock asks again only if its sentinel reads
      // as released.
      if (!visible) for (const sentinel of sentinels) sentinel.released = true;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the browser wake lock', () => {
  it('holds one lock for any number of holders, asks again when the page comes back, and lets go with the last', async () => {
    const browser = fakeBrowser();
    const lock = createBrowserWakeLock(browser.win);
    const first = lock.keepAwake();
    // Comes while the first request is still pending, so it only raises the holder count: one
    // request serves both.
    const second = lock.keepAwake();
    await browser.answer();
    expect([browser.asked(), browser.held()]).toEqual([1, 1]);

    browser.setVisible(false);
    expect(browser.held()).toBe(0);
    browser.setVisible(true);
    await browser.answer();
    expect([browser.asked(), browser.held()]).toEqual([2, 1]);

    first();
    // A repeated release must not count twice; otherwise the holders would reach zero and the
    // second one would lose the lock.
    first();
    expect(browser.held()).toBe(1);
    second();
    expect(browser.held()).toBe(0);
    // The last release removed the visibility listener, so this event leaves the request count at
    // 2.
    browser.setVisible(true);
    await browser.answer();
    expect([browser.asked(), browser.held()]).toEqual([2, 0]);
  });

  it('releases a lock granted after its holder already let go', async () => {
    const browser = fakeBrowser();
    const release = createBrowserWakeLock(browser.win).keepAwake();
    // No sentinel exists yet, so nothing can be released here; the grant handler later finds zero
    // holders and releases it at once.
    release();
    await browser.answer();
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
    // Made active again so that the unmount has a hold to let go of.
    act(() => rerender(view(true, true)));
    unmount();
    expect(platform().wakeLock.holders).toBe(0);
  });
});
