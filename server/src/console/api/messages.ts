/*
 * Looks up members, lists the news and coupons a message can point at, and sends messages. Sending
 * splits in two. A message to one member returns its pushes with the change, to go out after the
 * commit. A message to everyone is only recorded in the transaction, and its id in the kept answer
 * lets `finish` deliver it afterwards.
 */
import type { ServerContext } from '../../context';
import type { SubscriberRow } from '../../records';
import { objectBody, oneOf, textField } from '../../validate';
import { memberByEmail, memberCard } from '../codes';
import { PUSH_KINDS, recordMessageToAll, sendMessage, type PushKind } from '../messages';
import { normaliseEmail } from '../../validate';
import { ConsoleError, requireManager } from '../staff';
import { change, confirmed, read, wholeIn, type ConsoleRoute } from './route';

/** A member found by the exact e-mail address or phone number the staff typed; never a list of everyone. */
function findMembers(ctx: ServerContext, typed: string | undefined) {
  // A query parameter given twice arrives as an array despite its declared type; it is treated as
  // empty and refused below.
  const text = (typeof typed === 'string' ? typed : '').trim();
  const email = text.includes('@') ? normaliseEmail(text) : null;
  // Spaces and dashes are dropped and a leading `+62` becomes `0`: `+62 812-3456-789` is searched
  // as `08123456789`. A number typed as `62812…` without the plus stays as it is.
  const phone = /^\+?[\d\s-]{4,25}$/.test(text) ? text.replace(/[\s-]/g, '').replace(/^\+62/, '0') : null;
  if (!email && !phone) {
    throw new ConsoleError(400, "Type the member's whole e-mail address or phone number.");
  }
  // Both lookups compare for equality, so part of an address or number finds nothing. Members may
  // share a phone number, hence a list, cut at 10.
  const rows = email
    ? ctx.sql('SELECT * FROM subscribers WHERE email_norm = ?').all(email)
    : ctx.sql('SELECT * FROM subscribers WHERE phone_number = ? ORDER BY id LIMIT 10').all(phone);
  return (rows as SubscriberRow[]).map(memberCard);
}

/** Messages to one member or to all, and what they may point at. */
export const messageRoutes: ConsoleRoute[] = [
  read('/members', ({ ctx, query }) => ({ members: findMembers(ctx, query.find) })),

  read('/content', ({ ctx }) => ({
    news: ctx.sql('SELECT id, title FROM news ORDER BY date_created DESC, id DESC').all(),
    coupons: (
      ctx.sql('SELECT id, coupon_name, type FROM coupons ORDER BY type, id').all() as {
        id: number;
        coupon_name: string;
        type: string;
      }[]
    ).map((c) => ({ id: c.id, name: c.coupon_name, type: c.type })),
    members: (ctx.sql('SELECT COUNT(*) AS n FROM subscribers').get() as { n: number }).n,
  })),

  change(
    '/messages',
    'message.send',
    ({ ctx, staff, body: requestBody }) => {
      const b = objectBody(requestBody);
      const kind = oneOf(b, 'kind', Object.keys(PUSH_KINDS) as PushKind[]);
      const title = textField(b, 'title', { min: 1, max: 200 }).trim();
      const body = textField(b, 'body', { max: 2000 });
      // Tested after the trim above, so a title of spaces alone is refused as well.
      if (title === '') throw new ConsoleError(400, 'A message needs a title.');
      let objectId: number | null = null;
      // A BROADCAST points at nothing, and an `objectId` sent with it is ignored.
      if (kind !== 'BROADCAST') {
        objectId = wholeIn(b, 'objectId', 1, 1e12);
        // For coupons, `slice(7)` drops the first seven characters of the kind, and the rest must
        // equal the coupon's type. An existing coupon of another type is therefore refused.
        const exists =
          kind === 'NEWS'
            ? ctx.sql('SELECT 1 FROM news WHERE id = ?').get(objectId)
            : ctx.sql('SELECT 1 FROM coupons WHERE id = ? AND type = ?').get(objectId, kind.slice(7));
        if (!exists)
          throw new ConsoleError(400, `There is no such ${kind === 'NEWS' ? 'news item' : 'coupon'}.`);
      }
      const message = { kind, objectId, title, body };
      if (b.to === 'ALL') {
        // The role is checked before the confirmation, so staff who may not do this are refused
        // without being asked to confirm.
        requireManager(staff, 'send a message to every member');
        const { n } = ctx.sql('SELECT COUNT(*) AS n FROM subscribers').get() as { n: number };
        // The refusal keeps no record of the key, so the page can repeat the request under the
        // same key with `confirmed: true`.
        if (!confirmed(b)) {
          throw new ConsoleError(
            409,
            `This sends "${title}" to all ${n} members: into every inbox, and as a push to every open app.`,
            {},
            'confirmed',
          );
        }
        // Kept with the change; it goes out a chunk of members at a time once kept (`finish` below).
        const { id, members } = recordMessageToAll(ctx, message);
        // This is the answer kept with the key. `delivered` is 0 because nothing has gone out yet,
        // and `broadcast` stays in it so that a resend can find the same message.
        return {
          body: { members, delivered: 0, broadcast: id },
          detail: `sent ${kind} "${title}" to all ${members} members`,
        };
      }
      const one = memberByEmail(ctx, b.to);
      if (!one) throw new ConsoleError(404, 'There is no member with this address.');
      const { members, pushes } = sendMessage(ctx, [one], message);
      return {
        body: { members },
        pushes,
        detail: `sent ${kind} "${title}" to ${one.email}`,
      };
    },
    {
      finish: async ({ ctx }, kept) => {
        const { broadcast, ...answer } = kept as { members: number; delivered: number; broadcast?: number };
        // A message to one member has no `broadcast`, and its answer, with the count already
        // added, passes unchanged.
        if (broadcast === undefined) return answer;
        const { members, delivered } = await ctx.broadcasts.deliver(broadcast);
        return { members, delivered };
      },
    },
  ),
];
