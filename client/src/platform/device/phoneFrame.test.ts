/*
 * Checks `phoneFrameSize` for narrow windows, which are only rounded, and for wide ones, which get
 * the frame.
 */
import { describe, expect, it } from 'vitest';

import { phoneFrameSize } from './phoneFrame';

describe('the phone-shaped frame', () => {
  // With a margin of 16 on both sides, 700 leaves 668, while 1080 leaves 1048 and is capped at
  // 915.
  it.each([
    [
      { width: 390, height: 844 },
      { width: 390, height: 844, framed: false },
    ],
    [
      { width: 360.4, height: 739.6 },
      { width: 360, height: 740, framed: false },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 412, height: 915, framed: true },
    ],
    [
      { width: 1280, height: 700 },
      { width: 412, height: 668, framed: true },
    ],
  ])('a window of %j draws the app at %j', (window, expected) => {
    expect(phoneFrameSize(window)).toEqual(expected);
  });
});
