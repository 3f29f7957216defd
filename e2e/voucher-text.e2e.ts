import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { signInToDashboard, toastTexts } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { keepScreenshot, onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { lensShows } from './support/fakeCamera';
import { settled } from './support/settled';
import {
  VOUCHER_A,
  VOUCHER_B,
  VOUCHER_C,
  VOUCHER_PATHS,
  browserWithCamera,
  openVoucherScanner,
} from './support/voucherCamera';

/** Signs in and opens the voucher screen; the voucher requests the page sends are recorded. */
async function openScanner(browser: Browser) {
  const page = await openApp(await phoneContext(browser));
  const requests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (VOUCHER_PATHS.test(path)) requests.push(path.split('/').pop() ?? '');
  });
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await openVoucherScanner(page);
  return { page, requests };
}

async function typeVoucher(page: Page, text: string) {
  await onTop(page, 'voucher-text').fill(text);
  await onTop(page, 'voucher-text-claim').click();
}

const claimed = async (page: Page) => {
  await page.getByTestId('claim-dialog').waitFor();
  return page.getByTestId('claim-claimed').textContent();
};

describe('a voucher typed instead of scanned', () => {
  // The browser refuses the camera to the page: a phone without one.
  const browser = browserWithCamera('refused', null, ['--use-fake-device-for-media-stream']);

  it('claims a typed code as a scanned one; a wrong one or one sent offline stays typed for another try', async () => {
    const { page, requests } = await openScanner(browser());
    await onTop(page, 'camera-unavailable').waitFor();
    await keepScreenshot(page, 'voucher-typed');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await typeVoucher(page, ` ${VOUCHER_A} `);
    expect(await claimed(page)).toBe('2500');
    expect(requests).toEqual(['checkVoucher', 'claimVoucher']);
    await page.getByTestId('claim-close').click();

    // A mistyped code: no request, the text stays to be corrected.
    const mistyped = VOUCHER_B.replace(':', ';');
    await typeVoucher(page, mistyped);
    expect(await toastTexts(page)).toEqual(['Invalid Voucher']);
    expect(await onTop(page, 'voucher-text').inputValue()).toBe(mistyped);
    await settled(page);
    expect(requests).toHaveLength(2);
    await typeVoucher(page, VOUCHER_B);
    expect(await claimed(page)).toBe('5000');
    await page.getByTestId('claim-close').click();

    // Offline, it says the claim needs a connection, and claims once the member tries again online.
    await page.context().setOffline(true);
    await typeVoucher(page, VOUCHER_C);
    await expect
      .poll(() => page.getByTestId('toast-text').allTextContents())
      .toContain('You are offline. This needs a connection: please try again when you are back online.');
    expect(await onTop(page, 'voucher-text').inputValue()).toBe(VOUCHER_C);
    await page.context().setOffline(false);
    await onTop(page, 'voucher-text-claim').click();
    expect(await claimed(page)).toBe('1000');
    const vouchers = await control.vouchers();
    expect(
      vouchers.filter((v) => v.isClaimed && [VOUCHER_A, VOUCHER_B, VOUCHER_C].includes(v.qrText)).length,
    ).toBe(3);
    await page.context().close();
  });
});

describe('another voucher after a read', () => {
  // Voucher A for two seconds, then voucher B for three, in a loop.
  const browser = browserWithCamera('scan-another', [
    { text: VOUCHER_A, seconds: 2 },
    { text: VOUCHER_B, seconds: 3 },
  ]);

  it('starts a new visit at "Scan another": the camera reads the next voucher', async () => {
    const { page, requests } = await openScanner(browser());
    expect(await claimed(page)).toBe('2500');
    await page.getByTestId('claim-close').click();
    await onTop(page, 'scan-another').waitFor();
    await keepScreenshot(page, 'voucher-scan-another');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // While voucher B is before the lens the visit is over: nothing is read.
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBe(VOUCHER_B);
    await settled(page);
    expect(requests).toEqual(['checkVoucher', 'claimVoucher']);

    // Voucher B again after A: a new visit started while it is before the lens reads it.
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBe(VOUCHER_A);
    await expect.poll(() => lensShows(page), { timeout: 15_000, interval: 50 }).toBe(VOUCHER_B);
    await onTop(page, 'scan-another').click();
    expect(await claimed(page)).toBe('5000');
    expect(requests).toEqual(['checkVoucher', 'claimVoucher', 'checkVoucher', 'claimVoucher']);
    await page.context().close();
  });
});
