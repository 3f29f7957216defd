/*
 * Drives the coupon catalogue, redemption and sharing through a browser page and compares what is
 * on screen with what the servers hold. Tests take a page that is signed in to the dashboard,
 * fetch the expected coupons straight from the loyalty server, and walk from the menu to a shown
 * code with the shared helpers. Recorded redemptions and shares are read back through the control
 * interface. Tests that depend on the two-minute countdown install Playwright's clock and reload
 * first, so that the app's timers run on it from the start.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectAlert, signInToDashboard, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { seriousAxeFindings } from './support/axe';
import { decodeQr } from './support/qr';

/**
 * Holds just the fields these tests read from the server's answer. The campaign code may be
 * absent, and the QR check then expects the coupon id as text in its place.
 */
interface Coupon {
  id: number;
  couponName: string;
  couponCredit: number;
  couponImageThumb: string;
  couponCampaignCode?: string;
}

const currentPage = appPagePerTest((page) => signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password));

/**
 * Asks the loyalty server from the test process, not through the page, so the expected values do
 * not depend on the app's own loading. The order of the answer matters: it is compared with the
 * order of the cards, and openCheapest uses an index into it as the card number.
 */
async function serverCoupons(type: 'EXCHANGE' | 'GIFT'): Promise<Coupon[]> {
  const answer = await fetch(
    `${inject('loyaltyUrl')}list/couponDetails/type/${type}/limit/100/sort/lastModified`,
    {
      method: 'POST',
    },
  );
  return (await answer.json()) as Coupon[];
}

/**
 * Reads the names drawn at this moment without waiting for any, so callers poll it. The anchored
 * pattern leaves out the cards themselves, whose test ids have no "-name" ending.
 */
const cardNames = (page: Page, list: string) =>
  onTop(page, list)
    .getByTestId(/^coupon-card-\d+-name$/)
    .allTextContents();

async function openCatalogue(page: Page) {
  await onTop(page, 'menu-redeem').click();
  await waitForRoute(page, 'RedemptionHome');
}

/** Opens the cheapest coupon of the "REDEEM" tab. */
async function openCheapest(page: Page): Promise<Coupon> {
  const coupons = await serverCoupons('EXCHANGE');
  // The strict comparison keeps the first of equally cheap coupons: credits of 300, 200 and 200
  // give index 1. With no initial value, reduce throws on an empty list, so the server must offer
  // at least one coupon.
  const cheapest = coupons.reduce((a, b) => (b.couponCredit < a.couponCredit ? b : a));
  await openCatalogue(page);
  // The card is picked by its index in the full server list, so wait until as many cards are drawn
  // as the server has coupons.
  await expect.poll(() => cardNames(page, 'coupon-list-exchange')).toHaveLength(coupons.length);
  await onTop(page, 'coupon-list-exchange')
    .getByTestId(`coupon-card-${coupons.indexOf(cheapest)}`)
    .click();
  await waitForRoute(page, 'CouponDetail');
  // The route tells only that some coupon opened. The name shows that it is the chosen one.
  await expect.poll(() => onTop(page, 'coupon-name').textContent()).toBe(cheapest.couponName);
  return cheapest;
}

/**
 * Needs the coupon's detail page on top. It returns right after the code is sent, without waiting
 * for the outcome, so callers wait for either the alert or the serial themselves.
 */
async function redeemWith(page: Page, code: string) {
  await onTop(page, 'redeem-button').click();
  await page.getByTestId('redeem-confirm-redeem').click();
  await page.getByTestId('branch-code-input').fill(code);
  await page.getByTestId('branch-code-proceed').click();
}

/**
 * The same element shows the serial while a code is valid and "TAP TO REDEEM" once it has run out,
 * so this tells the two states apart.
 */
const caption = (page: Page) => onTop(page, 'redeem-button-text').textContent();
/**
 * Reads the remaining time as mm:ss during the countdown and "Share" after it.
 */
const overlay = (page: Page) => onTop(page, 'redeem-overlay-text').textContent();

describe('the coupon catalogue', () => {
  it('shows the server coupons on the REDEEM tab and the gifts on the GIFTS tab', async () => {
    const page = currentPage();
    await openCatalogue(page);
    const exchange = (await serverCoupons('EXCHANGE')).map((c) => c.couponName);
    // Comparing whole arrays checks the order and the number of cards as well as the names.
    await expect.poll(() => cardNames(page, 'coupon-list-exchange')).toEqual(exchange);
    const gifts = onTop(page, 'redemption-tabs-tab-second');
    // Checked before the click as well, so that the "true" below is known to come from the click.
    expect(await gifts.getAttribute('aria-selected')).toBe('false');
    await gifts.click();
    expect(await gifts.getAttribute('aria-selected')).toBe('true');
    const giftNames = (await serverCoupons('GIFT')).map((c) => c.couponName);
    await expect.poll(() => cardNames(page, 'coupon-list-gift')).toEqual(giftNames);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});

describe('redeeming a coupon', () => {
  it('refuses a wrong branch code, then shows the serial and the QR code for two minutes', async () => {
    const page = currentPage();
    // Installing the clock replaces Date and the timers in the page. The reload then starts the
    // app afresh on them, which lets the countdown be stepped by hand later.
    await page.clock.install();
    await page.reload();
    // The session can survive the reload, in which case there is no login form to fill and the
    // sign-in fails. It is then enough that the dashboard is shown; if it is not, the wait for
    // Main fails the test.
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password).catch(() =>
      waitForRoute(page, 'Main'),
    );
    // Kept so that the new record can be told from earlier ones: with 3 redemptions before and 4
    // after, slice(3) leaves just the new one.
    const before = await control.redemptions();
    const coupon = await openCheapest(page);

    await redeemWith(page, '9999');
    await expectAlert(
      page,
      'This branch code is not known. Please ask our staff for the code of this branch.',
    );
    await page.getByTestId('alert-button-0').click();
    // Closing the alert returns to the code entry with the refused code still in it. The fill
    // below replaces that text and does not append to it.
    expect(await page.getByTestId('branch-code-input').inputValue()).toBe('9999');

    await page.getByTestId('branch-code-input').fill('1001');
    // Time is stopped before the code is sent, so the countdown can be read at exactly 02:00
    // however long the steps take. The target is taken from the page's own Date and lies one
    // second ahead, because the clock can only be moved forward to the point where it pauses.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId('branch-code-proceed').click();
    await expect.poll(() => caption(page)).toMatch(/^ZLV/);
    expect(await overlay(page)).toBe('02:00');

    // The server's record must agree with the screen on coupon, member, branch and price, and its
    // serial is the one the caption has to show.
    const [record] = (await control.redemptions()).slice(before.length);
    expect(record).toMatchObject({
      couponId: { id: coupon.id },
      subscriberId: { id: 1 },
      redemptionLocationCode: '1001',
      pointsSpent: coupon.couponCredit,
    });
    expect(await caption(page)).toBe(record.couponSerial);
    const payload = await decodeQr(onTop(page, 'redeem-qr'));
    // The payload is compared as a string, so the order of the keys and the absence of spaces
    // count too. A coupon with id 7 and no campaign code is expected to carry "7" there.
    expect(payload).toBe(
      JSON.stringify({
        customerEmail: DEMO_BASIC.email,
        couponSerial: record.couponSerial,
        couponCampaignCode: coupon.couponCampaignCode || String(coupon.id),
        locationCode: '1001',
      }),
    );

    // Steps the stopped clock and fires the timers due on the way. One second gives 01:59, and the
    // 119 seconds after it complete the 120 of the countdown, which removes the QR code and brings
    // back the first caption.
    await page.clock.runFor(1000);
    expect(await overlay(page)).toBe('01:59');
    await page.clock.runFor(119_000);
    expect(await overlay(page)).toBe('Share');
    expect(await caption(page)).toBe('TAP TO REDEEM');
    expect(await onTop(page, 'redeem-qr').count()).toBe(0);

    // Lets time flow again, since the app's timers would otherwise stand still during the
    // navigation below.
    await page.clock.resume();
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'RedemptionHome');
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'Main');
    // The demo member starts with 12,500 points, and the Indonesian format groups thousands with a
    // dot: a coupon of 500 would leave "12.000 Pts". Polled, because the dashboard may show the
    // route before the new balance.
    await expect
      .poll(() => onTop(page, 'points-value').textContent())
      .toBe(`${(12500 - coupon.couponCredit).toLocaleString('id-ID')} Pts`);
  });
});

describe('a redemption code on a phone', () => {
  it('shows again after a reload during its countdown, and asks before the member leaves it', async () => {
    const page = currentPage();
    await openCheapest(page);
    await redeemWith(page, '1001');
    await expect.poll(() => caption(page)).toMatch(/^ZLV/);
    const serial = await caption(page);
    const code = await decodeQr(onTop(page, 'redeem-qr'));
    // An unreadable code becomes an empty object, so the match fails on the missing serial.
    expect(JSON.parse(code ?? '{}')).toMatchObject({ couponSerial: serial, locationCode: '1001' });

    await page.reload();
    await waitForRoute(page, 'CouponDetail');
    // The caption is read once below, without polling, so the progress dialog has to be gone
    // first.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(await caption(page)).toBe(serial);
    // This test runs on real time, so the exact remainder is unknown. The pattern would also
    // accept 00:00, which the next line rules out.
    expect(await overlay(page)).toMatch(/^0[0-2]:\d\d$/);
    expect(await overlay(page)).not.toBe('00:00');
    expect(await decodeQr(onTop(page, 'redeem-qr'))).toBe(code);

    await onTop(page, 'header-back').click();
    // The dialog writes the minutes without a leading zero, as in "1:58", where the overlay has
    // "01:58".
    expect(await page.getByTestId('leave-confirm-message').textContent()).toMatch(
      /^Your code is still valid for [0-2]:\d\d\. Leave\?$/,
    );
    await page.getByTestId('leave-confirm-stay').click();
    expect(await topRoute(page)).toBe('CouponDetail');
    await onTop(page, 'header-back').click();
    await page.getByTestId('leave-confirm-leave').click();
    // After the reload, leaving the coupon leads to the dashboard and not to the catalogue it was
    // first opened from.
    await waitForRoute(page, 'Main');

    // The history shows the redemption with its serial.
    await onTop(page, 'menu-history').click();
    await waitForRoute(page, 'HistoryHome');
    await expect.poll(() => onTop(page, 'redemption-0-serial').textContent()).toBe(`Serial ${serial}`);
  });

  it('ignores the second tap of a double tap on "Redeem", which lands on the catalogue it opened', async () => {
    const page = currentPage();
    await page.clock.install();
    await page.reload();
    await waitForRoute(page, 'Main');
    // The position of the menu entry is measured once and used for three clicks, so the
    // dashboard's rewards must be drawn before it is read.
    await expect
      .poll(() =>
        onTop(page, 'rewards-list')
          .getByTestId(/^reward-/)
          .count(),
      )
      .toBe(3);
    // The clock stands still: the catalogue is just opened for as long as the test needs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The clicks go to fixed coordinates because a tap must hit whatever lies there at that
    // moment. A box at x 20, y 500 with width 80 gives the point (60, 508).
    const box = await onTop(page, 'menu-redeem').boundingBox();
    // Near the top of the entry, where the catalogue draws its first coupon.
    const [x, y] = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 8];
    await page.mouse.click(x, y);
    await waitForRoute(page, 'RedemptionHome');
    const card = onTop(page, 'coupon-list-exchange').getByTestId('coupon-card-0');
    await card.waitFor();
    // Confirms that the point really lies on the first coupon. Without this the ignored second tap
    // would prove nothing. A missing box counts as zeros and fails the check.
    const under = await card.boundingBox();
    expect(x > (under?.x ?? 0) && y > (under?.y ?? 0) && y < (under?.y ?? 0) + (under?.height ?? 0)).toBe(
      true,
    );
    await page.mouse.click(x, y);
    expect(await topRoute(page)).toBe('RedemptionHome');

    // One second later the same tap on the same point opens the coupon, which shows that the
    // earlier one was ignored because it came too soon.
    await page.clock.runFor(1000);
    await page.mouse.click(x, y);
    await waitForRoute(page, 'CouponDetail');
  });
});

describe('sharing a redeemed coupon', () => {
  /** Redeems the cheapest coupon, lets its two minutes pass and taps "Share". */
  async function share(page: Page, { checkAccess = false } = {}): Promise<Coupon> {
    // The clock is installed but not paused here, so time keeps running between the steps. The
    // session must survive the reload, as the dashboard is awaited without signing in again.
    await page.clock.install();
    await page.reload();
    await waitForRoute(page, 'Main');
    const coupon = await openCheapest(page);
    await redeemWith(page, '1002');
    await expect.poll(() => caption(page)).toMatch(/^ZLV/);
    if (checkAccess) expect(await seriousAxeFindings(page)).toEqual([]);
    // A tap while the code counts does not end it.
    await onTop(page, 'redeem-overlay').click();
    // A few real seconds may have passed, so both 02:00 and 01:5x are accepted.
    expect(await overlay(page)).toMatch(/^0[12]:\d\d$/);
    // A full two minutes on top of the time already gone is sure to end the countdown.
    await page.clock.runFor(120_000);
    expect(await overlay(page)).toBe('Share');
    await onTop(page, 'redeem-overlay').click();
    return coupon;
  }

  async function expectShareRecorded() {
    // Expects exactly one share, tied to the newest redemption. It reads the records once without
    // polling, so callers first wait for the download or the shared file.
    const [latest] = (await control.redemptions()).slice(-1);
    expect(await control.facebookShares()).toEqual([expect.objectContaining({ redemptionId: latest.id })]);
  }

  /** Gives the browser a share sheet for files that takes them, or refuses to open (as after a slow tap). */
  async function withShareSheet(page: Page, outcome: 'accept' | 'refuse') {
    // An init script runs before the page's own scripts in each new document, so it takes effect
    // with the reload below and again, with an empty list, when share() reloads. It is sent to the
    // browser as text and cannot see outer variables, which is why the outcome is passed as an
    // argument.
    await page.context().addInitScript((answer) => {
      const shared: Array<{ name: string; type: string; base64: string }> = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async ({ files }: { files: File[] }) => {
          if (answer === 'refuse') throw new DOMException('No user activation', 'NotAllowedError');
          for (const file of files) {
            // A File cannot be returned from page.evaluate, so its bytes are kept as base64. btoa
            // takes one character per byte, hence the byte-by-byte string.
            const bytes = new Uint8Array(await file.arrayBuffer());
            let binary = '';
            for (const byte of bytes) binary += String.fromCharCode(byte);
            shared.push({ name: file.name, type: file.type, base64: btoa(binary) });
          }
        },
      });
    }, outcome);
    await page.reload();
    await waitForRoute(page, 'Main');
  }

  it('records the share and offers the picture as a download where the browser cannot share files', async () => {
    const page = currentPage();
    // Both waits are set up before share() starts, or the events could pass unseen. The "message"
    // header tells this request from the ordinary loading of the same thumbnail in the catalogue.
    const pictureRequest = page.waitForRequest(
      (request) => /coupon-\d+-thumb\.png$/.test(request.url()) && request.headers().message !== undefined,
    );
    const download = page.waitForEvent('download');
    const coupon = await share(page, { checkAccess: true });
    // The name goes percent-encoded when it holds anything a header cannot carry as it is ("%" here).
    expect(decodeURIComponent((await pictureRequest).headers().message)).toBe(coupon.couponName);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    // The picture is fetched again straight from the server and compared byte by byte, so a
    // re-encoded or cut-off file would fail.
    const served = Buffer.from(await (await fetch(coupon.couponImageThumb)).arrayBuffer());
    expect((await readFile(await file.path())).equals(served)).toBe(true);
    await expectShareRecorded();
    await expect.poll(() => onTop(page, 'redeem-overlay').count()).toBe(0);
  });

  it('hands the picture to the share sheet as a file of its real type where the browser can share files', async () => {
    const page = currentPage();
    await withShareSheet(page, 'accept');
    const coupon = await share(page);
    const shared = () => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);
    // The file is read asynchronously inside the stubbed share(), so it can turn up some time
    // after the tap.
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = (await shared()) as Array<{ name: string; type: string; base64: string }>;
    const served = Buffer.from(await (await fetch(coupon.couponImageThumb)).arrayBuffer());
    expect([file.type, file.name.endsWith('.png')]).toEqual(['image/png', true]);
    expect(Buffer.from(file.base64, 'base64').equals(served)).toBe(true);
    await expectShareRecorded();
  });

  it('offers the download when the share sheet will not open', async () => {
    const page = currentPage();
    await withShareSheet(page, 'refuse');
    // Waiting for the download starts before the tap that leads to it. The stub still claims that
    // files can be shared, so the app learns of the refusal only when share() rejects.
    const download = page.waitForEvent('download');
    const coupon = await share(page);
    const served = Buffer.from(await (await fetch(coupon.couponImageThumb)).arrayBuffer());
    expect((await readFile(await (await download).path())).equals(served)).toBe(true);
  });
});
