/** Reading the dashboard's answers. */

import type { News } from '../../services/answers/home';

export type ServerRecord = Record<string, unknown>;

const isRecord = (item: unknown): item is ServerRecord => typeof item === 'object' && item !== null;

/** The three most recently changed news, newest first; news without a time of change come last. */
export function latestNews(news: readonly News[]): News[] {
  return news
    .map((record, index) => ({ record, index, key: record.lastModified ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (b.key > a.key ? 1 : b.key < a.key ? -1 : a.index - b.index))
    .slice(0, 3)
    .map((entry) => entry.record);
}

/** A list answer as received, or null when it is not a list (the section then keeps what it showed). */
export function recordList(data: unknown): ServerRecord[] | null {
  if (!Array.isArray(data)) return null;
  // Usually every item is a record: the answer's own array is then taken as it is, not copied.
  return data.every(isRecord) ? data : data.filter(isRecord);
}

export { pictureUri } from '../../utils/pictureUri';
