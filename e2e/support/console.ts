import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import {
  DEFAULT_CONSOLE_SETTINGS,
  DEMO_MANAGER_USERNAME,
  DEMO_STAFF_USERNAME,
} from '../../server/src/console/settings';

/** The demo counter account. */
export const DEMO_STAFF = {
  username: DEMO_STAFF_USERNAME,
  password: DEFAULT_CONSOLE_SETTINGS.staffDemoPassword,
};

/** The demo manager account. */
export const DEMO_MANAGER = {
  username: DEMO_MANAGER_USERNAME,
  password: DEFAULT_CONSOLE_SETTINGS.managerDemoPassword,
};

export interface ConsoleOptions {
  /** Sign in as this account (default the counter); false: stay on the sign-in form. */
  as?: { username: string; password: string } | false;
  /** Where the console is opened (default the loyalty server's; a proxy in front of it, for instance). */
  url?: string;
}

/** A fresh tablet-sized page of the staff console, signed in unless told otherwise. */
export async function openConsole(browser: Browser, options: ConsoleOptions = {}): Promise<Page> {
  const url = options.url ?? inject('consoleUrl');
  const who = options.as ?? DEMO_STAFF;
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.grantPermissions(['camera'], { origin: new URL(url).origin });
  const page = await context.newPage();
  await page.goto(url);
  if (who) {
    await signInToConsole(page, who.username, who.password);
    await page.getByTestId('staff-name').waitFor();
  }
  return page;
}

export async function signInToConsole(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-name').fill(username);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** Pastes a code's text into the console and reads it. */
export async function readCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('code-text').fill(text);
  await page.getByTestId('code-read').click();
}

/** Waits for a success note matching the pattern (a page may show one per form) and answers its text. */
export async function expectDone(page: Page, pattern: RegExp): Promise<string> {
  await expect
    .poll(async () => page.getByTestId('done').allTextContents())
    .toContainEqual(expect.stringMatching(pattern));
  return (await page.getByTestId('done').allTextContents()).find((text) => pattern.test(text)) ?? '';
}

export async function expectFailure(page: Page, pattern: RegExp): Promise<void> {
  await expect
    .poll(async () => page.getByTestId('failure').allTextContents())
    .toContainEqual(expect.stringMatching(pattern));
}
