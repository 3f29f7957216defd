/*
 * Gives the console its HTTP routes for sign-in, purchases, redemption and order codes, feedback,
 * uploads, messages, vouchers, versions and the audit log. A request first passes a hook that
 * checks its origin and keeps the signed-in staff row in a map keyed by the request, from which
 * the handlers read it. Routes wrapped in `action` return a body and a detail text; the wrapper
 * audits the detail and then replies. Refusals are thrown from any depth and become JSON answers
 * in one error handler. The helpers for numbers, codes and purchase lines throw too, so a handler
 * that goes on has valid input.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { storableUrl, type ServerContext } from '../context';
import { versionRecord, type VersionRow } from '../loyalty/content';
import { sniffImage, UPLOAD_LIMIT } from '../loyalty/inbox';
import { ApiError, Code } from '../protocol';
import { feedbackRecord, type FeedbackRow, type SubscriberRow } from '../records';
import { randomName, UNMATCHABLE_HASH, verifyPassword } from '../security';
import { formatJakartaDateTime } from '../time';
import { objectBody, oneOf, textField, type Json } from '../validate';
import { memberByEmail, memberCard, readCode, resolveOrder, resolveRedemption, classifyCode } from './codes';
import {
  createVoucher,
  PUSH_KINDS,
  replyToFeedback,
  sendMessage,
  sendMessageToAll,
  type PushKind,
} from './messages';
import {
  branchByCode,
  branchRegion,
  catalogue,
  createReceipt,
  memberPrice,
  productOf,
  type ReceiptLineInput,
} from './receipts';
import type { ConsoleSettings } from './settings';
import {
  audit,
  checkSameOrigin,
  ConsoleError,
  consolePicture,
  endSession,
  SignInThrottle,
  staffOfSession,
  staffRecord,
  startSession,
  type StaffRow,
} from './staff';

/**
 * The body is turned into a string here and Fastify sends a string as it is, so errors and results
 * leave in the same form. `no-store` keeps member data and session state out of the browser's
 * cache.
 */
const send = (reply: FastifyReply, status: number, body: unknown) =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));

/**
 * Rounds to whole rupiah and groups the digits the Indonesian way, so 25000 becomes "Rp 25.000".
 * Used here for audit texts; response bodies carry plain numbers.
 */
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

/**
 * The fallback stands in for a missing field only: an explicit null is refused, and the fallback
 * itself is not checked against the range. Without a fallback the field is required.
 */
function wholeIn(b: Json, field: string, min: number, max: number, fallback?: number): number {
  const v = b[field];
  if (v === undefined && fallback !== undefined) return fallback;
  // Nothing is converted: the string "3" fails the type test, and 2.5, NaN and values beyond the
  // safe integers fail `isSafeInteger`. Both bounds are allowed values.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new ConsoleError(400, `'${field}' must be a whole number from ${min} to ${max}.`);
  }
  return v;
}

/**
 * A missing field and null both give null, so the caller decides what absence means. Zero is a
 * valid amount; callers must therefore compare with null and not test for truthiness. Fractions
 * are let through.
 */
function optionalAmount(b: Json, field: string): number | null {
  const v = b[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e10) {
    throw new ConsoleError(400, `'${field}' must be an amount in rupiah.`);
  }
  return v;
}

/**
 * Shared by the routes that take a scanned or pasted code, so the length is bounded before any
 * parsing of the code starts.
 */
function codeText(b: Json): string {
  return textField(b, 'text', { min: 1, max: 8000 });
}

/** Purchase lines: products picked from the branch region's catalogue, or lines typed at the till. */
function purchaseLines(ctx: ServerContext, region: 'NASIONAL' | 'BALI', raw: unknown): ReceiptLineInput[] {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 100) {
    throw new ConsoleError(400, 'A purchase needs 1 to 100 lines.');
  }
  return raw.map((item, i) => {
    const line = objectBody(item);
    const quantity = wholeIn(line, 'quantity', 1, 999);
    const orderType = oneOf(line, 'orderType', ['DINE_IN', 'TAKE_AWAY'] as const);
    // A product id takes precedence: name and price then come from the catalogue of the branch's
    // region, and any name or price sent along is ignored. The price depends on the order type,
    // which is why that is read first.
    if (line.productId !== undefined) {
      const product = productOf(ctx, region, line.productId);
      if (!product) throw new ConsoleError(400, `Line ${i + 1}: this product is not on this branch's menu.`);
      return { name: product.name, quantity, orderType, unitPrice: memberPrice(product, orderType) };
    }
    // The minimum length is met by a name of spaces alone, so emptiness is tested again after
    // trimming.
    const name = textField(line, 'productName', { min: 1, max: 100 }).trim();
    if (name === '') throw new ConsoleError(400, `Line ${i + 1} needs a product name.`);
    // Only an absent price is refused; a typed line priced at 0 is accepted.
    const unitPrice = optionalAmount(line, 'unitPrice');
    if (unitPrice === null) throw new ConsoleError(400, `Line ${i + 1} needs a unit price.`);
    return { name, quantity, orderType, unitPrice };
  });
}

/**
 * Turns the id from the path into a member row or a 404, so callers need no check of their own.
 */
function memberById(ctx: ServerContext, raw: string | undefined): SubscriberRow {
  // Twelve digits stay well inside the safe integers. Anything else becomes NaN, which matches no
  // stored id, so a malformed id ends in the same 404 as an unknown one.
  const id = raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  const row = ctx.sql('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow | undefined;
  if (!row) throw new ConsoleError(404, 'There is no such member.');
  return row;
}

/** The staff console's API under /console/api/: JSON in and out, a staff session for everything but sign-in. */
export async function registerConsoleApi(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: ConsoleSettings,
): Promise<void> {
  // One throttle serves all sign-ins of this registration; it is created outside the route so that
  // its counts last from one request to the next.
  const throttle = new SignInThrottle();
  // The weak keys let an entry disappear together with its request, so nothing has to be removed
  // when a reply is done.
  const staffOf = new WeakMap<FastifyRequest, StaffRow>();
  // A reset of the demo data also forgets the wrong passwords counted so far.
  const resetData = ctx.reset;
  // The earlier function was captured first because the replacement calls it; calling `ctx.reset`
  // in here would recurse without end.
  ctx.reset = () => {
    resetData();
    throttle.clear();
  };

  // Registering inside a scope confines the multipart parser, the hook and the error handler to
  // the routes below. Routes elsewhere on the same app keep their own behaviour.
  await app.register(
    async (scope) => {
      // A file beyond `fileSize` makes `toBuffer` in the upload route throw, and the error handler
      // turns that into a 413.
      await scope.register(multipart, {
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 2, fieldSize: 1024, parts: 4, headerPairs: 100 },
      });

      // Runs before the body is parsed, so a request without a session is turned away without its
      // body being read. The origin check stands ahead of the sign-in exemption and so covers
      // signing in as well.
      scope.addHook('onRequest', async (request) => {
        checkSameOrigin(request);
        // Only the POST that signs in is exempt; GET on the same path still needs a session.
        // `request.url` includes the prefix and the query, hence the full path and the split at
        // "?".
        if (request.method === 'POST' && request.url.split('?')[0] === '/console/api/session') return;
        const staff = staffOfSession(ctx, request);
        if (!staff) throw new ConsoleError(401, 'Please sign in to the console.');
        staffOf.set(request, staff);
      });

      scope.setErrorHandler((error, request, reply) => {
        if (error instanceof ConsoleError) {
          for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
          return send(reply, error.status, { error: error.message });
        }
        if (error instanceof ApiError) {
          // An ApiError may carry HTTP status 200, which would look like success to the console.
          // Such an error becomes 404 when its code is NOT_FOUND and 409 otherwise; any other
          // status, say 403, is kept.
          const status =
            error.httpStatus !== 200 ? error.httpStatus : error.code === Code.NOT_FOUND ? 404 : 409;
          return send(reply, status, { error: error.message });
        }
        const code = (error as { code?: string }).code;
        // Must come before the general test for "FST_" below, since both codes start with it and
        // would otherwise be answered with 400 instead of 413.
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
          return send(reply, 413, { error: 'That is too large (pictures up to 5 MiB).' });
        }
        // Covers requests that Fastify or a plugin refused, such as malformed JSON, so they are
        // neither logged as failures nor answered with 500.
        if ((error as { statusCode?: number }).statusCode === 400 || code?.startsWith('FST_')) {
          return send(reply, 400, { error: 'The request could not be read.' });
        }
        // What reaches this point is unexpected: the stack goes to the log and the staff see only
        // a general message. The query string is left out of the log line.
        ctx.log(`console: ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).stack}`);
        return send(reply, 500, { error: 'Something went wrong on the server.' });
      });

      // The cast holds because the hook has stored a row for every route but the sign-in POST.
      // That handler must not call this, as it would get undefined.
      const staffFor = (request: FastifyRequest) => staffOf.get(request) as StaffRow;

      /** A console action: done and written to the audit log, or refused and written there as refused. */
      const action =
        (
          name: string,
          run: (
            staff: StaffRow,
            request: FastifyRequest,
          ) => { body: unknown; detail: string } | Promise<{ body: unknown; detail: string }>,
        ) =>
        async (request: FastifyRequest, reply: FastifyReply) => {
          const staff = staffFor(request);
          try {
            // The await accepts plain results as well as promises, and it brings a rejected
            // promise into the catch below. Without it, refusals from async actions would not be
            // audited as such.
            const out = await run(staff, request);
            audit(ctx, staff, name, out.detail);
            return send(reply, 200, out.body);
          } catch (error) {
            // Only deliberate refusals are audited. Other errors are passed on unrecorded here and
            // are logged by the error handler.
            if (error instanceof ConsoleError || error instanceof ApiError) {
              audit(ctx, staff, name, `refused: ${error.message}`);
            }
            // Rethrown so that the error handler still chooses the status and text; the wrapper
            // itself sends only successful replies.
            throw error;
          }
        };

      // Sessions.

      scope.post('/session', async (request, reply) => {
        const b = objectBody(request.body);
        // Normalised once, so that the throttle, the lookup and the audit entry share one key: "
        // Kasir1 " and "kasir1" count as the same name.
        const username = textField(b, 'username', { min: 1, max: 100 }).trim().toLowerCase();
        const password = textField(b, 'password', { min: 1, max: 200 });
        const now = ctx.now();
        // Asked before the lookup and the password check, so a name that has to wait costs no
        // hashing, and even the right password is refused until the wait is over.
        const wait = throttle.waitMs(username, now);
        if (wait > 0) {
          // Rounded up so that the client is not told to come back too early: 1200 ms becomes 2
          // seconds.
          const seconds = Math.ceil(wait / 1000);
          // The staff row has not been looked up yet, so the entry has the typed name and no id.
          audit(ctx, { id: null, username }, 'sign-in', 'refused: too many wrong passwords');
          throw new ConsoleError(
            429,
            `Too many wrong passwords. Please wait ${seconds} seconds before trying again.`,
            { 'retry-after': String(seconds) },
          );
        }
        const staff = ctx.sql('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
        // An unknown name costs the same time as a wrong password.
        const ok = await verifyPassword(password, staff?.password_hash ?? UNMATCHABLE_HASH);
        // Both cases share one count, one status and one message, so the answer does not tell
        // whether the name exists. The audit entry does differ: it holds an id only when the name
        // was found.
        if (!staff || !ok) {
          throttle.failed(username, now);
          audit(ctx, { id: staff?.id ?? null, username }, 'sign-in', 'refused: wrong name or password');
          throw new ConsoleError(401, 'Wrong name or password.');
        }
        throttle.succeeded(username);
        startSession(ctx, request, reply, staff, settings.sessionHours);
        audit(ctx, staff, 'sign-in', 'signed in');
        return send(reply, 200, { staff: staffRecord(staff) });
      });

      // Lets a freshly loaded page find out whether it is still signed in: without a session the
      // hook has already answered 401. The reply also carries the rate used for earning points.
      scope.get('/session', async (request, reply) =>
        send(reply, 200, {
          staff: staffRecord(staffFor(request)),
          rupiahPerPoint: settings.rupiahPerPoint,
        }),
      );

      scope.post('/session/end', async (request, reply) => {
        // The row comes from the map filled by the hook, so the entry can name the staff member
        // without reading the session that ends next.
        audit(ctx, staffFor(request), 'sign-out', 'signed out');
        endSession(ctx, request, reply);
        return send(reply, 200, { ok: true });
      });

      // What the counter needs to know.

      scope.get('/branches', async (_request, reply) =>
        send(reply, 200, {
          branches: (
            ctx.sql('SELECT code, venue_name, region FROM branches ORDER BY code').all() as {
              code: string;
              venue_name: string;
              region: string;
            }[]
          ).map((b) => ({ code: b.code, name: b.venue_name, region: b.region })),
        }),
      );

      scope.get('/catalogue', async (request, reply) => {
        // Anything but exactly "BALI", including a missing region or "bali", gets the NASIONAL
        // catalogue instead of an error.
        const region = (request.query as Record<string, string>).region === 'BALI' ? 'BALI' : 'NASIONAL';
        return send(reply, 200, catalogue(ctx, region));
      });

      // Codes read by the camera or pasted.

      scope.post(
        '/codes/read',
        action('code.read', (_staff, request) => {
          const view = readCode(ctx, codeText(objectBody(request.body)));
          return { body: view, detail: `read a ${view.kind} code of ${view.member.email}` };
        }),
      );

      scope.post(
        '/purchases',
        action('purchase.credit', (staff, request) => {
          const b = objectBody(request.body);
          const member = memberByEmail(ctx, b.email);
          if (!member) throw new ConsoleError(404, 'There is no member with this address.');
          const branch = branchByCode(ctx, b.branchCode);
          // The branch has to be resolved first, because its region decides which catalogue the
          // product ids are looked up in.
          const lines = purchaseLines(ctx, branchRegion(branch), b.lines);
          // A missing discount means 0, whereas a missing paid amount stays null, so the receipt
          // code can tell "not given" from "paid 0". The cashier comes from the session, not from
          // the request.
          const result = createReceipt(ctx, {
            member,
            branch,
            cashier: staff.username,
            lines,
            discount: optionalAmount(b, 'discount') ?? 0,
            paid: optionalAmount(b, 'paid'),
            rupiahPerPoint: settings.rupiahPerPoint,
          });
          // Sent only after the receipt has been made, so a refused purchase notifies nobody.
          // Whether the push arrived is reported in the body and does not undo the credit.
          const { delivered } = pushPoints(ctx, member, result.points, branch.venue_name);
          // The narrowed receipt must follow the spread in the body; the other way round, the full
          // database row would overwrite it.
          return {
            body: { ...result, receipt: receiptView(result.receipt), delivered },
            detail:
              `credited ${result.points} points to ${member.email} for ${result.receipt.transaction_code} ` +
              `(${rupiah(result.receipt.grand_total)}) at ${branch.venue_name}`,
          };
        }),
      );

      scope.post(
        '/redemptions/use',
        action('redemption.use', (staff, request) => {
          const code = classifyCode(codeText(objectBody(request.body)));
          // The kind is checked before anything is looked up, and the check also narrows the type
          // for `resolveRedemption`.
          if (code.kind !== 'redemption') throw new ConsoleError(400, 'This is not a redemption code.');
          const { row, view } = resolveRedemption(ctx, code);
          const now = ctx.now();
          // The update is the guard: of two uses at once, only one finds the redemption still unused.
          const { changes } = ctx
            .sql('UPDATE redemptions SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL')
            .run(now, staff.username, row.id);
          // No changed row means another request got there first. The row is read again because
          // the copy fetched before the update may still show it as unused.
          if (changes !== 1) {
            const used = ctx.sql('SELECT used_at, used_by FROM redemptions WHERE id = ?').get(row.id) as {
              used_at: number;
              used_by: string;
            };
            throw new ConsoleError(
              409,
              `This redemption was already used on ${formatJakartaDateTime(used.used_at)} by ${used.used_by}.`,
            );
          }
          // The view was built before the update, so the new time and name are laid over it to
          // match what was just stored.
          return {
            body: { ...view, usedAt: now, usedBy: staff.username },
            detail: `used redemption ${row.coupon_serial} (${view.coupon.name}) of ${view.member.email}`,
          };
        }),
      );

      scope.post(
        '/orders/accept',
        action('order.accept', (staff, request) => {
          const b = objectBody(request.body);
          const code = classifyCode(codeText(b));
          if (code.kind !== 'order') throw new ConsoleError(400, 'This is not an order code.');
          const branch = branchByCode(ctx, b.branchCode);
          const order = resolveOrder(ctx, code);
          // Tested before the transaction, so an order shown at a branch of the wrong region stays
          // open and can still be accepted elsewhere.
          if (branchRegion(branch) !== order.region) {
            throw new ConsoleError(
              409,
              `This order is from the ${order.region === 'BALI' ? 'Bali' : 'Jabodetabek'} menu; ` +
                `${branch.venue_name} cannot accept it.`,
            );
          }
          // Marking the order, making the receipt and linking the two succeed or fail together. If
          // `createReceipt` throws, the mark is rolled back and the order can be tried again.
          const result = ctx.db.transaction(() => {
            const now = ctx.now();
            const { changes } = ctx
              .sql(
                `UPDATE qr_order_histories SET processed_at = ?, processed_by = ?
                 WHERE id = ? AND processed_at IS NULL`,
              )
              .run(now, staff.username, order.row.id);
            // The IS NULL condition lets only the first acceptance through. Throwing inside the
            // transaction leaves it before a second receipt is made.
            if (changes !== 1) throw new ConsoleError(409, 'This order was already accepted.');
            // The lines come from the resolved order and not from the request, so the console
            // cannot alter quantities or prices while accepting.
            const made = createReceipt(ctx, {
              member: order.member,
              branch,
              cashier: staff.username,
              lines: order.lines.map((l) => ({
                name: l.name,
                quantity: l.quantity,
                unitPrice: l.unitPrice,
                orderType: l.orderType,
              })),
              discount: 0,
              paid: null,
              rupiahPerPoint: settings.rupiahPerPoint,
            });
            // A second update is needed because the receipt's id exists only once the receipt has
            // been made, while the order had to be claimed before that.
            ctx
              .sql('UPDATE qr_order_histories SET ereceipt_id = ? WHERE id = ?')
              .run(made.receipt.id, order.row.id);
            return { made, now };
          })();
          // Stays outside the transaction: a push cannot be taken back, so it must wait until
          // nothing can be rolled back any more.
          const { delivered } = pushPoints(ctx, order.member, result.made.points, branch.venue_name);
          return {
            body: {
              order: { ...order.view, processedAt: result.now, processedBy: staff.username },
              receipt: receiptView(result.made.receipt),
              points: result.made.points,
              balance: result.made.balance,
              delivered,
            },
            detail:
              `accepted order ${order.row.id} of ${order.member.email} as ${result.made.receipt.transaction_code}` +
              ` (${rupiah(result.made.receipt.grand_total)}, ${result.made.points} points) at ${branch.venue_name}`,
          };
        }),
      );

      // Feedback.

      scope.get('/feedback', async (_request, reply) => {
        // The subquery picks the newest message per member, the higher id deciding when dates are
        // equal, so each member gives one row. The inner join drops members without feedback. The
        // f_ aliases keep the message's columns apart from the member's, as both tables have an
        // `id`.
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
        // The count includes both directions, while only the newest message decides whether a
        // reply is due. After IN, IN, OUT the count is 3 and nothing is awaited; another IN makes
        // it 4 and awaited.
        return send(reply, 200, {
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
        });
      });

      scope.get('/feedback/:memberId', async (request, reply) => {
        const member = memberById(ctx, (request.params as Record<string, string>).memberId);
        const rows = ctx
          .sql('SELECT * FROM feedback WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC')
          .all(member.id) as FeedbackRow[];
        return send(reply, 200, {
          member: memberCard(member),
          messages: rows.map((row) => messageRecord(ctx, row)),
        });
      });

      scope.post(
        '/feedback/:memberId/reply',
        action('feedback.reply', (_staff, request) => {
          const member = memberById(ctx, (request.params as Record<string, string>).memberId);
          const b = objectBody(request.body);
          const messageType = oneOf(b, 'messageType', ['TEXT', 'IMAGE'] as const);
          let message = textField(b, 'message', { min: 1, max: 4000 });
          // Spaces alone pass the length check, hence the trimmed test. The text itself is handed
          // on untrimmed.
          if (messageType === 'TEXT' && message.trim() === '') {
            throw new ConsoleError(400, 'Write a reply first.');
          }
          // An uploaded picture loses its leading slash, "/uploads/a.png" becoming
          // "uploads/a.png", and the pattern allows no further slash after the folder. A web
          // address goes through `storableUrl`, and anything else is refused.
          if (messageType === 'IMAGE') {
            // A picture uploaded here ("/uploads/…"), or one on the web.
            if (/^\/uploads\/[\w.-]+$/.test(message)) message = message.slice(1);
            else if (/^https?:\/\/\S+$/.test(message)) message = storableUrl(ctx.bases.loyalty, message);
            else throw new ConsoleError(400, "A picture reply must hold the picture's address.");
          }
          const { row, delivered } = replyToFeedback(ctx, member, messageType, message);
          return {
            body: { message: messageRecord(ctx, row), delivered },
            detail: `replied to ${member.email} with ${messageType === 'IMAGE' ? 'a picture' : 'a text'}`,
          };
        }),
      );

      scope.post(
        '/uploads',
        action('picture.upload', async (staff, request) => {
          // Without this test `request.file()` would throw the plugin's own error, and the staff
          // would see only the general text about an unreadable request.
          if (!request.isMultipart())
            throw new ConsoleError(400, "Send the picture in the form part 'picture'.");
          const file = await request.file();
          if (!file || file.fieldname !== 'picture') {
            throw new ConsoleError(400, "Send the picture in the form part 'picture'.");
          }
          // Reads the whole file into memory, which the size limit set at registration keeps
          // bounded.
          const bytes = await file.toBuffer();
          // The type is judged from the bytes, not from the file name or the declared type. An
          // empty file skips the sniffing and is refused as well.
          const kind = bytes.length > 0 ? sniffImage(bytes) : null;
          if (!kind) throw new ConsoleError(415, 'Only PNG, JPEG, GIF and WebP pictures can be sent.');
          // The extension follows the detected type. The name given by the browser plays no part
          // in the address; it is only stored beside the picture, cut to 255 characters.
          const name = `${randomName()}.${kind.ext}`;
          ctx
            .sql(
              `INSERT INTO uploads (name, subscriber_id, mime, original_name, bytes, date_created)
               VALUES (?, NULL, ?, ?, ?, ?)`,
            )
            .run(name, kind.mime, (file.filename ?? '').slice(0, 255), bytes, ctx.now());
          return {
            body: { url: `/uploads/${name}` },
            detail: `uploaded a picture (${staff.username}, ${bytes.length} bytes)`,
          };
        }),
      );

      // Messages and content.

      scope.get('/members', async (_request, reply) =>
        send(reply, 200, {
          members: (ctx.sql('SELECT * FROM subscribers ORDER BY email_norm').all() as SubscriberRow[]).map(
            memberCard,
          ),
        }),
      );

      // Supplies the ids that the message route below accepts as `objectId`, with each coupon's
      // type, which must agree with the message kind.
      scope.get('/content', async (_request, reply) =>
        send(reply, 200, {
          news: ctx.sql('SELECT id, title FROM news ORDER BY date_created DESC, id DESC').all(),
          coupons: (
            ctx.sql('SELECT id, coupon_name, type FROM coupons ORDER BY type, id').all() as {
              id: number;
              coupon_name: string;
              type: string;
            }[]
          ).map((c) => ({ id: c.id, name: c.coupon_name, type: c.type })),
        }),
      );

      scope.post(
        '/messages',
        action('message.send', async (_staff, request) => {
          const b = objectBody(request.body);
          // The allowed kinds are the keys of `PUSH_KINDS`, so a kind added there is accepted here
          // at once and must also suit the lookup below.
          const kind = oneOf(b, 'kind', Object.keys(PUSH_KINDS) as PushKind[]);
          const title = textField(b, 'title', { min: 1, max: 200 }).trim();
          const body = textField(b, 'body', { max: 2000 });
          if (title === '') throw new ConsoleError(400, 'A message needs a title.');
          let objectId: number | null = null;
          // A broadcast points at nothing: its `objectId` stays null even if the request sends
          // one.
          if (kind !== 'BROADCAST') {
            objectId = wholeIn(b, 'objectId', 1, 1e12);
            // Every kind besides NEWS is treated as a coupon kind whose text after the first seven
            // characters is the coupon type. A new kind must keep that shape, or its lookup finds
            // nothing.
            const exists =
              kind === 'NEWS'
                ? ctx.sql('SELECT 1 FROM news WHERE id = ?').get(objectId)
                : ctx.sql('SELECT 1 FROM coupons WHERE id = ? AND type = ?').get(objectId, kind.slice(7));
            if (!exists)
              throw new ConsoleError(400, `There is no such ${kind === 'NEWS' ? 'news item' : 'coupon'}.`);
          }
          const message = { kind, objectId, title, body };
          // Everyone is addressed only by the exact word "ALL". Any other value is looked up as
          // one member's address, so a mistyped address cannot turn into a message to all.
          const one = b.to === 'ALL' ? null : memberByEmail(ctx, b.to);
          if (b.to !== 'ALL' && !one) throw new ConsoleError(404, 'There is no member with this address.');
          const result = one ? sendMessage(ctx, [one], message) : await sendMessageToAll(ctx, message);
          return {
            body: result,
            detail: `sent ${kind} "${title}" to ${one ? one.email : `all ${result.members} members`} (${result.delivered} devices reached)`,
          };
        }),
      );

      scope.post(
        '/vouchers',
        action('vouchers.issue', (_staff, request) => {
          const b = objectBody(request.body);
          const points = wholeIn(b, 'points', 1, 1_000_000);
          const count = wholeIn(b, 'count', 1, 100, 1);
          // Issued in one transaction, so if one voucher fails, none of the batch remains. The
          // callback has to stay synchronous for that.
          const vouchers = ctx.db.transaction(() =>
            Array.from({ length: count }, () => createVoucher(ctx, points)),
          )();
          // The QR texts go to the caller alone; the audit entry lists the serial numbers.
          return {
            body: {
              vouchers: vouchers.map((v) => ({ serialNumber: v.serialNumber, qrText: v.qrText, points })),
            },
            detail: `issued ${count} vouchers of ${points} points (${vouchers.map((v) => v.serialNumber).join(', ')})`,
          };
        }),
      );

      // Queries afresh on each call, so the POST route below answers with the values it has just
      // written.
      const versions = () =>
        (ctx.sql('SELECT * FROM versions ORDER BY platform').all() as VersionRow[]).map((row) =>
          versionRecord(ctx, row),
        );

      scope.get('/versions', async (_request, reply) => send(reply, 200, { versions: versions() }));

      scope.post(
        '/versions',
        action('version.set', (_staff, request) => {
          const code = wholeIn(objectBody(request.body), 'lastMandatoryVersionCode', 0, 2_000_000_000);
          // There is no WHERE, so every platform gets the same mandatory code. MAX keeps the
          // latest version from falling behind it: with latest 120, setting 130 raises latest to
          // 130, while setting 100 leaves it at 120.
          ctx
            .sql(
              `UPDATE versions SET last_mandatory_version_code = ?,
                 latest_version_code = MAX(latest_version_code, ?)`,
            )
            .run(code, code);
          return { body: { versions: versions() }, detail: `set the mandatory build number to ${code}` };
        }),
      );

      scope.get('/audit', async (request, reply) => {
        const raw = Number((request.query as Record<string, string>).limit ?? 200);
        // A limit that is no positive whole number falls back to 200 instead of failing, and
        // larger ones are capped: "abc" and "0" give 200, "5000" gives 1000.
        const limit = Number.isSafeInteger(raw) && raw > 0 ? Math.min(raw, 1000) : 200;
        return send(reply, 200, {
          entries: ctx
            .sql('SELECT id, username, action, detail, at FROM audit_log ORDER BY at DESC, id DESC LIMIT ?')
            .all(limit),
        });
      });
    },
    { prefix: '/console/api' },
  );
}

/** A feedback message as the console shows it, its picture on the console's own origin. */
function messageRecord(ctx: ServerContext, row: FeedbackRow) {
  // For a picture the record's message is replaced by an address made from the stored value, not
  // from the one already in the record. Text messages pass unchanged.
  const record = feedbackRecord(ctx, row);
  return row.message_type === 'IMAGE' ? { ...record, message: consolePicture(ctx, row.message) } : record;
}

/**
 * Picks the fields one by one, so further columns of the receipt row do not reach the console
 * unless they are added here.
 */
function receiptView(row: { id: number; transaction_code: string; grand_total: number; store_name: string }) {
  return {
    id: row.id,
    transactionCode: row.transaction_code,
    grandTotal: row.grand_total,
    storeName: row.store_name,
  };
}

/** Tells the member about the points of a visit; opening the push shows the dashboard afresh. */
function pushPoints(ctx: ServerContext, member: SubscriberRow, points: number, storeName: string) {
  // A visit that earned 0 points is still announced, with a title that does not mention points.
  // The result is returned so that callers can report `delivered`.
  return ctx.push.sendToMember(member.id, {
    title: points > 0 ? `You earned ${points} points` : 'Thank you for your visit',
    body: `Thank you for visiting ${storeName}. Your e-receipt is ready: rate your visit in History.`,
    data: { object_type: 'OPEN_APP' },
  });
}
