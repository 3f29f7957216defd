import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import type { Envelope } from './http';
import { Code } from './protocol';
import { etagOf, sendNotModified, stillFresh } from './revalidate';

/**
 * Plain map tiles of our own, so that the app's map draws without any outside tile provider (offline, on a
 * fresh machine): a light ground with a faint grid, the same picture for every tile of the world at zoom
 * levels 0 to MAX_ZOOM. A real deployment points the app at a tile provider instead (see the README).
 */
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const GROUND = [0xf2, 0xef, 0xe9];
const GRID = [0xe0, 0xdc, 0xd3];
const EDGE = [0xd3, 0xce, 0xc4];

function drawTile(): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let y = 0; y < TILE_SIZE; y += 1) {
    for (let x = 0; x < TILE_SIZE; x += 1) {
      const edge = x === 0 || y === 0;
      const grid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = edge ? EDGE : grid ? GRID : GROUND;
      const i = (y * TILE_SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

let tile: Buffer | null = null;
let tileTag: string | null = null;

/** The tile's z, x and y when they name a tile of the world, else null. */
export function tileAddress(z: string, x: string, file: string): { z: number; x: number; y: number } | null {
  const yMatch = /^(\d{1,7})\.png$/.exec(file);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !yMatch) return null;
  const zoom = Number(z);
  const column = Number(x);
  const row = Number(yMatch[1]);
  const count = 2 ** zoom;
  if (zoom > MAX_ZOOM || column >= count || row >= count) return null;
  return { z: zoom, x: column, y: row };
}

/** `GET /tiles/{z}/{x}/{y}.png` on the loyalty server. */
export function registerTiles(app: FastifyInstance, envelope: Envelope): void {
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    if (!tileAddress(z, x, file)) {
      return envelope.send(reply, 404, Code.NOT_FOUND, 'There is no such map tile.', {});
    }
    tile ??= drawTile();
    tileTag ??= etagOf(tile);
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    if (stillFresh(request, reply, tileTag)) return sendNotModified(reply);
    return reply.send(tile);
  });
}
