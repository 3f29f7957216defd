/*
 * Follows the database through its life: made in an empty folder, kept over a restart, brought up
 * from older schema versions, refused when it is too new, and reset to the demo data. Older
 * databases are built by running the first migrations by hand and writing the matching version
 * number, after which the real migrate takes over. Folders and servers that a test makes go into
 * two shared arrays, which the hook after each test empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, SCHEMA_VERSION, migrate, openDatabase } from '../src/db/schema';
import { ORDER_BY_DIGEST_SQL } from '../src/console/codes';
import { COUPON_LIST_SQL } from '../src/loyalty/rewards';
import { linesDigest } from '../src/orderLines';
import { startServers, type RunningServers } from '../src/startServers';
import { Api, CONTROL_KEY, RINA, md5, startTestServers } from './harness';

const dirs: string[] = [];
const running: RunningServers[] = [];
afterEach(async () => {
  // Servers close before their folders are deleted, since some systems, Windows among them, refuse
  // to remove a file that is open. Taking everything out with splice leaves the arrays empty for
  // the next test.
  await Promise.all(running.splice(0).map((s) => s.close()));
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-db-'));
  // Noted at once, so the folder is removed even if the test fails right after.
  dirs.push(dir);
  return dir;
};

async function start(dataDir: string) {
  // Port 0 lets the system pick a free port, so a second start usually has another address than
  // the first.
  const servers = await startServers({
    loyaltyPort: 0,
    posPort: 0,
    posBaliPort: 0,
    dataDir,
    quiet: true,
    controlKey: CONTROL_KEY,
  });
  running.push(servers);
  return { servers, api: new Api(servers) };
}

describe('file database', () => {
  it('is created, migrated and seeded from an empty folder', async () => {
    // The folder itself is missing here, not just the file in it.
    const dir = path.join(tempDir(), 'not-there-yet');
    const { servers, api } = await start(dir);
    expect(fs.existsSync(path.join(dir, 'zelvo.sqlite'))).toBe(true);
    expect(servers.db.prepare('SELECT version FROM schema_version').all()).toEqual([
      { version: SCHEMA_VERSION },
    ]);
    const tables = (
      servers.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    expect(tables).toEqual(
      expect.arrayContaining(['subscribers', 'sessions', 'coupons', 'push_devices', 'uploads']),
    );
    // A sign-in that works and a balance of 12500 show that the demo data was put in, not only the
    // tables.
    expect((await api.post('item/profile', undefined, { token: await api.login(RINA) })).data.points).toBe(
      12500,
    );
  });

  it('keeps members, sessions, records and pictures across a restart, without seeding again', async () => {
    const dir = tempDir();
    let { servers, api } = await start(dir);
    const token = await api.login(RINA);
    await api.post(
      'create/redemption',
      { subscriberId: { id: '1' }, couponId: { id: 1 }, redemptionLocationCode: '1001' },
      { token },
    );
    const registered = await api.post('authentication/register/v2', {
      email: 'kept@example.com',
      password: md5('pw'),
      device: 'ANDROID',
      pushToken: null,
    });
    const form = new FormData();
    // Ten bytes that begin like a GIF: the signature, then a width and a height of 1, low byte
    // first.
    form.append('attachment', new Blob([Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')]), 'x.gif');
    const upload = await api.post('authentication/uploadImage', undefined, { token, raw: form });
    await api.post(
      'create/feedback',
      { message: upload.data.imageUrl, type: 'IN', messageType: 'IMAGE', subscriberId: { id: '1' } },
      { token },
    );
    await servers.close();
    // This one is closed already, so it leaves the list, or the hook would close it a second time.
    running.splice(running.indexOf(servers), 1);

    // The parentheses are required: a statement that starts with a brace would be read as a block.
    // The same folder is used again, and the token from before the restart must still work.
    ({ servers, api } = await start(dir));
    const profile = await api.post('item/profile', undefined, { token });
    expect(profile.code).toBe(6000);
    // Coupon 1 cost 1500. Seeding again would put the balance back to 12500.
    expect(profile.data.points).toBe(12500 - 1500);
    expect(
      (await api.post('authentication/login', { username: 'kept@example.com', password: md5('pw') })).data.id,
    ).toBe(registered.data.id);
    // Picture addresses follow the server to its new port.
    const [latest] = (await api.post('list/feedback/subscriber/1', {}, { token })).data;
    expect(latest.message.startsWith(servers.urls.loyalty)).toBe(true);
    expect((await fetch(latest.message)).status).toBe(200);
  });

  it('migrates a database of the first schema version, keeping its rows', () => {
    const file = path.join(tempDir(), 'old.sqlite');
    const old = new Database(file);
    old.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);',
    );
    old.exec(MIGRATIONS[0].sql);
    old
      .prepare(
        "INSERT INTO news (title, img_thumbnail, content, date_created, last_modified) VALUES ('Old', 'x.png', '', 1, 1)",
      )
      .run();
    old.close();
    const db = openDatabase(file);
    // The result is the version found on arrival, not the one reached: 1 here, and SCHEMA_VERSION
    // on the second call below, which has nothing left to do.
    expect(migrate(db)).toBe(1);
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({ version: SCHEMA_VERSION });
    expect(db.prepare('SELECT title FROM news').all()).toEqual([{ title: 'Old' }]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'push_devices'").get()).toEqual({
      n: 1,
    });
    expect(migrate(db)).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('gives the orders of an older database the digest of their lines and their acceptance', () => {
    const file = path.join(tempDir(), 'v4.sqlite');
    const old = new Database(file);
    old.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (4);',
    );
    // Stops at version 4, so that the orders below are stored before they have a digest or a table
    // of acceptances.
    for (const migration of MIGRATIONS.filter((m) => m.version <= 4)) old.exec(migration.sql);
    // One order with extra spaces in its JSON that was processed, and one that is neither JSON nor
    // processed, to cover both outcomes of the upgrade.
    old.exec(
      `INSERT INTO subscribers (email, email_norm, password_hash, date_created) VALUES ('a@b.co', 'a@b.co', 'x', 1);
       INSERT INTO qr_order_histories (subscriber_id, order_qr_string, source, date_created, processed_at, processed_by)
         VALUES (1, '[ {"productId": 101, "quantity": 1} ]', 'NASIONAL', 1, 5, 'staff'),
                (1, 'not json', NULL, 2, NULL, NULL);`,
    );
    old.close();
    const db = openDatabase(file);
    migrate(db);
    // The expected digest is made from the lines as values, so the spaces in the stored text must
    // not change it. The text that can't be parsed gets null and doesn't stop the migration.
    expect(db.prepare('SELECT lines_digest FROM qr_order_histories ORDER BY id').all()).toEqual([
      { lines_digest: linesDigest([{ productId: 101, quantity: 1 }]) },
      { lines_digest: null },
    ]);
    // Only the processed order gets a row, with its time and staff name carried over.
    expect(db.prepare('SELECT order_id, staff_name, accepted_at FROM order_acceptances').all()).toEqual([
      { order_id: 1, staff_name: 'staff', accepted_at: 5 },
    ]);
    db.close();
  });

  it("finds a member's order by the digest of its lines from their index, reading no other order", () => {
    const db = openDatabase(null);
    migrate(db);
    // The plan follows from the schema and its indexes, so no orders are added. The two arguments
    // only fill the placeholders.
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${ORDER_BY_DIGEST_SQL}`).all(1, 'digest') as { detail: string }[]
    )
      .map((step) => step.detail)
      .join('\n');
    // Both columns have to appear: with subscriber_id alone, SQLite would walk through the
    // member's other orders to find the digest.
    expect(plan).toContain('USING INDEX qr_order_histories_digest (subscriber_id=? AND lines_digest=?)');
    db.close();
  });

  it('reads a coupon list straight from its index, without sorting the coupons first', () => {
    const db = openDatabase(null);
    migrate(db);
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${COUPON_LIST_SQL}`).all('EXCHANGE', 3) as { detail: string }[]
    )
      .map((step) => step.detail)
      .join('\n');
    expect(plan).toContain('USING INDEX coupons_type_order');
    // Naming the index isn't proof enough, as SQLite can use one to filter and still sort the rows
    // afterwards.
    expect(plan).not.toContain('TEMP B-TREE');
    db.close();
  });

  it('refuses a database from a newer server', async () => {
    const dir = tempDir();
    // The file holds nothing but a version number one above the known one, so the refusal rests on
    // that number.
    const db = new Database(path.join(dir, 'zelvo.sqlite'));
    db.exec(
      `CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (${SCHEMA_VERSION + 1});`,
    );
    db.close();
    // The start fails before the server is noted as running, so the hook has only the folder to
    // remove.
    await expect(start(dir)).rejects.toThrow(/newer than this server knows/);
  });
});

describe('reset', () => {
  const t = startTestServers();

  it('brings back the demo data and ends every session', async () => {
    const token = await t.api.login(RINA);
    await t.api.post(
      'authentication/claimVoucher',
      { serialNumber: '20240117', validationNumber: '583920' },
      { token },
    );
    // With the claimed voucher and the open session this makes three changes that the reset has to
    // undo.
    t.servers.db.prepare('DELETE FROM news').run();
    expect((await t.api.control('POST', 'reset')).http).toBe(200);
    // The old token must fail although the member it belonged to exists again.
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6009);
    const fresh = await t.api.login(RINA);
    expect((await t.api.post('item/profile', undefined, { token: fresh })).data.points).toBe(12500);
    expect((await t.api.post('list/news')).data).toHaveLength(6);
    expect(
      (
        await t.api.post(
          'authentication/checkVoucher',
          { serialNumber: '20240117', validationNumber: '583920' },
          { token: fresh },
        )
      ).code,
    ).toBe(6000);
    // Ids start again from the seed's.
    t.servers.reset();
    // Tests name rows by fixed ids, such as subscriber 1 or coupon 2. That works only if a
    // repeated reset starts numbering afresh instead of going on from the rows it removed.
    expect(t.servers.db.prepare('SELECT MIN(id) AS id FROM notifications').get()).toEqual({ id: 1 });
  });
});
