/*
 * Measures how the dashboard and the sign-in screen look and respond at one phone size. Positions
 * come from bounding boxes, pressed and focused states from computed styles, and colours from the
 * pixels of a screenshot. The tests share these small helpers but no page state, so each begins by
 * signing in or waiting for the Login route. Presses are split into mouse down and mouse up so
 * that the state in between can be observed.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { goBackWhenReady, signInToDashboard, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { picturesDrawn, settled } from './support/settled';

const WIDE_PHONE = { width: 412, height: 915 };
/**
 * No preparation step is passed, because the sign-in test needs a page that is not signed in.
 */
const currentPage = appPagePerTest(undefined, WIDE_PHONE);

const box = async (page: Page, testId: string) => {
  const found = await onTop(page, testId).boundingBox();
  // A missing box becomes an error that names the element, instead of a failure on null in some
  // later sum.
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
};

const opacity = (page: Page, testId: string) =>
  onTop(page, testId).evaluate((element) => Number(getComputedStyle(element).opacity));

/** WCAG contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, bl]: number[]) => {
    // Undoes the sRGB curve, which is linear near black and a power function above that.
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorted brighter first, so the order of the arguments does not matter. White against black
  // gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function screenshot(page: Page) {
  const png = PNG.sync.read(await page.screenshot());
  // The picture is in device pixels while callers pass CSS pixels. A picture 824 wide gives a
  // scale of 2.
  const scale = png.width / WIDE_PHONE.width;
  return (x: number, y: number) => {
    // Each pixel takes four bytes, row by row. At scale 2 and width 824, the point (10, 5) is
    // column 20 of row 10, so its bytes start at (10 × 824 + 20) × 4 = 33040. Alpha is left out.
    const at = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
    return [png.data[at], png.data[at + 1], png.data[at + 2]];
  };
}

describe('the dashboard at 412 px', () => {
  it('lets the reward and news strips run to the left edge when scrolled, inset only at their start', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    for (const [list, card] of [
      ['rewards-list', 'reward-0'],
      ['news-list', 'news-0'],
    ]) {
      const strip = await box(page, list);
      expect([strip.x, strip.width]).toEqual([0, WIDE_PHONE.width]);
      expect((await box(page, card)).x).toBe(16);
      const { x, y, height } = strip;
      // The wheel acts on whatever is under the pointer, so the pointer goes over the strip first.
      await page.mouse.move(x + 200, y + height / 2);
      await page.mouse.wheel(100, 0);
      // The card starts at 16 and moves 100 to the left, so it ends at 16 − 100 = −84. That it
      // gets past 0 shows the inset scrolls away with the content.
      await expect.poll(async () => (await box(page, card)).x).toBe(-84);
    }
  });

  it('gives the bell a 44 px target and every control a pressed state', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    const bell = await box(page, 'main-bell');
    expect(Math.min(bell.width, bell.height)).toBeGreaterThanOrEqual(44);
    for (const testId of [
      'menu-scan',
      'tile-order-bali',
      'main-bell',
      'reward-0',
      'news-0',
      'news-see-all',
    ]) {
      const target = await box(page, testId);
      // The test id is part of the compared object so that a failure says which control it was.
      expect({ testId, idle: await opacity(page, testId) }).toEqual({ testId, idle: 1 });
      // Presses near the top of tall targets: a 200 px card is pressed 20 px down, a 30 px one in
      // its middle at 15.
      await page.mouse.move(target.x + target.width / 2, target.y + Math.min(target.height / 2, 20));
      // Held down while the opacity is polled, since a full click would release before the pressed
      // state could be read.
      await page.mouse.down();
      await expect.poll(() => opacity(page, testId), { message: testId }).toBeLessThan(1);
      await page.mouse.up();
      // Each of them opens a screen, some of them loaded on demand: wait until it is on top. The inbox, the
      // news list, the catalogue and the coupon detail load behind their progress dialog (the coupon's
      // picture shows once its detail is in).
      await expect.poll(() => topRoute(page), { message: testId }).not.toBe('Main');
      // Controls with no entry here, `menu-scan` and `news-0`, give undefined and go back without
      // waiting for content.
      const ready = {
        'main-bell': 'notification-list',
        'news-see-all': 'news-list',
        'tile-order-bali': 'order-product-list',
        'reward-0': 'coupon-picture',
      }[testId];
      if (ready) await goBackWhenReady(page, ready);
      else {
        await page.goBack();
        await waitForRoute(page, 'Main');
      }
    }
  });

  it('draws the slider with a bottom edge and page dots that stand out from any picture', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await onTop(page, 'slider-dots').waitFor();
    await settled(page);
    // The colours are read from a single screenshot with no retry, so the pictures must be drawn
    // before it is taken.
    await picturesDrawn(page);
    const pixel = await screenshot(page);
    const points = await box(page, 'points-bar');
    // The last row of the slider against the points bar below it.
    const edge = pixel(points.x + 40, points.y - 1);
    const bar = pixel(points.x + 40, points.y + 4);
    expect(contrast(edge, bar)).toBeGreaterThan(1.5);
    const dots = await onTop(page, 'slider-dots')
      .getByTestId(/^slider-dot-/)
      .all();
    expect(dots.length).toBe(4);
    for (const dot of dots) {
      const { x, y, width, height } = (await dot.boundingBox())!;
      const inside = pixel(x + width / 2, y + height / 2);
      // Sampled 1.5 px left of the dot's box, so this is the picture behind it and not the dot.
      const beside = pixel(x - 1.5, y + height / 2);
      expect(contrast(inside, beside)).toBeGreaterThan(2.2);
    }
  });
});

describe('the sign-in screen', () => {
  it('gives its links a pressed state and its framed fields our own focus state', async () => {
    const page = currentPage();
    await waitForRoute(page, 'Login');
    // Each press opens what it opens (the reset dialog, the registration screen), closed again before the next.
    for (const testId of ['login-forgot', 'login-register']) {
      const target = await box(page, testId);
      await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
      await page.mouse.down();
      await expect.poll(() => opacity(page, testId), { message: testId }).toBeLessThan(1);
      await page.mouse.up();
      if (testId === 'login-forgot') {
        await page.getByTestId('forgot-dialog').waitFor();
        // A click lands in the middle of an element by default; this corner of the backdrop keeps
        // it off the dialog.
        await page.getByTestId('forgot-dialog-backdrop').click({ position: { x: 5, y: 5 } });
        await page.getByTestId('forgot-dialog').waitFor({ state: 'detached' });
      } else {
        await waitForRoute(page, 'Register');
        await page.goBack();
        await waitForRoute(page, 'Login');
      }
    }
    const field = onTop(page, 'login-email');
    const look = () =>
      field.evaluate((element) => {
        const style = getComputedStyle(element);
        return { outline: style.outlineStyle, ring: style.outlineColor, border: style.borderTopColor };
      });
    // Read before the focus, as the comparison needs both states of the same field.
    const idle = await look();
    await field.focus();
    const focused = await look();
    // Not the browser's outline: the frame's own ring, in the colour of its focused border.
    expect([idle.outline, focused.outline]).toEqual(['none', 'solid']);
    // The ring has to match the focused border, and that border has to differ from the idle one,
    // so a frame that never changes colour fails.
    expect(focused.ring).toBe(focused.border);
    expect(focused.border).not.toBe(idle.border);
  });
});
