import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { absoluteUrl, storableUrl, type ServerContext } from '../context';
import { authenticate, loyaltyEnvelope, memberOf, memberOp, type Operation } from '../http';
import { ApiError, Code, badRequest, notFound, notYours, tooMany } from '../protocol';
import { feedbackRecord, notificationRecord, type FeedbackRow, type NotificationRow } from '../records';
import { sendNotModified, stillFresh } from '../revalidate';
import { randomName } from '../security';
import { idField, nestedId, objectBody, oneOf, pathNumber, textField } from '../validate';
import { requireSelf } from './account';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const DAY_MS = 24 * 3_600_000;

function ownNotification(ctx: ServerContext, memberId: number, id: number): NotificationRow {
  const row = ctx.sql('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
  if (!row) throw notFound('This notification does not exist.');
  if (row.subscriber_id !== memberId) throw notYours('This notification belongs to another member.');
  return row;
}

/** A member's numbers of notifications, kept in step with the inbox by the database (`inbox_counts`). */
function inboxCounts(ctx: ServerContext, memberId: number): { total: number; unread: number } {
  const row = ctx.sql('SELECT total, unread FROM inbox_counts WHERE subscriber_id = ?').get(memberId) as
    { total: number; unread: number } | undefined;
  return row ?? { total: 0, unread: 0 };
}

/**
 * The query of one page in one direction: the first row of the page is found in the index alone (its key is
 * all the index holds), then the page's rows are read from there.
 */
const pageSql = (direction: 'ASC' | 'DESC') => {
  const order = `ORDER BY date_created ${direction}, id ${direction}`;
  const from = direction === 'DESC' ? '<=' : '>=';
  return `SELECT * FROM notifications WHERE subscriber_id = @member AND (date_created, id) ${from} (
      SELECT date_created, id FROM notifications WHERE subscriber_id = @member ${order} LIMIT 1 OFFSET @skip)
    ${order} LIMIT @take`;
};
const NEWEST_FIRST = pageSql('DESC');
const OLDEST_FIRST = pageSql('ASC');

/**
 * Notifications newest first, `limit` of them after skipping `offset`. SQLite still steps over the rows
 * skipped, so a page in the older half of a long inbox is read from the oldest end and turned round: the
 * cost grows with the distance from the nearer end, never with the whole inbox.
 */
function inboxPage(ctx: ServerContext, memberId: number, limit: number, offset: number): NotificationRow[] {
  const { total } = inboxCounts(ctx, memberId);
  if (offset >= total) return [];
  const take = Math.min(limit, total - offset);
  const fromOldest = total - offset - take;
  if (offset <= fromOldest) {
    return ctx.sql(NEWEST_FIRST).all({ member: memberId, skip: offset, take }) as NotificationRow[];
  }
  const rows = ctx.sql(OLDEST_FIRST).all({ member: memberId, skip: fromOldest, take }) as NotificationRow[];
  return rows.reverse();
}

export function addFeedback(
  ctx: ServerContext,
  subscriberId: number,
  type: 'IN' | 'OUT',
  messageType: 'TEXT' | 'IMAGE',
  message: string,
): FeedbackRow {
  const { lastInsertRowid } = ctx
    .sql(
      'INSERT INTO feedback (subscriber_id, type, message_type, message, date_created) VALUES (?, ?, ?, ?, ?)',
    )
    .run(subscriberId, type, messageType, message, ctx.now());
  return ctx.sql('SELECT * FROM feedback WHERE id = ?').get(lastInsertRowid) as FeedbackRow;
}

export function addNotification(
  ctx: ServerContext,
  subscriberId: number,
  n: { type: string; objectId: number | null; title: string; message: string },
): NotificationRow {
  const { lastInsertRowid } = ctx
    .sql(
      `INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(subscriberId, n.type, n.objectId, n.title, n.message, ctx.now());
  return ctx.sql('SELECT * FROM notifications WHERE id = ?').get(lastInsertRowid) as NotificationRow;
}

/**
 * The address of a picture message as it is kept: only http(s) pictures of this server (its uploads and
 * its own pictures, kept relative) or of an allowed origin (kept whole). Anything else could make the app
 * run or open what the member never sent.
 */
export function storablePicture(ctx: ServerContext, message: string): string {
  const refuse = () =>
    badRequest('A picture message must hold the http(s) address of a picture sent to this server.');
  let url: URL;
  try {
    url = new URL(message);
  } catch {
    throw refuse();
  }
  if (!/^https?:$/.test(url.protocol) || url.username !== '' || url.password !== '' || /\s/.test(message)) {
    throw refuse();
  }
  const own = new URL(ctx.bases.loyalty);
  if (url.origin === own.origin && /^\/(uploads|images)\/[^/]+$/.test(url.pathname)) {
    return storableUrl(ctx.bases.loyalty, url.href);
  }
  if (ctx.pictureOrigins.includes(url.origin)) return url.href;
  throw refuse();
}

export const inboxOperations: Operation[] = [
  memberOp('POST', 'list/subscriberNotification/limit/:limit/offset/:offset', ({ ctx, member, params }) => {
    const limit = pathNumber(params.limit, 'limit');
    const offset = pathNumber(params.offset, 'offset', { allowZero: true });
    return { data: inboxPage(ctx, member.id, limit, offset).map(notificationRecord) };
  }),

  memberOp('POST', 'list/unreadSubscriberNotification', ({ ctx, member }) => {
    const { unread, total } = inboxCounts(ctx, member.id);
    return { data: { count: unread, total } };
  }),

  memberOp('POST', 'update/readSubscriberNotification', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const id = idField(b, 'id');
    requireSelf(member, nestedId(b, 'subscriberId'));
    const row = ownNotification(ctx, member.id, id);
    ctx.sql('UPDATE notifications SET is_read = 1 WHERE id = ?').run(row.id);
    return { data: notificationRecord({ ...row, is_read: 1 }), message: 'Notification marked as read.' };
  }),

  memberOp('POST', 'delete/subscriberNotification/:id', ({ ctx, member, params }) => {
    const row = ownNotification(ctx, member.id, pathNumber(params.id, 'notification id'));
    ctx.sql('DELETE FROM notifications WHERE id = ?').run(row.id);
    return { message: 'The notification has been deleted.' };
  }),

  memberOp('POST', 'list/feedback/subscriber/:id', ({ ctx, member, params }) => {
    requireSelf(member, pathNumber(params.id, 'subscriber id'));
    const rows = ctx
      .sql('SELECT * FROM feedback WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC')
      .all(member.id) as FeedbackRow[];
    return { data: rows.map((row) => feedbackRecord(ctx, row)) };
  }),

  memberOp('POST', 'create/feedback', ({ ctx, member, body }) => {
    const b = objectBody(body);
    const message = textField(b, 'message', { min: 1, max: 4000 });
    // Replies ("OUT") are written by the restaurant, never by the app.
    oneOf(b, 'type', ['IN'] as const);
    const messageType = oneOf(b, 'messageType', ['TEXT', 'IMAGE'] as const);
    requireSelf(member, nestedId(b, 'subscriberId'));
    const stored = messageType === 'IMAGE' ? storablePicture(ctx, message) : message;
    const row = addFeedback(ctx, member.id, 'IN', messageType, stored);
    return { data: feedbackRecord(ctx, row), message: 'Your message has been sent.' };
  }),
];

const oneLine = (text: string) => text.replace(/\s+/g, ' ').slice(0, 200);

/** Recognises the picture formats the app may send by their first bytes, never by the name or the claim. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { mime: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  if (bytes.length >= 12 && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' };
  return null;
}

/** The upload and the uploaded pictures, in their own scope so that only this route reads multipart forms. */
export async function registerUploads(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, fieldSize: 1024, parts: 8, headerPairs: 100 },
    });
    scope.post('/authentication/uploadImage', {
      onRequest: async (request) => {
        authenticate(ctx, request);
      },
      handler: async (request, reply) => {
        const member = memberOf(request);
        if (!request.isMultipart()) {
          throw badRequest(
            "Send the picture as a multipart/form-data form with the file in the part 'attachment'.",
          );
        }
        let file: { bytes: Buffer; filename: string } | null = null;
        const fields: Record<string, string> = {};
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'attachment') {
                await part.toBuffer().catch(() => undefined);
                throw badRequest(
                  `Unexpected file part '${part.fieldname}': the picture goes in 'attachment'.`,
                );
              }
              file = { bytes: await part.toBuffer(), filename: part.filename };
            } else if (typeof part.value === 'string') {
              fields[part.fieldname] = part.value;
            }
          }
        } catch (error) {
          // Limits and our own refusals carry a code; a form the parser cannot read is bad input, not a
          // failure of ours: one line in the log, no stack.
          if (error instanceof ApiError || (error as { code?: string }).code) throw error;
          ctx.log(`loyalty: picture upload refused: ${oneLine((error as Error).message)}`);
          throw badRequest(
            'The picture could not be read: the form was cut off or malformed. Please try again.',
          );
        }
        if (!file) throw badRequest("The form has no picture: put the file in the part 'attachment'.");
        if (fields.fileType !== undefined && fields.fileType !== 'OTHER') {
          throw badRequest('The field \'fileType\' must be "OTHER".');
        }
        if (file.bytes.length === 0) throw badRequest('The picture is empty.');
        const kind = sniffImage(file.bytes);
        if (!kind) {
          throw new ApiError(Code.BAD_REQUEST, 'Only PNG, JPEG, GIF and WebP pictures can be sent.', 415);
        }
        const now = ctx.now();
        const { used, first } = ctx
          .sql(
            `SELECT COALESCE(SUM(size), 0) AS used, MIN(date_created) AS first FROM uploads
             WHERE subscriber_id = ? AND date_created > ?`,
          )
          .get(member.id, now - DAY_MS) as { used: number; first: number | null };
        if (used + file.bytes.length > ctx.limits.pictureMibPerMemberPerDay * 1024 * 1024) {
          throw tooMany(
            `You have sent ${ctx.limits.pictureMibPerMemberPerDay} MiB of pictures in a day, the most the app ` +
              'takes. Please send a smaller picture or try again later.',
            (first ?? now) + DAY_MS - now,
          );
        }
        const name = `${randomName()}.${kind.ext}`;
        const originalName = (fields.fileName ?? file.filename ?? '').slice(0, 255);
        ctx
          .sql(
            `INSERT INTO uploads (name, subscriber_id, mime, original_name, bytes, size, date_created)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, member.id, kind.mime, originalName, file.bytes, file.bytes.length, now);
        return loyaltyEnvelope.send(reply, 200, Code.OK, 'Your picture has been uploaded.', {
          imageUrl: absoluteUrl(ctx.bases.loyalty, `uploads/${name}`),
        });
      },
    });
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = ctx.sql('SELECT mime, bytes, date_created FROM uploads WHERE name = ?').get(name) as
      { mime: string; bytes: Buffer; date_created: number } | undefined;
    if (!row) return loyaltyEnvelope.send(reply, 404, Code.NOT_FOUND, 'There is no such picture.', {});
    reply
      .type(row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable');
    // The random name is never given to other bytes: it is a validator of its own.
    if (stillFresh(request, reply, `"${name}"`, new Date(row.date_created))) return sendNotModified(reply);
    return reply.send(row.bytes);
  });
}
