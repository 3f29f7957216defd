import { createHash } from 'node:crypto';

import type { Browser, BrowserContext } from 'playwright-core';

/** Signs a member in on the loyalty server; answers the member record with its `sessionToken`. */
export async function signIn(loyaltyUrl: string, member: { email: string; password: string }) {
  const answer = await fetch(`${loyaltyUrl}authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: member.email,
      password: createHash('md5').update(member.password).digest('hex'),
      pushToken: null,
    }),
  });
  if (answer.headers.get('statuscode') !== '6000')
    throw new Error(`sign-in failed: ${answer.headers.get('statusmessage')}`);
  return (await answer.json()) as Record<string, unknown> & { sessionToken: string };
}

/**
 * Signs a member in on the loyalty server and gives what the app keeps in the browser's storage for that
 * session, so that a benchmark's page starts signed in (`installSession`).
 */
export async function storedSession(loyaltyUrl: string, member: { email: string; password: string }) {
  const record = await signIn(loyaltyUrl, member);
  return {
    prefs: [
      { id: 932, value: String(record.id) },
      { id: 935, value: String(record.sessionToken) },
    ],
    subscriber: [{ id: record.id, email: record.email, points: 0 }],
  };
}

export type StoredSession = Awaited<ReturnType<typeof storedSession>>;

/** The init script that puts a stored session into a fresh page's storage. */
export function installSession(stored: StoredSession): void {
  localStorage.setItem('zelvo.db.SharedPreferences', JSON.stringify(stored.prefs));
  localStorage.setItem('zelvo.db.Subscriber', JSON.stringify(stored.subscriber));
}

/**
 * A fresh phone-sized browser profile whose pages start signed in with `session`. The service worker is kept
 * out: its install on a first visit would fetch every file of the app alongside what is measured.
 */
export async function signedInContext(browser: Browser, session: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(installSession, session);
  return context;
}
