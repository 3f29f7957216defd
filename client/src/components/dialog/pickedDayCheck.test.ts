/*
 * Runs a table of picked days against a latest day, chiefly to pin that only the calendar day
 * counts: 23:00 on the latest day passes although the limit is stamped 00:00.
 */
import { describe, expect, it } from 'vitest';

import { pickedDayProblem } from './pickedDayCheck';

/**
 * Counts months from 1, so 12 becomes `Date`'s 11, December; the time is local.
 */
const day = (year: number, month: number, date: number, hour = 12) => new Date(year, month - 1, date, hour);

describe('a day picked in the date picker', () => {
  it.each([
    ['an emptied field', null, day(2026, 12, 26), 'incomplete'],
    ['an invalid date', new Date(Number.NaN), day(2026, 12, 26), 'incomplete'],
    ['a day in the past', day(1990, 5, 17), day(2026, 12, 26), null],
    ['the latest day itself, later in the day', day(2026, 12, 26, 23), day(2026, 12, 26, 0), null],
    ['the day after the latest', day(2026, 12, 27, 0), day(2026, 12, 26, 23), 'too-late'],
    ['a day years later', day(2030, 1, 1), day(2026, 12, 26), 'too-late'],
    ['any day when there is no latest', day(2030, 1, 1), undefined, null],
  ] as const)('%s', (_, picked, maximum, problem) => {
    expect(pickedDayProblem(picked, maximum)).toBe(problem);
  });
});
