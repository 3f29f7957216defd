import { format, Strings } from '../../res/Strings';
import type { EReceipt } from '../../services/answers/receipts';
import type { QrOrderHistory } from '../../services/answers/order';
import { AppUtils } from '../../utils/AppUtils';

/** What an order's state line says, and the e-receipt it leads to once a counter accepted the order. */
export interface OrderState {
  text: string;
  accepted: boolean;
  eReceipt: EReceipt | null;
}

/**
 * "Recorded" until a counter accepts the order; then where and when it was last accepted ("Accepted at
 * Zelvo Thamrin, 01-Dec-2026 12:00:00"), the branch code standing in for a name the server does not know.
 */
export function orderState(order: Pick<QrOrderHistory, 'acceptance'>): OrderState {
  const acceptance = order.acceptance;
  if (!acceptance) return { text: Strings.order_state_recorded, accepted: false, eReceipt: null };
  const where = acceptance.branchName.trim() || acceptance.branchCode.trim();
  const when = acceptance.acceptedAt === null ? '' : AppUtils.formatDateTime(acceptance.acceptedAt);
  const text = where
    ? when
      ? format(Strings.order_state_accepted_at, where, when)
      : format(Strings.order_state_accepted_where, where)
    : when
      ? format(Strings.order_state_accepted_when, when)
      : Strings.order_state_accepted;
  return { text, accepted: true, eReceipt: acceptance.eReceipt?.id != null ? acceptance.eReceipt : null };
}
