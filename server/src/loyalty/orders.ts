import type { ServerContext } from '../context';
import { memberOp, type Operation } from '../http';
import { badRequest, notFound, notYours } from '../protocol';
import { orderRecord, type OrderRow } from '../records';
import { idField, objectBody, textField, toId } from '../validate';

const SOURCES = ['NASIONAL', 'BALI'] as const;
const MAX_ORDER_TEXT = 64 * 1024;

function ownOrder(ctx: ServerContext, memberId: number, id: number): OrderRow {
  const row = ctx.sql('SELECT * FROM qr_order_histories WHERE id = ?').get(id) as OrderRow | undefined;
  if (!row) throw notFound('This order does not exist.');
  if (row.subscriber_id !== memberId) throw notYours('This order belongs to another member.');
  return row;
}

const orderList = (path: string, source: 'NASIONAL' | 'BALI' | null) =>
  memberOp('POST', path, ({ ctx, member }) => {
    const rows = (
      source === null
        ? ctx
            .sql(
              'SELECT * FROM qr_order_histories WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC',
            )
            .all(member.id)
        : ctx
            .sql(
              `SELECT * FROM qr_order_histories WHERE subscriber_id = ? AND source = ?
               ORDER BY date_created DESC, id DESC`,
            )
            .all(member.id, source)
    ) as OrderRow[];
    return { data: rows.map(orderRecord) };
  });

export const orderOperations: Operation[] = [
  memberOp('POST', 'create/qrOrderHistories', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const text = textField(b, 'orderQrString', { min: 2, max: MAX_ORDER_TEXT });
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
    const { lastInsertRowid } = ctx
      .sql(
        `INSERT INTO qr_order_histories (subscriber_id, order_qr_string, source, is_favorited, label, date_created)
         VALUES (?, ?, ?, 0, '', ?)`,
      )
      .run(member.id, text, source, ctx.now());
    return {
      data: orderRecord(
        ctx.sql('SELECT * FROM qr_order_histories WHERE id = ?').get(lastInsertRowid) as OrderRow,
      ),
      message: 'Your order has been recorded.',
    };
  }),

  orderList('list/qrOrderHistories', null),
  orderList('list/qrOrderHistories/source/NASIONAL', 'NASIONAL'),
  orderList('list/qrOrderHistories/source/BALI', 'BALI'),

  memberOp('POST', 'update/qrOrderHistories/favorite', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const id = idField(b, 'id');
    const label = textField(b, 'label', { max: 100 });
    if (label.trim() === '') throw badRequest('A favourite order needs a label.');
    ownOrder(ctx, member.id, id);
    ctx.sql('UPDATE qr_order_histories SET is_favorited = 1, label = ? WHERE id = ?').run(label, id);
    return {
      data: orderRecord(ownOrder(ctx, member.id, id)),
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
      data: orderRecord(ownOrder(ctx, member.id, id)),
      message: 'The order has been removed from your favourites.',
    };
  }),

  memberOp('POST', 'delete/qrOrderHistories', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const raw = b.listIds;
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > 1000) {
      throw badRequest("The field 'listIds' must be an array of 1 to 1000 order ids.");
    }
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
