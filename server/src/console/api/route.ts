import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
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
}

/** What a change did: the answer, and the line the audit log keeps of it. */
export interface Outcome {
  body: unknown;
  detail: string;
}

export type ConsoleRoute =
  /** Reads nothing but the session; answers the body. */
  | { kind: 'read'; method: 'GET'; path: string; handler: (call: ConsoleCall) => unknown }
  /** A change: done and written to the audit log as `action`, or refused and written there as refused. */
  | {
      kind: 'change';
      method: 'POST';
      path: string;
      action: string;
      handler: (call: ConsoleCall) => Outcome | Promise<Outcome>;
    }
  /** Needs no session (the sign-in); the handler answers by itself. */
  | { kind: 'open'; method: 'POST'; path: string; handler: (call: ConsoleCall) => Promise<unknown> };

export const read = (path: string, handler: (call: ConsoleCall) => unknown): ConsoleRoute => ({
  kind: 'read',
  method: 'GET',
  path,
  handler,
});

export const change = (
  path: string,
  action: string,
  handler: (call: ConsoleCall) => Outcome | Promise<Outcome>,
): ConsoleRoute => ({ kind: 'change', method: 'POST', path, action, handler });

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

export function optionalAmount(b: Json, field: string): number | null {
  const v = b[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e10) {
    throw new ConsoleError(400, `'${field}' must be an amount in rupiah.`);
  }
  return v;
}

export function codeText(b: Json): string {
  return textField(b, 'text', { min: 1, max: 8000 });
}

export function memberById(ctx: ServerContext, raw: string | undefined): SubscriberRow {
  const id = raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  const row = ctx.sql('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow | undefined;
  if (!row) throw new ConsoleError(404, 'There is no such member.');
  return row;
}
