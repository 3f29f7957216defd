// `npx tsx scripts/focus-pictures.ts DIR [NAME]`: pictures of the screens whose keyboard focus, fields and dialogs
// were reworked, each in the state that shows it (a field or a slide focused from the keyboard, a dialog
// open). Starts the local servers and a production build like `npm run screenshots` and writes one PNG per
// state into DIR (docs/keys/after by default).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_BASIC, DEMO_PREMIUM } from '../e2e/support/demo';
import { settled } from '../e2e/support/settled';
import { onTop, openApp, phoneContext, takePicture, waitForRoute, withAppInChromium } from './appPictures';

/** Puts focus on a control as the keyboard would, so that the page draws its keyboard focus indicator. */
async function keyboardFocus(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Shift');
  await onTop(page, testId).evaluate((element) => (element as HTMLElement).focus());
}

interface Shot {
  file: string;
  premium?: boolean;
  signedOut?: boolean;
  steps: string[];
  route: string;
  /** Puts the screen into the state the picture shows. */
  then?: (page: Page) => Promise<void>;
  /** Leave the focus where `then` put it (otherwise the caret is taken away). */
  keepFocus?: boolean;
}

const SHOTS: Shot[] = [
  {
    file: 'login-field-focused',
    signedOut: true,
    steps: [],
    route: 'Login',
    then: (page) => keyboardFocus(page, 'login-email'),
    keepFocus: true,
  },
  {
    file: 'dashboard-slide-focused',
    steps: [],
    route: 'Main',
    then: async (page) => {
      await onTop(page, 'slide-0').waitFor();
      await keyboardFocus(page, 'slide-1');
    },
    keepFocus: true,
  },
  {
    file: 'feedback-field-focused',
    steps: ['main-bell', 'notification-feedback'],
    route: 'FeedbackList',
    then: (page) => keyboardFocus(page, 'feedback-input'),
    keepFocus: true,
  },
  {
    file: 'branch-code-focused',
    steps: ['reward-0', 'redeem-button', 'redeem-confirm-redeem'],
    route: 'CouponDetail',
    then: async (page) => {
      await page.getByTestId('branch-code-input').fill('12');
    },
    keepFocus: true,
  },
  {
    file: 'upgrade-field-focused',
    steps: ['menu-profile', 'profile-upgrade'],
    route: 'UpgradeAccount',
    then: (page) => keyboardFocus(page, 'upgrade-full-name'),
    keepFocus: true,
  },
  {
    file: 'date-picker-future-day',
    steps: ['menu-profile', 'profile-upgrade', 'upgrade-date-of-birth'],
    route: 'UpgradeAccount',
    then: async (page) => {
      await page.getByTestId('upgrade-date-picker-input').fill('2030-01-01');
      await page.getByTestId('upgrade-date-picker-confirm').click();
    },
  },
  {
    file: 'toast-over-date-picker',
    steps: ['menu-profile', 'profile-upgrade'],
    route: 'UpgradeAccount',
    then: async (page) => {
      await onTop(page, 'upgrade-full-name').fill('Rina Wulandari');
      await onTop(page, 'upgrade-phone').fill('081234567890');
      await onTop(page, 'upgrade-submit').click();
      await page.getByTestId('upgrade-date-picker').waitFor();
    },
  },
  {
    file: 'store-without-position',
    steps: ['tile-store', 'stores-tabs-tab-second', 'store-row-7'],
    route: 'StoreLocationHome',
  },
  {
    file: 'favorite-order-header',
    premium: true,
    steps: ['tile-order-nasional', 'order-history', 'order-row-0-open'],
    route: 'OrderHistoryDetail',
  },
];

const outDir = join(process.cwd(), process.argv[2] ?? 'docs/keys/after');
mkdirSync(outDir, { recursive: true });

await withAppInChromium(async (app, browser) => {
  const only = process.argv[3];
  for (const shot of SHOTS.filter((entry) => !only || entry.file === only)) {
    const context = await phoneContext(browser);
    try {
      const member = shot.signedOut ? null : shot.premium ? DEMO_PREMIUM : DEMO_BASIC;
      const page = await openApp(context, app.appUrl, member);
      for (const step of shot.steps) {
        await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
        await onTop(page, step).click({ timeout: 20_000 });
      }
      await waitForRoute(page, shot.route);
      await settled(page);
      await shot.then?.(page);
      const path = join(outDir, `${shot.file}.png`);
      await takePicture(page, path, shot.keepFocus);
      console.log(path);
    } catch (error) {
      console.log(`${shot.file}: not taken (${String(error).split('\n')[0]})`);
    } finally {
      await context.close();
    }
  }
});
