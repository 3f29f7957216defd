/*
 * Drives `onFirstUse` with a loader whose first promise rejects and whose second resolves,
 * counting its calls.
 */
import { describe, expect, it } from 'vitest';

import { onFirstUse } from './onFirstUse';

describe('a module fetched on first use', () => {
  it('is fetched once, at hand once in, and fetched again after a failed fetch', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    let fetches = 0;
    const module = onFirstUse(() => answers[fetches++]);
    expect(module.get()).toBeNull();
    expect(fetches).toBe(0);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.get()).toBeNull();
    // The second call gets the promise still pending from the first, so these two add one fetch to
    // the failed one: 2.
    expect(await Promise.all([module.load(), module.load()])).toEqual(['module', 'module']);
    expect(module.get()).toBe('module');
    expect(fetches).toBe(2);
  });
});
