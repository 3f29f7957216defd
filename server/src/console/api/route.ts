import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { MemberPush } from '../../push';
import type { SubscriberRow } from '../../records';
import { textField, type Json } from '../../validate';
import type { ConsoleSettings } from '../settings';
import { ConsoleError, type StaffRow } from '../staff';

/** What every console route is given: the server, the console's settings and the request. */
export interface ConsoleCall {
  ctx: ServerContext;
  settings: ConsoleSettings;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in staff member (absent only for the open routes: the sign-in). */
  staff: StaffRow;
  body: unknown;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  /** Writes a line to the audit log under `who`. */
  audit: (who: { id: number | null; username: string }, action: string, detail: string) => void;
}

/** What a change did: the answer, and the line the audit log keeps of it. */
export interface Outcome {
  body: unknown;
  detail: string;
  /**
   * Pushes to members, sent once the change is committed, by the request that made it only (a resend gets
   * the first answer and sends nothing); the answer's `delivered` then counts the open devices they reached.
   */
  pushes?: MemberPush[];
}

export interface ChangeOptions<P> {
  /**
   * A change carries an idempotency key (the header `idempotency-key`, made with the draft it sends) unless
   * it changes nothing worth doing once only (reading a code, signing out).
   */
  keyed?: boolean;
  /** Work that must wait (reading an upload, hashing a password), done before the change itself. */
  prepare?: (call: ConsoleCall) => Promise<P>;
  /** What makes two requests the same one, besides the action: by default the JSON body. */
  fingerprint?: (call: ConsoleCall, prepared: P) => string;
  /**
   * Work that goes on once the change is kept (a message to every member goes out a chunk at a time):
   * turns the kept answer into the one sent, for the first request and a resend alike.
   */
  finish?: (call: ConsoleCall, kept: unknown) => Promise<unknown>;
}

export type ConsoleRoute =
  /** Reads nothing but the session; answers the body. */
  | { kind: 'read'; method: 'GET'; path: string; handler: (call: ConsoleCall) => unknown }
  /**
   * A change: done in one transaction with the record of its idempotency key, and written to the audit log
   * as `action`; or refused and written there as refused. The handler runs synchronously inside that
   * transaction, so that a change and its record are written together or not at all.
   */
  | {
      kind: 'change';
      method: 'POST';
      path: string;
      action: string;
      keyed: boolean;
      prepare?: (call: ConsoleCall) => Promise<unknown>;
      fingerprint?: (call: ConsoleCall, prepared: unknown) => string;
      finish?: (call: ConsoleCall, kept: unknown) => Promise<unknown>;
      handler: (call: ConsoleCall, prepared: unknown) => Outcome;
    }
  /** Needs no session (the sign-in); the handler answers by itself. */
  | { kind: 'open'; method: 'POST'; path: string; handler: (call: ConsoleCall) => Promise<unknown> };

export const read = (path: string, handler: (call: ConsoleCall) => unknown): ConsoleRoute => ({
  kind: 'read',
  method: 'GET',
  path,
  handler,
});

export function change<P = undefined>(
  path: string,
  action: string,
  handler: (call: ConsoleCall, prepared: P) => Outcome,
  options: ChangeOptions<P> = {},
): ConsoleRoute {
  return {
    kind: 'change',
    method: 'POST',
    path,
    action,
    keyed: options.keyed ?? true,
    prepare: options.prepare,
    fingerprint: options.fingerprint as ((call: ConsoleCall, prepared: unknown) => string) | undefined,
    finish: options.finish,
    handler: handler as (call: ConsoleCall, prepared: unknown) => Outcome,
  };
}

export const open = (path: string, handler: (call: ConsoleCall) => Promise<unknown>): ConsoleRoute => ({
  kind: 'open',
  method: 'POST',
  path,
  handler,
});

export const send = (reply: FastifyReply, status: number, body: unknown) =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));

export const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

export function wholeIn(b: Json, field: string, min: number, max: number, fallback?: number): number {
  const v = b[field];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new ConsoleError(400, `'${field}' must be a whole number from ${min} to ${max}.`);
  }
  return v;
}

/** An amount of money: whole rupiah, never a fraction. */
export function optionalAmount(b: Json, field: string): number | null {
  const v = b[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > 1e12) {
    throw new ConsoleError(400, `'${field}' must be an amount in whole rupiah.`);
  }
  return v;
}

/** An explicit confirmation the staff gave on the console (`true`, nothing else). */
export const confirmed = (b: Json, field = 'confirmed') => b[field] === true;

export function codeText(b: Json): string {
  return textField(b, 'text', { min: 1, max: 8000 });
}

export function memberById(ctx: ServerContext, raw: string | undefined): SubscriberRow {
  const id = raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  const row = ctx.sql('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow | undefined;
  if (!row) throw new ConsoleError(404, 'There is no such member.');
  return row;
}
