import { DEFAULT_FAILURE_MESSAGE, showFailure } from '../../services/ProcessedResult';
import type { ServiceScreen } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { recordList, type ServerRecord } from '../home/dashboardAnswers';
import { historyRegion, type StoreCode } from './region';

/**
 * Loads the order-history records of a region for `screen`. Resolves with the records in server order, or
 * with null after showing the failure's toast (the screen then keeps what it showed).
 */
export function loadOrderRecords(
  screen: ServiceScreen,
  store: StoreCode,
  showProgress: boolean,
): Promise<ServerRecord[] | null> {
  const client = AppUtils.getService(screen);
  return client[historyRegion(store).operation]()
    .execute(showProgress)
    .then((response) => {
      if (!response.isOk) {
        response.toast();
        return null;
      }
      const records = recordList(response.data);
      if (!records) AppUtils.toast(DEFAULT_FAILURE_MESSAGE);
      return records;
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
  id: unknown,
  options: { label?: string; showProgress: boolean },
): Promise<boolean> {
  const client = AppUtils.getService(screen);
  const request =
    change === 'favorite'
      ? client.favoriteQrOrder(id as string | number, options.label ?? '')
      : change === 'unfavorite'
        ? client.unfavoriteQrOrder(id as string | number)
        : client.deleteQrOrderHistory(id as string | number);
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
