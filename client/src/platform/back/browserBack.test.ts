import { describe, expect, it, vi } from 'vitest';

import { createBrowserBackAction } from '.';

describe("the browser's back button", () => {
  it('adds one history entry while the app wants the back action and hands the press to the handler', async () => {
    const startLength = window.history.length;
    // Everything the new back action would do by itself, queued work and timers alike, is run out.
    vi.useFakeTimers({ toFake: ['queueMicrotask', 'setTimeout'] });
    const back = createBrowserBackAction(window);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(window.history.length).toBe(startLength);

    let presses = 0;
    const remove = back.addHandler(() => {
      presses += 1;
      return true;
    });
    await vi.waitFor(() => expect(window.history.length).toBe(startLength + 1));

    window.history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    // Still wanted, so the entry is back for the next press.
    await vi.waitFor(() => expect(window.history.state).toMatchObject({ zelvoBackGuard: true }));

    remove();
    await vi.waitFor(() => expect(window.history.state?.zelvoBackGuard).toBeUndefined());
    expect(presses).toBe(1);
  });
});
