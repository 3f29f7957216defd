/*
 * Lets a caller holding the control key prepare and inspect server state over HTTP: reset the
 * data, plant faults, send pushes, fill inboxes, create vouchers or catalogue entries, and read
 * back what was stored. A request passes the key check first, then its handler validates the body,
 * works on the database or on the helpers held by the shared context, and answers through one JSON
 * sender. Handlers refuse bad input by throwing, and a single error handler turns those errors
 * into statuses. Bulk inserts run inside one transaction, so a failure partway leaves no partial
 * rows.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from './context';
import { FaultError } from './faults';
import { ApiError, Code, badRequest, notFound } from './protocol';
import { PUSH_TOKEN, parsePushInput } from './push';
import {
  feedbackRecord,
  redemptionRecord,
  voucherRecord,
  type RedemptionRow,
  type SubscriberRow,
  type VoucherRow,
} from './records';
import { addNotification } from './loyalty/inbox';
import { versionRecord, type VersionRow } from './loyalty/content';
import { sameSecret } from './security';
import { createVoucher, replyToFeedback } from './console/messages';
import { normaliseEmail, objectBody, textField, type Json } from './validate';

/**
 * Serialises the body itself, so Fastify receives a finished string and sends it under the type
 * set here. Handlers return the reply it gives back, which tells Fastify that the response is
 * already taken care of.
 */
const send = (reply: FastifyReply, status: number, body: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));

/**
 * Order matters as well as membership: the bulk notification route cycles through this list by
 * index when no type is given, so reordering it changes which type each generated row gets.
 */
const INBOX_TYPES = ['COUPON_EXCHANGE', 'COUPON_GIFT', 'BROADCAST', 'FEEDBACK', 'NEWS'];

/**
 * Looks the member up by the normalised address, since `email_norm` holds that form. It throws
 * instead of answering null, so callers can use the row at once: a value that is no address
 * becomes a 400, an unknown address a 404.
 */
function memberByEmail(ctx: ServerContext, raw: unknown): SubscriberRow {
  const email = typeof raw === 'string' ? normaliseEmail(raw) : null;
  if (!email) throw badRequest("'email' must be an e-mail address.");
  const row = ctx.sql('SELECT * FROM subscribers WHERE email_norm = ?').get(email) as
    SubscriberRow | undefined;
  if (!row) throw notFound(`No member has the address ${email}.`);
  return row;
}

/**
 * Administrative API for tests and demos, on the loyalty port under /__control/. It exists only when a
 * control key is configured, and every call must present that key in `x-control-key`.
 */
export function registerControl(app: FastifyInstance, ctx: ServerContext): void {
  const key = ctx.controlKey;
  // Without a key no route is registered at all, so the paths do not exist rather than answering
  // 403.
  if (!key) return;

  // Registering a plugin gives these routes their own Fastify scope: the key hook and the error
  // handler below apply to them alone and leave the other routes of the loyalty server untouched.
  app.register(
    async (scope) => {
      // Runs at `onRequest`, before Fastify parses the body, so a call with a wrong key is refused
      // without its payload being read. Sending and returning the reply ends the request there;
      // the route handler does not run.
      scope.addHook('onRequest', async (request, reply) => {
        const given = request.headers['x-control-key'];
        if (typeof given !== 'string' || !sameSecret(given, key)) {
          return send(reply, 403, { error: 'The control API needs the right x-control-key header.' });
        }
      });
      // The control API answers plain JSON; refusals carry { error } and a 4xx status.
      scope.setErrorHandler((error, _request, reply) => {
        if (error instanceof FaultError) return send(reply, 400, { error: error.message });
        if (error instanceof ApiError) {
          // An `ApiError` may carry HTTP status 200, which a control caller would take for
          // success, so it is turned into 400. The not-found code is tested first and gives 404
          // whatever status the error holds; any other status passes through.
          return send(
            reply,
            error.code === Code.NOT_FOUND ? 404 : error.httpStatus === 200 ? 400 : error.httpStatus,
            {
              error: error.message,
            },
          );
        }
        const code = (error as { code?: string }).code;
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
          return send(reply, 413, { error: 'The body is too large.' });
        // The stack goes to the log only; the caller gets a general message. The fallback to the
        // error itself covers thrown values that have no stack.
        ctx.log(`control: ${(error as Error).stack ?? error}`);
        return send(reply, 500, { error: 'The control call failed on the server.' });
      });

      scope.post('/reset', async (_request, reply) => {
        ctx.reset();
        return send(reply, 200, { ok: true });
      });

      scope.get('/faults', async (_request, reply) => send(reply, 200, { faults: ctx.faults.list() }));
      scope.post('/faults', async (request, reply) =>
        send(reply, 200, { fault: ctx.faults.add(request.body) }),
      );
      scope.delete('/faults', async (_request, reply) => {
        ctx.faults.clear();
        return send(reply, 200, { ok: true });
      });

      scope.post('/push', async (request, reply) => {
        const b = objectBody(request.body);
        const notification = parsePushInput(b.notification);
        // The two sides are equal when both fields are present or both are absent, so this one
        // test refuses both cases and exactly one receiver is left.
        if ((b.email === undefined) === (b.token === undefined)) {
          throw badRequest("Name the receiver with either 'email' or 'token'.");
        }
        if (b.token !== undefined) {
          if (typeof b.token !== 'string' || !PUSH_TOKEN.test(b.token))
            throw badRequest("'token' must be a push token.");
          if (!ctx.push.isRegistered(b.token)) throw notFound('This push token is not registered.');
          // A push by token ends here, so `saveToInbox` has an effect only when the receiver is
          // named by e-mail.
          return send(reply, 200, ctx.push.sendToToken(b.token, notification));
        }
        const member = memberByEmail(ctx, b.email);
        // Optionally the message also lands in the member's inbox, as the real back office would do.
        if (b.saveToInbox === true) {
          // Push data is free-form, so it is narrowed before it reaches the inbox: a type outside
          // the list is filed as BROADCAST, and an id that is not a positive whole number becomes
          // null. An `object_id` of "12" is stored as 12; an absent one gives NaN and so null.
          const type = notification.data?.object_type ?? 'BROADCAST';
          const objectId = Number(notification.data?.object_id);
          addNotification(ctx, member.id, {
            type: INBOX_TYPES.includes(type) ? type : 'BROADCAST',
            objectId: Number.isSafeInteger(objectId) && objectId > 0 ? objectId : null,
            title: notification.title,
            message: notification.body,
          });
        }
        return send(reply, 200, ctx.push.sendToMember(member.id, notification));
      });

      // Fills a member's inbox in one transaction, for tests and benchmarks of long lists.
      scope.post('/notifications', async (request, reply) => {
        const b = objectBody(request.body);
        const member = memberByEmail(ctx, b.email);
        const count = b.count;
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > 100_000) {
          throw badRequest("'count' must be a whole number from 1 to 100000.");
        }
        if (b.type !== undefined && (typeof b.type !== 'string' || !INBOX_TYPES.includes(b.type))) {
          throw badRequest(`'type' must be one of ${INBOX_TYPES.join(', ')}.`);
        }
        if (b.read !== undefined && typeof b.read !== 'boolean')
          throw badRequest("'read' must be true or false.");
        // Generated NEWS rows all point at the news item with the lowest id; when the table has
        // none, their object id is null.
        const news = ctx.sql('SELECT id FROM news ORDER BY id LIMIT 1').get() as { id: number } | undefined;
        const insert = ctx.sql(
          `INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        const now = ctx.now();
        // `transaction` only wraps the function; the trailing call runs it. One commit for the
        // whole batch is much faster than one per row, but better-sqlite3 is synchronous, so a
        // large count holds up the process until it finishes.
        ctx.db.transaction(() => {
          for (let i = 1; i <= count; i += 1) {
            // With no type given, row 1 is COUPON_GIFT, row 4 NEWS and row 5 COUPON_EXCHANGE, as 5
            // % 5 is 0. Each row is dated one millisecond before the previous one, so row 1 is the
            // newest and no two rows of a batch share a date.
            const type = (b.type as string | undefined) ?? INBOX_TYPES[i % INBOX_TYPES.length];
            insert.run(
              member.id,
              type,
              type === 'NEWS' ? (news?.id ?? null) : null,
              `Notification ${i}`,
              `Message ${i} of ${count}`,
              b.read === true ? 1 : 0,
              now - i,
            );
          }
        })();
        return send(reply, 200, { created: count });
      });

      scope.post('/version', async (request, reply) => {
        const b = objectBody(request.body);
        if (b.platform !== 'android' && b.platform !== 'ios')
          throw badRequest("'platform' must be android or ios.");
        const code = b.lastMandatoryVersionCode;
        if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 0) {
          throw badRequest("'lastMandatoryVersionCode' must be a whole number.");
        }
        const updateUrl =
          b.updateUrl === undefined ? null : textField(b as Json, 'updateUrl', { min: 1, max: 500 });
        // The mandatory code is bound twice: once as itself and once to lift the latest code when
        // that is lower. With latest 40, a mandatory 50 raises latest to 50, while 30 leaves it at
        // 40. A null address makes COALESCE keep the stored one.
        ctx
          .sql(
            `UPDATE versions SET last_mandatory_version_code = ?,
               latest_version_code = MAX(latest_version_code, ?), update_url = COALESCE(?, update_url)
             WHERE platform = ?`,
          )
          .run(code, code, updateUrl, b.platform);
        // Read again because the UPDATE works out two of the columns in SQL, so the final values
        // are known only to the database.
        const row = ctx.sql('SELECT * FROM versions WHERE platform = ?').get(b.platform) as VersionRow;
        return send(reply, 200, { version: versionRecord(ctx, row) });
      });

      scope.get('/password-resets', async (_request, reply) =>
        send(reply, 200, {
          passwordResets: (
            ctx.sql('SELECT id, email, requested_at FROM password_resets ORDER BY id').all() as {
              id: number;
              email: string;
              requested_at: number;
            }[]
          ).map((r) => ({ id: r.id, email: r.email, requestedAt: r.requested_at })),
        }),
      );

      scope.get('/vouchers', async (_request, reply) => {
        const rows = ctx.sql('SELECT * FROM vouchers ORDER BY id').all() as VoucherRow[];
        // Adds the validation number, the QR text and the claimer to the usual voucher record, so
        // a test can use a voucher's code without scanning it.
        return send(reply, 200, {
          vouchers: rows.map((v) => ({
            ...voucherRecord(v),
            validationNumber: v.validation_number,
            qrText: v.qr_text,
            claimedBy: v.claimed_by,
          })),
        });
      });

      scope.get('/redemptions', async (_request, reply) =>
        send(reply, 200, {
          redemptions: (ctx.sql('SELECT * FROM redemptions ORDER BY id').all() as RedemptionRow[]).map(
            (row) => redemptionRecord(ctx, row),
          ),
        }),
      );

      scope.get('/facebook-shares', async (_request, reply) =>
        send(reply, 200, {
          shares: (
            ctx.sql('SELECT id, redemption_id, subscriber_id FROM facebook_shares ORDER BY id').all() as {
              id: number;
              redemption_id: number;
              subscriber_id: number;
            }[]
          ).map((r) => ({ id: r.id, redemptionId: r.redemption_id, subscriberId: r.subscriber_id })),
        }),
      );

      scope.post('/vouchers', async (request, reply) => {
        const b = objectBody(request.body);
        if (typeof b.points !== 'number' || !Number.isSafeInteger(b.points) || b.points <= 0) {
          throw badRequest("'points' must be a positive whole number.");
        }
        return send(reply, 200, { voucher: createVoucher(ctx, b.points) });
      });

      // A category of many generated products, for trying long catalogues (and measuring the grid).
      scope.post('/pos-category', async (request, reply) => {
        const b = objectBody(request.body);
        if (b.region !== 'NASIONAL' && b.region !== 'BALI') {
          throw badRequest("'region' must be NASIONAL or BALI.");
        }
        const region = b.region;
        const name = textField(b, 'name', { min: 1, max: 100 });
        const count = b.products;
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > 5000) {
          throw badRequest("'products' must be a whole number from 1 to 5000.");
        }
        const pictures = region === 'BALI' ? 'bali' : 'nasional';
        // Ids and position are taken from the current maxima, so reading them and inserting belong
        // in one transaction. Its return value becomes `created`.
        const created = ctx.db.transaction(() => {
          // MAX over an empty table yields one row holding null, hence the fallback to 0, which
          // makes the first category id 1.
          const top = (sql: string) => (ctx.sql(sql).get() as { top: number | null }).top ?? 0;
          const categoryId = top('SELECT MAX(id) AS top FROM pos_categories') + 1;
          // Does not use `top`, because null must stay distinct from 0 here: a region without
          // categories starts at position 0 (-1 + 1), while one whose highest position is 0
          // continues at 1.
          const position = (
            ctx.sql('SELECT MAX(position) AS top FROM pos_categories WHERE region = ?').get(region) as {
              top: number | null;
            }
          ).top;
          ctx
            .sql('INSERT INTO pos_categories (id, region, name, position) VALUES (?, ?, ?, ?)')
            .run(categoryId, region, name, (position ?? -1) + 1);
          // Generated products start at 100001 or higher: a highest id of 320 gives 100001, one of
          // 100250 gives 100251. The ids then run on without gaps, so the caller can work them out
          // from `firstProductId` and the count.
          const firstId = Math.max(top('SELECT MAX(id) AS top FROM pos_products'), 100000) + 1;
          const insert = ctx.sql(
            `INSERT INTO pos_products (id, region, category_id, name, description, image_path, unit,
               price_dine_in_member, price_take_away_member, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          );
          // Values repeat in fixed cycles, so the same count gives the same goods: pictures run
          // from 1 to 16 and start over at n = 16; dine-in prices climb from 10000 to 59000 and
          // start over at n = 50, with take-away always 1000 more.
          for (let n = 0; n < count; n += 1) {
            insert.run(
              firstId + n,
              region,
              categoryId,
              `${name} ${n + 1}`,
              `Item ${n + 1} of ${name}.`,
              `images/product-${pictures}-${(n % 16) + 1}.png`,
              'portion',
              10000 + (n % 50) * 1000,
              11000 + (n % 50) * 1000,
              n,
            );
          }
          return { category: { id: categoryId, name }, firstProductId: firstId };
        })();
        return send(reply, 200, created);
      });

      scope.post('/feedback-reply', async (request, reply) => {
        const b = objectBody(request.body);
        const member = memberByEmail(ctx, b.email);
        const message = textField(b, 'message', { min: 1, max: 4000 });
        // Goes through the console's own reply function, with the type fixed to TEXT. The push it
        // hands back is sent by this handler, and the answer reports the delivery result beside
        // the feedback record.
        const { row, push } = replyToFeedback(ctx, member, 'TEXT', message);
        const { delivered } = ctx.push.sendToMember(push.memberId, push.message);
        return send(reply, 200, { feedback: feedbackRecord(ctx, row), delivered });
      });
    },
    { prefix: '/__control' },
  );
}
