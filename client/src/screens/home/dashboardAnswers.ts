/** Reading the dashboard's answers. */

import type { News } from '../../services/answers/home';

/** The three most recently changed news, newest first; news without a time of change come last. */
export function latestNews(news: readonly News[]): News[] {
  return news
    .map((record, index) => ({ record, index, key: record.lastModified ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (b.key > a.key ? 1 : b.key < a.key ? -1 : a.index - b.index))
    .slice(0, 3)
    .map((entry) => entry.record);
}

export { pictureUri } from '../../utils/pictureUri';
