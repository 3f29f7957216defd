/*
 * Checks the answers to requests that are malformed, too large, unknown or sent from another
 * origin, and to a failure inside the server. The table of bad bodies runs against both public and
 * member operations, and the `preflight` helper plays the browser's part in the CORS cases. The
 * failure case damages its database and therefore works on servers of its own, while the other
 * cases share `t`. The last group covers addresses that are refused early and must still carry the
 * usual status and CORS headers.
 */
import { describe, expect, it } from 'vitest';
import { RINA, startTestServers } from './harness';

const t = startTestServers({ appOrigins: ['https://app.zelvo.example'] });

describe('bad requests', () => {
  // Each entry holds a label, the body and its content type. Two parametrised tests below use the
  // same list.
  const bodies: [string, string, string][] = [
    ['malformed JSON', '{"username": ', 'application/json'],
    ['a JSON text that is not an object', '"hello"', 'application/json'],
    ['plain text', 'username=rina', 'text/plain'],
    ['a form', 'username=rina', 'application/x-www-form-urlencoded'],
  ];

  it.each(bodies)(
    'public operations refuse %s with a clear message, no stack trace',
    async (_label, raw, contentType) => {
      for (const path of [
        'authentication/login',
        'authentication/register/v2',
        'authentication/forgotPassword',
      ]) {
        const answer = await t.api.post(path, undefined, { raw, contentType });
        expect(answer.code).toBe(6001);
        // The list mixes broken JSON with other content types, so either status is accepted; the
        // code 6001 is the fixed part.
        expect([400, 415]).toContain(answer.http);
        // A message must start with a capital, end with a full stop and have at least ten
        // characters between them, which rules out bare codes and single words.
        expect(answer.message).toMatch(/^[A-Z].{10,}\.$/);
        expect(answer.text).not.toMatch(/at .*\.ts|Error:/);
      }
    },
  );

  it.each(bodies)('member operations refuse %s and write nothing', async (_label, raw, contentType) => {
    const token = await t.api.login(RINA);
    // One number covers both tables, so a row added to either by a refused request shows up as a
    // difference.
    const before = t.servers.db
      .prepare('SELECT (SELECT COUNT(*) FROM feedback) + (SELECT COUNT(*) FROM qr_order_histories) AS n')
      .get();
    for (const path of [
      'create/feedback',
      'create/qrOrderHistories',
      'create/redemption',
      'update/eReceipt/rating',
    ]) {
      const answer = await t.api.post(path, undefined, { token, raw, contentType });
      // The path is compared along with the code so that a failure names the operation it came
      // from.
      expect({ path, code: answer.code }).toEqual({ path, code: 6001 });
    }
    expect(
      t.servers.db
        .prepare('SELECT (SELECT COUNT(*) FROM feedback) + (SELECT COUNT(*) FROM qr_order_histories) AS n')
        .get(),
    ).toEqual(before);
  });

  it('refuses a JSON body over 1 MiB with a clear message', async () => {
    const token = await t.api.login(RINA);
    // The message alone is 1,048,576 characters of one byte each, exactly 1 MiB, so the
    // surrounding JSON pushes the body over the limit.
    const huge = JSON.stringify({
      message: 'x'.repeat(1024 * 1024),
      type: 'IN',
      messageType: 'TEXT',
      subscriberId: { id: '1' },
    });
    const answer = await t.api.post('create/feedback', undefined, { token, raw: huge });
    expect([answer.http, answer.code]).toEqual([413, 6007]);
    expect(answer.message).toMatch(/1 MiB/);
  });

  it('accepts an empty JSON body where none is needed', async () => {
    // A body of blanks alone must count as empty and not as malformed JSON.
    for (const raw of ['', '  ']) {
      const answer = await t.api.post('list/news', undefined, { raw });
      expect(answer.code).toBe(6000);
    }
  });

  it('answers unknown operations with 404 and a not-found code', async () => {
    const answer = await t.api.post('list/everything', {});
    expect([answer.http, answer.code]).toEqual([404, 6002]);
    expect(answer.message).toMatch(/no operation POST \/list\/everything/);
  });
});

describe('CORS', () => {
  const preflight = (origin: string, path = 'list/news', headers = 'session-token,content-type') =>
    fetch(t.servers.urls.loyalty + path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

  // Loopback origins pass over http with different ports or none; the last one passes because it
  // was given in `appOrigins` above.
  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:19006',
    'http://localhost',
    'https://app.zelvo.example',
  ])('answers a preflight from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // The header is a comma-separated list, so it is split and compared without regard to order or
    // to further names. `message` must be there although this preflight did not ask for it.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['session-token', 'content-type', 'message']));
  });

  // These are near misses: a host that only begins with the loopback address, https where http is
  // accepted, and the text `null`, which browsers send for an origin they will not name.
  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:5173', 'https://localhost:5173', 'null'])(
    'refuses a preflight from %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('lets the app read the status headers of an answer', async () => {
    const res = await fetch(`${t.servers.urls.loyalty}list/news`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Browser scripts can read custom headers only when they are exposed, and this server puts its
    // status there.
    expect(res.headers.get('access-control-expose-headers')).toBe('statuscode, statusmessage');
    const foreign = await fetch(`${t.servers.urls.loyalty}list/news`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows the picture download with its message header and the POS calls', async () => {
    const picture = await preflight('http://localhost:5173', 'images/coupon-1-thumb.png', 'message');
    expect(picture.status).toBe(204);
    const pos = await fetch(`${t.servers.urls.posBali}loyalty/list/product_category`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'session-token',
      },
    });
    expect(pos.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('server failures', () => {
  // A second set of servers, because the table dropped below would be missing for every later case
  // that shared it.
  const broken = startTestServers();

  it('answer 6500 with a plain message and no internals, and the server keeps serving', async () => {
    const token = await broken.api.login(RINA);
    // With the table gone the detail query fails inside the server, a real fault that needs no
    // special switch.
    broken.servers.db.exec('DROP TABLE ereceipt_lines');
    const answer = await broken.api.post('list/posEReceiptDetail/id/4', {}, { token });
    expect([answer.http, answer.code]).toEqual([500, 6500]);
    expect(answer.message).toBe('Something went wrong on the server. Please try again later.');
    expect(answer.text).toBe('{}');
    // The master list still answers on the same session, so one failed request has not taken the
    // server down.
    expect((await broken.api.post('list/posEReceiptMaster', {}, { token })).code).toBe(6000);
  });
});

describe('refusals before any route runs', () => {
  const origin = 'http://127.0.0.1:5173';
  // One character over the limit of 100.
  const long = 'x'.repeat(101);
  // Cuts a trailing `api/v1/` off the address, so the paths in the table start at the server's
  // root and must name that prefix themselves where they need it.
  const base = (server: 'loyalty' | 'pos' | 'posBali') => t.servers.urls[server].replace(/api\/v1\/$/, '');

  // `%ZZ` has no hex digits and `%E0%A4%A` breaks off after one, so neither can be decoded and
  // both give 400. Arguments that are merely too long give 414.
  it.each([
    ['a bad percent-encoding', 'loyalty', 'GET', 'news_views/%ZZ', 400],
    [
      'a cut percent-encoding in an operation',
      'loyalty',
      'POST',
      'delete/subscriberNotification/%E0%A4%A',
      400,
    ],
    ['a path argument over 100 characters', 'loyalty', 'GET', `news_views/${long}`, 414],
    ['an over-long id of an operation', 'loyalty', 'POST', `delete/subscriberNotification/${long}`, 414],
    ['a bad percent-encoding on a POS server', 'pos', 'GET', 'api/v1/loyalty/list/%ZZ', 400],
    ['an over-long picture name on a POS server', 'posBali', 'GET', `images/${long}`, 414],
  ] as const)('carry the envelope and CORS: %s', async (_label, server, method, path, http) => {
    const res = await fetch(base(server) + path, { method, headers: { origin } });
    expect(res.status).toBe(http);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')).toBe('statuscode, statusmessage');
    // A response body can be read only once, so its text is kept for the checks on both kinds of
    // server.
    const text = await res.text();
    // Brings the two places for the status into one pair, so the same expectations fit both.
    // `Number` is needed because header values are text.
    const [code, message] =
      server === 'loyalty'
        ? [Number(res.headers.get('statuscode')), res.headers.get('statusmessage')]
        : [JSON.parse(text).status_code, JSON.parse(text).status_message];
    expect(code).toBe(6001);
    expect(message).toMatch(/^[A-Z].{10,}\.$/);
    // The loyalty server's status travels in its headers, a POS server's in the body.
    expect(Object.keys(JSON.parse(text))).toEqual(
      server === 'loyalty' ? [] : ['status_code', 'status_message', 'result'],
    );
  });

  it('answers a foreign origin without CORS, still with the envelope', async () => {
    // Node's `fetch` does not enforce CORS, so the test can read the status header that a browser
    // would withhold from this origin.
    const res = await fetch(`${base('loyalty')}news_views/%ZZ`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('statuscode')).toBe('6001');
  });
});
