import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the servers can be told from the outside; each value has a default that suits a laptop. */
export interface Settings {
  host: string;
  loyaltyPort: number;
  posPort: number;
  posBaliPort: number;
  /** Folder of the database file; null keeps the database in memory. */
  dataDir: string | null;
  appOrigins: string[];
  /** Unset (null) switches the control API off. */
  controlKey: string | null;
  tokenTtlDays: number;
  demoBasicPassword: string;
  demoPremiumPassword: string;
  /**
   * Where the app reaches each server when that is not its own listening address (behind the app's own
   * web server, same-origin); the picture and page addresses handed out are built on it. Null: the
   * listening address.
   */
  publicUrls: PublicUrls;
}

export interface PublicUrls {
  loyalty: string | null;
  pos: string | null;
  posBali: string | null;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_ASSETS_DIR = path.join(REPO_ROOT, 'server', 'assets', 'images');
export const DATABASE_FILE = 'zelvo.sqlite';

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  loyaltyPort: 8080,
  posPort: 8081,
  posBaliPort: 8082,
  dataDir: path.join(REPO_ROOT, 'data'),
  appOrigins: [],
  controlKey: null,
  tokenTtlDays: 30,
  demoBasicPassword: 'rina1234',
  demoPremiumPassword: 'budi1234',
  publicUrls: { loyalty: null, pos: null, posBali: null },
};

export class SettingsError extends Error {}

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
    appOrigins: (env.ZELVO_APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    controlKey: controlKey === '' ? null : controlKey,
    tokenTtlDays,
    demoBasicPassword: text(env, 'ZELVO_DEMO_BASIC_PASSWORD', DEFAULT_SETTINGS.demoBasicPassword),
    demoPremiumPassword: text(env, 'ZELVO_DEMO_PREMIUM_PASSWORD', DEFAULT_SETTINGS.demoPremiumPassword),
    publicUrls: {
      loyalty: publicUrl(env, 'ZELVO_LOYALTY_PUBLIC_URL'),
      pos: publicUrl(env, 'ZELVO_POS_PUBLIC_URL'),
      posBali: publicUrl(env, 'ZELVO_POS_BALI_PUBLIC_URL'),
    },
  };
}
