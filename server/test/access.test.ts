/*
 * Exercises the test servers over their API to establish who may do what: first what a session
 * token opens, then whether one member can reach another's records. The first suite walks tables
 * of requests, sending each with a missing, unknown, valid or expired token, and compares the
 * answer code and the database around the calls. The second signs in as one member and aims
 * requests at records of member 2. Tests within a suite share one set of servers and its database,
 * and some rely on state left by earlier ones, so they must run in the written order.
 */
import { describe, expect, it } from 'vitest';
import { BUDI, RINA, md5, startTestServers } from './harness';

const DAY = 24 * 3_600_000;

/** Every operation that concerns a member, with a body that would be accepted from the right member. */
const MEMBER_OPERATIONS: [string, unknown][] = [
  ['item/profile', undefined],
  [
    'authentication/upgradeAccount',
    {
      id: '1',
      fullName: 'Rina',
      phoneNumber: '0812',
      gender: 'F',
      birthDate: '1995-01-01T00:00:00',
      profileImg: '',
    },
  ],
  ['list/unreadSubscriberNotification', {}],
  ['list/subscriberNotification/limit/10000/offset/0', {}],
  ['update/readSubscriberNotification', { id: 1, subscriberId: { id: '1' } }],
  ['delete/subscriberNotification/1', {}],
  ['list/feedback/subscriber/1', {}],
  ['create/feedback', { message: 'hi', type: 'IN', messageType: 'TEXT', subscriberId: { id: '1' } }],
  ['authentication/uploadImage', {}],
  ['create/redemption', { subscriberId: { id: '1' }, couponId: { id: 1 }, redemptionLocationCode: '1001' }],
  ['create/facebookShare', { subscriberId: { id: '1' }, redemptionId: { id: 4 } }],
  ['list/redemption/subscriber/1', {}],
  ['delete/redemption/4', {}],
  ['authentication/checkVoucher', { serialNumber: '20240117', validationNumber: '583920' }],
  ['authentication/claimVoucher', { serialNumber: '20240117', validationNumber: '583920' }],
  ['list/posEReceiptMaster', {}],
  ['list/posEReceiptDetail/id/4', {}],
  ['update/eReceipt/rating', { id: 5, rating: 5, ratingNotes: '' }],
  ['create/qrOrderHistories', { orderQrString: '[{"productId":101}]', source: 'NASIONAL' }],
  ['list/qrOrderHistories', {}],
  ['list/qrOrderHistories/source/NASIONAL', {}],
  ['list/qrOrderHistories/source/BALI', {}],
  ['update/qrOrderHistories/favorite', { id: 1, label: 'Mine' }],
  ['update/qrOrderHistories/unfavorite', { id: 1, label: '' }],
  ['delete/qrOrderHistories', { listIds: [1] }],
];

/**
 * Every request here has to succeed with no token at all, so an operation that starts to demand a
 * session fails the test that walks this table. The bodies must stay acceptable, because the
 * expected code is the success code 6000.
 */
const PUBLIC_OPERATIONS: [method: 'GET' | 'POST', path: string, body: unknown][] = [
  ['GET', 'version/android', undefined],
  ['GET', 'version/ios', undefined],
  ['POST', 'list/imageSlider', undefined],
  ['POST', 'list/news', undefined],
  ['POST', 'list/news/sort/lastModified', undefined],
  ['POST', 'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified', {}],
  ['POST', 'list/couponDetails/type/GIFT/limit/100000/sort/lastModified', {}],
  ['POST', 'item/couponDetails/1', {}],
  ['POST', 'list/storeLocation', {}],
  ['POST', 'authentication/forgotPassword', { email: 'someone@example.com' }],
];

/**
 * The test runs these against both product servers, `pos` and `posBali`. The bodies are well
 * formed, so a refusal comes from the token and not from the input.
 */
const POS_OPERATIONS: [method: 'GET' | 'POST', path: string, body: unknown][] = [
  ['GET', 'loyalty/list/product_category', undefined],
  ['GET', 'loyalty/list/product?product_category_id=1', undefined],
  ['POST', 'loyalty/list/product/by_ids', [101]],
  ['POST', 'loyalty/map/product/by_ids', [101]],
];

describe('session token', () => {
  // The servers read this variable through the `now` closure, so adding to it moves their time
  // without waiting. It is shared by the suite and never reset: tests after the expiry test run 31
  // days ahead and need a sign-in of their own.
  let clock = Date.now();
  const t = startTestServers({ now: () => clock, tokenTtlDays: 30 });

  // Condenses the state that member operations could alter into one row: creations and deletions
  // shift the row counts, claiming a voucher lowers `v`, rating a receipt lowers `e`, reading a
  // notification lowers `u`, and an upgrade of member 1 shows in `a`. Two equal rows then mean
  // that none of these figures moved.
  const snapshot = () =>
    t.servers.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM notifications) AS n, (SELECT COUNT(*) FROM feedback) AS f,
           (SELECT COUNT(*) FROM redemptions) AS r, (SELECT COUNT(*) FROM qr_order_histories) AS o,
           (SELECT COUNT(*) FROM vouchers WHERE claimed_by IS NULL) AS v,
           (SELECT COUNT(*) FROM ereceipts WHERE rating IS NULL) AS e,
           (SELECT SUM(points) FROM subscribers) AS p, (SELECT COUNT(*) FROM notifications WHERE is_read = 0) AS u,
           (SELECT account_type FROM subscribers WHERE id = 1) AS a`,
      )
      .get();

  it.each([
    ['no token', undefined],
    ['an unknown token', 'c2Vzc2lvbi10b2tlbi10aGF0LW5ldmVyLWV4aXN0ZWQ'],
    ['a blank token', '   '],
  ])('refuses every member operation with %s (6009, HTTP 200) and changes nothing', async (_label, token) => {
    const before = snapshot();
    for (const [path, body] of MEMBER_OPERATIONS) {
      const answer = await t.api.post(path, body, { token });
      // The refusal travels in the body's code while HTTP stays 200. The path is put on both sides
      // so that a failed comparison names the operation.
      expect({ path, http: answer.http, code: answer.code }).toEqual({ path, http: 200, code: 6009 });
      expect(answer.message).toMatch(/sign in again/);
    }
    expect(snapshot()).toEqual(before);
  });

  it('answers every public operation without a token', async () => {
    for (const [method, path, body] of PUBLIC_OPERATIONS) {
      const answer = await t.api.loyalty(method, path, body);
      expect({ path, code: answer.code }).toEqual({ path, code: 6000 });
    }
  });

  it.each(['pos', 'posBali'] as const)('refuses every %s operation without a valid token', async (region) => {
    for (const [method, path, body] of POS_OPERATIONS) {
      for (const token of [undefined, 'not-a-real-session-token-at-all']) {
        const answer = await t.api.pos(region, method, path, body, { token });
        // Two tokens for each of the four operations make eight requests per region. The refusal
        // must also carry an empty `result`, so no product data comes along with the code.
        expect({ path, http: answer.http, code: answer.code, result: answer.result }).toEqual({
          path,
          http: 200,
          code: 6009,
          result: {},
        });
      }
    }
  });

  it('accepts a token on all three servers until it expires, then refuses it everywhere', async () => {
    const token = await t.api.login(RINA);
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6000);
    // The token came from the loyalty sign-in, yet a product server has to accept it: sessions are
    // shared between the servers.
    expect(
      (await t.api.pos('posBali', 'GET', 'loyalty/list/product_category', undefined, { token })).code,
    ).toBe(6000);
    // Day 29 of a 30-day lifetime: still accepted.
    clock += 29 * DAY;
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6000);
    // Now day 31. The token was used on day 29, so this also shows that use does not extend it: a
    // lifetime restarted by that request would have lasted until day 59.
    clock += 2 * DAY;
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6009);
    expect((await t.api.pos('pos', 'GET', 'loyalty/list/product_category', undefined, { token })).code).toBe(
      6009,
    );
    // A new sign-in gives a new, working token.
    const fresh = await t.api.login(RINA);
    expect(fresh).not.toBe(token);
    // Signing in sweeps the expired sessions away.
    expect(
      t.servers.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE expires_at <= ?').get(clock),
    ).toEqual({
      n: 0,
    });
    expect((await t.api.post('item/profile', undefined, { token: fresh })).code).toBe(6000);
  });

  it('keeps only a hash of each token', async () => {
    const token = await t.api.login(BUDI);
    const rows = t.servers.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Without this the next check would pass on an empty table, since `some` is false when there
    // are no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
    // Decoded, the token must hold at least 16 bytes, that is 128 bits, which keeps it out of
    // reach of guessing.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
  });
});

describe("another member's data", () => {
  const t = startTestServers();
  // Filled by the first test and used as the session by the next two, which therefore cannot run
  // alone.
  let rina = '';
  const one = <T>(sql: string, ...args: unknown[]) => t.servers.db.prepare(sql).get(...args) as T;
  // Picks some record of member 2; `extra` narrows the choice with a further SQL condition. When
  // no row matches, reading `id` of undefined throws, so a test stops there instead of going on
  // with a meaningless id.
  const budiId = (table: string, extra = '') =>
    one<{ id: number }>(`SELECT id FROM ${table} WHERE subscriber_id = 2 ${extra} LIMIT 1`).id;

  it('refuses requests that name another member id', async () => {
    rina = await t.api.login(RINA);
    const budiPoints = one<{ points: number }>('SELECT points FROM subscribers WHERE id = 2').points;
    // Each request names member 2, in the path or the body, while the token belongs to member 1.
    // The id in the request must not override the session's member.
    const cases: [string, unknown][] = [
      ['list/feedback/subscriber/2', {}],
      ['list/redemption/subscriber/2', {}],
      ['create/feedback', { message: 'x', type: 'IN', messageType: 'TEXT', subscriberId: { id: '2' } }],
      ['update/readSubscriberNotification', { id: budiId('notifications'), subscriberId: { id: '2' } }],
      [
        'create/redemption',
        { subscriberId: { id: '2' }, couponId: { id: 1 }, redemptionLocationCode: '1001' },
      ],
      ['create/facebookShare', { subscriberId: { id: '2' }, redemptionId: { id: budiId('redemptions') } }],
      [
        'authentication/upgradeAccount',
        {
          id: '2',
          fullName: 'B',
          phoneNumber: '0812',
          gender: 'M',
          birthDate: '1990-01-01T00:00:00',
          profileImg: '',
        },
      ],
    ];
    for (const [path, body] of cases) {
      const answer = await t.api.post(path, body, { token: rina });
      expect({ path, code: answer.code }).toEqual({ path, code: 6003 });
    }
    expect(one<{ points: number }>('SELECT points FROM subscribers WHERE id = 2').points).toBe(budiPoints);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM feedback WHERE message = 'x'").n).toBe(0);
  });

  it('refuses records that belong to another member and leaves them untouched', async () => {
    // An unread notification and, below, an unrated receipt are chosen because a change would
    // show: had a refused request gone through, `is_read` or `rating` would no longer have its
    // starting value.
    const notification = budiId('notifications', 'AND is_read = 0');
    const redemption = budiId('redemptions');
    const receipt = budiId('ereceipts', 'AND rating IS NULL');
    const order = budiId('qr_order_histories');
    const rinaOrder = (
      await t.api.post('create/qrOrderHistories', { orderQrString: '[{}]', source: 'BALI' }, { token: rina })
    ).data.id;
    // Unlike the previous test, any member id given here is Rina's own, so the refusal has to come
    // from looking up who owns the record. The last case mixes her order with a foreign one, to
    // see that one foreign id stops the whole deletion.
    const cases: [string, unknown][] = [
      [`delete/subscriberNotification/${notification}`, {}],
      ['update/readSubscriberNotification', { id: notification, subscriberId: { id: '1' } }],
      [`delete/redemption/${redemption}`, {}],
      ['create/facebookShare', { subscriberId: { id: '1' }, redemptionId: { id: redemption } }],
      [`list/posEReceiptDetail/id/${receipt}`, {}],
      ['update/eReceipt/rating', { id: receipt, rating: 1, ratingNotes: 'not mine' }],
      ['update/qrOrderHistories/favorite', { id: order, label: 'stolen' }],
      ['update/qrOrderHistories/unfavorite', { id: order, label: '' }],
      ['delete/qrOrderHistories', { listIds: [rinaOrder, order] }],
    ];
    for (const [path, body] of cases) {
      const answer = await t.api.post(path, body, { token: rina });
      expect({ path, code: answer.code }).toEqual({ path, code: 6003 });
    }
    expect(one('SELECT is_read FROM notifications WHERE id = ?', notification)).toEqual({ is_read: 0 });
    expect(one('SELECT COUNT(*) AS n FROM redemptions WHERE id = ?', redemption)).toEqual({ n: 1 });
    expect(one('SELECT COUNT(*) AS n FROM facebook_shares')).toEqual({ n: 0 });
    expect(one('SELECT rating FROM ereceipts WHERE id = ?', receipt)).toEqual({ rating: null });
    // Only the attempted label is ruled out, since the order's original label was not read
    // beforehand.
    expect(one('SELECT label FROM qr_order_histories WHERE id = ?', order)).not.toEqual({ label: 'stolen' });
    // All or nothing: Rina's own order in the same request was not deleted either.
    expect(one('SELECT COUNT(*) AS n FROM qr_order_histories WHERE id IN (?, ?)', rinaOrder, order)).toEqual({
      n: 2,
    });
  });

  it("never lists another member's records", async () => {
    const lists = [
      'list/subscriberNotification/limit/10000/offset/0',
      'list/posEReceiptMaster',
      'list/qrOrderHistories',
      'list/feedback/subscriber/1',
      'list/redemption/subscriber/1',
    ];
    // Paired with `lists` by position: the first path reads the first table, and so on. Keep both
    // in the same order when adding one.
    const tables = ['notifications', 'ereceipts', 'qr_order_histories', 'feedback', 'redemptions'];
    for (const [i, path] of lists.entries()) {
      const answer = await t.api.post(path, {}, { token: rina });
      const own = (
        t.servers.db.prepare(`SELECT id FROM ${tables[i]} WHERE subscriber_id = 1`).all() as { id: number }[]
      )
        .map((r) => r.id)
        .sort();
      // Equality catches both foreign records and missing own ones. `sort()` without a comparator
      // orders numbers as text, so 2 and 10 become 10, 2; that is harmless because both sides are
      // sorted the same way.
      expect({ path, ids: (answer.data as { id: number }[]).map((r) => r.id).sort() }).toEqual({
        path,
        ids: own,
      });
    }
  });

  it('uses the digest of the password, never the password itself', async () => {
    const answer = await t.api.post('authentication/login', {
      username: RINA.email,
      password: RINA.password,
    });
    expect(answer.code).toBe(6001);
    // The same e-mail with the MD5 digest succeeds, which shows that the refusal above was due to
    // the form of the password and not to the account.
    expect(
      (await t.api.post('authentication/login', { username: RINA.email, password: md5(RINA.password) })).code,
    ).toBe(6000);
  });
});
