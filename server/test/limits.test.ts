/*
 * Drives servers started with very small limits past those limits and checks what the client
 * hears. The time-out and malformed-request cases write raw bytes to a TCP socket, because an
 * ordinary HTTP client would not send them; the push and sign-in cases use normal requests. The
 * servers are shared by the blocks that send requests, so a stream left open in one test would
 * still hold a place in the next. The last block needs no server: it turns plain environment
 * objects into settings.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, SettingsError, readSettings } from '../src/settings';
import { BUDI, RINA, md5, startTestServers } from './harness';

/**
 * Small enough to overrun within a test: a third stream for one token, or a fourth in all, is over
 * the cap, and with one hash running and two waiting a burst of sign-ins spills over.
 */
const t = startTestServers({
  limits: {
    requestTimeoutMs: 400,
    headersTimeoutMs: 300,
    keepAliveTimeoutMs: 300,
    pushStreamsPerDevice: 2,
    pushStreamsTotal: 3,
    hashingConcurrency: 1,
    hashingQueue: 2,
  },
});

/** Writes raw bytes to the loyalty port and gathers what comes back until the server closes the socket. */
function rawExchange(bytes: string): Promise<{ answer: string; closedByServer: boolean }> {
  // Only the server's end or a socket error settles this promise. A server that kept the socket
  // open would leave the test hanging until the runner gives up.
  const { port } = new URL(t.servers.urls.loyalty);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('end', () => resolve({ answer, closedByServer: true }));
  });
}

/**
 * Cuts the answer at the first blank line, so text in the body can't pass for a header. Null means
 * the header is absent.
 */
const headerOf = (answer: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(answer.split('\r\n\r\n')[0])?.[1]?.trim() ?? null;

describe('time-outs', () => {
  it.each([
    [
      'a body that stops after 1 of its 100 bytes',
      'POST /authentication/login HTTP/1.1\r\nHost: x\r\nOrigin: http://127.0.0.1:5173\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
    ['headers that never end', 'POST /authentication/login HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('close the connection on %s, with the envelope', async (_label, bytes) => {
    const { answer, closedByServer } = await rawExchange(bytes);
    expect(closedByServer).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(headerOf(answer, 'statuscode')).toBe('6001');
    expect(headerOf(answer, 'statusmessage')).toMatch(/took too long/);
  });

  // The 20,000 letters go over Node's default cap of 16 KiB for a header block.
  it.each([
    ['a request that breaks the HTTP rules', 'NOT HTTP AT ALL\r\n\r\n', 400, '6001'],
    [
      'headers over the size limit',
      `GET /list/news HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '6007',
    ],
  ])('answers %s with the envelope and closes', async (_label, bytes, http, code) => {
    const { answer, closedByServer } = await rawExchange(bytes);
    expect(closedByServer).toBe(true);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${http} `));
    expect(headerOf(answer, 'statuscode')).toBe(code);
    expect(headerOf(answer, 'statusmessage')).toMatch(/^[A-Z].{10,}\.$/);
  });

  // One of the 10 announced body bytes is sent, but the header block is complete, so the Origin is
  // known by the time the request times out.
  it('gives a request whose headers came in time the CORS headers on its time-out', async () => {
    const { answer } = await rawExchange(
      'POST /create/feedback HTTP/1.1\r\nHost: x\r\nOrigin: http://127.0.0.1:5173\r\n' +
        'Content-Type: application/json\r\nContent-Length: 10\r\n\r\n{',
    );
    expect(headerOf(answer, 'access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const { answer, closedByServer } = await rawExchange(
      'POST /list/news HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\nContent-Length: 0\r\n\r\n',
    );
    expect(closedByServer).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('push streams', () => {
  const open = async (token: string) => {
    const controller = new AbortController();
    const res = await fetch(`${t.servers.urls.loyalty}push/events?token=${token}`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:5173' },
    });
    // A refusal has a body that ends and is read out here. Reading an accepted stream the same way
    // would wait until it is closed.
    if (res.status !== 200) await res.text();
    return { res, close: () => controller.abort() };
  };

  it('are capped per device token and in all, with a clear refusal', async () => {
    const first = await open('device-a');
    const second = await open('device-a');
    const third = await open('device-a');
    expect([first.res.status, second.res.status, third.res.status]).toEqual([200, 200, 429]);
    expect(third.res.headers.get('statuscode')).toBe('6008');
    expect(third.res.headers.get('statusmessage')).toMatch(/too many/i);
    expect(third.res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

    // The refused third stream took no place, so two are open. The stream for device-b fills the
    // total of 3, and device-c gets 503 although it has none of its own; 429 is kept for a token
    // over its own cap.
    const other = await open('device-b');
    const full = await open('device-c');
    expect([other.res.status, full.res.status]).toEqual([200, 503]);
    expect(full.res.headers.get('statuscode')).toBe('6008');

    // A closed stream frees its place.
    first.close();
    // The server notices the abort a little later, hence the polling. Each try closes its own
    // stream, so a successful one doesn't keep the place.
    await expect
      .poll(async () => {
        const again = await open('device-c');
        again.close();
        return again.res.status;
      })
      .toBe(200);
    for (const stream of [second, other]) stream.close();
  });
});

describe('password hashing', () => {
  it('runs in a bounded queue: a sign-in beyond it is asked to come back, the others go through', async () => {
    // How many of the 24 overflow depends on timing. The test asks for at least one refusal and
    // for 6000 on all the rest, so a third kind of answer would break the sum.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => {
        const who = i % 2 ? RINA : BUDI;
        return t.api.post('authentication/login', { username: who.email, password: md5(who.password) });
      }),
    );
    const busy = answers.filter((a) => a.code === 6008);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.map((a) => [a.http, a.headers.get('retry-after'), a.message])).toEqual(
      busy.map(() => [503, '2', 'The server is busy right now. Please try again in a moment.']),
    );
    expect(answers.filter((a) => a.code === 6000)).toHaveLength(24 - busy.length);
  });
});

describe('limit settings', () => {
  it.each([
    [{ ZELVO_SIGNIN_FAILURES_PER_ADDRESS: '8' }, { signInFailuresPerAddress: 8 }],
    [{ ZELVO_PUSH_STREAMS_TOTAL: ' 12 ' }, { pushStreamsTotal: 12 }],
    [{}, DEFAULT_LIMITS],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env).limits).toMatchObject(expected);
  });

  // Zero, a fraction, and a header time-out (2000) longer than the whole request may take (1000).
  it.each([
    { ZELVO_RESETS_PER_ADDRESS: '0' },
    { ZELVO_REQUEST_TIMEOUT_MS: '1.5' },
    { ZELVO_REQUEST_TIMEOUT_MS: '1000', ZELVO_HEADERS_TIMEOUT_MS: '2000' },
  ])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});
