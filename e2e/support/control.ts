/*
 * Drives the local servers from the tests over HTTP. The helpers all go through `call`, which
 * takes the loyalty address and the control key from the values provided to vitest, so they work
 * only in a run whose global setup provided them. What they change lives in the servers, not in
 * the test, so it stays until it is reset or cleared.
 */
import { inject } from 'vitest';

/** The local servers' control API: reset the data, inject faults, send pushes. */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  // `loyaltyUrl` has to end in a slash, since the path is joined on as it is.
  const response = await fetch(`${inject('loyaltyUrl')}__control/${path}`, {
    method,
    headers: {
      'x-control-key': inject('controlKey'),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because an answer may have no body, which `JSON.parse` would reject: an
  // empty one becomes null, and a failed one puts its text into the error.
  const text = await response.text();
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface Fault {
  server?: 'loyalty' | 'pos' | 'posBali';
  route: string;
  kind:
    | 'delay'
    | 'httpError'
    | 'noAnswer'
    | 'tokenExpired'
    | 'statusNotOk'
    | 'dropStatusHeader'
    | 'malformedBody';
  ms?: number;
  status?: number;
  message?: string;
  times?: number;
}

export const control = {
  reset: () => call('POST', 'reset'),
  // The spread comes after the default, so a fault naming `pos` replaces `loyalty`.
  fault: (fault: Fault) => call('POST', 'faults', { server: 'loyalty', ...fault }),
  clearFaults: () => call('DELETE', 'faults'),
  /** The faults in force, with how often each has hit. */
  faults: async () => ((await call('GET', 'faults')) as { faults: Array<Fault & { hits: number }> }).faults,
  push: (target: { email?: string; token?: string }, notification: unknown) =>
    call('POST', 'push', { ...target, notification }),
  setVersion: (version: { platform: string; lastMandatoryVersionCode: number; updateUrl?: string }) =>
    call('POST', 'version', version),
  passwordResets: async () =>
    (
      (await call('GET', 'password-resets')) as {
        passwordResets: Array<{ email: string; requestedAt: number }>;
      }
    ).passwordResets,
  vouchers: async () =>
    (
      (await call('GET', 'vouchers')) as {
        vouchers: Array<{ serialNumber: string; qrText: string; points: number; isClaimed: boolean }>;
      }
    ).vouchers,
  redemptions: async () =>
    (
      (await call('GET', 'redemptions')) as {
        redemptions: Array<{
          id: number;
          subscriberId: { id: number };
          couponId: { id: number };
          couponSerial: string;
          redemptionLocationCode: string;
          pointsSpent: number;
        }>;
      }
    ).redemptions,
  facebookShares: async () =>
    (
      (await call('GET', 'facebook-shares')) as {
        shares: Array<{ id: number; redemptionId: number; subscriberId: number }>;
      }
    ).shares,
};

/** How many requests the faults in force have hit, by route. */
export async function faultHits(): Promise<Record<string, number>> {
  const { faults } = (await call('GET', 'faults')) as { faults: Array<{ route: string; hits: number }> };
  // Keyed by route alone: for two faults on one route with 2 and 3 hits, the later entry wins and
  // the result is 3, not 5.
  return Object.fromEntries(faults.map((fault) => [fault.route, fault.hits]));
}

/** Adds `count` notifications to a member's inbox. */
export const fillInbox = (email: string, count: number, extra: { type?: string; read?: boolean } = {}) =>
  call('POST', 'notifications', { email, count, ...extra });
