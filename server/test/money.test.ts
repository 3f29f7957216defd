import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, BUDI, RINA, startTestServers } from './harness';
import { startLossyProxy, type LossyProxy } from './lossyProxy';

let clock = Date.UTC(2026, 11, 1, 5, 0, 0);
const t = startTestServers({ now: () => clock });

let proxy: LossyProxy;
/** The loyalty server as the app reaches it through the proxy (the POS servers are not needed here). */
let app: Api;
beforeAll(async () => {
  proxy = await startLossyProxy(t.servers.urls.loyalty);
  app = new Api({ ...t.servers, urls: { ...t.servers.urls, loyalty: proxy.url } });
});
afterAll(() => proxy.close());
beforeEach(() => {
  t.servers.reset();
  clock += 60 * 60_000;
});

const count = (sql: string, ...args: unknown[]) =>
  (t.servers.db.prepare(sql).get(...args) as { n: number }).n;
const points = (id: number) =>
  (t.servers.db.prepare('SELECT points FROM subscribers WHERE id = ?').get(id) as { points: number }).points;

/** A call whose answer is lost on the way back: the request as the app sends it, and what the server keeps. */
interface MoneyCall {
  path: string;
  body: Record<string, unknown>;
  /** Rows that one call adds, and how the member's points change. */
  rows: string;
  pointsChange: number;
  /** The id of the newest row of the kind, as the answer names it. */
  newest: string;
}

const LINES = '[{"productId":101,"quantity":1,"orderType":"DINE_IN","totalPrice":35000}]';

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
      const lost = proxy.loseAnswers(`/${call.path}`);
      const first = app.post(call.path, call.body, { token }).catch((error: Error) => error);
      expect(await first).toBeInstanceOf(Error);
      await lost;
      // The server did its work: the row is there and the points moved, though the app heard nothing.
      expect([count(call.rows), points(1)]).toEqual([rows + 1, balance + call.pointsChange]);

      // Sent again a few seconds later, it answers what the first one did.
      clock += 5_000;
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
    clock += 9_000;
    expect((await t.api.post('create/redemption', body, { token })).data.couponSerial).toBe(
      first.data.couponSerial,
    );
    clock += 2_000;
    const later = await t.api.post('create/redemption', body, { token });
    expect(later.code).toBe(6000);
    expect(later.data.couponSerial).not.toBe(first.data.couponSerial);
    expect(points(2)).toBe(48250 - 2 * 1500);
  });
});
