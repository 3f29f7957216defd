/*
 * Tables of records check the address built for a news page and the title shown for it, and a run
 * of list positions checks which cards are large.
 */
import { describe, expect, it } from 'vitest';

import { isLargeCard, newsPageAddress, newsTitle } from './newsPages';

const BASE = 'https://news.zelvo.example/news_views/';

describe('news pages', () => {
  // Escaping turns `3?x=1` into `3%3Fx%3D1`, still one path segment. `..` has no character to
  // escape, so it gives the empty address instead.
  it.each([
    [{ id: 42 }, `${BASE}42`],
    [{ id: '7', title: 'News' }, `${BASE}7`],
    [{ id: '3?x=1' }, `${BASE}3%3Fx%3D1`],
    [{ id: '../admin' }, `${BASE}..%2Fadmin`],
    [{ id: '..' }, ''],
    [{ id: null, title: 'no id' }, ''],
    [{ id: '' }, ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown from %j', (news, address) => {
    expect(newsPageAddress(news, BASE)).toBe(address);
  });

  it.each([
    [{ id: 1, title: 'Rendang week' }, 'Rendang week'],
    [{ id: 1, title: 'News' }, 'News'],
    [{ id: 1 }, ''],
    [null, 'Zelvo Loyalty'],
  ])('%j is titled %j', (news, title) => {
    expect(newsTitle(news, 'Zelvo Loyalty')).toBe(title);
  });

  it('draws the first three as large cards', () => {
    expect([0, 1, 2, 3, 4].map(isLargeCard)).toEqual([true, true, true, false, false]);
  });
});
