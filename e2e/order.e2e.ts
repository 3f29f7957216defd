/*
 * Drives the ordering screens of the app in a real browser and checks what they show against the
 * order records the server holds. Tests go from the dashboard or an ordering link into the Bali
 * catalogue, then on through the product sheet, cart, checkout, QR code, favourites and history.
 * The browser side and the server side meet in the recorded product list: its JSON text is stored
 * with the order and is also embedded in the QR code, so both can be compared. Faults are armed
 * through the control server before the tap that triggers the failing request.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';

import { signIn, signInToDashboard, toastTexts, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { ORDER_HOST } from './support/harness';
import { memberSession } from './support/member';
import { decodeQr, readQr } from './support/qr';

/**
 * Called once at file level; each test then asks the returned function for its own page.
 */
const currentPage = appPagePerTest();

interface OrderRecord {
  id: number;
  /**
   * The product lines as JSON text, not as an array: parse it to compare values, or use it raw to
   * compare the exact text in the QR code.
   */
  orderQrString: string;
  source: string | null;
  isFavorited: boolean;
  label: string;
}

/** The member's order records as the server holds them, read with a session of its own. */
const records = async (path: string) => (await memberSession(DEMO_BASIC)).post<OrderRecord[]>(path);

/** Opens the product sheet of a grid cell, sets the order type and quantity, and adds it to the cart. */
async function addProduct(page: Page, cell: number, type: 'dine-in' | 'take-away', steps: number) {
  // The same test id can exist on screens further down the stack, so screen elements are looked up
  // on the top one, while the sheet's own controls are looked up on the whole page.
  await onTop(page, `product-${cell}`).click();
  await page.getByTestId(`sheet-${type}`).click();
  // The sign of steps picks the button and its size the number of presses. A product not yet in
  // the cart starts at 1, so steps 1 gives quantity 2 and steps 2 gives 3.
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await page.getByTestId(steps > 0 ? 'sheet-plus' : 'sheet-minus').click();
  }
  await page.getByTestId('sheet-add').click();
  // Returning before the sheet has left the page would let the caller's next click meet the
  // closing sheet.
  await page.getByTestId('product-sheet').waitFor({ state: 'detached' });
}

/**
 * Needs the dashboard on top. The route can be reached before the categories arrive, so the poll
 * on the second category is what tells that the catalogue is loaded.
 */
async function openBaliCatalogue(page: Page) {
  await onTop(page, 'tile-order-bali').click();
  await waitForRoute(page, 'OrderProductList');
  await expect.poll(() => onTop(page, 'category-1').textContent()).toBe('Rice Plates');
}

describe('ordering from a table', () => {
  it('orders both ways, shows the recorded QR code, keeps, finds, shows again and deletes the order', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openBaliCatalogue(page);
    expect(await onTop(page, 'header-title').textContent()).toBe('Order Bali');

    await onTop(page, 'category-1').click();
    // The category opened first has another product in cell 0, Ayam Betutu, so this waits for the
    // new list before the cell is tapped.
    await expect.poll(() => onTop(page, 'product-0').textContent()).toContain('Nasi Campur Bali');
    await addProduct(page, 0, 'dine-in', 1);
    // The sheet opens at the dine-in quantity; the take-away entry is set to 1.
    await onTop(page, 'product-0').click();
    expect(await page.getByTestId('sheet-quantity').textContent()).toBe('2');
    await page.getByTestId('sheet-take-away').click();
    // One press takes the take-away quantity from 2 to 1. With the 2 to eat in, the cart bar must
    // then count 3 items, not 2 lines.
    await page.getByTestId('sheet-minus').click();
    await page.getByTestId('sheet-add').click();
    await expect.poll(() => onTop(page, 'cart-bar').textContent()).toBe('Proceed 3 Items');

    await onTop(page, 'cart-bar').click();
    await waitForRoute(page, 'OrderCheckOut');
    await onTop(page, 'band-dine-in').waitFor();
    await onTop(page, 'band-take-away').waitFor();
    // The same product stays two cart entries, one in each band, with separate quantities.
    expect(await onTop(page, 'cart-dine-in-0-quantity').textContent()).toBe('2');
    expect(await onTop(page, 'cart-take-away-0-quantity').textContent()).toBe('1');
    await onTop(page, 'checkout-order').click();

    await waitForRoute(page, 'OrderQrCode');
    const qr = onTop(page, 'order-qr');
    await qr.waitFor();
    await keepScreenshot(page, 'order-qr-code');
    const decoded = await decodeQr(qr);
    // Takes the first record; with an empty list stored would be undefined and the next line would
    // throw, which also fails the test.
    const [stored] = await records('list/qrOrderHistories/source/BALI');
    expect(stored.source).toBe('BALI');
    // Dine-in comes before take-away, and totalPrice covers the whole line: 110000 for two is
    // 55000 each, while the single take-away portion costs 56000.
    expect(JSON.parse(stored.orderQrString)).toEqual([
      { productId: 203, quantity: 2, orderType: 'DINE_IN', totalPrice: 110000 },
      { productId: 203, quantity: 1, orderType: 'TAKE_AWAY', totalPrice: 56000 },
    ]);
    // Compared as text, with the stored string inserted unparsed, so even a change in key order or
    // spacing between the record and the QR code fails here.
    expect(decoded).toBe(`{"customerEmail":"${DEMO_BASIC.email}","productList":${stored.orderQrString}}`);

    await onTop(page, 'order-add-favorite').click();
    const label = page.getByTestId('favorite-label');
    // The field comes prefilled with a default name made of day, month, year and time; fill then
    // replaces it entirely.
    expect(await label.inputValue()).toMatch(/^Favorite Order \d\d-[A-Z][a-z]{2}-\d{4} \d\d:\d\d:\d\d$/);
    await label.fill('Family Dinner');
    await page.getByTestId('favorite-save').click();
    expect(await toastTexts(page)).toContain('Order added to Favorite');
    // The button goes away once the order is a favourite. The records are then read again, because
    // stored is a snapshot from before the change.
    await onTop(page, 'order-add-favorite').waitFor({ state: 'detached' });
    const [favorited] = await records('list/qrOrderHistories/source/BALI');
    expect({ isFavorited: favorited.isFavorited, label: favorited.label }).toEqual({
      isFavorited: true,
      label: 'Family Dinner',
    });

    await onTop(page, 'order-finish').click();
    await waitForRoute(page, 'OrderProductList');
    expect(await onTop(page, 'header-title').textContent()).toBe('Order Bali');
    await expect.poll(() => onTop(page, 'category-0').textContent()).toBe('Balinese Mains');
    // count() does not wait, so the poll on the category above comes first: an empty result on a
    // screen still loading would prove nothing.
    expect(await onTop(page, 'cart-bar').count()).toBe(0);

    // The favourites and the history of Bali list the order.
    await onTop(page, 'order-favorites').click();
    await waitForRoute(page, 'OrderFavoriteList');
    expect(await onTop(page, 'header-title').textContent()).toBe('My Favorite Order Bali');
    await expect.poll(() => onTop(page, 'order-row-0').textContent()).toContain('Family Dinner');
    await onTop(page, 'header-back').click();
    await onTop(page, 'order-history').click();
    await waitForRoute(page, 'OrderHistoryList');
    expect(await onTop(page, 'header-title').textContent()).toBe('Order History Bali');
    // Waiting for the favourite mark makes sure the row is drawn before the next line checks that
    // it has no trash button; a favourite cannot be deleted from the list.
    await onTop(page, 'order-row-0-favorite').waitFor();
    expect(await onTop(page, 'order-row-0-trash').count()).toBe(0);

    // Its detail: the Bali names, and the same QR text as after the checkout.
    await onTop(page, 'order-row-0-open').click();
    await waitForRoute(page, 'OrderHistoryDetail');
    expect(await onTop(page, 'order-qr-heading').textContent()).toBe('Family Dinner');
    // textContent joins the quantity, name and order type without spaces, hence the run-together
    // text.
    await expect.poll(() => onTop(page, 'summary-0').textContent()).toBe('2xNasi Campur BaliDine In');
    expect(await onTop(page, 'summary-1').textContent()).toBe('1xNasi Campur BaliTake Away');
    expect(await decodeQr(onTop(page, 'order-qr'))).toBe(decoded);
    expect(await onTop(page, 'detail-trash').count()).toBe(0);

    // Unfavoured, it can be deleted; the detail closes and the history reloads without it.
    await onTop(page, 'detail-unfavorite').click();
    await onTop(page, 'detail-trash').waitFor();
    // Without favourite status the heading falls back from the saved label to the general one.
    expect(await onTop(page, 'order-qr-heading').textContent()).toBe('Your Order');
    await onTop(page, 'detail-trash').click();
    await page.getByTestId('delete-order-confirm').click();
    await waitForRoute(page, 'OrderHistoryList');
    expect(await toastTexts(page)).toContain('Order Deleted');
    // The anchored pattern counts rows alone: order-row-0 matches, but its child controls such as
    // order-row-0-open do not.
    await expect
      .poll(() =>
        onTop(page, 'order-rows')
          .getByTestId(/^order-row-\d+$/)
          .count(),
      )
      .toBe(0);
    // Read without the source filter, so no order of this member is left under any source.
    expect(await records('list/qrOrderHistories')).toEqual([]);

    // Back leads through the fresh catalogue to the dashboard, not to the old order.
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'OrderProductList');
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'Main');
  });

  it('opens the Bali catalogue from an ordering link when signed in, and Login when not', async () => {
    const page = currentPage();
    // The inner address has a query of its own; encoding keeps ?store=BALI inside the value of the
    // link parameter.
    const link = `?link=${encodeURIComponent(`https://${ORDER_HOST}/?store=BALI`)}`;
    await page.goto(inject('appUrl') + link);
    await waitForRoute(page, 'Login');
    // Login must be the sole screen in the document, with no catalogue mounted beneath it.
    expect(await page.locator('[data-testid^="screen-"]').count()).toBe(1);

    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    // The link opened before signing in is not resumed afterwards: the member lands on the
    // dashboard, and the link has to be opened again.
    await waitForRoute(page, 'Main');
    await page.goto(inject('appUrl') + link);
    await waitForRoute(page, 'OrderProductList');
    expect(await onTop(page, 'header-title').textContent()).toBe('Order Bali');
    await expect.poll(() => onTop(page, 'category-0').textContent()).toBe('Balinese Mains');
  });
});

describe('a long order', () => {
  it('shows its code full screen at a tap, where a phone camera reads it', async () => {
    const page = currentPage();
    const session = await memberSession(DEMO_BASIC);
    // 24 lines: twelve Bali products, each to eat in and to take away.
    const lines = Array.from({ length: 24 }, (_, i) => ({
      productId: 201 + (i % 12),
      quantity: 1 + (i % 3),
      orderType: i < 12 ? 'DINE_IN' : 'TAKE_AWAY',
      totalPrice: 27500 * (1 + (i % 3)),
    }));
    // Recorded directly on the server before the history is opened, which saves filling a cart by
    // hand. Entry 13, for example, is product 202, quantity 2, take-away, at 55000; entry 1 has
    // the same product and quantity to eat in.
    await session.post('create/qrOrderHistories', { orderQrString: JSON.stringify(lines), source: 'BALI' });
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openBaliCatalogue(page);
    await onTop(page, 'order-history').click();
    await waitForRoute(page, 'OrderHistoryList');
    await onTop(page, 'order-row-0-open').click();
    await waitForRoute(page, 'OrderHistoryDetail');
    // The progress dialog has to be gone before the tap on the QR code.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });

    await onTop(page, 'order-qr-enlarge').click();
    const full = onTop(page, 'order-qr-full-code');
    const code = await readQr(full);
    // If no code could be read, the text 'null' parses to null and the comparison fails plainly,
    // instead of JSON.parse throwing on undefined.
    expect(JSON.parse(code?.text ?? 'null')).toEqual({ customerEmail: DEMO_BASIC.email, productList: lines });
    // The largest square inside a white border of 16 points whose cells (the symbol's modules and its quiet
    // zone of four on each side) are whole points.
    const cells = 17 + 4 * (code?.version ?? 0) + 8;
    const box = await full.boundingBox();
    // The screen is 390 wide and loses 16 on each side, leaving 358. A version 30 symbol, for
    // example, has 17 + 120 + 8 = 145 cells; two points fit for each, so the side is 290.
    const side = Math.floor((390 - 32) / cells) * cells;
    expect([box?.width, box?.height]).toEqual([side, side]);
    await onTop(page, 'order-qr-full-close').click();
    await full.waitFor({ state: 'detached' });
    // The full-screen code is a layer over the detail, not a route of its own, so closing it must
    // leave the detail on top.
    expect(await topRoute(page)).toBe('OrderHistoryDetail');
  });
});

describe('ordering when a server fails', () => {
  it('keeps the placeholder strip when the categories fail; tapping it asks for category 0', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await control.fault({
      server: 'posBali',
      route: 'loyalty/list/product_category',
      kind: 'httpError',
      message: 'The catalogue is resting.',
      times: 1,
    });
    // openBaliCatalogue cannot be used here, because it waits for a second category that does not
    // arrive when the request fails.
    await onTop(page, 'tile-order-bali').click();
    await waitForRoute(page, 'OrderProductList');
    expect(await toastTexts(page)).toContain('The catalogue is resting.');
    expect(
      await onTop(page, 'category-strip')
        .getByTestId(/^category-\d+$/)
        .count(),
    ).toBe(1);
    expect(await onTop(page, 'category-0').textContent()).toBe('');
    // Listening starts before the tap and is awaited after it, otherwise the request could slip
    // by. The question mark in the text keeps the product_category route from matching.
    const asked = page.waitForRequest((request) => request.url().includes('loyalty/list/product?'));
    await onTop(page, 'category-0').click();
    expect(new URL((await asked).url()).searchParams.get('product_category_id')).toBe('0');
  });

  it('keeps the cart and shows the message when the order cannot be recorded', async () => {
    const page = currentPage();
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await openBaliCatalogue(page);
    await expect.poll(() => onTop(page, 'product-0').textContent()).toContain('Ayam Betutu');
    // Collects uncaught page errors, and is attached before the first sheet opens so that none
    // from the quick close and reopen is missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Another product opened while the sheet still sinks: the sheet rises again with it.
    await onTop(page, 'product-1').click();
    // The sheet takes the focus, so that a keyboard or screen reader goes on inside it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('sheet-dine-in');
    // A point near the top left corner hits the backdrop itself rather than the sheet in front of
    // it.
    await page.getByTestId('product-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // force skips Playwright's checks that the cell is free to click; with them the click would
    // wait until the sheet had gone, and the overlap would not be tested.
    await onTop(page, 'product-0').click({ force: true });
    await expect.poll(() => page.getByTestId('product-sheet-name').textContent()).toBe('Ayam Betutu');
    await page.getByTestId('product-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('product-sheet').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    // Two presses from 1 give 3. The sheets dismissed above added nothing, as the quantity at the
    // checkout confirms.
    await addProduct(page, 0, 'dine-in', 2);
    await onTop(page, 'cart-bar').click();
    await waitForRoute(page, 'OrderCheckOut');
    await control.fault({
      route: 'create/qrOrderHistories',
      kind: 'statusNotOk',
      message: 'Ordering is paused for a moment.',
      times: 1,
    });
    await onTop(page, 'checkout-order').click();
    expect(await toastTexts(page)).toContain('Ordering is paused for a moment.');
    expect(await topRoute(page)).toBe('OrderCheckOut');
    expect(await onTop(page, 'cart-dine-in-0-quantity').textContent()).toBe('3');
    // The refusal must leave no record behind on the server, while the cart survives both on the
    // checkout and on the way back to the catalogue.
    expect(await records('list/qrOrderHistories')).toEqual([]);
    await onTop(page, 'header-back').click();
    await expect.poll(() => onTop(page, 'cart-bar').textContent()).toBe('Proceed 3 Items');
  });
});
