import { formatJakartaDateTime } from '../../time';
import { objectBody } from '../../validate';
import { classifyCode, readCode, resolveOrder, resolveRedemption } from '../codes';
import { branchByCode, branchRegion, createReceipt, pushPoints, receiptView } from '../receipts';
import { ConsoleError } from '../staff';
import { change, codeText, rupiah, type ConsoleRoute } from './route';

/** Codes read by the camera or pasted: what they hold, using a redemption, accepting an order. */
export const codeRoutes: ConsoleRoute[] = [
  change('/codes/read', 'code.read', ({ ctx, body }) => {
    const view = readCode(ctx, codeText(objectBody(body)));
    return { body: view, detail: `read a ${view.kind} code of ${view.member.email}` };
  }),

  change('/redemptions/use', 'redemption.use', ({ ctx, staff, body }) => {
    const code = classifyCode(codeText(objectBody(body)));
    if (code.kind !== 'redemption') throw new ConsoleError(400, 'This is not a redemption code.');
    const { row, view } = resolveRedemption(ctx, code);
    const now = ctx.now();
    // The update is the guard: of two uses at once, only one finds the redemption still unused.
    const { changes } = ctx
      .sql('UPDATE redemptions SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL')
      .run(now, staff.username, row.id);
    if (changes !== 1) {
      const used = ctx.sql('SELECT used_at, used_by FROM redemptions WHERE id = ?').get(row.id) as {
        used_at: number;
        used_by: string;
      };
      throw new ConsoleError(
        409,
        `This redemption was already used on ${formatJakartaDateTime(used.used_at)} by ${used.used_by}.`,
      );
    }
    return {
      body: { ...view, usedAt: now, usedBy: staff.username },
      detail: `used redemption ${row.coupon_serial} (${view.coupon.name}) of ${view.member.email}`,
    };
  }),

  change('/orders/accept', 'order.accept', ({ ctx, settings, staff, body }) => {
    const b = objectBody(body);
    const code = classifyCode(codeText(b));
    if (code.kind !== 'order') throw new ConsoleError(400, 'This is not an order code.');
    const branch = branchByCode(ctx, b.branchCode);
    const order = resolveOrder(ctx, code);
    if (branchRegion(branch) !== order.region) {
      throw new ConsoleError(
        409,
        `This order is from the ${order.region === 'BALI' ? 'Bali' : 'Jabodetabek'} menu; ` +
          `${branch.venue_name} cannot accept it.`,
      );
    }
    const result = ctx.db.transaction(() => {
      const now = ctx.now();
      const { changes } = ctx
        .sql(
          `UPDATE qr_order_histories SET processed_at = ?, processed_by = ?
           WHERE id = ? AND processed_at IS NULL`,
        )
        .run(now, staff.username, order.row.id);
      if (changes !== 1) throw new ConsoleError(409, 'This order was already accepted.');
      const made = createReceipt(ctx, {
        member: order.member,
        branch,
        cashier: staff.username,
        lines: order.lines.map((l) => ({
          name: l.name,
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          orderType: l.orderType,
        })),
        discount: 0,
        paid: null,
        rupiahPerPoint: settings.rupiahPerPoint,
      });
      ctx
        .sql('UPDATE qr_order_histories SET ereceipt_id = ? WHERE id = ?')
        .run(made.receipt.id, order.row.id);
      return { made, now };
    })();
    const { delivered } = pushPoints(ctx, order.member, result.made.points, branch.venue_name);
    return {
      body: {
        order: { ...order.view, processedAt: result.now, processedBy: staff.username },
        receipt: receiptView(result.made.receipt),
        points: result.made.points,
        balance: result.made.balance,
        delivered,
      },
      detail:
        `accepted order ${order.row.id} of ${order.member.email} as ${result.made.receipt.transaction_code}` +
        ` (${rupiah(result.made.receipt.grand_total)}, ${result.made.points} points) at ${branch.venue_name}`,
    };
  }),
];
