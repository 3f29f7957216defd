// `npm run screenshots`: pictures of the main screens for the README, taken from the real app. Starts the
// local servers with their demo data and a production build of the app on free loopback ports, drives
// Chromium at a phone's size through the screens, and writes one PNG per screen into docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteName } from '../client/src/app/navigation/routes';
import { DEMO_BASIC } from '../e2e/support/demo';
import { onTop, openApp, phoneContext, takePicture, waitForRoute, withAppInChromium } from './appPictures';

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

const outDir = join(process.cwd(), 'docs', 'screenshots');
mkdirSync(outDir, { recursive: true });

const written: string[] = [];
await withAppInChromium(async (app, browser) => {
  for (const shot of SHOTS) {
    const context = await phoneContext(browser, { hasTouch: true });
    try {
      const page = await openApp(context, app.appUrl, shot.signedOut ? null : DEMO_BASIC);
      for (const step of shot.steps) {
        await onTop(page, step).click({ timeout: 20_000 });
      }
      await waitForRoute(page, shot.route);
      const path = join(outDir, `${shot.file}.png`);
      await takePicture(page, path);
      written.push(path);
      console.log(`${shot.route}: ${path}`);
    } finally {
      await context.close();
    }
  }
});
console.log(`\n${written.length} pictures written into docs/screenshots/.`);
