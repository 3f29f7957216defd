import path from 'node:path';
import { REPO_ROOT, SettingsError } from '../settings';

/** Settings of the staff console, read from the environment like the servers' own. */
export interface ConsoleSettings {
  /** Password of the demo counter account `staff` (written when the account is missing). */
  staffDemoPassword: string;
  /** Password of the demo manager account `manager` (written when the account is missing). */
  managerDemoPassword: string;
  /** Points rule: one point for every this many rupiah of a receipt's grand total, rounded down. */
  rupiahPerPoint: number;
  /** Folder of the built console (index.html and assets), served at /console/. */
  consoleDir: string;
  /** Lifetime of a staff session, in hours from sign-in. */
  sessionHours: number;
  /** The highest total of one receipt line (quantity × unit price), in rupiah. */
  maxLineRupiah: number;
  /** The highest grand total of one receipt, in rupiah. */
  maxReceiptRupiah: number;
  /** A receipt whose grand total is above this many rupiah is credited only once the staff confirm it. */
  confirmAboveRupiah: number;
  /** A redemption older than this many minutes can no longer be used at the counter. */
  redemptionMaxAgeMinutes: number;
  /** An order code accepted at a branch within this many minutes is refused there as a replay. */
  orderReplayMinutes: number;
  /** How long the first answer of a console change is kept by its idempotency key, in hours. */
  idempotencyHours: number;
  /** Rows the audit log keeps at most; the oldest go first. */
  auditMaxRows: number;
}

export const DEFAULT_CONSOLE_SETTINGS: ConsoleSettings = {
  staffDemoPassword: 'staff1234',
  managerDemoPassword: 'manager1234',
  rupiahPerPoint: 1000,
  consoleDir: path.join(REPO_ROOT, 'dist-console'),
  sessionHours: 12,
  maxLineRupiah: 5_000_000,
  maxReceiptRupiah: 20_000_000,
  confirmAboveRupiah: 1_000_000,
  redemptionMaxAgeMinutes: 5,
  orderReplayMinutes: 10,
  idempotencyHours: 24,
  auditMaxRows: 100_000,
};

export const DEMO_STAFF_USERNAME = 'staff';
export const DEMO_MANAGER_USERNAME = 'manager';

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} must be a positive number, not "${raw}".`);
  }
  return value;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1, not "${raw}".`);
  }
  return Number(raw);
}

export function readConsoleSettings(env: NodeJS.ProcessEnv = process.env): ConsoleSettings {
  const dir = env.ZELVO_CONSOLE_DIR?.trim();
  const d = DEFAULT_CONSOLE_SETTINGS;
  const settings: ConsoleSettings = {
    staffDemoPassword: env.ZELVO_STAFF_DEMO_PASSWORD || d.staffDemoPassword,
    managerDemoPassword: env.ZELVO_MANAGER_DEMO_PASSWORD || d.managerDemoPassword,
    rupiahPerPoint: positive(env, 'ZELVO_RUPIAH_PER_POINT', d.rupiahPerPoint),
    consoleDir: dir ? path.resolve(dir) : d.consoleDir,
    sessionHours: positive(env, 'ZELVO_STAFF_SESSION_HOURS', d.sessionHours),
    maxLineRupiah: whole(env, 'ZELVO_MAX_LINE_RUPIAH', d.maxLineRupiah),
    maxReceiptRupiah: whole(env, 'ZELVO_MAX_RECEIPT_RUPIAH', d.maxReceiptRupiah),
    confirmAboveRupiah: whole(env, 'ZELVO_CONFIRM_ABOVE_RUPIAH', d.confirmAboveRupiah),
    redemptionMaxAgeMinutes: whole(env, 'ZELVO_REDEMPTION_MAX_AGE_MINUTES', d.redemptionMaxAgeMinutes),
    orderReplayMinutes: whole(env, 'ZELVO_ORDER_REPLAY_MINUTES', d.orderReplayMinutes),
    idempotencyHours: whole(env, 'ZELVO_IDEMPOTENCY_HOURS', d.idempotencyHours),
    auditMaxRows: whole(env, 'ZELVO_AUDIT_MAX_ROWS', d.auditMaxRows),
  };
  if (settings.maxLineRupiah > settings.maxReceiptRupiah) {
    throw new SettingsError('ZELVO_MAX_LINE_RUPIAH must not be above ZELVO_MAX_RECEIPT_RUPIAH.');
  }
  return settings;
}
