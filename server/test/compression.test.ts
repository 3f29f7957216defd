/*
 * Asks for answers under various `accept-encoding` headers and checks which come compressed and
 * that they decode to the same text as the plain ones. Requests go through `raw`, which keeps the
 * bytes as received, and `decode` undoes the coding that the answer names. The session token and
 * the long inbox prepared in `beforeAll` serve the later tests. Short answers, PNG pictures and
 * the push stream must stay uncompressed.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { RINA, openPushStream, startTestServers } from './harness';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire. */
  bytes: Buffer;
}

/** One request whose answer is read as sent: fetch would undo the compression unseen. */
function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Goes by the answer's own header. A coding not listed here comes back undecoded, so the
 * comparison with the plain text would fail.
 */
const decode = (answer: RawAnswer) => {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.bytes);
    case 'gzip':
      return zlib.gunzipSync(answer.bytes);
    default:
      return answer.bytes;
  }
};

describe('compressed answers', () => {
  const t = startTestServers();
  let token: string;
  // `null` leaves the header out altogether, which is another case than asking for `identity`. The
  // limit of 10000 is well above the size of the inbox, so the list comes whole.
  const inbox = (acceptEncoding: string | null) =>
    raw(
      `${t.servers.urls.loyalty}list/subscriberNotification/limit/10000/offset/0`,
      'POST',
      {
        'session-token': token,
        'content-type': 'application/json',
        ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }),
      },
      '{}',
    );

  beforeAll(async () => {
    token = await t.api.login(RINA);
    await t.api.control('POST', 'notifications', { email: RINA.email, count: 500 });
  });

  // `br` wins over `gzip` even when it stands last. `deflate` alone gets a plain answer, not an
  // error.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [null, undefined],
  ])('answers a long list asked with accept-encoding %s in %s', async (accepted, expected) => {
    const plain = await inbox(null);
    const answer = await inbox(accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers.statuscode).toBe('6000');
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(decode(answer).toString()).toBe(plain.bytes.toString());
    // 500 notifications come from `beforeAll`, and the member has 5 besides.
    expect(JSON.parse(plain.bytes.toString())).toHaveLength(505);
    // A compressed answer is much smaller, and says that it depends on what the client accepts.
    expect(answer.bytes.length < plain.bytes.length / 5).toBe(expected !== undefined);
    // `/^/` matches any text, so a plain answer may carry any `vary` header or none.
    expect(answer.headers.vary ?? '').toMatch(expected ? /accept-encoding/i : /^/);
  });

  it('sends short answers and pictures as they are', async () => {
    const accept = { 'accept-encoding': 'gzip, deflate, br' };
    const version = await raw(`${t.servers.urls.loyalty}version/android`, 'GET', accept);
    // Guards the premise: if this answer grew past 1 KB, the next check would no longer be about a
    // short one.
    expect(version.bytes.length).toBeLessThan(1024);
    expect(version.headers['content-encoding']).toBeUndefined();
    // The POS pictures lie outside `api/v1/`, so that part is cut from the base address.
    for (const url of [
      `${t.servers.urls.loyalty}images/coupon-1.png`,
      `${t.servers.urls.pos.replace('api/v1/', '')}images/product-nasional-1.png`,
      `${t.servers.urls.loyalty}tiles/3/4/5.png`,
    ]) {
      const picture = await raw(url, 'GET', accept);
      expect(picture.status, url).toBe(200);
      expect(picture.headers['content-encoding'], url).toBeUndefined();
      // A PNG begins with the byte 0x89 followed by these three letters, so finding them shows
      // that the picture came through as it is.
      expect(picture.bytes.subarray(1, 4).toString(), url).toBe('PNG');
    }
  });

  it('compresses the POS catalogue too', async () => {
    const products = await raw(`${t.servers.urls.pos}loyalty/list/product`, 'GET', {
      'session-token': token,
      'accept-encoding': 'br',
    });
    expect(products.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(products).toString()).result).toHaveLength(16);
  });

  // A compressor may hold back small pieces until it has more to work on, which would delay a
  // short event on a stream that stays open.
  it('keeps the push stream flowing to a client that takes compressed answers', async () => {
    const stream = await openPushStream(t.servers, 'compressing-device', { 'accept-encoding': 'gzip, br' });
    expect(stream.headers.get('content-encoding')).toBeNull();
    t.servers.push.toToken('compressing-device', { title: 'Hello', body: 'Straight through' });
    expect(await stream.next()).toMatchObject({ title: 'Hello', body: 'Straight through' });
    stream.close();
  });
});
