import { ScreenLoad } from '../../app/ScreenLoad';
import { qrOrderHistoryList, type QrOrderHistory } from '../../services/answers/order';
import type { Id } from '../../services/decode';
import { showFailure } from '../../services/ProcessedResult';
import type { ServiceScreen } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { historyRegion, type StoreCode } from './region';

/**
 * The load of the order-history records of a region (`store()`) for `screen`, in server order, kept for
 * offline use by region. The order lists load again on every return, so it does not add its own retry.
 */
export function orderRecordsLoad(
  screen: ServiceScreen,
  store: () => StoreCode,
  show: (records: QrOrderHistory[]) => void,
  hasContent: () => boolean,
): ScreenLoad<QrOrderHistory[]> {
  return new ScreenLoad({
    send: (showProgress) => {
      const client = AppUtils.getService(screen);
      return client[historyRegion(store()).operation]().execute(showProgress, qrOrderHistoryList);
    },
    kept: () => ({ kind: 'orders', name: historyRegion(store()).operation, decode: qrOrderHistoryList }),
    show,
    hasContent,
    retryOnFocus: false,
  });
}

// The changes on their way: a second press while the first is answered sends nothing.
const changing = new Set<string>();

/**
 * Favours or unfavours an order, or deletes it; resolves true on success, else after the failure's toast.
 * While the same change of the same order is on its way, another one is not sent (it resolves false).
 */
export function changeOrderRecord(
  screen: ServiceScreen,
  change: 'favorite' | 'unfavorite' | 'delete',
  id: Id | null,
  options: { label?: string; showProgress: boolean },
): Promise<boolean> {
  const key = `${change} ${String(id)}`;
  if (changing.has(key)) return Promise.resolve(false);
  changing.add(key);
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
    })
    .finally(() => changing.delete(key));
}
