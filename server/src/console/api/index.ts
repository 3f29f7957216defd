import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { UPLOAD_LIMIT } from '../../loyalty/inbox';
import { ApiError, Code } from '../../protocol';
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
import { send, type ConsoleCall, type ConsoleRoute } from './route';
import { sessionRoutes } from './session';
import { versionRoutes } from './versions';
import { voucherRoutes } from './vouchers';

/** The staff console's API under /console/api/: JSON in and out, a staff session for everything but sign-in. */
export async function registerConsoleApi(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: ConsoleSettings,
): Promise<void> {
  const throttle = new SignInThrottle();
  const staffOf = new WeakMap<FastifyRequest, StaffRow>();
  // A reset of the demo data also forgets the wrong passwords counted so far.
  const resetData = ctx.reset;
  ctx.reset = () => {
    resetData();
    throttle.clear();
  };
  const routes: ConsoleRoute[] = [
    ...sessionRoutes(throttle),
    ...listRoutes,
    ...codeRoutes,
    ...purchaseRoutes,
    ...feedbackRoutes,
    ...messageRoutes,
    ...voucherRoutes,
    ...versionRoutes,
    ...auditRoutes,
  ];

  await app.register(
    async (scope) => {
      await scope.register(multipart, {
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 2, fieldSize: 1024, parts: 4, headerPairs: 100 },
      });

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
          return send(reply, error.status, { error: error.message });
        }
        if (error instanceof ApiError) {
          for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
          const status =
            error.httpStatus !== 200 ? error.httpStatus : error.code === Code.NOT_FOUND ? 404 : 409;
          return send(reply, status, { error: error.message });
        }
        const code = (error as { code?: string }).code;
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
          return send(reply, 413, { error: 'That is too large (pictures up to 5 MiB).' });
        }
        if ((error as { statusCode?: number }).statusCode === 400 || code?.startsWith('FST_')) {
          return send(reply, 400, { error: 'The request could not be read.' });
        }
        ctx.log(`console: ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).stack}`);
        return send(reply, 500, { error: 'Something went wrong on the server.' });
      });

      const callOf = (request: FastifyRequest, reply: FastifyReply): ConsoleCall => ({
        ctx,
        settings,
        request,
        reply,
        staff: staffOf.get(request) as StaffRow,
        body: request.body,
        params: request.params as Record<string, string>,
        query: request.query as Record<string, string | undefined>,
      });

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
              const out = await route.handler(call);
              audit(ctx, call.staff, route.action, out.detail);
              return send(reply, 200, out.body);
            } catch (error) {
              if (error instanceof ConsoleError || error instanceof ApiError) {
                audit(ctx, call.staff, route.action, `refused: ${error.message}`);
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
