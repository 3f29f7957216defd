/*
 * Follows the cart through the order screens in two ways: filled from a past or favourite order,
 * and kept or discarded as the member moves about. The helpers open a region's product list and
 * add its first product, and the tests then read the text of the cart bar, which counts pieces and
 * not lines. Finished orders are checked by their content, in the QR code and in the history the
 * service returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { expectAlert, signInToDashboard, waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { DEMO_BASIC, DEMO_PREMIUM } from './support/demo';
import { memberSession } from './support/member';
import { decodeQr } from './support/qr';

const currentPage = appPagePerTest();

interface OrderRecord {
  orderQrString: string;
  source: string | null;
}

/** Opens the product list of a region from the dashboard, once its first category is shown. */
async function openCatalogue(page: Page, region: 'bali' | 'nasional') {
  await onTop(page, `tile-order-${region}`).click();
  await waitForRoute(page, 'OrderProductList');
  // The category text is empty until the menu has loaded, so a filled one is awaited before a
  // product is looked for.
  await expect.poll(() => onTop(page, 'category-0').textContent()).not.toBe('');
  await onTop(page, 'product-0').waitFor();
}

/**
 * Accepts the sheet as it opens, which gives one piece to dine in. It returns once the sheet is
 * gone, so that the sheet cannot catch the caller's next click.
 */
async function addFirstProduct(page: Page) {
  await onTop(page, 'product-0').click();
  await page.getByTestId('sheet-add').click();
  await page.getByTestId('product-sheet').waitFor({ state: 'detached' });
}

/**
 * Returns a locator that is looked up anew at each use. An empty cart has no bar, which is why
 * tests expect a count of 0 and not a text with zero items.
 */
const cartBar = (page: Page) => onTop(page, 'cart-bar');

describe('ordering a past order again', () => {
  it('puts its lines into the cart at today’s prices, names the line no longer on the menu, and orders it', async () => {
    const page = currentPage();
    // An order recorded when Nasi Campur Bali cost less, with a product since gone from the menu.
    const session = await memberSession(DEMO_BASIC);
    // Two portions were recorded at 90000, so 45000 each. The order made from it must cost 110000,
    // or 55000 each, which shows that the price comes from the menu and not from the record.
    // Product 299 is the line that the alert names.
    const past = [
      { productId: 203, quantity: 2, orderType: 'DINE_IN', totalPrice: 90000 },
      { productId: 299, quantity: 1, orderType: 'TAKE_AWAY', totalPrice: 20000 },
    ];
    // Recorded through the service before the app signs in as the same member, so that it is the
    // first row of the history opened below.
    await session.post('create/qrOrderHistories', { orderQrString: JSON.stringify(past), source: 'BALI' });
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openCatalogue(page, 'bali');
    await addFirstProduct(page);
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 1 Items');

    await onTop(page, 'order-history').click();
    await waitForRoute(page, 'OrderHistoryList');
    await onTop(page, 'order-row-0-open').click();
    await waitForRoute(page, 'OrderHistoryDetail');
    await expect.poll(() => onTop(page, 'summary-0-name').textContent()).toBe('Nasi Campur Bali');
    await onTop(page, 'detail-order-again').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'order-again-detail');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await onTop(page, 'detail-order-again').click();

    await waitForRoute(page, 'OrderProductList');
    await expectAlert(page, 'No longer on the menu, so not in your cart: line 2 (1x Take Away)');
    await keepScreenshot(page, 'order-again-gone-line');
    await page.getByTestId('alert-button-0').click();
    // The piece already in the cart stays and the two portions join it: 1 + 2 = 3. The missing
    // product adds nothing.
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 3 Items');
    await cartBar(page).click();
    await waitForRoute(page, 'OrderCheckOut');
    // Index 1, because the product added by hand holds place 0 among the lines to dine in.
    expect(await onTop(page, 'cart-dine-in-1-quantity').textContent()).toBe('2');
    await onTop(page, 'checkout-order').click();
    await waitForRoute(page, 'OrderQrCode');
    const lines = [
      { productId: 201, quantity: 1, orderType: 'DINE_IN', totalPrice: 68000 },
      { productId: 203, quantity: 2, orderType: 'DINE_IN', totalPrice: 110000 },
    ];
    // An unreadable code falls back to the text 'null', which parses to null. The test then fails
    // on the comparison and not on a parsing error.
    expect(JSON.parse((await decodeQr(onTop(page, 'order-qr'))) ?? 'null')).toEqual({
      customerEmail: DEMO_BASIC.email,
      productList: lines,
    });
    // The service lists the newest order first, so the first element is the one just placed and
    // not the older one recorded above.
    const [newest] = await session.post<OrderRecord[]>('list/qrOrderHistories/source/BALI');
    expect(JSON.parse(newest.orderQrString)).toEqual(lines);
  });

  it('orders a favourite again in its region, and stays on the order with a way to try again while offline', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_PREMIUM.email, DEMO_PREMIUM.password);
    await openCatalogue(page, 'nasional');
    await onTop(page, 'order-favorites').click();
    await waitForRoute(page, 'OrderFavoriteList');
    await expect.poll(() => onTop(page, 'order-row-0').textContent()).toContain('Office lunch');
    await onTop(page, 'order-row-0').click();
    await waitForRoute(page, 'OrderHistoryDetail');
    await expect.poll(() => onTop(page, 'summary-0-name').textContent()).toBe('Nasi Goreng');

    // Cut off only after the order's details are on screen, so that it is ordering again that
    // meets the missing network.
    await page.context().setOffline(true);
    await onTop(page, 'detail-order-again').click();
    await expect
      .poll(() => page.getByTestId('toast-text').allTextContents())
      .toContain('You are offline. This needs a connection: please try again when you are back online.');
    expect(await page.getByTestId('toast-action').textContent()).toBe('Try again');
    await page.context().setOffline(false);
    // The toast's own button repeats the action, without a second press on the order's button.
    await page.getByTestId('toast-action').click();

    await waitForRoute(page, 'OrderProductList');
    expect(await onTop(page, 'header-title').textContent()).toBe('Order Jabodetabek');
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 4 Items');
    // Every line is still on the menu, so the alert of the previous test must stay away.
    expect(await page.getByTestId('alert').count()).toBe(0);
    await cartBar(page).click();
    await waitForRoute(page, 'OrderCheckOut');
    // The four pieces in the bar are two to dine in and two to take away, which the total alone
    // would not show.
    expect(
      await Promise.all([
        onTop(page, 'cart-dine-in-0-quantity').textContent(),
        onTop(page, 'cart-take-away-0-quantity').textContent(),
      ]),
    ).toEqual(['2', '2']);
  });
});

describe('the cart of an open product list', () => {
  it('survives a reload; goes when the member leaves the list, once the order is recorded, and at logout', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openCatalogue(page, 'bali');
    await addFirstProduct(page);
    await onTop(page, 'product-1').click();
    await page.getByTestId('sheet-take-away').click();
    await page.getByTestId('sheet-add').click();
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 2 Items');

    // A reload while the list is open: the app starts again, and the list of the region has its cart.
    await page.reload();
    await waitForRoute(page, 'Main');
    await openCatalogue(page, 'bali');
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 2 Items');
    await cartBar(page).click();
    await waitForRoute(page, 'OrderCheckOut');
    // Raises the dine-in line to 2 at the checkout. After the reload the bar must say 3, so
    // changes made on this screen are kept as well.
    await onTop(page, 'cart-dine-in-0-plus').click();
    await page.reload();
    await waitForRoute(page, 'Main');
    // The other region's list has a cart of its own.
    await openCatalogue(page, 'nasional');
    // A count does not wait, but openCatalogue has already seen a product drawn. The empty list is
    // left again before Bali is opened, whose cart must have survived the visit.
    expect(await cartBar(page).count()).toBe(0);
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'Main');
    await openCatalogue(page, 'bali');
    await expect.poll(() => cartBar(page).textContent()).toBe('Proceed 3 Items');

    // Leaving the list discards the cart.
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'Main');
    await openCatalogue(page, 'bali');
    expect(await cartBar(page).count()).toBe(0);

    // Recorded: a reload finds no cart.
    await addFirstProduct(page);
    await cartBar(page).click();
    await waitForRoute(page, 'OrderCheckOut');
    // The order is what clears the cart here: the member goes from its QR code straight into a
    // reload, without leaving the list by its back arrow.
    await onTop(page, 'checkout-order').click();
    await waitForRoute(page, 'OrderQrCode');
    await page.reload();
    await waitForRoute(page, 'Main');
    await openCatalogue(page, 'bali');
    expect(await cartBar(page).count()).toBe(0);

    // Logout empties it as everything else kept for the member.
    await addFirstProduct(page);
    // Gets to the dashboard by a reload, because the back arrow would discard the cart and leave
    // logout nothing to empty.
    await page.reload();
    await waitForRoute(page, 'Main');
    await onTop(page, 'menu-profile').click();
    await waitForRoute(page, 'MyProfile');
    await onTop(page, 'profile-logout').click();
    await waitForRoute(page, 'Login');
    // The key remains with an empty list as its value, so a missing key would fail here.
    expect(await page.evaluate(() => localStorage.getItem('zelvo.db.Kept.cart'))).toBe('[]');
    // The same member signs in again, so a cart that had merely been hidden at logout would come
    // back.
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openCatalogue(page, 'bali');
    expect(await cartBar(page).count()).toBe(0);
  });
});
