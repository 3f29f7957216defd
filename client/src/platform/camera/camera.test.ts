/*
 * Checks how the error from a failed camera request is sorted into the three failures: the error's
 * name decides, and an unlisted name or a thrown string counts as 'unavailable'.
 */
import { describe, expect, it } from 'vitest';

import { failureOf } from './index';

describe('a camera that cannot be opened', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'unavailable'],
  ])('%s means %s', (name, failure) => {
    expect(failureOf(new DOMException('no', name))).toBe(failure);
  });

  it('takes anything else for a camera that failed', () => {
    expect([failureOf(new TypeError('x')), failureOf('broken')]).toEqual(['unavailable', 'unavailable']);
  });
});
