/*
 * Checks what survives when the server dies abruptly, and what it says when it cannot start. The
 * first group runs the real entry point in a child process, kills it amid a burst of purchases,
 * inspects the database file, then starts again on the same folder and resends everything. The
 * second group offers unusable data folders, mostly to startServers directly and once to the child
 * process, where exit code and stderr count. Folders and processes are recorded in two lists that
 * are emptied after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { StartupError } from '../src/settings';
import { startServers } from '../src/startServers';
import { ConsoleClient } from './consoleClient';
import { RINA } from './harness';

const dirs: string[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each list while returning its items, so nothing is handled again after the
// next test. The kill signals go out before the folders are removed.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-crash-'));
  dirs.push(dir);
  return dir;
};

/** `server/main.ts` in a process of its own, as `npm start` runs it; resolves once it listens. */
function startMain(dataDir: string) {
  // The script path is relative, so the tests must run from the folder that contains server. Port
  // 0 lets the system pick free ports, which is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      ZELVO_DATA_DIR: dataDir,
      LOYALTY_PORT: '0',
      POS_PORT: '0',
      POS_BALI_PORT: '0',
      ZELVO_CONTROL_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  child.stderr!.on('data', (chunk) => (err += chunk));
  // The code is null when a signal ended the process, as after SIGKILL.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      // Searches all output so far, since a line may arrive in several chunks. The closing slash
      // in the pattern keeps a cut-off host or port from being taken as the address.
      const match = /loyalty\s+(http:\/\/\S+\/)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Once the address has been found this rejection has no effect, because a promise settles only
    // once.
    void exited.then((code) => reject(new Error(`exited ${code}: ${err}`)));
  });
  // A start that is meant to fail is awaited by its exit instead.
  listening.catch(() => {});
  // stderr is a function because `err` keeps growing; a plain property would hold the text as it
  // was at this moment.
  return { child, listening, exited, stderr: () => err };
}

describe('a crash in the middle of crediting', () => {
  it('loses no half-written purchase, and a resend after the restart answers what was committed', async () => {
    const dir = tempDir();
    const first = startMain(dir);
    const url = await first.listening;
    const desk = new ConsoleClient({ urls: { loyalty: url } });
    expect((await desk.signIn()).status).toBe(200);
    // The same index gives the same body each time, so a resend repeats the first request exactly:
    // index 20 is priced 30000 in both rounds.
    const purchase = (i: number) => ({
      email: RINA.email,
      branchCode: '1001',
      lines: [{ productName: `Line ${i}`, quantity: 1, unitPrice: 10000 + i * 1000, orderType: 'DINE_IN' }],
    });
    // Credits keep going until the process is killed in their midst.
    const keys = Array.from({ length: 400 }, (_, i) => `crash-key-${i}`);
    // All 400 requests start without waiting for each other. Those cut off by the kill become null
    // instead of failing the test.
    const sent = keys.map((key, i) => desk.post('purchases', purchase(i), key).catch(() => null));
    // Waiting for the twenty-first call lets some work finish while others may still be under way.
    await sent[20];
    first.child.kill('SIGKILL');
    await Promise.all(sent);
    // The process must be gone before its database file is opened here.
    await first.exited;

    const db = new Database(path.join(dir, 'zelvo.sqlite'));
    const kept = db
      .prepare(
        "SELECT COUNT(*) AS n, COALESCE(SUM(points_earned), 0) AS points FROM ereceipts WHERE user_name = 'staff'",
      )
      .get() as { n: number; points: number };
    const { points } = db.prepare('SELECT points FROM subscribers WHERE id = 1').get() as { points: number };
    const keyed = db
      .prepare("SELECT COUNT(*) AS n FROM console_requests WHERE action = 'purchase.credit'")
      .get() as {
      n: number;
    };
    db.close();
    // With none or all of the purchases stored, the kill would not have landed in the middle and
    // the test would prove nothing.
    expect(kept.n).toBeGreaterThan(0);
    expect(kept.n).toBeLessThan(keys.length);
    // Every receipt written has its points and its key; nothing else was.
    expect([points, keyed.n]).toEqual([12500 + kept.points, kept.n]);

    // Same folder, but a new port, hence a new client and a new sign-in.
    const second = startMain(dir);
    const again = new ConsoleClient({ urls: { loyalty: await second.listening } });
    expect((await again.signIn()).status).toBe(200);
    const answers = [];
    for (const [i, key] of keys.entries()) answers.push(await again.post('purchases', purchase(i), key));
    // If 57 purchases were committed, 57 answers are replays and the other 343 are credited now.
    expect(answers.filter((a) => a.body.replayed)).toHaveLength(kept.n);
    // 400 different receipt ids show that no two keys ended up sharing a receipt.
    expect(new Set(answers.map((a) => a.body.receipt.id)).size).toBe(keys.length);
  }, 60_000);
});

describe('start-up on storage that does not work', () => {
  const damaged = () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'zelvo.sqlite'), 'this is not a database, it only has its name');
    return dir;
  };
  it.each([
    // A folder nobody may make, not even root (the kernel's own file system).
    [
      'a read-only folder',
      () => '/sys/zelvo-data',
      /^Cannot write the database \/sys\/zelvo-data\/zelvo\.sqlite: the folder \/sys\/zelvo-data is read-only or not ours\. Make it writable, or set ZELVO_DATA_DIR/,
    ],
    [
      'a full disk',
      () => {
        // On Linux, each write to /dev/full fails with the error of a disk without space.
        const dir = tempDir();
        fs.symlinkSync('/dev/full', path.join(dir, 'zelvo.sqlite'));
        return dir;
      },
      /^Cannot write the database \/.+\/zelvo\.sqlite: the disk is full\. Free some space, or set ZELVO_DATA_DIR/,
    ],
    [
      'a damaged database',
      damaged,
      /^The database \/.+\/zelvo\.sqlite is damaged: it cannot be read as a database\. Restore it from a backup, or move it away/,
    ],
  ])('says in one line which file and what to do, for %s', async (_name, folder, message) => {
    // The folder is made inside the test, so afterEach removes it with the others.
    const dataDir = folder();
    // The rejection is turned into a value. If the start succeeded, the result would not be a
    // StartupError and the next check would fail.
    const failed = await startServers({
      loyaltyPort: 0,
      posPort: 0,
      posBaliPort: 0,
      dataDir,
      quiet: true,
    }).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(StartupError);
    expect((failed as Error).message).toMatch(message);
  });

  it('prints only that line, no stack, and stops', async () => {
    const main = startMain(damaged());
    // Waits for the exit, since a start that fails never prints an address.
    expect(await main.exited).toBe(1);
    expect(main.stderr().trim().split('\n')).toEqual([expect.stringMatching(/^The database .* is damaged/)]);
  });
});
