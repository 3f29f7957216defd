import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { PushMessage } from './push';

/** The server's VAPID key pair (RFC 8292), base64url, and the contact the push services may write to. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** A browser's Web Push subscription, as its push service gave it to the app (RFC 8030, RFC 8291). */
export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** How one message is to be delivered: how long the push service may keep it, and how urgent it is. */
export interface DeliveryOptions {
  ttlSeconds: number;
  urgency: 'very-low' | 'low' | 'normal' | 'high';
}

export const DEFAULT_DELIVERY: DeliveryOptions = { ttlSeconds: 24 * 3600, urgency: 'normal' };

export const VAPID_FILE = 'vapid-keys.json';
export const DEFAULT_VAPID_SUBJECT = 'mailto:loyalty@zelvo.example';

/** The push services of the browsers members use; any other endpoint is never contacted. */
export const DEFAULT_WEB_PUSH_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://*.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
];

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const bytesOf = (text: string) => Buffer.from(text, 'base64url');

export function isPublicKey(text: string): boolean {
  if (!BASE64URL.test(text)) return false;
  const bytes = bytesOf(text);
  return bytes.length === 65 && bytes[0] === 0x04;
}

export const isPrivateKey = (text: string) => BASE64URL.test(text) && bytesOf(text).length === 32;

/**
 * The key pair in force: the one the settings give, or the one kept in the data folder (made there, readable
 * by this user only, at the first start), or a fresh one for a database kept in memory.
 */
export function loadVapidKeys(
  dataDir: string | null,
  given: { publicKey: string | null; privateKey: string | null; subject: string },
): VapidKeys {
  if (given.publicKey && given.privateKey) {
    return { publicKey: given.publicKey, privateKey: given.privateKey, subject: given.subject };
  }
  if (dataDir === null) return { ...webpush.generateVAPIDKeys(), subject: given.subject };
  const file = path.join(dataDir, VAPID_FILE);
  let kept: unknown = null;
  try {
    kept = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw new Error(`The Web Push keys in ${file} cannot be read: move the file away to make new ones.`, {
        cause: error,
      });
    }
  }
  if (kept !== null) {
    const k = kept as Partial<VapidKeys>;
    if (typeof k.publicKey !== 'string' || !isPublicKey(k.publicKey) || typeof k.privateKey !== 'string') {
      throw new Error(
        `The Web Push keys in ${file} are not a key pair: move the file away to make new ones.`,
      );
    }
    return { publicKey: k.publicKey, privateKey: k.privateKey, subject: given.subject };
  }
  const made = webpush.generateVAPIDKeys();
  fs.writeFileSync(file, `${JSON.stringify(made, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return { ...made, subject: given.subject };
}

/** Whether an endpoint is on one of the allowed origins (`https://*.example.com`, `http://127.0.0.1:*`). */
export function endpointAllowed(endpoint: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return allowed.some((pattern) => {
    const match = /^(https?):\/\/([^/:]+)(?::(\d+|\*))?$/.exec(pattern);
    if (!match) return false;
    const [, scheme, host, port] = match;
    if (url.protocol !== `${scheme}:`) return false;
    const hostOk = host.startsWith('*.')
      ? url.hostname.endsWith(host.slice(1)) && url.hostname.length > host.length - 1
      : url.hostname === host;
    const portOk = port === '*' || (url.port || '') === (port ?? '');
    return hostOk && portOk;
  });
}

/**
 * A device token as the web app sends it: its device id alone, or the device id with the browser's Web Push
 * subscription, `web-<32 hex>:<p256dh>:<auth>:<endpoint>` (the endpoint last, since it holds colons itself).
 * Any other token is a device id of its own (a phone's push token).
 */
export function parseDeviceToken(token: string): {
  device: string;
  subscription: WebPushSubscription | null;
} {
  const match = /^(web-[0-9a-f]{32}):([A-Za-z0-9_-]{80,100}):([A-Za-z0-9_-]{16,32}):(https?:\/\/\S+)$/.exec(
    token,
  );
  if (!match) return { device: token, subscription: null };
  const [, device, p256dh, auth, endpoint] = match;
  if (!isPublicKey(p256dh) || bytesOf(auth).length !== 16) return { device: token, subscription: null };
  return { device, subscription: { endpoint, p256dh, auth } };
}

/** What a push service may carry: 4096 bytes of record, of which 3993 hold the message (RFC 8291). */
const MAX_PAYLOAD_BYTES = 3993;

/** The message as the service worker reads it; a long body is cut so that it fits the push service. */
export function webPushPayload(message: PushMessage): string {
  let body = message.body;
  for (;;) {
    const text = JSON.stringify({ ...message, body });
    if (Buffer.byteLength(text) <= MAX_PAYLOAD_BYTES || body === '') return text;
    const chars = [...body];
    body = `${chars.slice(0, Math.max(0, Math.floor(chars.length * 0.9) - 1)).join('')}…`;
    if (chars.length <= 1) body = '';
  }
}

export interface WebPushOptions {
  vapid: VapidKeys;
  /** Endpoint origins the server sends to (see `endpointAllowed`). */
  origins: readonly string[];
  /** Requests to push services under way at once. */
  concurrency: number;
  /** Tries of one message in all, the first included, when the push service is busy or failing. */
  attempts: number;
  /** Wait before the second try; it doubles for each later one, and a push service's Retry-After wins. */
  backoffMs: number;
  /** The longest wait between two tries. */
  maxBackoffMs: number;
  /** One request to a push service. */
  timeoutMs: number;
}

interface Job {
  device: string;
  subscription: WebPushSubscription;
  payload: string;
  delivery: DeliveryOptions;
  attempt: number;
}

/** Retry-After in seconds or as an HTTP date, in milliseconds from now; null when absent or unreadable. */
function retryAfterMs(header: string | null, now: number): number | null {
  if (!header) return null;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * Sends messages to browsers' push services, signed with the server's VAPID key and encrypted for each
 * subscription by `web-push`. Sending never holds up a request: messages wait in a queue and go out a few
 * at a time. A subscription the push service no longer knows (404, 410) is dropped; a busy or failing push
 * service (429, 5xx, no answer) is tried again later, a bounded number of times, with a growing wait.
 */
export class WebPushSender {
  private readonly queue: Job[] = [];
  private running = 0;
  private readonly timers = new Set<NodeJS.Timeout>();
  private waiters: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly options: WebPushOptions,
    /** Forgets a subscription its push service no longer knows (unless the device has a newer one since). */
    private readonly drop: (device: string, endpoint: string) => void,
    private readonly log: (line: string) => void,
  ) {}

  get publicKey(): string {
    return this.options.vapid.publicKey;
  }

  allows(subscription: WebPushSubscription): boolean {
    return endpointAllowed(subscription.endpoint, this.options.origins);
  }

  send(device: string, subscription: WebPushSubscription, message: PushMessage, delivery: DeliveryOptions) {
    if (this.closed || !this.allows(subscription)) return;
    this.queue.push({ device, subscription, payload: webPushPayload(message), delivery, attempt: 1 });
    this.pump();
  }

  /** Settles once nothing is queued, under way or waiting for another try. */
  idle(): Promise<void> {
    if (this.busy()) return new Promise((resolve) => this.waiters.push(resolve));
    return Promise.resolve();
  }

  /** Stops: what waits for another try is given up, what is under way is let finish. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.queue.length = 0;
    await this.idle();
  }

  private busy() {
    return this.queue.length > 0 || this.running > 0 || this.timers.size > 0;
  }

  private settleWaiters() {
    if (this.busy()) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private pump() {
    while (this.running < this.options.concurrency && this.queue.length > 0) {
      const job = this.queue.shift() as Job;
      this.running += 1;
      void this.attempt(job).finally(() => {
        this.running -= 1;
        this.pump();
        this.settleWaiters();
      });
    }
  }

  private async attempt(job: Job): Promise<void> {
    const host = new URL(job.subscription.endpoint).host;
    let status: number | null = null;
    let retryAfter: string | null = null;
    try {
      const details = webpush.generateRequestDetails(
        {
          endpoint: job.subscription.endpoint,
          keys: { p256dh: job.subscription.p256dh, auth: job.subscription.auth },
        },
        job.payload,
        {
          vapidDetails: this.options.vapid,
          TTL: job.delivery.ttlSeconds,
          urgency: job.delivery.urgency,
          contentEncoding: 'aes128gcm',
        },
      );
      const response = await fetch(details.endpoint, {
        method: details.method,
        headers: details.headers as Record<string, string>,
        body: details.body ? new Uint8Array(details.body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      status = response.status;
      retryAfter = response.headers.get('retry-after');
    } catch (error) {
      // No answer (refused, reset, timed out): like a failing push service.
      if (this.closed) return;
      this.log(`web push to ${host}: no answer (${(error as Error).name})`);
    }
    if (status !== null && status >= 200 && status < 300) return;
    if (status === 404 || status === 410) {
      this.drop(job.device, job.subscription.endpoint);
      return;
    }
    const transient = status === null || status === 429 || status >= 500;
    if (!transient) {
      this.log(`web push to ${host} was refused with ${status}; the message is not sent again`);
      return;
    }
    if (job.attempt >= this.options.attempts || this.closed) {
      this.log(`web push to ${host}: given up after ${job.attempt} tries (last answer ${status ?? 'none'})`);
      return;
    }
    const backoff = this.options.backoffMs * 2 ** (job.attempt - 1);
    const wait = Math.min(
      this.options.maxBackoffMs,
      Math.max(backoff, retryAfterMs(retryAfter, Date.now()) ?? 0),
    );
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return this.settleWaiters();
      this.queue.push({ ...job, attempt: job.attempt + 1 });
      this.pump();
    }, wait);
    timer.unref();
    this.timers.add(timer);
  }
}
