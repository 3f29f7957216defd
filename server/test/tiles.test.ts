/*
 * Fetches map tiles from the loyalty server and checks the picture or the error code.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { startTestServers } from './harness';

const t = startTestServers();

describe('map tiles', () => {
  // At zoom z both numbers run from 0 to 2^z - 1, so 524287 is the last column at zoom 19.
  it.each(['0/0/0.png', '14/13033/8453.png', '19/524287/0.png'])(
    'serves a 256 px PNG tile at %s',
    async (tile) => {
      const answer = await fetch(`${t.servers.urls.loyalty}tiles/${tile}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
      expect([png.width, png.height]).toEqual([256, 256]);
    },
  );

  // Zoom 1 has only columns and rows 0 and 1, so a 2 is outside.
  it.each(['1/2/0.png', '1/0/2.png', '20/0/0.png', '3/1/1.jpg', '3/-1/1.png', '3/a/1.png'])(
    'answers %s, which names no tile of the world, with the not-found code',
    async (tile) => {
      const answer = await fetch(`${t.servers.urls.loyalty}tiles/${tile}`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('statuscode')).toBe('6002');
    },
  );
});
