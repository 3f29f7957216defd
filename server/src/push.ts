import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { loyaltyEnvelope } from './http';
import { ApiError, Code, badRequest } from './protocol';
import { objectBody } from './validate';

/** What a device receives, shaped like a push service's message: the data values are always texts. */
export interface PushMessage {
  id: string;
  title: string;
  body: string;
  data: { object_type: string; object_id: string };
}

export interface PushInput {
  /** Kept when given, so that a test can recognise its message; otherwise a random id. */
  id?: string;
  title: string;
  body: string;
  data?: { object_type?: string; object_id?: string | number | null };
}

export const PUSH_TOKEN = /^[\x21-\x7E]{1,512}$/;

export function parsePushInput(input: unknown): PushInput {
  const o = objectBody(input);
  if (typeof o.title !== 'string' || o.title.length > 200) {
    throw badRequest("The notification's 'title' must be text (at most 200 characters).");
  }
  if (typeof o.body !== 'string' || o.body.length > 2000) {
    throw badRequest("The notification's 'body' must be text (at most 2000 characters).");
  }
  const data = o.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badRequest("The notification's 'data' must be an object.");
  }
  const d = data as Record<string, unknown>;
  for (const key of ['object_type', 'object_id']) {
    const v = d[key];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') {
      throw badRequest(`The notification's 'data.${key}' must be text.`);
    }
  }
  if (o.id !== undefined && (typeof o.id !== 'string' || o.id === '' || o.id.length > 200)) {
    throw badRequest("The notification's 'id' must be non-empty text.");
  }
  return {
    ...(o.id !== undefined ? { id: o.id as string } : {}),
    title: o.title,
    body: o.body,
    data: {
      object_type: d.object_type as string | undefined,
      object_id: d.object_id as string | number | undefined,
    },
  };
}

/**
 * Stand-in for the push-notification service. Devices register a token; the app keeps a Server-Sent Events
 * stream open per token while it runs, and a message reaches the devices whose stream is open at that moment
 * (nothing is kept for later, so a test that retries a push never gets the message twice).
 */
export class PushRelay {
  private streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;

  constructor(private readonly ctx: () => ServerContext) {
    // Proxies and browsers drop silent connections; a comment line every 20 s keeps them open.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 20_000);
    this.heartbeat.unref();
  }

  register(token: string): void {
    this.ctx()
      .sql('INSERT INTO push_devices (token, registered_at) VALUES (?, ?) ON CONFLICT (token) DO NOTHING')
      .run(token, this.ctx().now());
  }

  isRegistered(token: string): boolean {
    return this.ctx().sql('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  private message(input: PushInput): PushMessage {
    const text = (v: string | number | null | undefined, fallback: string) =>
      v === undefined || v === null ? fallback : String(v);
    return {
      id: input.id ?? randomUUID(),
      title: input.title,
      body: input.body,
      data: {
        object_type: text(input.data?.object_type, 'OPEN_APP'),
        object_id: text(input.data?.object_id, ''),
      },
    };
  }

  /** Writes the message to every open stream of the device; 1 when there was one, else 0. */
  private deliver(token: string, message: PushMessage): number {
    const open = this.streams.get(token);
    if (!open || open.size === 0) return 0;
    const frame = `id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of open) res.write(frame);
    return 1;
  }

  sendToToken(token: string, input: PushInput): { delivered: number } {
    return { delivered: this.deliver(token, this.message(input)) };
  }

  /** Sends one message (one id) to every device linked to the member. */
  sendToMember(subscriberId: number, input: PushInput): { delivered: number } {
    const tokens = this.ctx()
      .sql('SELECT token FROM push_devices WHERE subscriber_id = ?')
      .all(subscriberId) as {
      token: string;
    }[];
    const message = this.message(input);
    return { delivered: tokens.reduce((sum, { token }) => sum + this.deliver(token, message), 0) };
  }

  /** Why one more stream of this device may not open now, or null when it may. */
  refusal(token: string): ApiError | null {
    const { pushStreamsPerDevice, pushStreamsTotal } = this.ctx().limits;
    if ((this.streams.get(token)?.size ?? 0) >= pushStreamsPerDevice) {
      return new ApiError(
        Code.TOO_MANY,
        `Too many notification streams are open for this device (at most ${pushStreamsPerDevice}). Close one and try again.`,
        429,
      );
    }
    if (this.openCount >= pushStreamsTotal) {
      return new ApiError(
        Code.TOO_MANY,
        'Too many devices are listening for notifications right now. Please try again later.',
        503,
      );
    }
    return null;
  }

  private get openCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  attach(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.write('retry: 2000\n\n');
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

function tokenOf(value: unknown, where: string): string {
  if (typeof value !== 'string' || !PUSH_TOKEN.test(value)) {
    throw badRequest(`The ${where} must be a push token: 1 to 512 visible characters without blanks.`);
  }
  return value;
}

export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/push/register', async (request, reply) => {
    const token = tokenOf(objectBody(request.body).pushToken, "field 'pushToken'");
    ctx.push.register(token);
    return loyaltyEnvelope.send(reply, 200, Code.OK, 'This device will receive notifications.', {
      pushToken: token,
    });
  });

  app.get('/push/events', async (request, reply) => {
    const token = tokenOf((request.query as Record<string, unknown>).token, "query parameter 'token'");
    const refusal = ctx.push.refusal(token);
    if (refusal) throw refusal;
    // Opening the stream registers the device too, so the app need not wait for its registration call.
    ctx.push.register(token);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    ctx.push.attach(token, res);
  });
}
