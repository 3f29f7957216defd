/*
 * Lets members spend points on coupons and collect points from vouchers. Both paths run in a
 * transaction: a recent identical request is answered with its first result, otherwise a
 * conditional UPDATE takes the points or the voucher, and its change count decides whether the
 * rest runs. A later throw undoes the earlier writes, so points and records stay in step.
 * `findVoucher` serves both the check and the claim, and behaves differently when a member id is
 * passed.
 */
import type { ServerContext } from '../context';
import { memberOp, publicOp, type Operation } from '../http';
import { badRequest, notFound, notYours, refused } from '../protocol';
import {
  couponRecord,
  memberRecord,
  redemptionRecord,
  voucherRecord,
  type CouponRow,
  type RedemptionRow,
  type VoucherRow,
} from '../records';
import { randomCode, uniqueCode } from '../security';
import { formatJakartaDate } from '../time';
import { nestedId, objectBody, pathNumber, textField, type Json } from '../validate';
import { byId, requireSelf } from './account';

const YEAR_MS = 365 * 24 * 3_600_000;

/**
 * Matches case exactly: `gift` is refused, so the query below gets one of two known values.
 */
function couponType(raw: string | undefined): 'EXCHANGE' | 'GIFT' {
  if (raw === 'EXCHANGE' || raw === 'GIFT') return raw;
  throw badRequest('The coupon type in the path must be EXCHANGE or GIFT.');
}

/** Newest first; the index `coupons_type_order` holds the coupons in this very order. */
export const COUPON_LIST_SQL =
  'SELECT * FROM coupons WHERE type = ? ORDER BY last_modified DESC, id DESC LIMIT ?';

const couponList = publicOp(
  'POST',
  'list/couponDetails/type/:type/limit/:limit/sort/lastModified',
  ({ ctx, params }) => {
    // Expired coupons are listed as well; `end_date` is tested in `create/redemption`.
    const type = couponType(params.type);
    const limit = pathNumber(params.limit, 'limit');
    const rows = ctx.sql(COUPON_LIST_SQL).all(type, limit) as CouponRow[];
    return { data: rows.map((row) => couponRecord(ctx, row)) };
  },
);

function ownRedemption(ctx: ServerContext, memberId: number, id: number): RedemptionRow {
  const row = ctx.sql('SELECT * FROM redemptions WHERE id = ?').get(id) as RedemptionRow | undefined;
  if (!row) throw notFound('This redemption does not exist.');
  if (row.subscriber_id !== memberId) throw notYours('This redemption belongs to another member.');
  return row;
}

/** Voucher numbers are read from a QR code as text; a number is accepted and read as its digits. */
function voucherNumber(body: Json, field: string): string {
  // The number 1234 becomes the text 1234. Leading zeros survive only when the value arrives as
  // text. Negative numbers, fractions and unsafe integers fall through to `textField`; above 2^53
  // - 1 a number may already have lost digits.
  const value = body[field];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return textField(body, field, { min: 1, max: 64 });
}

/** Identical money calls of one member this close together are one request sent twice. */
export const repeatWindowMs = (ctx: ServerContext) => ctx.limits.repeatWindowSeconds * 1000;

/**
 * Returns a voucher that may be claimed, or throws. With `repeatOf` set it also returns one that
 * this member claimed within the repeat window, so the caller must look at `claimed_by` before
 * crediting points. With the default null a claimed voucher is refused, even to the member who
 * claimed it.
 */
function findVoucher(ctx: ServerContext, body: unknown, repeatOf: number | null = null): VoucherRow {
  const b = objectBody(body);
  const serial = voucherNumber(b, 'serialNumber');
  const validation = voucherNumber(b, 'validationNumber');
  const row = ctx
    .sql('SELECT * FROM vouchers WHERE serial_number = ? AND validation_number = ?')
    .get(serial, validation) as VoucherRow | undefined;
  // Unknown serials and wrong validation numbers get the same answer, so numbers cannot be probed one by one.
  if (!row) throw refused('This voucher is not valid. Please check the code and try again.');
  // With a 10-second window, a claim 4 seconds old passes and one exactly 10 seconds old does not.
  // A missing `claimed_at` counts as 0 and so falls outside.
  const resent =
    repeatOf !== null &&
    row.claimed_by === repeatOf &&
    (row.claimed_at ?? 0) > ctx.now() - repeatWindowMs(ctx);
  if (row.claimed_by !== null && !resent) throw refused('This voucher has already been claimed.');
  return row;
}

export const rewardOperations: Operation[] = [
  couponList,

  publicOp('POST', 'item/couponDetails/:id', ({ ctx, params }) => {
    const row = ctx.sql('SELECT * FROM coupons WHERE id = ?').get(pathNumber(params.id, 'coupon id')) as
      CouponRow | undefined;
    if (!row) throw notFound('This coupon does not exist.');
    return { data: couponRecord(ctx, row) };
  }),

  memberOp('POST', 'create/redemption', ({ ctx, member, body }) => {
    const b = objectBody(body);
    requireSelf(member, nestedId(b, 'subscriberId'));
    const couponId = nestedId(b, 'couponId');
    const raw = b.redemptionLocationCode;
    // A number and a padded text end as the same code, 12 and " 12 " both giving "12", so the
    // repeat search and the branch lookup compare alike.
    const locationCode =
      typeof raw === 'number' && Number.isSafeInteger(raw)
        ? String(raw)
        : textField(b, 'redemptionLocationCode', { min: 1, max: 40 }).trim();
    const now = ctx.now();
    const created = ctx.db.transaction(() => {
      // The same redemption sent again within seconds is a resend after a lost answer: it gets the first
      // one's answer instead of spending the points twice.
      const repeat = ctx
        .sql(
          `SELECT * FROM redemptions WHERE subscriber_id = ? AND coupon_id = ? AND redemption_location_code = ?
             AND used_at IS NULL AND date_created > ? ORDER BY date_created DESC, id DESC LIMIT 1`,
        )
        .get(member.id, couponId, locationCode, now - repeatWindowMs(ctx)) as RedemptionRow | undefined;
      // A resend skips the checks below, even if the points are now too few. A redemption already
      // used does not count as a repeat, so the same coupon can be redeemed anew right after use.
      if (repeat) return repeat;
      const coupon = ctx.sql('SELECT * FROM coupons WHERE id = ?').get(couponId) as CouponRow | undefined;
      if (!coupon) throw notFound('This coupon does not exist.');
      // A coupon can still be redeemed when `now` equals `end_date`.
      if (coupon.end_date < now) {
        throw refused(
          `This coupon expired on ${formatJakartaDate(coupon.end_date)} and can no longer be redeemed.`,
        );
      }
      if (!ctx.sql('SELECT 1 FROM branches WHERE code = ?').get(locationCode)) {
        throw refused('This branch code is not known. Please ask our staff for the code of this branch.');
      }
      // The balance is checked and taken in one statement, so two redemptions can never spend the same points.
      const spent = ctx
        .sql('UPDATE subscribers SET points = points - ? WHERE id = ? AND points >= ?')
        .run(coupon.coupon_credit, member.id, coupon.coupon_credit);
      // With 40 points and a price of 50 the condition fails, no row changes and nothing is taken.
      // `byId` then reads the balance just for the message.
      if (spent.changes !== 1) {
        const { points } = byId(ctx, member.id);
        throw refused(
          `You do not have enough points: this coupon needs ${coupon.coupon_credit} points and you have ${points}.`,
        );
      }
      // The second function returns true when a code is already in use. The points are already
      // taken at this stage; should this step or the insert throw, the transaction gives them
      // back.
      const serial = uniqueCode(
        () => `ZLV${randomCode(7)}`,
        (code) => ctx.sql('SELECT 1 FROM redemptions WHERE coupon_serial = ?').get(code) !== undefined,
      );
      // `points_spent` keeps the price paid, so a later change of `coupon_credit` does not alter
      // it.
      const { lastInsertRowid } = ctx
        .sql(
          `INSERT INTO redemptions (subscriber_id, coupon_id, coupon_serial, redemption_location_code, points_spent,
             date_created) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, coupon.id, serial, locationCode, coupon.coupon_credit, now);
      return ctx.sql('SELECT * FROM redemptions WHERE id = ?').get(lastInsertRowid) as RedemptionRow;
    })();
    return {
      data: redemptionRecord(ctx, created),
      message: 'Your coupon has been redeemed. Show it to our staff.',
    };
  }),

  memberOp('POST', 'list/redemption/subscriber/:id', ({ ctx, member, params }) => {
    requireSelf(member, pathNumber(params.id, 'subscriber id'));
    const rows = ctx
      .sql('SELECT * FROM redemptions WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC')
      .all(member.id) as RedemptionRow[];
    return { data: rows.map((row) => redemptionRecord(ctx, row)) };
  }),

  memberOp('POST', 'delete/redemption/:id', ({ ctx, member, params }) => {
    const row = ownRedemption(ctx, member.id, pathNumber(params.id, 'redemption id'));
    // Just the row goes: no points are returned.
    ctx.sql('DELETE FROM redemptions WHERE id = ?').run(row.id);
    return { message: 'The redemption has been removed from your history.' };
  }),

  memberOp('POST', 'create/facebookShare', ({ ctx, member, body }) => {
    const b = objectBody(body);
    requireSelf(member, nestedId(b, 'subscriberId'));
    const redemption = ownRedemption(ctx, member.id, nestedId(b, 'redemptionId'));
    const now = ctx.now();
    const { lastInsertRowid } = ctx
      .sql('INSERT INTO facebook_shares (redemption_id, subscriber_id, date_created) VALUES (?, ?, ?)')
      .run(redemption.id, member.id, now);
    return {
      data: { id: Number(lastInsertRowid), redemptionId: { id: redemption.id }, dateCreated: now },
      message: 'Thank you for sharing!',
    };
  }),

  memberOp('POST', 'authentication/checkVoucher', ({ ctx, body }) => ({
    data: voucherRecord(findVoucher(ctx, body)),
    message: 'This voucher is valid.',
  })),

  memberOp('POST', 'authentication/claimVoucher', ({ ctx, member, body }) => {
    const now = ctx.now();
    const claimed = ctx.db.transaction(() => {
      // Passing `member.id` lets the member's own recent claim through; it returns below before
      // any points are added.
      const voucher = findVoucher(ctx, body, member.id);
      // The member's own claim sent again within seconds (its answer was lost): the first one's answer.
      if (voucher.claimed_by === member.id) return voucher;
      // The claim itself is the guard: only one request can turn an unclaimed voucher into a claimed one.
      const taken = ctx
        .sql('UPDATE vouchers SET claimed_by = ?, claimed_at = ? WHERE id = ? AND claimed_by IS NULL')
        .run(member.id, now, voucher.id);
      if (taken.changes !== 1) throw refused('This voucher has already been claimed.');
      // The date covers the whole balance, not just these points: a claim moves it to 365 days
      // from now.
      ctx
        .sql('UPDATE subscribers SET points = points + ?, points_valid_until = ? WHERE id = ?')
        .run(voucher.points, now + YEAR_MS, member.id);
      return ctx.sql('SELECT * FROM vouchers WHERE id = ?').get(voucher.id) as VoucherRow;
    })();
    // The member is read after the transaction, so the balance includes the new points. On a
    // resend `dateCreated` is the time of the first claim.
    return {
      data: {
        id: claimed.id,
        voucherId: voucherRecord(claimed),
        subscriberId: memberRecord(ctx, byId(ctx, member.id)),
        dateCreated: claimed.claimed_at ?? now,
      },
      message: `You collected ${claimed.points} points.`,
    };
  }),
];
