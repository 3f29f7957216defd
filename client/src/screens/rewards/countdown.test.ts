import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  COUNTDOWN_SECONDS,
  CountdownTimer,
  formatSecondsToMinSec,
  overlayTap,
  overlayView,
  tickCountdown,
} from './countdown';

describe('the countdown', () => {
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

  it('ends after exactly 120 ticks from the start', () => {
    let seconds = COUNTDOWN_SECONDS;
    let ticks = 0;
    for (;;) {
      const next = tickCountdown(seconds);
      ticks += 1;
      seconds = next.countdownTimer;
      if (next.finished) break;
    }
    expect([ticks, seconds]).toEqual([120, 0]);
    // A tap on the overlay sets 0: the next tick finishes.
    expect(tickCountdown(0)).toEqual({ countdownTimer: -1, finished: true });
  });

  it.each([
    [false, 120, false, 'hidden', 'expire'],
    [true, 120, true, 'counting', 'expire'],
    [true, 1, true, 'counting', 'expire'],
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
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
    expect(vi.getTimerCount()).toBe(1);
    timer.stop();
    vi.advanceTimersByTime(5000);
    expect([timer.running, second.mock.calls.length, vi.getTimerCount()]).toEqual([false, 3, 0]);
  });
});
