/*
 * Sends real requests through a Vite server whose proxy table comes from `forwardTable`, on to a
 * plain HTTP server on loopback. What arrives there is gathered in `seen` and `connections`, which
 * the first suite compares with exact totals, so no other test may send requests through before
 * it. The second suite uses neither server and passes made-up environments to `sameOriginWanted`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { forwardTable, sameOriginWanted } from './sameOrigin.mjs';

// The forwarding of the same-origin setup, as the app's own web server runs it, in front of a plain server
// that notes what reaches it and over how many connections.
let upstream: Server;
let vite: ViteDevServer;
let root: string;
let connections = 0;
const seen: { url: string | undefined; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  upstream = createServer((request, response) => {
    seen.push({ url: request.url, headers: request.headers });
    response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
  // This event fires once per TCP connection, not per request, so it shows whether the proxy's
  // agent reuses its socket.
  upstream.on('connection', () => {
    connections += 1;
  });
  // Port 0 lets the system choose, and the number is known only once the server listens; the proxy
  // table below needs it.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  root = mkdtempSync(join(tmpdir(), 'zelvo-forward-'));
  vite = await createViteServer({
    configFile: false,
    root,
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: forwardTable({ ZELVO_FORWARD_LOYALTY: `http://127.0.0.1:${port}/` }),
    },
  });
  await vite.listen();
});

afterAll(async () => {
  await vite?.close();
  // The proxy's agent keeps its connection open, and `close` waits for open connections to end, so
  // they are dropped first.
  upstream?.closeAllConnections();
  await new Promise((resolve) => upstream?.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("the same-origin server's forwarding", () => {
  it('passes /loyalty/… on as the server’s own path with the member’s address, over one kept connection', async () => {
    const origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    // One request at a time, each answer read to its end, so the connection is idle again for the
    // next; sent together, they would need several.
    for (const path of ['version/android', 'item/profile', 'list/news/sort/lastModified']) {
      const answer = await fetch(`${origin}/loyalty/${path}`, { method: 'POST', body: '{}' });
      expect(await answer.json()).toEqual({ ok: true });
    }

    // `/loyalty/` has 9 characters and the rewrite cuts off the first 8, so
    // `/loyalty/version/android` arrives as `/version/android`, its leading slash kept.
    expect(seen.map(({ url }) => url)).toEqual([
      '/version/android',
      '/item/profile',
      '/list/news/sort/lastModified',
    ]);
    expect(seen.every(({ headers }) => headers['x-forwarded-for'] === '127.0.0.1')).toBe(true);
    expect(connections).toBe(1);
  });
});

describe('npm start', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['yes', true],
    ['0', false],
    [' False ', false],
    ['no', false],
  ])('with ZELVO_SAME_ORIGIN=%j serves on one origin: %s', (setting, wanted) => {
    // The unset case passes an empty object, because an undefined argument would make the function
    // read the real `process.env`.
    expect(sameOriginWanted(setting === undefined ? {} : { ZELVO_SAME_ORIGIN: setting })).toBe(wanted);
  });
});
