import { PNG } from 'pngjs';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { PICTURE_WIDTHS } from '../client/src/config/pictureWidths';
import { Colors } from '../client/src/res/Colors';
import { signInToDashboard, waitForRoute } from './support/app';
import { browserPerFile, onTop, openApp, phoneContext, PHONE } from './support/browser';
import { DEMO_BASIC, DEMO_PREMIUM } from './support/demo';
import { picturesDrawn, settled } from './support/settled';

const browser = browserPerFile();

/** A screen with server pictures, the controls pressed to reach it, and the kinds of picture it shows. */
interface Visit {
  premium?: boolean;
  steps: string[];
  ready: string;
  kinds: string[];
}

const VISITS: Record<string, Visit> = {
  dashboard: { steps: [], ready: 'news-0', kinds: ['slide', 'coupon', 'news'] },
  'coupon list': { steps: ['menu-redeem'], ready: 'coupon-card-0', kinds: ['coupon-thumb'] },
  'coupon detail': { steps: ['reward-0'], ready: 'coupon-picture', kinds: ['coupon-thumb'] },
  'redemption history': {
    premium: true,
    steps: ['menu-history'],
    ready: 'redemption-0',
    kinds: ['coupon-thumb'],
  },
  'news list': { steps: ['news-see-all'], ready: 'news-row-3', kinds: ['news'] },
  'news page': { steps: ['news-0'], ready: 'news-detail-page', kinds: ['news'] },
  'branch list': { steps: ['tile-store', 'stores-tabs-tab-second'], ready: 'store-row-0', kinds: ['store'] },
  'branch dialog': {
    steps: ['tile-store', 'stores-tabs-tab-second', 'store-row-0'],
    ready: 'store-dialog-name',
    kinds: ['store'],
  },
  'product grid': { steps: ['tile-order-bali'], ready: 'product-1', kinds: ['product'] },
  'product sheet': {
    steps: ['tile-order-bali', 'product-0'],
    ready: 'product-sheet-name',
    kinds: ['product'],
  },
  checkout: {
    steps: ['tile-order-bali', 'product-0', 'sheet-add', 'cart-bar'],
    ready: 'checkout-order',
    kinds: ['product'],
  },
  feedback: {
    premium: true,
    steps: ['main-bell', 'notification-feedback'],
    ready: 'feedback-picture-1',
    kinds: ['feedback', 'coupon-thumb'],
  },
};

async function visit(route: Visit, deviceScaleFactor: number): Promise<Page> {
  const page = await openApp(await phoneContext(browser(), PHONE, { deviceScaleFactor }));
  const member = route.premium ? DEMO_PREMIUM : DEMO_BASIC;
  await signInToDashboard(page, member.email, member.password);
  for (const step of route.steps) await onTop(page, step).click();
  await onTop(page, route.ready).waitFor();
  await settled(page);
  await picturesDrawn(page);
  for (const frame of page.frames().slice(1)) {
    await frame.waitForLoadState('load');
    await frame.evaluate(() =>
      Promise.all([...document.images].map((image) => image.decode().catch(() => null))),
    );
  }
  return page;
}

interface Drawn {
  address: string;
  /** The box it covers on the screen, in CSS pixels. */
  box: { width: number; height: number };
  natural: { width: number; height: number };
}

/** Every server picture shown (the visible screen's and a news page's), with its box and its pixels. */
async function picturesShown(page: Page): Promise<Drawn[]> {
  const inFrame = (frame: Frame) =>
    frame.evaluate(async () => {
      /** The pixels of the file itself: a picture chosen from a srcset reports its size in CSS pixels. */
      const pixelsOf = async (address: string) => {
        const alone = new Image();
        alone.src = address;
        await alone.decode();
        return { width: alone.naturalWidth, height: alone.naturalHeight };
      };
      const shown = [...document.images].filter((image) =>
        (image.currentSrc || image.src).includes('/images/'),
      );
      const measured = await Promise.all(
        shown.map(async (image) => {
          // react-native-web draws the picture as the background of the hidden img's parent.
          const drawnBy = getComputedStyle(image).opacity === '0' ? image.parentElement! : image;
          const box = drawnBy.getBoundingClientRect();
          if (box.width === 0 || image.closest('[aria-hidden="true"]')) return null;
          const address = image.currentSrc || image.src;
          return {
            address,
            box: { width: box.width, height: box.height },
            natural: image.srcset
              ? await pixelsOf(address)
              : { width: image.naturalWidth, height: image.naturalHeight },
          };
        }),
      );
      return measured.filter((entry) => entry !== null);
    });
  const all: Drawn[] = [];
  for (const frame of page.frames()) all.push(...(await inFrame(frame)));
  return all;
}

/** The kind of picture an address is: "coupon-thumb" for coupon-3-thumb.png?w=800. */
const kindOf = (address: string) =>
  new URL(address).pathname
    .replace(/^.*\/images\//, '')
    .replace(/\.w\d+\.png$|\.png$/, '')
    .replace(/-\d+/, '')
    .replace(/^product-(bali|nasional)$/, 'product');

describe.each([2, 3])('server pictures at 390 × 844 and %i device pixels a px', (ratio) => {
  it.each(Object.keys(VISITS))(
    '%s: each picture has a device pixel for every one it covers',
    async (name) => {
      const route = VISITS[name];
      const page = await visit(route, ratio);
      try {
        const shown = await picturesShown(page);
        expect([...new Set(shown.map((picture) => kindOf(picture.address)))].sort()).toEqual(
          [...route.kinds].sort(),
        );
        for (const { address, box, natural } of shown) {
          const needed = { width: box.width * ratio, height: box.height * ratio };
          expect(natural.width + 1, `${address} drawn ${box.width} × ${box.height}`).toBeGreaterThanOrEqual(
            needed.width,
          );
          expect(natural.height + 1, `${address} drawn ${box.width} × ${box.height}`).toBeGreaterThanOrEqual(
            needed.height,
          );
          // ... and is asked for at the narrowest width the servers keep that covers it (the app), or one that
          // covers it (a news page's browser, which may take a wider one it already has).
          const asked = Number(new URL(address).searchParams.get('w'));
          const narrowest = PICTURE_WIDTHS.find((width) => width >= Math.floor(needed.width)) ?? 1200;
          const fits = name === 'news page' ? asked >= narrowest : asked === narrowest;
          expect(fits, `${address} asked at ${asked}, the narrowest that covers it is ${narrowest}`).toBe(
            true,
          );
        }
      } finally {
        await page.context().close();
      }
    },
  );
});

/** The colour of the screen's pixel at the middle of an element, from a screenshot. */
async function pixelAtMiddle(element: Locator): Promise<number[]> {
  const png = PNG.sync.read(await element.screenshot());
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
}

const rgbOf = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

describe('a large news card without its picture', () => {
  it.each([
    ['no address', ''],
    ['an address that leads nowhere', 'images/none.png'],
  ])('draws the grey placeholder for %s', async (_, picture) => {
    const page = await openApp(await phoneContext(browser()));
    try {
      // The news list as the server sends it, but its first item's picture.
      await page.route('**/list/news', async (route) => {
        const answer = await route.fetch();
        const news = (await answer.json()) as Array<Record<string, unknown>>;
        news[0].imgThumbnail = picture && `${inject('loyaltyUrl')}${picture}`;
        await route.fulfill({ response: answer, json: news });
      });
      await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
      await onTop(page, 'news-see-all').click();
      await waitForRoute(page, 'NewsList');
      await onTop(page, 'news-card-1').waitFor();
      await settled(page);
      await picturesDrawn(page);
      const card = onTop(page, 'news-card-0');
      const box = await card.boundingBox();
      expect(box?.width).toBe(PHONE.width);
      // The picture's place, 16:9 across the card, is grey; the card below has its picture.
      const place = card.locator(':scope > div').first();
      expect((await place.boundingBox())?.height).toBeCloseTo((PHONE.width * 9) / 16, 0);
      expect(await pixelAtMiddle(place)).toEqual(rgbOf(Colors.default_background_gray));
      expect(await onTop(page, 'news-card-1').locator('img').first().getAttribute('src')).toMatch(
        /news-\d\.png/,
      );
    } finally {
      await page.context().close();
    }
  });
});

describe('a picture in the feedback conversation', () => {
  it('is shown whole, in a bubble of its own proportions', async () => {
    const page = await visit(VISITS.feedback, 2);
    try {
      const pictures = onTop(page, 'feedback-list').locator('[data-testid^="feedback-picture-"]');
      expect(await pictures.count()).toBe(2);
      for (const picture of await pictures.all()) {
        const index = (await picture.getAttribute('data-testid'))!.replace('feedback-picture-', '');
        const bubble = await onTop(page, `feedback-bubble-${index}`).boundingBox();
        const row = await onTop(page, `feedback-${index}`).boundingBox();
        const drawn = await picture.evaluate((node) => {
          const image = node.querySelector('img')!;
          const layer = image.previousElementSibling as HTMLElement;
          const box = image.parentElement!.getBoundingClientRect();
          return {
            natural: image.naturalWidth / image.naturalHeight,
            box: box.width / box.height,
            fit: getComputedStyle(layer).backgroundSize,
          };
        });
        // Not cropped: contained, in a box of the picture's own proportions...
        expect(drawn.fit).toBe('contain');
        expect(drawn.box).toBeCloseTo(drawn.natural, 1);
        // ... and the bubble is the picture with its one-pixel border, as wide as the row leaves room for.
        expect(bubble!.width / bubble!.height).toBeCloseTo(drawn.natural, 1);
        expect(bubble!.width).toBeGreaterThan(row!.width * 0.6);
      }
    } finally {
      await page.context().close();
    }
  });
});
