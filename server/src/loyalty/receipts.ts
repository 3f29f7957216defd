/*
 * Serves a member's receipts, the lines of one receipt and its rating. The two handlers that take
 * a receipt id pass it through `ownReceipt` before they use it in a query of their own. The rating
 * is written by a conditional UPDATE whose change count decides the answer.
 */
import type { ServerContext } from '../context';
import { memberOp, type Operation } from '../http';
import { notFound, notYours, refused } from '../protocol';
import { receiptLineRecord, receiptRecord, type ReceiptLineRow, type ReceiptRow } from '../records';
import { idField, objectBody, pathNumber, textField, wholeNumber } from '../validate';

/**
 * Returns the row or throws. The queries that follow a call filter by receipt id alone and rely on
 * this check for ownership.
 */
function ownReceipt(ctx: ServerContext, memberId: number, id: number): ReceiptRow {
  const row = ctx.sql('SELECT * FROM ereceipts WHERE id = ?').get(id) as ReceiptRow | undefined;
  if (!row) throw notFound('This receipt does not exist.');
  if (row.subscriber_id !== memberId) throw notYours('This receipt belongs to another member.');
  return row;
}

export const receiptOperations: Operation[] = [
  memberOp('POST', 'list/posEReceiptMaster', ({ ctx, member }) => ({
    data: (
      ctx
        .sql('SELECT * FROM ereceipts WHERE subscriber_id = ? ORDER BY transaction_time DESC, id DESC')
        .all(member.id) as ReceiptRow[]
    ).map(receiptRecord),
  })),

  memberOp('POST', 'list/posEReceiptDetail/id/:id', ({ ctx, member, params }) => {
    const receipt = ownReceipt(ctx, member.id, pathNumber(params.id, 'receipt id'));
    const lines = ctx
      .sql('SELECT * FROM ereceipt_lines WHERE ereceipt_id = ? ORDER BY position, id')
      .all(receipt.id) as ReceiptLineRow[];
    return { data: lines.map(receiptLineRecord) };
  }),

  memberOp('POST', 'update/eReceipt/rating', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const id = idField(b, 'id');
    const rating = wholeNumber(b, 'rating', 1, 5);
    const notes = textField(b, 'ratingNotes', { max: 1000 });
    ownReceipt(ctx, member.id, id);
    // Rated once: the condition on the update makes a second (or simultaneous) rating change nothing.
    const { changes } = ctx
      .sql('UPDATE ereceipts SET rating = ?, rating_notes = ?, rated_at = ? WHERE id = ? AND rating IS NULL')
      .run(rating, notes, ctx.now(), id);
    // `ownReceipt` has shown that the row exists, so zero changes means `rating` was already set:
    // after a 5, a later 3 is refused and the 5 stays.
    if (changes !== 1) throw refused('You have already rated this visit. Thank you!');
    return {
      data: receiptRecord(ctx.sql('SELECT * FROM ereceipts WHERE id = ?').get(id) as ReceiptRow),
      message: 'Thank you for your rating!',
    };
  }),
];
