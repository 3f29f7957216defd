import { oneRecord } from '../../services/takeAnswer';
import { recordList, type ServerRecord } from '../home/dashboardAnswers';
import type { PosProduct } from './cart';

/** Reading the POS and order-history answers of the ordering screens. */

/**
 * A server value as the text shown for it; absent is empty, and so is a value that has no text at all (an
 * object whose `toString` a server set to something else), which would otherwise throw while drawing.
 */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

const result = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as ServerRecord).result : undefined;

const hasId = (record: ServerRecord): record is PosProduct =>
  typeof record.id === 'number' || (typeof record.id === 'string' && record.id !== '');

/** The categories of a POS answer, or null when its `result` is not a list. */
export function categoryList(data: unknown): ServerRecord[] | null {
  return recordList(result(data));
}

/** The products of a POS answer (those without an id cannot be ordered), or null when it holds no list. */
export function productList(data: unknown): PosProduct[] | null {
  return recordList(result(data))?.filter(hasId) ?? null;
}

/** The product map of a POS answer, id as text to product, or null when `result` is not an object. */
export function productMap(data: unknown): Record<string, ServerRecord> | null {
  return oneRecord(result(data)) as Record<string, ServerRecord> | null;
}

/** The name of a product of the map, or "" when it holds none. */
export function productName(map: Record<string, ServerRecord>, productId: unknown): string {
  const key = shownText(productId);
  const name = Object.hasOwn(map, key) ? map[key]?.name : undefined;
  return shownText(name);
}

/** The favourites of a list of order-history records, in server order. */
export function favoritesOf(records: readonly ServerRecord[]): ServerRecord[] {
  return records.filter((record) => record.isFavorited === true);
}
