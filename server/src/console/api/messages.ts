import type { SubscriberRow } from '../../records';
import { objectBody, oneOf, textField } from '../../validate';
import { memberByEmail, memberCard } from '../codes';
import { PUSH_KINDS, sendMessage, type PushKind } from '../messages';
import { ConsoleError } from '../staff';
import { change, read, wholeIn, type ConsoleRoute } from './route';

/** Messages to one member or to all, and what they may point at. */
export const messageRoutes: ConsoleRoute[] = [
  read('/members', ({ ctx }) => ({
    members: (ctx.sql('SELECT * FROM subscribers ORDER BY email_norm').all() as SubscriberRow[]).map(
      memberCard,
    ),
  })),

  read('/content', ({ ctx }) => ({
    news: ctx.sql('SELECT id, title FROM news ORDER BY date_created DESC, id DESC').all(),
    coupons: (
      ctx.sql('SELECT id, coupon_name, type FROM coupons ORDER BY type, id').all() as {
        id: number;
        coupon_name: string;
        type: string;
      }[]
    ).map((c) => ({ id: c.id, name: c.coupon_name, type: c.type })),
  })),

  change('/messages', 'message.send', ({ ctx, body: requestBody }) => {
    const b = objectBody(requestBody);
    const kind = oneOf(b, 'kind', Object.keys(PUSH_KINDS) as PushKind[]);
    const title = textField(b, 'title', { min: 1, max: 200 }).trim();
    const body = textField(b, 'body', { max: 2000 });
    if (title === '') throw new ConsoleError(400, 'A message needs a title.');
    let objectId: number | null = null;
    if (kind !== 'BROADCAST') {
      objectId = wholeIn(b, 'objectId', 1, 1e12);
      const exists =
        kind === 'NEWS'
          ? ctx.sql('SELECT 1 FROM news WHERE id = ?').get(objectId)
          : ctx.sql('SELECT 1 FROM coupons WHERE id = ? AND type = ?').get(objectId, kind.slice(7));
      if (!exists)
        throw new ConsoleError(400, `There is no such ${kind === 'NEWS' ? 'news item' : 'coupon'}.`);
    }
    let members: SubscriberRow[];
    if (b.to === 'ALL') {
      members = ctx.sql('SELECT * FROM subscribers ORDER BY id').all() as SubscriberRow[];
    } else {
      const one = memberByEmail(ctx, b.to);
      if (!one) throw new ConsoleError(404, 'There is no member with this address.');
      members = [one];
    }
    const result = sendMessage(ctx, members, { kind, objectId, title, body });
    return {
      body: result,
      detail: `sent ${kind} "${title}" to ${b.to === 'ALL' ? `all ${members.length} members` : members[0].email} (${result.delivered} devices reached)`,
    };
  }),
];
