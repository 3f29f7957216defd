/*
 * Runs the console's main flows from end to end: staff act through ConsoleClient, and the tests
 * then look through the member API, push streams and audit log at what the member or manager would
 * see. One set of servers is shared and reset before each test, with both staff accounts signed in
 * again. The helpers redeem and order first create real records as a member, because the console
 * accepts a code only when it agrees with a record. Tests that need other settings or an older
 * database start their own servers and close them in finally.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../src/db/schema';
import { startServers } from '../src/startServers';
import { ConsoleClient, MANAGER, STAFF } from './consoleClient';
import { BUDI, RINA, openPushStream, startTestServers } from './harness';

/**
 * Unlike the database, this clock is not put back between tests. The sign-in test moves it by 17
 * seconds in all, which stays inside the minute that later tests expect as 12:00. A test that
 * moves it further would break those texts unless it restores the clock.
 */
let clock = Date.UTC(2026, 11, 1, 5, 0, 0);
/**
 * The rate is fixed here because the expected points below are computed as the grand total divided
 * by 1000, rounded down.
 */
const t = startTestServers({ now: () => clock, rupiahPerPoint: 1000 });

let staff: ConsoleClient;
let manager: ConsoleClient;
beforeEach(async () => {
  t.servers.reset();
  staff = new ConsoleClient(t.servers);
  expect((await staff.signIn()).status).toBe(200);
  manager = new ConsoleClient(t.servers);
  expect((await manager.signIn(MANAGER)).status).toBe(200);
});

/** The redemption QR payload, as the app writes it. */
const redemptionCode = (email: string, serial: string, campaign: string, location: string) =>
  JSON.stringify({
    customerEmail: email,
    couponSerial: serial,
    couponCampaignCode: campaign,
    locationCode: location,
  });

/**
 * Looks up the member's id from their own profile, then redeems the coupon for the given branch.
 * The serial it returns is what redemptionCode needs, with the same location, to build a code that
 * matches the record.
 */
async function redeem(who: { email: string; password: string }, couponId: number, location = '1001') {
  const token = await t.api.login(who);
  const me = await t.api.post('item/profile', undefined, { token });
  const answer = await t.api.post(
    'create/redemption',
    {
      subscriberId: { id: String(me.data.id) },
      couponId: { id: couponId },
      redemptionLocationCode: location,
    },
    { token },
  );
  expect(answer.code).toBe(6000);
  return { token, serial: answer.data.couponSerial as string };
}

/** Orders like the checkout: lines priced at the member price of their order type, recorded on the server. */
async function order(
  who: { email: string; password: string },
  source: 'NASIONAL' | 'BALI',
  picks: [number, number, 'DINE_IN' | 'TAKE_AWAY'][],
) {
  const token = await t.api.login(who);
  const pos = await t.api.pos(
    source === 'BALI' ? 'posBali' : 'pos',
    'POST',
    'loyalty/list/product/by_ids',
    picks.map(([id]) => id),
    { token },
  );
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const byId = new Map<number, any>(pos.result.map((p: { id: number }) => [p.id, p]));
  const lines = picks.map(([productId, quantity, orderType]) => {
    const p = byId.get(productId);
    const price = orderType === 'TAKE_AWAY' ? p.price_take_away_member : p.price_dine_in_member;
    return { productId, quantity, orderType, totalPrice: quantity * price };
  });
  const created = await t.api.post(
    'create/qrOrderHistories',
    { orderQrString: JSON.stringify(lines), source },
    { token },
  );
  expect(created.code).toBe(6000);
  return {
    token,
    lines,
    names: picks.map(([id]) => byId.get(id).name as string),
    qr: JSON.stringify({ customerEmail: who.email, productList: lines }),
  };
}

/**
 * Fetches the member's receipts as the app would. The purchase test takes the first entry as the
 * new receipt, so it depends on the newest coming first.
 */
async function receiptsOf(token: string) {
  const list = await t.api.post('list/posEReceiptMaster', undefined, { token });
  return list.data as {
    id: number;
    transactionCode: string;
    grandTotal: number;
    subTotal: number;
    tax: number;
    rating: number | null;
  }[];
}

describe('staff sessions', () => {
  it('signs in with an HttpOnly SameSite=Strict cookie, which signing out ends', async () => {
    const fresh = new ConsoleClient(t.servers);
    const answer = await fresh.signIn();
    expect(answer.body.staff).toMatchObject({ username: 'staff' });
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^zelvo_console=[\w-]{40,};/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\/console\//);
    expect((await fresh.get('session')).status).toBe(200);
    // The cookie is saved before signing out and put back afterwards. The 401 then shows that the
    // server ended the session, not merely that the client no longer sent its cookie.
    const kept = fresh.cookie;
    expect((await fresh.post('session/end')).status).toBe(200);
    fresh.cookie = kept;
    expect((await fresh.get('session')).status).toBe(401);
  });

  // Missing or forged sessions answer 401. Requests that arrive without the console header, from a
  // foreign origin or marked as cross-site answer 403, even though the client is signed in. The
  // app's own origin counts as foreign here.
  it.each([
    [
      'no session',
      (c: ConsoleClient) => {
        c.cookie = null;
        return c.get('audit');
      },
      401,
    ],
    [
      'a forged session',
      (c: ConsoleClient) => {
        c.cookie = 'zelvo_console=forged-token-forged-token-forged';
        return c.get('audit');
      },
      401,
    ],
    [
      'a change without the console header',
      (c: ConsoleClient) => c.call('POST', 'vouchers', { points: 10 }, { noConsoleHeader: true }),
      403,
    ],
    [
      "a change from the app's origin",
      (c: ConsoleClient) =>
        c.call('POST', 'vouchers', { points: 10 }, { headers: { origin: 'http://127.0.0.1:5173' } }),
      403,
    ],
    [
      'a read from another origin',
      (c: ConsoleClient) =>
        c.call('GET', 'members', undefined, { headers: { origin: 'http://evil.example' } }),
      403,
    ],
    [
      'a cross-site request',
      (c: ConsoleClient) =>
        c.call('GET', 'members', undefined, { headers: { 'sec-fetch-site': 'cross-site' } }),
      403,
    ],
    [
      'a sign-in without the console header',
      (c: ConsoleClient) => c.call('POST', 'session', STAFF, { noConsoleHeader: true }),
      403,
    ],
  ])('refuses %s', async (_name, send, status) => {
    // Counts the vouchers through the control interface, outside the console, because several rows
    // try to issue one. An equal count afterwards shows that the refusal came before any effect.
    const before = (await t.api.control('GET', 'vouchers')).data.vouchers.length;
    expect((await send(staff)).status).toBe(status);
    expect((await t.api.control('GET', 'vouchers')).data.vouchers.length).toBe(before);
  });

  it('slows down wrong passwords after three tries, even for the right one, until the wait is over', async () => {
    const guest = new ConsoleClient(t.servers);
    for (let i = 0; i < 3; i += 1) {
      expect((await guest.signIn({ username: 'staff', password: `wrong-${i}` })).status).toBe(401);
    }
    // This is the right password, and it is still refused: during the wait the answer does not
    // reveal whether a password is correct.
    const locked = await guest.signIn();
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(locked.body.error).toMatch(/Too many wrong passwords/);
    // Six seconds are enough for the first wait to pass, so the next attempt is checked again and
    // answers 401. After that fourth wrong password, six seconds are too few, and eleven in all
    // are enough.
    clock += 6_000;
    expect((await guest.signIn({ username: 'staff', password: 'wrong-again' })).status).toBe(401);
    // Each further wrong password doubles the wait.
    clock += 6_000;
    expect((await guest.signIn()).status).toBe(429);
    clock += 5_000;
    expect((await guest.signIn()).status).toBe(200);
    const log = (await guest.get('audit')).body.entries.map(
      (e: { action: string; detail: string }) => `${e.action}: ${e.detail}`,
    );
    // Four passwords were checked and found wrong, three before the first lock and one after it.
    // The two refusals counted next fall in two separate waits, one in each.
    expect(log.filter((l: string) => l === 'sign-in: refused: wrong name or password')).toHaveLength(4);
    expect(log.filter((l: string) => l === 'sign-in: refused: too many wrong passwords')).toHaveLength(2);
  });

  // Counting failures only once a password has been checked would let all 30 through together. The
  // test therefore limits how many were checked at all, whether they answered 401 or 200, and
  // expects 429 for the rest. The right password sits at index 20, well behind the free tries.
  it('checks no more wrong passwords than the free tries when they are all sent at once', async () => {
    const guest = new ConsoleClient(t.servers);
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        guest.signIn({ username: 'staff', password: i === 20 ? STAFF.password : `guess-${i}` }),
      ),
    );
    const checked = answers.filter((a) => a.status === 401 || a.status === 200);
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(3);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - checked.length);
  });

  // Builds a database at schema version 2 by hand: the version row, then the migrations up to 2.
  // Starting the servers on that directory has to apply the rest and create the account, which the
  // sign-in proves.
  it('gives a database from before the console its demo staff account', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-console-db-'));
    const old = new Database(path.join(dir, 'zelvo.sqlite'));
    old.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (2);',
    );
    for (const migration of MIGRATIONS.filter((m) => m.version <= 2)) old.exec(migration.sql);
    // Close this connection before the servers open the same file.
    old.close();
    const upgraded = await startServers({
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir: dir,
      quiet: true,
    });
    try {
      expect((await new ConsoleClient(upgraded).signIn()).status).toBe(200);
    } finally {
      // The servers close first, because they hold the database file open in the directory that is
      // then removed.
      await upgraded.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses the demo password when the setting names another one, and shows only one that signs in', async () => {
    const other = await startServers({
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir: null,
      quiet: true,
      staffDemoPassword: 'counter-42',
    });
    try {
      const client = new ConsoleClient(other);
      expect((await client.signIn()).status).toBe(401);
      expect((await client.signIn({ username: 'staff', password: 'counter-42' })).status).toBe(200);
      expect(other.demoStaff[0]).toEqual({ username: 'staff', password: 'counter-42' });
      // Overwriting the hash means the demo password no longer signs in. The next read of
      // demoStaff gives null, so the value follows what is stored and is not fixed when the
      // servers start.
      other.db.prepare("UPDATE staff SET password_hash = 'x' WHERE username = 'staff'").run();
      expect(other.demoStaff[0]).toEqual({ username: 'staff', password: null });
    } finally {
      await other.close();
    }
  });
});

describe('reading codes', () => {
  // The second row has a leading space, capitals and a line end, as typed or scanned text may
  // have, and must still find the member. Expected values are partial: fields not named here are
  // not checked.
  it.each([
    [
      'the member code',
      RINA.email,
      { kind: 'member', member: { email: RINA.email, accountType: 'BASIC', points: 12500 } },
    ],
    [
      'the member code in other case, with a line end',
      ' Budi@Example.com\n',
      { kind: 'member', member: { email: BUDI.email } },
    ],
  ])('shows the card for %s', async (_name, text, expected) => {
    expect(await staff.read(text)).toMatchObject(expected);
  });

  // Text in no form the console reads answers 400. Text in a proper form that points to nothing on
  // record answers 404. A voucher code belongs to the first group, since members claim those in
  // the app.
  it.each([
    ['an unknown member', 'nobody@example.com', 404, /No member/],
    ['plain text', 'hello there', 400, /not a Zelvo code/],
    ['broken JSON', '{"couponSerial":', 400, /not a Zelvo code/],
    ['a voucher code', 'Qa029385Zk:Rm71104202Tx', 400, /not a Zelvo code/],
    [
      'an unknown serial',
      redemptionCode(RINA.email, 'ZLVNOTREAL', 'ZLV-TEH-01', '1001'),
      404,
      /never issued/,
    ],
  ])('refuses %s', async (_name, text, status, message) => {
    const answer = await staff.post('codes/read', { text });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
  });
});

describe('crediting a purchase', () => {
  it('writes the e-receipt with its lines and totals, adds the points and pushes to the member', async () => {
    // The login names the device whose stream is opened next, so it has to come first.
    const token = await t.api.login(RINA, 'rina-phone');
    const stream = await openPushStream(t.servers, 'rina-phone');
    try {
      const answer = await staff.post('purchases', {
        email: RINA.email,
        branchCode: '1006',
        discount: 5000,
        paid: 200000,
        lines: [
          { productId: 201, quantity: 2, orderType: 'DINE_IN' },
          { productName: 'Kerupuk', quantity: 3, unitPrice: 4000, orderType: 'TAKE_AWAY' },
        ],
      });
      expect(answer.status).toBe(200);
      // Branch 1006 sells the Bali menu, so the expected price is read from that region's server.
      // The request gave no price for this product, while the typed line brings its own 4000.
      const product = (await t.api.pos('posBali', 'POST', 'loyalty/list/product/by_ids', [201], { token }))
        .result[0];
      // Tax is 10% of the subtotal after the discount, rounded, and points follow the grand total.
      // With a member price of 30,000, the subtotal would be 72,000, the taxed amount 67,000, the
      // tax 6,700 and the grand total 73,700. That earns 73 points and leaves 126,300 in change
      // from 200,000.
      const subTotal = 2 * product.price_dine_in_member + 12000;
      const tax = Math.round((subTotal - 5000) * 0.1);
      const grandTotal = subTotal - 5000 + tax;
      const points = Math.floor(grandTotal / 1000);
      // One stream is open, hence one delivery. The balance is the member's starting 12,500 plus
      // the new points.
      expect(answer.body).toMatchObject({ points, balance: 12500 + points, delivered: 1 });

      const [receipt] = await receiptsOf(token);
      expect(receipt).toMatchObject({
        subTotal,
        tax,
        grandTotal,
        discount: 5000,
        change: 200000 - grandTotal,
        storeName: 'Zelvo Kuta',
        userName: 'staff',
        rating: null,
      });
      const lines = (await t.api.post(`list/posEReceiptDetail/id/${receipt.id}`, undefined, { token })).data;
      expect(
        lines.map((l: Record<string, unknown>) => [
          l.productName,
          l.quantity,
          l.unitPrice,
          l.grandTotal,
          l.orderType,
        ]),
      ).toEqual([
        [product.name, 2, product.price_dine_in_member, 2 * product.price_dine_in_member, 'Dine In'],
        ['Kerupuk', 3, 4000, 12000, 'Take Away'],
      ]);
      expect((await t.api.post('item/profile', undefined, { token })).data.points).toBe(12500 + points);
      // The app can rate this receipt, so it serves the member like any other and is not just a
      // row in a list.
      expect(
        (
          await t.api.post(
            'update/eReceipt/rating',
            { id: receipt.id, rating: 4, ratingNotes: '' },
            { token },
          )
        ).code,
      ).toBe(6000);
      const push = await stream.next();
      expect(push).toMatchObject({ title: `You earned ${points} points`, data: { object_type: 'OPEN_APP' } });
    } finally {
      stream.close();
    }
  });

  // Each row breaks one rule. In the first, product 201 is on the Bali menu while branch 1001
  // belongs to the other region. In the fourth, 10 rupiah is paid for a product that costs more.
  it.each([
    [
      'a product of the other region',
      { branchCode: '1001', lines: [{ productId: 201, quantity: 1, orderType: 'DINE_IN' }] },
      /not on this branch's menu/,
    ],
    ['no lines', { branchCode: '1001', lines: [] }, /1 to 100 lines/],
    ['no branch', { lines: [{ productId: 101, quantity: 1, orderType: 'DINE_IN' }] }, /branch/],
    [
      'too little paid',
      { branchCode: '1001', paid: 10, lines: [{ productId: 101, quantity: 1, orderType: 'DINE_IN' }] },
      /less than the grand total/,
    ],
    [
      'a typed line without a price',
      { branchCode: '1001', lines: [{ productName: 'Tea', quantity: 1, orderType: 'DINE_IN' }] },
      /unit price/,
    ],
  ])('refuses %s and credits nothing', async (_name, body, message) => {
    const answer = await staff.post('purchases', { email: RINA.email, ...body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    const token = await t.api.login(RINA);
    // After the reset this member has 12,500 points and two receipts. Finding both unchanged shows
    // that the refusal left neither points nor a receipt behind.
    expect((await t.api.post('item/profile', undefined, { token })).data.points).toBe(12500);
    expect(await receiptsOf(token)).toHaveLength(2);
  });
});

describe('redemption codes', () => {
  // Reading a code does not use it: usedAt is null on the first read and set after the use. It
  // equals clock exactly because the clock stands still within the test.
  it('uses a redemption once; the second use and a second scan say it was used', async () => {
    const { serial } = await redeem(RINA, 1);
    const code = redemptionCode(RINA.email, serial, 'ZLV-TEH-01', '1001');
    expect(await staff.read(code)).toMatchObject({
      kind: 'redemption',
      serial,
      coupon: { name: 'Free Es Teh Manis' },
      member: { email: RINA.email },
      branch: { code: '1001', name: 'Zelvo Menteng' },
      usedAt: null,
    });
    const used = await staff.post('redemptions/use', { text: code, branchCode: '1001' });
    expect(used.status).toBe(200);
    expect(used.body.usedBy).toBe('staff');
    const again = await staff.post('redemptions/use', { text: code, branchCode: '1001' });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('This redemption was already used on 01 Dec 2026, 12:00 by staff.');
    expect((await staff.read(code)).usedAt).toBe(clock);
  });

  // Eight identical requests are sent together. If checking and marking the redemption were
  // separate steps with a gap between them, two could both find it unused. The statuses are sorted
  // because any of the eight may be the one that succeeds.
  it('lets exactly one of many simultaneous uses through', async () => {
    const { serial } = await redeem(BUDI, 3);
    // A coupon without a campaign code carries its id in the code.
    const code = redemptionCode(BUDI.email, serial, '3', '1001');
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => staff.post('redemptions/use', { text: code, branchCode: '1001' })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
  });

  // In each row one field of the code disagrees with the record behind the serial. The branch row
  // differs from a genuine redemption made for another branch: there the code agrees with its
  // record and staff can confirm the use, whereas here the code itself is wrong.
  it.each([
    ['another member', (s: string) => redemptionCode(BUDI.email, s, 'ZLV-TEH-01', '1001')],
    ['another branch', (s: string) => redemptionCode(RINA.email, s, 'ZLV-TEH-01', '1002')],
    ['another coupon', (s: string) => redemptionCode(RINA.email, s, 'ZLV-HEMAT25', '1001')],
  ])('refuses a code changed to %s, and keeps the redemption unused', async (_name, change) => {
    const { serial } = await redeem(RINA, 1);
    const answer = await staff.post('redemptions/use', { text: change(serial), branchCode: '1001' });
    expect(answer.status).toBe(409);
    expect(answer.body.error).toMatch(/changed/);
    // Reads the unaltered code afterwards, so a refusal that had still marked the redemption as
    // used would show up.
    expect((await staff.read(redemptionCode(RINA.email, serial, 'ZLV-TEH-01', '1001'))).usedAt).toBeNull();
  });
});

describe('pushes of counter events', () => {
  // The two coupons lead to different object types in the push, one for an exchanged coupon and
  // one for a gift. The id travels as a string.
  it.each([
    [1, 'ZLV-TEH-01', 'COUPON_EXCHANGE', 'Free Es Teh Manis'],
    [6, 'ZLV-BDAY', 'COUPON_GIFT', 'Birthday Treat'],
  ])(
    'tells the member their redemption of coupon %i was used, as a push about the coupon',
    async (id, campaign, type, name) => {
      // Redeems before the stream opens, so the first event read below is the one about the use.
      const { serial } = await redeem(RINA, id);
      await t.api.login(RINA, `rina-redeems-${id}`);
      const stream = await openPushStream(t.servers, `rina-redeems-${id}`);
      try {
        const used = await staff.post('redemptions/use', {
          text: redemptionCode(RINA.email, serial, campaign, '1001'),
          branchCode: '1001',
        });
        expect(used.body).toMatchObject({ usedBy: 'staff', delivered: 1 });
        expect(await stream.next()).toMatchObject({
          title: 'Your coupon has been used',
          body: `${name} at Zelvo Menteng. Enjoy!`,
          data: { object_type: type, object_id: String(id) },
        });
      } finally {
        stream.close();
      }
    },
  );

  it('tells the member their order is being prepared, and the order lists show where and when it was accepted', async () => {
    const { token, qr } = await order(BUDI, 'NASIONAL', [[103, 1, 'DINE_IN']]);
    // A second order that is never accepted. It serves as the contrast at the end, where its
    // acceptance must still be null.
    const other = await order(BUDI, 'NASIONAL', [[104, 1, 'DINE_IN']]);
    await t.api.login(BUDI, 'budi-orders');
    const stream = await openPushStream(t.servers, 'budi-orders');
    try {
      const accepted = await staff.post('orders/accept', { text: qr, branchCode: '1002' });
      // Two pushes reach the one open stream: the points first, then the news about the order.
      // next() takes them in the order of arrival and the array's awaits run left to right, so
      // swapping the names would swap the checks.
      expect(accepted.body.delivered).toBe(2);
      const [points, prepared] = [await stream.next(), await stream.next()];
      const orders = (await t.api.post('list/qrOrderHistories/source/NASIONAL', {}, { token })).data;
      // The recorded string appears word for word inside the QR text, which tells this order apart
      // from the other one.
      const mine = orders.find((o: { orderQrString: string }) => qr.includes(o.orderQrString));
      expect(prepared).toMatchObject({
        title: 'Your order is being prepared',
        body: 'Zelvo Thamrin has your order and is preparing it now.',
        data: { object_type: 'OPEN_APP', object_id: String(mine.id) },
      });
      expect(points).toMatchObject({
        title: `You earned ${accepted.body.points} points`,
        data: { object_type: 'OPEN_APP', object_id: String(accepted.body.receipt.id) },
      });
      expect(mine.acceptance).toEqual({
        acceptedAt: clock,
        branchCode: '1002',
        branchName: 'Zelvo Thamrin',
        eReceipt: expect.objectContaining({ id: accepted.body.receipt.id, storeName: 'Zelvo Thamrin' }),
      });
      const notYet = orders.find((o: { orderQrString: string }) => other.qr.includes(o.orderQrString));
      expect(notYet.acceptance).toBeNull();
    } finally {
      stream.close();
    }
  });
});

describe('order codes', () => {
  it('shows the lines at member prices and, accepted, turns the order into an e-receipt with points', async () => {
    const { token, lines, names, qr } = await order(BUDI, 'NASIONAL', [
      [102, 2, 'DINE_IN'],
      [101, 1, 'TAKE_AWAY'],
    ]);
    // The lines already hold member prices, so their sum is both the total shown when the code is
    // read and the subtotal of the receipt. Tax is added on top, and the points follow the grand
    // total.
    const total = lines.reduce((sum, l) => sum + l.totalPrice, 0);
    const read = await staff.read(qr);
    expect(read).toMatchObject({
      kind: 'order',
      region: 'NASIONAL',
      total,
      lastAccepted: null,
      member: { email: BUDI.email },
    });
    expect(
      read.lines.map((l: Record<string, unknown>) => [l.name, l.quantity, l.orderType, l.totalPrice]),
    ).toEqual(lines.map((l, i) => [names[i], l.quantity, l.orderType, l.totalPrice]));

    // The order was made on the NASIONAL menu, while branch 1006 belongs to Bali, so it cannot be
    // accepted there.
    const wrongRegion = await staff.post('orders/accept', { text: qr, branchCode: '1006' });
    expect(wrongRegion.status).toBe(409);
    const before = (await receiptsOf(token)).length;
    const accepted = await staff.post('orders/accept', { text: qr, branchCode: '1002' });
    expect(accepted.status).toBe(200);
    const receipts = await receiptsOf(token);
    expect(receipts).toHaveLength(before + 1);
    const receipt = receipts.find((r) => r.id === accepted.body.receipt.id)!;
    expect(receipt.subTotal).toBe(total);
    expect(accepted.body.points).toBe(Math.floor(receipt.grandTotal / 1000));
    const detail = (await t.api.post(`list/posEReceiptDetail/id/${receipt.id}`, undefined, { token })).data;
    expect(detail.map((l: Record<string, unknown>) => [l.productName, l.quantity, l.grandTotal])).toEqual(
      lines.map((l, i) => [names[i], l.quantity, l.totalPrice]),
    );

    // The clock has not moved, so even with again set the same counter refuses. The receipt count
    // at the end confirms that nothing more was written.
    const twice = await staff.post('orders/accept', { text: qr, branchCode: '1002', again: true });
    expect(twice.status).toBe(409);
    expect(twice.body.error).toMatch(/^This order code was accepted here on 01 Dec 2026, 12:00 by staff/);
    expect((await staff.read(qr)).lastAccepted).toEqual({
      at: clock,
      branchCode: '1002',
      branchName: 'Zelvo Thamrin',
      staff: 'staff',
    });
    expect(await receiptsOf(token)).toHaveLength(before + 1);
  });

  // The code is compared with what was recorded, quantity, price and number of lines included. An
  // altered code therefore matches no record and gets 404. The added line is a copy of the first,
  // which shows that repeats count too.
  it.each([
    ['a changed price', (l: Record<string, unknown>[]) => [{ ...l[0], totalPrice: 1 }]],
    ['a changed quantity', (l: Record<string, unknown>[]) => [{ ...l[0], quantity: 9 }]],
    ['a line added', (l: Record<string, unknown>[]) => [...l, l[0]]],
  ])('refuses an order code with %s', async (_name, change) => {
    const { lines } = await order(RINA, 'BALI', [[203, 1, 'TAKE_AWAY']]);
    const text = JSON.stringify({ customerEmail: RINA.email, productList: change(lines) });
    const answer = await staff.post('orders/accept', { text, branchCode: '1006' });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/unknown or was changed/);
  });

  // The lines are genuine, but they were recorded for another member, so the address in the code
  // is part of the match.
  it('refuses an order code of someone who never ordered it', async () => {
    const { lines } = await order(RINA, 'BALI', [[203, 1, 'TAKE_AWAY']]);
    const text = JSON.stringify({ customerEmail: BUDI.email, productList: lines });
    expect((await staff.post('codes/read', { text })).status).toBe(404);
  });
});

describe('feedback, messages and content', () => {
  it('lists conversations newest first and replies in text and picture, with a FEEDBACK push', async () => {
    const token = await t.api.login(RINA, 'rina-tablet');
    const sent = await t.api.post(
      'create/feedback',
      { message: 'Is Ubud open yet?', type: 'IN', messageType: 'TEXT', subscriberId: { id: RINA.id } },
      { token },
    );
    expect(sent.code).toBe(6000);
    const inbox = (await staff.get('feedback')).body.conversations;
    // The message just sent puts this member ahead of the one whose conversation was there before.
    // It came from the member and has no answer yet, so awaitingReply is true.
    expect(inbox.map((c: { member: { email: string } }) => c.member.email)).toEqual([RINA.email, BUDI.email]);
    expect(inbox[0]).toMatchObject({ awaitingReply: true, last: { message: 'Is Ubud open yet?' } });

    const stream = await openPushStream(t.servers, 'rina-tablet');
    try {
      const text = await staff.post(`feedback/${RINA.id}/reply`, {
        messageType: 'TEXT',
        message: 'Early next month!',
      });
      expect(text.body.delivered).toBe(1);
      // The push carries the id of the reply itself, which ties it to the message just written.
      expect(await stream.next()).toMatchObject({
        data: { object_type: 'FEEDBACK', object_id: String(text.body.message.id) },
      });

      const form = new FormData();
      const png = await import('node:fs').then((fs) =>
        fs.readFileSync(new URL('../assets/images/store-1.png', import.meta.url)),
      );
      form.append('picture', new Blob([png], { type: 'image/png' }), 'ubud.png');
      // A picture reply takes two calls: the upload returns a URL, and the reply then sends that
      // URL as its message with the type IMAGE.
      const upload = await staff.call('POST', 'uploads', undefined, { form });
      expect(upload.status).toBe(200);
      expect(
        (await staff.post(`feedback/${RINA.id}/reply`, { messageType: 'IMAGE', message: upload.body.url }))
          .status,
      ).toBe(200);
      expect((await stream.next()).data.object_type).toBe('FEEDBACK');
    } finally {
      stream.close();
    }
    const chat = (await t.api.post(`list/feedback/subscriber/${RINA.id}`, undefined, { token })).data;
    // The chat lists the newest first, so the picture sent last comes before the text. OUT marks
    // what staff wrote, and IN what the member did.
    expect(chat.slice(0, 2).map((m: Record<string, unknown>) => [m.type, m.messageType])).toEqual([
      ['OUT', 'IMAGE'],
      ['OUT', 'TEXT'],
    ]);
    // Node's fetch needs a full URL, so the member is given the picture's absolute address.
    expect((await fetch(chat[0].message)).headers.get('content-type')).toBe('image/png');
    const notes = (await t.api.post('list/subscriberNotification/limit/10000/offset/0', undefined, { token }))
      .data;
    expect(notes[0]).toMatchObject({ type: 'FEEDBACK', isRead: 0 });
    // Replies from staff clear the flag that the member's message had set.
    expect((await staff.get('feedback')).body.conversations[0].awaitingReply).toBe(false);
  });

  // The manager sends confirmed at once, which skips the question before a message to everyone.
  // Each member's own inbox is then checked, since the count in the answer alone would not show
  // that anything arrived.
  it('sends a message to all members, into every inbox', async () => {
    const answer = await manager.post('messages', {
      to: 'ALL',
      kind: 'NEWS',
      objectId: 2,
      title: 'Iftar is back',
      body: 'See the menu',
      confirmed: true,
    });
    expect(answer.body).toMatchObject({ members: 2 });
    for (const who of [RINA, BUDI]) {
      const token = await t.api.login(who);
      const [latest] = (
        await t.api.post('list/subscriberNotification/limit/10000/offset/0', undefined, { token })
      ).data;
      expect(latest).toMatchObject({ type: 'NEWS', objectId: 2, title: 'Iftar is back' });
    }
    // A COUPON_GIFT cannot go to all members. The request is confirmed too, so the 400 is not the
    // missing confirmation, which would answer 409.
    expect(
      (
        await manager.post('messages', {
          to: 'ALL',
          kind: 'COUPON_GIFT',
          objectId: 1,
          title: 'x',
          body: '',
          confirmed: true,
        })
      ).status,
    ).toBe(400);
  });

  it('issues vouchers whose codes the app can claim, once', async () => {
    const answer = await manager.post('vouchers', { points: 750, count: 3 });
    expect(answer.body.vouchers).toHaveLength(3);
    const [first] = answer.body.vouchers;
    // The app's rule: validation part, colon, serial part; each reversed between two characters at each end.
    const [validationPart, serialPart] = first.qrText.split(':');
    // Drops two characters from each end and reverses the rest, so 'ab1234cd' gives '4321'. The
    // result for the serial part must equal the serial number in the answer.
    const number = (part: string) => [...part.slice(2, -2)].reverse().join('');
    expect(number(serialPart)).toBe(first.serialNumber);
    const token = await t.api.login(RINA);
    const claim = { serialNumber: number(serialPart), validationNumber: number(validationPart) };
    // The starting 12,500 points plus the voucher's 750 make 13,250. The same numbers then fail
    // for the other member, so a voucher is spent for everyone once one member has claimed it.
    expect((await t.api.post('authentication/claimVoucher', claim, { token })).data.subscriberId.points).toBe(
      13250,
    );
    const other = await t.api.login(BUDI);
    expect((await t.api.post('authentication/claimVoucher', claim, { token: other })).code).toBe(6004);
  });

  it('sets the mandatory build number of the version gate, never above the newest build', async () => {
    // Sends confirmed with every request, so the refusals below come from the numbers and not from
    // a missing confirmation.
    const set = (body: Record<string, unknown>) => manager.post('versions', { confirmed: true, ...body });
    const above = await set({ lastMandatoryVersionCode: 11 });
    expect([above.status, above.body.error]).toEqual([
      400,
      'No build 11 has been released: the newest is 10. Members could not update to it, and every one of ' +
        'them would be stopped.',
    ]);
    // The same mandatory build passes once the request raises the newest build to 11 as well, so
    // the limit is checked against the new value and not the stored one. Both platforms receive
    // the change.
    expect((await set({ lastMandatoryVersionCode: 11, latestVersionCode: 11 })).status).toBe(200);
    for (const platform of ['android', 'ios']) {
      expect((await t.api.get(`version/${platform}`)).data).toMatchObject({
        lastMandatoryVersionCode: 11,
        latestVersionCode: 11,
      });
    }
    expect((await set({ lastMandatoryVersionCode: -1 })).status).toBe(400);
  });

  // The five newest entries are the three actions here and the two sign-ins from beforeEach, read
  // backwards. All five carry the same time, so their order has to come from the order of writing
  // and not from the clock. A counter account may read the log as well.
  it('writes who did what and when to the audit log under the staff name, refusals included', async () => {
    await manager.post('vouchers', { points: 100 });
    await staff.post('redemptions/use', {
      text: redemptionCode(RINA.email, 'ZLVNOTREAL', '', '1001'),
      branchCode: '1001',
    });
    await manager.post('versions', { lastMandatoryVersionCode: 3, confirmed: true });
    const entries = (await staff.get('audit')).body.entries;
    expect(
      entries.slice(0, 5).map((e: Record<string, unknown>) => [e.username, e.displayName, e.action, e.at]),
    ).toEqual([
      ['manager', 'Demo Manager', 'version.set', clock],
      ['staff', 'Demo Staff', 'redemption.use', clock],
      ['manager', 'Demo Manager', 'vouchers.issue', clock],
      ['manager', 'Demo Manager', 'sign-in', clock],
      ['staff', 'Demo Staff', 'sign-in', clock],
    ]);
    expect(entries[1].detail).toMatch(/^refused: No redemption has the serial ZLVNOTREAL/);
  });
});

describe('the console page', () => {
  it('serves the built page and its files under /console/, with a policy that keeps it to its own origin', async () => {
    // A small page built in a temporary directory keeps the test independent of whether the real
    // console has been built.
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-console-page-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Zelvo Counter</title>');
    writeFileSync(path.join(dir, 'assets', 'app-1.js'), 'console.log(1)');
    const served = await startServers({
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir: null,
      quiet: true,
      consoleDir: dir,
      // The app reaches the servers under its own origin; the console stays on the loyalty server's.
      publicUrls: { loyalty: 'http://127.0.0.1:5173/loyalty/' },
    });
    // Redirects are not followed, so the test can see the Location header that sends console to
    // console/.
    const get = (p: string) => fetch(served.urls.loyalty + p, { redirect: 'manual' });
    try {
      const page = await get('console/');
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Zelvo Counter');
      expect(page.headers.get('content-security-policy')).toMatch(
        /default-src 'self'.*frame-ancestors 'none'/,
      );
      // No such file exists. The path gets the page all the same, so that a view opened directly
      // or reloaded still works.
      expect((await get('console/feedback')).status).toBe(200);
      expect((await get('console')).headers.get('location')).toBe('/console/');
      const script = await get('console/assets/app-1.js');
      expect([script.status, script.headers.get('content-type')]).toEqual([
        200,
        'text/javascript; charset=utf-8',
      ]);
      // The slashes are encoded because fetch would resolve a plain ../ before sending, and the
      // server would never see it.
      expect((await get('console/assets/..%2f..%2fpackage.json')).status).toBe(404);
      // An unknown API path must answer 404 and not fall back to the page as console/feedback
      // does.
      expect((await get('console/api/nothing')).status).toBe(404);
      rmSync(path.join(dir, 'index.html'));
      // With the index file gone the servers keep running and answer 503, so the file is looked
      // for again after the start.
      expect((await get('console/')).status).toBe(503);

      const desk = new ConsoleClient(served);
      await desk.signIn();
      // One picture comes from the catalogue and the others from a conversation. Each must be a
      // path on the console's own origin, although publicUrls gives the app a different one. The
      // page's policy sets default-src to 'self', which covers pictures too unless another
      // directive says otherwise.
      const pictures = [
        (await desk.get('catalogue?region=BALI')).body.products[0].image,
        ...(await desk.get(`feedback/${BUDI.id}`)).body.messages
          .filter((m: { messageType: string }) => m.messageType === 'IMAGE')
          .map((m: { message: string }) => m.message),
      ];
      // More than one proves that the conversation did supply a picture, so the loop does not
      // check the catalogue alone.
      expect(pictures.length).toBeGreaterThan(1);
      for (const picture of pictures) {
        expect(picture).toMatch(/^\/(images|uploads)\//);
        // The base URL already ends with a slash, so the path's own leading slash is cut off.
        expect((await get(picture.slice(1))).status).toBe(200);
      }
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
