/*
 * Runs the news list and the news page on a real screen stack against a scripted server. The list
 * tests check the split into large and compact items, the record handed over on a tap, and the
 * message of a failed load. The page tests open the detail route directly with full, partial and
 * absent records, and compare the header title and the addresses the web view loaded.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { NewsParam } from '../../app/navigation/params';
import { Config } from '../../config/Config';
import { Toast } from '../../components/toast/ToastController';
import { newsList } from '../../services/answers/home';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { NewsDetail } from './NewsDetail';
import { NewsList } from './NewsList';

const server = scriptedServerForTests();
/**
 * Ids start at 10, so the item at index 3 has id 13, the number expected at the end of its page
 * address.
 */
const news = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 10 + i,
    title: `Story ${i}`,
    imgThumbnail: `http://127.0.0.1:9/news-${i}.png`,
    dateCreated: Date.UTC(2024, 2, 6, 20, 0),
  }));

/**
 * The reply is scripted before rendering because the list asks for its news as soon as it mounts.
 */
function open(count: number) {
  server.reply('list/news', loyaltyReply(news(count)));
  return renderStack({ NewsList, NewsDetail }, 'NewsList');
}

describe('the news list', () => {
  it.each([
    [2, 2, 0],
    [4, 3, 1],
  ])(
    'of %s news shows %s large cards and %s compact rows, in the server order',
    async (count, cards, rows) => {
      const view = open(count);
      await waitFor(() => expect(view.top().queryAllByTestId(/^news-(card|row)-/)).toHaveLength(count));
      expect(view.top().queryAllByTestId(/^news-card-/)).toHaveLength(cards);
      expect(view.top().queryAllByTestId(/^news-row-/)).toHaveLength(rows);
      // Title and date run together in `textContent`: `Story 0`, then `07-Mar-2024`. The record
      // says 20:00 UTC on 6 March, so the date is formatted in a zone where the 7th has already
      // begun.
      expect(view.top().getByTestId('news-card-0').textContent).toBe('Story 007-Mar-2024');
      expect(view.top().getByText('News List')).toBeTruthy();
    },
  );

  it('opens a card with its whole record', async () => {
    const view = open(4);
    await waitFor(() => expect(view.top().queryAllByTestId(/^news-row-/)).toHaveLength(1));
    fireEvent.click(view.top().getByTestId('news-row-3'));
    // The parameter is the decoded record, so the raw one goes through `newsList` before
    // comparing.
    expect(view.stack().getState().routes[1].params).toEqual({ news: newsList(news(4))[3] });
    await waitFor(() => expect(platform().webView.loaded).toEqual([`${Config.NEWS_DETAIL_URL}13`]));
    expect(view.top().getByText('Story 3')).toBeTruthy();
  });

  it('says why when the list cannot be loaded', async () => {
    server.reply('list/news', { status: 500, headers: { statusmessage: 'News is resting' } });
    const view = renderStack({ NewsList }, 'NewsList');
    await waitFor(() => expect(Toast.current().map((toast) => toast.text)).toEqual(['News is resting']));
    expect(view.top().queryAllByTestId(/^news-(card|row)-/)).toHaveLength(0);
  });
});

describe('the news page', () => {
  it.each([
    ['a record of id only', { news: { id: 4 } }, '', [`${Config.NEWS_DETAIL_URL}4`]],
    ['a record titled "News"', { news: { id: 4, title: 'News' } }, 'News', [`${Config.NEWS_DETAIL_URL}4`]],
    ['no record', {}, 'Zelvo Loyalty', []],
  ])('from %s', async (_, params: { news?: NewsParam }, title, loaded) => {
    const view = renderStack({ NewsDetail }, 'NewsList');
    // Opened without its record too, which the route table does not let a screen do.
    view.stack().navigate('NewsDetail', params as { news: NewsParam });
    await waitFor(() => expect(view.routeNames()).toEqual(['NewsList', 'NewsDetail']));
    await waitFor(() => expect(view.top().queryByTestId('news-detail-page')).not.toBeNull());
    expect(view.top().getByTestId('header-title').textContent).toBe(title);
    // Without a record the web view is still drawn, but no address is loaded.
    expect(platform().webView.loaded).toEqual(loaded);
  });
});
