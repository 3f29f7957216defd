/*
 * Checks that lists stay quick and right when the tables are long. The first block records the SQL
 * that the servers prepare while they answer real requests and asks SQLite for each list's plan,
 * so what is judged is the text in use and not a copy. The second compares inbox pages with slices
 * of the whole sorted inbox, and the third compares the kept totals with a fresh count after each
 * change. Each block has servers of its own, so the changes made in one don't disturb another.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate } from '../src/db/schema';
import { BUDI, RINA, startTestServers } from './harness';

/** Each step of a query plan, one line each ("SEARCH notifications USING INDEX …"). */
function planOf(db: { prepare(sql: string): { all(...args: unknown[]): unknown[] } }, sql: string): string[] {
  const names = [...new Set(sql.match(/@\w+/g) ?? [])];
  const args = names.length > 0 ? [Object.fromEntries(names.map((n) => [n.slice(1), 1]))] : [];
  // Quoted texts are cut out first, so a question mark inside one isn't counted as a parameter.
  const positional = (sql.replace(/'[^']*'/g, '').match(/\?/g) ?? []).length;
  return (
    db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args, ...Array(positional).fill(1)) as { detail: string }[]
  ).map((step) => step.detail);
}

describe('every list the servers answer', () => {
  const t = startTestServers();
  const prepared = new Set<string>();

  beforeAll(() => {
    // Every statement the servers prepare from here on (they prepare each on its first use).
    const db = t.servers.db;
    // Bound, because the method would lose its database when called through a plain variable. The
    // replacement notes the text and passes the call on unchanged; a statement prepared before
    // this hook isn't recorded.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      prepared.add(sql);
      return prepare(sql);
    }) as typeof db.prepare;
  });

  it('is read in the order of an index, never sorted in a temporary B-tree', async () => {
    const token = await t.api.login(RINA);
    // The detail path below needs a receipt id that exists, and this request also puts the receipt
    // list's own query on record.
    const [receipt] = (await t.api.post('list/posEReceiptMaster', {}, { token })).data;
    const loyalty = [
      'list/subscriberNotification/limit/20/offset/0',
      // Near the oldest end of the inbox: read from that end.
      'list/subscriberNotification/limit/1/offset/4',
      'list/feedback/subscriber/1',
      'list/redemption/subscriber/1',
      `list/posEReceiptDetail/id/${receipt.id}`,
      'list/qrOrderHistories',
      'list/qrOrderHistories/source/NASIONAL',
      'list/qrOrderHistories/source/BALI',
      'list/couponDetails/type/GIFT/limit/3/sort/lastModified',
      'list/news',
      'list/news/sort/lastModified',
      'list/imageSlider',
      'list/storeLocation',
    ];
    // The answers matter only as proof that each path got through: one that failed early might
    // never prepare its query, and the plan check would miss it.
    for (const path of loyalty) expect((await t.api.post(path, {}, { token })).code, path).toBe(6000);
    for (const path of [
      'loyalty/list/product_category',
      'loyalty/list/product',
      'loyalty/list/product?product_category_id=1',
    ]) {
      expect((await t.api.pos('pos', 'GET', path, undefined, { token })).code, path).toBe(6000);
    }

    const lists = [...prepared].filter((sql) => /^\s*SELECT/i.test(sql) && /ORDER BY/i.test(sql));
    const tables = new Set(lists.map((sql) => /FROM (\w+)/i.exec(sql)?.[1]));
    // Guards the record itself. Were a path to stop querying its table, the plan check below would
    // pass with less to look at; here the missing name fails the test.
    expect([...tables].sort()).toEqual(
      [
        'coupons',
        'ereceipt_lines',
        'ereceipts',
        'feedback',
        'image_slider',
        'branches',
        'news',
        'notifications',
        'pos_categories',
        'pos_products',
        'push_devices',
        'qr_order_histories',
        'redemptions',
      ].sort(),
    );
    // The set holds distinct texts, so two entries mean that the inbox requests at offset 0 and
    // offset 4 used different queries, one for each end.
    expect(lists.filter((sql) => /FROM notifications/.test(sql))).toHaveLength(2);
    for (const sql of lists) {
      // A plan names a TEMP B-TREE when SQLite has to sort rows itself. A step such as "SCAN news
      // USING INDEX …" doesn't match the stricter pattern below; a bare "SCAN branches" does, and
      // is accepted only for a query that ends in ORDER BY id.
      const plan = planOf(t.servers.db, sql);
      expect(plan.join('\n'), sql).not.toContain('TEMP B-TREE');
      // A whole table is only ever read in its own order (the branches by id).
      for (const step of plan.filter((s) => /^SCAN \w+$/.test(s))) expect(sql, step).toMatch(/ORDER BY id$/);
    }
  });
});

describe('the inbox of a long history', () => {
  const t = startTestServers();
  let token: string;
  /** Budi's notifications newest first, as the database sorts them. */
  const truth = () =>
    (
      t.servers.db
        .prepare('SELECT id FROM notifications WHERE subscriber_id = ? ORDER BY date_created DESC, id DESC')
        .all(BUDI.id) as { id: number }[]
    ).map((r) => r.id);

  beforeAll(async () => {
    token = await t.api.login(BUDI);
    // Together with the six rows below and the five of the demo data this makes the 41 that the
    // test counts on.
    await t.api.control('POST', 'notifications', { email: BUDI.email, count: 30 });
    // Notifications of the same moment: their order is the id's.
    const same = t.servers.db.prepare(
      "INSERT INTO notifications (subscriber_id, type, title, message, date_created) VALUES (?, 'BROADCAST', 't', 'm', ?)",
    );
    // The times alternate between 1000 and 1001, which gives two groups of three rows with equal
    // dates. Within a group only the id can decide the order.
    for (let i = 0; i < 6; i += 1) same.run(BUDI.id, 1_000 + (i % 2));
  });

  // Of 41 rows, offset 38 leaves three for a page of 10 and offset 40 leaves the last one. Offsets
  // 41 and 45 lie past the end and must give an empty page, as slice does.
  it.each([
    [10, 0],
    [10, 5],
    [3, 14],
    [3, 17],
    [7, 30],
    [10, 38],
    [1, 40],
    [100, 0],
    [5, 41],
    [5, 45],
  ])('answers the page of %i from offset %i as the whole list would', async (limit, offset) => {
    const all = truth();
    expect(all).toHaveLength(41);
    const page = await t.api.post(
      `list/subscriberNotification/limit/${limit}/offset/${offset}`,
      {},
      { token },
    );
    expect(page.data.map((n: { id: number }) => n.id)).toEqual(all.slice(offset, offset + limit));
  });
});

describe('the unread count', () => {
  const t = startTestServers();

  /** Every member's numbers as kept, beside what counting the inbox gives. */
  function counts() {
    // Grouping the notifications gives no row for a member without any, so kept rows with a total
    // of 0 are left out too. In SQLite is_read = 0 yields 1 or 0, and its sum is the number
    // unread.
    const db = t.servers.db;
    return {
      kept: db
        .prepare('SELECT subscriber_id, total, unread FROM inbox_counts WHERE total > 0 ORDER BY 1')
        .all(),
      counted: db
        .prepare(
          `SELECT subscriber_id, COUNT(*) AS total, SUM(is_read = 0) AS unread FROM notifications
           GROUP BY subscriber_id ORDER BY 1`,
        )
        .all(),
    };
  }

  it('starts from the inboxes a database already holds when it is brought up to date', () => {
    // A database of the version just before the counts came (whatever its number).
    const counting = MIGRATIONS.find((m) => m.sql.includes('CREATE TABLE inbox_counts'))!.version;
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
    db.prepare('INSERT INTO schema_version VALUES (?)').run(counting - 1);
    // Only the earlier migrations run here, so the rows below go in while there is no table of
    // counts. The totals expected at the end can come only from the migration that creates it.
    for (const migration of MIGRATIONS.filter((m) => m.version < counting)) db.exec(migration.sql);
    db.exec(`INSERT INTO subscribers (email, email_norm, password_hash, date_created)
             VALUES ('a@example.com', 'a@example.com', 'x', 0), ('b@example.com', 'b@example.com', 'x', 0)`);
    const add = db.prepare(
      "INSERT INTO notifications (subscriber_id, type, title, message, is_read, date_created) VALUES (?, 'NEWS', 't', 'm', ?, 0)",
    );
    // Member 1 gets three rows with one read, so 3 and 2 unread; member 2 gets a single read one,
    // so 1 and 0.
    for (const [member, read] of [
      [1, 0],
      [1, 1],
      [1, 0],
      [2, 1],
    ])
      add.run(member, read);
    migrate(db);
    expect(db.prepare('SELECT subscriber_id, total, unread FROM inbox_counts ORDER BY 1').all()).toEqual([
      { subscriber_id: 1, total: 3, unread: 2 },
      { subscriber_id: 2, total: 1, unread: 0 },
    ]);
    db.close();
  });

  it('stays in step with the inbox through every change of it', async () => {
    let token = await t.api.login(RINA);
    const unread = async () =>
      (await t.api.post('list/unreadSubscriberNotification', {}, { token })).data.count;
    const list = async () =>
      (await t.api.post('list/subscriberNotification/limit/10000/offset/0', {}, { token })).data as {
        id: number;
        isRead: number;
      }[];
    // Two comparisons: the kept numbers of all members against a count of the table, then the
    // number Rina is told against the unread entries in her own list. The step name shows in a
    // failure.
    const check = async (step: string) => {
      const { kept, counted } = counts();
      expect(kept, step).toEqual(counted);
      expect(await unread(), step).toBe((await list()).filter((n) => n.isRead === 0).length);
    };
    await check('the demo data');
    await t.api.control('POST', 'notifications', { email: RINA.email, count: 20 });
    await t.api.control('POST', 'notifications', { email: RINA.email, count: 5, read: true });
    await check('filled');
    const [first, second] = (await list()).filter((n) => n.isRead === 0);
    // The same id twice. A count lowered for each request instead of each row that changes would
    // end one too low.
    for (const id of [first.id, first.id]) {
      await t.api.post('update/readSubscriberNotification', { id, subscriberId: { id: '1' } }, { token });
    }
    await check('marked read, twice');
    const read = (await list()).find((n) => n.isRead === 1)!;
    // The unread one must lower both numbers, the read one only the total.
    for (const id of [second.id, read.id])
      await t.api.post(`delete/subscriberNotification/${id}`, {}, { token });
    await check('deleted an unread and a read one');
    await t.api.control('POST', 'feedback-reply', { email: RINA.email, message: 'Thank you!' });
    await t.api.control('POST', 'push', {
      email: RINA.email,
      notification: { title: 'Kept', body: 'In the inbox' },
      saveToInbox: true,
    });
    await check('a reply and a push kept in the inbox');
    // Written straight to the table, past the servers' routes, so the counts have to follow the
    // rows and not the requests.
    t.servers.db
      .prepare('UPDATE notifications SET is_read = 0 WHERE subscriber_id = ? AND is_read = 1')
      .run(1);
    await check('marked unread again');
    const registered = await t.api.post('authentication/register/v2', {
      email: 'leaving@example.com',
      password: 'a'.repeat(32),
      device: 'ANDROID',
      pushToken: null,
    });
    await t.api.control('POST', 'notifications', { email: 'leaving@example.com', count: 3 });
    // Only the member's row is deleted by hand. Counts left behind for notifications that went
    // with it would show up as a difference.
    t.servers.db.prepare('DELETE FROM subscribers WHERE id = ?').run(registered.data.id);
    await check('a member gone with the inbox');
    t.servers.reset();
    // The reset ended the old session. The helpers read the variable when they are called, so a
    // new value is enough.
    token = await t.api.login(RINA);
    await check('reset');
  });
});
