/*
 * Issues a batch of 1 to 100 vouchers of equal points for a manager, answering with the serial
 * numbers and QR texts and listing the serials in the detail.
 */
import { objectBody } from '../../validate';
import { createVoucher } from '../messages';
import { requireManager } from '../staff';
import { change, wholeIn, type ConsoleRoute } from './route';

/** Voucher sheets: new unclaimed vouchers whose QR codes the app claims. */
export const voucherRoutes: ConsoleRoute[] = [
  change('/vouchers', 'vouchers.issue', ({ ctx, staff, body }) => {
    requireManager(staff, 'issue vouchers');
    const b = objectBody(body);
    const points = wholeIn(b, 'points', 1, 1_000_000);
    const count = wholeIn(b, 'count', 1, 100, 1);
    // The batch is kept whole or not at all: if the 40th insert throws, the 39 before it are
    // rolled back.
    const vouchers = ctx.db.transaction(() =>
      Array.from({ length: count }, () => createVoucher(ctx, points)),
    )();
    return {
      body: { vouchers: vouchers.map((v) => ({ serialNumber: v.serialNumber, qrText: v.qrText, points })) },
      detail: `issued ${count} vouchers of ${points} points (${vouchers.map((v) => v.serialNumber).join(', ')})`,
    };
  }),
];
