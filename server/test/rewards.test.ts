/*
 * Exercises coupons, their redemption and paper vouchers through the API, and reads the database
 * directly wherever an answer alone would not prove what was stored. The redemption tests share a
 * movable clock and two helpers: `redeem` sends a request, and `points` reads the balance before
 * and after it, so each refusal can be shown to cost nothing. Two tests fire many requests at once
 * and then count serials, rows and points, because a balance or a voucher must not be spent twice
 * when requests overlap. Codes 6001, 6002 and 6004 separate malformed input, unknown ids and
 * broken rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BUDI, RINA, startTestServers } from './harness';

/**
 * The limit may be a text as well, so that the refusal tests can put 'ten' or '2.5' into the path.
 */
const listPath = (type: string, limit: string | number) =>
  `list/couponDetails/type/${type}/limit/${limit}/sort/lastModified`;

describe('coupons', () => {
  const t = startTestServers();

  it.each([
    ['EXCHANGE', 5],
    ['GIFT', 3],
  ])('lists the %s coupons newest change first, with absolute pictures', async (type, count) => {
    // No token is sent: the coupon endpoints answer without a login. The limit of 100000 is far
    // above the number of coupons, so the list comes back whole.
    const answer = await t.api.post(listPath(type, 100000), {});
    expect(answer.code).toBe(6000);
    const coupons = answer.data as Record<string, unknown>[];
    expect(coupons).toHaveLength(count);
    const modified = coupons.map((c) => c.lastModified as number);
    expect(modified).toEqual([...modified].sort((a, b) => b - a));
    // All change times must differ. With a tie, the sorted check above would pass for either order
    // of the two coupons and say nothing about which comes first.
    expect(new Set(modified).size).toBe(count);
    for (const c of coupons) {
      expect(c.couponType).toBe(type);
      for (const field of [
        'id',
        'couponName',
        'couponCredit',
        'couponDetails',
        'couponDesc',
        'termsAndConditions',
        'endDate',
      ]) {
        expect(c).toHaveProperty(field);
      }
      // The address must be complete and start at the loyalty server, since a client cannot load a
      // relative path by itself. The pattern takes names such as `coupon-1.png`, `coupon-12.png`
      // and `coupon-1-2.png`.
      expect(c.couponImage).toMatch(new RegExp(`^${t.servers.urls.loyalty}images/coupon-\\d-?\\d?\\.png$`));
      expect(c.couponImageThumb).toMatch(/-thumb\.png$/);
    }
  });

  it('cuts the list to the limit', async () => {
    const all = (await t.api.post(listPath('EXCHANGE', 100000), {})).data;
    const three = (await t.api.post(listPath('EXCHANGE', 3), {})).data;
    // The limit must keep the start of the same ordering: the three newest changes, not just some
    // three coupons.
    expect(three).toEqual(all.slice(0, 3));
  });

  it('has coupons without a campaign code, as an empty text or no member at all', async () => {
    const all = [
      ...(await t.api.post(listPath('EXCHANGE', 9), {})).data,
      ...(await t.api.post(listPath('GIFT', 9), {})).data,
    ];
    // `in` tells a member that is absent from one that is present but empty. Clients meet both
    // forms, so the seeded coupons must keep at least one of each.
    expect(all.some((c) => !('couponCampaignCode' in c))).toBe(true);
    expect(all.some((c) => c.couponCampaignCode === '')).toBe(true);
    expect(all.filter((c) => c.couponCredit === 0).length).toBeGreaterThan(0);
  });

  // A limit has to be a whole number above zero and the type a known one. For a single coupon,
  // 'abc' is no id at all (6001), while 999 is a proper id that no coupon has (6002).
  it.each([
    [listPath('EXCHANGE', 0), 6001],
    [listPath('EXCHANGE', -1), 6001],
    [listPath('EXCHANGE', 'ten'), 6001],
    [listPath('EXCHANGE', '2.5'), 6001],
    [listPath('OTHER', 3), 6001],
    ['item/couponDetails/abc', 6001],
    ['item/couponDetails/999', 6002],
  ])('refuses %s', async (path, code) => {
    expect((await t.api.post(path, {})).code).toBe(code);
  });

  it('answers one coupon by id', async () => {
    const answer = await t.api.post('item/couponDetails/3', {});
    expect(answer.data).toMatchObject({ id: 3, couponName: 'Free Pisang Goreng', couponCredit: 3000 });
  });
});

describe('redemptions', () => {
  // Each test past the window in which an identical redemption counts as a resend of the one before.
  let clock = Date.now();
  const t = startTestServers({ now: () => clock });
  beforeEach(() => {
    clock += 60_000;
  });
  // Reads the balance from the table rather than from the profile endpoint, so the check does not
  // depend on another answer being right.
  const points = (id: number) =>
    (t.servers.db.prepare('SELECT points FROM subscribers WHERE id = ?').get(id) as { points: number })
      .points;
  // The ids and the code are typed `unknown` so that tests can send wrong types through the same
  // helper. By default it redeems as subscriber 1 at branch 1001.
  const redeem = (token: string, couponId: unknown, code: unknown = '1001', subscriberId: unknown = '1') =>
    t.api.post(
      'create/redemption',
      { subscriberId: { id: subscriberId }, couponId: { id: couponId }, redemptionLocationCode: code },
      { token },
    );

  it('takes the points and answers the redemption with its coupon', async () => {
    const token = await t.api.login(RINA);
    const before = points(1);
    const answer = await redeem(token, 2, '1003');
    expect(answer.code).toBe(6000);
    expect(answer.data).toMatchObject({
      redemptionLocationCode: '1003',
      couponId: { id: 2, couponName: 'Rp 25.000 Off' },
    });
    // The serial is the prefix and seven characters without 0 or 1, which are easily misread as O
    // and I.
    expect(answer.data.couponSerial).toMatch(/^ZLV[A-Z2-9]{7}$/);
    expect(typeof answer.data.dateCreated).toBe('number');
    // Coupon 2 costs 5000 points, taken exactly once.
    expect(points(1)).toBe(before - 5000);
    const history = await t.api.post('list/redemption/subscriber/1', {}, { token });
    expect(history.data[0]).toMatchObject({
      id: answer.data.id,
      couponSerial: answer.data.couponSerial,
      couponId: { id: 2 },
    });
  });

  it('accepts a numeric id and a gift coupon that costs nothing', async () => {
    const token = await t.api.login(RINA);
    const before = points(1);
    // The subscriber id goes as a number and the coupon id as a text, the reverse of the usual
    // call, and both forms must be accepted. Coupon 7 costs 0, so the balance stays as it was.
    expect((await redeem(token, '7', '1005', 1)).code).toBe(6000);
    expect(points(1)).toBe(before);
  });

  // An unknown coupon is 6002, but an unknown branch code is 6004: it is well formed and fails a
  // rule. An empty code or a coupon id that is not a number is 6001, and the message must name the
  // field at fault.
  it.each([
    ['an unknown coupon', 999, '1001', 6002, /does not exist/],
    ['an unknown branch code', 1, '9999', 6004, /branch code/],
    ['an empty branch code', 1, '', 6001, /redemptionLocationCode/],
    ['a coupon id of the wrong type', 'one', '1001', 6001, /couponId\.id/],
  ])(
    'refuses %s with its own message and takes no points',
    async (_label, couponId, code, status, message) => {
      const token = await t.api.login(RINA);
      const before = points(1);
      const answer = await redeem(token, couponId, code);
      expect(answer.code).toBe(status);
      expect(answer.message).toMatch(message);
      expect(points(1)).toBe(before);
    },
  );

  it('refuses an expired coupon', async () => {
    const token = await t.api.login(RINA);
    // One second before real time is also in the past for the servers, whose clock has been moved
    // ahead by at least a minute.
    t.servers.db.prepare('UPDATE coupons SET end_date = ? WHERE id = 5').run(Date.now() - 1000);
    const answer = await redeem(token, 5);
    expect(answer.code).toBe(6004);
    expect(answer.message).toMatch(/expired/);
  });

  it('redeems with exactly enough points, then refuses for lack of points', async () => {
    const token = await t.api.login(RINA);
    // Coupon 1 costs 1500, so the balance covers one redemption with nothing left over. This
    // catches a check that demands more points than the price instead of at least the price.
    t.servers.db.prepare('UPDATE subscribers SET points = 1500 WHERE id = 1').run();
    expect((await redeem(token, 1)).code).toBe(6000);
    expect(points(1)).toBe(0);
    // Another branch makes this a new redemption. At the same branch it could count as a resend of
    // the first and be answered with that one's success.
    const answer = await redeem(token, 1, '1002');
    expect(answer.code).toBe(6004);
    expect(answer.message).toBe(
      'You do not have enough points: this coupon needs 1500 points and you have 0.',
    );
  });

  it('lets exactly as many of 50 simultaneous redemptions at all branches through as the points cover', async () => {
    const token = await t.api.login(RINA);
    // 4500 points at 1500 each cover three redemptions.
    t.servers.db.prepare('UPDATE subscribers SET points = 4500 WHERE id = 1').run();
    const count = () =>
      t.servers.db
        .prepare(
          'SELECT COUNT(*) AS n, COALESCE(SUM(points_spent), 0) AS spent FROM redemptions WHERE subscriber_id = 1',
        )
        .get() as { n: number; spent: number };
    const before = count();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => redeem(token, 1, String(1001 + (i % 8)))),
    );
    // The same branch twice is one redemption sent twice; each redemption answers with its own serial.
    const won = answers.filter((a) => a.code === 6000);
    // Successful answers may outnumber redemptions, since repeats at a winning branch get the same
    // serial again. Counting distinct serials gives the three real ones.
    expect(new Set(won.map((a) => a.data.couponSerial)).size).toBe(3);
    // Whatever did not succeed must have failed for lack of points, so no request may end in
    // another error under the load.
    expect(answers.filter((a) => a.code === 6004 && /enough points/.test(a.message ?? ''))).toHaveLength(
      50 - won.length,
    );
    expect(points(1)).toBe(0);
    const after = count();
    // Rows and points are compared as differences, because the member may have earlier
    // redemptions: three new rows, 3 × 1500 = 4500 spent.
    expect([after.n - before.n, after.spent - before.spent]).toEqual([3, 4500]);
  });

  it('lists the history newest first and deletes own records', async () => {
    const token = await t.api.login(BUDI);
    const history = (await t.api.post('list/redemption/subscriber/2', {}, { token })).data as {
      id: number;
      dateCreated: number;
      couponId: { couponName: string };
    }[];
    expect(history.length).toBeGreaterThanOrEqual(3);
    // `map` makes a new array for each side, so the in-place sort does not touch the one it is
    // compared with.
    expect(history.map((r) => r.dateCreated)).toEqual(
      history.map((r) => r.dateCreated).sort((a, b) => b - a),
    );
    expect(history.every((r) => typeof r.couponId.couponName === 'string')).toBe(true);
    const removed = await t.api.post(`delete/redemption/${history[0].id}`, {}, { token });
    expect(removed.code).toBe(6000);
    expect(removed.message).toMatch(/removed/);
    const after = (await t.api.post('list/redemption/subscriber/2', {}, { token })).data;
    // Without its first entry the old list must equal the new one, which shows that exactly one
    // record went and the order of the others held.
    expect(after.map((r: { id: number }) => r.id)).toEqual(history.slice(1).map((r) => r.id));
    // Deleting the same id again finds nothing, so a repeated delete is 6002 and not a second
    // success.
    expect((await t.api.post(`delete/redemption/${history[0].id}`, {}, { token })).code).toBe(6002);
  });

  it('records a share of an own redemption', async () => {
    const token = await t.api.login(BUDI);
    const [latest] = (await t.api.post('list/redemption/subscriber/2', {}, { token })).data;
    const answer = await t.api.post(
      'create/facebookShare',
      { subscriberId: { id: '2' }, redemptionId: { id: latest.id } },
      { token },
    );
    expect(answer.code).toBe(6000);
    // The whole table is read, so the share must be the only row in it.
    expect(t.servers.db.prepare('SELECT redemption_id FROM facebook_shares').all()).toEqual([
      { redemption_id: latest.id },
    ]);
    expect(
      (
        await t.api.post(
          'create/facebookShare',
          { subscriberId: { id: '2' }, redemptionId: { id: 999 } },
          { token },
        )
      ).code,
    ).toBe(6002);
  });

  it('lists every redemption and share to the control API', async () => {
    const token = await t.api.login(RINA);
    const made = await redeem(token, 7, '1005');
    await t.api.post(
      'create/facebookShare',
      { subscriberId: { id: '1' }, redemptionId: { id: made.data.id } },
      { token },
    );
    const { redemptions } = (await t.api.control('GET', 'redemptions')).data;
    // The newest redemption stands last here, whereas the member's own history puts it first. The
    // subscriber is also part of each entry, since this list covers more than one member.
    expect(redemptions.at(-1)).toMatchObject({
      id: made.data.id,
      couponSerial: made.data.couponSerial,
      couponId: { id: 7 },
      subscriberId: { id: 1 },
      redemptionLocationCode: '1005',
      pointsSpent: 0,
    });
    const { shares } = (await t.api.control('GET', 'facebook-shares')).data;
    expect(shares.at(-1)).toMatchObject({ redemptionId: made.data.id, subscriberId: 1 });
  });
});

describe('vouchers', () => {
  const t = startTestServers();
  const body = { serialNumber: '20240203', validationNumber: '309587' };

  it('checks a valid unclaimed voucher without claiming it', async () => {
    const token = await t.api.login(RINA);
    const answer = await t.api.post('authentication/checkVoucher', body, { token });
    expect(answer.code).toBe(6000);
    expect(answer.data).toMatchObject({ serialNumber: '20240203', points: 2500, isClaimed: false });
    // The answer says unclaimed, and the row must agree: checking may not leave a claimant behind.
    expect(
      t.servers.db.prepare("SELECT claimed_by FROM vouchers WHERE serial_number = '20240203'").get(),
    ).toEqual({ claimed_by: null });
  });

  // A wrong validation number and an unknown serial get the same message, so the answer does not
  // reveal which serials exist. Only a correct pair learns that its voucher has been claimed.
  it.each([
    ['a wrong validation number', { serialNumber: '20240203', validationNumber: '000000' }, /not valid/],
    ['an unknown serial', { serialNumber: '1', validationNumber: '309587' }, /not valid/],
    ['a claimed voucher', { serialNumber: '20231205', validationNumber: '118274' }, /already been claimed/],
  ])('says no to %s', async (_label, pair, message) => {
    const token = await t.api.login(RINA);
    // Checking and claiming must refuse the same pairs in the same words, so a client can check
    // first and rely on the result.
    for (const path of ['authentication/checkVoucher', 'authentication/claimVoucher']) {
      const answer = await t.api.post(path, pair, { token });
      expect(answer.code).toBe(6004);
      expect(answer.message).toMatch(message);
    }
  });

  // A missing number, a value of the wrong type and an empty text are malformed requests (6001),
  // unlike a well-formed pair that matches no voucher (6004).
  it.each([
    [{ serialNumber: '20240203' }],
    [{ serialNumber: true, validationNumber: '309587' }],
    [{ serialNumber: '', validationNumber: '309587' }],
  ])('refuses the malformed request %j', async (pair) => {
    const token = await t.api.login(RINA);
    expect((await t.api.post('authentication/checkVoucher', pair, { token })).code).toBe(6001);
  });

  it('claims once, credits the points and sets their validity', async () => {
    const token = await t.api.login(RINA);
    const before = (await t.api.post('item/profile', undefined, { token })).data.points;
    const answer = await t.api.post('authentication/claimVoucher', body, { token });
    expect(answer.code).toBe(6000);
    const claim = answer.data;
    expect(claim.voucherId).toMatchObject({ serialNumber: '20240203', points: 2500 });
    // The claim's answer already carries the new balance, and the profile read at the end must
    // show the same one.
    expect(claim.subscriberId.points).toBe(before + 2500);
    const yearFromNow = Date.now() + 365 * 24 * 3_600_000;
    // The server works out the date at a slightly different moment than the test, so a minute of
    // difference is allowed around the 365 days.
    expect(Math.abs(claim.subscriberId.pointsValidUntil - yearFromNow)).toBeLessThan(60_000);
    expect((await t.api.post('item/profile', undefined, { token })).data.points).toBe(before + 2500);
  });

  it('gives a voucher claimed 20 times at once by two members to one claim only, answered alike', async () => {
    const voucher = { serialNumber: '20240117', validationNumber: '583920' };
    const tokens = [await t.api.login(RINA), await t.api.login(BUDI)];
    const balance = (token: string) =>
      t.api.post('item/profile', undefined, { token }).then((a) => a.data.points);
    const before = await Promise.all(tokens.map(balance));
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.api.post('authentication/claimVoucher', voucher, { token: tokens[i % 2] }),
      ),
    );
    // The winner's other claims are the same claim sent again: its answer, never more points.
    const winner = answers.findIndex((a) => a.code === 6000) % 2;
    // The winner's answers are reduced to the code, and the loser's to code and message, so one
    // comparison checks all 20 and shows the position of any that differs.
    const codes = answers.map((a, i) => (i % 2 === winner ? a.code : `${a.code} ${a.message}`));
    expect(codes).toEqual(
      answers.map((_, i) => (i % 2 === winner ? 6000 : '6004 This voucher has already been claimed.')),
    );
    // Ten successes with a single claim id prove that they are repeats of one claim, not ten
    // claims.
    expect(new Set(answers.filter((a) => a.code === 6000).map((a) => a.data.id)).size).toBe(1);
    const after = await Promise.all(tokens.map(balance));
    // Adding up both members' gains makes the check independent of who won: the voucher's 500
    // points may be credited once in total.
    expect(after[0] - before[0] + (after[1] - before[1])).toBe(500);
    expect(
      t.servers.db.prepare("SELECT claimed_by FROM vouchers WHERE serial_number = '20240117'").get(),
    ).toEqual({ claimed_by: winner === 0 ? 1 : 2 });
  });
});
