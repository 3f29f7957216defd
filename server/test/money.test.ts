/*
 * Checks that a call which moves points takes effect once, however often it is sent. A proxy
 * before the loyalty server throws an answer away after the work is done, the client sends the
 * same call again, and row counts and balances read from the database are compared with those from
 * before. The app's calls are sent without a key, while the console's carry one that marks a
 * resend. The servers read their time from a variable here, so tests cross a time window without
 * waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleClient } from './consoleClient';
import { Api, BUDI, RINA, startTestServers } from './harness';
import { startLossyProxy, type LossyProxy } from './lossyProxy';

/**
 * In milliseconds; Date.UTC counts months from 0, so 11 is December.
 */
let clock = Date.UTC(2026, 11, 1, 5, 0, 0);
const t = startTestServers({ now: () => clock });

let proxy: LossyProxy;
/** The loyalty server as the app reaches it through the proxy (the POS servers are not needed here). */
let app: Api;
// The proxy can start only once the server's address is known. It lives for the whole file and its
// record of requests keeps growing, so a test has to look at the latest entries and not at the
// full list.
beforeAll(async () => {
  proxy = await startLossyProxy(t.servers.urls.loyalty);
  app = new Api({ ...t.servers, urls: { ...t.servers.urls, loyalty: proxy.url } });
});
afterAll(() => proxy.close());
// The reset brings back rows and balances, while the clock only moves forward. An hour between
// tests keeps a call from looking like a resend of the same call in the test before.
beforeEach(() => {
  t.servers.reset();
  clock += 60 * 60_000;
});

/**
 * The query must return its single number under the name n.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.servers.db.prepare(sql).get(...args) as { n: number }).n;
const points = (id: number) =>
  (t.servers.db.prepare('SELECT points FROM subscribers WHERE id = ?').get(id) as { points: number }).points;

/** A call whose answer is lost on the way back: the request as the app sends it, and what the server keeps. */
interface MoneyCall {
  /**
   * Written without the leading slash, which the proxy's rules and records do have.
   */
  path: string;
  body: Record<string, unknown>;
  /** Rows that one call adds, and how the member's points change. */
  rows: string;
  pointsChange: number;
  /** The id of the newest row of the kind, as the answer names it. */
  newest: string;
}

const LINES = '[{"productId":101,"quantity":1,"orderType":"DINE_IN","totalPrice":35000}]';

/**
 * The expected changes are fixed by the demo data: coupon 2 costs 5000, the voucher brings 2500
 * and a recorded order moves no points. A claim marks a voucher that already exists instead of
 * adding a row, so its id is looked up by serial number and not as the highest.
 */
const CALLS: [string, MoneyCall][] = [
  [
    'a redemption',
    {
      path: 'create/redemption',
      body: { subscriberId: { id: '1' }, couponId: { id: 2 }, redemptionLocationCode: '1001' },
      rows: 'SELECT COUNT(*) AS n FROM redemptions WHERE subscriber_id = 1',
      pointsChange: -5000,
      newest: 'SELECT MAX(id) AS n FROM redemptions',
    },
  ],
  [
    'a voucher claim',
    {
      path: 'authentication/claimVoucher',
      body: { serialNumber: '20240203', validationNumber: '309587' },
      rows: 'SELECT COUNT(*) AS n FROM vouchers WHERE claimed_by = 1',
      pointsChange: 2500,
      newest: "SELECT id AS n FROM vouchers WHERE serial_number = '20240203'",
    },
  ],
  [
    'a recorded order',
    {
      path: 'create/qrOrderHistories',
      body: { orderQrString: LINES, source: 'NASIONAL' },
      rows: 'SELECT COUNT(*) AS n FROM qr_order_histories WHERE subscriber_id = 1',
      pointsChange: 0,
      newest: 'SELECT MAX(id) AS n FROM qr_order_histories',
    },
  ],
];

describe("the app's money calls", () => {
  it.each(CALLS)(
    'take effect once when the answer to %s is lost and the member sends it again',
    async (_name, call) => {
      const token = await t.api.login(RINA);
      const [rows, balance] = [count(call.rows), points(1)];
      // Set before the request goes out, otherwise the answer could slip through.
      const lost = proxy.loseAnswers(`/${call.path}`);
      // The catch turns the rejection into a value. A call that was answered after all would give
      // a plain result and fail the check for an Error.
      const first = app.post(call.path, call.body, { token }).catch((error: Error) => error);
      expect(await first).toBeInstanceOf(Error);
      // Resolves once the proxy has read the server's answer to its end, so the work is committed
      // before the database is read.
      await lost;
      // The server did its work: the row is there and the points moved, though the app heard nothing.
      expect([count(call.rows), points(1)]).toEqual([rows + 1, balance + call.pointsChange]);

      // Sent again a few seconds later, it answers what the first one did.
      clock += 5_000;
      // The id has to be that of the newest row, which is the one the lost call made.
      const again = await app.post(call.path, call.body, { token });
      expect([again.code, again.data.id]).toEqual([6000, count(call.newest)]);
      expect([count(call.rows), points(1)]).toEqual([rows + 1, balance + call.pointsChange]);
      expect(
        proxy
          .requests(`/${call.path}`)
          .slice(-2)
          .map((r) => r.lost),
      ).toEqual([true, false]);
    },
  );

  it.each(CALLS)('take effect once for %s sent ten times at once', async (_name, call) => {
    const token = await t.api.login(RINA);
    const [rows, balance] = [count(call.rows), points(1)];
    // These go straight to the server. None of the ten can wait for another's answer first, so the
    // server itself has to let one do the work and give the others the same id.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => t.api.post(call.path, call.body, { token })),
    );
    expect(answers.map((a) => [a.code, a.data.id])).toEqual(answers.map(() => [6000, count(call.newest)]));
    expect([count(call.rows), points(1)]).toEqual([rows + 1, balance + call.pointsChange]);
  });

  it('makes a new redemption of the same coupon once the resend window has passed', async () => {
    const token = await t.api.login(BUDI);
    const body = { subscriberId: { id: '2' }, couponId: { id: 1 }, redemptionLocationCode: '1002' };
    const first = await t.api.post('create/redemption', body, { token });
    // After 9 seconds the call still counts as a resend; 2 seconds later, 11 after the first, it
    // is a new redemption. The window is thus measured from the first call: counted from the
    // resend, only 2 seconds would have passed.
    clock += 9_000;
    expect((await t.api.post('create/redemption', body, { token })).data.couponSerial).toBe(
      first.data.couponSerial,
    );
    clock += 2_000;
    const later = await t.api.post('create/redemption', body, { token });
    expect(later.code).toBe(6000);
    expect(later.data.couponSerial).not.toBe(first.data.couponSerial);
    // Two redemptions at 1500 are paid from 48250, which leaves 45250. The resend at 9 seconds
    // cost nothing.
    expect(points(2)).toBe(48250 - 2 * 1500);
  });
});

describe("the console's money calls", () => {
  let desk: ConsoleClient;
  let deskThroughProxy: ConsoleClient;
  beforeEach(async () => {
    // Talks to the server directly and isn't signed in here, so a test that uses it has to sign in
    // first.
    desk = new ConsoleClient(t.servers);
    deskThroughProxy = new ConsoleClient(t.servers, proxy.url);
    expect((await deskThroughProxy.signIn()).status).toBe(200);
  });

  const receipts = () => count('SELECT COUNT(*) AS n FROM ereceipts WHERE subscriber_id = 1');
  const purchase = {
    email: RINA.email,
    branchCode: '1001',
    lines: [{ productName: 'Es Teh Manis', quantity: 4, unitPrice: 9500, orderType: 'DINE_IN' }],
  };

  /** Records an order of Rina's and answers its code. */
  async function rinasOrder() {
    const token = await t.api.login(RINA);
    // The same lines go into the recorded order and into the returned text, which names no order
    // id.
    const lines = [{ productId: 101, quantity: 1, orderType: 'DINE_IN', totalPrice: 35000 }];
    await t.api.post(
      'create/qrOrderHistories',
      { orderQrString: JSON.stringify(lines), source: 'NASIONAL' },
      { token },
    );
    return JSON.stringify({ customerEmail: RINA.email, productList: lines });
  }

  // The bodies come from functions because an order has to be recorded inside the running test,
  // after the reset, while this table is built before the servers are up.
  const CONSOLE_CALLS: [string, string, () => Promise<Record<string, unknown>>][] = [
    ['a purchase credit', 'purchases', async () => purchase],
    ['an order accept', 'orders/accept', async () => ({ text: await rinasOrder(), branchCode: '1002' })],
  ];

  it.each(CONSOLE_CALLS)(
    'credit once when the answer to %s is lost and the console sends it again with its key',
    async (_name, path, body) => {
      // Built once and sent twice, so that the resend has the same contents under the same key.
      const request = await body();
      const [before, balance] = [receipts(), points(1)];
      const lost = proxy.loseAnswers(`/console/api/${path}`);
      const first = await deskThroughProxy.post(path, request, 'draft-key-1').catch((error: Error) => error);
      expect(first).toBeInstanceOf(Error);
      await lost;
      // The credit is measured, not assumed, and must be above zero, so a call that credits
      // nothing can't pass for one that credits once.
      const credited = points(1) - balance;
      expect([receipts(), credited > 0]).toEqual([before + 1, true]);

      const again = await deskThroughProxy.post(path, request, 'draft-key-1');
      expect(again.status).toBe(200);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(again.body).toMatchObject({ replayed: true, points: credited, balance: balance + credited });
      expect(again.body.receipt.id).toBe(count('SELECT MAX(id) AS n FROM ereceipts'));
      expect([receipts(), points(1)]).toEqual([before + 1, balance + credited]);
    },
  );

  it.each(CONSOLE_CALLS)(
    'credit once for %s sent 12 times at once with one key',
    async (_name, path, body) => {
      const request = await body();
      const [before, balance] = [receipts(), points(1)];
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => deskThroughProxy.post(path, request, 'one-draft-key')),
      );
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      expect(new Set(answers.map((a) => a.body.receipt.id)).size).toBe(1);
      // Which of the 12 does the work is open, but exactly one may, so 11 are marked as replayed.
      // All report the same credit, and the first answer can stand for the rest.
      expect(answers.filter((a) => a.body.replayed)).toHaveLength(11);
      expect(receipts()).toBe(before + 1);
      expect(points(1) - balance).toBe(answers[0].body.points);
    },
  );

  it.each([
    ['without a key', null, 400, /must carry the header idempotency-key/],
    ['with the key of another purchase', 'used-key-0001', 409, /sent before with other contents/],
  ])('refuse a purchase %s and credit nothing more', async (_name, key, status, message) => {
    expect((await desk.signIn()).status).toBe(200);
    expect((await desk.post('purchases', purchase, 'used-key-0001')).status).toBe(200);
    // Read after the accepted purchase, so the comparison below covers the refused one alone. That
    // one has quantity 5 instead of 4, which makes its contents differ under the used key.
    const [before, balance] = [receipts(), points(1)];
    const answer = await desk.post(
      'purchases',
      { ...purchase, lines: [{ ...purchase.lines[0], quantity: 5 }] },
      key,
    );
    expect([answer.status, answer.body.error]).toEqual([status, expect.stringMatching(message)]);
    expect([receipts(), points(1)]).toEqual([before, balance]);
  });

  it('use a redemption once when the answer is lost, and answer the resend as the first use', async () => {
    const token = await t.api.login(RINA);
    const made = await t.api.post(
      'create/redemption',
      { subscriberId: { id: '1' }, couponId: { id: 1 }, redemptionLocationCode: '1001' },
      { token },
    );
    const text = JSON.stringify({
      customerEmail: RINA.email,
      couponSerial: made.data.couponSerial,
      couponCampaignCode: 'ZLV-TEH-01',
      locationCode: '1001',
    });
    const lost = proxy.loseAnswers('/console/api/redemptions/use');
    expect(
      await deskThroughProxy
        .post('redemptions/use', { text, branchCode: '1001' }, 'use-key-1')
        .catch((e: Error) => e),
    ).toBeInstanceOf(Error);
    await lost;
    const again = await deskThroughProxy.post('redemptions/use', { text, branchCode: '1001' }, 'use-key-1');
    // The clock stands still during this test, so the time of the first use equals it exactly.
    expect([again.status, again.body.replayed, again.body.usedAt]).toEqual([200, true, clock]);
  });
});
