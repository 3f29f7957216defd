/*
 * Opens the member's QR code from the dashboard, takes a screenshot of it and decodes the pixels,
 * so the check covers what a scanner would see and not just the data behind it. The same check is
 * repeated after a reload with all other origins blocked, which shows that the code needs no
 * server.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';

import { signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';

const currentPage = appPagePerTest((page) => signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password));

/** Reads the member QR code on screen with a real decoder. */
async function decodeShownCode(page: Page): Promise<string | null> {
  const symbol = onTop(page, 'scan-me-qr');
  await symbol.waitFor();
  // jsQR expects RGBA bytes, four per pixel, which is how pngjs delivers the decoded screenshot.
  // When no code is found the result is null.
  const png = PNG.sync.read(await symbol.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function openScanMe(page: Page) {
  await onTop(page, 'menu-scan').click();
  await waitForRoute(page, 'ScanMe');
  expect(await onTop(page, 'header-title').textContent()).toBe('Scan');
}

describe('the member QR code in a browser', () => {
  it('reads back as exactly the stored address, also with every server unreachable', async () => {
    const page = currentPage();
    await openScanMe(page);
    expect(await decodeShownCode(page)).toBe(DEMO_BASIC.email);
    expect(await onTop(page, 'scan-me-email').textContent()).toBe(DEMO_BASIC.email);

    // Everything but the app's own files: the loyalty and POS servers and any other host.
    const appOrigin = new URL(page.url()).origin;
    // If the servers shared the app's origin, the block below would let them through and the test
    // would prove nothing.
    expect(new URL(inject('loyaltyUrl')).origin).not.toBe(appOrigin);
    const blocked: string[] = [];
    await page.route(
      (url) => url.origin !== appOrigin,
      (route) => {
        blocked.push(route.request().url());
        return route.abort();
      },
    );
    await page.reload();
    await waitForRoute(page, 'Main');
    await openScanMe(page);
    expect(await decodeShownCode(page)).toBe(DEMO_BASIC.email);
    // Shows that the app did try to reach other origins, so the block was really in effect.
    expect(blocked.length).toBeGreaterThan(0);

    await onTop(page, 'scan-me-collect').click();
    await waitForRoute(page, 'ScanQrCodeCollect');
  });
});
