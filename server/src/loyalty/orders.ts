/*
 * Stores members' orders as JSON text in `qr_order_histories`, lists them, marks favourites and
 * deletes them. Recording runs in one transaction that looks for a resend, then checks the daily
 * limit, then inserts. The handlers that change or delete a stored order call `ownOrder` first,
 * because their UPDATE and DELETE statements filter by id alone. Rows go out through
 * `orderRecord`.
 */
import type { ServerContext } from '../context';
import { memberOp, type Operation } from '../http';
import { linesDigest } from '../orderLines';
import { badRequest, notFound, notYours, tooMany } from '../protocol';
import { orderRecord, type OrderRow } from '../records';
import { idField, objectBody, textField, toId } from '../validate';
import { repeatWindowMs } from './rewards';

const SOURCES = ['NASIONAL', 'BALI'] as const;
const MAX_ORDER_TEXT = 64 * 1024;
const DAY_MS = 24 * 3_600_000;

/**
 * Returns the row or throws, so a bare call serves as a permission check. An unknown id and
 * another member's id give different errors.
 */
function ownOrder(ctx: ServerContext, memberId: number, id: number): OrderRow {
  const row = ctx.sql('SELECT * FROM qr_order_histories WHERE id = ?').get(id) as OrderRow | undefined;
  if (!row) throw notFound('This order does not exist.');
  if (row.subscriber_id !== memberId) throw notYours('This order belongs to another member.');
  return row;
}

/**
 * A region's orders, newest first: every favourite, and of the others the newest `orderListLimit`, so one
 * member's thousand orders cannot make a list that takes seconds to send.
 */
const orderList = (path: string, source: 'NASIONAL' | 'BALI' | null) =>
  memberOp('POST', path, ({ ctx, member }) => {
    const region = source === null ? '' : 'AND source = ?';
    // The condition stands twice in the SQL, so the arguments are passed twice: for member 7 and
    // BALI the bound values are 7, BALI, 7, BALI, limit. A null `source` means orders of every
    // region, not just those without one. The inner LIMIT counts favourites too: with a limit of 2
    // and orders 9 (favourite), 8, 7 and 3 (favourite), newest first, the list is 9, 8, 3.
    const args = source === null ? [member.id] : [member.id, source];
    const rows = ctx
      .sql(
        `SELECT * FROM qr_order_histories WHERE subscriber_id = ? ${region} AND (is_favorited = 1 OR id IN (
           SELECT id FROM qr_order_histories WHERE subscriber_id = ? ${region}
           ORDER BY date_created DESC, id DESC LIMIT ?))
         ORDER BY date_created DESC, id DESC`,
      )
      .all(...args, ...args, ctx.limits.orderListLimit) as OrderRow[];
    return { data: rows.map((row) => orderRecord(ctx, row)) };
  });

export const orderOperations: Operation[] = [
  memberOp('POST', 'create/qrOrderHistories', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const text = textField(b, 'orderQrString', { min: 2, max: MAX_ORDER_TEXT });
    // A parse failure becomes undefined, so broken JSON, an object and an empty array meet the
    // same refusal below. The contents of the lines are not checked here.
    let lines: unknown;
    try {
      lines = JSON.parse(text);
    } catch {
      lines = undefined;
    }
    if (!Array.isArray(lines) || lines.length === 0) {
      throw badRequest(
        "The field 'orderQrString' must be the JSON text of a non-empty array of order lines.",
      );
    }
    // An absent region is taken as none, like an explicit null.
    const source = b.source ?? null;
    if (source !== null && !(SOURCES as readonly unknown[]).includes(source)) {
      throw badRequest('The field \'source\' must be "NASIONAL", "BALI" or null.');
    }
    const now = ctx.now();
    const row = ctx.db.transaction(() => {
      // The same order sent again within seconds is a resend after a lost answer: one record, not two.
      const repeat = ctx
        .sql(
          `SELECT * FROM qr_order_histories WHERE subscriber_id = ? AND date_created > ? AND order_qr_string = ?
             AND source IS ? ORDER BY date_created DESC, id DESC LIMIT 1`,
        )
        .get(member.id, now - repeatWindowMs(ctx), text, source) as OrderRow | undefined;
      // This comes before the limit check, so a resend of the day's last permitted order still
      // gets its record. `IS` in the query lets two null regions match; `=` would not.
      if (repeat) return repeat;
      const { today, first } = ctx
        .sql(
          `SELECT COUNT(*) AS today, MIN(date_created) AS first FROM qr_order_histories
           WHERE subscriber_id = ? AND date_created > ?`,
        )
        .get(member.id, now - DAY_MS) as { today: number; first: number | null };
      // The day is the last 24 hours, not a calendar day. The second argument is the time until
      // the oldest counted order leaves that window: if it was recorded 23 hours ago, 1 hour, or
      // 3,600,000 ms. With a limit of 0 and no orders, `first` is null and the wait is a full day.
      if (today >= ctx.limits.ordersPerMemberPerDay) {
        throw tooMany(
          `You have recorded ${today} orders in a day, the most the app takes. Please order at the counter.`,
          (first ?? now) + DAY_MS - now,
        );
      }
      const { lastInsertRowid } = ctx
        .sql(
          `INSERT INTO qr_order_histories (subscriber_id, order_qr_string, lines_digest, source, is_favorited, label,
             date_created) VALUES (?, ?, ?, ?, 0, '', ?)`,
        )
        .run(member.id, text, linesDigest(lines), source, now);
      return ctx.sql('SELECT * FROM qr_order_histories WHERE id = ?').get(lastInsertRowid) as OrderRow;
    })();
    return { data: orderRecord(ctx, row), message: 'Your order has been recorded.' };
  }),

  orderList('list/qrOrderHistories', null),
  orderList('list/qrOrderHistories/source/NASIONAL', 'NASIONAL'),
  orderList('list/qrOrderHistories/source/BALI', 'BALI'),

  memberOp('POST', 'update/qrOrderHistories/favorite', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const id = idField(b, 'id');
    const label = textField(b, 'label', { max: 100 });
    if (label.trim() === '') throw badRequest('A favourite order needs a label.');
    // Called once to refuse a foreign id before the update, and again below to answer with the
    // changed row.
    ownOrder(ctx, member.id, id);
    ctx.sql('UPDATE qr_order_histories SET is_favorited = 1, label = ? WHERE id = ?').run(label, id);
    return {
      data: orderRecord(ctx, ownOrder(ctx, member.id, id)),
      message: 'The order has been added to your favourites.',
    };
  }),

  memberOp('POST', 'update/qrOrderHistories/unfavorite', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const id = idField(b, 'id');
    textField(b, 'label', { max: 100 });
    ownOrder(ctx, member.id, id);
    ctx.sql("UPDATE qr_order_histories SET is_favorited = 0, label = '' WHERE id = ?").run(id);
    return {
      data: orderRecord(ctx, ownOrder(ctx, member.id, id)),
      message: 'The order has been removed from your favourites.',
    };
  }),

  memberOp('POST', 'delete/qrOrderHistories', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const raw = b.listIds;
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > 1000) {
      throw badRequest("The field 'listIds' must be an array of 1 to 1000 order ids.");
    }
    // Duplicates are dropped after `toId`, so [4, 4, 9] deletes and reports 2 orders. The limit of
    // 1000 counts the raw entries.
    const ids = [...new Set(raw.map((value, i) => toId(value, `listIds[${i}]`)))];
    // All or nothing: one id that is unknown or not the member's leaves every order in place.
    ctx.db.transaction(() => {
      for (const id of ids) ownOrder(ctx, member.id, id);
      for (const id of ids) ctx.sql('DELETE FROM qr_order_histories WHERE id = ?').run(id);
    })();
    return {
      data: { deleted: ids.length },
      message: ids.length === 1 ? 'The order has been deleted.' : `${ids.length} orders have been deleted.`,
    };
  }),
];
