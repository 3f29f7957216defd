/*
 * Drives the voucher scanner in real browsers: with a camera film of two vouchers, with a film of
 * a code that is no voucher, and with the camera refused, where a photo is picked instead. Each
 * test signs in through signedInPage, whose recorders are in place before the scanner opens, and
 * then works the screens as a member does. What the dialog or toast says is held against the
 * requests the page sent and, where a voucher was claimed, against the server's own voucher list.
 */
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { signInToDashboard, toastTexts, waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { lensShows } from './support/fakeCamera';
import { settled } from './support/settled';
import {
  VOUCHER_A,
  VOUCHER_B,
  VOUCHER_PATHS,
  browserWithCamera,
  openVoucherScanner,
} from './support/voucherCamera';

/**
 * Contains colons, as the voucher texts do, so finding a colon is not enough to tell the two
 * apart.
 */
const NOT_A_VOUCHER = 'https://www.zelvo.example/promo?x=1:2';

/** Signs in; records the voucher requests the page sends and the camera tracks it opens. */
async function signedInPage(browser: Browser) {
  const context = await phoneContext(browser);
  // An init script runs before the app's own scripts in each new document, so the app finds the
  // wrapped getUserMedia. The list of tracks belongs to one document and starts empty after a
  // reload.
  await context.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    // Bound because getUserMedia throws when it is called without its MediaDevices object.
    const open = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    // Reads readyState at the time of the call, so a track noted as "live" shows up later as
    // "ended".
    (window as unknown as { cameraTracks: () => string[] }).cameraTracks = () =>
      tracks.map((track) => track.readyState);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
  const scripts: string[] = [];
  context.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      // A body can be lost when its page goes away first; the empty handler keeps that from
      // becoming an unhandled rejection.
      response.text().then(
        (text) => scripts.push(text),
        () => undefined,
      );
    }
  });
  const page = await openApp(context);
  const voucherRequests: string[] = [];
  page.on('request', (request) => {
    if (VOUCHER_PATHS.test(new URL(request.url()).pathname)) voucherRequests.push(request.url());
  });
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  // Both arrays are still being filled after this returns: a test sees later requests in the same
  // array.
  return { page, voucherRequests, scripts };
}

const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraTracks: () => string[] }).cameraTracks());

async function dialogFigures(page: Page) {
  await page.getByTestId('claim-dialog').waitFor();
  return Promise.all(
    ['claim-claimed', 'claim-balance', 'claim-valid-thru'].map((id) => page.getByTestId(id).textContent()),
  );
}

/** "DD/MM/YY" of an instant in Jakarta. */
function jakartaDay(ms: number): string {
  // Takes the parts by name and joins them here, so the locale's own separators don't matter.
  // Jakarta is seven hours ahead of UTC: 17:30 UTC on 31 January is already 00:30 on 1 February
  // there, which gives "01/02/" and the year.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jakarta',
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}

describe('collecting a voucher with the camera', () => {
  // The camera shows voucher A for two seconds, then voucher B for three, in a loop.
  const browser = browserWithCamera('two-vouchers', [
    { text: VOUCHER_A, seconds: 2 },
    { text: VOUCHER_B, seconds: 3 },
  ]);

  it('claims the first voucher seen, shows the figures the server answered, and ignores the next one', async () => {
    const { page, voucherRequests, scripts } = await signedInPage(browser());
    // The QR reader is not part of what the app loads before the scanner opens.
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.some((text) => text.includes('attemptBoth'))).toBe(false);
    // Both waits begin before the scanner opens: the camera may read voucher A at once, and an
    // event that has passed is not reported again.
    const worker = page.waitForEvent('worker');
    const claimed = page.waitForResponse((response) =>
      response.url().endsWith('/authentication/claimVoucher'),
    );
    await openVoucherScanner(page);
    const claim = await (await claimed).json();
    expect((await worker).url()).toMatch(/qrDecoder/);

    expect(await dialogFigures(page)).toEqual([
      String(claim.voucherId.points),
      String(claim.subscriberId.points),
      jakartaDay(claim.subscriberId.pointsValidUntil),
    ]);
    expect(claim.voucherId.points).toBe(2500);
    // The demo member starts with 12500 points, so voucher A brings the balance to 15000.
    expect(claim.subscriberId.points).toBe(12500 + 2500);
    expect(voucherRequests.map((url) => url.split('/').pop())).toEqual(['checkVoucher', 'claimVoucher']);

    // Voucher B comes before the lens for all of its time, and A after it: nothing more is read on this visit.
    await page.getByTestId('claim-close').click();
    // Seeing B and then A proves that B's whole stretch of the film went by. One loop lasts 2 + 3
    // = 5 seconds, so 15 seconds leave room for three.
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBe(VOUCHER_B);
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBe(VOUCHER_A);
    await settled(page);
    expect(voucherRequests).toHaveLength(2);
    const vouchers = await control.vouchers();
    expect(
      vouchers.filter((v) => v.isClaimed && [VOUCHER_A, VOUCHER_B].includes(v.qrText)).map((v) => v.qrText),
    ).toEqual([VOUCHER_A]);

    // Leaving stops the camera; opening the screen again reads anew (the film starts over with voucher A).
    expect(await cameraTracks(page)).toEqual(['live']);
    await page.goBack();
    await waitForRoute(page, 'ScanMe');
    // Polled, as the route can change a moment before the track is stopped.
    await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
    // Pressed directly because openVoucherScanner sets out from the dashboard, and the page is
    // already at ScanMe.
    await page.locator('[data-testid^="screen-"]').getByRole('button', { name: 'or Collect Point' }).click();
    await waitForRoute(page, 'ScanQrCodeCollect');
    expect(await toastTexts(page)).toEqual(['This voucher has already been claimed.']);
    // The second visit adds a check but no claim: voucher A is already claimed, so the app stops
    // after the server's answer to the check.
    expect(voucherRequests.map((url) => url.split('/').pop())).toEqual([
      'checkVoucher',
      'claimVoucher',
      'checkVoucher',
    ]);
    await page.context().close();
  });
});

describe('a code that is no voucher', () => {
  // The second without a code separates one showing from the next, which lets the test tell that
  // the code came again.
  const browser = browserWithCamera('not-a-voucher', [
    { text: NOT_A_VOUCHER, seconds: 1 },
    { text: null, seconds: 1 },
  ]);

  it('says "Invalid Voucher" and asks the server nothing, then or when the code comes again', async () => {
    const { page, voucherRequests } = await signedInPage(browser());
    await openVoucherScanner(page);
    expect(await toastTexts(page)).toEqual(['Invalid Voucher']);
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBeNull();
    // After the empty lens, the code's return is a second chance to read it; the request list must
    // still be empty then.
    await expect.poll(() => lensShows(page), { timeout: 15_000 }).toBe(NOT_A_VOUCHER);
    await settled(page);
    expect(voucherRequests).toEqual([]);
    await page.context().close();
  });
});

describe('without the camera', () => {
  // A camera exists, but the browser refuses it to the page.
  const browser = browserWithCamera('refused', null, ['--use-fake-device-for-media-stream']);

  it.each([
    ['', false],
    [', its pixels read in a browser whose workers cannot draw', true],
  ])('explains, and claims the voucher in a photo the member picks instead%s', async (_, noOffscreen) => {
    const { page, voucherRequests } = await signedInPage(browser());
    if (noOffscreen) {
      // The script takes effect from the next document on, so the page is reloaded before the
      // scanner opens. The member is still signed in afterwards, hence the wait for Main.
      await page.addInitScript(() => {
        Reflect.deleteProperty(window, 'OffscreenCanvas');
      });
      await page.reload();
      await waitForRoute(page, 'Main');
    }
    await openVoucherScanner(page);
    expect(await onTop(page, 'camera-unavailable-message').textContent()).toMatch(
      /Camera access was refused/,
    );
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Drawn in memory at 10 pixels a module, with the blank border of 4 modules that QR codes call
    // for.
    const photo = await QRCode.toBuffer(VOUCHER_B, { type: 'png', margin: 4, scale: 10 });
    const chooser = page.waitForEvent('filechooser');
    await onTop(page, 'scan-pick-photo').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: photo });
    const figures = await dialogFigures(page);
    // The third figure, the valid-thru day, is left out because this test doesn't keep the
    // server's answer to compare it with. The balance is 12500 + 5000 = 17500.
    expect(figures.slice(0, 2)).toEqual(['5000', String(12500 + 5000)]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(voucherRequests.map((url) => url.split('/').pop())).toEqual(['checkVoucher', 'claimVoucher']);
    expect((await control.vouchers()).find((v) => v.qrText === VOUCHER_B)?.isClaimed).toBe(true);
    await page.context().close();
  });
});
