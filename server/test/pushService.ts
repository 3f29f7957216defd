import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the push service took for one subscription, decrypted, with the headers it came with. */
export interface Received {
  subscription: string;
  ttl: number;
  urgency: string | null;
  /** The decrypted message (the JSON text the sender encrypted). */
  text: string;
  /** The `sub` claim of the VAPID token that was checked. */
  subject: string;
}

export interface StandInSubscription {
  id: string;
  endpoint: string;
  /** The browser's public key and auth secret, base64url, as a subscription hands them to the app. */
  p256dh: string;
  auth: string;
}

/** An answer the push service gives instead of taking a message (429 busy, 503 failing, 410 gone...). */
export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
}

const b64 = (bytes: Buffer) => bytes.toString('base64url');

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => resolve(Buffer.concat(parts)));
    request.on('error', reject);
  });
}

/** Checks an `Authorization: vapid t=…, k=…` header for this endpoint (RFC 8292); answers the token's subject. */
function checkVapid(header: string | undefined, endpoint: URL, serverKey: string, now: number): string {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+),\s*k=([\w-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header ?? '(none)'}`);
  const [, jwt, key] = match;
  if (key !== serverKey)
    throw new Error('the VAPID key is not the server one the subscription was made with');
  const [head, claims, signature] = jwt.split('.');
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  const header1 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  if (header1.alg !== 'ES256') throw new Error(`VAPID algorithm ${header1.alg}`);
  if (body.aud !== endpoint.origin) throw new Error(`VAPID audience ${body.aud}, not ${endpoint.origin}`);
  const seconds = now / 1000;
  if (!(body.exp > seconds && body.exp <= seconds + 24 * 3600)) throw new Error('VAPID expiry out of range');
  if (!/^(mailto:|https:)/.test(body.sub)) throw new Error(`VAPID subject ${body.sub}`);
  return body.sub;
}

/** Decrypts an `aes128gcm` message for the browser's key pair and auth secret (RFC 8188, RFC 8291). */
function decrypt(body: Buffer, browser: ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (idLength !== 65 || record.length > recordSize) throw new Error('not one aes128gcm record of WebPush');
  const secret = browser.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('the last record does not end with its delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/**
 * A push service on loopback for tests: it makes subscriptions as a browser's push service would, checks
 * every message's VAPID signature against the server's key and decrypts it with the subscription's keys, and
 * answers 201; or answers what a test scripted (busy, failing, gone).
 */
export class PushServiceStandIn {
  private server: Server | null = null;
  private origin = '';
  private readonly keys = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  private readonly scripted = new Map<string, ScriptedAnswer[]>();
  private readonly gone = new Set<string>();
  private waiting: { matches: (r: Received) => boolean; resolve: (r: Received) => void }[] = [];
  /** Every message taken, in order. */
  readonly received: Received[] = [];
  /** Every request, taken or not: subscription id and the status answered. */
  readonly requests: { subscription: string; status: number }[] = [];
  /** Problems with what was sent (a bad signature, a message that does not decrypt). */
  readonly problems: string[] = [];

  constructor(
    /** The loyalty server's VAPID public key, which every message must be signed with. */
    private serverKey = '',
  ) {}

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      void this.take(request).then(({ status, headers }) => {
        response.writeHead(status, headers);
        response.end();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** The origin pattern the loyalty server must allow to send here. */
  get allowedOrigin(): string {
    return this.origin;
  }

  expectKey(serverKey: string): void {
    this.serverKey = serverKey;
  }

  subscribe(): StandInSubscription {
    const id = b64(randomBytes(12));
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.keys.set(id, { ecdh, auth });
    return { id, endpoint: `${this.origin}/wpush/${id}`, p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) };
  }

  /** The next answers to messages for this subscription, instead of taking them. */
  script(subscription: string, ...answers: ScriptedAnswer[]): void {
    this.scripted.set(subscription, [...(this.scripted.get(subscription) ?? []), ...answers]);
  }

  /** From now on the subscription is gone: every message for it is answered 410. */
  expire(subscription: string): void {
    this.gone.add(subscription);
  }

  /** Settles with the next message taken for the subscription (one already taken counts when `since` says so). */
  next(subscription: string, since = this.received.length): Promise<Received> {
    const matches = (r: Received) => r.subscription === subscription;
    const already = this.received.slice(since).find(matches);
    if (already) return Promise.resolve(already);
    return new Promise((resolve) => this.waiting.push({ matches, resolve }));
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async take(request: IncomingMessage): Promise<ScriptedAnswer> {
    const body = await readBody(request);
    const id = /^\/wpush\/([\w-]+)$/.exec(request.url ?? '')?.[1] ?? '';
    const answer = (status: number, headers: Record<string, string> = {}) => {
      this.requests.push({ subscription: id, status });
      return { status, headers };
    };
    const keys = this.keys.get(id);
    if (request.method !== 'POST' || !keys) return answer(404);
    if (this.gone.has(id)) return answer(410);
    const scripted = this.scripted.get(id)?.shift();
    if (scripted) return answer(scripted.status, scripted.headers);
    try {
      const subject = checkVapid(
        request.headers.authorization,
        new URL(this.origin),
        this.serverKey,
        Date.now(),
      );
      if (request.headers['content-encoding'] !== 'aes128gcm') {
        throw new Error(`content encoding ${request.headers['content-encoding']}`);
      }
      const ttl = Number(request.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) throw new Error(`TTL ${request.headers.ttl}`);
      const received: Received = {
        subscription: id,
        ttl,
        urgency: (request.headers.urgency as string | undefined) ?? null,
        text: decrypt(body, keys.ecdh, keys.auth),
        subject,
      };
      this.received.push(received);
      const [ready, rest] = [
        this.waiting.filter((w) => w.matches(received)),
        this.waiting.filter((w) => !w.matches(received)),
      ];
      this.waiting = rest;
      for (const w of ready) w.resolve(received);
      return answer(201);
    } catch (error) {
      this.problems.push((error as Error).message);
      return answer(400);
    }
  }
}

/** A web app's device token carrying a subscription, as the app composes it. */
export function webDeviceToken(device: string, subscription: StandInSubscription): string {
  return `${device}:${subscription.p256dh}:${subscription.auth}:${subscription.endpoint}`;
}
