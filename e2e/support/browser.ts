import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...ARGS, ...extraArgs],
  });
}

/** A fresh browser profile with a phone-sized window. */
export async function phoneContext(browser: Browser, viewport = PHONE): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: false });
}

/** Opens the app, optionally with launch parameters (`?link=…`). */
export async function openApp(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl') + query);
  return page;
}

/** Keeps a screenshot under test-results/ (not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'test-results');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The visible top screen's element with that test id. */
export function onTop(page: Page, testId: string) {
  return page.locator('[data-testid^="screen-"]').getByTestId(testId);
}
