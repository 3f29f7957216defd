/*
 * Drives the toast list through its public methods on a fake clock, so that durations pass at once
 * and each check falls at an exact moment. Between them the tests cover renewal of a repeated
 * text, stacking order and toasts that wait for a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Toast, TOAST_UNTIL_DISMISSED } from './ToastController';

const texts = () => Toast.current().map((toast) => toast.text);

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a text already on screen once, for as long as its latest show asks', () => {
    Toast.show('Your token is expired.', 1000);
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 4; i += 1) Toast.show('Your token is expired.', 1000);
    expect(texts()).toEqual(['Your token is expired.']);
    // Now 1200 ms in, past the first deadline of 1000; the shows at 600 moved it to 1600, which
    // the next step reaches.
    vi.advanceTimersByTime(600);
    expect(texts()).toEqual(['Your token is expired.']);
    vi.advanceTimersByTime(400);
    expect(texts()).toEqual([]);
  });

  it('stacks different texts in the order shown, and shows a text again once it has gone', () => {
    Toast.show('First', 1000);
    Toast.show('Second', 1000);
    // Renews the timer but keeps the toast's place and adds no second entry.
    Toast.show('First', 1000);
    expect(texts()).toEqual(['First', 'Second']);
    vi.advanceTimersByTime(1000);
    Toast.show('Second', 1000);
    expect(texts()).toEqual(['Second']);
  });

  it('keeps a toast with a button until it is pressed or dismissed; a plain show of its text leaves it', () => {
    let tries = 0;
    const id = Toast.show('Cannot load', TOAST_UNTIL_DISMISSED, {
      label: 'Try again',
      onPress: () => tries++,
    });
    vi.advanceTimersByTime(60_000);
    // Returns before any timer is set, so the 1000 ms never apply to the toast with the button.
    Toast.show('Cannot load', 1000);
    vi.advanceTimersByTime(60_000);
    expect(Toast.current().map((toast) => toast.action?.label)).toEqual(['Try again']);
    Toast.press(id);
    expect(tries).toBe(1);
    expect(texts()).toEqual([]);
    // The first press removed the toast, so this id matches nothing and `onPress` does not run
    // again.
    Toast.press(id);
    expect(tries).toBe(1);
    const next = Toast.show('Cannot load', TOAST_UNTIL_DISMISSED, {
      label: 'Try again',
      onPress: () => tries++,
    });
    Toast.dismiss(next);
    expect(texts()).toEqual([]);
  });
});
