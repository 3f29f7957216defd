/*
 * Fetches pictures over plain HTTP and repeats the requests with the validators from the first
 * answer, to see when the server may leave out the bytes. The loyalty server reads from a
 * temporary assets directory filled before the servers start, which lets the last test overwrite a
 * picture without touching the default assets. The addresses are known only once the servers run,
 * so `beforeAll` fills the `pictures` map and the tests look them up by name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ASSETS_DIR } from '../src/settings';
import { RINA, startTestServers } from './harness';

const assets = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-assets-'));
fs.copyFileSync(path.join(DEFAULT_ASSETS_DIR, 'coupon-1.png'), path.join(assets, 'coupon-1.png'));
// Kept under a name of its own, so that overwriting it later leaves `coupon-1.png`, which the
// other tests fetch, as it was.
fs.copyFileSync(path.join(DEFAULT_ASSETS_DIR, 'news-1.png'), path.join(assets, 'redrawn.png'));
afterAll(() => fs.rmSync(assets, { recursive: true, force: true }));

describe('pictures', () => {
  const t = startTestServers({ assetsDir: assets });
  const pictures: Record<string, string> = {};

  beforeAll(async () => {
    const token = await t.api.login(RINA);
    const form = new FormData();
    form.append('attachment', new Blob([fs.readFileSync(path.join(assets, 'coupon-1.png'))]), 'mine.png');
    const upload = await t.api.post('authentication/uploadImage', undefined, { token, raw: form });
    Object.assign(pictures, {
      'a loyalty picture': `${t.servers.urls.loyalty}images/coupon-1.png`,
      'a POS picture': `${t.servers.urls.posBali.replace('api/v1/', '')}images/coupon-1.png`,
      'an uploaded picture': upload.data.imageUrl,
      'a map tile': `${t.servers.urls.loyalty}tiles/12/3300/2100.png`,
    });
  });

  it.each(['a loyalty picture', 'a POS picture', 'an uploaded picture', 'a map tile'])(
    'revalidates %s: 304 without its bytes while it is unchanged',
    async (name) => {
      const url = pictures[name];
      const first = await fetch(url);
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag')!;
      expect(etag).toMatch(/^"[\w.-]+"$/);
      const bytes = Buffer.from(await first.arrayBuffer());
      const ask = (headers: Record<string, string>) => fetch(url, { headers });
      // The tag must match as sent, in its weak form, as one entry of a list, and through `*`,
      // which stands for whatever the server holds.
      for (const match of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await ask({ 'if-none-match': match });
        expect(again.status, match).toBe(304);
        expect((await again.arrayBuffer()).byteLength).toBe(0);
        expect(again.headers.get('etag')).toBe(etag);
        // A cache updates its stored headers from a 304, so the answer has to repeat the tag and
        // the caching rule of the full one.
        expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
      }
      const changed = await ask({ 'if-none-match': '"another picture"' });
      expect(changed.status).toBe(200);
      expect(Buffer.from(await changed.arrayBuffer()).equals(bytes)).toBe(true);

      const modified = first.headers.get('last-modified');
      if (name === 'a map tile') return; // drawn by the server, it has no date
      expect(modified).not.toBeNull();
      expect((await ask({ 'if-modified-since': modified! })).status).toBe(304);
      // A minute before the file's date, the picture counts as changed since then, so the full
      // answer is due.
      const before = new Date(Date.parse(modified!) - 60_000).toUTCString();
      expect((await ask({ 'if-modified-since': before })).status).toBe(200);
      // The tag decides when it is sent.
      expect((await ask({ 'if-modified-since': modified!, 'if-none-match': '"other"' })).status).toBe(200);
    },
  );

  it('gets a new tag when the file is drawn again', async () => {
    const url = `${t.servers.urls.loyalty}images/redrawn.png`;
    const etag = (await fetch(url)).headers.get('etag')!;
    // The name and address stay the same and only the content changes, so a tag made from the name
    // alone would wrongly give a 304.
    fs.copyFileSync(path.join(DEFAULT_ASSETS_DIR, 'news-2.png'), path.join(assets, 'redrawn.png'));
    const after = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    expect(Buffer.from(await after.arrayBuffer())).toEqual(fs.readFileSync(path.join(assets, 'redrawn.png')));
  });
});
