/*
 * Checks the share helpers with tables of inputs and results, then runs the browser share sheet's
 * `download` over real HTTP. One local set of servers, started before the download tests and
 * closed after them, supplies a picture and a 404. A separate recording server shows which headers
 * were really sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServers, type RunningServers } from '../../../../server/src/startServers';
import { startRecordingServer } from '../../testing/recordingServer';
import { bytesToBase64, fileNameFor, parseDataUrl, pictureMediaType } from './files';
import { headerValue } from './headerValue';
import { createBrowserShareSheet } from './index';

const bytes = (...values: number[]) => Uint8Array.from(values);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0);
const GIF = new TextEncoder().encode('GIF89a....');
/**
 * The four bytes after RIFF may hold anything: the signature check reads only positions 0 to 3 and
 * 8 to 11.
 */
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');

describe('the share facility helpers', () => {
  // The first four rows let the signature win over the served type. Unknown bytes fall back to the
  // served type without its parameters, and to PNG when that is no image type or is absent.
  it.each([
    [PNG, 'application/octet-stream', 'image/png'],
    [JPEG, 'image/png', 'image/jpeg'],
    [GIF, null, 'image/gif'],
    [WEBP, 'text/plain', 'image/webp'],
    [bytes(1, 2, 3), 'image/avif; charset=binary', 'image/avif'],
    [bytes(1, 2, 3), 'text/html', 'image/png'],
    [bytes(), undefined, 'image/png'],
  ])('a picture of %j served as %s is %s', (data, served, type) => {
    expect(pictureMediaType(data, served)).toBe(type);
  });

  // Runs of other characters become one "-" and edge dashes go, so "../../etc/passwd" keeps no
  // path. A type without a listed extension gets "img".
  it.each([
    ['Free Es Teh Manis', 'image/png', 'free-es-teh-manis.png'],
    ['Café Crème 😀 20%', 'image/jpeg', 'café-crème-20.jpg'],
    ['../../etc/passwd', 'image/gif', 'etc-passwd.gif'],
    ['', 'image/webp', 'picture.webp'],
    [undefined, 'image/avif', 'picture.img'],
  ])('names %j as %s', (name, type, file) => {
    expect(fileNameFor(name, type)).toBe(file);
  });

  // "20% Off" is encoded although it is plain ASCII, because a "%" marks an encoded value. The
  // lone surrogate is replaced first, since `encodeURIComponent` throws on one.
  it.each([
    ['Free Es Teh Manis', 'Free Es Teh Manis'],
    ['Rp 25.000 Off', 'Rp 25.000 Off'],
    ['Café', 'Caf%C3%A9'],
    ['Kopi ☕ 😀', 'Kopi%20%E2%98%95%20%F0%9F%98%80'],
    ['20% Off', '20%25%20Off'],
    ['two\nlines', 'two%0Alines'],
    [' edge ', '%20edge%20'],
    ['lone \ud83d', 'lone%20%EF%BF%BD'],
    ['', ''],
  ])('carries %j in a header as %j, which decodes back to it', (text, sent) => {
    expect(headerValue(text)).toBe(sent);
    expect(() => new Headers({ message: headerValue(text) })).not.toThrow();
    expect(decodeURIComponent(sent)).toBe(text.replace(/ \ud83d$/, ' \ufffd'));
  });

  it('turns bytes into Base64 and a data address back into the same bytes', () => {
    // 100,000 bytes span four chunks of 32,768, so the joins between chunks are tested too; the
    // multiplier 7 makes every byte value occur.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const parsed = parseDataUrl(`data:image/png;base64,${bytesToBase64(big)}`);
    expect(parsed?.mediaType).toBe('image/png');
    expect(Buffer.from(parsed!.bytes).equals(Buffer.from(big))).toBe(true);
    expect(parseDataUrl('https://example.com/a.png')).toBeNull();
    // This one has the form of a data address but fails in `atob`, whose exception becomes null.
    expect(parseDataUrl('data:image/png;base64,***')).toBeNull();
  });
});

describe('downloading a picture', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ loyaltyPort: 0, posPort: 0, posBaliPort: 0, dataDir: null, quiet: true });
  });
  afterAll(() => servers.close());

  it('answers the status, the bytes as Base64 and their media type', async () => {
    // Found from the working directory, so the tests must run from the folder that contains
    // `server`.
    const file = readFileSync(join(process.cwd(), 'server/assets/images/coupon-1-thumb.png'));
    const sheet = createBrowserShareSheet();
    const answer = await sheet.download(`${servers.urls.loyalty}images/coupon-1-thumb.png`, {
      message: 'Free Es Teh Manis',
    });
    expect(answer.status).toBe(200);
    expect(answer.mediaType).toBe('image/png');
    expect(Buffer.from(answer.base64, 'base64').equals(file)).toBe(true);
    // An error status is still an answer, so the download resolves.
    expect((await sheet.download(`${servers.urls.loyalty}images/none.png`)).status).toBe(404);
  });

  it('sends a name with an accent or an emoji without throwing, and nothing but its own header', async () => {
    const recorder = await startRecordingServer(() => ({ body: 'not a picture' }));
    try {
      await createBrowserShareSheet().download(`${recorder.url}pic.png`, { message: 'Café 😀' });
      const [request] = recorder.requests;
      expect(decodeURIComponent(String(request.headers.message))).toBe('Café 😀');
      expect(request.headers['session-token']).toBeUndefined();
    } finally {
      await recorder.close();
    }
  });

  // Fetch refuses port 9 as a blocked port, and `download` passes the rejection on.
  it('rejects when no answer comes', async () => {
    await expect(createBrowserShareSheet().download('http://127.0.0.1:9/pic.png')).rejects.toThrow();
  });
});
