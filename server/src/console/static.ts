import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

// The console only talks to its own origin; it may use the camera, and pictures and QR codes as data URLs,
// and show the members' pictures from the origins a feedback message may name.
const csp = (pictureOrigins: string[]) =>
  [
    "default-src 'self'",
    ['img-src', "'self'", 'data:', 'blob:', ...pictureOrigins].join(' '),
    "media-src 'self' blob: mediastream:",
    "style-src 'self' 'unsafe-inline'",
    "connect-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');

/** Serves the built console (`dir`, with index.html and assets/) at /console/; other paths get the page. */
export function registerConsolePages(app: FastifyInstance, dir: string, pictureOrigins: string[]): void {
  const policy = csp(pictureOrigins);
  const secure = (reply: FastifyReply): FastifyReply =>
    reply
      .header('content-security-policy', policy)
      .header('x-frame-options', 'DENY')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'same-origin')
      .header('permissions-policy', 'camera=(self)');

  app.get('/console', async (_request, reply) => reply.redirect('/console/', 302));

  app.get('/console/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    if (rest.startsWith('api/')) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: 'There is no such console call.' }));
    }
    const root = path.resolve(dir);
    if (rest.startsWith('assets/')) {
      // Only plain names below assets/: nothing that could climb out of the folder.
      const file = path.join(root, rest);
      const plain = /^assets\/[\w.-]+$/.test(rest) && !rest.includes('..');
      try {
        if (!plain) throw new Error('not an asset name');
        const bytes = await fs.readFile(file);
        return secure(reply)
          .type(TYPES[path.extname(file)] ?? 'application/octet-stream')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(bytes);
      } catch {
        return secure(reply).code(404).type('text/plain; charset=utf-8').send('Not found');
      }
    }
    let page: Buffer;
    try {
      page = await fs.readFile(path.join(root, 'index.html'));
    } catch {
      return secure(reply)
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The staff console is not built yet: run `npm run build:console` (npm start does it for you).');
    }
    return secure(reply).type(TYPES['.html']).header('cache-control', 'no-store').send(page);
  });
}
