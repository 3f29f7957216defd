/*
 * Checks which news the dashboard picks and in what order, with records decoded by the same reader
 * as the server's answer.
 */
import { describe, expect, it } from 'vitest';

import { newsList } from '../../services/answers/home';
import { latestNews } from './dashboardAnswers';

describe('the dashboard answers', () => {
  it('keeps the three news changed last, newest first', () => {
    const news = newsList([5, 1, 4, 2, 3].map((lastModified) => ({ id: lastModified, lastModified })));
    expect(latestNews(news).map((item) => item.lastModified)).toEqual([5, 4, 3]);
  });

  it('puts news without a usable time last and keeps the server order among equals', () => {
    // Records b and d tie at 2, a and c tie without a time; the server order settles both ties,
    // and the cut to three drops c.
    const news = newsList([
      { id: 'a' },
      { id: 'b', lastModified: 2 },
      { id: 'c', lastModified: 'x' },
      { id: 'd', lastModified: '2' },
    ]);
    expect(latestNews(news).map((item) => item.id)).toEqual(['b', 'd', 'a']);
  });
});
