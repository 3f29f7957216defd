/*
 * Drives a page of shared components with mouse, touch and keyboard input and reads the outcome
 * back from texts on that page, such as the number of refreshes. One browser and one site serve
 * all the tests, while each test opens the page anew in its own context. The helpers act on the
 * module-level `page`, so the tests have to run one after another.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchBrowser, phoneContext } from './support/browser';
import { serveComponentsPage } from './support/componentsPage';

// The gestures of the shared components in a real Chromium, on a page of their own: the pull-to-refresh
// list (mouse drag, touch drag, keyboard) and the tab view's swipe.
let browser: Browser;
let site: Awaited<ReturnType<typeof serveComponentsPage>>;
let page: Page;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchBrowser(), serveComponentsPage()]);
});
afterAll(async () => {
  // When set-up fails neither variable is assigned, and the optional calls keep this hook from
  // throwing an error of its own.
  await browser?.close();
  await site?.close();
});
beforeEach(async () => {
  page = await (await phoneContext(browser)).newPage();
  await page.goto(site.url);
  await page.getByTestId('news').waitFor();
  // Vitest runs a function returned from `beforeEach` after the test; closing the context closes
  // its page too.
  return () => page.context().close();
});

const text = (testId: string) => page.getByTestId(testId).textContent();

async function listBox() {
  // The box is measured in viewport pixels, the same coordinates the mouse and touch calls take.
  // It is null for an element that is not visible.
  const box = await page.getByTestId('news').boundingBox();
  if (!box) throw new Error('The list is not shown');
  return box;
}

async function mouseDrag(from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves give the gesture code a path to follow: a pull of 260 arrives in steps of about
  // 22 pixels, not as one jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

/** A real touch drag through Chromium's input pipeline (the browser may pan or scroll with it). */
async function touchDrag(from: { x: number; y: number }, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // Point `i` lies `i` twelfths along the way: with `dy` 260, point 6 is 130 pixels below the
  // start.
  const point = (i: number) => [{ x: from.x + (dx * i) / 12, y: from.y + (dy * i) / 12 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pull to refresh in Chromium', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('a %s pull at the top refreshes once and shows the indicator; a short one does not', async (_, drag) => {
    const box = await listBox();
    const start = { x: box.x + box.width / 2, y: box.y + 40 };
    await drag(start, 0, 60);
    await drag(start, 0, 260);
    await expect.poll(() => text('refreshes')).toBe('1');
    await page.getByTestId('news-indicator').waitFor();
    // No second refresh while one runs.
    await drag(start, 0, 260);
    await page.getByTestId('finish').click();
    await page.getByTestId('news-indicator').waitFor({ state: 'detached' });
    expect(await text('refreshes')).toBe('1');
    // Letting go after a pull presses nothing, while a plain tap on the row still does.
    expect(await text('pressed')).toBe('');
    // Without `exact` the text would also match rows such as "Row 10".
    await page.getByText('Row 1', { exact: true }).click();
    expect(await text('pressed')).toBe('Row 1');
  });

  it('ignores a pull when the rows are scrolled down', async () => {
    const box = await listBox();
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    const list = page.getByTestId('news');
    // Wait until the wheel has moved the rows, then until the list has heard where they came to rest.
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    // The component must know its offset before the pulls below; one that still believed it was at
    // the top could take them for a refresh.
    await expect
      .poll(async () => (await text('offset')) === String(await list.evaluate((node) => node.scrollTop)))
      .toBe(true);
    expect(Number(await text('offset'))).toBeGreaterThan(0);
    await mouseDrag({ x: box.x + box.width / 2, y: box.y + 40 }, 0, 260);
    await touchDrag({ x: box.x + box.width / 2, y: box.y + 40 }, 0, 260);
    expect(await text('refreshes')).toBe('0');
  });

  it('refreshes from the keyboard with the revealed refresh button', async () => {
    // Tabs until the button has the focus, at most eight times. If it is never reached, the checks
    // below fail.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      if (await page.getByTestId('news-refresh').evaluate((node) => node === document.activeElement)) break;
    }
    const button = page.getByTestId('news-refresh');
    expect(await button.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => text('refreshes')).toBe('1');
  });
});

describe('tab view in Chromium', () => {
  it.each([
    ['touch', touchDrag],
    ['mouse', mouseDrag],
  ])('a %s swipe to the left shows the second page and selects its tab', async (_, drag) => {
    const box = await listBox();
    await drag({ x: box.x + box.width - 40, y: box.y + 200 }, -260, 0);
    await expect.poll(() => text('tab-index')).toBe('1');
    expect(await page.getByTestId('tabs-tab-second').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('other-page').isVisible()).toBe(true);
    // A sideways drag over the list must count neither as a pull nor as a press on a row.
    expect([await text('refreshes'), await text('pressed')]).toEqual(['0', '']);
  });
});
