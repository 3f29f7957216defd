import type { FastifyReply, FastifyRequest } from 'fastify';
import { storableUrl, type ServerContext } from '../context';
import type { Db } from '../db/schema';
import { hashToken, newSessionToken } from '../security';
import { DEMO_MANAGER_USERNAME, DEMO_STAFF_USERNAME } from './settings';

/**
 * What a staff account may do. The counter reads codes, credits purchases, uses redemptions, accepts orders
 * and answers feedback; a manager also messages every member, issues vouchers, sets the mandatory build and
 * makes staff accounts.
 */
export type Role = 'counter' | 'manager';

export interface StaffRow {
  id: number;
  username: string;
  display_name: string;
  password_hash: string;
  role: Role;
  date_created: number;
}

export const staffRecord = (row: StaffRow) => ({
  id: row.id,
  username: row.username,
  displayName: row.display_name,
  role: row.role,
});

/** Refuses what the staff member's role does not allow. */
export function requireManager(staff: StaffRow, what: string): void {
  if (staff.role !== 'manager') throw new ConsoleError(403, `Only a manager may ${what}.`);
}

/**
 * A refusal of the console API: an HTTP status and a message the console shows as it is, and, when the
 * request may be sent again once the staff confirm what the message says, the body field (`confirm`) that
 * says they did.
 */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly confirm: string | null = null,
  ) {
    super(message);
  }
}

/**
 * A picture of ours as the console page loads it: a path on the console's own origin (the loyalty server),
 * even when the app reaches the server under another public address. Other addresses stay as they are.
 */
export function consolePicture(ctx: ServerContext, stored: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored)) {
    const own = storableUrl(ctx.bases.loyalty, stored);
    return own === stored ? stored : `/${own}`;
  }
  return `/${stored.replace(/^\/+/, '')}`;
}

export const COOKIE = 'zelvo_console';
export const CONSOLE_HEADER = 'x-zelvo-console';

/**
 * The demo accounts, a counter and a manager, written when missing (with the demo data, at every start and
 * by a reset); an account that exists keeps its password.
 */
export function seedStaff(db: Db, hashes: { staff: string; manager: string }, now: number): void {
  const insert = db.prepare(
    `INSERT INTO staff (username, display_name, password_hash, role, date_created) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (username) DO NOTHING`,
  );
  insert.run(DEMO_STAFF_USERNAME, 'Demo Staff', hashes.staff, 'counter', now);
  insert.run(DEMO_MANAGER_USERNAME, 'Demo Manager', hashes.manager, 'manager', now);
}

/**
 * Slows down password guessing per account name: the first `freeTries` wrong passwords cost nothing extra;
 * after that each wrong one locks the name for a doubling time (5 s, 10 s, 20 s, … at most a minute), during
 * which sign-ins are refused without even looking at the password. A right password clears the count.
 * A check in flight counts as a failure until it is known, so guesses sent at once are checked no faster
 * than one after the other: at most the free tries left at once, then one at a time.
 */
export class SignInThrottle {
  private entries = new Map<
    string,
    { failures: number; lockedUntil: number; inFlight: number; told: number }
  >();

  constructor(
    private readonly freeTries = 3,
    private readonly baseMs = 5_000,
    private readonly maxMs = 60_000,
  ) {}

  private entry(name: string) {
    let entry = this.entries.get(name);
    if (!entry) {
      entry = { failures: 0, lockedUntil: 0, inFlight: 0, told: -1 };
      this.entries.set(name, entry);
      // Names nobody has are counted too; the oldest entries go first so that the map stays small.
      if (this.entries.size > 10_000) this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry;
  }

  /**
   * Reserves a check of the name's password. Answers the milliseconds to wait when none may start now (and
   * whether this is the first refusal of this lock, the one worth writing down), else 0: the check is then
   * reserved and must end in `failed`, `succeeded` or `abandoned`.
   */
  begin(name: string, now: number): { waitMs: number; firstRefusal: boolean } {
    const entry = this.entry(name);
    let waitMs = entry.lockedUntil - now;
    if (waitMs <= 0 && entry.inFlight >= Math.max(1, this.freeTries - entry.failures)) waitMs = 1_000;
    if (waitMs > 0) {
      const firstRefusal = entry.told !== entry.lockedUntil;
      entry.told = entry.lockedUntil;
      return { waitMs, firstRefusal };
    }
    entry.inFlight += 1;
    return { waitMs: 0, firstRefusal: false };
  }

  failed(name: string, now: number): void {
    const entry = this.entry(name);
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    entry.failures += 1;
    if (entry.failures >= this.freeTries) {
      const step = entry.failures - this.freeTries;
      entry.lockedUntil = now + Math.min(this.maxMs, this.baseMs * 2 ** Math.min(step, 20));
    }
  }

  succeeded(name: string): void {
    const entry = this.entry(name);
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    entry.failures = 0;
    entry.lockedUntil = 0;
    if (entry.inFlight === 0) this.entries.delete(name);
  }

  /** A reserved check that never ran (the server was too busy to hash). */
  abandoned(name: string): void {
    const entry = this.entry(name);
    entry.inFlight = Math.max(0, entry.inFlight - 1);
  }

  clear(): void {
    this.entries.clear();
  }
}

export function readCookie(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function cookieText(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${COOKIE}=${value}; Path=/console/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

/**
 * Opens a session: a cookie, and a second token that the console page keeps in its own tab and sends in
 * the header `x-zelvo-console` with every call. Both must match: the cookie reaches every port of the host
 * (a page on another port receives it), the header token only the console page itself. Answers that token.
 */
export function startSession(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  staff: StaffRow,
  hours: number,
): string {
  const token = newSessionToken();
  const headerToken = newSessionToken();
  const now = ctx.now();
  const ttl = Math.round(hours * 3_600_000);
  ctx
    .sql(
      `INSERT INTO staff_sessions (token_hash, header_hash, staff_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(hashToken(token), hashToken(headerToken), staff.id, now, now + ttl);
  ctx.sql('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
  reply.header('set-cookie', cookieText(request, token, Math.floor(ttl / 1000)));
  return headerToken;
}

/** Ends every session of the staff member but the one of this request (after a password change). */
export function endOtherSessions(ctx: ServerContext, request: FastifyRequest, staff: StaffRow): void {
  const token = readCookie(request, COOKIE) ?? '';
  ctx
    .sql('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?')
    .run(staff.id, hashToken(token));
}

export function endSession(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): void {
  const token = readCookie(request, COOKIE);
  if (token) ctx.sql('DELETE FROM staff_sessions WHERE token_hash = ?').run(hashToken(token));
  reply.header('set-cookie', cookieText(request, '', 0));
}

const plausible = (token: unknown): token is string =>
  typeof token === 'string' && token.length >= 16 && token.length <= 200;

export function staffOfSession(ctx: ServerContext, request: FastifyRequest): StaffRow | null {
  const token = readCookie(request, COOKIE);
  const headerToken = request.headers[CONSOLE_HEADER];
  if (!plausible(token) || !plausible(headerToken)) return null;
  return (
    (ctx
      .sql(
        `SELECT s.* FROM staff_sessions x JOIN staff s ON s.id = x.staff_id
         WHERE x.token_hash = ? AND x.header_hash = ? AND x.expires_at > ?`,
      )
      .get(hashToken(token), hashToken(headerToken), ctx.now()) as StaffRow | undefined) ?? null
  );
}

/**
 * Cross-site request forgery: the session cookie is SameSite=Strict, but every loopback port is the same
 * site, so the app on another port could still send it. Console calls therefore must not come from another
 * origin (by `Origin` and `Sec-Fetch-Site`, when the browser sends them), and every state-changing call must
 * carry the console's own header, which no other origin may send without a preflight that CORS refuses
 * (signed in, that header holds the session's own token).
 */
export function checkSameOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const self = `${request.protocol}://${request.headers.host ?? ''}`;
  if (typeof origin === 'string' && origin !== self) {
    throw new ConsoleError(403, 'Console requests must come from the console itself.');
  }
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') {
    throw new ConsoleError(403, 'Console requests must come from the console itself.');
  }
  const header = request.headers[CONSOLE_HEADER];
  if (
    request.method !== 'GET' &&
    request.method !== 'HEAD' &&
    (typeof header !== 'string' || header === '')
  ) {
    throw new ConsoleError(403, `Console changes must carry the header ${CONSOLE_HEADER}.`);
  }
}

/** Writes one line to the audit log, which keeps its newest `maxRows` lines. */
export function audit(
  ctx: ServerContext,
  who: { id: number | null; username: string },
  action: string,
  detail: string,
  maxRows: number,
): void {
  const { lastInsertRowid } = ctx
    .sql('INSERT INTO audit_log (staff_id, username, action, detail, at) VALUES (?, ?, ?, ?, ?)')
    .run(who.id, who.username, action, detail.slice(0, 1000), ctx.now());
  ctx.sql('DELETE FROM audit_log WHERE id <= ?').run(Number(lastInsertRowid) - maxRows);
}
