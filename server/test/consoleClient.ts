import type { RunningServers } from '../src/startServers';

export const STAFF = { username: 'staff', password: 'staff1234' };

export interface ConsoleAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** Calls the staff console's API as the console page does: its own origin, its cookie and its header. */
export class ConsoleClient {
  cookie: string | null = null;

  constructor(readonly servers: RunningServers) {}

  get origin(): string {
    return new URL(this.servers.urls.loyalty).origin;
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    opts: { headers?: Record<string, string>; form?: FormData; noConsoleHeader?: boolean } = {},
  ): Promise<ConsoleAnswer> {
    const headers: Record<string, string> = { origin: this.origin, 'sec-fetch-site': 'same-origin' };
    if (method !== 'GET' && !opts.noConsoleHeader) headers['x-zelvo-console'] = '1';
    if (this.cookie) headers.cookie = this.cookie;
    if (body !== undefined) headers['content-type'] = 'application/json';
    Object.assign(headers, opts.headers);
    const res = await fetch(`${this.servers.urls.loyalty}console/api/${path}`, {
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
    return { status: res.status, body: parsed, headers: res.headers };
  }

  get(path: string) {
    return this.call('GET', path);
  }

  post(path: string, body?: unknown) {
    return this.call('POST', path, body ?? {});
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
