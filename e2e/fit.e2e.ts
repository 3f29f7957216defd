/*
 * Drives the app in a browser at several window sizes, text sizes and data lengths, and asserts on
 * the rectangles it then measures. Every case but the slider one starts in dashboard(), which
 * opens a page, applies the large text and the prepared data, signs in and leaves the page in the
 * shared `page` variable. The case then clicks through to its screen, waits for the route and for
 * movement to end, and only then measures with box() or tappableWhole(). Measuring earlier would
 * catch positions halfway through an animation.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { signIn, signInToDashboard, takesPresses, waitForRoute } from './support/app';
import { browserPerFile, onTop, phoneContext } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { unreadableTexts } from './support/layout';
import { fullInbox, LONG, longEmail, longProductName, longReceiptLine } from './support/longData';
import { settled } from './support/settled';
import { largeText } from './support/sweep';

// How the screens fit a phone whatever its size, its text size and the length of what they show: each
// case measures the boxes that a member sees.

const browser = browserPerFile();
/**
 * Shared by the helpers and all cases: dashboard() or the case itself assigns it, and afterEach
 * closes its whole context. The `?.` covers a first case that fails before any page exists.
 */
let page: Page;
afterEach(async () => page?.context().close());

/**
 * The order matters, because cases pick sizes by index: 0 is the smallest window, 2 the inbox
 * case's and 3 the largest. A new size goes at the end, or those cases silently change windows.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
];
const name = (size: { width: number; height: number }) => `${size.width}×${size.height}`;

/** Opens the app at a window size (at twice the text size, if asked) and signs in to the dashboard. */
async function dashboard(
  viewport: { width: number; height: number },
  options: { largeText?: boolean; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  const context = await phoneContext(browser(), viewport);
  page = await context.newPage();
  // The text size and the prepared data come before goto, so that they are in place for the app's
  // first requests and first draw. A route handler added after goto would miss requests already
  // sent.
  if (options.largeText) await largeText(page);
  await options.prepare?.(page);
  await page.goto(inject('appUrl'));
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  return page;
}

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
const box = async (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    // A DOMRect keeps its values in getters on its prototype, so they are copied into a plain
    // object that can travel from the browser to the test. The numbers are relative to the window,
    // so scrolling changes them.
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

/** Whether a control shows whole inside the window and is what a tap at its centre reaches. */
async function tappableWhole(locator: Locator): Promise<{ inside: boolean; onTop: boolean }> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // Touching an edge still counts as inside: in a 320×568 window a control whose bottom is 568
    // passes, and one at 568.5 does not.
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    // The element hit is often a child of the control, such as its label, hence contains(), which
    // is also true for the control itself. A centre outside the window gives null, and a centre
    // under another layer gives that layer; both report onTop as false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { inside, onTop: hit !== null && element.contains(hit) };
  });
}

describe('the dashboard', () => {
  it('at 200 % page zoom (195 px wide), keeps room between the logo and the bell', async () => {
    // Page zoom is reproduced by a smaller window: at 200 % a 390×844 screen has 195×422 CSS
    // pixels.
    await dashboard({ width: 195, height: 422 });
    const logo = await box(onTop(page, 'main-logo'));
    const bell = await box(onTop(page, 'main-bell'));
    // The minimum width keeps the gap below from being won by a logo squeezed to almost nothing.
    expect(logo.width).toBeGreaterThan(40);
    expect(bell.left - logo.right).toBeGreaterThanOrEqual(8);
  });

  it.each([
    { setting: '200 % text', viewport: SIZES[3], largeText: true, stacked: false },
    { setting: '200 % page zoom', viewport: { width: 195, height: 422 }, largeText: false, stacked: true },
    { setting: '320×568 at 200 % text', viewport: SIZES[0], largeText: true, stacked: true },
  ])('at $setting, shows every menu label whole, the rows stacked where they cannot fit', async (setting) => {
    await dashboard(setting.viewport, { largeText: setting.largeText });
    const labels = ['menu-scan', 'menu-redeem', 'menu-profile', 'menu-history'];
    // Labels in one row share the same top, so the number of distinct tops tells whether the row
    // broke. Tops of 300, 300, 300, 300 make a set of one (not stacked); 300, 300, 380, 380 make a
    // set of two (stacked).
    const tops = await Promise.all(labels.map(async (id) => (await box(onTop(page, id))).top));
    // Where the four labels' words do not fit one row, at least one entry goes on to the next.
    expect(new Set(tops).size > 1).toBe(setting.stacked);
    expect(await unreadableTexts(page, setting.largeText ? 20 : 0)).toEqual([]);
  });

  it('keeps the slider’s place from the first draw: nothing below it moves when it arrives', async () => {
    // The empty function only satisfies the compiler. A Promise runs its executor at once, so
    // `release` is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const holdSlider = (target: Page) =>
      target.route('**/list/imageSlider', async (route: Route) => {
        // The slider's request hangs here until release() is called. The promise stays resolved
        // afterwards, so any later request to this path goes straight through.
        await held;
        await route.continue();
      });
    const context = await phoneContext(browser(), SIZES[3]);
    page = await context.newPage();
    await holdSlider(page);
    await page.goto(inject('appUrl'));
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    const before = await box(onTop(page, 'points-bar'));
    // Proves that `before` was measured without the slider. If the slide were already drawn, the
    // two positions would agree whether or not its place had been kept.
    expect(await onTop(page, 'slide-0').count()).toBe(0);
    release();
    await onTop(page, 'slide-0').waitFor();
    // The slide being attached is not enough: the layout has to settle too, or `after` could be
    // read before a late shift.
    await settled(page);
    const after = await box(onTop(page, 'points-bar'));
    // Compared exactly, so a shift of even a fraction of a pixel fails.
    expect(after.top).toBe(before.top);
  });
});

describe('the product sheet', () => {
  // Every size runs with ordinary data. The long name is added at the largest and the smallest
  // size, the large text at the largest only, and the two are never combined.
  const cases = [
    ...SIZES.map((viewport) => ({ setting: name(viewport), viewport, long: false, largeText: false })),
    { setting: `${name(SIZES[3])}, a long name`, viewport: SIZES[3], long: true, largeText: false },
    { setting: `${name(SIZES[0])}, a long name`, viewport: SIZES[0], long: true, largeText: false },
    { setting: `${name(SIZES[3])}, 200 % text`, viewport: SIZES[3], long: false, largeText: true },
  ];

  it.each(cases)(
    'at $setting, shows the order type, the stepper and "Add to Cart" whole',
    async (setting) => {
      await dashboard(setting.viewport, {
        largeText: setting.largeText,
        prepare: setting.long ? longProductName : undefined,
      });
      await onTop(page, 'tile-order-bali').click();
      await waitForRoute(page, 'OrderProductList');
      await onTop(page, 'product-0').click();
      await sheetAtRest(page);
      // Checked both ways: a long case must really show the long name, or the layout would pass on
      // a short one, and an ordinary case must not show it.
      const shownName = await page.getByTestId('product-sheet-name').textContent();
      expect(shownName === LONG.productName).toBe(setting.long);
      for (const id of ['sheet-dine-in', 'sheet-take-away', 'sheet-minus', 'sheet-plus', 'sheet-add']) {
        // The id is spread into both sides so that a failure names the control that was cut off or
        // covered.
        expect({ id, ...(await tappableWhole(page.getByTestId(id))) }).toEqual({
          id,
          inside: true,
          onTop: true,
        });
      }
      // The sheet's texts too follow the browser's text size.
      expect(await unreadableTexts(page, setting.largeText ? 20 : 0)).toEqual([]);
    },
  );

  it('opens each product at its top, whatever the previous one was scrolled to', async () => {
    await dashboard(SIZES[0], { prepare: longProductName });
    await onTop(page, 'tile-order-bali').click();
    await waitForRoute(page, 'OrderProductList');
    await onTop(page, 'product-0').click();
    await sheetAtRest(page);
    const about = page.getByTestId('product-sheet-about');
    // Which element scrolls is left open: it may be the sheet's content element or any descendant,
    // so the largest scrollTop among them is taken. Positions 0, 0 and 140 give 140; a result of 0
    // means that none has been scrolled.
    const scrollTop = () =>
      page
        .getByTestId('product-sheet-about')
        .evaluate((element) =>
          Math.max(...[element, ...element.querySelectorAll('*')].map((e) => e.scrollTop)),
        );
    // Focus lands on the first control as the sheet opens; the picture above stays in view.
    expect(await scrollTop()).toBe(0);
    // Scrolls the first element whose content is more than 1 px higher than its box; the extra
    // pixel absorbs rounding. The browser caps scrollTop at the end, so 700 px of content in a 400
    // px box reads back as 300. With nothing to scroll the result is 0, and the expectation below
    // fails instead of letting the case pass without a test.
    const scrolled = await about.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (candidate) => candidate.scrollHeight > candidate.clientHeight + 1,
      );
      if (!scroller) return 0;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
    // The long name and the picture are more than a small phone's sheet shows at once.
    expect(scrolled).toBeGreaterThan(0);
    // Pressed near the corner, because Playwright's default is the centre, which the sheet may
    // cover.
    await page.getByTestId('product-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // The first sheet has to be gone from the page before the next product is pressed, or
    // sheetAtRest() and the measurement below could find the old sheet by the same test id.
    await page.getByTestId('product-sheet').waitFor({ state: 'detached' });
    await takesPresses(page);
    await onTop(page, 'product-1').click();
    await sheetAtRest(page);
    const top = await page
      .getByTestId('product-sheet-about')
      .evaluate((element) =>
        Math.max(...[element, ...element.querySelectorAll('*')].map((e) => e.scrollTop)),
      );
    // A position kept from the first product would show up here as a number above 0.
    expect(top).toBe(0);
  });
});

/** Waits until the product sheet has risen and come to rest. */
async function sheetAtRest(target: Page): Promise<void> {
  const sheet = target.getByTestId('product-sheet');
  await sheet.waitFor();
  // At rest, the sheet's bottom edge meets the bottom of the window. toBeCloseTo with 0 digits
  // accepts a difference under half a pixel: in a window 568 high, 567.6 passes and 567.4 is
  // polled again. The window height is read once, before the polling starts.
  await expect
    .poll(async () => (await box(sheet)).bottom)
    .toBeCloseTo(await target.evaluate(() => innerHeight), 0);
}

describe('the product grid', () => {
  it.each(SIZES.map((viewport) => ({ size: name(viewport), viewport })))(
    'at $size, has the same room at both edges as between its columns',
    async ({ viewport }) => {
      await dashboard(viewport);
      await onTop(page, 'tile-order-bali').click();
      await waitForRoute(page, 'OrderProductList');
      const left = await box(onTop(page, 'product-0'));
      const right = await box(onTop(page, 'product-1'));
      const grid = await box(onTop(page, 'product-grid'));
      // Products 0 and 1 are taken as neighbours in the first row. If the grid fills a 320 px
      // window, three gaps of 16 leave two columns of 136: the left one spans 16 to 152, the right
      // one 168 to 304, and 16 remain at the edge. Rounding hides fractions of a pixel in the
      // column widths.
      const edges = {
        left: Math.round(left.left - grid.left),
        between: Math.round(right.left - left.right),
        right: Math.round(grid.right - right.right),
      };
      expect(edges).toEqual({ left: 16, between: 16, right: 16 });
    },
  );
});

describe('long texts', () => {
  it('an e-receipt’s long product name wraps beside its line total, never into it', async () => {
    await dashboard(SIZES[3], { prepare: longReceiptLine });
    // The order is the path through the app: the history, its second tab, then the first receipt.
    // Each click waits for its element to appear, so no wait is needed between them.
    for (const step of ['menu-history', 'history-tabs-tab-second', 'receipt-0'])
      await onTop(page, step).click();
    await waitForRoute(page, 'EReceiptDetail');
    const line = onTop(page, 'receipt-line-0');
    // Polled, because the route can be reached before the receipt's lines have their text.
    await expect.poll(() => line.textContent()).toContain(LONG.productName);
    // The two texts are told apart by how they begin, not by their order in the line. If either is
    // missing, the measurement throws inside the browser and the case fails.
    const [nameBox, totalBox] = await line.locator('[dir="auto"]').evaluateAll((texts) => {
      const name = texts.find((text) => text.textContent?.startsWith('Nasi Goreng Kampung'))!;
      const total = texts.find((text) => text.textContent?.startsWith('IDR'))!;
      return [name, total].map((text) => {
        const r = text.getBoundingClientRect();
        return { left: r.left, right: r.right, height: r.height, lines: text.getClientRects().length };
      });
    });
    expect(totalBox.left - nameBox.right).toBeGreaterThanOrEqual(8);
    expect(nameBox.height).toBeGreaterThan(40); // more than one line
    expect(await unreadableTexts(page)).toEqual([]);
  });

  it.each(SIZES.map((viewport) => ({ size: name(viewport), viewport })))(
    'at $size, a 72-character e-mail on the member QR screen wraps inside the screen',
    async ({ viewport }) => {
      await dashboard(viewport, { prepare: longEmail });
      await onTop(page, 'menu-scan').click();
      await waitForRoute(page, 'ScanMe');
      const email = onTop(page, 'scan-me-email');
      // textContent is complete even where styles cut a text off, so this only shows that the long
      // address arrived; the box below shows that it fits.
      expect(await email.textContent()).toBe(LONG.email);
      const shown = await box(email);
      expect(shown.left).toBeGreaterThanOrEqual(0);
      expect(shown.right).toBeLessThanOrEqual(viewport.width);
      expect(await unreadableTexts(page)).toEqual([]);
    },
  );
});

describe('the inbox', () => {
  it('scrolled to its end, leaves the last row’s trash clear of the floating button', async () => {
    await dashboard(SIZES[2], { prepare: fullInbox });
    await onTop(page, 'main-bell').click();
    await waitForRoute(page, 'NotificationList');
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // list.
    await onTop(page, 'notification-open-0').hover();
    // Rows count from 0, so this is the twelfth row's trash.
    const last = onTop(page, 'notification-delete-11');
    // Scrolled by the wheel as far as the list goes: the last row is drawn, and no further scroll moves it.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        return last.count();
      })
      .toBe(1);
    await expect
      .poll(async () => {
        // Compares the row's position before and after one more turn of the wheel. A move from 540
        // to 400 gives -140 and the poll goes on; 0 means that the list is at its end. Without
        // settled(), a scroll not yet drawn would also look like 0.
        const at = (await box(last)).top;
        await page.mouse.wheel(0, 2000);
        await settled(page);
        return (await box(last)).top - at;
      })
      .toBe(0);
    // Not a corner of a trash under the button: a tap there would open Feedback.
    const button = await box(onTop(page, 'notification-feedback'));
    // The row above the last is checked too, since the button may reach up beside it.
    for (const row of [10, 11]) {
      const trash = await box(onTop(page, `notification-delete-${row}`));
      // The width and height of the area that the two boxes share, each cut off at 0. A trash from
      // 330 to 360 and a button from 314 to 370 share 30 across, which is fine as long as they
      // share nothing down. One zero is enough for them to be apart.
      const overlap = {
        row,
        across: Math.max(0, Math.min(trash.right, button.right) - Math.max(trash.left, button.left)),
        down: Math.max(0, Math.min(trash.bottom, button.bottom) - Math.max(trash.top, button.top)),
      };
      expect(overlap.across === 0 || overlap.down === 0, JSON.stringify(overlap)).toBe(true);
      // A trash below the window would also be clear of the button, so it must be in view as well.
      expect(trash.bottom).toBeLessThanOrEqual(SIZES[2].height);
    }
  });
});

describe('the feedback field', () => {
  it('grows with its text up to its maximum, then scrolls; emptied, it is small again', async () => {
    await dashboard(SIZES[3]);
    await onTop(page, 'main-bell').click();
    await onTop(page, 'notification-feedback').click();
    await waitForRoute(page, 'FeedbackList');
    const field = onTop(page, 'feedback-input');
    // The field counts as scrolling only when its content is over 1 px higher than its box, so
    // rounding does not count.
    const measure = () =>
      field.evaluate((element) => ({
        height: element.getBoundingClientRect().height,
        scrolls: element.scrollHeight > element.clientHeight + 1,
      }));
    const empty = await measure();
    expect(empty.height).toBe(44);
    await field.fill(['one', 'two', 'three'].join('\n'));
    await expect.poll(async () => (await measure()).height).toBeGreaterThan(60);
    const three = await measure();
    expect(three.scrolls).toBe(false);
    await field.fill(Array.from({ length: 12 }, (_, line) => `line ${line + 1}`).join('\n'));
    // Twelve lines are meant to pass the maximum: only once the field scrolls is its height taken
    // as the full one.
    await expect.poll(async () => (await measure()).scrolls).toBe(true);
    const full = await measure();
    expect(full.height).toBeGreaterThan(three.height);
    await field.fill(Array.from({ length: 20 }, (_, line) => `line ${line + 1}`).join('\n'));
    // The height should not change here, so there is nothing to poll for: a poll would succeed at
    // once on the old height. settled() gives a wrong growth time to show.
    await settled(page);
    expect((await measure()).height).toBe(full.height);
    await field.fill('');
    await expect.poll(async () => (await measure()).height).toBe(44);
  });
});
