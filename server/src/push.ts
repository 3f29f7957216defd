import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { loyaltyEnvelope } from './http';
import { ApiError, Code, badRequest } from './protocol';
import { objectBody } from './validate';
import {
  DEFAULT_DELIVERY,
  parseDeviceToken,
  type DeliveryOptions,
  type WebPushSender,
  type WebPushSubscription,
} from './webPush';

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
  /** How long a push service may keep it for a closed app, and how urgent it is (Web Push). */
  delivery?: Partial<DeliveryOptions>;
}

/** A push to a member, made by a change and sent once the change is kept. */
export interface MemberPush {
  memberId: number;
  message: PushInput;
}

/** A device token: visible characters without blanks; a web app's carries its Web Push subscription too. */
export const PUSH_TOKEN = /^[\x21-\x7E]{1,2048}$/;
export const PUSH_TOKEN_MAX = 2048;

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
 * The push-notification service. Devices register a token; the app keeps a Server-Sent Events stream open
 * per device while it runs, and a message reaches the devices whose stream is open at that moment (nothing
 * is kept for later, so a test that retries a push never gets the message twice). A device of the web app
 * that carries a Web Push subscription also gets every message through its browser's push service, which
 * reaches it while the app is closed; the app shows a message that comes both ways once.
 */
export class PushRelay {
  private streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;

  constructor(
    private readonly ctx: () => ServerContext,
    readonly webPush: WebPushSender,
  ) {
    // Proxies and browsers drop silent connections; a comment line every 20 s keeps them open.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 20_000);
    this.heartbeat.unref();
  }

  /**
   * Keeps the device of a token, linked to the member when one is given (a sign-in), otherwise keeping its
   * link. A token with a Web Push subscription of an allowed push service makes it the device's own (a newer
   * one replaces the last); a token without one leaves the device's subscription as it was.
   */
  save(token: string, subscriberId: number | null = null): { device: string; subscription: boolean } {
    const ctx = this.ctx();
    const { device, subscription } = parseDeviceToken(token);
    const now = ctx.now();
    ctx
      .sql(
        `INSERT INTO push_devices (token, subscriber_id, registered_at, linked_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET
           subscriber_id = COALESCE(excluded.subscriber_id, push_devices.subscriber_id),
           linked_at = COALESCE(excluded.linked_at, push_devices.linked_at)`,
      )
      .run(device, subscriberId, now, subscriberId === null ? null : now);
    const usable = subscription !== null && this.webPush.allows(subscription);
    if (usable) {
      ctx
        .sql(
          'UPDATE push_devices SET web_push_endpoint = ?, web_push_p256dh = ?, web_push_auth = ? WHERE token = ?',
        )
        .run(subscription.endpoint, subscription.p256dh, subscription.auth, device);
    }
    return { device, subscription: usable };
  }

  /** Signing out: the device is no longer the member's, and its browser's subscription is forgotten. */
  unlink(token: string, subscriberId: number): void {
    const { device } = parseDeviceToken(token);
    this.ctx()
      .sql(
        `UPDATE push_devices SET subscriber_id = NULL, web_push_endpoint = NULL, web_push_p256dh = NULL,
           web_push_auth = NULL WHERE token = ? AND subscriber_id = ?`,
      )
      .run(device, subscriberId);
  }

  /** Forgets a subscription its push service no longer knows, unless the device has a newer one since. */
  dropSubscription(device: string, endpoint: string): void {
    this.ctx()
      .sql(
        `UPDATE push_devices SET web_push_endpoint = NULL, web_push_p256dh = NULL, web_push_auth = NULL
         WHERE token = ? AND web_push_endpoint = ?`,
      )
      .run(device, endpoint);
  }

  isRegistered(token: string): boolean {
    const { device } = parseDeviceToken(token);
    return this.ctx().sql('SELECT 1 FROM push_devices WHERE token = ?').get(device) !== undefined;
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
  private deliver(device: string, message: PushMessage): number {
    const open = this.streams.get(device);
    if (!open || open.size === 0) return 0;
    const frame = `id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of open) res.write(frame);
    return 1;
  }

  /** Hands the message to the device's push service too, when the device has a subscription. */
  private deliverToService(row: DeviceRow, message: PushMessage, input: PushInput): void {
    if (!row.web_push_endpoint || !row.web_push_p256dh || !row.web_push_auth) return;
    const subscription: WebPushSubscription = {
      endpoint: row.web_push_endpoint,
      p256dh: row.web_push_p256dh,
      auth: row.web_push_auth,
    };
    this.webPush.send(row.token, subscription, message, { ...DEFAULT_DELIVERY, ...input.delivery });
  }

  /** Sends to one device; `delivered` counts it when its stream was open. */
  sendToToken(token: string, input: PushInput): { delivered: number } {
    const { device } = parseDeviceToken(token);
    const message = this.message(input);
    const row = this.ctx().sql(`SELECT ${DEVICE_COLUMNS} FROM push_devices WHERE token = ?`).get(device) as
      DeviceRow | undefined;
    if (row) this.deliverToService(row, message, input);
    return { delivered: this.deliver(device, message) };
  }

  /**
   * Sends one message (one id) to every device linked to the member: over the open streams at once, and to
   * the push services of the devices with a subscription, in the background. `delivered` counts the devices
   * whose stream was open.
   */
  sendToMember(subscriberId: number, input: PushInput): { delivered: number } {
    const rows = this.ctx()
      .sql(`SELECT ${DEVICE_COLUMNS} FROM push_devices WHERE subscriber_id = ?`)
      .all(subscriberId) as DeviceRow[];
    const message = this.message(input);
    let delivered = 0;
    for (const row of rows) {
      delivered += this.deliver(row.token, message);
      this.deliverToService(row, message, input);
    }
    return { delivered };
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

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    await this.webPush.close();
  }
}

const DEVICE_COLUMNS = 'token, web_push_endpoint, web_push_p256dh, web_push_auth';

interface DeviceRow {
  token: string;
  web_push_endpoint: string | null;
  web_push_p256dh: string | null;
  web_push_auth: string | null;
}

function tokenOf(value: unknown, where: string): string {
  if (typeof value !== 'string' || !PUSH_TOKEN.test(value)) {
    throw badRequest(
      `The ${where} must be a push token: 1 to ${PUSH_TOKEN_MAX} visible characters without blanks.`,
    );
  }
  return value;
}

export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/push/register', async (request, reply) => {
    const token = tokenOf(objectBody(request.body).pushToken, "field 'pushToken'");
    const saved = ctx.push.save(token);
    return loyaltyEnvelope.send(reply, 200, Code.OK, 'This device will receive notifications.', {
      pushToken: token,
      webPush: saved.subscription,
    });
  });

  // The key a browser subscribes with, so that its push service takes only this server's messages for it.
  app.get('/push/key', async (_request, reply) =>
    loyaltyEnvelope.send(reply, 200, Code.OK, 'OK', { publicKey: ctx.push.webPush.publicKey }),
  );

  app.get('/push/events', async (request, reply) => {
    const token = tokenOf((request.query as Record<string, unknown>).token, "query parameter 'token'");
    const { device } = parseDeviceToken(token);
    const refusal = ctx.push.refusal(device);
    if (refusal) throw refusal;
    // Opening the stream registers the device too, so the app need not wait for its registration call.
    ctx.push.save(token);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    ctx.push.attach(device, res);
  });
}
