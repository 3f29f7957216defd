/*
 * Runs pointsShortText over pairs of cost and balance, each with the exact sentence it must
 * return, or null when the member is to be told nothing.
 */
import { describe, expect, it } from 'vitest';

import { pointsShortText } from './pointsShort';

describe('what a coupon needs', () => {
  // Computed as floating point, 0.3 less 0.1 is 0.19999999999999998; rounding to thousandths makes
  // it 0.2, which is printed with a decimal comma.
  it.each<[string, unknown, unknown, string | null]>([
    ['a balance below the cost', '3000', 1500, 'You need 1.500 more points'],
    ['a cost sent as a number', 5000, 12.5, 'You need 4.987,5 more points'],
    ['one point short', '1500', 1499, 'You need 1 more point'],
    ['a grouped large shortfall', '1500000', 250, 'You need 1.499.750 more points'],
    ['a fraction the grouping rounds', 0.3, 0.1, 'You need 0,2 more points'],
    ['an empty balance', '1000', 0, 'You need 1.000 more points'],
    ['a balance that reaches it exactly', '1500', 1500, null],
    ['a balance above it', '1500', 12500, null],
    ['a gift of no points', '0', 0, null],
    ['a cost that is no number', 'free', 0, null],
    ['no cost yet (the detail is on its way)', null, 100, null],
    ['no balance known', '1500', null, null],
    ['a balance that is no number', '1500', 'lots', null],
  ])('%s', (_, cost, balance, text) => {
    expect(pointsShortText(cost, balance)).toBe(text);
  });
});
