import { randomUUID } from 'node:crypto';
import type { RunningServers } from '../src/startServers';

export const STAFF = { username: 'staff', password: 'staff1234' };
export const MANAGER = { username: 'manager', password: 'manager1234' };

export interface ConsoleAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  headers?: Record<string, string>;
  form?: FormData;
  noConsoleHeader?: boolean;
  /** The change's idempotency key; by default a new one for every call (a new draft each time). */
  key?: string | null;
}

/**
 * Calls the staff console's API as the console page does: its own origin, its cookie, the session's header
 * token, and an idempotency key on every change. `base` is where the calls go (the server, or a proxy).
 */
export class ConsoleClient {
  cookie: string | null = null;
  headerToken: string | null = null;

  constructor(
    readonly servers: Pick<RunningServers, 'urls'> | { urls: { loyalty: string } },
    readonly base = servers.urls.loyalty,
  ) {}

  get origin(): string {
    return new URL(this.base).origin;
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    opts: CallOptions = {},
  ): Promise<ConsoleAnswer> {
    const headers: Record<string, string> = { origin: this.origin, 'sec-fetch-site': 'same-origin' };
    if (!opts.noConsoleHeader && (method !== 'GET' || this.headerToken)) {
      headers['x-zelvo-console'] = this.headerToken ?? '1';
    }
    const key = opts.key === undefined ? randomUUID() : opts.key;
    if (method === 'POST' && key !== null) headers['idempotency-key'] = key;
    if (this.cookie) headers.cookie = this.cookie;
    if (body !== undefined) headers['content-type'] = 'application/json';
    Object.assign(headers, opts.headers);
    const res = await fetch(`${this.base}console/api/${path}`, {
      method,
      headers,
      body: opts.form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) {
      const pair = setCookie.split(';')[0];
      this.cookie = pair.endsWith('=') ? null : pair;
    }
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // kept as text
    }
    const answer = { status: res.status, body: parsed as ConsoleAnswer['body'], headers: res.headers };
    if (path === 'session' && method === 'POST' && answer.status === 200) {
      this.headerToken = answer.body.consoleToken;
    }
    return answer;
  }

  get(path: string) {
    return this.call('GET', path);
  }

  post(path: string, body?: unknown, key?: string | null) {
    return this.call('POST', path, body ?? {}, { key });
  }

  async signIn(who = STAFF): Promise<ConsoleAnswer> {
    return this.post('session', who);
  }

  /** Reads a code's text and fails loudly unless the server accepted it. */
  async read(text: string) {
    const answer = await this.post('codes/read', { text });
    if (answer.status !== 200) throw new Error(`read ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }
}
