/*
 * Serves the staff's side of member feedback: the list of conversations, one member's thread, the
 * reply, and the picture upload. The three message answers pass through the same helper, so a
 * picture has the same kind of address wherever it appears. Sending an uploaded picture takes two
 * calls: the upload stores the bytes and answers with an `/uploads/…` address, and the page then
 * sends that address as the message of an IMAGE reply. Both are changes, so they run under the
 * idempotency and audit handling of the console API.
 */
import { storableUrl, type ServerContext } from '../../context';
import { sniffImage } from '../../loyalty/inbox';
import { feedbackRecord, type FeedbackRow, type SubscriberRow } from '../../records';
import { digestOf, randomName } from '../../security';
import { objectBody, oneOf, textField } from '../../validate';
import { memberCard } from '../codes';
import { replyToFeedback } from '../messages';
import { consolePicture, ConsoleError } from '../staff';
import { change, memberById, read, type ConsoleRoute } from './route';

/** A feedback message as the console shows it, its picture on the console's own origin. */
function messageRecord(ctx: ServerContext, row: FeedbackRow) {
  const record = feedbackRecord(ctx, row);
  return row.message_type === 'IMAGE' ? { ...record, message: consolePicture(ctx, row.message) } : record;
}

/** The members' feedback conversations, the restaurant's replies and the pictures sent with them. */
export const feedbackRoutes: ConsoleRoute[] = [
  read('/feedback', ({ ctx }) => {
    // The inner SELECT picks one feedback id per member, the newest by date and then by id, so a
    // member appears once however long the thread is, and members without feedback drop out of the
    // join. The `f_` aliases keep the message's id and date from clashing with the columns of
    // `s.*`.
    const rows = ctx
      .sql(
        `SELECT s.*, f.id AS f_id, f.type AS f_type, f.message_type AS f_message_type, f.message AS f_message,
           f.date_created AS f_date, (SELECT COUNT(*) FROM feedback c WHERE c.subscriber_id = s.id) AS f_count
         FROM subscribers s JOIN feedback f ON f.id = (
           SELECT id FROM feedback WHERE subscriber_id = s.id ORDER BY date_created DESC, id DESC LIMIT 1)
         ORDER BY f.date_created DESC, f.id DESC`,
      )
      .all() as (SubscriberRow & {
      f_id: number;
      f_type: 'IN' | 'OUT';
      f_message_type: 'TEXT' | 'IMAGE';
      f_message: string;
      f_date: number;
      f_count: number;
    })[];
    // Only the last message decides `awaitingReply`: a thread of IN, OUT, IN has count 3 and
    // awaits a reply, while IN, OUT has count 2 and does not.
    return {
      conversations: rows.map((r) => ({
        member: memberCard(r),
        count: r.f_count,
        awaitingReply: r.f_type === 'IN',
        last: messageRecord(ctx, {
          id: r.f_id,
          subscriber_id: r.id,
          type: r.f_type,
          message_type: r.f_message_type,
          message: r.f_message,
          date_created: r.f_date,
        }),
      })),
    };
  }),

  read('/feedback/:memberId', ({ ctx, params }) => {
    // An unknown member ends here with a 404, whereas a known member who never wrote gets an empty
    // `messages` list.
    const member = memberById(ctx, params.memberId);
    const rows = ctx
      .sql('SELECT * FROM feedback WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC')
      .all(member.id) as FeedbackRow[];
    return { member: memberCard(member), messages: rows.map((row) => messageRecord(ctx, row)) };
  }),

  change('/feedback/:memberId/reply', 'feedback.reply', ({ ctx, params, body }) => {
    const member = memberById(ctx, params.memberId);
    const b = objectBody(body);
    const messageType = oneOf(b, 'messageType', ['TEXT', 'IMAGE'] as const);
    let message = textField(b, 'message', { min: 1, max: 4000 });
    // Whitespace alone counts as no reply. The check trims only for itself, so other text goes on
    // with its spaces as typed.
    if (messageType === 'TEXT' && message.trim() === '') {
      throw new ConsoleError(400, 'Write a reply first.');
    }
    // The upload address loses its leading slash before it is stored: `/uploads/ab.png` becomes
    // `uploads/ab.png`. The pattern allows no further slash, so `/uploads/a/b.png` matches neither
    // form and is refused.
    if (messageType === 'IMAGE') {
      // A picture uploaded here ("/uploads/…"), or one on the web.
      if (/^\/uploads\/[\w.-]+$/.test(message)) message = message.slice(1);
      else if (/^https?:\/\/\S+$/.test(message)) message = storableUrl(ctx.bases.loyalty, message);
      else throw new ConsoleError(400, "A picture reply must hold the picture's address.");
    }
    // The push is handed back, not sent here, because this handler runs inside the transaction and
    // could still be rolled back.
    const { row, push } = replyToFeedback(ctx, member, messageType, message);
    return {
      body: { message: messageRecord(ctx, row) },
      pushes: [push],
      detail: `replied to ${member.email} with ${messageType === 'IMAGE' ? 'a picture' : 'a text'}`,
    };
  }),

  change<{ bytes: Buffer; kind: { mime: string; ext: string }; filename: string }>(
    '/uploads',
    'picture.upload',
    ({ ctx, staff }, picture) => {
      // The stored name is random and its extension comes from the detected type; the sender's
      // file name is kept only as `original_name`.
      const name = `${randomName()}.${picture.kind.ext}`;
      ctx
        .sql(
          `INSERT INTO uploads (name, subscriber_id, mime, original_name, bytes, size, date_created)
           VALUES (?, NULL, ?, ?, ?, ?, ?)`,
        )
        .run(name, picture.kind.mime, picture.filename, picture.bytes, picture.bytes.length, ctx.now());
      return {
        body: { url: `/uploads/${name}` },
        detail: `uploaded a picture (${staff.username}, ${picture.bytes.length} bytes)`,
      };
    },
    {
      // Reading the upload has to be awaited, which the synchronous handler cannot do, so it
      // happens before the transaction opens.
      prepare: async ({ request }) => {
        if (!request.isMultipart())
          throw new ConsoleError(400, "Send the picture in the form part 'picture'.");
        const file = await request.file();
        if (!file || file.fieldname !== 'picture') {
          throw new ConsoleError(400, "Send the picture in the form part 'picture'.");
        }
        const bytes = await file.toBuffer();
        // The type is judged from the bytes, not from what the sender declares. An empty file
        // gives null and so gets the same 415 as an unsupported format.
        const kind = bytes.length > 0 ? sniffImage(bytes) : null;
        if (!kind) throw new ConsoleError(415, 'Only PNG, JPEG, GIF and WebP pictures can be sent.');
        return { bytes, kind, filename: (file.filename ?? '').slice(0, 255) };
      },
      // The same picture sent again is the same upload.
      fingerprint: (_call, picture) => digestOf(picture.bytes.toString('base64')),
    },
  ),
];
