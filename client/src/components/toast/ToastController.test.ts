import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Toast } from './ToastController';

const texts = () => Toast.current().map((toast) => toast.text);

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a text already on screen once, for as long as its latest show asks', () => {
    Toast.show('Your token is expired.', 1000);
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 4; i += 1) Toast.show('Your token is expired.', 1000);
    expect(texts()).toEqual(['Your token is expired.']);
    vi.advanceTimersByTime(600);
    expect(texts()).toEqual(['Your token is expired.']);
    vi.advanceTimersByTime(400);
    expect(texts()).toEqual([]);
  });

  it('stacks different texts in the order shown, and shows a text again once it has gone', () => {
    Toast.show('First', 1000);
    Toast.show('Second', 1000);
    Toast.show('First', 1000);
    expect(texts()).toEqual(['First', 'Second']);
    vi.advanceTimersByTime(1000);
    Toast.show('Second', 1000);
    expect(texts()).toEqual(['Second']);
  });
});
