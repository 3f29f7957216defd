// The screens that show server pictures, at a phone's size: screenshots for comparing two builds, and the
// size each picture is drawn at against the size it arrived in.
//   npx tsx scripts/picture-shots.ts shots <folder>      five screenshots at 390 × 844, 2 device pixels a px
//   npx tsx scripts/picture-shots.ts measure [dpr [widths…]]  each picture's drawn and natural size, and the
//                                                        bytes of the pictures each screen was sent
// Starts the local servers with their demo data and a production build on free loopback ports.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium } from '../bench/_browser';
import { DEMO_BASIC, DEMO_PREMIUM } from '../e2e/support/demo';
import { startAppUnderTest, type AppUnderTest } from '../e2e/support/harness';
import { countRequests, picturesDrawn, settled } from '../e2e/support/settled';

interface Visit {
  name: string;
  premium?: boolean;
  /** Controls pressed in turn, each on the screen on top. */
  steps: string[];
  /** Waited for on the screen on top before measuring. */
  ready: string;
  /** Server data changed first (and put back by a reset after the visit). */
  before?: (app: AppUnderTest) => void;
}

const onTop = (page: Page, testId: string) => page.locator('[data-testid^="screen-"]').getByTestId(testId);

/** The first news of the news list loses its picture (its address leads nowhere). */
const newsWithoutPicture = (app: AppUnderTest) => {
  app.servers.db
    .prepare(
      `UPDATE news SET img_thumbnail = 'images/none.png'
       WHERE id = (SELECT id FROM news ORDER BY date_created DESC, id DESC LIMIT 1)`,
    )
    .run();
};

const SHOTS: Visit[] = [
  { name: 'dashboard', steps: [], ready: 'news-0' },
  { name: 'coupon-detail', steps: ['reward-0'], ready: 'coupon-picture' },
  { name: 'news-detail', steps: ['news-0'], ready: 'news-detail-page' },
  {
    name: 'news-card-without-picture',
    steps: ['news-see-all'],
    ready: 'news-card-0',
    before: newsWithoutPicture,
  },
  {
    name: 'feedback-picture',
    premium: true,
    steps: ['main-bell', 'notification-feedback'],
    ready: 'feedback-picture-1',
  },
];

const MEASURED: Visit[] = [
  { name: 'dashboard', steps: [], ready: 'news-0' },
  { name: 'coupon list', steps: ['menu-redeem'], ready: 'coupon-card-0' },
  { name: 'coupon detail', steps: ['reward-0'], ready: 'coupon-picture' },
  { name: 'redemption history', premium: true, steps: ['menu-history'], ready: 'redemption-0' },
  { name: 'news list', steps: ['news-see-all'], ready: 'news-row-3' },
  { name: 'news page', steps: ['news-0'], ready: 'news-detail-page' },
  { name: 'branch list', steps: ['tile-store', 'stores-tabs-tab-second'], ready: 'store-row-0' },
  {
    name: 'branch dialog',
    steps: ['tile-store', 'stores-tabs-tab-second', 'store-row-0'],
    ready: 'store-dialog-name',
  },
  { name: 'product grid', steps: ['tile-order-bali'], ready: 'product-1' },
  { name: 'product sheet', steps: ['tile-order-bali', 'product-0'], ready: 'product-sheet-name' },
  {
    name: 'checkout',
    steps: ['tile-order-bali', 'product-0', 'sheet-add', 'cart-bar'],
    ready: 'checkout-order',
  },
  {
    name: 'feedback',
    premium: true,
    steps: ['main-bell', 'notification-feedback'],
    ready: 'feedback-picture-1',
  },
];

/** The bytes of the pictures each page was sent. */
const pictureBytes = new WeakMap<Page, Promise<number>[]>();

async function open(
  browser: Browser,
  app: AppUnderTest,
  visit: Visit,
  viewport: { width: number; height: number },
  dpr: number,
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: dpr,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await countRequests(context);
  const arrived: Promise<number>[] = [];
  context.on('response', (response) => {
    if (response.url().includes('/images/') && response.status() === 200) {
      arrived.push(
        response.body().then(
          (body) => body.length,
          () => 0,
        ),
      );
    }
  });
  const page = await context.newPage();
  pictureBytes.set(page, arrived);
  await page.goto(app.appUrl);
  await page.getByTestId('screen-Login').waitFor({ timeout: 20_000 });
  const member = visit.premium ? DEMO_PREMIUM : DEMO_BASIC;
  await onTop(page, 'login-email').fill(member.email);
  await onTop(page, 'login-password').fill(member.password);
  await onTop(page, 'login-submit').click();
  await page.getByTestId('screen-Main').waitFor({ timeout: 20_000 });
  await onTop(page, 'reward-0').waitFor({ timeout: 20_000 });
  for (const step of visit.steps) await onTop(page, step).click({ timeout: 20_000 });
  await onTop(page, visit.ready).waitFor({ timeout: 20_000 });
  await settled(page);
  await picturesDrawn(page);
  for (const frame of page.frames().slice(1)) await framePicturesDrawn(frame);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return page;
}

async function framePicturesDrawn(frame: Frame): Promise<void> {
  await frame.waitForLoadState('load');
  await frame.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
}

interface Drawn {
  file: string;
  drawn: [number, number];
  natural: [number, number];
}

/** Every server picture on the visible screen (and in a news page's frame): its box and its pixels. */
async function picturesOf(page: Page): Promise<Drawn[]> {
  const inFrame = async (frame: Frame) =>
    frame.evaluate(() =>
      [...document.images]
        .filter((image) => /\/images\//.test(image.currentSrc || image.src))
        .map((image) => {
          // react-native-web draws a picture as the background of the image's parent; the img is hidden.
          const box = (image.style.opacity === '0' ? image.parentElement! : image).getBoundingClientRect();
          const visible = box.width > 0 && image.closest('[aria-hidden="true"]') === null;
          return visible
            ? {
                file: (image.currentSrc || image.src).replace(/^.*\/images\//, ''),
                drawn: [Math.round(box.width), Math.round(box.height)] as [number, number],
                natural: [image.naturalWidth, image.naturalHeight] as [number, number],
              }
            : null;
        })
        .filter((entry) => entry !== null),
    );
  const all = [];
  for (const frame of page.frames()) all.push(...(await inFrame(frame)));
  return all;
}

async function shots(folder: string): Promise<void> {
  const out = resolve(folder);
  mkdirSync(out, { recursive: true });
  const app = await startAppUnderTest();
  const browser = await launchChromium();
  try {
    for (const shot of SHOTS) {
      app.servers.reset();
      shot.before?.(app);
      const page = await open(browser, app, shot, { width: 390, height: 844 }, 2);
      await page.screenshot({ path: join(out, `${shot.name}.png`) });
      console.log(join(out, `${shot.name}.png`));
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

async function measure(dpr: number, widths: number[]): Promise<void> {
  const app = await startAppUnderTest();
  const browser = await launchChromium();
  try {
    for (const width of widths) {
      for (const visit of MEASURED) {
        app.servers.reset();
        const page = await open(browser, app, visit, { width, height: 844 }, dpr);
        const seen = new Map<string, string>();
        for (const picture of await picturesOf(page)) {
          const kind = picture.file.replace(/[-.]\d.*$/, '').replace(/\?.*$/, '');
          const line = `${picture.drawn.join('×')} from ${picture.natural.join('×')}`;
          if (!seen.has(`${kind} ${line}`)) seen.set(`${kind} ${line}`, picture.file);
        }
        for (const [entry, file] of seen) console.log(`${width}\t${visit.name}\t${entry}\t(${file})`);
        const bytes = (await Promise.all(pictureBytes.get(page) ?? [])).reduce((sum, n) => sum + n, 0);
        console.log(`${width}\t${visit.name}\tpictures sent: ${(bytes / 1024).toFixed(0)} KiB`);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

const [command, argument] = process.argv.slice(2);
if (command === 'shots' && argument) await shots(argument);
else if (command === 'measure') {
  const widths = process.argv.slice(4).map(Number);
  await measure(Number(argument ?? 2), widths.length ? widths : [320, 360, 375, 390, 480, 600, 1280]);
} else {
  console.error('Usage: npx tsx scripts/picture-shots.ts shots <folder> | measure [dpr]');
  process.exit(2);
}
