import type { ProductNames, QrOrderHistory } from '../../services/answers/order';
import type { Id } from '../../services/decode';

/** Reading the POS and order-history answers of the ordering screens. */

/** The name of a product of the map, or "" when it holds none. */
export function productName(map: ProductNames, productId: Id | null): string {
  const key = productId === null ? '' : String(productId);
  return Object.hasOwn(map, key) ? map[key].name : '';
}

/** The favourites of a list of order-history records, in server order. */
export function favoritesOf(records: readonly QrOrderHistory[]): QrOrderHistory[] {
  return records.filter((record) => record.isFavorited);
}
