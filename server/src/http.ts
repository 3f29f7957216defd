import fs from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { ServerName } from './faults';
import { ApiError, Code, describeFrameworkError, headerSafe, sessionInvalid } from './protocol';
import type { SubscriberRow } from './records';
import { askedWidth, pictureCandidates } from './pictures';
import { etagOf, sendNotModified, stillFresh } from './revalidate';
import { hashToken } from './security';

export const JSON_BODY_LIMIT = 1024 * 1024;
/** Smaller answers are sent uncompressed: the saving would not pay for the work. */
export const COMPRESS_FROM_BYTES = 1024;

/** How one server family wraps its status and payload. */
export interface Envelope {
  /** Path prefix of the operations, e.g. "/" or "/api/v1/". */
  prefix: string;
  send(reply: FastifyReply, httpStatus: number, code: number, message: string, data: unknown): FastifyReply;
  /** An HTTP failure with only a message (fault `httpError`). */
  sendHttpError(reply: FastifyReply, httpStatus: number, message: string): FastifyReply;
  /** HTTP 200 and success, but a body that is not JSON (fault `malformedBody`). */
  sendMalformed(reply: FastifyReply): FastifyReply;
  /** Removes the status from a finished answer (fault `dropStatusHeader`). */
  dropStatus(reply: FastifyReply, payload: unknown): unknown;
  /** Headers and body of a refusal, for answers written before fastify has a reply (client errors). */
  frame(code: number, message: string): { headers: Record<string, string>; body: string };
}

const GARBLED = '{"this answer was cut off": [1, 2,';

/** Loyalty server: status in the headers `statuscode`/`statusmessage`, the payload itself as the body. */
export const loyaltyEnvelope: Envelope = {
  prefix: '/',
  send(reply, httpStatus, code, message, data) {
    return reply
      .code(httpStatus)
      .header('statuscode', String(code))
      .header('statusmessage', headerSafe(message))
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(data ?? {}));
  },
  sendHttpError(reply, httpStatus, message) {
    return reply
      .code(httpStatus)
      .header('statusmessage', headerSafe(message))
      .type('application/json; charset=utf-8')
      .send('{}');
  },
  sendMalformed(reply) {
    return reply
      .code(200)
      .header('statuscode', String(Code.OK))
      .header('statusmessage', 'Success')
      .type('application/json; charset=utf-8')
      .send(GARBLED);
  },
  dropStatus(reply, payload) {
    reply.removeHeader('statuscode');
    return payload;
  },
  frame(code, message) {
    return {
      headers: { statuscode: String(code), statusmessage: headerSafe(message) },
      body: '{}',
    };
  },
};

/** POS servers: `{ status_code, status_message, result }` in the body. */
export const posEnvelope: Envelope = {
  prefix: '/api/v1/',
  send(reply, httpStatus, code, message, data) {
    return reply
      .code(httpStatus)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ status_code: code, status_message: message, result: data ?? null }));
  },
  sendHttpError(reply, httpStatus, message) {
    return reply
      .code(httpStatus)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ status_message: message, result: null }));
  },
  sendMalformed(reply) {
    return reply.code(200).type('application/json; charset=utf-8').send(GARBLED);
  },
  dropStatus(_reply, payload) {
    if (typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload) as Record<string, unknown>;
      delete body.status_code;
      return JSON.stringify(body);
    } catch {
      return payload;
    }
  },
  frame(code, message) {
    return {
      headers: {},
      body: JSON.stringify({ status_code: code, status_message: message, result: null }),
    };
  },
};

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function originAllowed(origin: string, extra: string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin);
}

const EXPOSED_HEADERS = ['statuscode', 'statusmessage'];

/** The CORS headers of an answer made where the CORS plugin does not run (refusals before routing). */
export function corsHeaders(origin: unknown, extra: string[]): Record<string, string> {
  if (typeof origin !== 'string' || !originAllowed(origin, extra)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': EXPOSED_HEADERS.join(', '),
    vary: 'Origin',
  };
}

const members = new WeakMap<FastifyRequest, SubscriberRow>();

/** Resolves the `session-token` header to the member; any doubt is a 6009. */
export function authenticate(ctx: ServerContext, request: FastifyRequest): SubscriberRow {
  const header = request.headers['session-token'];
  if (typeof header !== 'string' || header.length < 16 || header.length > 200) throw sessionInvalid();
  const row = ctx
    .sql(
      `SELECT s.* FROM sessions x JOIN subscribers s ON s.id = x.subscriber_id
       WHERE x.token_hash = ? AND x.expires_at > ?`,
    )
    .get(hashToken(header), ctx.now()) as SubscriberRow | undefined;
  if (!row) throw sessionInvalid();
  members.set(request, row);
  return row;
}

export function memberOf(request: FastifyRequest): SubscriberRow {
  const row = members.get(request);
  if (!row) throw sessionInvalid();
  return row;
}

export interface Answer {
  data?: unknown;
  message?: string;
}

export interface Call {
  ctx: ServerContext;
  request: FastifyRequest;
  body: unknown;
  params: Record<string, string>;
  query: Record<string, string | string[] | undefined>;
}

export interface MemberCall extends Call {
  member: SubscriberRow;
}

export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  access: 'public' | 'member';
  handler: (call: MemberCall & Call) => Answer | Promise<Answer>;
}

export const memberOp = (
  method: 'GET' | 'POST',
  path: string,
  handler: (call: MemberCall) => Answer | Promise<Answer>,
): Operation => ({ method, path, access: 'member', handler });

export const publicOp = (
  method: 'GET' | 'POST',
  path: string,
  handler: (call: Call) => Answer | Promise<Answer>,
): Operation => ({ method, path, access: 'public', handler: handler as Operation['handler'] });

export function registerOperations(
  app: FastifyInstance,
  ctx: ServerContext,
  envelope: Envelope,
  operations: Operation[],
): void {
  for (const op of operations) {
    app.route({
      method: op.method,
      url: envelope.prefix + op.path,
      // The session is checked before the body is even read, so strangers cannot make us parse anything.
      // Hooks and handlers are plain callbacks where the work is synchronous: every promise turn is one
      // more trip through the microtask queue for each request.
      onRequest:
        op.access === 'member'
          ? (request, _reply, done) => {
              authenticate(ctx, request);
              done();
            }
          : undefined,
      handler: (request, reply) => {
        const member = op.access === 'member' ? memberOf(request) : (undefined as unknown as SubscriberRow);
        const answer = op.handler({
          ctx,
          request,
          member,
          body: request.body,
          params: request.params as Record<string, string>,
          query: request.query as Record<string, string | string[] | undefined>,
        });
        if (answer instanceof Promise) return answer.then((done) => answerWith(envelope, reply, done));
        answerWith(envelope, reply, answer);
        return undefined;
      },
    });
  }
}

function answerWith(envelope: Envelope, reply: FastifyReply, answer: Answer): FastifyReply {
  return envelope.send(reply, 200, Code.OK, answer.message ?? 'Success', answer.data ?? {});
}

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

const validators = new Map<string, { mtimeMs: number; size: number; etag: string }>();

/**
 * A picture file's validators, from its bytes (read again only when the file changed since), and the bytes
 * when they had to be read.
 */
async function pictureFile(file: string): Promise<{ etag: string; modified: Date; bytes: Buffer | null }> {
  const stat = await fs.stat(file);
  if (!stat.isFile()) throw new Error(`${file} is not a file`);
  const known = validators.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) {
    return { etag: known.etag, modified: stat.mtime, bytes: null };
  }
  const bytes = await fs.readFile(file);
  const etag = etagOf(bytes);
  validators.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, etag });
  return { etag, modified: stat.mtime, bytes };
}

/**
 * One fastify instance with what all three servers share: CORS for the app's origins, JSON bodies only
 * (an empty body counts as none), faults, the status envelope on every error, and the demo pictures.
 */
export async function createServer(
  ctx: ServerContext,
  name: ServerName,
  envelope: Envelope,
  appOrigins: string[],
  trustedProxies: string[] = [],
): Promise<FastifyInstance> {
  const { limits } = ctx;
  let closing = false;
  // Refusals made before a route is found (a bad percent-encoding, an over-long path argument) skip the
  // hooks, CORS included: they get the envelope and the CORS headers here.
  const refuseEarly = (
    error: { code?: string; message: string },
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const known = describeFrameworkError(error);
    if (known.code === Code.SERVER_ERROR)
      ctx.log(`${name}: ${request.method} refused early: ${error.message}`);
    reply.headers(corsHeaders(request.headers.origin, appOrigins));
    return envelope.send(reply, known.httpStatus, known.code, known.message, {});
  };
  const app = Fastify({
    logger: false,
    // Behind a trusted proxy (the app's own web server, same-origin), `request.ip` is the member's address.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // Answered below with the envelope instead.
    return503OnClosing: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests over their time; by default only every 30 s.
      connectionsCheckingInterval: Math.max(
        25,
        Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 2)),
      ),
    },
    frameworkErrors: refuseEarly,
    clientErrorHandler(error: Error & { code?: string }, socket) {
      // A request that broke the HTTP rules or ran out of time: the connection is closed after the answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const known = describeFrameworkError(error);
      // Headers of a request that timed out after them are known; of a broken one, not.
      const incoming = (
        socket as unknown as { parser?: { incoming?: { headers?: Record<string, unknown> } } }
      ).parser?.incoming;
      const { headers, body } = envelope.frame(known.code, known.message);
      const all: Record<string, string> = {
        ...headers,
        ...corsHeaders(incoming?.headers?.origin, appOrigins),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      };
      if (socket.writable) {
        const lines = Object.entries(all).map(([key, value]) => `${key}: ${value}\r\n`);
        socket.write(
          `HTTP/1.1 ${known.httpStatus} ${STATUS_CODES[known.httpStatus] ?? ''}\r\n${lines.join('')}\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  app.addHook('preClose', async () => {
    closing = true;
  });

  // Awaited so that its hook runs before the fault hook below: injected failures still carry CORS headers
  // and stay readable to the app in a browser.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined ? false : originAllowed(origin, appOrigins)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['session-token', 'content-type', 'message'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });

  // Answers are compressed for a client that takes it (brotli, else gzip): JSON and text of 1 KiB or more, on
  // every route registered from here on. Pictures are compressed already and are sent as they are; so is the
  // push stream, written past fastify.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(Code.BAD_REQUEST, 'The request body is not valid JSON.', 400), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if ((body as Buffer).length === 0) return done(null, undefined);
    done(
      new ApiError(Code.BAD_REQUEST, 'Send the request body as JSON (content type application/json).', 415),
      undefined,
    );
  });

  const relativeRoute = (url: string) => {
    const pathOnly = url.split('?')[0];
    return pathOnly.startsWith(envelope.prefix) ? pathOnly.slice(envelope.prefix.length) : pathOnly.slice(1);
  };
  const dropping = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', (request, reply, done) => {
    if (closing) {
      reply.header('connection', 'close');
      envelope.send(
        reply,
        503,
        Code.SERVER_ERROR,
        'The server is shutting down. Please try again later.',
        {},
      );
      return;
    }
    if (!ctx.faults.active() || request.method === 'OPTIONS' || request.url.startsWith('/__control/')) {
      done();
      return;
    }
    const fault = ctx.faults.take(name, relativeRoute(request.url));
    if (!fault) {
      done();
      return;
    }
    switch (fault.kind) {
      case 'delay':
        // Unref'd: a delayed answer must not keep a closed server's process alive.
        setTimeout(done, fault.ms ?? 1000).unref();
        return;
      case 'dropStatusHeader':
        dropping.add(request);
        done();
        return;
      case 'httpError':
        envelope.sendHttpError(
          reply,
          fault.status ?? 500,
          fault.message ?? 'The server ran into a problem. Please try again later.',
        );
        return;
      case 'noAnswer':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'tokenExpired':
        envelope.send(reply, 200, Code.SESSION_INVALID, fault.message ?? sessionInvalid().message, {});
        return;
      case 'statusNotOk':
        envelope.send(
          reply,
          200,
          fault.status ?? Code.REFUSED,
          fault.message ?? 'The server refused this request.',
          {},
        );
        return;
      case 'malformedBody':
        envelope.sendMalformed(reply);
        return;
      default:
        done();
    }
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    done(null, dropping.has(request) ? envelope.dropStatus(reply, payload) : payload);
  });

  app.setErrorHandler((error, request, reply) => {
    const known =
      error instanceof ApiError
        ? error
        : describeFrameworkError(error as { code?: string; statusCode?: number; message: string });
    if (known.code === Code.SERVER_ERROR) {
      ctx.log(
        `${name}: ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error).stack ?? error}`,
      );
    }
    reply.headers(known.headers);
    return envelope.send(reply, known.httpStatus, known.code, known.message, {});
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'OPTIONS') {
      // A preflight that CORS did not answer comes from an origin we do not serve.
      return envelope.send(reply, 403, Code.REFUSED, 'This origin is not allowed to call the server.', {});
    }
    return envelope.send(
      reply,
      404,
      Code.NOT_FOUND,
      `There is no operation ${request.method} ${request.url.split('?')[0]} on this server.`,
      {},
    );
  });

  app.get('/images/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const type = IMAGE_TYPES[path.extname(file).toLowerCase()];
    if (!/^[a-z0-9][a-z0-9._-]*$/i.test(file) || file.includes('..') || !type) {
      return envelope.send(reply, 404, Code.NOT_FOUND, 'There is no such picture.', {});
    }
    // `?w=` picks the narrowest copy at least that wide (see pictures.ts); without one, the whole picture.
    const width = askedWidth((request.query as Record<string, unknown>).w);
    let where = '';
    let found: { etag: string; modified: Date; bytes: Buffer | null } | null = null;
    for (const candidate of pictureCandidates(file, width)) {
      where = path.join(ctx.assetsDir, candidate);
      found = await pictureFile(where).catch(() => null);
      if (found) break;
    }
    if (!found) {
      return envelope.send(reply, 404, Code.NOT_FOUND, `The picture ${file} does not exist (yet).`, {});
    }
    // Kept by the browser for five minutes, then asked again: an unchanged picture is a 304 without its bytes.
    reply.type(type).header('cache-control', 'public, max-age=300');
    if (stillFresh(request, reply, found.etag, found.modified)) return sendNotModified(reply);
    return reply.send(found.bytes ?? (await fs.readFile(where)));
  });

  return app;
}
