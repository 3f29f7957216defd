import type { ServerContext } from '../context';
import type { MemberPush } from '../push';
import type { BranchRow, ProductRow, ReceiptRow, SubscriberRow } from '../records';
import { randomCode, uniqueCode } from '../security';
import {
  amountProblem,
  needsConfirmation,
  pointsFor,
  receiptFigures,
  type AmountRules,
  type OrderType,
} from './rules';
import { ConsoleError, consolePicture } from './staff';

export type Region = 'NASIONAL' | 'BALI';
export type { OrderType } from './rules';

/** How a receipt line names the order type, as the tills print it. */
export const ORDER_TYPE_LABEL: Record<OrderType, string> = { DINE_IN: 'Dine In', TAKE_AWAY: 'Take Away' };

const YEAR_MS = 365 * 24 * 3_600_000;

export interface ReceiptLineInput {
  name: string;
  quantity: number;
  unitPrice: number;
  orderType: OrderType;
}

/**
 * The figures of a receipt, refused when an amount cannot be right or is out of bounds, and held back for
 * the staff's confirmation when the grand total is above the threshold.
 */
export function receiptTotals(
  lines: ReceiptLineInput[],
  discount: number,
  paid: number | null,
  rules: AmountRules,
  confirmed: boolean,
  rupiahPerPoint: number,
) {
  const problem = amountProblem(lines, discount, paid, rules);
  if (problem) throw new ConsoleError(400, problem);
  const figures = receiptFigures(lines, discount, paid);
  if (needsConfirmation(figures.grandTotal, rules) && !confirmed) {
    throw new ConsoleError(
      409,
      `This receipt comes to Rp ${figures.grandTotal.toLocaleString('id-ID')} ` +
        `(${pointsFor(figures.grandTotal, rupiahPerPoint)} points), above ` +
        `Rp ${rules.confirmAboveRupiah.toLocaleString('id-ID')}: confirm it to credit it.`,
      {},
      'confirmed',
    );
  }
  return figures;
}

export function branchByCode(ctx: ServerContext, code: unknown): BranchRow {
  const row =
    typeof code === 'string'
      ? (ctx.sql('SELECT * FROM branches WHERE code = ?').get(code) as BranchRow | undefined)
      : undefined;
  if (!row) throw new ConsoleError(400, 'Choose the branch of this counter.');
  return row;
}

export const branchRegion = (branch: BranchRow): Region => (branch.region === 'BALI' ? 'BALI' : 'NASIONAL');

export function productOf(ctx: ServerContext, region: Region, id: unknown): ProductRow | null {
  const n = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return null;
  return (
    (ctx.sql('SELECT * FROM pos_products WHERE id = ? AND region = ?').get(n, region) as
      ProductRow | undefined) ?? null
  );
}

export const memberPrice = (product: ProductRow, orderType: OrderType) =>
  orderType === 'TAKE_AWAY' ? product.price_take_away_member : product.price_dine_in_member;

export function catalogue(ctx: ServerContext, region: Region) {
  const categories = ctx
    .sql('SELECT id, name FROM pos_categories WHERE region = ? ORDER BY position, id')
    .all(region) as { id: number; name: string }[];
  const products = ctx
    .sql('SELECT * FROM pos_products WHERE region = ? ORDER BY category_id, position, id')
    .all(region) as ProductRow[];
  return {
    region,
    categories,
    products: products.map((p) => ({
      id: p.id,
      categoryId: p.category_id,
      name: p.name,
      // Every server serves the pictures; the console's own keeps them on its origin.
      image: consolePicture(ctx, p.image_path),
      priceDineInMember: p.price_dine_in_member,
      priceTakeAwayMember: p.price_take_away_member,
    })),
  };
}

/**
 * Writes the member's e-receipt of a purchase at a branch with its lines and totals, and credits the points
 * it earns (the balance then stays valid for a year), in one transaction.
 */
export function createReceipt(
  ctx: ServerContext,
  r: {
    member: SubscriberRow;
    branch: BranchRow;
    cashier: string;
    lines: ReceiptLineInput[];
    discount: number;
    paid: number | null;
    rupiahPerPoint: number;
    rules: AmountRules;
    /** The staff confirmed a receipt above the threshold. */
    confirmed: boolean;
  },
): { receipt: ReceiptRow; points: number; balance: number } {
  if (r.lines.length === 0) throw new ConsoleError(400, 'A purchase needs at least one line.');
  const totals = receiptTotals(r.lines, r.discount, r.paid, r.rules, r.confirmed, r.rupiahPerPoint);
  const points = pointsFor(totals.grandTotal, r.rupiahPerPoint);
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const code = uniqueCode(
      () => `TRX-${r.branch.code}-${randomCode(6)}`,
      (c) => ctx.sql('SELECT 1 FROM ereceipts WHERE transaction_code = ?').get(c) !== undefined,
    );
    const { lastInsertRowid } = ctx
      .sql(
        `INSERT INTO ereceipts (subscriber_id, transaction_code, transaction_time, store_name, user_name, sub_total,
           discount, tax, grand_total, change_amount, points_earned)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.member.id,
        code,
        now,
        r.branch.venue_name,
        r.cashier,
        totals.subTotal,
        totals.discount,
        totals.tax,
        totals.grandTotal,
        totals.change,
        points,
      );
    const line = ctx.sql(
      `INSERT INTO ereceipt_lines (ereceipt_id, position, quantity, product_name, grand_total, order_type,
         unit_price) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    r.lines.forEach((l, i) =>
      line.run(
        lastInsertRowid,
        i,
        l.quantity,
        l.name,
        l.quantity * l.unitPrice,
        ORDER_TYPE_LABEL[l.orderType],
        l.unitPrice,
      ),
    );
    if (points > 0) {
      ctx
        .sql('UPDATE subscribers SET points = points + ?, points_valid_until = ? WHERE id = ?')
        .run(points, now + YEAR_MS, r.member.id);
    }
    const { points: balance } = ctx.sql('SELECT points FROM subscribers WHERE id = ?').get(r.member.id) as {
      points: number;
    };
    const receipt = ctx.sql('SELECT * FROM ereceipts WHERE id = ?').get(lastInsertRowid) as ReceiptRow;
    return { receipt, points, balance };
  })();
}

/** A written receipt as the console shows it. */
export function receiptView(row: {
  id: number;
  transaction_code: string;
  grand_total: number;
  store_name: string;
}) {
  return {
    id: row.id,
    transactionCode: row.transaction_code,
    grandTotal: row.grand_total,
    storeName: row.store_name,
  };
}

/** A counter event is told at once, and is worth little after a while. */
const AT_THE_COUNTER = { urgency: 'high', ttlSeconds: 3600 } as const;

/**
 * Tells the member about the points of a visit, naming its e-receipt; opening the push shows the dashboard
 * afresh.
 */
export function pointsPush(
  member: SubscriberRow,
  points: number,
  storeName: string,
  receiptId: number,
): MemberPush {
  return {
    memberId: member.id,
    message: {
      title: points > 0 ? `You earned ${points} points` : 'Thank you for your visit',
      body: `Thank you for visiting ${storeName}. Your e-receipt is ready: rate your visit in History.`,
      data: { object_type: 'OPEN_APP', object_id: receiptId },
      delivery: { urgency: 'high', ttlSeconds: 24 * 3600 },
    },
  };
}

export const ORDER_PREPARED_TITLE = 'Your order is being prepared';

/** Tells the member that the counter took their order, naming the order. */
export function orderPreparedPush(member: SubscriberRow, orderId: number, storeName: string): MemberPush {
  return {
    memberId: member.id,
    message: {
      title: ORDER_PREPARED_TITLE,
      body: `${storeName} has your order and is preparing it now.`,
      data: { object_type: 'OPEN_APP', object_id: orderId },
      delivery: AT_THE_COUNTER,
    },
  };
}

/** Tells the member that a redemption was used, as a push about its coupon. */
export function redemptionUsedPush(
  member: { id: number },
  coupon: { id: number; name: string; type: string },
  storeName: string,
): MemberPush {
  return {
    memberId: member.id,
    message: {
      title: 'Your coupon has been used',
      body: `${coupon.name} at ${storeName}. Enjoy!`,
      data: { object_type: coupon.type === 'GIFT' ? 'COUPON_GIFT' : 'COUPON_EXCHANGE', object_id: coupon.id },
      delivery: AT_THE_COUNTER,
    },
  };
}
