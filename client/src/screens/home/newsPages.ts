import { Config } from '../../config/Config';
import type { NewsParam } from '../../app/navigation/params';

/** The first three news of the list are drawn as large cards, the rest as compact rows. */
export const LARGE_CARDS = 3;

export const isLargeCard = (index: number) => index < LARGE_CARDS;

/**
 * The news page of a record: the news pages' base address followed by the id. The id is written as one
 * path segment, so that an id from a notification cannot point the frame at another page of the host; no
 * record (or no id) gives the empty address, which loads nothing.
 */
export function newsPageAddress(
  news: NewsParam | null | undefined,
  base: string = Config.NEWS_DETAIL_URL,
): string {
  const id = news?.id;
  if (id === undefined || id === null || id === '') return '';
  const segment = String(id);
  if (segment === '.' || segment === '..') return '';
  return base + encodeURIComponent(segment);
}

/** The detail screen's title: the record's title, empty for a record without one, the app's name for none. */
export function newsTitle(news: NewsParam | null | undefined, appName: string): string {
  return news ? (news.title ?? '') : appName;
}
