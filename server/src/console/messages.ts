import type { ServerContext } from '../context';
import { voucherQrText } from '../db/seed';
import { addFeedback, addNotification } from '../loyalty/inbox';
import type { MemberPush } from '../push';
import type { FeedbackRow, SubscriberRow } from '../records';
import { randomCode, uniqueCode } from '../security';

export const REPLY_TITLE = 'Zelvo replied to your feedback';

/**
 * The restaurant answers a member: an OUT message in the conversation and an unread FEEDBACK notification in
 * the inbox, written together, and the push of object type FEEDBACK (naming the message) that the caller
 * sends once they are kept.
 */
export function replyToFeedback(
  ctx: ServerContext,
  member: SubscriberRow,
  messageType: 'TEXT' | 'IMAGE',
  message: string,
): { row: FeedbackRow; push: MemberPush } {
  const preview = messageType === 'IMAGE' ? 'Zelvo sent you a picture.' : message;
  const row = ctx.db.transaction(() => {
    const created = addFeedback(ctx, member.id, 'OUT', messageType, message);
    addNotification(ctx, member.id, {
      type: 'FEEDBACK',
      objectId: created.id,
      title: REPLY_TITLE,
      message: preview,
    });
    return created;
  })();
  return {
    row,
    push: {
      memberId: member.id,
      message: {
        title: REPLY_TITLE,
        body: preview.slice(0, 2000),
        data: { object_type: 'FEEDBACK', object_id: row.id },
        delivery: { urgency: 'normal', ttlSeconds: 7 * 24 * 3600 },
      },
    },
  };
}

const PAD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz';

/** A new unclaimed voucher with random numbers; its QR text is what the app's voucher scanner reads. */
export function createVoucher(ctx: ServerContext, points: number) {
  const pad = () => randomCode(2, PAD_LETTERS);
  const serial = uniqueCode(
    () => randomCode(8, '0123456789'),
    (code) => ctx.sql('SELECT 1 FROM vouchers WHERE serial_number = ?').get(code) !== undefined,
  );
  const validation = randomCode(6, '0123456789');
  const qrText = voucherQrText(serial, validation, [pad(), pad(), pad(), pad()]);
  ctx
    .sql(
      `INSERT INTO vouchers (serial_number, validation_number, qr_text, points, date_created)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(serial, validation, qrText, points, ctx.now());
  return { serialNumber: serial, validationNumber: validation, qrText, points };
}

/** What a push of each kind the console sends means to the app (push object type) and to the inbox. */
export const PUSH_KINDS = {
  BROADCAST: { objectType: 'OPEN_APP', inboxType: 'BROADCAST' },
  NEWS: { objectType: 'NEWS', inboxType: 'NEWS' },
  COUPON_EXCHANGE: { objectType: 'COUPON_EXCHANGE', inboxType: 'COUPON_EXCHANGE' },
  COUPON_GIFT: { objectType: 'COUPON_GIFT', inboxType: 'COUPON_GIFT' },
} as const;

export type PushKind = keyof typeof PUSH_KINDS;

/**
 * Writes one message into each named member's inbox; answers the pushes to send once that is kept (each
 * naming what the message is about, or else the member's own notification).
 */
export function sendMessage(
  ctx: ServerContext,
  members: SubscriberRow[],
  m: { kind: PushKind; objectId: number | null; title: string; body: string },
): { members: number; pushes: MemberPush[] } {
  const { objectType, inboxType } = PUSH_KINDS[m.kind];
  const notificationIds = ctx.db.transaction(() =>
    members.map(
      (member) =>
        addNotification(ctx, member.id, {
          type: inboxType,
          objectId: m.objectId,
          title: m.title,
          message: m.body,
        }).id,
    ),
  )();
  return {
    members: members.length,
    pushes: members.map((member, i) => ({
      memberId: member.id,
      message: {
        title: m.title,
        body: m.body,
        data: { object_type: objectType, object_id: m.objectId ?? notificationIds[i] },
      },
    })),
  };
}

/**
 * Records one message to every member there is now, within the caller's transaction; `ctx.broadcasts.deliver`
 * sends it, a chunk of members at a time, once that is committed (see `Broadcasts`).
 */
export function recordMessageToAll(
  ctx: ServerContext,
  m: { kind: PushKind; objectId: number | null; title: string; body: string },
): { id: number; members: number } {
  const { objectType, inboxType } = PUSH_KINDS[m.kind];
  return ctx.broadcasts.record({
    inboxType,
    pushType: objectType,
    objectId: m.objectId,
    title: m.title,
    body: m.body,
  });
}
