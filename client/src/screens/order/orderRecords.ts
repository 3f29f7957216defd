import { qrOrderHistoryList, type QrOrderHistory } from '../../services/answers/order';
import type { Id } from '../../services/decode';
import { showFailure } from '../../services/ProcessedResult';
import type { ServiceScreen } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { historyRegion, type StoreCode } from './region';

/**
 * Loads the order-history records of a region for `screen`. Resolves with the records in server order, or
 * with null after showing the failure's toast (the screen then keeps what it showed).
 */
export function loadOrderRecords(
  screen: ServiceScreen,
  store: StoreCode,
  showProgress: boolean,
): Promise<QrOrderHistory[] | null> {
  const client = AppUtils.getService(screen);
  return client[historyRegion(store).operation]()
    .execute(showProgress, qrOrderHistoryList)
    .then((response) => {
      if (response.isOk) return response.data;
      response.toast();
      return null;
    })
    .catch((failure: unknown) => {
      showFailure(failure, 'toast');
      return null;
    });
}

/** Favours or unfavours an order, or deletes it; resolves true on success, else after the failure's toast. */
export function changeOrderRecord(
  screen: ServiceScreen,
  change: 'favorite' | 'unfavorite' | 'delete',
  id: Id | null,
  options: { label?: string; showProgress: boolean },
): Promise<boolean> {
  const client = AppUtils.getService(screen);
  const request =
    change === 'favorite'
      ? client.favoriteQrOrder(id, options.label ?? '')
      : change === 'unfavorite'
        ? client.unfavoriteQrOrder(id)
        : client.deleteQrOrderHistory(id);
  return request
    .execute(options.showProgress)
    .then((response) => {
      if (!response.isOk) response.toast();
      return response.isOk;
    })
    .catch((failure: unknown) => {
      showFailure(failure, 'toast');
      return false;
    });
}
