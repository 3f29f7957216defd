/*
 * Checks the cache headers twice: first as cacheControl computes them from a path, then as two
 * running servers send them. The second group writes a tiny build into a temporary folder and
 * serves it through both vite preview and the static server. beforeAll fills the shared server
 * list, the request tests loop over it, and afterAll closes the servers and deletes the folder.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic } from '../e2e/support/staticServer';
import { IMMUTABLE, REVALIDATE, cacheControl } from './caching.mjs';

describe('the cache headers of the build', () => {
  // The hash may itself hold a hyphen: "-umxaPWt" and "DthuJ1t-" both count as eight characters.
  // "unhashed.js" has no hyphen before a hash, and "config" is not eight hexadecimal digits, so
  // both are revalidated.
  it.each([
    ['/assets/Main-DthuJ1t-.js', IMMUTABLE],
    ['/assets/FramedTextInput--umxaPWt.js', IMMUTABLE],
    ['/assets/index-Bq3_x9Zk.css', IMMUTABLE],
    ['/assets/coupon-1-C0ffee12.png', IMMUTABLE],
    ['/app/assets/Main-DthuJ1t-.js', IMMUTABLE],
    ['/workbox-9c191d2f.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/boot.js', REVALIDATE],
    ['/icons/icon-192.png', REVALIDATE],
    ['/assets/unhashed.js', REVALIDATE],
    ['/workbox-config.js', REVALIDATE],
  ])('%s: %s', (pathname, expected) => {
    expect(cacheControl(pathname)).toBe(expected);
  });
});

describe('every server of the build', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-dist-'));
  const servers: { name: string; url: string; close: () => Promise<void> }[] = [];

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelvo</title>');
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dist, 'assets', 'Main-DthuJ1t-.js'), 'export {};');
    const previewing = await preview({
      configFile: path.join(process.cwd(), 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: dist },
      preview: { port: 0, strictPort: false, open: false },
    });
    // Port 0 lets the system pick a free port, so the real one is known only once the server
    // listens.
    const { port } = previewing.httpServer.address() as AddressInfo;
    servers.push({
      name: 'vite preview',
      url: `http://127.0.0.1:${port}/`,
      close: () => previewing.close(),
    });
    servers.push({ name: 'the browser tests’ static server', ...(await serveStatic(dist)) });
  });
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['assets/Main-DthuJ1t-.js', IMMUTABLE],
    ['', REVALIDATE],
    ['index.html', REVALIDATE],
    ['sw.js', REVALIDATE],
  ])('answers /%s with %s', async (file, expected) => {
    // One test covers both servers, so each assertion carries the server's name to tell which one
    // failed.
    for (const server of servers) {
      const answer = await fetch(server.url + file);
      // The expected header follows from the path alone, so the status is checked as well.
      expect(answer.status, server.name).toBe(200);
      expect(answer.headers.get('cache-control'), `${server.name}: /${file}`).toBe(expected);
    }
  });
});
