import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/** A member's own session on the loyalty server, beside the app's, to see what the server holds. */
export async function memberSession(member: { email: string; password: string }) {
  const base = inject('loyaltyUrl');
  const login = await fetch(`${base}authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: member.email,
      password: createHash('md5').update(member.password, 'utf8').digest('hex'),
      pushToken: null,
    }),
  });
  const record = (await login.json()) as { id: number; sessionToken: string };
  return {
    id: record.id,
    sessionToken: record.sessionToken,
    /** The `data` of a loyalty operation, after checking that it succeeded. */
    async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
      const answer = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'session-token': record.sessionToken },
        body: JSON.stringify(body),
      });
      if (answer.headers.get('statuscode') !== '6000') {
        throw new Error(
          `${path}: ${answer.headers.get('statuscode')} ${answer.headers.get('statusmessage')}`,
        );
      }
      return (await answer.json()) as T;
    },
  };
}

/**
 * A session as the app stores it on the device (the subscriber id and token rows of its key/value table, and
 * with `points` the member's stored record), written before the page's own scripts run: the page then knows a
 * member is signed in. Without a `session` of the server's, the server is not asked, so the token means
 * nothing to it: for what happens before the app talks to the server.
 */
export async function storeSessionOnDevice(
  target: Pick<Page, 'addInitScript'>,
  points: number | null = null,
  session: { id: number; sessionToken: string } = {
    id: 1,
    sessionToken: 'token-of-a-member-signed-in-earlier',
  },
): Promise<void> {
  await target.addInitScript(
    ({ stored, id, token }) => {
      localStorage.setItem(
        'zelvo.db.SharedPreferences',
        JSON.stringify([
          { id: 932, value: String(id) },
          { id: 935, value: token },
        ]),
      );
      if (stored !== null) {
        localStorage.setItem('zelvo.db.Subscriber', JSON.stringify([{ id, points: stored }]));
      }
    },
    { stored: points, id: session.id, token: session.sessionToken },
  );
}
