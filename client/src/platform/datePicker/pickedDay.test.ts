/*
 * Checks that a real day keeps the start's time and reads back as the same text, that other texts
 * give null, and that the start date is not mutated.
 */
import { describe, expect, it } from 'vitest';

import { dayText, withPickedDay } from './pickedDay';

describe('the picked day', () => {
  // `Date` counts months from 0, so 11 is December, and "05" is expected as 4 below.
  const start = new Date(2026, 11, 23, 14, 5, 9);

  it.each([
    ['1990-05-14', [1990, 4, 14]],
    ['2000-02-29', [2000, 1, 29]],
    ['2026-12-23', [2026, 11, 23]],
  ])('%s keeps the start value’s time of day', (text, [year, month, day]) => {
    const picked = withPickedDay(start, text);
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([year, month, day]);
    expect(picked && [picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([14, 5, 9]);
    expect(picked && dayText(picked)).toBe(text);
  });

  // '1990-02-30' has the right shape but rolls over to 2 March, so its parts no longer match the
  // text.
  it.each(['', '1990-5-14', '1990-02-30', '2001-02-29', '1990-13-01', 'yesterday'])(
    '%j names no day',
    (text) => {
      expect(withPickedDay(start, text)).toBeNull();
    },
  );

  it('leaves the start value as it was', () => {
    withPickedDay(start, '1990-05-14');
    expect(start.getFullYear()).toBe(2026);
  });
});
