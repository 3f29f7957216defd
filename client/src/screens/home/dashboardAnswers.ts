/** Reading the dashboard's answers. */

export type ServerRecord = Record<string, unknown>;

const isRecord = (item: unknown): item is ServerRecord => typeof item === 'object' && item !== null;

function sortKey(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : Number.NEGATIVE_INFINITY;
}

/**
 * The three most recently changed news, newest first. Throws when the answer is not a list, so that the
 * caller keeps what it showed.
 */
export function latestNews(data: unknown): ServerRecord[] {
  if (!Array.isArray(data)) throw new TypeError('The news answer is not a list');
  return data
    .filter(isRecord)
    .map((record, index) => ({ record, index, key: sortKey(record.lastModified) }))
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

/** The unread count of its answer, or null when the answer carries none. */
export function unreadCount(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const count = Number((data as ServerRecord).count);
  return Number.isFinite(count) ? count : null;
}

export { pictureUri } from '../../utils/pictureUri';
