/*
 * Mounts all the console's routes in one Fastify scope and runs each according to its kind. A hook
 * checks the origin and the session first and leaves the staff row in a WeakMap, from which the
 * call object for the handler is built. Open routes answer by themselves and reads are sent
 * straight back. A change goes through its transaction, then its pushes, then the audit line, then
 * its `finish` step; that order matters, since nothing may reach a member before the change is
 * committed. Errors thrown along the way end in the scope's error handler, which turns them into
 * JSON answers.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { UPLOAD_LIMIT } from '../../loyalty/inbox';
import { ApiError, Code } from '../../protocol';
import { digestOf } from '../../security';
import { formatJakartaDateTime } from '../../time';
import type { ConsoleSettings } from '../settings';
import {
  audit,
  checkSameOrigin,
  ConsoleError,
  SignInThrottle,
  staffOfSession,
  type StaffRow,
} from '../staff';
import { auditRoutes } from './audit';
import { codeRoutes } from './codes';
import { feedbackRoutes } from './feedback';
import { listRoutes } from './lists';
import { messageRoutes } from './messages';
import { purchaseRoutes } from './purchases';
import { send, type ConsoleCall, type ConsoleRoute, type Outcome } from './route';
import { sessionRoutes } from './session';
import { staffRoutes } from './staffAccounts';
import { versionRoutes } from './versions';
import { voucherRoutes } from './vouchers';

/**
 * Must stay in lower case, because Node lowercases incoming header names and the lookup uses this
 * constant as it is.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * One change already done. `answer` is JSON text, `detail` serves again in the audit line and the
 * conflict message, and `created_at` is in milliseconds.
 */
interface RequestRow {
  idempotency_key: string;
  staff_id: number | null;
  action: string;
  fingerprint: string;
  answer: string;
  detail: string;
  created_at: number;
}

/** The key a console change carries, made by the page when it makes the draft the change sends. */
function idempotencyKey(request: FastifyRequest): string {
  const key = request.headers[IDEMPOTENCY_HEADER];
  // Node joins a repeated header of this kind with a comma and a space, and the space lies outside
  // the allowed range, so two keys in one request are refused too.
  if (typeof key !== 'string' || !/^[\x21-\x7e]{8,128}$/.test(key)) {
    throw new ConsoleError(
      400,
      `Console changes must carry the header ${IDEMPOTENCY_HEADER} (8 to 128 visible characters), ` +
        'made once for each thing to be done.',
    );
  }
  return key;
}

/** The staff console's API under /console/api/: JSON in and out, a staff session for everything but sign-in. */
export async function registerConsoleApi(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: ConsoleSettings,
): Promise<void> {
  // The sign-in routes and the reset below must share this one instance, or clearing it would not
  // affect the counts used at sign-in.
  const throttle = new SignInThrottle();
  // Keyed weakly by request, so an entry can be collected along with its request and needs no
  // clean-up.
  const staffOf = new WeakMap<FastifyRequest, StaffRow>();
  // A reset of the demo data also forgets the wrong passwords counted so far.
  const resetData = ctx.reset;
  // Replaces the method on the shared context, so whoever calls `ctx.reset` later gets both steps.
  // If the data reset throws, the counts stay.
  ctx.reset = () => {
    resetData();
    throttle.clear();
  };
  const routes: ConsoleRoute[] = [
    ...sessionRoutes(throttle),
    ...staffRoutes,
    ...listRoutes,
    ...codeRoutes,
    ...purchaseRoutes,
    ...feedbackRoutes,
    ...messageRoutes,
    ...voucherRoutes,
    ...versionRoutes,
    ...auditRoutes,
  ];

  // The hook and the error handler below are encapsulated in this scope, so they do not apply to
  // the app's routes outside it.
  await app.register(
    async (scope) => {
      // A file above `UPLOAD_LIMIT` makes `toBuffer()` in the upload route reject, and the error
      // handler answers that with 413.
      await scope.register(multipart, {
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 2, fieldSize: 1024, parts: 4, headerPairs: 100 },
      });

      // `onRequest` comes before Fastify parses the body, so a request without a session is
      // refused before its body is parsed. The origin check stands before the `open` test and
      // therefore covers sign-in as well.
      scope.addHook('onRequest', async (request) => {
        checkSameOrigin(request);
        if ((request.routeOptions.config as { open?: boolean }).open) return;
        const staff = staffOfSession(ctx, request);
        if (!staff) throw new ConsoleError(401, 'Please sign in to the console.');
        staffOf.set(request, staff);
      });

      scope.setErrorHandler((error, request, reply) => {
        if (error instanceof ConsoleError) {
          for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
          return send(reply, error.status, {
            error: error.message,
            ...(error.confirm !== null ? { confirm: error.confirm } : {}),
          });
        }
        if (error instanceof ApiError) {
          for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
          // An ApiError may carry HTTP status 200, which would look like success to the console.
          // With 200, NOT_FOUND becomes 404 and other codes become 409; a status such as 429 is
          // kept.
          const status =
            error.httpStatus !== 200 ? error.httpStatus : error.code === Code.NOT_FOUND ? 404 : 409;
          return send(reply, status, { error: error.message });
        }
        const code = (error as { code?: string }).code;
        // This test must come before the next one: both codes start with `FST_` and would
        // otherwise be answered as a plain 400.
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
          return send(reply, 413, { error: 'That is too large (pictures up to 5 MiB).' });
        }
        if ((error as { statusCode?: number }).statusCode === 400 || code?.startsWith('FST_')) {
          return send(reply, 400, { error: 'The request could not be read.' });
        }
        // The log gets the stack and the path without its query string; the caller gets only a
        // general sentence.
        ctx.log(`console: ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).stack}`);
        return send(reply, 500, { error: 'Something went wrong on the server.' });
      });

      // The cast hides that `staff` is undefined on open routes, where the hook returns before
      // storing a row.
      const callOf = (request: FastifyRequest, reply: FastifyReply): ConsoleCall => ({
        ctx,
        settings,
        request,
        reply,
        staff: staffOf.get(request) as StaffRow,
        body: request.body,
        params: request.params as Record<string, string>,
        query: request.query as Record<string, string | undefined>,
        audit: (who, action, detail) => audit(ctx, who, action, detail, settings.auditMaxRows),
      });

      /**
       * Runs a change exactly once per idempotency key: the change and the record of its key and answer are
       * written in one transaction, so a resend (the answer was lost, the button pressed twice, a second
       * tab) finds the record and gets the first answer, even from another process on the same database
       * (the key is the table's primary key) and after a crash (both or neither were written).
       */
      async function runChange(
        route: Extract<ConsoleRoute, { kind: 'change' }>,
        call: ConsoleCall,
      ): Promise<Outcome & { replayedFrom: number | null; key: string | null }> {
        // Checked before `prepare`, so a change without a usable key is refused before an upload
        // is read.
        const key = route.keyed ? idempotencyKey(call.request) : null;
        // Awaited outside the transaction, whose callback is synchronous. It runs for a resend
        // too, because the fingerprint may depend on its result.
        const prepared = route.prepare ? await route.prepare(call) : undefined;
        // The default fingerprint is the serialised body, so property order counts:
        // `{"a":1,"b":2}` and `{"b":2,"a":1}` differ. A missing body counts as null.
        const fingerprint = digestOf(
          `${route.action}\n${route.fingerprint ? route.fingerprint(call, prepared) : JSON.stringify(call.body ?? null)}`,
        );
        return ctx.db.transaction(() => {
          if (key !== null) {
            const first = ctx.sql('SELECT * FROM console_requests WHERE idempotency_key = ?').get(key) as
              RequestRow | undefined;
            // The same key is a resend only if staff member, action and fingerprint all match. One
            // difference gives a 409 that tells what was done the first time.
            if (first) {
              if (
                first.staff_id !== call.staff.id ||
                first.action !== route.action ||
                first.fingerprint !== fingerprint
              ) {
                throw new ConsoleError(
                  409,
                  `This was sent before with other contents, and what was done then stands: ${first.detail}. ` +
                    'Start afresh to do more.',
                );
              }
              // The handler is skipped here, and the non-null `replayedFrom` tells the route not
              // to send the pushes again.
              return {
                body: JSON.parse(first.answer),
                detail: first.detail,
                replayedFrom: first.created_at,
                key,
              };
            }
          }
          // If the handler throws, no record of the key is written, so the same key can be used
          // again, for example when the staff confirm after a 409 that asked them to.
          const out = route.handler(call, prepared);
          if (key !== null) {
            const now = ctx.now();
            ctx
              .sql(
                `INSERT INTO console_requests (idempotency_key, staff_id, action, fingerprint, answer, detail,
                   created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(key, call.staff.id, route.action, fingerprint, JSON.stringify(out.body), out.detail, now);
            // Each new keyed change also clears out old records. With `idempotencyHours` at 24,
            // the cut-off is 86,400,000 ms before `now`; a key older than that is treated as new.
            ctx
              .sql('DELETE FROM console_requests WHERE created_at < ?')
              .run(now - settings.idempotencyHours * 3_600_000);
          }
          return { ...out, replayedFrom: null, key };
        })();
      }

      /**
       * Sends a committed change's pushes and puts the number of devices they reached into its answer, the
       * kept one too, so that a resend answers the same.
       */
      function sendPushes(out: Outcome & { key: string | null }): unknown {
        let delivered = 0;
        for (const push of out.pushes ?? []) {
          delivered += ctx.push.sendToMember(push.memberId, push.message).delivered;
        }
        // The count is added after the commit, so the kept answer has to be updated separately.
        // Changes without a key have no record to update.
        const body = { ...(out.body as object), delivered };
        if (out.key !== null) {
          ctx
            .sql('UPDATE console_requests SET answer = ? WHERE idempotency_key = ?')
            .run(JSON.stringify(body), out.key);
        }
        return body;
      }

      for (const route of routes) {
        scope.route({
          method: route.method,
          url: route.path,
          config: { open: route.kind === 'open' },
          handler: async (request, reply) => {
            const call = callOf(request, reply);
            if (route.kind === 'open') return route.handler(call);
            if (route.kind === 'read') return send(reply, 200, await route.handler(call));
            try {
              const out = await runChange(route, call);
              // A change that returns no `pushes` skips this and keeps its own body, as the
              // message to all members does with its `delivered: 0`.
              if (out.replayedFrom === null && out.pushes) out.body = sendPushes(out);
              if (out.replayedFrom === null) call.audit(call.staff, route.action, out.detail);
              // Runs for a resend as well, with the answer parsed from the record, so a `finish`
              // step must bear being called again for the same change.
              const body = route.finish ? await route.finish(call, out.body) : out.body;
              if (out.replayedFrom === null) return send(reply, 200, body);
              const first = formatJakartaDateTime(out.replayedFrom);
              call.audit(
                call.staff,
                route.action,
                `sent again, answered as first done on ${first}: ${out.detail}`,
              );
              reply.header('idempotent-replayed', 'true');
              // A resend gets the first answer plus two fields that let the page tell it from a
              // fresh one.
              return send(reply, 200, {
                ...(body as object),
                replayed: true,
                firstDoneAt: out.replayedFrom,
              });
            } catch (error) {
              // Only deliberate refusals are audited here; other failures are logged by the error
              // handler. The rethrow is needed for either kind to be answered.
              if (error instanceof ConsoleError || error instanceof ApiError) {
                call.audit(call.staff, route.action, `refused: ${error.message}`);
              }
              throw error;
            }
          },
        });
      }
    },
    { prefix: '/console/api' },
  );
}
