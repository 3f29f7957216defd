import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Broadcasts } from './broadcast';
import { statementCache, type ServerContext } from './context';
import { registerConsole } from './console';
import {
  DEMO_MANAGER_USERNAME,
  DEMO_STAFF_USERNAME,
  readConsoleSettings,
  type ConsoleSettings,
} from './console/settings';
import { seedStaff } from './console/staff';
import { registerControl } from './control';
import { DATA_TABLES, migrate, openDatabase, type Db } from './db/schema';
import { seed } from './db/seed';
import { FaultRegistry, type Fault, type FaultRequest } from './faults';
import { HashQueue } from './hashing';
import { createServer, loyaltyEnvelope, posEnvelope, registerOperations } from './http';
import { accountOperations } from './loyalty/account';
import { contentOperations } from './loyalty/content';
import { inboxOperations, registerUploads } from './loyalty/inbox';
import { orderOperations } from './loyalty/orders';
import { receiptOperations } from './loyalty/receipts';
import { rewardOperations } from './loyalty/rewards';
import { registerPages } from './pages';
import { posOperations } from './pos';
import { PushRelay, parsePushInput, registerPushRoutes, type PushInput } from './push';
import { hashPasswordSync, verifyPasswordSync } from './security';
import {
  DATABASE_FILE,
  DEFAULT_ASSETS_DIR,
  readSettings,
  StartupError,
  type Limits,
  type PublicUrls,
} from './settings';
import { Throttle } from './throttle';
import { registerTiles } from './tiles';
import { loadVapidKeys, WebPushSender, type VapidKeys, type WebPushOptions } from './webPush';

export interface StartOptions {
  host?: string;
  loyaltyPort?: number;
  posPort?: number;
  posBaliPort?: number;
  /** Folder of `zelvo.sqlite`; null = a fresh in-memory database. */
  dataDir?: string | null;
  appOrigins?: string[];
  controlKey?: string | null;
  /** Serve the demo pages (default: the setting `ZELVO_DEMO`). */
  demo?: boolean;
  quiet?: boolean;
  now?: () => number;
  tokenTtlDays?: number;
  demoBasicPassword?: string;
  demoPremiumPassword?: string;
  /** Folder of the demo pictures served at /images/ (default server/assets/images). */
  assetsDir?: string;
  /** Folder of the built staff console served at /console/ (default dist-console). */
  consoleDir?: string;
  staffDemoPassword?: string;
  managerDemoPassword?: string;
  /** The points rule of the console: one point per this many rupiah. */
  rupiahPerPoint?: number;
  /** The console's other settings; each one left out comes from the environment. */
  console?: Partial<ConsoleSettings>;
  /** The servers' addresses as the app reaches them, when not their own (see `Settings.publicUrls`). */
  publicUrls?: Partial<PublicUrls>;
  /** The proxies whose X-Forwarded-For is believed (see `Settings.trustedProxies`). */
  trustedProxies?: string[];
  /** Time-outs, caps and throttles; each one left out comes from the settings. */
  limits?: Partial<Limits>;
  /** Where the log lines go (default: standard output, none when `quiet`). */
  log?: (line: string) => void;
  /** Origins besides the loyalty server's own whose pictures a feedback message may show. */
  pictureOrigins?: string[];
  /** Web Push: the key pair, the push services sent to, and for tests the tries and waits. */
  webPush?: Partial<Omit<WebPushOptions, 'vapid'>> & { vapid?: Pick<VapidKeys, 'publicKey' | 'privateKey'> };
}

export interface RunningServers {
  /** The listening addresses (the public ones may differ, see `StartOptions.publicUrls`). */
  urls: { loyalty: string; pos: string; posBali: string; news: string };
  faults: { add(request: FaultRequest): Fault; clear(): void; list(): Fault[] };
  push: {
    /** Number of the member's devices that had the app open and got the message. */
    toEmail(email: string, notification: PushInput): { delivered: number };
    toToken(token: string, notification: PushInput): { delivered: number };
  };
  /** Web Push: the server's public key, and a promise that settles once every message queued has gone. */
  webPush: { publicKey: string; idle(): Promise<void> };
  /** Empties the database and writes the demo data again (faults are kept; clear them separately). */
  reset(): void;
  db: Db;
  /**
   * The demo staff accounts, with the password of the settings when it really signs in (null when the
   * account's password was changed since, or the setting changed after the account was written).
   */
  demoStaff: { username: string; password: string | null }[];
  close(): Promise<void>;
}

export const loyaltyOperations = [
  ...accountOperations,
  ...contentOperations,
  ...inboxOperations,
  ...rewardOperations,
  ...receiptOperations,
  ...orderOperations,
];

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * What a failure to open or write the database means to whoever starts the servers: which file, and what
 * to do about it, in one line. Anything else is passed on as it is.
 */
/** Error codes (exact, or a beginning ending in `*`) and what they mean to whoever starts the servers. */
const STORAGE_PROBLEMS: [string[], (where: string, folder: string, code: string) => string][] = [
  [
    ['EACCES', 'EPERM', 'EROFS', 'SQLITE_CANTOPEN', 'SQLITE_READONLY*'],
    (where, folder) =>
      `Cannot write the database ${where}: the folder ${folder} is read-only or not ours. Make it writable, ` +
      'or set ZELVO_DATA_DIR to a folder that is.',
  ],
  [
    ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'],
    (where) =>
      `Cannot write the database ${where}: the disk is full. Free some space, or set ZELVO_DATA_DIR to a ` +
      'folder on another disk.',
  ],
  [
    ['SQLITE_NOTADB', 'SQLITE_CORRUPT*'],
    (where) =>
      `The database ${where} is damaged: it cannot be read as a database. Restore it from a backup, or move ` +
      'it away to start afresh with the demo data.',
  ],
  [
    ['ENOTDIR', 'EEXIST'],
    (_where, folder) => `${folder} is not a folder. Set ZELVO_DATA_DIR to a folder for the database.`,
  ],
  [
    ['SQLITE_IOERR*'],
    (where, _folder, code) =>
      `Cannot read or write the database ${where} (${code}): check the disk, or set ZELVO_DATA_DIR to a ` +
      'folder on another one.',
  ],
];

/**
 * What a failure to open or write the database means to whoever starts the servers: which file, and what
 * to do about it, in one line. Anything else is passed on as it is.
 */
function storageProblem(error: unknown, dataDir: string | null, file: string | null): unknown {
  const code = String((error as { code?: unknown }).code ?? '');
  const known = STORAGE_PROBLEMS.find(([codes]) =>
    codes.some((c) => (c.endsWith('*') ? code.startsWith(c.slice(0, -1)) : code === c)),
  );
  if (!known) return error;
  return new StartupError(known[1](file ?? 'the database', dataDir ?? 'the data folder', code));
}

/** Addresses handed to the app must be reachable: a wildcard listening address is reached on loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const settings = readSettings();
  const host = options.host ?? settings.host;
  const dataDir = options.dataDir === undefined ? settings.dataDir : options.dataDir;
  const appOrigins = options.appOrigins ?? settings.appOrigins;
  const trustedProxies = options.trustedProxies ?? settings.trustedProxies;
  const controlKey = options.controlKey === undefined ? settings.controlKey : options.controlKey;
  const tokenTtlDays = options.tokenTtlDays ?? settings.tokenTtlDays;
  const now = options.now ?? Date.now;
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(`[zelvo] ${line}`));
  const limits: Limits = { ...settings.limits, ...options.limits };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) limits.headersTimeoutMs = limits.requestTimeoutMs;

  let file: string | null = null;
  let db: Db;
  try {
    if (dataDir !== null) {
      file = path.join(dataDir, DATABASE_FILE);
      fs.mkdirSync(dataDir, { recursive: true });
    }
    db = openDatabase(file);
  } catch (error) {
    throw storageProblem(error, dataDir, file);
  }
  const consoleSettings = { ...readConsoleSettings(), ...options.console };
  if (options.consoleDir !== undefined) consoleSettings.consoleDir = options.consoleDir;
  if (options.staffDemoPassword !== undefined) consoleSettings.staffDemoPassword = options.staffDemoPassword;
  if (options.managerDemoPassword !== undefined) {
    consoleSettings.managerDemoPassword = options.managerDemoPassword;
  }
  if (options.rupiahPerPoint !== undefined) consoleSettings.rupiahPerPoint = options.rupiahPerPoint;
  const staffHashes = {
    staff: hashPasswordSync(consoleSettings.staffDemoPassword),
    manager: hashPasswordSync(consoleSettings.managerDemoPassword),
  };

  const hashes = {
    basicPasswordHash: hashPasswordSync(md5(options.demoBasicPassword ?? settings.demoBasicPassword)),
    premiumPasswordHash: hashPasswordSync(md5(options.demoPremiumPassword ?? settings.demoPremiumPassword)),
  };

  let vapid: VapidKeys;
  try {
    vapid = loadVapidKeys(dataDir, {
      publicKey: options.webPush?.vapid?.publicKey ?? settings.webPush.publicKey,
      privateKey: options.webPush?.vapid?.privateKey ?? settings.webPush.privateKey,
      subject: settings.webPush.subject,
    });
  } catch (error) {
    db.close();
    const problem = storageProblem(error, dataDir, file);
    throw problem instanceof StartupError ? problem : new StartupError((error as Error).message);
  }
  const webPush = new WebPushSender(
    {
      vapid,
      origins: options.webPush?.origins ?? settings.webPush.origins,
      concurrency: options.webPush?.concurrency ?? 8,
      attempts: options.webPush?.attempts ?? 4,
      backoffMs: options.webPush?.backoffMs ?? 2_000,
      maxBackoffMs: options.webPush?.maxBackoffMs ?? 60_000,
      timeoutMs: options.webPush?.timeoutMs ?? 10_000,
    },
    (device, endpoint) => ctx.push.dropSubscription(device, endpoint),
    log,
  );

  const faults = new FaultRegistry();
  const ctx: ServerContext = {
    db,
    now,
    tokenTtlMs: tokenTtlDays * 24 * 3_600_000,
    limits,
    throttles: {
      signInAddress: new Throttle(
        () => limits.signInFailuresPerAddress,
        () => limits.signInWindowMinutes * 60_000,
        now,
      ),
      signInClient: new Throttle(
        () => limits.signInFailuresPerClient,
        () => limits.signInWindowMinutes * 60_000,
        now,
      ),
      resetAddress: new Throttle(
        () => limits.resetsPerAddress,
        () => limits.resetWindowMinutes * 60_000,
        now,
      ),
      registrationClient: new Throttle(
        () => limits.registrationsPerClient,
        () => limits.registrationWindowMinutes * 60_000,
        now,
      ),
    },
    hashing: new HashQueue(
      () => limits.hashingConcurrency,
      () => limits.hashingQueue,
    ),
    demo: options.demo ?? settings.demo,
    pictureOrigins: options.pictureOrigins ?? settings.pictureOrigins,
    bases: { loyalty: '', pos: '', posBali: '' },
    assetsDir: options.assetsDir ?? DEFAULT_ASSETS_DIR,
    controlKey,
    faults,
    push: new PushRelay(() => ctx, webPush),
    broadcasts: new Broadcasts(() => ctx),
    log,
    sql: statementCache(db),
    reset: () => {
      db.transaction(() => {
        for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
        db.prepare('DELETE FROM sqlite_sequence').run();
        seed(db, { now: now(), ...hashes });
        seedStaff(db, staffHashes, now());
      })();
      for (const throttle of Object.values(ctx.throttles)) throttle.clear();
      log('demo data reset');
    },
  };

  const apps: FastifyInstance[] = [];
  const listening = { loyalty: '', pos: '', posBali: '' };
  try {
    try {
      const foundVersion = migrate(db);
      if (foundVersion === 0) seed(db, { now: now(), ...hashes });
      // A database from before the console gets the demo staff accounts too.
      seedStaff(db, staffHashes, now());
    } catch (error) {
      throw storageProblem(error, dataDir, file);
    }

    const loyalty = await createServer(ctx, 'loyalty', loyaltyEnvelope, appOrigins, trustedProxies);
    apps.push(loyalty);
    registerOperations(loyalty, ctx, loyaltyEnvelope, loyaltyOperations);
    await registerUploads(loyalty, ctx);
    registerPushRoutes(loyalty, ctx);
    registerPages(loyalty, ctx, appOrigins);
    registerTiles(loyalty, loyaltyEnvelope);
    registerControl(loyalty, ctx);
    await registerConsole(loyalty, ctx, consoleSettings);

    const pos = await createServer(ctx, 'pos', posEnvelope, appOrigins, trustedProxies);
    apps.push(pos);
    registerOperations(
      pos,
      ctx,
      posEnvelope,
      posOperations('NASIONAL', () => ctx.bases.pos),
    );
    const posBali = await createServer(ctx, 'posBali', posEnvelope, appOrigins, trustedProxies);
    apps.push(posBali);
    registerOperations(
      posBali,
      ctx,
      posEnvelope,
      posOperations('BALI', () => ctx.bases.posBali),
    );

    const listen = async (app: FastifyInstance, port: number, label: string) => {
      try {
        await app.listen({ host, port });
      } catch (error) {
        throw new Error(`The ${label} server cannot listen on ${host}:${port}: ${(error as Error).message}`, {
          cause: error,
        });
      }
      return `http://${urlHost(host)}:${(app.server.address() as AddressInfo).port}/`;
    };
    listening.loyalty = await listen(loyalty, options.loyaltyPort ?? settings.loyaltyPort, 'loyalty');
    listening.pos = await listen(pos, options.posPort ?? settings.posPort, 'POS');
    listening.posBali = await listen(posBali, options.posBaliPort ?? settings.posBaliPort, 'Bali POS');
    const publicUrls = { ...settings.publicUrls, ...options.publicUrls };
    ctx.bases.loyalty = publicUrls.loyalty ?? listening.loyalty;
    ctx.bases.pos = publicUrls.pos ?? listening.pos;
    ctx.bases.posBali = publicUrls.posBali ?? listening.posBali;
    ctx.broadcasts.resume();
  } catch (error) {
    await ctx.broadcasts.close();
    await ctx.push.close();
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    throw error;
  }

  let closing: Promise<void> | null = null;
  return {
    urls: {
      loyalty: listening.loyalty,
      pos: `${listening.pos}api/v1/`,
      posBali: `${listening.posBali}api/v1/`,
      news: `${listening.loyalty}news_views/`,
    },
    faults: {
      add: (request) => faults.add(request),
      clear: () => faults.clear(),
      list: () => faults.list(),
    },
    push: {
      toEmail: (email, notification) => {
        const row = db
          .prepare('SELECT id FROM subscribers WHERE email_norm = ?')
          .get(email.trim().toLowerCase()) as { id: number } | undefined;
        if (!row) throw new Error(`No member has the address ${email}.`);
        return ctx.push.sendToMember(row.id, parsePushInput(notification));
      },
      toToken: (token, notification) => ctx.push.sendToToken(token, parsePushInput(notification)),
    },
    webPush: { publicKey: vapid.publicKey, idle: () => webPush.idle() },
    reset: ctx.reset,
    db,
    // Checked when asked for (the banner): each check is a whole password hash.
    get demoStaff() {
      return (
        [
          [DEMO_STAFF_USERNAME, consoleSettings.staffDemoPassword],
          [DEMO_MANAGER_USERNAME, consoleSettings.managerDemoPassword],
        ] as const
      ).map(([username, password]) => {
        const row = db.prepare('SELECT password_hash FROM staff WHERE username = ?').get(username) as
          { password_hash: string } | undefined;
        return {
          username,
          password: row && verifyPasswordSync(password, row.password_hash) ? password : null,
        };
      });
    },
    close: () => {
      closing ??= (async () => {
        // A broadcast stops at the end of its chunk, before the database closes; the next start goes on.
        await ctx.broadcasts.close();
        await ctx.push.close();
        await Promise.allSettled(apps.map((app) => app.close()));
        db.close();
      })();
      return closing;
    },
  };
}
