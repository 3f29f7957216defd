/*
 * Sends as one member under tight limits until the server holds the next request, then moves time
 * to see the quota open again. The servers read `clock` through a closure, so assigning to it
 * shifts their time without waiting. Each test starts from reset servers and a later clock, and
 * the second one needs the same small limits to see a list cut short.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RINA, startTestServers } from './harness';

let clock = Date.UTC(2026, 11, 1, 5, 0, 0);
const t = startTestServers({
  now: () => clock,
  limits: { ordersPerMemberPerDay: 3, orderListLimit: 2, pictureMibPerMemberPerDay: 1 },
});
beforeEach(() => {
  t.servers.reset();
  clock += 2 * 24 * 3_600_000;
});

const DAY = 24 * 3_600_000;
const lines = (quantity: number) =>
  JSON.stringify([{ productId: 101, quantity, orderType: 'DINE_IN', totalPrice: quantity * 35000 }]);

/** A PNG as the upload sniffs it: the signature, then `kib` KiB of anything. */
function picture(kib: number) {
  const form = new FormData();
  // Three pictures of 300 KiB make 900 KiB and fit in 1 MiB; a fourth would make 1200 KiB.
  const bytes = Buffer.alloc(kib * 1024);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  form.append('attachment', new Blob([bytes], { type: 'image/png' }), 'p.png');
  return form;
}

describe("a member's quotas", () => {
  it.each([
    [
      'orders recorded in a day',
      (token: string, i: number) =>
        t.api.post('create/qrOrderHistories', { orderQrString: lines(i + 1), source: 'NASIONAL' }, { token }),
      3,
      /You have recorded 3 orders in a day/,
    ],
    [
      'pictures uploaded in a day (1 MiB)',
      (token: string) => t.api.post('authentication/uploadImage', undefined, { token, raw: picture(300) }),
      3,
      /You have sent 1 MiB of pictures in a day/,
    ],
  ])('refuse %s beyond the quota, until the day is over', async (_name, send, allowed, message) => {
    const token = await t.api.login(RINA);
    const start = clock;
    for (let i = 0; i < allowed; i += 1) {
      expect((await send(token, i)).code).toBe(6000);
      clock += 60_000;
    }
    const held = await send(token, allowed);
    expect([held.http, held.code]).toEqual([429, 6008]);
    expect(held.message).toMatch(message);
    // Three sends a minute apart leave the clock at start + 180 s, so the header must say 86400 -
    // 180 = 86220 seconds.
    expect(Number(held.headers.get('retry-after')) * 1000).toBe(start + DAY - clock);
    // One millisecond past the day, the first send no longer counts, though the two later ones are
    // still less than a day old.
    clock = start + DAY + 1;
    expect((await send(token, allowed + 1)).code).toBe(6000);
  });

  it('lists the newest orders up to the bound, and every favourite besides', async () => {
    const token = await t.api.login(RINA);
    const ids: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const body = { orderQrString: lines(i + 1), source: 'BALI' };
      ids.push((await t.api.post('create/qrOrderHistories', body, { token })).data.id);
      if (i === 0)
        await t.api.post('update/qrOrderHistories/favorite', { id: ids[0], label: 'Lunch' }, { token });
      // A day between orders keeps six of them under the quota of three per day.
      clock += DAY;
    }
    for (const path of ['list/qrOrderHistories', 'list/qrOrderHistories/source/BALI']) {
      const listed = (await t.api.post(path, {}, { token })).data.map((o: { id: number }) => o.id);
      // The bound of 2 admits the two newest; the first order comes third only because it is a
      // favourite.
      expect(listed).toEqual([ids[5], ids[4], ids[0]]);
    }
  });
});
