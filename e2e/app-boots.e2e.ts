/*
 * Opens the app in Chromium and measures what is drawn: the splash logo's size and picture on a
 * phone, and the place of the phone frame on a wide window. The tests share one browser, and each
 * opens its own context in it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { keepScreenshot, launchBrowser, openApp, phoneContext } from './support/browser';
import { control } from './support/control';

describe('the app in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await control.clearFaults();
    await browser.close();
  });

  it('boots to the splash logo', async () => {
    // Hold the start-up version check so that the splash stays long enough to be seen.
    await control.fault({ route: 'version/android', kind: 'delay', ms: 3000, times: 1 });
    const page = await openApp(await phoneContext(browser));
    const logo = page.getByTestId('splash-logo');
    await logo.waitFor();
    const box = await logo.boundingBox();
    expect(box?.width).toBeCloseTo(250, 0);
    expect(box?.height).toBeCloseTo(60, 0);
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // needed as proof that it arrived.
    const loaded = await logo.evaluate((element) => {
      const image = element.querySelector('img');
      return image ? image.complete && image.naturalWidth > 0 : false;
    });
    expect(loaded).toBe(true);
    await keepScreenshot(page, 'app-boots-splash');
  });

  it('draws in a centred phone-sized frame on a wide window', async () => {
    const page = await openApp(await phoneContext(browser, { width: 1600, height: 1000 }));
    const frame = page.getByTestId('phone-frame');
    await frame.waitFor();
    const box = await frame.boundingBox();
    expect(box?.width).toBe(412);
    // The frame's centre must be the window's: (1600 − 412) / 2 = 594 on the left, and 594 + 206 =
    // 800.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(800);
  });
});
