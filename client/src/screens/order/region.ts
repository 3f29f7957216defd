import { Strings } from '../../res/Strings';

/** The region code the ordering screens carry as `store`: "BALI", "NASIONAL" (or any text), or null when absent. */
export type StoreCode = string | null;

export const STORE_BALI = 'BALI';
export const STORE_NASIONAL = 'NASIONAL';

/** "BALI" selects the Bali region; every other value, null included, the national one. */
export function isBali(store: StoreCode): boolean {
  return store === STORE_BALI;
}

export function catalogueTitle(store: StoreCode): string {
  return isBali(store) ? Strings['Order Bali'] : Strings['Order Jabodetabek'];
}

export type HistoryOperation =
  'getQrOrderHistoryList' | 'getQrOrderHistoryListBali' | 'getQrOrderHistoryListNasional';

export interface HistoryRegion {
  operation: HistoryOperation;
  historyTitle: string;
  favoriteTitle: string;
}

/** Which records the order lists ask for, and their titles: no region lists the orders of all regions. */
export function historyRegion(store: StoreCode): HistoryRegion {
  if (isBali(store)) {
    return {
      operation: 'getQrOrderHistoryListBali',
      historyTitle: Strings['Order History Bali'],
      favoriteTitle: Strings['My Favorite Order Bali'],
    };
  }
  return {
    operation: store === null ? 'getQrOrderHistoryList' : 'getQrOrderHistoryListNasional',
    historyTitle: Strings['Order History Jabodetabek'],
    favoriteTitle: Strings['My Favorite Order Jabodetabek'],
  };
}
