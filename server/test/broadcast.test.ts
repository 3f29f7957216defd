/*
 * Sends a message to some 20,000 members and checks that each gets it once: while other requests
 * are served, when it is sent again, and when a shutdown or a failed write stops it halfway. The
 * servers run in the test's own process, so the tests read and change the database through
 * `servers.db` during a broadcast. Most tests fill the table, sign in a manager, start the sending
 * without awaiting it, and wait on the broadcast's progress row before they act. The interruption
 * tests start their own servers, because they need a second start on the same data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startServers, type RunningServers } from '../src/startServers';
import { ConsoleClient, MANAGER } from './consoleClient';
import { Api, CONTROL_KEY, RINA, openPushStream, startTestServers } from './harness';

/** Enough members for many chunks of a broadcast. */
const MEMBERS = 20_000;

type Db = RunningServers['db'];

/**
 * One statement makes all the rows, without a registration request for each. `count` must be at
 * least 1, since the recursion begins with a row for 1 before it looks at the limit; 0 would still
 * add one member. The hash `none` is no scrypt value: these members exist to receive messages, not
 * to sign in.
 */
function addMembers(db: Db, count: number) {
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO subscribers (email, email_norm, password_hash, date_created)
     SELECT 'member' || i || '@example.com', 'member' || i || '@example.com', 'none', 0 FROM n`,
  ).run(count);
}

/**
 * Reads one row without naming a broadcast, so it suits a database that holds a single one. The
 * result is undefined until a broadcast has been recorded, and `finished_at` stays null while
 * members are left to serve.
 */
const progress = (db: Db) =>
  db.prepare('SELECT members, last_member_id, up_to_member_id, finished_at FROM broadcasts').get() as
    | { members: number; last_member_id: number; up_to_member_id: number; finished_at: number | null }
    | undefined;

/** Resolves once `ready` holds, looking again at every turn of the event loop. */
async function until(ready: () => boolean) {
  // `setImmediate` gives sockets and the servers' own work a turn between two looks; awaiting a
  // resolved promise would run ahead of them and could starve them for good. The loop has no time
  // limit of its own.
  while (!ready()) await new Promise((resolve) => setImmediate(resolve));
}

/** Members (up to `upTo`) whose inbox does not hold the message titled `title` exactly once. */
const notOnce = (db: Db, title: string, upTo: number) =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM subscribers s WHERE s.id <= ? AND
           (SELECT COUNT(*) FROM notifications x WHERE x.subscriber_id = s.id AND x.title = ?) != 1`,
      )
      .get(upTo, title) as { n: number }
  ).n;

/**
 * Returns the pending request, so a caller can act while the sending runs. A repeat with the same
 * `key` is answered as a replay of the first.
 */
const sendToAll = (staff: ConsoleClient, title: string, key?: string) =>
  staff.post(
    'messages',
    { to: 'ALL', kind: 'BROADCAST', title, body: 'Every Saturday.', confirmed: true },
    key,
  );

describe('a message to all members', () => {
  const t = startTestServers();

  it('lets other requests through while it goes on, and reaches every member once', async () => {
    const db = t.servers.db;
    addMembers(db, MEMBERS);
    // Counted after the insert, because the database holds seeded members besides the 20,000.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM subscribers').get() as { n: number }).n;
    const token = await t.api.login(RINA, 'rina-phone');
    // Opened before the sending starts, for the device just linked at sign-in: this is the one
    // push that `delivered: 1` counts.
    const stream = await openPushStream(t.servers, 'rina-phone');
    const staff = new ConsoleClient(t.servers);
    await staff.signIn(MANAGER);

    const sending = sendToAll(staff, 'Family night');
    // `?? 0` covers the time before the row exists. Waiting for the first members served, rather
    // than for a fixed delay, puts the next request in the middle of the sending.
    await until(() => (progress(db)?.members ?? 0) > 0);
    expect((await t.api.get('version/android')).code).toBe(6000);
    // Looked at after the other request was answered: a count still short of the total shows that
    // the answer came during the broadcast, not after it.
    expect(progress(db)!.members).toBeLessThan(total);

    const answer = await sending;
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ members: total, delivered: 1 });
    // The huge limit puts no real bound on the id, so seeded and added members are all checked.
    expect(notOnce(db, 'Family night', Number.MAX_SAFE_INTEGER)).toBe(0);
    const [notification] = (await t.api.post('list/subscriberNotification/limit/1/offset/0', {}, { token }))
      .data;
    expect(notification).toMatchObject({ type: 'BROADCAST', title: 'Family night', isRead: 0 });
    expect(await stream.next()).toMatchObject({
      title: 'Family night',
      data: { object_type: 'OPEN_APP', object_id: String(notification.id) },
    });
    stream.close();
    // Each member's unread count took the message in.
    const behind = db
      .prepare(
        `SELECT COUNT(*) AS n FROM subscribers s LEFT JOIN inbox_counts c ON c.subscriber_id = s.id
         WHERE COALESCE(c.unread, 0) != (SELECT COUNT(*) FROM notifications x WHERE x.subscriber_id = s.id AND x.is_read = 0)`,
      )
      .get() as { n: number };
    // A member without an `inbox_counts` row is read as 0 unread, which differs from the unread
    // rows in the inbox, so a missing count shows up just like a wrong one.
    expect(behind.n).toBe(0);
    const [entry] = (await staff.get('audit?limit=1')).body.entries;
    expect(entry.detail).toContain(`to all ${total} members`);
  });
});

describe('a message to all members sent again', () => {
  const t = startTestServers();

  it('answers a resend of the same message, during and after its sending, without sending it again', async () => {
    const db = t.servers.db;
    addMembers(db, MEMBERS);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM subscribers').get() as { n: number }).n;
    const staff = new ConsoleClient(t.servers);
    await staff.signIn(MANAGER);

    const first = sendToAll(staff, 'Quiz night', 'quiz-night-draft');
    await until(() => (progress(db)?.members ?? 0) > 0);
    // Goes out once the first sending has begun, and must neither fail nor start a second
    // broadcast.
    const during = await sendToAll(staff, 'Quiz night', 'quiz-night-draft');
    const after = await sendToAll(staff, 'Quiz night', 'quiz-night-draft');

    // `toEqual` would not let `replayed: true` pass here, so the first request has to be answered
    // as the real sending. This test opens no push stream, hence 0 delivered.
    expect((await first).body).toEqual({ members: total, delivered: 0 });
    for (const resend of [during, after]) {
      expect(resend.status).toBe(200);
      expect(resend.body).toMatchObject({ members: total, delivered: 0, replayed: true });
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM broadcasts WHERE title = 'Quiz night'").get()).toEqual({
      n: 1,
    });
    expect(notOnce(db, 'Quiz night', Number.MAX_SAFE_INTEGER)).toBe(0);
  });
});

describe('a message to all members interrupted', () => {
  const dirs: string[] = [];
  const running: RunningServers[] = [];
  // The servers are closed first, since they work on files in the directories removed afterwards.
  // A test may have closed some of them already, so `close` has to bear a second call.
  afterAll(async () => {
    await Promise.all(running.map((servers) => servers.close()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  const newDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-broadcast-'));
    dirs.push(dir);
    return dir;
  };
  // Two calls with the same `dir` make a restart on the same data. Port 0 lets the system choose
  // free ports.
  const start = async (dir: string, log: (line: string) => void = () => {}) => {
    const servers = await startServers({
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir: dir,
      controlKey: CONTROL_KEY,
      log,
    });
    running.push(servers);
    return servers;
  };

  it('goes on at the next start from the first member who does not have it yet', async () => {
    const dir = newDir();
    let servers = await start(dir);
    addMembers(servers.db, MEMBERS);
    const staff = new ConsoleClient(servers);
    await staff.signIn(MANAGER);
    // The handler is attached at once: the connection may break while the test is still waiting
    // for `close`, and a rejection without a handler would fail the run.
    const sending = sendToAll(staff, 'Late night menu').catch(() => null);
    await until(() => (progress(servers.db)?.members ?? 0) > 0);
    await servers.close();
    // The console is told the message is not through yet (or loses the connection as the server stops).
    const told = await sending;
    expect(told?.status ?? 'connection lost').toBeOneOf([503, 'connection lost']);

    // Reads the file directly while the servers are down, so nothing can go on with the broadcast
    // between these checks.
    const file = new Database(path.join(dir, 'zelvo.sqlite'), { readonly: true });
    const stopped = progress(file)!;
    expect(stopped.finished_at).toBeNull();
    expect(stopped.members).toBeLessThan(MEMBERS);
    // Exactly the members up to the last one served have it: no chunk is ever half written.
    expect(notOnce(file, 'Late night menu', stopped.last_member_id)).toBe(0);
    const kept = file
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE title = 'Late night menu'")
      .get();
    // The inbox rows agree with the count in the broadcast's own row, so the two move forward
    // together, chunk by chunk.
    expect(kept).toEqual({ n: stopped.members });
    file.close();

    const log: string[] = [];
    servers = await start(dir, (line) => log.push(line));
    const joined = await new Api(servers).post('authentication/register/v2', {
      email: 'joined.later@example.com',
      password: 'b'.repeat(32),
      device: 'ANDROID',
      pushToken: null,
    });
    await until(() => progress(servers.db)!.finished_at !== null);
    expect(log.some((line) => line.includes('going on with broadcast 1'))).toBe(true);
    const done = progress(servers.db)!;
    // The ids run from 1 without gaps here, so the highest id to serve equals the number of
    // members served. Deleting a member beforehand would break this equality.
    expect(done.members).toBe(done.up_to_member_id);
    expect(notOnce(servers.db, 'Late night menu', done.up_to_member_id)).toBe(0);
    // Members who joined after the message was sent do not get it.
    expect(
      servers.db
        .prepare(
          "SELECT COUNT(*) AS n FROM notifications WHERE subscriber_id = ? AND title = 'Late night menu'",
        )
        .get(joined.data.id),
    ).toEqual({ n: 0 });
  });

  it('keeps nothing of a chunk that failed within it, and goes on at the next start', async () => {
    const dir = newDir();
    let servers = await start(dir);
    addMembers(servers.db, MEMBERS);
    // The inbox row of one member in the middle of a chunk cannot be written.
    const failing = 1234;
    // A TEMP trigger belongs to the connection that made it, so it has to be created on the
    // servers' own handle, and it is gone after the restart. That is what lets the second start
    // succeed.
    servers.db.exec(
      `CREATE TEMP TRIGGER failing_member BEFORE INSERT ON notifications WHEN NEW.subscriber_id = ${failing}
       BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`,
    );
    const staff = new ConsoleClient(servers);
    await staff.signIn(MANAGER);
    expect((await sendToAll(staff, 'Breakfast menu')).status).toBe(500);
    const failed = progress(servers.db)!;
    expect(failed.finished_at).toBeNull();
    // Progress stops short of member 1234. Members who come before it in the same chunk do not
    // count as served either, and the checks below show that they keep no inbox row.
    expect(failed.last_member_id).toBeLessThan(failing);
    expect(notOnce(servers.db, 'Breakfast menu', failed.last_member_id)).toBe(0);
    expect(
      servers.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE title = 'Breakfast menu'").get(),
    ).toEqual({ n: failed.members });
    await servers.close();

    servers = await start(dir);
    await until(() => progress(servers.db)!.finished_at !== null);
    // Exactly one message each means that members whose rows were undone get it now, and those
    // served before the failure do not get it twice.
    expect(notOnce(servers.db, 'Breakfast menu', progress(servers.db)!.up_to_member_id)).toBe(0);
  });
});
