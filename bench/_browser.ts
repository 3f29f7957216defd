import { createHash } from 'node:crypto';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { DEMO_BASIC } from '../e2e/support/demo';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib.mjs';

/** Debian's Chromium for a benchmark (on PATH or CHROMIUM_PATH). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Benchmarks in a browser need Chromium (apt-get install chromium).');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface StoredSession {
  prefs: Array<{ id: number; value: string }>;
  subscriber: Array<Record<string, unknown>>;
}

/** Signs the BASIC demo member in at the loyalty server and answers the session as the app stores it. */
export async function demoSession(loyaltyUrl: string): Promise<StoredSession> {
  const answer = await fetch(`${loyaltyUrl}authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO_BASIC.email,
      password: createHash('md5').update(DEMO_BASIC.password).digest('hex'),
      pushToken: null,
    }),
  });
  const member = (await answer.json()) as Record<string, unknown>;
  return {
    prefs: [
      { id: 932, value: String(member.id) },
      { id: 935, value: String(member.sessionToken) },
    ],
    subscriber: [{ id: member.id, email: member.email, points: 0 }],
  };
}

/** Puts the session in the browser's storage before the app starts, so that it opens signed in. */
export async function restoreSession(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript((stored) => {
    localStorage.setItem('zelvo.db.SharedPreferences', JSON.stringify(stored.prefs));
    localStorage.setItem('zelvo.db.Subscriber', JSON.stringify(stored.subscriber));
  }, session);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
