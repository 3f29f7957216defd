import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';

import { waitForRoute } from './support/app';
import { browserPerFile, PHONE } from './support/browser';
import { control } from './support/control';

const WIDE = { width: 1280, height: 800 };
const browser = browserPerFile();

async function open(viewport: { width: number; height: number }, javaScriptEnabled = true): Promise<Page> {
  const context = await browser().newContext({ viewport, javaScriptEnabled });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return page;
}

/** How many pixels differ visibly between two screenshots of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > 40) {
        differing += 1;
        break;
      }
    }
  }
  return differing;
}

describe('the splash in the page itself', () => {
  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('shows the logo centred on white without any script, on %s', async (_, viewport) => {
    const page = await open(viewport, false);
    const logo = page.locator('#boot-splash img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(750);
    const box = await logo.boundingBox();
    expect(box).toEqual({
      x: (viewport.width - 250) / 2,
      y: (viewport.height - 60) / 2,
      width: 250,
      height: 60,
    });
    await page.context().close();
  });

  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('looks exactly like the app splash screen beneath it, on %s', async (_, viewport) => {
    // The splash screen stays while the version check is answered.
    await control.fault({ route: 'version/android', kind: 'delay', ms: 8000, times: 1 });
    const page = await open(viewport);
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    const fromPage = await page.screenshot();
    await page.evaluate(() => document.getElementById('boot-splash')?.remove());
    await expect
      .poll(() => page.getByTestId('splash-logo').evaluate((logo) => logo.querySelector('img')?.complete))
      .toBe(true);
    const fromApp = await page.screenshot();
    // A logo one pixel off, or scaled differently, changes hundreds of pixels along its letters.
    expect(differingPixels(fromPage, fromApp)).toBeLessThan(60);
    await page.context().close();
  });

  it('gives way once the next screen is drawn', async () => {
    const page = await open(PHONE);
    await waitForRoute(page, 'Login');
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
    await page.getByTestId('login-email').fill('typed');
    await page.context().close();
  });
});
