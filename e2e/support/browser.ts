import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';

import { CHROMIUM_ARGS } from '../../scripts/lib.mjs';
import { control } from './control';
import { countRequests } from './settled';

export const PHONE = { width: 390, height: 844 };

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * A fresh browser profile with a phone-sized window, and any other options (e.g. a geolocation). The app's
 * service worker is kept out unless asked for: it would answer requests before a test's own routes could
 * see them. The pages' requests are counted, for `settled`.
 */
export async function phoneContext(
  browser: Browser,
  viewport = PHONE,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    ...options,
  });
  await countRequests(context);
  return context;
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

/**
 * One Chromium for the test file (or the block it is called in), and fresh server data (no faults) before
 * each test. `launchArgs` gives Chromium's own arguments, as it starts.
 */
export function browserPerFile(launchArgs: () => string[] = () => []): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(launchArgs());
  });
  afterAll(async () => browser?.close());
  beforeEach(async () => {
    await control.reset();
    await control.clearFaults();
  });
  return () => browser;
}

/**
 * One Chromium for the test file and, before each test, fresh server data (no faults) and a fresh phone-sized
 * browser profile, closed after it with any faults cleared.
 */
export function phoneContextPerTest(
  viewport = PHONE,
  options: BrowserContextOptions = {},
): { browser: () => Browser; context: () => BrowserContext } {
  const browser = browserPerFile();
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phoneContext(browser(), viewport, options);
  });
  afterEach(async () => {
    await context.close();
    await control.clearFaults();
  });
  return { browser, context: () => context };
}

/**
 * One Chromium for the test file and, before each test, fresh server data (no faults) and a fresh phone-sized
 * page of the app; `setUp` runs after the page opened (e.g. to sign in).
 */
export function appPagePerTest(
  setUp?: (page: Page) => Promise<void>,
  viewport = PHONE,
  contextOptions: BrowserContextOptions = {},
): () => Page {
  const { context } = phoneContextPerTest(viewport, contextOptions);
  let page: Page;
  beforeEach(async () => {
    page = await openApp(context());
    await setUp?.(page);
  });
  return () => page;
}

/** Waits until the app's service worker is active and controls the page (after one reload). */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
