/*
 * Checks how a list of back handlers settles one press: the outcome it reports and how many
 * handlers it asks first.
 */
import { describe, expect, it } from 'vitest';

import type { BackResult } from './types';
import { BackHandlerList } from './handlerList';

describe('the back handlers', () => {
  it.each<[string, BackResult[], 'handled' | 'leave', number]>([
    ['the newest that takes it', [true, true], 'handled', 1],
    ['a pass to the one below', [true, false], 'handled', 2],
    ['a leave, without asking the ones below', [true, 'leave'], 'leave', 1],
    ['no taker: the app is left', [false, false], 'leave', 2],
  ])('end with %s', (_, results, outcome, asked) => {
    const list = new BackHandlerList();
    let calls = 0;
    // All share the default priority, so the last added is asked first: `[true, false]` asks
    // `false`, then `true`, two calls.
    for (const result of results)
      list.add(() => {
        calls += 1;
        return result;
      });
    expect(list.dispatch()).toBe(outcome);
    expect(calls).toBe(asked);
  });
});
