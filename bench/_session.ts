import { createHash } from 'node:crypto';

import type { Browser, BrowserContext } from 'playwright-core';

import type { AppUnderTest } from '../e2e/support/harness';

export interface StoredSession {
  prefs: Array<{ id: number; value: string }>;
  subscriber: Array<Record<string, unknown>>;
}

/** Signs a member in on the loyalty server and gives the session as the app stores it. */
export async function signInMember(
  app: AppUnderTest,
  member: { email: string; password: string },
): Promise<StoredSession> {
  const answer = await fetch(`${app.servers.urls.loyalty}authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: member.email,
      password: createHash('md5').update(member.password).digest('hex'),
      pushToken: null,
    }),
  });
  const record = (await answer.json()) as Record<string, unknown>;
  return {
    prefs: [
      { id: 932, value: String(record.id) },
      { id: 935, value: String(record.sessionToken) },
    ],
    subscriber: [{ id: record.id, email: record.email, points: 0 }],
  };
}

/** A phone-sized browser context whose app starts with that session stored. */
export async function signedInContext(browser: Browser, session: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => {
    localStorage.setItem('zelvo.db.SharedPreferences', JSON.stringify(stored.prefs));
    localStorage.setItem('zelvo.db.Subscriber', JSON.stringify(stored.subscriber));
  }, session);
  return context;
}
