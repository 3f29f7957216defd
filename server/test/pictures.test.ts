/*
 * Asks the test servers for PNG pictures with a `w` query and reads the width out of the bytes
 * that come back, so a size is proved by the picture itself and not by a header. The case on tags
 * and encoding goes through `raw`, which shows status, headers and body as they arrive; the others
 * use `fetch`. The last two cases read a news page's HTML to see which picture addresses it
 * offers, and the final one first adds its own row to the news table.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startTestServers } from './harness';

/** A PNG's pixel width, from its header. */
const pngWidth = (bytes: Buffer) => {
  // Bytes 1 to 3 of a PNG's signature are the letters PNG. Checking them first makes an error page
  // or other answer fail here instead of yielding a meaningless width.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the width
  // starts at byte 16, high byte first.
  return bytes.readUInt32BE(16);
};

/** A GET as it comes over the wire, compressed or not. */
function raw(url: string, headers: Record<string, string> = {}) {
  // `fetch` would undo a compressed body before the test sees it; `request` hands over the bytes
  // unchanged.
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
    (resolve, reject) => {
      const call = request(url, { headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, bytes: Buffer.concat(parts) }),
        );
      });
      call.on('error', reject);
      call.end();
    },
  );
}

describe('pictures in several widths', () => {
  const t = startTestServers();
  const picture = (file: string, query = '') => `${t.servers.urls.loyalty}images/${file}${query}`;

  it.each([
    // the address of the answers: the whole picture
    ['', 1200],
    // the narrowest copy at least as wide as asked
    ['?w=1', 400],
    ['?w=400', 400],
    ['?w=401', 800],
    ['?w=780', 800],
    ['?w=800', 800],
    // wider than every copy: the whole picture
    ['?w=801', 1200],
    ['?w=1200', 1200],
    ['?w=10000', 1200],
    // a width that is not a whole number of pixels from 1 to 10 000 asks for nothing: the whole picture
    ['?w=0', 1200],
    ['?w=-400', 1200],
    ['?w=400.5', 1200],
    ['?w=4e2', 1200],
    ['?w=0400', 1200],
    ['?w=10001', 1200],
    ['?w=', 1200],
    ['?w=400&w=800', 1200],
    ['?width=400', 1200],
  ])('answers coupon-1-thumb.png%s with the picture %i wide', async (query, width) => {
    const answer = await fetch(picture('coupon-1-thumb.png', query));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(pngWidth(Buffer.from(await answer.arrayBuffer()))).toBe(width);
  });

  it('gives a picture narrower than the widths asked for whole, and every server its own pictures', async () => {
    // 1200 is asked for but the file is 1024 wide, so it comes back at its own size and is not
    // enlarged.
    const feedback = await fetch(picture('feedback-1.png', '?w=1200'));
    expect(pngWidth(Buffer.from(await feedback.arrayBuffer()))).toBe(1024);
    // Pictures lie at the server's root, beside the API path and not under it. The 358 asked for
    // is below the narrowest copy, hence 400.
    const pos = `${t.servers.urls.posBali.replace('api/v1/', '')}images/product-bali-3.png?w=358`;
    expect(pngWidth(Buffer.from(await (await fetch(pos)).arrayBuffer()))).toBe(400);
    const missing = await fetch(picture('coupon-99.png', '?w=400'));
    expect(missing.status).toBe(404);
  });

  it('revalidates each width by its own tag, and sends it uncompressed', async () => {
    const whole = await raw(picture('news-2.png'));
    // The request offers gzip and br, so the missing content-encoding below is the server's choice
    // and not the client's.
    const copy = await raw(picture('news-2.png', '?w=800'), { 'accept-encoding': 'gzip, br' });
    expect(copy.status).toBe(200);
    expect(copy.headers['content-encoding']).toBeUndefined();
    expect(copy.headers['cache-control']).toBe(whole.headers['cache-control']);
    expect(copy.headers.etag).not.toBe(whole.headers.etag);
    const again = await raw(picture('news-2.png', '?w=800'), { 'if-none-match': String(copy.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // The whole picture's tag is not the copy's.
    const other = await raw(picture('news-2.png', '?w=800'), { 'if-none-match': String(whole.headers.etag) });
    expect(other.status).toBe(200);
    expect(pngWidth(other.bytes)).toBe(800);
  });

  it("offers a news page's picture in each width, for the browser to take the one it draws", async () => {
    const html = await (await fetch(`${t.servers.urls.news}3`)).text();
    // Without a srcset the empty text splits into one entry with no descriptor, so the next
    // expectation fails with a readable difference instead of a thrown error.
    const srcset = /srcset="([^"]+)"/.exec(html)?.[1] ?? '';
    const entries = srcset.split(', ').map((entry) => entry.split(' '));
    expect(entries.map(([, descriptor]) => descriptor)).toEqual(['400w', '800w', '1200w']);
    for (const [address, descriptor] of entries) {
      expect(address.startsWith(picture('news-3.png?w='))).toBe(true);
      const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
      // `parseInt` stops at the letter, so `400w` is compared as 400.
      expect(pngWidth(bytes)).toBe(parseInt(descriptor, 10));
    }
    expect(html).toMatch(/sizes="[^"]+"/);
  });

  it('leaves a news picture from elsewhere to its page as it is', async () => {
    const id = Number(
      t.servers.db
        .prepare(
          "INSERT INTO news (title, img_thumbnail, content, date_created, last_modified) VALUES ('Elsewhere', 'https://cdn.zelvo.example/a.png', 'Text', 1, 1)",
        )
        .run().lastInsertRowid,
    );
    const html = await (await fetch(`${t.servers.urls.news}${id}`)).text();
    expect(html).toContain('src="https://cdn.zelvo.example/a.png"');
    expect(html).not.toContain('srcset');
  });
});
