/*
 * Drives the receipt and order endpoints over HTTP as a logged-in member and compares the answers
 * with each other and with the database rows. The receipt tests take their ids from the list
 * endpoint first, so they depend on the seeded receipts, including an unrated one for the member
 * who rates. The order tests make their own records, under a clock that moves on before each test.
 * Refusals are told apart by code: 6001 for malformed input, 6002 for something not found, 6004
 * for a rule that forbids it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BUDI, RINA, startTestServers } from './harness';

describe('e-receipts', () => {
  const t = startTestServers();

  it('lists own receipts newest first, rated and unrated', async () => {
    const token = await t.api.login(BUDI);
    const list = (await t.api.post('list/posEReceiptMaster', {}, { token })).data as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(3);
    const times = list.map((r) => r.transactionTime as number);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.some((r) => r.rating === null)).toBe(true);
    expect(list.some((r) => typeof r.rating === 'number')).toBe(true);
    for (const r of list) {
      for (const f of [
        'id',
        'transactionCode',
        'storeName',
        'userName',
        'subTotal',
        'discount',
        'tax',
        'grandTotal',
        'change',
        'ratingNotes',
      ]) {
        expect(r).toHaveProperty(f);
      }
      // The discount is stored as a positive amount and subtracted, and the tax comes on top: with
      // a subtotal of 100, a discount of 10 and a tax of 9 the total must be 99.
      expect(r.grandTotal).toBe((r.subTotal as number) - (r.discount as number) + (r.tax as number));
    }
  });

  it('answers the lines of an own receipt, adding up to its subtotal', async () => {
    const token = await t.api.login(BUDI);
    const [receipt] = (await t.api.post('list/posEReceiptMaster', {}, { token })).data;
    const lines = (await t.api.post(`list/posEReceiptDetail/id/${receipt.id}`, {}, { token })).data as {
      quantity: number;
      unitPrice: number;
      grandTotal: number;
      orderType: string;
      productName: string;
    }[];
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.grandTotal).toBe(line.quantity * line.unitPrice);
      expect(['Dine In', 'Take Away']).toContain(line.orderType);
      expect(line.productName).toBeTruthy();
    }
    // The receipt comes from the list and the lines from the detail endpoint, so this ties the two
    // answers together: the line totals must add up to the subtotal, before discount and tax.
    expect(lines.reduce((sum, l) => sum + l.grandTotal, 0)).toBe(receipt.subTotal);
    // A well-formed id that matches no receipt is 6002, while an id that is not a number is 6001.
    expect((await t.api.post('list/posEReceiptDetail/id/999', {}, { token })).code).toBe(6002);
    expect((await t.api.post('list/posEReceiptDetail/id/x', {}, { token })).code).toBe(6001);
  });

  // The accepted range is whole numbers, so 0 and 6 fall just outside it and 4.5 between two
  // steps. The text '4' is refused rather than converted, and the notes must be present and be a
  // text, even if empty.
  it.each([
    [{ rating: 0, ratingNotes: '' }],
    [{ rating: 6, ratingNotes: '' }],
    [{ rating: 4.5, ratingNotes: '' }],
    [{ rating: '4', ratingNotes: '' }],
    [{ rating: 4 }],
    [{ rating: 4, ratingNotes: 5 }],
  ])('refuses the rating %j and keeps the receipt unrated', async (fields) => {
    const token = await t.api.login(RINA);
    const unrated = (await t.api.post('list/posEReceiptMaster', {}, { token })).data.find(
      (r: { rating: unknown }) => r.rating === null,
    );
    expect((await t.api.post('update/eReceipt/rating', { id: unrated.id, ...fields }, { token })).code).toBe(
      6001,
    );
    // The row is read straight from the database, since an error code alone would not show that
    // nothing was written before the refusal.
    expect(t.servers.db.prepare('SELECT rating FROM ereceipts WHERE id = ?').get(unrated.id)).toEqual({
      rating: null,
    });
  });

  it('stores a rating once and answers the updated receipt', async () => {
    const token = await t.api.login(RINA);
    const unrated = (await t.api.post('list/posEReceiptMaster', {}, { token })).data.find(
      (r: { rating: unknown }) => r.rating === null,
    );
    const answer = await t.api.post(
      'update/eReceipt/rating',
      { id: unrated.id, rating: 3, ratingNotes: '' },
      { token },
    );
    expect(answer.code).toBe(6000);
    // Spreading the receipt as listed before, with only the two rating fields replaced, requires
    // that its other fields come back unchanged. Empty notes are accepted here, unlike missing
    // ones.
    expect(answer.data).toMatchObject({ ...unrated, rating: 3, ratingNotes: '' });
    const second = await t.api.post(
      'update/eReceipt/rating',
      { id: unrated.id, rating: 5, ratingNotes: 'again' },
      { token },
    );
    // The second request is well formed and names an own receipt, so the refusal is 6004, not
    // 6001. The row must still hold 3, not 5.
    expect(second.code).toBe(6004);
    expect(second.message).toMatch(/already rated/);
    expect(t.servers.db.prepare('SELECT rating FROM ereceipts WHERE id = ?').get(unrated.id)).toEqual({
      rating: 3,
    });
  });
});

describe('order histories', () => {
  // Each test past the window in which an identical order counts as a resend of the one before.
  let clock = Date.now();
  // The server gets a function, not a number, so it sees each later change of `clock`.
  const t = startTestServers({ now: () => clock });
  beforeEach(() => {
    clock += 60_000;
  });
  // The two lines differ on purpose: one product id is a number and the other a text, and one
  // price is null. Parsing and rewriting the order could change such details, so the test compares
  // the whole string.
  const lines =
    '[{"productId":201,"quantity":2,"orderType":"TAKE_AWAY","totalPrice":112000},{"productId":"203","quantity":1,"orderType":"DINE_IN","totalPrice":null}]';

  it('keeps the order text exactly as sent', async () => {
    const token = await t.api.login(RINA);
    const answer = await t.api.post(
      'create/qrOrderHistories',
      { orderQrString: lines, source: 'BALI' },
      { token },
    );
    expect(answer.code).toBe(6000);
    expect(answer.data).toMatchObject({
      orderQrString: lines,
      source: 'BALI',
      isFavorited: false,
      label: '',
    });
    expect(typeof answer.data.dateCreated).toBe('number');
    const listed = (await t.api.post('list/qrOrderHistories/source/BALI', {}, { token })).data;
    // The new record must head the list and be equal field by field to what the create call
    // answered, so both endpoints have to build a record the same way.
    expect(listed[0]).toEqual(answer.data);
  });

  it('lists by region, newest first; records without a region only in the full list', async () => {
    const token = await t.api.login(RINA);
    const ids: Record<string, number> = {};
    // The clock stands still in this loop and the order text is the same, so only the region
    // differs. Three separate records are still expected, listed in the reverse of the order they
    // were made in.
    for (const source of ['NASIONAL', null, 'BALI'] as const) {
      const body =
        source === null ? { orderQrString: lines, source: null } : { orderQrString: lines, source };
      // `String(null)` gives the key 'null', which is why the checks below read `ids.null`.
      ids[String(source)] = (await t.api.post('create/qrOrderHistories', body, { token })).data.id;
    }
    const list = async (path: string) =>
      (await t.api.post(path, {}, { token })).data as { id: number; source: string | null }[];
    const all = await list('list/qrOrderHistories');
    // Only the first three entries are compared, because the member may have older orders behind
    // them.
    expect(all.slice(0, 3).map((o) => o.id)).toEqual([ids.BALI, ids.null, ids.NASIONAL]);
    expect((await list('list/qrOrderHistories/source/NASIONAL')).every((o) => o.source === 'NASIONAL')).toBe(
      true,
    );
    expect((await list('list/qrOrderHistories/source/BALI')).map((o) => o.id)).not.toContain(ids.null);
    // An unknown region in the path is answered as not found, while the same region in the body of
    // a new order is malformed input (6001).
    expect((await t.api.post('list/qrOrderHistories/source/JAVA', {}, { token })).code).toBe(6002);
  });

  // The order text must be JSON and hold an array: a single object is refused, and so is a real
  // array sent in place of its text. The last case leaves the text out.
  it.each([
    [{ orderQrString: 'not json', source: 'BALI' }],
    [{ orderQrString: '{"productId":1}', source: 'BALI' }],
    [{ orderQrString: [], source: 'BALI' }],
    [{ orderQrString: lines, source: 'JAVA' }],
    [{ source: 'BALI' }],
  ])('refuses the order %j', async (body) => {
    const token = await t.api.login(RINA);
    expect((await t.api.post('create/qrOrderHistories', body, { token })).code).toBe(6001);
  });

  it('sets and clears a favourite with its label', async () => {
    const token = await t.api.login(RINA);
    const { id } = (
      await t.api.post('create/qrOrderHistories', { orderQrString: lines, source: 'NASIONAL' }, { token })
    ).data;
    const fav = await t.api.post(
      'update/qrOrderHistories/favorite',
      { id, label: 'Friday Lunch' },
      { token },
    );
    expect(fav.data).toMatchObject({ id, isFavorited: true, label: 'Friday Lunch' });
    // A favourite needs a label, so an empty one is refused here, yet the unfavorite request below
    // sends the same empty label and is accepted.
    expect((await t.api.post('update/qrOrderHistories/favorite', { id, label: '' }, { token })).code).toBe(
      6001,
    );
    const unfav = await t.api.post('update/qrOrderHistories/unfavorite', { id, label: '' }, { token });
    expect(unfav.data).toMatchObject({ id, isFavorited: false, label: '' });
    expect(
      (await t.api.post('update/qrOrderHistories/unfavorite', { id: 999, label: '' }, { token })).code,
    ).toBe(6002);
  });

  it('deletes own records, all or nothing', async () => {
    const token = await t.api.login(RINA);
    const make = async () =>
      (await t.api.post('create/qrOrderHistories', { orderQrString: lines, source: 'NASIONAL' }, { token }))
        .data.id as number;
    const a = await make();
    const b = await make();
    // One id exists and the other does not. The whole request must fail, and the count of `a`
    // below shows that the valid id was not deleted on the way.
    expect((await t.api.post('delete/qrOrderHistories', { listIds: [a, 99999] }, { token })).code).toBe(6002);
    expect((await t.api.post('delete/qrOrderHistories', { listIds: [a, 'b'] }, { token })).code).toBe(6001);
    expect((await t.api.post('delete/qrOrderHistories', { listIds: [] }, { token })).code).toBe(6001);
    const count = (id: number) =>
      t.servers.db.prepare('SELECT COUNT(*) AS n FROM qr_order_histories WHERE id = ?').get(id);
    expect(count(a)).toEqual({ n: 1 });
    // Ids may arrive as texts and may repeat: `a` is named twice, and the second mention must not
    // turn into a 6002 for a record already deleted.
    const answer = await t.api.post('delete/qrOrderHistories', { listIds: [a, String(b), a] }, { token });
    expect(answer.code).toBe(6000);
    expect([count(a), count(b)]).toEqual([{ n: 0 }, { n: 0 }]);
  });
});
