import path from 'node:path';
import { REPO_ROOT, SettingsError } from '../settings';

/** Settings of the staff console, read from the environment like the servers' own. */
export interface ConsoleSettings {
  /** Password of the demo staff account `staff` (written with the demo data). */
  staffDemoPassword: string;
  /** Points rule: one point for every this many rupiah of a receipt's grand total, rounded down. */
  rupiahPerPoint: number;
  /** Folder of the built console (index.html and assets), served at /console/. */
  consoleDir: string;
  /** Lifetime of a staff session, in hours from sign-in. */
  sessionHours: number;
}

export const DEFAULT_CONSOLE_SETTINGS: ConsoleSettings = {
  staffDemoPassword: 'staff1234',
  rupiahPerPoint: 1000,
  consoleDir: path.join(REPO_ROOT, 'dist-console'),
  sessionHours: 12,
};

export const DEMO_STAFF_USERNAME = 'staff';

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} must be a positive number, not "${raw}".`);
  }
  return value;
}

export function readConsoleSettings(env: NodeJS.ProcessEnv = process.env): ConsoleSettings {
  const dir = env.ZELVO_CONSOLE_DIR?.trim();
  const password = env.ZELVO_STAFF_DEMO_PASSWORD;
  return {
    staffDemoPassword: password ? password : DEFAULT_CONSOLE_SETTINGS.staffDemoPassword,
    rupiahPerPoint: positive(env, 'ZELVO_RUPIAH_PER_POINT', DEFAULT_CONSOLE_SETTINGS.rupiahPerPoint),
    consoleDir: dir ? path.resolve(dir) : DEFAULT_CONSOLE_SETTINGS.consoleDir,
    sessionHours: positive(env, 'ZELVO_STAFF_SESSION_HOURS', DEFAULT_CONSOLE_SETTINGS.sessionHours),
  };
}
