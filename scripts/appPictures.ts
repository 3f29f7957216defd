// What the picture scripts share: the local servers with their demo data, a production build of the app and
// Chromium, a phone-sized page of the app signed in as a demo member, and the picture taken once it is still.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from '../bench/_browser';
import { startAppUnderTest, type AppUnderTest } from '../e2e/support/harness';
import { countRequests, picturesDrawn, settled } from '../e2e/support/settled';

export const PHONE = { width: 390, height: 844 };

export const onTop = (page: Page, testId: string) =>
  page.locator('[data-testid^="screen-"]').getByTestId(testId);
export const waitForRoute = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).waitFor({ timeout: 20_000 });

/** Starts the local servers and a production build on free loopback ports, and Chromium; stops them after. */
export async function withAppInChromium(
  take: (app: AppUnderTest, browser: Browser) => Promise<void>,
): Promise<void> {
  const app = await startAppUnderTest();
  const browser = await launchChromium();
  try {
    await take(app, browser);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** A fresh browser profile at a phone's size, 2 device pixels a px; its pages' requests are counted for `settled`. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, ...options });
  await countRequests(context);
  return context;
}

/** Opens the app in a new page and, unless `member` is null, signs in and waits for the dashboard's rewards. */
export async function openApp(
  context: BrowserContext,
  appUrl: string,
  member: { email: string; password: string } | null,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForRoute(page, 'Login');
  if (member) {
    await onTop(page, 'login-email').fill(member.email);
    await onTop(page, 'login-password').fill(member.password);
    await onTop(page, 'login-submit').click();
    await waitForRoute(page, 'Main');
    await onTop(page, 'reward-0').waitFor({ timeout: 20_000 });
  }
  return page;
}

/** Writes the page's picture to `path` once its requests have ended and its pictures are drawn. */
export async function takePicture(page: Page, path: string, keepFocus = false): Promise<void> {
  await settled(page);
  // Pictures decode after their requests end; and no blinking caret is taken, unless the focus is the point.
  await picturesDrawn(page);
  if (!keepFocus) await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path });
}
