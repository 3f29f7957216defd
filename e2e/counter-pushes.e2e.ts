/*
 * Follows what staff do at the counter through to the banners in a member's open app. Three
 * parties take part: the app in a browser, a staff `ConsoleClient`, and the member's own requests
 * made from Node by `member`. `noteBanners` records banner titles inside the page, and each step
 * counts them, makes the staff call and then waits up to a second for the expected new title. The
 * steps build on one another, since the coupon must be redeemed and the order placed before staff
 * can act on them. The test ends by following the accepted order through the app to its receipt.
 */
import { createHash } from 'node:crypto';

import { describe, expect, inject, it } from 'vitest';

import { ConsoleClient } from '../server/test/consoleClient';
import { signIn, waitForRoute } from './support/app';
import { browserPerFile, onTop, openApp, phoneContext } from './support/browser';
import { DEMO_STAFF } from './support/console';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';

const browser = browserPerFile();

/** Every title the app's banner shows, in order. */
function noteBanners() {
  // This function is serialised and run inside the page, so it may use nothing from the
  // surrounding module.
  const seen: string[] = [];
  (window as unknown as { banners: string[] }).banners = seen;
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="notification-banner-title"]')?.textContent;
    // Any change to the document triggers a look at the title, so the same title is seen many
    // times. Comparing it with the last entry records it once, which also means two equal titles
    // in a row count as one.
    if (title && seen[seen.length - 1] !== title) seen.push(title);
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** The member's own calls, beside the app: a redemption and an order to show at the counter. */
async function member() {
  // The login takes the hex MD5 digest of the password, not the password itself. The base URL
  // already ends in a slash, so paths are appended without one.
  const login = await fetch(`${inject('loyaltyUrl')}authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO_BASIC.email,
      password: createHash('md5').update(DEMO_BASIC.password, 'utf8').digest('hex'),
    }),
  });
  const { id, sessionToken } = (await login.json()) as { id: number; sessionToken: string };
  // Carries the session token for any base URL, so the same session serves both the loyalty and
  // the `posBaliUrl` servers. The HTTP status is not looked at, only the JSON body.
  const post = async (base: string, path: string, body: unknown) =>
    (await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'session-token': sessionToken },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;
  return { id, post };
}

describe('counter events', () => {
  it("reach the member's open app within a second: a credit, a redemption used, an order accepted, a reply", async () => {
    const context = await phoneContext(browser());
    // Has to come before the app is opened, or its first document would have no `window.banners`
    // to read.
    await context.addInitScript(noteBanners);
    const page = await openApp(context);
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    // The app's stream is open once a push reaches it.
    await expect
      .poll(
        async () =>
          (
            (await control.push({ email: DEMO_BASIC.email }, { title: 'Hello', body: '' })) as {
              delivered: number;
            }
          ).delivered,
      )
      .toBeGreaterThan(0);
    const banners = () => page.evaluate(() => (window as unknown as { banners: string[] }).banners);
    /** The banner shows `title` within a second of now, after the `before` titles it showed already. */
    const within = (before: number, title: string) =>
      expect
        .poll(async () => (await banners()).slice(before).pop(), { timeout: 1000, interval: 25 })
        .toBe(title);

    const staff = new ConsoleClient({ urls: { loyalty: inject('loyaltyUrl') } });
    expect((await staff.signIn(DEMO_STAFF)).status).toBe(200);
    const me = await member();

    // Counted before the staff call, because the banner can appear before the response arrives.
    // With one earlier title, `within` slices from index 1 and takes the last entry, which is
    // undefined until a new banner shows.
    let before = (await banners()).length;
    const credit = await staff.post('purchases', {
      email: DEMO_BASIC.email,
      branchCode: '1006',
      lines: [{ productName: 'Es Teh', quantity: 2, unitPrice: 19000, orderType: 'DINE_IN' }],
    });
    expect(credit.status).toBe(200);
    // The points come from the server's own answer, so the test does not repeat the rule that
    // computes them.
    await within(before, `You earned ${credit.body.points} points`);

    // The member redeems first, because the staff call below needs the serial this answer carries.
    const redemption = (await me.post(inject('loyaltyUrl'), 'create/redemption', {
      subscriberId: { id: String(me.id) },
      couponId: { id: 1 },
      redemptionLocationCode: '1006',
    })) as { couponSerial: string };
    before = (await banners()).length;
    // `text` is a JSON string inside the JSON body, so it is encoded on its own.
    const used = await staff.post('redemptions/use', {
      text: JSON.stringify({
        customerEmail: DEMO_BASIC.email,
        couponSerial: redemption.couponSerial,
        couponCampaignCode: 'ZLV-TEH-01',
        locationCode: '1006',
      }),
      branchCode: '1006',
    });
    expect(used.status).toBe(200);
    await within(before, 'Your coupon has been used');

    // The member price is fetched rather than written down. With a quantity of 1 it is also the
    // line's `totalPrice`.
    const [product] = (
      (await me.post(inject('posBaliUrl'), 'loyalty/list/product/by_ids', [201])) as {
        result: { id: number; price_dine_in_member: number }[];
      }
    ).result;
    const lines = [
      { productId: 201, quantity: 1, orderType: 'DINE_IN', totalPrice: product.price_dine_in_member },
    ];
    // The same `lines` go into the member's history here and into the staff's acceptance below, so
    // both describe one order.
    await me.post(inject('loyaltyUrl'), 'create/qrOrderHistories', {
      orderQrString: JSON.stringify(lines),
      source: 'BALI',
    });
    before = (await banners()).length;
    const accepted = await staff.post('orders/accept', {
      text: JSON.stringify({ customerEmail: DEMO_BASIC.email, productList: lines }),
      branchCode: '1006',
    });
    expect(accepted.status).toBe(200);
    await within(before, 'Your order is being prepared');

    before = (await banners()).length;
    const reply = await staff.post(`feedback/${me.id}/reply`, {
      messageType: 'TEXT',
      message: 'See you soon!',
    });
    expect(reply.status).toBe(200);
    await within(before, 'Zelvo replied to your feedback');

    // The order history shows the accepted order's state, and its detail leads to the e-receipt.
    await onTop(page, 'tile-order-bali').click();
    await waitForRoute(page, 'OrderProductList');
    await onTop(page, 'order-history').click();
    await waitForRoute(page, 'OrderHistoryList');
    // Polled because the state may arrive after the list is shown. A text such as 'Accepted at
    // Zelvo Kuta, 05-Jan-2031 09:30:00' matches.
    await expect
      .poll(() => onTop(page, 'order-row-0-state').textContent())
      .toMatch(/^Accepted at Zelvo Kuta, \d\d-\w{3}-\d{4} \d\d:\d\d:\d\d$/);
    await onTop(page, 'order-row-0-open').click();
    await waitForRoute(page, 'OrderHistoryDetail');
    await onTop(page, 'detail-receipt').click();
    await waitForRoute(page, 'EReceiptDetail');
    // The context was made by this test itself, so the test closes it.
    await context.close();
  });
});
