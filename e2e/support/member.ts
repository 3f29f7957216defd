import { inject } from 'vitest';
import type { Page } from 'playwright-core';

/** The session token the app stored for the signed-in member (row 935 of its preferences). */
export async function storedToken(page: Page): Promise<string> {
  const rows = await page.evaluate(() => localStorage.getItem('zelvo.db.SharedPreferences'));
  const token = (JSON.parse(rows ?? '[]') as Array<{ id: number; value: string }>).find(
    (row) => row.id === 935,
  )?.value;
  if (!token) throw new Error('No session is stored');
  return token;
}

/** A loyalty request as the member, answering the body (the status is in the headers). */
export async function asMember(token: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${inject('loyaltyUrl')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'session-token': token },
    body: JSON.stringify(body),
  });
  if (response.headers.get('statuscode') !== '6000') {
    throw new Error(
      `${path}: ${response.headers.get('statuscode')} ${response.headers.get('statusmessage')}`,
    );
  }
  return response.json();
}
