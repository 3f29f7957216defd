import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_VAPID_SUBJECT, DEFAULT_WEB_PUSH_ORIGINS, isPrivateKey, isPublicKey } from './webPush';

/** Time-outs and caps that keep one client from holding or flooding the servers. */
export interface Limits {
  /** Whole request, headers and body, from its first byte (uploads included). */
  requestTimeoutMs: number;
  /** Request headers, from the first byte. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** Open push streams of one device token. */
  pushStreamsPerDevice: number;
  /** Open push streams in all. */
  pushStreamsTotal: number;
  /** Failed sign-ins per address in one window, then the address is refused until the window passes. */
  signInFailuresPerAddress: number;
  /** Failed sign-ins per client (network address) in one window. */
  signInFailuresPerClient: number;
  signInWindowMinutes: number;
  /** Password-reset requests per address in one window. */
  resetsPerAddress: number;
  resetWindowMinutes: number;
  /** Registrations from one client (network address) in one window. */
  registrationsPerClient: number;
  registrationWindowMinutes: number;
  /** Password hashes computed at once, so that sign-ins never take every worker thread. */
  hashingConcurrency: number;
  /** Password hashes waiting for their turn; beyond it a sign-in or registration is asked to come back. */
  hashingQueue: number;
  /**
   * A member's identical redemption, voucher claim or recorded order within this many seconds of the first
   * is the same request (a resend after a lost answer): it answers the first one's result.
   */
  repeatWindowSeconds: number;
  /** Orders one member may record in a day. */
  ordersPerMemberPerDay: number;
  /** Order records one order list holds at most, besides the favourites (the newest). */
  orderListLimit: number;
  /** Megabytes (MiB) of pictures one member may upload in a day. */
  pictureMibPerMemberPerDay: number;
}

/** Everything the servers can be told from the outside; each value has a default that suits a laptop. */
export interface Settings {
  host: string;
  loyaltyPort: number;
  posPort: number;
  posBaliPort: number;
  /** Folder of the database file; null keeps the database in memory. */
  dataDir: string | null;
  appOrigins: string[];
  /** Origins besides the loyalty server's own whose pictures a feedback message may show. */
  pictureOrigins: string[];
  /** Unset (null) switches the control API off. */
  controlKey: string | null;
  /** The demo pages (the seeded vouchers' QR codes) are served; off unless asked for (`npm start` does). */
  demo: boolean;
  tokenTtlDays: number;
  demoBasicPassword: string;
  demoPremiumPassword: string;
  /**
   * Where the app reaches each server when that is not its own listening address (behind the app's own
   * web server, same-origin); the picture and page addresses handed out are built on it. Null: the
   * listening address.
   */
  publicUrls: PublicUrls;
  /**
   * The proxies (addresses, subnets or `loopback`) whose X-Forwarded-For is believed, such as the app's own
   * web server when it forwards the servers: the members' own addresses then count, not the proxy's. Empty:
   * none, the header is ignored.
   */
  trustedProxies: string[];
  limits: Limits;
  webPush: WebPushSettings;
}

/** How the server sends Web Push messages to closed apps (see server/README.md, Web Push). */
export interface WebPushSettings {
  /** The VAPID key pair, base64url; null: the pair kept in the data folder (made at the first start). */
  publicKey: string | null;
  privateKey: string | null;
  /** Who runs the server, for the push services: a `mailto:` or `https:` address. */
  subject: string;
  /** The push services' origins the server sends to (`https://*.example.com`, `http://127.0.0.1:*`). */
  origins: string[];
}

export interface PublicUrls {
  loyalty: string | null;
  pos: string | null;
  posBali: string | null;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_ASSETS_DIR = path.join(REPO_ROOT, 'server', 'assets', 'images');
export const DATABASE_FILE = 'zelvo.sqlite';

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  pushStreamsPerDevice: 4,
  pushStreamsTotal: 1_000,
  signInFailuresPerAddress: 5,
  signInFailuresPerClient: 20,
  signInWindowMinutes: 15,
  resetsPerAddress: 3,
  resetWindowMinutes: 60,
  registrationsPerClient: 10,
  registrationWindowMinutes: 60,
  hashingConcurrency: 2,
  hashingQueue: 64,
  repeatWindowSeconds: 10,
  ordersPerMemberPerDay: 50,
  orderListLimit: 100,
  pictureMibPerMemberPerDay: 25,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  requestTimeoutMs: 'ZELVO_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'ZELVO_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'ZELVO_KEEP_ALIVE_TIMEOUT_MS',
  pushStreamsPerDevice: 'ZELVO_PUSH_STREAMS_PER_DEVICE',
  pushStreamsTotal: 'ZELVO_PUSH_STREAMS_TOTAL',
  signInFailuresPerAddress: 'ZELVO_SIGNIN_FAILURES_PER_ADDRESS',
  signInFailuresPerClient: 'ZELVO_SIGNIN_FAILURES_PER_CLIENT',
  signInWindowMinutes: 'ZELVO_SIGNIN_WINDOW_MINUTES',
  resetsPerAddress: 'ZELVO_RESETS_PER_ADDRESS',
  resetWindowMinutes: 'ZELVO_RESET_WINDOW_MINUTES',
  registrationsPerClient: 'ZELVO_REGISTRATIONS_PER_CLIENT',
  registrationWindowMinutes: 'ZELVO_REGISTRATION_WINDOW_MINUTES',
  hashingConcurrency: 'ZELVO_HASHING_CONCURRENCY',
  hashingQueue: 'ZELVO_HASHING_QUEUE',
  repeatWindowSeconds: 'ZELVO_REPEAT_WINDOW_SECONDS',
  ordersPerMemberPerDay: 'ZELVO_ORDERS_PER_MEMBER_PER_DAY',
  orderListLimit: 'ZELVO_ORDER_LIST_LIMIT',
  pictureMibPerMemberPerDay: 'ZELVO_PICTURE_MIB_PER_MEMBER_PER_DAY',
};

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  loyaltyPort: 8080,
  posPort: 8081,
  posBaliPort: 8082,
  dataDir: path.join(REPO_ROOT, 'data'),
  appOrigins: [],
  pictureOrigins: [],
  controlKey: null,
  demo: false,
  tokenTtlDays: 30,
  demoBasicPassword: 'rina1234',
  demoPremiumPassword: 'budi1234',
  publicUrls: { loyalty: null, pos: null, posBali: null },
  trustedProxies: [],
  limits: DEFAULT_LIMITS,
  webPush: {
    publicKey: null,
    privateKey: null,
    subject: DEFAULT_VAPID_SUBJECT,
    origins: DEFAULT_WEB_PUSH_ORIGINS,
  },
};

export class SettingsError extends Error {}

/** The servers cannot start for a reason outside them (the data folder, the disk); the message says what to do. */
export class StartupError extends Error {}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, not "${raw}".`);
  }
  return Number(raw);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new SettingsError(`${name} must be 1 or 0, not "${env[name]}".`);
}

function publicUrl(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http or https address, not "${raw}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingsError(`${name} must be an http or https address without query, not "${raw}".`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function trustedProxies(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const valid =
      PROXY_NAMES.includes(entry) ||
      (family !== 0 &&
        rest.length === 0 &&
        (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits)));
    if (!valid) {
      throw new SettingsError(
        `ZELVO_TRUSTED_PROXIES must list addresses, subnets or ${PROXY_NAMES.join('/')}, not "${entry}".`,
      );
    }
  }
  return entries;
}

function origins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function limits(env: NodeJS.ProcessEnv): Limits {
  const read = {} as Limits;
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const name = LIMIT_VARIABLES[key];
    const raw = env[name]?.trim();
    if (!raw) {
      read[key] = DEFAULT_LIMITS[key];
      continue;
    }
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
      throw new SettingsError(`${name} must be a whole number of at least 1, not "${raw}".`);
    }
    read[key] = Number(raw);
  }
  if (read.headersTimeoutMs > read.requestTimeoutMs) {
    throw new SettingsError('ZELVO_HEADERS_TIMEOUT_MS must not be longer than ZELVO_REQUEST_TIMEOUT_MS.');
  }
  return read;
}

function webPushSettings(env: NodeJS.ProcessEnv): WebPushSettings {
  const publicKey = env.ZELVO_VAPID_PUBLIC_KEY?.trim() || null;
  const privateKey = env.ZELVO_VAPID_PRIVATE_KEY?.trim() || null;
  if ((publicKey === null) !== (privateKey === null)) {
    throw new SettingsError(
      'ZELVO_VAPID_PUBLIC_KEY and ZELVO_VAPID_PRIVATE_KEY are set together or not at all.',
    );
  }
  // The values themselves are never repeated in a message: the private key is a secret.
  if (publicKey !== null && !isPublicKey(publicKey)) {
    throw new SettingsError('ZELVO_VAPID_PUBLIC_KEY must be a P-256 public key in base64url (65 bytes).');
  }
  if (privateKey !== null && !isPrivateKey(privateKey)) {
    throw new SettingsError('ZELVO_VAPID_PRIVATE_KEY must be a P-256 private key in base64url (32 bytes).');
  }
  const subject = text(env, 'ZELVO_VAPID_SUBJECT', DEFAULT_VAPID_SUBJECT).trim();
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new SettingsError(`ZELVO_VAPID_SUBJECT must be a mailto: or https: address, not "${subject}".`);
  }
  const originsRaw = env.ZELVO_WEB_PUSH_ORIGINS?.trim();
  const listed = originsRaw ? origins(originsRaw) : DEFAULT_WEB_PUSH_ORIGINS;
  for (const origin of listed) {
    if (!/^https?:\/\/(\*\.)?[a-z0-9.-]+(:(\d+|\*))?$/i.test(origin)) {
      throw new SettingsError(
        `ZELVO_WEB_PUSH_ORIGINS must list origins such as https://*.push.example.com, not "${origin}".`,
      );
    }
  }
  return { publicKey, privateKey, subject, origins: listed };
}

/** Reads the settings from environment variables; a value that cannot be meant is an error, not a guess. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttlRaw = env.ZELVO_TOKEN_TTL_DAYS?.trim();
  let tokenTtlDays = DEFAULT_SETTINGS.tokenTtlDays;
  if (ttlRaw) {
    tokenTtlDays = Number(ttlRaw);
    if (!Number.isFinite(tokenTtlDays) || tokenTtlDays <= 0) {
      throw new SettingsError(`ZELVO_TOKEN_TTL_DAYS must be a positive number of days, not "${ttlRaw}".`);
    }
  }
  const dataDirRaw = env.ZELVO_DATA_DIR?.trim();
  const controlKey = env.ZELVO_CONTROL_KEY ?? '';
  return {
    host: text(env, 'ZELVO_HOST', DEFAULT_SETTINGS.host).trim(),
    loyaltyPort: port(env, 'LOYALTY_PORT', DEFAULT_SETTINGS.loyaltyPort),
    posPort: port(env, 'POS_PORT', DEFAULT_SETTINGS.posPort),
    posBaliPort: port(env, 'POS_BALI_PORT', DEFAULT_SETTINGS.posBaliPort),
    dataDir: dataDirRaw ? path.resolve(dataDirRaw) : DEFAULT_SETTINGS.dataDir,
    appOrigins: origins(env.ZELVO_APP_ORIGINS),
    pictureOrigins: origins(env.ZELVO_PICTURE_ORIGINS),
    controlKey: controlKey === '' ? null : controlKey,
    demo: flag(env, 'ZELVO_DEMO'),
    tokenTtlDays,
    demoBasicPassword: text(env, 'ZELVO_DEMO_BASIC_PASSWORD', DEFAULT_SETTINGS.demoBasicPassword),
    demoPremiumPassword: text(env, 'ZELVO_DEMO_PREMIUM_PASSWORD', DEFAULT_SETTINGS.demoPremiumPassword),
    publicUrls: {
      loyalty: publicUrl(env, 'ZELVO_LOYALTY_PUBLIC_URL'),
      pos: publicUrl(env, 'ZELVO_POS_PUBLIC_URL'),
      posBali: publicUrl(env, 'ZELVO_POS_BALI_PUBLIC_URL'),
    },
    trustedProxies: trustedProxies(env.ZELVO_TRUSTED_PROXIES),
    limits: limits(env),
    webPush: webPushSettings(env),
  };
}
