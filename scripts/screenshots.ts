// `npm run screenshots`: pictures of the main screens for the README, taken from the real app. Starts the
// local servers with their demo data and a production build of the app on free loopback ports, drives
// Chromium at a phone's size through the screens, and writes one PNG per screen into docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { RouteName } from '../client/src/app/navigation/routes';
import { launchChromium } from '../bench/_browser';
import { DEMO_BASIC } from '../e2e/support/demo';
import { startAppUnderTest } from '../e2e/support/harness';
import { countRequests, picturesDrawn, settled } from '../e2e/support/settled';

/** The screens shown, in README order: the file name, the route, and the controls pressed from the dashboard. */
const SHOTS: Array<{ file: string; route: RouteName; steps: string[]; signedOut?: boolean }> = [
  { file: 'login', route: 'Login', steps: [], signedOut: true },
  { file: 'dashboard', route: 'Main', steps: [] },
  { file: 'member-qr', route: 'ScanMe', steps: ['menu-scan'] },
  { file: 'rewards', route: 'RedemptionHome', steps: ['menu-redeem'] },
  { file: 'coupon', route: 'CouponDetail', steps: ['reward-0'] },
  { file: 'history', route: 'HistoryHome', steps: ['menu-history'] },
  { file: 'stores', route: 'StoreLocationHome', steps: ['tile-store'] },
  { file: 'order', route: 'OrderProductList', steps: ['tile-order-bali'] },
  { file: 'news', route: 'NewsList', steps: ['news-see-all'] },
];

const PHONE = { width: 390, height: 844 };
const outDir = join(process.cwd(), 'docs', 'screenshots');
mkdirSync(outDir, { recursive: true });

const onTop = (page: Page, testId: string) => page.locator('[data-testid^="screen-"]').getByTestId(testId);
const waitForRoute = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).waitFor({ timeout: 20_000 });

const app = await startAppUnderTest();
const browser = await launchChromium();
const written: string[] = [];
try {
  for (const shot of SHOTS) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
    await countRequests(context);
    try {
      const page = await context.newPage();
      await page.goto(app.appUrl);
      await waitForRoute(page, 'Login');
      if (!shot.signedOut) {
        await onTop(page, 'login-email').fill(DEMO_BASIC.email);
        await onTop(page, 'login-password').fill(DEMO_BASIC.password);
        await onTop(page, 'login-submit').click();
        await waitForRoute(page, 'Main');
        await onTop(page, 'reward-0').waitFor({ timeout: 20_000 });
      }
      for (const step of shot.steps) {
        await onTop(page, step).click({ timeout: 20_000 });
      }
      await waitForRoute(page, shot.route);
      await settled(page);
      // Pictures decode after their requests end; and no blinking caret is taken.
      await picturesDrawn(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const path = join(outDir, `${shot.file}.png`);
      await page.screenshot({ path });
      written.push(path);
      console.log(`${shot.route}: ${path}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}
console.log(`\n${written.length} pictures written into docs/screenshots/.`);
