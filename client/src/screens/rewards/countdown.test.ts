/*
 * Pins down the countdown's arithmetic, its two time formats, the overlay's states and the timer
 * behind it. Seconds left are computed from clock times passed in, so those cases need no timers;
 * only the timer tests replace the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  COUNTDOWN_SECONDS,
  CountdownTimer,
  formatSecondsToMinSec,
  overlayTap,
  overlayView,
} from './countdown';
import { formatTimeLeft, secondsLeft } from './activeRedemption';

describe('the countdown', () => {
  // Negative and NaN input falls back to 00:00, and minutes are padded to two digits, unlike
  // formatTimeLeft below.
  it.each([
    [120, '02:00'],
    [65, '01:05'],
    [60, '01:00'],
    [59, '00:59'],
    [9, '00:09'],
    [1, '00:01'],
    [0, '00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [600, '10:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatSecondsToMinSec(seconds)).toBe(text);
  });

  // Part seconds round up: after 999 ms, 119.001 seconds remain and count as 120, and after 119001
  // ms the last 0.999 counts as 1.
  it.each([
    [0, COUNTDOWN_SECONDS],
    [1, 120],
    [999, 120],
    [1000, 119],
    [119_001, 1],
    [120_000, 0],
    [500_000, 0],
  ])('%d ms after the start leaves %d seconds, by the clock', (elapsed, left) => {
    const start = 1_700_000_000_000;
    expect(secondsLeft(start + COUNTDOWN_SECONDS * 1000, start + elapsed)).toBe(left);
  });

  it.each([
    [84, '1:24'],
    [120, '2:00'],
    [9, '0:09'],
    [0, '0:00'],
  ])('says %d seconds left as %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text);
  });

  // At zero the overlay offers sharing, but a tap shares only when there is a redemption, as the
  // last row shows.
  it.each([
    [false, 120, false, 'hidden', 'nothing'],
    [true, 120, true, 'counting', 'nothing'],
    [true, 1, true, 'counting', 'nothing'],
    [true, 0, true, 'share', 'share'],
    [true, -1, true, 'share', 'share'],
    [true, 0, false, 'share', 'nothing'],
  ] as const)(
    'overlay shown %s at %d seconds (redemption %s): %s, a tap does %s',
    (shown, seconds, redeemed, view, tap) => {
      expect(overlayView(shown, seconds)).toBe(view);
      expect(overlayTap(seconds, redeemed)).toBe(tap);
    },
  );
});

describe('the countdown timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one timer at a time: a restart stops the one before, stop ends it', () => {
    const timer = new CountdownTimer();
    const first = vi.fn();
    const second = vi.fn();
    timer.start(first);
    vi.advanceTimersByTime(2000);
    timer.start(second);
    vi.advanceTimersByTime(3000);
    // The first callback stops at its 2 ticks although 5 seconds pass in all; the second gets the
    // remaining 3.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
    expect(vi.getTimerCount()).toBe(1);
    timer.stop();
    vi.advanceTimersByTime(5000);
    expect([timer.running, second.mock.calls.length, vi.getTimerCount()]).toEqual([false, 3, 0]);
  });
});
