/*
 * Runs the staff console and the member app side by side in real browsers and checks that what is
 * done in one shows in the other. A code travels as at a counter: its screenshot in the app
 * becomes a video file, which the console's fake camera plays; where the camera is not the point,
 * `readCode` takes the code's text instead. All consoles open in the one `counter` browser and
 * share its one video file, so a test has to write its code before it starts the camera. Several
 * tests credit the same demo member yet expect the starting balance of 12500, so they rely on
 * fresh data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';

import { signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, keepScreenshot, launchBrowser, onTop } from './support/browser';
import { seriousAxeFindings as axeFindings } from './support/axe';

// The console's product buttons name more than they show (the order type, "Add"): its names are not yet
// checked against its visible texts, as the member app's are.
const seriousAxeFindings = (page: Page) => axeFindings(page, { nameShowsText: false });
import { writeBlankVideo, writeCameraVideo } from './support/camera';
import {
  DEMO_MANAGER,
  DEMO_STAFF,
  expectDone,
  expectFailure,
  openConsole,
  readCode,
  signInToConsole,
} from './support/console';
import { DEMO_BASIC, DEMO_PREMIUM } from './support/demo';
import { loyaltyAs, type LoyaltyAnswer } from './support/loyalty';
import { decodeQr } from './support/qr';
import { startLossyProxy, type LossyProxy } from '../server/test/lossyProxy';

/**
 * Called once for the module; it gives back a function, which a test calls in its own body to get
 * its page.
 */
const appPage = appPagePerTest();

// The counter's computer: a Chromium whose camera films what the test holds up to it (a video file that
// plays each time the camera starts).
let counter: Browser;
let videoDir: string;
/**
 * The path is fixed in the browser's launch arguments, so a test shows another code by overwriting
 * this file, not by changing the variable.
 */
let video: string;
beforeAll(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
  video = join(videoDir, 'camera.y4m');
  // Written before the launch, so that the path given to Chromium names a real video even when no
  // test has shown a code yet.
  writeBlankVideo(video);
  // The first flag answers the camera permission prompt by itself, the second replaces the camera
  // with a fake one, and the third makes that fake camera play the file.
  counter = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
afterAll(async () => {
  // The browser goes first, as it may still have the video open when the directory is removed.
  await counter?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

/** The payload of a loyalty answer, which must be a success. */
async function ok(answer: Promise<LoyaltyAnswer>) {
  const { code, message, data } = await answer;
  // Code and message are matched as one string, so a failed check prints the server's message as
  // well. The space after 6000 keeps a longer number such as 60001 from passing.
  expect(`${code} ${message}`).toMatch(/^6000 /);
  return data;
}

/** From the dashboard to the newest e-receipt of the history, which must be the one named. */
async function openNewestReceipt(app: Page, transactionCode: string): Promise<void> {
  await onTop(app, 'menu-history').click();
  await waitForRoute(app, 'HistoryHome');
  // The e-receipts are under the second tab, so it has to be selected before `receipt-0` can be
  // tapped.
  await onTop(app, 'history-tabs-tab-second').click();
  await onTop(app, 'receipt-0').click();
  await waitForRoute(app, 'EReceiptDetail');
  expect(await onTop(app, 'receipt-code').textContent()).toBe(transactionCode);
}

const pointsShown = async (page: Page) => (await onTop(page, 'points-value').textContent()) ?? '';
/**
 * The Indonesian format groups thousands with a dot: 12500 becomes "12.500", as both the app and
 * the console print it.
 */
const grouped = (n: number) => n.toLocaleString('id-ID');

/** The push banner the app shows for a message that arrives while it is open. */
async function bannerText(page: Page): Promise<string> {
  const banner = page.getByTestId('notification-banner');
  // Waits for the banner, so a caller may ask for its text right after the action that sends the
  // push.
  await banner.waitFor();
  return (await banner.textContent()) ?? '';
}

describe('the staff console', () => {
  it("reads the member's code by the camera, credits a purchase, and the app shows the points, the push and the e-receipt", async () => {
    const app = appPage();
    await signInToDashboard(app, DEMO_BASIC.email, DEMO_BASIC.password);
    expect(await pointsShown(app)).toMatch(/^12\.500 pts$/i);

    // The member shows the QR code; its screenshot decodes to the e-mail address, and the counter's camera
    // films it.
    await onTop(app, 'menu-scan').click();
    await waitForRoute(app, 'ScanMe');
    const memberCode = onTop(app, 'scan-me-qr');
    // Polling the decoder makes sure the code is fully drawn before the screenshot below is taken.
    await expect.poll(() => decodeQr(memberCode)).toBe(DEMO_BASIC.email);
    writeCameraVideo(await memberCode.screenshot(), video);

    const desk = await openConsole(counter);
    await desk.getByTestId('camera-start').click();
    // Polled, because the camera has to start and a frame has to be decoded before the member can
    // be looked up.
    await expect.poll(async () => desk.getByTestId('member-email').textContent()).toBe(DEMO_BASIC.email);
    expect(await desk.getByTestId('code-text').inputValue()).toBe(DEMO_BASIC.email);
    expect(await desk.getByTestId('member-points').textContent()).toBe('12.500');
    expect(await desk.getByTestId('member-name').textContent()).toBe('(no name given)');

    // Two Nasi Goreng from the menu and one line typed at the till.
    await desk.getByTestId('product-101').click();
    await desk.getByTestId('product-101').click();
    await desk.getByTestId('typed-name').fill('Kerupuk Udang');
    await desk.getByTestId('typed-quantity').fill('2');
    // The dot groups thousands here too: this is six thousand rupiah, not six.
    await desk.getByTestId('typed-price').fill('6.000');
    await desk.getByTestId('order-type-TAKE_AWAY').check();
    await desk.getByTestId('typed-add').click();
    // The two clicks on product 101 raised the quantity of one line, and the typed line is the
    // second.
    expect(await desk.getByTestId('purchase-line').count()).toBe(2);
    // The previewed number is the yardstick for the rest of the test: the message, the push and
    // the new balance must all agree with it. It has to be read now, as crediting clears the
    // purchase. A text that is no number becomes NaN and fails the next check.
    const expectedPoints = Number(await desk.getByTestId('points-preview').textContent());
    expect(expectedPoints).toBeGreaterThan(0);
    await keepScreenshot(desk, 'console-member');
    expect(await seriousAxeFindings(desk)).toEqual([]);
    await desk.getByTestId('credit').click();
    const done = await expectDone(
      desk,
      new RegExp(`^Credited ${expectedPoints} points \\(receipt (TRX-1001-\\w+),`),
    );
    // The match gives up the comma at the end: from "receipt TRX-1001-ab," the group takes
    // "TRX-1001-ab".
    const transactionCode = /receipt (TRX-\S+),/.exec(done)![1];
    // The counter is ready for the next customer: no member, no purchase, no Credit button.
    expect(await desk.getByTestId('scan-next').textContent()).toBe('Scan the next code.');
    expect(await desk.getByTestId('member-card').count()).toBe(0);
    expect(await desk.getByTestId('credit').count()).toBe(0);
    expect(await desk.getByTestId('code-text').inputValue()).toBe('');

    // Read before the reload, because the banner belongs to a message that arrives while the app
    // is open.
    expect(await bannerText(app)).toContain(`You earned ${expectedPoints} points`);
    await app.reload();
    await waitForRoute(app, 'Main');
    // With 25 points the pattern would be `^12\.525 pts$`. `replace` escapes only the first dot,
    // which is enough for a balance below a million.
    await expect
      .poll(() => pointsShown(app))
      .toMatch(new RegExp(`^${grouped(12500 + expectedPoints).replace('.', '\\.')} pts$`, 'i'));

    // The new e-receipt leads the history, with its lines, ready to rate.
    await openNewestReceipt(app, transactionCode);
    expect(await onTop(app, 'receipt-line-0').textContent()).toContain('Nasi Goreng');
    expect(await onTop(app, 'receipt-line-1').textContent()).toContain('Kerupuk Udang');
    await onTop(app, 'rating-prompt').waitFor();
    // Closes this console's context only; the `counter` browser stays open for the tests that
    // follow.
    await desk.context().close();
  });

  it("uses the app's redemption code once, asking first when it was made for another branch", async () => {
    // The member redeems "Free Es Teh Manis" at branch 1002 and shows its code.
    const app = appPage();
    await signInToDashboard(app, DEMO_PREMIUM.email, DEMO_PREMIUM.password);
    await onTop(app, 'menu-redeem').click();
    await waitForRoute(app, 'RedemptionHome');
    const list = onTop(app, 'coupon-list-exchange');
    // `allTextContents` below does not wait, so the first name has to be there before the names
    // are read.
    await list
      .getByTestId(/^coupon-card-\d+-name$/)
      .first()
      .waitFor();
    const names = await list.getByTestId(/^coupon-card-\d+-name$/).allTextContents();
    // The position among the names is used as the card's number, so the test does not depend on
    // where the coupon stands in the list. If the name is absent, `indexOf` gives -1, no card has
    // that id and the click times out.
    await list.getByTestId(`coupon-card-${names.indexOf('Free Es Teh Manis')}`).click();
    await waitForRoute(app, 'CouponDetail');
    await expect.poll(() => onTop(app, 'coupon-name').textContent()).toBe('Free Es Teh Manis');
    await onTop(app, 'redeem-button').click();
    await app.getByTestId('redeem-confirm-redeem').click();
    await app.getByTestId('branch-code-input').fill('1002');
    await app.getByTestId('branch-code-proceed').click();
    // Once the redemption is made, the button shows its serial in place of its label. Waiting for
    // the prefix keeps the next line from reading the old label.
    await expect.poll(() => onTop(app, 'redeem-button-text').textContent()).toMatch(/^ZLV/);
    const serial = (await onTop(app, 'redeem-button-text').textContent())!;
    const redemptionCode = onTop(app, 'redeem-qr');
    const code = (await decodeQr(redemptionCode))!;
    // The QR code holds JSON. Its serial must be the one on the button, and its branch the one
    // typed above, since the counter compares that branch with its own.
    expect(JSON.parse(code)).toMatchObject({ couponSerial: serial, locationCode: '1002' });

    // The counter films it during the countdown and uses it.
    writeCameraVideo(await redemptionCode.screenshot(), video);
    const desk = await openConsole(counter);
    await desk.getByTestId('camera-start').click();
    await expect.poll(() => desk.getByTestId('redemption-serial').textContent()).toBe(serial);
    expect(await desk.getByTestId('redemption-coupon').textContent()).toBe('Free Es Teh Manis');
    expect(await desk.getByTestId('redemption-state').textContent()).toMatch(/^Not used yet \(usable until /);
    // The counter stands at 1001 Menteng; the redemption was made for 1002 Thamrin.
    expect(await desk.getByTestId('redemption-branch-warning').textContent()).toContain(
      'made for branch 1002 (Zelvo Thamrin), not for this counter (1001 Zelvo Menteng)',
    );
    await desk.getByTestId('redemption-use').click();
    const question = desk.getByTestId('redemption-use-question');
    expect(await question.textContent()).toContain('Use it here only if the member is really served here.');
    // The first click only raised the question; it is this one that uses the redemption.
    await desk.getByTestId('redemption-use-confirm').click();
    await expectDone(desk, /^Used: Free Es Teh Manis/);
    expect(await desk.getByTestId('scan-next').textContent()).toBe('Scan the next code.');

    // The same code read again says so, and a second use is refused.
    await readCode(desk, code);
    // Here the decoded text was handed over directly, as reading by camera has been shown above.
    // The state now also tells who used the code.
    await expect
      .poll(() => desk.getByTestId('redemption-state').textContent())
      .toMatch(/^Already used .* by staff$/);
    await desk.getByTestId('redemption-use').click();
    await expectFailure(desk, /already used/);
    // A code whose serial the server never issued is refused.
    await readCode(desk, code.replace(serial, 'ZLVNEVER00'));
    await expectFailure(desk, /never issued/);
    await desk.context().close();
  });

  it('accepts the order code of the app and turns the order into an e-receipt with the same lines', async () => {
    // The member orders from the Bali menu: two take-away of one dish, one dine-in of another.
    const app = appPage();
    await signInToDashboard(app, DEMO_BASIC.email, DEMO_BASIC.password);
    await onTop(app, 'tile-order-bali').click();
    await waitForRoute(app, 'OrderProductList');
    // Waits until the menu has loaded, so that `pick` finds its categories.
    await expect.poll(() => onTop(app, 'category-1').textContent()).toBe('Rice Plates');
    // Adds the first product of a category to the cart. The sheet starts at one piece and `more`
    // counts the extra ones, so 1 orders two and 0 orders one.
    const pick = async (category: number, type: 'dine-in' | 'take-away', more: number) => {
      await onTop(app, `category-${category}`).click();
      await onTop(app, 'product-0').click();
      await app.getByTestId(`sheet-${type}`).click();
      for (let i = 0; i < more; i += 1) await app.getByTestId('sheet-plus').click();
      await app.getByTestId('sheet-add').click();
      // The sheet must be gone before the next pick, whose taps go to the page beneath it.
      await app.getByTestId('product-sheet').waitFor({ state: 'detached' });
    };
    await pick(1, 'take-away', 1);
    await pick(0, 'dine-in', 0);
    await onTop(app, 'cart-bar').click();
    await waitForRoute(app, 'OrderCheckOut');
    await onTop(app, 'checkout-order').click();
    await waitForRoute(app, 'OrderQrCode');
    const orderCode = onTop(app, 'order-qr');
    await orderCode.waitFor();
    const code = (await decodeQr(orderCode))!;
    const lines = JSON.parse(code).productList as {
      productId: number;
      quantity: number;
      totalPrice: number;
    }[];
    // The code keeps the order of the picks: the first was one plus one extra, the second a single
    // piece.
    expect(lines.map((l) => l.quantity)).toEqual([2, 1]);
    const member = await loyaltyAs(DEMO_BASIC);
    // The names are fetched by product id, because the console's rows and the receipt show names.
    // They are then matched by id, so the order of this answer does not matter.
    const products = await member.products(
      'BALI',
      lines.map((l) => l.productId),
    );
    const names = lines.map((l) => products.find((p) => p.id === l.productId)!.name);

    // The counter at Kuta films the order's code.
    writeCameraVideo(await orderCode.screenshot(), video);
    const desk = await openConsole(counter);
    // The branch is chosen before the code is read and ends up in the receipt number, TRX-1006,
    // checked below.
    await desk.getByTestId('branch').selectOption('1006');
    await desk.getByTestId('camera-start').click();
    await desk.getByTestId('order-line').first().waitFor();
    expect(await desk.getByTestId('code-text').inputValue()).toBe(code);
    // Turns each table row into the list of its cell texts, so that whole rows can be compared at
    // once.
    const rows = await desk
      .getByTestId('order-line')
      .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent)));
    // Compares name, order type, quantity and line total; the cell at index 3 is left out.
    expect(rows.map((r) => [r[0], r[1], r[2], r[4]])).toEqual([
      [names[0], 'Take Away', '2', `Rp ${grouped(lines[0].totalPrice)}`],
      [names[1], 'Dine In', '1', `Rp ${grouped(lines[1].totalPrice)}`],
    ]);
    const total = lines[0].totalPrice + lines[1].totalPrice;
    expect(await desk.getByTestId('order-total').textContent()).toBe(`Rp ${grouped(total)}`);
    await keepScreenshot(desk, 'console-order');
    expect(await seriousAxeFindings(desk)).toEqual([]);
    // Takes the number of points from the end of the preview, such as 41 from ", 41 points." The
    // message after accepting must name the same number.
    const shown = /, (\d+) points\.$/.exec(
      (await desk.getByTestId('order-receipt-preview').textContent()) ?? '',
    );
    // Checked here because `shown![1]` below would otherwise fail with a bare type error if the
    // preview read differently.
    expect(shown).not.toBeNull();
    await desk.getByTestId('order-accept').click();
    const done = await expectDone(
      desk,
      new RegExp(`^Accepted: receipt (TRX-1006-\\w+) .*, ${shown![1]} points credited`),
    );
    expect(await desk.getByTestId('scan-next').textContent()).toBe('Scan the next code.');
    // In this message a space follows the receipt number, where the message for a credited
    // purchase has a comma.
    const transactionCode = /receipt (TRX-\S+) /.exec(done)![1];

    // The app's history leads with the e-receipt of the order, line by line.
    await app.reload();
    await waitForRoute(app, 'Main');
    await openNewestReceipt(app, transactionCode);
    await expect.poll(() => onTop(app, 'receipt-line-0').textContent()).toContain(names[0]);
    expect(await onTop(app, 'receipt-line-0').textContent()).toContain('2x');
    expect(await onTop(app, 'receipt-line-1').textContent()).toContain(names[1]);
    // The list starts with the newest receipt, so its first entry is the order just accepted. The
    // server's own record is checked here, beside what the app draws.
    const [receipt] = await ok(member.post('list/posEReceiptMaster'));
    expect(receipt).toMatchObject({
      transactionCode,
      storeName: 'Zelvo Kuta',
      subTotal: total,
      rating: null,
    });

    // The same code shown again at this counter within minutes is not a new order.
    await readCode(desk, code);
    await expect
      .poll(() => desk.getByTestId('order-state').textContent())
      .toMatch(/^Last accepted .* at Zelvo Kuta by staff\. Accept it again only as a new visit/);
    // The button stays available for a code that was accepted before; the refusal comes when it is
    // clicked.
    await desk.getByTestId('order-accept').click();
    await expectFailure(desk, /at the same counter, it is not a new order/);
    // At another Bali counter it is the member ordering the same again: a new visit, once confirmed.
    await desk.getByTestId('branch').selectOption('1007');
    // The code is not read again: the order stays open while the branch changes, and the click now
    // raises a question where the last one was refused.
    await desk.getByTestId('order-accept').click();
    expect(await desk.getByTestId('order-accept-question').textContent()).toMatch(
      /^This order was last accepted on .* at Zelvo Kuta \(1006\) by staff\./,
    );
    await desk.getByTestId('order-accept-confirm').click();
    await expectDone(desk, /^Accepted again, as a new visit: receipt TRX-1007-/);
    const [again] = await ok(member.post('list/posEReceiptMaster'));
    // The new visit gets a receipt of its own at the other branch, with the same subtotal as the
    // first.
    expect([again.storeName, again.subTotal]).toEqual(['Zelvo Seminyak', total]);

    // A code whose lines were changed is refused.
    await readCode(
      desk,
      JSON.stringify({ customerEmail: DEMO_BASIC.email, productList: [{ ...lines[0], quantity: 3 }] }),
    );
    // The code sent above kept the first line's product and price, but raised its quantity from 2
    // to 3 and left out the second line.
    await expectFailure(desk, /unknown or was changed/);
    await desk.context().close();
  });

  it("replies in the member's feedback; the app shows the reply, in text and picture, and the FEEDBACK push", async () => {
    // The member writes from the app's feedback conversation.
    const app = appPage();
    await signInToDashboard(app, DEMO_BASIC.email, DEMO_BASIC.password);
    await onTop(app, 'main-bell').click();
    await waitForRoute(app, 'NotificationList');
    await onTop(app, 'notification-feedback').click();
    await waitForRoute(app, 'FeedbackList');
    await onTop(app, 'feedback-input').fill('Is the Ubud branch open yet?');
    await onTop(app, 'feedback-send').click();
    // The app numbers messages from the newest, so a message just sent is `feedback-0`.
    await expect.poll(() => onTop(app, 'feedback-0').textContent()).toContain('Is the Ubud branch open yet?');
    // ... and goes back to the dashboard.
    await onTop(app, 'header-back').click();
    await waitForRoute(app, 'NotificationList');
    await onTop(app, 'header-back').click();
    await waitForRoute(app, 'Main');

    const desk = await openConsole(counter);
    await desk.getByTestId('tab-feedback').click();
    const first = desk.locator('[data-testid^="conversation-"]').first();
    await first.waitFor();
    // The test id carries the member's address, which shows that the conversation waiting for a
    // reply is at the head of the list.
    expect(await first.getAttribute('data-testid')).toBe(`conversation-${DEMO_BASIC.email}`);
    expect(await first.textContent()).toContain('awaiting reply');
    await first.click();
    // The console puts the newest message last, the app puts it first; hence `last()` here and
    // index 0 there.
    await expect
      .poll(async () => desk.getByTestId('chat-message').last().textContent())
      .toContain('Is the Ubud branch open yet?');
    await desk.getByTestId('reply-text').fill('It opens next month. See you there!');
    await desk.getByTestId('reply-send').click();
    await expectDone(desk, /^Sent; the member was notified\.$/);
    await expect
      .poll(async () => desk.getByTestId('chat-message').last().textContent())
      .toContain('It opens next month');

    // The push arrives; opening it loads the conversation with the reply as its newest message.
    const banner = await bannerText(app);
    expect(banner).toContain('Zelvo replied to your feedback');
    expect(banner).toContain('It opens next month. See you there!');
    await app.getByTestId('notification-banner').click();
    await waitForRoute(app, 'FeedbackList');
    await expect
      .poll(() => onTop(app, 'feedback-0').textContent())
      .toContain('It opens next month. See you there!');
    // The banner opened the conversation straight from the dashboard, so one step back is enough;
    // by way of the bell it took two.
    await onTop(app, 'header-back').click();
    await waitForRoute(app, 'Main');

    // A picture, too: the app draws it as the newest message on its next load.
    await desk
      .getByTestId('reply-picture')
      .setInputFiles(join(process.cwd(), 'server/assets/images/store-8.png'));
    await desk.getByTestId('reply-picture-send').click();
    // No picture was in this conversation before, so a single `img` proves that the upload has
    // gone through.
    await expect
      .poll(async () => desk.locator('[data-testid="chat-message"] img').count())
      .toBeGreaterThan(0);
    await app.getByTestId('notification-banner').click();
    await waitForRoute(app, 'FeedbackList');
    await onTop(app, 'feedback-picture-0').waitFor();
    const member = await loyaltyAs(DEMO_BASIC);
    const [picture] = await ok(member.post(`list/feedback/subscriber/${member.id}`));
    // `OUT` marks a message from the staff to the member. For a picture, the `message` field holds
    // an address instead of words, which the next line fetches to see that it serves a PNG.
    expect(picture).toMatchObject({ type: 'OUT', messageType: 'IMAGE' });
    expect((await fetch(picture.message)).headers.get('content-type')).toBe('image/png');
    await desk.context().close();
  });
});

describe('messages and content', () => {
  it('pushes to a member found by address and, once confirmed, to all; prints vouchers the app can claim; closes the version gate', async () => {
    const app = appPage();
    await signInToDashboard(app, DEMO_BASIC.email, DEMO_BASIC.password);
    // Signed in as a manager, since a counter account is shown none of the controls used here.
    const desk = await openConsole(counter, { as: DEMO_MANAGER });
    await desk.getByTestId('tab-messages').click();
    // Typed in capitals on purpose: the search must ignore case, and the member card then shows
    // the address as it is stored.
    await desk.getByTestId('push-find').fill(DEMO_BASIC.email.toUpperCase());
    await desk.getByTestId('push-find-go').click();
    await expect.poll(() => desk.getByTestId('member-email').textContent()).toBe(DEMO_BASIC.email);
    await desk.getByTestId('push-title').fill('Double points this weekend');
    await desk.getByTestId('push-body').fill('Visit any branch on Saturday or Sunday.');
    await desk.getByTestId('push-send').click();
    // The one device reached is the app page opened at the start of this test.
    await expectDone(desk, /^Sent to 1 member \(1 open device reached\)\.$/);
    expect(await bannerText(app)).toContain('Double points this weekend');

    // To everyone: the console says what it will do and sends only once confirmed.
    await desk.getByTestId('push-to-all').check();
    await desk.getByTestId('push-title').fill('Ubud is open');
    await desk.getByTestId('push-send').click();
    expect(await desk.getByTestId('push-send-question').locator('p').textContent()).toBe(
      'This sends "Ubud is open" to all 2 members: into every inbox, and as a push to every open app.',
    );
    expect(await seriousAxeFindings(desk)).toEqual([]);
    await desk.getByTestId('push-send-confirm').click();
    await expectDone(desk, /^Sent to 2 members /);

    await desk.getByTestId('voucher-points').fill('2500');
    await desk.getByTestId('voucher-count').fill('3');
    await desk.getByTestId('voucher-issue').click();
    // `all()` below takes the images present at that moment without waiting, so the three vouchers
    // must be on the page first.
    await expect.poll(() => desk.getByTestId('voucher').count()).toBe(3);
    await keepScreenshot(desk, 'console-vouchers');
    expect(await seriousAxeFindings(desk)).toEqual([]);
    const texts = await Promise.all((await desk.getByTestId('voucher').locator('img').all()).map(decodeQr));
    // Three distinct texts show that no two vouchers of the batch carry the same code.
    expect(new Set(texts).size).toBe(3);
    // The voucher scanner's rule: validation part, colon, serial part, each reversed inside two characters.
    const number = (part: string) => [...part.slice(2, -2)].reverse().join('');
    // The validation part comes first. A part "xx321yy" loses two characters at either end and is
    // reversed, giving "123".
    const [validation, serial] = texts[0]!.split(':');
    const member = await loyaltyAs(DEMO_BASIC);
    const claim = await ok(
      member.post('authentication/claimVoucher', {
        serialNumber: number(serial),
        validationNumber: number(validation),
      }),
    );
    expect(claim.voucherId.points).toBe(2500);

    // Build 11 does not exist yet: it must be released (the newest build) before members can be held to it.
    await desk.getByTestId('version-code').fill('11');
    await desk.getByTestId('version-set').click();
    // The refusal leaves the newest build at 10, so the same click works only after
    // `version-latest` has been raised to 11.
    await expectFailure(desk, /^No build 11 has been released: the newest is 10\./);
    await desk.getByTestId('version-latest').fill('11');
    await desk.getByTestId('version-set').click();
    expect(await desk.getByTestId('version-set-question').locator('p').textContent()).toBe(
      'The newest build is 11; members on builds below 11 must update before the app opens.',
    );
    await desk.getByTestId('version-set-confirm').click();
    await expectDone(desk, /^Builds older than 11 must now update\.$/);
    await app.reload();
    // The running app is older than build 11, so its next start ends at the update screen instead
    // of the dashboard.
    await waitForRoute(app, 'VersionOutDated');
    await desk.context().close();
  });

  it("keeps a counter account to the counter's work", async () => {
    const desk = await openConsole(counter);
    await desk.getByTestId('tab-messages').click();
    // Waiting for this notice first gives the zero counts below their meaning: `count()` does not
    // wait, and would also be zero on a tab not yet drawn.
    await desk.getByTestId('manager-only').waitFor();
    expect(await desk.getByTestId('push-to-all').count()).toBe(0);
    expect(await desk.getByTestId('voucher-issue').count()).toBe(0);
    expect(await desk.getByTestId('version-set').count()).toBe(0);
    const api = `${inject('consoleUrl')}api/`;
    // Goes past the page's controls and calls the server with the session's own token, so the 403
    // comes from the account's role and not from a lack of sign-in. The function runs in the
    // browser and cannot see `api`, which is therefore passed in as `url`.
    const issued = await desk.evaluate(
      (url) =>
        fetch(`${url}vouchers`, {
          method: 'POST',
          headers: {
            'x-zelvo-console': sessionStorage.getItem('zelvo-console-token') ?? '',
            'idempotency-key': crypto.randomUUID(),
            'content-type': 'application/json',
          },
          body: '{"points":250000}',
        }).then(async (r) => [r.status, ((await r.json()) as { error: string }).error]),
      api,
    );
    expect(issued).toEqual([403, 'Only a manager may issue vouchers.']);
    await desk.context().close();
  });

  it('lets a manager make an account whose actions are written down under its own name', async () => {
    const boss = await openConsole(counter, { as: DEMO_MANAGER });
    await boss.getByTestId('tab-account').click();
    await boss.getByTestId('staff-username').fill('desk2');
    await boss.getByTestId('staff-display-name').fill('Desk Two');
    await boss.getByTestId('staff-password').fill('first-password');
    await boss.getByTestId('staff-create').click();
    await expectDone(boss, /^Made the counter account desk2\.$/);
    await expect
      .poll(() => boss.getByTestId('staff-accounts').textContent())
      .toContain('Desk Two (desk2), counter');

    // Opened while the manager's console is still there. Each has a context of its own, so the two
    // sign-ins do not disturb each other.
    const desk = await openConsole(counter, { as: { username: 'desk2', password: 'first-password' } });
    await desk.getByTestId('tab-account').click();
    await desk.getByTestId('password-current').fill('first-password');
    await desk.getByTestId('password-new').fill('my-own-password');
    await desk.getByTestId('password-again').fill('my-own-password');
    await desk.getByTestId('password-save').click();
    await expectDone(desk, /^Your password was changed/);
    await desk.getByTestId('tab-audit').click();
    // The newest entry comes first. `textContent` joins the cells without a space, which is why
    // the name runs straight into the action.
    await expect
      .poll(() => desk.getByTestId('audit-entry').first().textContent())
      .toMatch(/Desk Two \(desk2\)password\.change/);
    await boss.context().close();
    await desk.context().close();
  });
});

describe('the counter under real-world faults', () => {
  let proxy: LossyProxy;
  beforeAll(async () => {
    // The proxy stands in front of the real server and can drop an answer after the server has
    // handled the request.
    proxy = await startLossyProxy(inject('loyaltyUrl'));
  });
  afterAll(() => proxy.close());

  it('says "already credited" with the receipt when a credit is sent again after its answer was lost', async () => {
    const member = await loyaltyAs(DEMO_BASIC);
    const before = await ok(member.post('list/posEReceiptMaster'));
    // The console is loaded through the proxy, so its own calls pass through it as well.
    const desk = await openConsole(counter, { url: `${proxy.url}console/` });
    await readCode(desk, DEMO_BASIC.email);
    await desk.getByTestId('typed-name').fill('Nasi Campur');
    await desk.getByTestId('typed-price').fill('38.000');
    await desk.getByTestId('typed-add').click();
    // Armed before the click, or the answer could get through first. The promise is awaited only
    // after the click, since no request is there to lose until then.
    const lost = proxy.loseAnswers('/console/api/purchases');
    await desk.getByTestId('credit').click();
    await lost;
    await expectFailure(desk, /^The server cannot be reached/);
    // The draft is still there: sent again, it is the same purchase.
    expect(await desk.getByTestId('purchase-line').count()).toBe(1);
    await desk.getByTestId('credit').click();
    // The receipt is the price of 38.000 plus a tenth, Rp 41.800, and earns 41 points: one for
    // each full thousand. No quantity was typed, so the line counts one piece.
    const done = await expectDone(
      desk,
      /^Already credited on .*: 41 points \(receipt TRX-1001-\w+, Rp 41\.800\)\./,
    );
    expect(await desk.getByTestId('scan-next').textContent()).toBe('Scan the next code.');
    const after = await ok(member.post('list/posEReceiptMaster'));
    // One receipt more, not two: the first request was carried out although its answer was lost,
    // and the second added nothing.
    expect(after).toHaveLength(before.length + 1);
    expect(done).toContain(after[0].transactionCode);
    expect((await ok(member.post('item/profile'))).points).toBe(12500 + 41);
    // Exactly two requests reached the proxy, so the page did not send the credit again by itself.
    expect(proxy.requests('/console/api/purchases').map((r) => r.lost)).toEqual([true, false]);
    await desk.context().close();
  });

  it('keeps whole rupiah within the caps, and asks before a large receipt', async () => {
    const desk = await openConsole(counter);
    await readCode(desk, DEMO_PREMIUM.email);
    expect(await desk.getByTestId('member-name').textContent()).toBe('Budi Santoso');
    await desk.getByTestId('typed-name').fill('Catering');
    // With two digits after it the dot cannot group thousands, so this is read as a fraction and
    // refused, while "9.999.999" below is a whole number.
    await desk.getByTestId('typed-price').fill('35000.50');
    expect(await desk.getByTestId('typed-problem').textContent()).toMatch(/^The unit price is whole rupiah/);
    await desk.getByTestId('typed-add').click();
    expect(await desk.getByTestId('purchase-line').count()).toBe(0);

    await desk.getByTestId('typed-quantity').fill('999');
    await desk.getByTestId('typed-price').fill('9.999.999');
    await desk.getByTestId('typed-add').click();
    // 999 times 9.999.999 is 9.989.999.001. Such a line may enter the draft, but it keeps the
    // Credit button disabled until it is gone.
    expect(await desk.getByTestId('purchase-problem').textContent()).toBe(
      'Line 1 comes to Rp 9.989.999.001, above the most one line may (Rp 5.000.000).',
    );
    expect(await desk.getByTestId('credit').isDisabled()).toBe(true);

    // Setting the quantity to 0 removes the line, which clears the way for a purchase within the
    // limits.
    await desk.getByRole('spinbutton', { name: 'Quantity of Catering' }).fill('0');
    expect(await desk.getByTestId('purchase-line').count()).toBe(0);
    await desk.getByTestId('typed-name').fill('Catering');
    await desk.getByTestId('typed-quantity').fill('1');
    await desk.getByTestId('typed-price').fill('2.000.000');
    await desk.getByTestId('typed-add').click();
    expect(await desk.getByTestId('purchase-problem').count()).toBe(0);
    await desk.getByTestId('credit').click();
    // The price of 2.000.000 is under the limit for one line, but with the added tenth the receipt
    // comes to 2.200.000, past the 1.000.000 from which the console asks.
    expect(await desk.getByTestId('credit-question').locator('p').textContent()).toBe(
      'This receipt comes to Rp 2.200.000 (2200 points), above Rp 1.000.000: confirm it to credit it.',
    );
    // Cancelling credits nothing and keeps the draft, so the next click on Credit raises the same
    // question again.
    await desk.getByTestId('credit-cancel').click();
    expect(await desk.getByTestId('credit-question').count()).toBe(0);
    await desk.getByTestId('credit').click();
    await desk.getByTestId('credit-confirm').click();
    await expectDone(desk, /^Credited 2200 points/);
    await desk.context().close();
  });
});

describe('the console refuses', () => {
  it('a wrong password three times, then makes the right one wait', async () => {
    const desk = await openConsole(counter, { as: false });
    for (let i = 0; i < 3; i += 1) {
      await signInToConsole(desk, DEMO_STAFF.username, `guess-${i}`);
      await expectFailure(desk, /^Wrong name or password\.$/);
    }
    await signInToConsole(desk, DEMO_STAFF.username, DEMO_STAFF.password);
    // Even the right password is turned down during the wait. The next test signs in with this
    // same account, so the wait must not carry over into it.
    await expectFailure(desk, /^Too many wrong passwords\. Please wait \d+ seconds/);
    expect(await desk.getByTestId('staff-name').count()).toBe(0);
    await desk.context().close();
  });

  it("a request without the staff session, and one from the app's origin", async () => {
    const app = appPage();
    const desk = await openConsole(counter, { as: false });
    const api = `${inject('consoleUrl')}api/`;
    // The console page itself, not signed in: its calls need the session.
    const unsigned = await desk.evaluate(
      (url) =>
        fetch(`${url}vouchers`, {
          method: 'POST',
          headers: { 'x-zelvo-console': '1', 'content-type': 'application/json' },
          body: '{"points":50}',
        }).then((r) => r.status),
      api,
    );
    expect(unsigned).toBe(401);
    await signInToConsole(desk, DEMO_STAFF.username, DEMO_STAFF.password);
    await desk.getByTestId('staff-name').waitFor();

    // The app's page is another origin on the same machine: the browser would send the cookie, but the
    // header needs a preflight the server refuses, and without the header the server refuses the call.
    const fromApp = await app.evaluate(async (url) => {
      // The custom header and the JSON content type both make the browser ask for permission
      // first. When that is refused, `fetch` rejects and the result is "blocked"; a call that got
      // through would read "answered" with its status.
      const withHeader = await fetch(`${url}vouchers`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'x-zelvo-console': '1', 'content-type': 'application/json' },
        body: '{"points":50}',
      }).then(
        (r) => `answered ${r.status}`,
        () => 'blocked',
      );
      // A `no-cors` POST with a plain text body needs no preflight, so it does reach the server.
      const plain = await fetch(`${url}vouchers`, {
        method: 'POST',
        credentials: 'include',
        mode: 'no-cors',
        body: '{"points":50}',
      }).then(
        (r) => r.type,
        () => 'blocked',
      );
      return { withHeader, plain };
    }, api);
    expect(fromApp.withHeader).toBe('blocked');
    // An opaque answer hides its status, so this shows only that the request went out. That the
    // server did nothing with it is proved by the voucher list and the audit log below.
    expect(fromApp.plain).toBe('opaque');
    const vouchers = (await (
      await fetch(`${inject('loyaltyUrl')}__control/vouchers`, {
        headers: { 'x-control-key': inject('controlKey') },
      })
    ).json()) as { vouchers: { points: number }[] };
    // Both calls from the app and the unsigned one asked for 50 points, so a voucher of that value
    // would betray any of them.
    expect(vouchers.vouchers.filter((v) => v.points === 50)).toHaveLength(0);
    await desk.getByTestId('tab-audit').click();
    // The log must have loaded before its text is searched, or the absence of an entry would prove
    // nothing.
    await desk.getByTestId('audit-entry').first().waitFor();
    expect(await desk.getByTestId('audit').textContent()).not.toContain('vouchers.issue');

    // Signing out ends the session for the page's calls too.
    await desk.getByTestId('sign-out').click();
    // The sign-in form shows that signing out has finished; a call made sooner might still find
    // the session alive.
    await desk.getByTestId('sign-in-name').waitFor();
    expect(await desk.evaluate((url) => fetch(`${url}audit`).then((r) => r.status), api)).toBe(401);
    await desk.context().close();
  });
});
