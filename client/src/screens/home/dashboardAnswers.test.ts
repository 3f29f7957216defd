import { describe, expect, it } from 'vitest';

import { latestNews, recordList, unreadCount } from './dashboardAnswers';

describe('the dashboard answers', () => {
  it('keeps the three news changed last, newest first', () => {
    const news = [5, 1, 4, 2, 3].map((lastModified) => ({ id: lastModified, lastModified }));
    expect(latestNews(news).map((item) => item.lastModified)).toEqual([5, 4, 3]);
  });

  it('puts news without a usable time last and keeps the server order among equals', () => {
    const news = [
      { id: 'a' },
      { id: 'b', lastModified: 2 },
      { id: 'c', lastModified: 'x' },
      { id: 'd', lastModified: 2 },
    ];
    expect(latestNews(news).map((item) => item.id)).toEqual(['b', 'd', 'a']);
  });

  it.each([[null], [{}], ['text']])('refuses a news answer that is not a list (%j)', (data) => {
    expect(() => latestNews(data)).toThrow(TypeError);
  });

  it.each([
    [[{ a: 1 }, null, 3], [{ a: 1 }]],
    [{ not: 'a list' }, null],
  ])('reads a list answer %j as %j', (data, expected) => {
    expect(recordList(data)).toEqual(expected);
  });

  it.each([
    [{ count: 3 }, 3],
    [{ count: '2' }, 2],
    [{ count: 0 }, 0],
    [{}, null],
    [null, null],
  ])('reads the unread count of %j as %j', (data, expected) => {
    expect(unreadCount(data)).toBe(expected);
  });
});
