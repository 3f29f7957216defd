/*
 * Handles the codes that members show at the counter: one route tells what a code holds, one uses
 * up a redemption and one turns an order into a receipt. The two that change data classify the
 * code, resolve it together with the branch, apply the time and branch rules, and only then write.
 * Some refusals can be overcome: they name a confirmation, and the same request sent again with it
 * passes that check. Handlers return the body, the audit detail and any pushes instead of sending
 * them.
 */
import { formatJakartaDateTime } from '../../time';
import { objectBody } from '../../validate';
import { classifyCode, readCode, resolveOrder, resolveRedemption, type Acceptance } from '../codes';
import {
  branchByCode,
  branchRegion,
  createReceipt,
  orderPreparedPush,
  pointsPush,
  receiptView,
  redemptionUsedPush,
} from '../receipts';
import { ConsoleError } from '../staff';
import { change, codeText, confirmed, rupiah, type ConsoleRoute } from './route';

/**
 * Falls back to general words when the acceptance has no branch name, so the message does not show
 * an empty name or code.
 */
const where = (a: Acceptance) => (a.branchName ? `${a.branchName} (${a.branchCode})` : 'a branch');

/** Codes read by the camera or pasted: what they hold, using a redemption, accepting an order. */
export const codeRoutes: ConsoleRoute[] = [
  change(
    '/codes/read',
    'code.read',
    ({ ctx, settings, body }) => {
      // The settings are passed along so that the view can apply the same limits as the routes
      // below.
      const view = readCode(ctx, codeText(objectBody(body)), settings);
      return { body: view, detail: `read a ${view.kind} code of ${view.member.email}` };
    },
    { keyed: false },
  ),

  // A redemption is used once, while it is fresh, and at the counter of its branch unless the staff confirm
  // another.
  change('/redemptions/use', 'redemption.use', ({ ctx, settings, staff, body }) => {
    const b = objectBody(body);
    const code = classifyCode(codeText(b));
    if (code.kind !== 'redemption') throw new ConsoleError(400, 'This is not a redemption code.');
    const branch = branchByCode(ctx, b.branchCode);
    const { row, view } = resolveRedemption(ctx, code, settings);
    const now = ctx.now();
    // Age matters only while the redemption is unused: a used one passes on to the update, whose
    // refusal says when and by whom it was used. The limit itself is still in time, as only a
    // later moment is refused.
    if (row.used_at === null && now > view.usableUntil) {
      throw new ConsoleError(
        409,
        `This redemption was made on ${formatJakartaDateTime(row.date_created)}, more than ` +
          `${settings.redemptionMaxAgeMinutes} minutes ago: it can no longer be used.`,
      );
    }
    // Also skipped for a used redemption, so the staff are not asked to confirm another branch for
    // something that cannot be used anyway.
    if (
      row.used_at === null &&
      row.redemption_location_code !== branch.code &&
      !confirmed(b, 'otherBranch')
    ) {
      // The last argument names the confirmation that the condition above looks for; the two must
      // stay the same word, or confirming would have no effect.
      throw new ConsoleError(
        409,
        `This redemption was made for branch ${row.redemption_location_code}` +
          `${view.branch.name ? ` (${view.branch.name})` : ''}, not for this counter's ${branch.code} ` +
          `(${branch.venue_name}). Use it here only if the member is really served here.`,
        {},
        'otherBranch',
      );
    }
    // The update is the guard: of two uses at once, only one finds the redemption still unused.
    const { changes } = ctx
      .sql('UPDATE redemptions SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL')
      .run(now, staff.username, row.id);
    if (changes !== 1) {
      // Read after the failed update, since the row resolved earlier may date from before the
      // other use.
      const used = ctx.sql('SELECT used_at, used_by FROM redemptions WHERE id = ?').get(row.id) as {
        used_at: number;
        used_by: string;
      };
      throw new ConsoleError(
        409,
        `This redemption was already used on ${formatJakartaDateTime(used.used_at)} by ${used.used_by}.`,
      );
    }
    // When the redemption was used away from its own branch, the audit detail names both branches,
    // which leaves a trace of the confirmed exception.
    return {
      body: { ...view, usedAt: now, usedBy: staff.username },
      pushes: [redemptionUsedPush(view.member, view.coupon, branch.venue_name)],
      detail:
        `used redemption ${row.coupon_serial} (${view.coupon.name}) of ${view.member.email} at ${branch.venue_name}` +
        (row.redemption_location_code !== branch.code ? ` (made for ${row.redemption_location_code})` : ''),
    };
  }),

  // Showing a past order's code is the member's way to order the same again: an order accepted before is
  // accepted again as a new visit once the staff confirm, except at the same counter within minutes, where
  // it is a code shown twice.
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
    // Taken once, so that the replay check, the stored times and the reply agree on a single
    // moment.
    const now = ctx.now();
    const last = order.lastAccepted;
    if (last) {
      // The setting is in minutes and the clock in milliseconds. With 10 minutes and an acceptance
      // at 12:00, the same counter refuses until 12:10 and from 12:10 exactly goes on to the
      // confirmation.
      const replayUntil = last.at + settings.orderReplayMinutes * 60_000;
      // Stands before the confirmation and names none, so confirming does not get past it. At
      // another branch the window does not apply and only the confirmation below is asked for.
      if (last.branchCode === branch.code && now < replayUntil) {
        throw new ConsoleError(
          409,
          `This order code was accepted here on ${formatJakartaDateTime(last.at)} by ${last.staff}: shown ` +
            `again within ${settings.orderReplayMinutes} minutes at the same counter, it is not a new order. ` +
            `It can be accepted again here from ${formatJakartaDateTime(replayUntil)}.`,
        );
      }
      if (!confirmed(b, 'again')) {
        throw new ConsoleError(
          409,
          `This order was last accepted on ${formatJakartaDateTime(last.at)} at ${where(last)} by ` +
            `${last.staff}. Accept it again only as a new visit of the member.`,
          {},
          'again',
        );
      }
    }
    // Made before the two writes below because both store the receipt's id. The lines are those of
    // the resolved order, not of the request.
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
      rules: settings,
      confirmed: confirmed(b),
    });
    // The IS NULL condition keeps the first acceptance on the order itself. On a repeat it changes
    // no row, which is expected, so the number of changes is not tested.
    ctx
      .sql(
        `UPDATE qr_order_histories SET processed_at = ?, processed_by = ?, ereceipt_id = ?
         WHERE id = ? AND processed_at IS NULL`,
      )
      .run(now, staff.username, made.receipt.id, order.row.id);
    // Unlike the update above, this adds a row for every acceptance, so repeats are recorded with
    // their own receipt, branch, staff member and time.
    ctx
      .sql(
        `INSERT INTO order_acceptances (order_id, subscriber_id, lines_digest, ereceipt_id, branch_code, staff_id,
           staff_name, accepted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.row.id,
        order.member.id,
        order.digest,
        made.receipt.id,
        branch.code,
        staff.id,
        staff.username,
        now,
      );
    const accepted: Acceptance = {
      at: now,
      branchCode: branch.code,
      branchName: branch.venue_name,
      staff: staff.username,
    };
    // `last` was read before this acceptance was written, so `again` is true only if there was an
    // earlier one. The order's view also predates the writes, hence the replaced `lastAccepted`.
    return {
      body: {
        order: { ...order.view, lastAccepted: accepted },
        receipt: receiptView(made.receipt),
        points: made.points,
        balance: made.balance,
        again: last !== null,
      },
      // The order's own news last: an open app's banner shows the latest of the two.
      pushes: [
        pointsPush(order.member, made.points, branch.venue_name, made.receipt.id),
        orderPreparedPush(order.member, order.row.id, branch.venue_name),
      ],
      detail:
        `accepted order ${order.row.id} of ${order.member.email}${last ? ' again, as a new visit,' : ''} as ` +
        `${made.receipt.transaction_code} (${rupiah(made.receipt.grand_total)}, ${made.points} points) at ` +
        branch.venue_name,
    };
  }),
];
