/*
 * Checks which titles and which history request belong to a region code.
 */
import { describe, expect, it } from 'vitest';

import { catalogueTitle, historyRegion } from './region';

describe('the region of the ordering screens', () => {
  // The comparison is exact: lower-case 'bali' falls to the national region. Null shares the
  // national titles but not the request, since it asks for the orders of all regions.
  it.each([
    ['BALI', 'Order Bali', 'getQrOrderHistoryListBali', 'Order History Bali', 'My Favorite Order Bali'],
    [
      'NASIONAL',
      'Order Jabodetabek',
      'getQrOrderHistoryListNasional',
      'Order History Jabodetabek',
      'My Favorite Order Jabodetabek',
    ],
    [
      'bali',
      'Order Jabodetabek',
      'getQrOrderHistoryListNasional',
      'Order History Jabodetabek',
      'My Favorite Order Jabodetabek',
    ],
    [
      null,
      'Order Jabodetabek',
      'getQrOrderHistoryList',
      'Order History Jabodetabek',
      'My Favorite Order Jabodetabek',
    ],
  ])('%s: %s, %s', (store, title, operation, historyTitle, favoriteTitle) => {
    expect(catalogueTitle(store)).toBe(title);
    expect(historyRegion(store)).toEqual({ operation, historyTitle, favoriteTitle });
  });
});
