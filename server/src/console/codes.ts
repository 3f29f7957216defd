import type { ServerContext } from '../context';
import { linesDigest } from '../orderLines';
import type { BranchRow, CouponRow, OrderRow, RedemptionRow, SubscriberRow } from '../records';
import { normaliseEmail } from '../validate';
import { memberPrice, productOf, type Region } from './receipts';
import type { OrderLineView } from './rules';
import { ConsoleError, consolePicture } from './staff';

/** What the text of a scanned or pasted code is, before anything is looked up. */
export type ReadCode =
  | { kind: 'member'; email: string }
  | {
      kind: 'redemption';
      customerEmail: unknown;
      couponSerial: string;
      couponCampaignCode: unknown;
      locationCode: unknown;
    }
  | { kind: 'order'; customerEmail: unknown; productList: unknown[] }
  | { kind: 'unknown' };

/**
 * The member code is the member's e-mail address and nothing else; the redemption and order codes are
 * JSON objects, told apart by their members (`couponSerial`, `productList`).
 */
export function classifyCode(raw: string): ReadCode {
  const text = raw.trim();
  if (text.startsWith('{')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { kind: 'unknown' };
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'unknown' };
    const o = value as Record<string, unknown>;
    if (typeof o.couponSerial === 'string' && o.productList === undefined) {
      return {
        kind: 'redemption',
        customerEmail: o.customerEmail,
        couponSerial: o.couponSerial,
        couponCampaignCode: o.couponCampaignCode,
        locationCode: o.locationCode,
      };
    }
    if (Array.isArray(o.productList) && o.couponSerial === undefined) {
      return { kind: 'order', customerEmail: o.customerEmail, productList: o.productList };
    }
    return { kind: 'unknown' };
  }
  const email = normaliseEmail(text);
  return email ? { kind: 'member', email } : { kind: 'unknown' };
}

export function memberByEmail(ctx: ServerContext, email: unknown): SubscriberRow | null {
  const norm = typeof email === 'string' ? normaliseEmail(email) : null;
  if (!norm) return null;
  return (ctx.sql('SELECT * FROM subscribers WHERE email_norm = ?').get(norm) as SubscriberRow) ?? null;
}

export const memberCard = (row: SubscriberRow) => ({
  id: row.id,
  email: row.email,
  fullName: row.full_name,
  phoneNumber: row.phone_number,
  accountType: row.account_type,
  points: row.points,
  pointsValidUntil: row.points_valid_until,
});

/** The text the app puts in `couponCampaignCode`: the campaign code, else the coupon id, else empty. */
export function campaignCodeOf(coupon: CouponRow): string {
  if (coupon.coupon_campaign_code) return coupon.coupon_campaign_code;
  return coupon.id ? String(coupon.id) : '';
}

const CHANGED = 'This code was changed after it was issued: it does not match the redemption on record.';

/** The console's rules a code is read with. */
export interface CodeRules {
  redemptionMaxAgeMinutes: number;
}

export function resolveRedemption(
  ctx: ServerContext,
  code: Extract<ReadCode, { kind: 'redemption' }>,
  rules: CodeRules,
) {
  const row = ctx.sql('SELECT * FROM redemptions WHERE coupon_serial = ?').get(code.couponSerial.trim()) as
    (RedemptionRow & { used_at: number | null; used_by: string | null }) | undefined;
  if (!row) {
    throw new ConsoleError(404, `No redemption has the serial ${code.couponSerial}: Zelvo never issued it.`);
  }
  const member = ctx.sql('SELECT * FROM subscribers WHERE id = ?').get(row.subscriber_id) as SubscriberRow;
  const coupon = ctx.sql('SELECT * FROM coupons WHERE id = ?').get(row.coupon_id) as CouponRow;
  if (
    typeof code.customerEmail !== 'string' ||
    normaliseEmail(code.customerEmail) !== member.email_norm ||
    String(code.couponCampaignCode ?? '') !== campaignCodeOf(coupon) ||
    String(code.locationCode ?? '') !== row.redemption_location_code
  ) {
    throw new ConsoleError(409, CHANGED);
  }
  const branch = ctx.sql('SELECT * FROM branches WHERE code = ?').get(row.redemption_location_code) as
    BranchRow | undefined;
  return {
    row,
    view: {
      kind: 'redemption' as const,
      serial: row.coupon_serial,
      coupon: {
        id: coupon.id,
        name: coupon.coupon_name,
        type: coupon.type,
        credit: coupon.coupon_credit,
        image: consolePicture(ctx, coupon.coupon_image_thumb),
      },
      member: memberCard(member),
      branch: { code: row.redemption_location_code, name: branch?.venue_name ?? null },
      dateCreated: row.date_created,
      /** After this it can no longer be used: the app's countdown and a grace period are over. */
      usableUntil: row.date_created + rules.redemptionMaxAgeMinutes * 60_000,
      usedAt: row.used_at,
      usedBy: row.used_by,
    },
  };
}

type OrderRecordRow = OrderRow & {
  processed_at: number | null;
  processed_by: string | null;
  ereceipt_id: number | null;
};

const ORDER_UNKNOWN = 'This order code is unknown or was changed: no order on record has these lines.';

/** Each line priced from the region's catalogue; a product or a price the menu does not have is refused. */
export function priceOrderLines(ctx: ServerContext, region: Region, productList: unknown[]): OrderLineView[] {
  if (productList.length === 0) throw new ConsoleError(409, ORDER_UNKNOWN);
  return productList.map((raw) => {
    const line = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const product = productOf(ctx, region, line.productId);
    const q = line.quantity;
    const type = line.orderType;
    if (
      !product ||
      typeof q !== 'number' ||
      !Number.isInteger(q) ||
      q < 1 ||
      q > 998 ||
      (type !== 'DINE_IN' && type !== 'TAKE_AWAY')
    ) {
      throw new ConsoleError(409, ORDER_UNKNOWN);
    }
    const unitPrice = memberPrice(product, type);
    if (line.totalPrice !== q * unitPrice) {
      throw new ConsoleError(409, `The price of ${product.name} in this code does not match the menu.`);
    }
    return {
      productId: product.id,
      name: product.name,
      quantity: q,
      orderType: type,
      unitPrice,
      totalPrice: q * unitPrice,
    };
  });
}

/** The last time an order of these lines of this member was accepted, wherever and by whom. */
export interface Acceptance {
  at: number;
  branchCode: string;
  branchName: string | null;
  staff: string;
}

export function lastAcceptance(ctx: ServerContext, memberId: number, digest: string): Acceptance | null {
  const row = ctx
    .sql(
      `SELECT a.accepted_at, a.branch_code, a.staff_name, b.venue_name FROM order_acceptances a
       LEFT JOIN branches b ON b.code = a.branch_code
       WHERE a.subscriber_id = ? AND a.lines_digest = ? ORDER BY a.accepted_at DESC, a.id DESC LIMIT 1`,
    )
    .get(memberId, digest) as
    { accepted_at: number; branch_code: string; staff_name: string; venue_name: string | null } | undefined;
  return row
    ? { at: row.accepted_at, branchCode: row.branch_code, branchName: row.venue_name, staff: row.staff_name }
    : null;
}

/** The member's order of these lines: one not yet accepted first, then the newest; read from its index. */
export const ORDER_BY_DIGEST_SQL = `SELECT * FROM qr_order_histories WHERE subscriber_id = ? AND lines_digest = ?
  ORDER BY processed_at IS NULL DESC, date_created DESC, id DESC LIMIT 1`;

/**
 * Finds the recorded order the code shows: the member's order whose stored lines are exactly the code's
 * lines (the newest one not yet accepted, else the newest accepted one), by the indexed digest of the lines.
 * Showing a past order's code is how a member orders the same again, so the answer also says when an order
 * of these lines was last accepted.
 */
export function resolveOrder(ctx: ServerContext, code: Extract<ReadCode, { kind: 'order' }>) {
  const member = memberByEmail(ctx, code.customerEmail);
  if (!member) throw new ConsoleError(409, 'This order code names no Zelvo member.');
  const digest = linesDigest(code.productList);
  const row = (ctx.sql(ORDER_BY_DIGEST_SQL).get(member.id, digest) as OrderRecordRow | undefined) ?? null;
  if (!row) throw new ConsoleError(404, ORDER_UNKNOWN);
  const region: Region = row.source === 'BALI' ? 'BALI' : 'NASIONAL';
  const priced = priceOrderLines(ctx, region, code.productList);
  const lastAccepted = lastAcceptance(ctx, member.id, digest);
  return {
    row,
    member,
    region,
    digest,
    lines: priced,
    lastAccepted,
    view: {
      kind: 'order' as const,
      orderId: row.id,
      member: memberCard(member),
      region,
      lines: priced,
      total: priced.reduce((sum, line) => sum + line.totalPrice, 0),
      dateCreated: row.date_created,
      lastAccepted,
    },
  };
}

/** Reads a code's text completely: what it is and what the server has on record for it. */
export function readCode(ctx: ServerContext, text: string, rules: CodeRules) {
  const code = classifyCode(text);
  switch (code.kind) {
    case 'member': {
      const member = memberByEmail(ctx, code.email);
      if (!member) throw new ConsoleError(404, `No member has the address ${code.email}.`);
      return { kind: 'member' as const, member: memberCard(member) };
    }
    case 'redemption':
      return resolveRedemption(ctx, code, rules).view;
    case 'order':
      return resolveOrder(ctx, code).view;
    default:
      throw new ConsoleError(
        400,
        'This is not a Zelvo code: expected a member code, a redemption code or an order code.',
      );
  }
}
