// `npx tsx scripts/fit-pictures.ts <folder>`: pictures of the screens at the sizes and settings where their
// layout is at its tightest (small phones, the browser's text at 200 %, page zoom at 200 %, long names),
// written into docs/fit/<folder>/. Taken once before a layout change and once after, they show the change
// side by side (docs/fit/README.md). Starts the local servers and a production build on free ports.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../bench/_browser';
import { DEMO_BASIC } from '../e2e/support/demo';
import { startAppUnderTest } from '../e2e/support/harness';
import { fullInbox, longEmail, longProductName, longReceiptLine } from '../e2e/support/longData';
import { countRequests, picturesDrawn, settled } from '../e2e/support/settled';

interface Shot {
  file: string;
  route: string;
  viewport: { width: number; height: number };
  steps: string[];
  /** The browser's text twice as large. */
  largeText?: boolean;
  /** Page zoom: the window lays the page out this many times narrower, drawn as large. */
  zoom?: number;
  /** Before the app starts (answers changed, held). */
  prepare?: (page: Page) => Promise<unknown>;
  /** On the screen, before the picture. */
  then?: (page: Page) => Promise<void>;
}

const PHONE = { width: 390, height: 844 };
const onTop = (page: Page, testId: string) => page.locator('[data-testid^="screen-"]').getByTestId(testId);

const SHOTS: Shot[] = [
  { file: 'dashboard-text-200', route: 'Main', viewport: PHONE, steps: [], largeText: true },
  { file: 'dashboard-zoom-200', route: 'Main', viewport: PHONE, steps: [], zoom: 2 },
  {
    // The slider's answer is held: the dashboard as first drawn, before the slider arrives.
    file: 'dashboard-first-draw',
    route: 'Main',
    viewport: PHONE,
    steps: [],
    prepare: (page) => page.route('**/list/imageSlider', () => undefined),
  },
  { file: 'product-grid', route: 'OrderProductList', viewport: PHONE, steps: ['tile-order-bali'] },
  ...[
    { width: 375, height: 667 },
    { width: 360, height: 640 },
  ].map((viewport) => ({
    file: `product-sheet-${viewport.width}x${viewport.height}`,
    route: 'OrderProductList',
    viewport,
    steps: ['tile-order-bali', 'product-0'],
  })),
  {
    file: 'product-sheet-text-200',
    route: 'OrderProductList',
    viewport: PHONE,
    steps: ['tile-order-bali', 'product-0'],
    largeText: true,
  },
  {
    file: 'product-sheet-long-name-390x844',
    route: 'OrderProductList',
    viewport: PHONE,
    steps: ['tile-order-bali', 'product-0'],
    prepare: longProductName,
  },
  {
    file: 'e-receipt-long-name',
    route: 'EReceiptDetail',
    viewport: PHONE,
    steps: ['menu-history', 'history-tabs-tab-second', 'receipt-0'],
    prepare: longReceiptLine,
  },
  {
    file: 'member-qr-long-email',
    route: 'ScanMe',
    viewport: PHONE,
    steps: ['menu-scan'],
    prepare: longEmail,
  },
  {
    file: 'inbox-end',
    route: 'NotificationList',
    viewport: PHONE,
    steps: ['main-bell'],
    prepare: fullInbox,
    then: async (page) => {
      // Scrolled to its end, as a member who wants the last rows.
      await onTop(page, 'notification-open-0').hover();
      for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 600);
      await settled(page);
    },
  },
  {
    file: 'inbox-text-200',
    route: 'NotificationList',
    viewport: PHONE,
    steps: ['main-bell'],
    largeText: true,
  },
  {
    file: 'history-zoom-200',
    route: 'HistoryHome',
    viewport: PHONE,
    steps: ['menu-history'],
    zoom: 2,
  },
  {
    file: 'stores-text-200',
    route: 'StoreLocationHome',
    viewport: PHONE,
    steps: ['tile-store'],
    largeText: true,
  },
  {
    file: 'favorites-zoom-200',
    route: 'OrderFavoriteList',
    viewport: PHONE,
    steps: ['tile-order-bali', 'order-favorites'],
    zoom: 2,
  },
  {
    file: 'feedback-long-text',
    route: 'FeedbackList',
    viewport: PHONE,
    steps: ['main-bell', 'notification-feedback'],
    then: async (page) => {
      const lines = ['The rendang was lovely,', 'the rice a little cold,', 'the tea just right,'];
      await onTop(page, 'feedback-input').fill([...lines, 'and the staff kind.', 'Thank you!'].join('\n'));
    },
  },
];

const folder = process.argv[2];
if (!folder || !/^[a-z-]+$/.test(folder)) throw new Error('Name the folder: before or after.');
const outDir = join(process.cwd(), 'docs', 'fit', folder);
mkdirSync(outDir, { recursive: true });
const only = process.argv.slice(3);

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  for (const shot of SHOTS.filter((s) => only.length === 0 || only.includes(s.file))) {
    const zoom = shot.zoom ?? 1;
    const context = await browser.newContext({
      viewport: { width: shot.viewport.width / zoom, height: shot.viewport.height / zoom },
      deviceScaleFactor: 2 * zoom,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await countRequests(context);
    try {
      const page = await context.newPage();
      if (shot.largeText) {
        const session = await context.newCDPSession(page);
        await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      }
      await shot.prepare?.(page);
      await page.goto(app.appUrl);
      await page.getByTestId('screen-Login').waitFor({ timeout: 20_000 });
      await onTop(page, 'login-email').fill(DEMO_BASIC.email);
      await onTop(page, 'login-password').fill(DEMO_BASIC.password);
      await onTop(page, 'login-submit').click();
      await page.getByTestId('screen-Main').waitFor({ timeout: 20_000 });
      const firstDraw = shot.file === 'dashboard-first-draw';
      if (!firstDraw) await onTop(page, 'reward-0').waitFor({ timeout: 20_000 });
      for (const step of shot.steps) await onTop(page, step).click({ timeout: 20_000 });
      await page.getByTestId(`screen-${shot.route}`).waitFor({ timeout: 20_000 });
      if (!firstDraw) await settled(page);
      await shot.then?.(page);
      // A sheet that rises comes to rest first.
      await page.waitForFunction(() => {
        const sheet = document.querySelector<HTMLElement>('[data-testid="product-sheet"]');
        return (
          !sheet ||
          /^(none|matrix\(1, 0, 0, 1, 0, 0\)|translateY\(0px\))$/.test(sheet.style.transform || 'none')
        );
      });
      await picturesDrawn(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const path = join(outDir, `${shot.file}.png`);
      await page.screenshot({ path });
      console.log(`${shot.file}: ${path}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}
