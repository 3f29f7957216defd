/*
 * Works the app by real key presses and checks that focus reaches the controls, shows on them, and
 * lets Enter and Space operate them. Screens are opened with follow along the listed roads and
 * then left to settle, so that focus does not move on a page still being drawn. From there tabTo
 * walks to one control, while tabRound collects the stops of a whole screen. The last group
 * compares computed styles, to hold the fields to one common look of focus.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { topRoute, waitForRoute } from './support/app';
import { onTop, phoneContext, phoneContextPerTest } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { tabRound } from './support/keyboard';
import { loyaltyAs } from './support/loyalty';
import { follow, ROADS, roadTo as road } from './support/routes';
import { settled } from './support/settled';

/**
 * The context function gives the context of the running test. The browser function is for tests
 * that need a second screen open beside the first, in a context they close themselves.
 */
const { browser, context } = phoneContextPerTest();

/**
 * Gives an empty string when nothing has focus or the focused element carries no test id, so
 * callers can compare it without a null check.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Puts keyboard focus on a control of the top screen by Tab, as a member without a pointer would. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus is left and has to
  // be reached again. The limit of 60 turns an unreachable control, or focus caught in a loop,
  // into an error that names it.
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe('by keyboard alone, on every route', () => {
  it.each(ROADS.map((entry) => ({ ...entry, name: entry.route })))(
    '$name: Tab reaches every control with its focus showing',
    async (entry) => {
      const page = await follow(context(), entry);
      await settled(page);
      const stops = await tabRound(page);
      // Reduces the stops without visible focus to their names, so that a failure lists the
      // controls concerned.
      expect(stops.filter((stop) => !stop.shows).map((stop) => stop.name)).toEqual([]);
      // Every screen but the splash has at least its back arrow or a field.
      expect(stops.length > 0 || entry.route === 'Splash').toBe(true);
    },
  );
});

describe('Enter and Space press what has focus', () => {
  // Both keys appear with different kinds of controls, and the last case leads back to the
  // dashboard. The const assertion keeps the route names as literal types, not plain strings.
  it.each([
    { key: 'Enter', from: 'Main', control: 'menu-scan', opens: 'ScanMe' },
    { key: 'Space', from: 'Main', control: 'menu-redeem', opens: 'RedemptionHome' },
    { key: 'Enter', from: 'Main', control: 'reward-0', opens: 'CouponDetail' },
    { key: 'Space', from: 'Main', control: 'news-see-all', opens: 'NewsList' },
    { key: 'Enter', from: 'ScanMe', control: 'header-back', opens: 'Main' },
  ] as const)('$key on $control opens $opens', async ({ key, from, control: testId, opens }) => {
    const page = await follow(context(), road(from));
    await settled(page);
    await tabTo(page, testId);
    await page.keyboard.press(key);
    await waitForRoute(page, opens);
    expect(await topRoute(page)).toBe(opens);
  });

  it('Enter on a slide opens what it promotes', async () => {
    // Asks the service for the slides as a member, so the position of the coupon comes from the
    // data and not from a number fixed in the test.
    const slides = (await (await loyaltyAs(DEMO_BASIC)).post('list/imageSlider')).data as Array<{
      objectType: string;
    }>;
    // Without a coupon slide this is -1, and tabTo then fails with an error naming slide--1.
    const coupon = slides.findIndex((slide) => slide.objectType === 'COUPON');
    const page = await follow(context(), road('Main'));
    await settled(page);
    await tabTo(page, `slide-${coupon}`);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'CouponDetail');
    expect(await topRoute(page)).toBe('CouponDetail');
  });

  it('Space picks a tab and a radio option', async () => {
    const page = await follow(context(), road('UpgradeAccount'));
    await settled(page);
    await tabTo(page, 'upgrade-gender-female');
    await page.keyboard.press('Space');
    expect(await onTop(page, 'upgrade-gender-female').getAttribute('aria-checked')).toBe('true');

    const stores = await follow(await phoneContext(browser()), road('StoreLocationHome'));
    await settled(stores);
    await tabTo(stores, 'stores-tabs-tab-second');
    await stores.keyboard.press('Space');
    await onTop(stores, 'store-row-0').waitFor();
    expect(await onTop(stores, 'stores-tabs-tab-second').getAttribute('aria-selected')).toBe('true');
    await stores.context().close();
  });
});

describe('the focus of fields and slides', () => {
  it('draws the same focus on every field, stronger than the frame without it', async () => {
    const page = await follow(context(), road('UpgradeAccount'));
    await settled(page);
    // Reads the computed border colour and outline of a field. A style of none is reported as
    // plain 'none', because the browser may still give a width for an outline it does not draw.
    const frame = (testId: string) =>
      onTop(page, testId).evaluate((field) => {
        const style = getComputedStyle(field);
        return {
          border: style.borderTopColor,
          ring: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
        };
      });
    // Has to be read before tabTo, while the field is still without focus, to serve as the basis
    // of the comparison.
    const unfocused = await frame('upgrade-full-name');
    await tabTo(page, 'upgrade-full-name');
    const focused = await frame('upgrade-full-name');
    // The browser's own outline is gone, in favour of the frame's ring.
    expect(unfocused.ring).toBe('none');
    expect(focused.ring).toBe('solid 2px');
    // Contrast of a colour against white, by the WCAG formula.
    const contrast = (colour: string) =>
      page.evaluate((text) => {
        // Takes the numbers out of a text such as rgb(216, 82, 68) and turns each channel from its
        // sRGB value into linear light. An alpha value would come fourth and is ignored.
        const [r, g, b] = (text.match(/\d+/g) ?? []).map(Number).map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        // White has luminance 1, so the upper term is 1 + 0.05. Black gives 1.05 / 0.05 = 21, and
        // white itself gives 1.
        return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
      }, colour);
    expect(await contrast(focused.border)).toBeGreaterThan((await contrast(unfocused.border)) * 2);
    expect(await contrast(unfocused.border)).toBeGreaterThanOrEqual(3);

    // The phone field, the feedback field and the branch code show it alike.
    await tabTo(page, 'upgrade-phone');
    expect(await frame('upgrade-phone')).toEqual(focused);
    const feedback = await follow(await phoneContext(browser()), road('FeedbackList'));
    await settled(feedback);
    await tabTo(feedback, 'feedback-input');
    const feedbackFrame = await onTop(feedback, 'feedback-input').evaluate((field) => {
      const style = getComputedStyle(field);
      return { border: style.borderTopColor, ring: `${style.outlineStyle} ${style.outlineWidth}` };
    });
    expect(feedbackFrame).toEqual(focused);
    await feedback.context().close();
  });

  it("gives the branch code its frame's padding and focus", async () => {
    const page = await follow(context(), road('CouponDetail'));
    await settled(page);
    await onTop(page, 'redeem-button').click();
    await page.getByTestId('redeem-confirm-redeem').click();
    const field = page.getByTestId('branch-code-input');
    await field.waitFor();
    // No Tab is pressed here: the field has to take focus by itself once the dialog is open.
    await expect.poll(() => field.evaluate((input) => document.activeElement === input)).toBe(true);
    const look = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return { padding: style.paddingLeft, ring: `${style.outlineStyle} ${style.outlineWidth}` };
    });
    expect(look).toEqual({ padding: '8px', ring: 'solid 2px' });
  });

  it('moves the dots to the slide that has focus, and rings it', async () => {
    const page = await follow(context(), road('Main'));
    await settled(page);
    await onTop(page, 'slide-1').waitFor();
    // The active dot is the widest one. Widths of 6, 16 and 6 give index 1, and among equal widths
    // the first counts.
    const activeDot = () =>
      onTop(page, 'slider-dots').evaluate((dots) => {
        const sizes = [...dots.children].map((dot) => dot.getBoundingClientRect().width);
        return sizes.indexOf(Math.max(...sizes));
      });
    expect(await activeDot()).toBe(0);
    await tabTo(page, 'slide-1');
    // Polled, because the slider may still be moving when the key press returns.
    await expect.poll(activeDot).toBe(1);
    expect(await onTop(page, 'slide-1').getByTestId('slide-focus-ring').count()).toBe(1);
    // The spoken label counts from 1 while the test ids count from 0, so slide-1 is promotion 2.
    expect(await onTop(page, 'slide-1').getAttribute('aria-label')).toMatch(/^Promotion 2 of \d+$/);
  });
});
