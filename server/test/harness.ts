/*
 * Starts the real servers inside the test process and gives tests an HTTP client for them. The
 * start and stop are registered as hooks, and the object handed to the tests stays empty until the
 * start has run. Calls then go through `Api`, which turns each reply into a plain object and
 * leaves the judging to the test: loyalty status comes from headers, POS status from the JSON
 * body, and control calls show a key instead of a session. The push stream has its own reader,
 * which queues messages until a test asks for them.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEFAULT_CONSOLE_SETTINGS } from '../src/console/settings';
import { DEFAULT_LIMITS } from '../src/settings';
import { startServers, type RunningServers, type StartOptions } from '../src/startServers';
import { DEFAULT_WEB_PUSH_ORIGINS } from '../src/webPush';

/**
 * These accounts exist as soon as the servers are up, so tests log in without signing up. Some
 * tests write the id out as text, as in `{ id: '1' }`.
 */
export const RINA = { email: 'rina@example.com', password: 'rina1234', id: 1 };
export const BUDI = { email: 'budi@example.com', password: 'budi1234', id: 2 };
export const CONTROL_KEY = 'test-control-key';

/**
 * Login sends this hex digest in place of the plain password.
 */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Loopback servers on free ports with an in-memory database, started once per test file. */
export function startTestServers(options: StartOptions = {}) {
  // The cast covers the time before beforeAll has run. Return the holder itself, never its fields,
  // since those are still undefined when the test file is being collected.
  const holder: { servers: RunningServers; api: Api } = {} as never;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real addresses must be read from
    // `servers.urls`. The order of the spreads matters: `options` overrides the plain defaults,
    // but the three merged groups come after it, as a partial `limits` would otherwise replace all
    // the default limits.
    holder.servers = await startServers({
      host: '127.0.0.1',
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir: null,
      controlKey: CONTROL_KEY,
      quiet: true,
      demo: false,
      ...options,
      // The defaults whatever the environment says, but for what the test sets itself.
      limits: { ...DEFAULT_LIMITS, ...options.limits },
      console: { ...DEFAULT_CONSOLE_SETTINGS, ...options.console },
      webPush: { origins: DEFAULT_WEB_PUSH_ORIGINS, ...options.webPush },
    });
    holder.api = new Api(holder.servers);
  });
  afterAll(async () => {
    // `servers` is unset when the start failed; the `?.` keeps that first error from being joined
    // by a second one.
    await holder.servers?.close();
  });
  return holder;
}

export interface LoyaltyAnswer {
  http: number;
  code: number | null;
  message: string | null;
  // Answers are whatever the server sent; tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  text: string;
  headers: Headers;
}

export interface PosAnswer {
  http: number;
  /**
   * Taken from the body unchecked: undefined when the body did not parse or has no `status_code`.
   */
  code: unknown;
  message: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  result: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  /**
   * Sent as the `session-token` header, replacing an entry of that name in `headers`.
   */
  token?: string;
  headers?: Record<string, string>;
  /** Sent as is, with `contentType` (default application/json). */
  raw?: string | FormData;
  /**
   * Read only together with `raw`; loyalty calls ignore it for FormData.
   */
  contentType?: string;
}

/**
 * Calls resolve whatever the HTTP status or code is and reject when fetch fails, for instance on a
 * dropped connection. `login` is stricter and throws unless the code is 6000.
 */
export class Api {
  constructor(readonly servers: RunningServers) {}

  async loyalty(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    opts: CallOptions = {},
  ): Promise<LoyaltyAnswer> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers['session-token'] = opts.token;
    let payload: string | FormData | undefined;
    // `raw` wins over `body` and is not encoded, which lets a test send broken JSON or a form that
    // is cut off.
    if (opts.raw !== undefined) {
      payload = opts.raw;
      // fetch picks the boundary of a FormData and writes it into the content type; a type set
      // here would lack it, and the parts could not be told apart.
      if (!(opts.raw instanceof FormData)) headers['content-type'] = opts.contentType ?? 'application/json';
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    // The base address ends in a slash, so `path` has to start without one.
    const res = await fetch(this.servers.urls.loyalty + path, { method, headers, body: payload });
    // A body can be read only once, so it is taken as text first and parsed from there.
    const text = await res.text();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      // Left undefined: the fault tests look at bodies that are not JSON on purpose.
    }
    // The header is text, so '6000' becomes 6000 below. A missing one is kept as null because
    // Number(null) would turn it into 0.
    const code = res.headers.get('statuscode');
    return {
      http: res.status,
      code: code === null ? null : Number(code),
      message: res.headers.get('statusmessage'),
      data,
      text,
      headers: res.headers,
    };
  }

  post(path: string, body?: unknown, opts?: CallOptions) {
    return this.loyalty('POST', path, body, opts);
  }

  get(path: string, opts?: CallOptions) {
    return this.loyalty('GET', path, undefined, opts);
  }

  async login(who: { email: string; password: string }, pushToken: string | null = null) {
    const answer = await this.post('authentication/login', {
      username: who.email,
      password: md5(who.password),
      pushToken,
    });
    if (answer.code !== 6000) throw new Error(`login failed: ${answer.code} ${answer.message}`);
    return answer.data.sessionToken as string;
  }

  async pos(
    region: 'pos' | 'posBali',
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    opts: CallOptions = {},
  ): Promise<PosAnswer> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers['session-token'] = opts.token;
    let payload: string | undefined;
    if (opts.raw !== undefined) {
      // Pass only text here: a FormData would be sent as the words `[object FormData]`.
      payload = String(opts.raw);
      headers['content-type'] = opts.contentType ?? 'application/json';
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(this.servers.urls[region] + path, { method, headers, body: payload });
    const text = await res.text();
    let parsed: Record<string, unknown> | undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return {
      http: res.status,
      code: parsed?.status_code,
      message: parsed?.status_message,
      result: parsed?.result,
      body: parsed ?? text,
    };
  }

  async control(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    key: string | null = CONTROL_KEY,
  ) {
    const headers: Record<string, string> = {};
    // Leaving `key` out sends the right key by default; only an explicit null sends the call
    // without the header.
    if (key !== null) headers['x-control-key'] = key;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${this.servers.urls.loyalty}__control/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      // Unlike in loyalty calls, text that is not JSON is handed over as `data`.
      data = text;
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { http: res.status, data: data as any };
  }
}

/** A small Server-Sent Events reader over fetch, as a device would hold the stream open. */
export async function openPushStream(
  servers: RunningServers,
  token: string,
  headers: Record<string, string> = {},
) {
  const controller = new AbortController();
  const res = await fetch(`${servers.urls.loyalty}push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
    headers: { origin: 'http://localhost:5173', ...headers },
  });
  expect(res.status).toBe(200);
  // The app opens the stream from its own origin, so the stream must carry CORS headers too.
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // At most one of these two queues holds anything: a message goes to the longest-waiting reader
  // if there is one, and is stored otherwise.
  const messages: unknown[] = [];
  const waiting: ((m: unknown) => void)[] = [];
  // Runs in the background, so the caller gets the stream as soon as its headers are checked. When
  // the loop ends, a `next()` still waiting is not settled.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // `stream: true` holds back the bytes of a character split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let end;
        // A blank line ends an event, and chunks ignore that border. After `data: 1\n\ndata: 2`
        // the loop delivers 1 and leaves `data: 2` in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // An event without data lines, such as a keep-alive comment, carries no message.
          if (!data) continue;
          const message = JSON.parse(data);
          const next = waiting.shift();
          if (next) next(message);
          else messages.push(message);
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    next: (): Promise<any> =>
      messages.length > 0
        ? Promise.resolve(messages.shift())
        : new Promise((resolve) => waiting.push(resolve)),
    // Aborting makes the pending read reject, and the catch above then ends the loop quietly.
    close: () => controller.abort(),
    headers: res.headers,
  };
}
