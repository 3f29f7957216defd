/*
 * Checks the arithmetic of an inbox that is loaded page by page: which pages a range of rows
 * needs, how an arriving page fills and resizes the rows, and how removing, reading and finding a
 * row work. Rows not yet loaded are undefined, and the tests follow these gaps as closely as the
 * loaded rows.
 */
import { describe, expect, it } from 'vitest';

import { notificationList, type InboxNotification } from '../../services/answers/home';
import {
  INBOX_PAGE,
  indexOf,
  pagesAround,
  withoutRow,
  withPage,
  withRowRead,
  type InboxRow,
} from './inboxPages';

/**
 * Gives consecutive ids from `from` on, all unread, so that an id shows which place its row was
 * meant for.
 */
const notifications = (from: number, count: number): InboxNotification[] =>
  notificationList(
    Array.from({ length: count }, (_, index) => ({ id: from + index, title: `N${from + index}`, isRead: 0 })),
  );
/** The rows' ids, with "-" where a row has not arrived. */
const ids = (rows: readonly InboxRow[]) => Array.from(rows, (row) => (row ? row.id : '-'));

describe('the pages the inbox asks for', () => {
  // Rows 38 to 45 lie on pages 1 and 2, and one more on each side makes 0 to 3. An inbox of 45
  // rows ends with page 2, so a range starting at row 60 is held to that page. An empty inbox
  // still asks for page 0.
  it.each([
    ['the top of a long inbox', 0, 12, 10000, [0, 1]],
    ['the middle', 400, 412, 10000, [19, 20, 21]],
    ['rows across two pages', 38, 45, 10000, [0, 1, 2, 3]],
    ['the end, dragged to', 9988, 9999, 10000, [498, 499]],
    ['a short inbox', 0, 12, 5, [0]],
    ['an empty one', 0, 12, 0, [0]],
    ['rows beyond its end', 60, 72, 45, [2]],
  ])('for %s', (_, first, last, length, pages) => {
    expect(pagesAround(first, last, length)).toEqual(pages);
  });
});

describe('a page arriving', () => {
  // The columns are the rows before, the offset, the size of the page, the server's count, then
  // the expected length and the page's first and last id. Three rows at offset 40 end the inbox at
  // 43 although 45 were counted; twenty there stretch it to 60.
  it.each([
    ['the first of a counted inbox', [], 0, 20, 45, 45, 1, 20],
    ['one in the middle', new Array<InboxRow>(45), 20, 20, 45, 45, 21, 40],
    ['the last, as counted', new Array<InboxRow>(45), 40, 5, 45, 45, 41, 45],
    [
      'the last, shorter than counted: the inbox ended sooner',
      new Array<InboxRow>(45),
      40,
      3,
      45,
      43,
      41,
      43,
    ],
    ['one beyond the count: the inbox grew', new Array<InboxRow>(45), 40, 20, 45, 60, 41, 60],
    ['without a count, full: more may follow', [], 0, 20, null, 20, 1, 20],
    ['without a count, short: the end', new Array<InboxRow>(20), 20, 7, null, 27, 21, 27],
    ['of an empty inbox', [], 0, 0, 0, 0, null, null],
  ])('%s', (_, rows, offset, count, total, length, firstId, lastId) => {
    // The row at index i gets id i + 1, so offset 20 starts with id 21.
    const next = withPage(rows, offset, notifications(offset + 1, count), total);
    expect(next).toHaveLength(length);
    const ends = count === 0 ? [null, null] : [next[offset]?.id, next[offset + count - 1]?.id];
    expect(ends).toEqual([firstId, lastId]);
    // Rows of other pages are still to come.
    expect(next.slice(0, offset).every((row) => row === undefined)).toBe(true);
  });

  it('keeps the rows that were there outside the page', () => {
    const first = withPage([], 0, notifications(1, INBOX_PAGE), 50);
    // Rows 20 to 39 belong to a page that was not given, so they must remain gaps between the two
    // loaded stretches.
    const next = withPage(first, 40, notifications(41, 10), 50);
    expect(ids(next)).toEqual([
      ...Array.from({ length: 20 }, (_, index) => index + 1),
      ...new Array(20).fill('-'),
      ...Array.from({ length: 10 }, (_, index) => index + 41),
    ]);
  });
});

describe('the rows as the member changes them', () => {
  const rows: InboxRow[] = [...notifications(1, 4), undefined, undefined];

  // Index 5 is a row still to come and is removed like a loaded one, while 9 lies past the end and
  // leaves all six rows.
  it.each([
    [0, [2, 3, 4, '-', '-']],
    [2, [1, 2, 4, '-', '-']],
    [5, [1, 2, 3, 4, '-']],
    [9, [1, 2, 3, 4, '-', '-']],
  ])('without the row at %i, move the rest up', (index, left) => {
    expect(ids(withoutRow(rows, index))).toEqual(left);
  });

  it('read, change that row alone', () => {
    const next = withRowRead(rows, 1);
    expect(next.map((row) => row?.isRead)).toEqual([false, true, false, false, undefined, undefined]);
    // The rows passed in must stay unchanged: the read row is a copy in a new array.
    expect(rows[1]?.isRead).toBe(false);
  });

  it('find a notification by itself, else by its id', () => {
    expect(indexOf(rows, rows[2] as InboxNotification)).toBe(2);
    // The spread makes a different object with the same id, so the search by identity misses and
    // the id decides.
    expect(indexOf(rows, { ...(rows[3] as InboxNotification) })).toBe(3);
    expect(indexOf(rows, notifications(99, 1)[0])).toBe(-1);
  });
});
