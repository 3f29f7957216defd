import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A strong validator of a picture's bytes. */
export const etagOf = (bytes: Buffer): string =>
  `"${createHash('sha256').update(bytes).digest('base64url')}"`;

/**
 * Gives an answer its validators and tells whether the client's copy is still the one it would get, so
 * that the caller answers 304 without the body. As HTTP says, If-None-Match decides when it is sent (weak
 * comparison); only without it does If-Modified-Since, to the second.
 */
export function stillFresh(
  request: FastifyRequest,
  reply: FastifyReply,
  etag: string,
  lastModified: Date | null = null,
): boolean {
  reply.header('etag', etag);
  if (lastModified) reply.header('last-modified', lastModified.toUTCString());
  const match = request.headers['if-none-match'];
  if (typeof match === 'string') {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return (
    lastModified !== null && !Number.isNaN(since) && Math.floor(lastModified.getTime() / 1000) * 1000 <= since
  );
}

/** The 304 answer of a copy still fresh: its validators and cache headers, no body. */
export const sendNotModified = (reply: FastifyReply): FastifyReply => reply.code(304).send();
