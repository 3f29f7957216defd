/*
 * Follows "order again" from a past order's detail through the product list to the checkout, using
 * the real screens and scripted catalogue answers. The helper first puts one unit in the cart of a
 * region's product list and then opens a Bali order above it. The tests check how the old lines
 * join that cart, which product list ends up on top, what is kept for a reload, and what happens
 * when the catalogue lookup fails or is asked for twice.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppAlert } from '../../components/alert/AlertController';
import { Toast } from '../../components/toast/ToastController';
import { qrOrderHistory } from '../../services/answers/order';
import { storeMemberSession } from '../../testing/memberSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack, withControls } from '../../testing/renderStack';
import { loyaltyReply, posReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { keptCart } from './keptCart';
import { OrderCheckOut } from './OrderCheckOut';
import { OrderHistoryDetail } from './OrderHistoryDetail';
import { OrderProductList } from './OrderProductList';

const server = scriptedServerForTests();
/**
 * The two prices differ, so a total shows which order type it was worked out for.
 */
const product = (id: number, name: string, dineIn: number, takeAway: number) => ({
  id,
  name,
  description: '',
  unit: 'plate',
  price_dine_in_member: dineIn,
  price_take_away_member: takeAway,
});
const BETUTU = product(201, 'Ayam Betutu', 68000, 70000);
// Dearer today than when it was ordered.
const CAMPUR = product(203, 'Nasi Campur Bali', 60000, 61000);
const NASI_GORENG = product(101, 'Nasi Goreng', 35000, 36000);
/**
 * The past order paid 110000 / 2 = 55000 per dine-in plate and 56000 for take-away, both below
 * today's prices. Product 299 is in none of the catalogue answers, so its line cannot be ordered
 * again.
 */
const LINES =
  '[{"productId":203,"quantity":2,"orderType":"DINE_IN","totalPrice":110000},' +
  '{"productId":203,"quantity":1,"orderType":"TAKE_AWAY","totalPrice":56000},' +
  '{"productId":299,"quantity":4,"orderType":"DINE_IN","totalPrice":1}]';
/**
 * The source decides which region's product list and catalogue are used, whatever list lies below
 * the detail.
 */
const baliOrder = qrOrderHistory({ id: 5, orderQrString: LINES, source: 'BALI', dateCreated: 0 });

/**
 * Bali answers under `bali/` and the national region under `pos/`. The lookup by ids leaves out
 * 299, which is how a product that is gone shows itself.
 */
function catalogues() {
  server.reply('bali/loyalty/list/product_category', posReply([{ id: 12, name: 'Rice Plates' }]));
  server.reply('bali/loyalty/list/product', posReply([BETUTU, CAMPUR]));
  server.reply('bali/loyalty/map/product/by_ids', posReply({ 203: CAMPUR, 201: BETUTU }));
  server.reply('pos/loyalty/list/product_category', posReply([{ id: 1, name: 'Rice & Noodles' }]));
  server.reply('pos/loyalty/list/product', posReply([NASI_GORENG]));
}

/** The product list of `store` with one unit of its first product in the cart, and the detail above it. */
async function detailOver(store: 'BALI' | 'NASIONAL') {
  const view = withControls(renderStack({ OrderProductList, OrderCheckOut, OrderHistoryDetail }, 'Main'));
  act(() => view.stack().navigate('OrderProductList', { store }));
  // The rows come with the catalogue answer, so pressing has to wait for them. The pattern wants a
  // digit after `product-`, as in `product-0`, which keeps other test IDs out.
  await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/).length).toBeGreaterThan(0));
  view.press('product-0');
  view.press('sheet-add');
  // The unit must be in the cart before the detail opens, because the later counts build on it.
  await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 1 Items'));
  act(() => view.stack().navigate('OrderHistoryDetail', { qrOrderHistory: baliOrder }));
  await requestsSettled();
  return view;
}

/**
 * Returns the lookups made so far, so tests can read the latest body or compare counts.
 */
const lookups = () =>
  server.requests().filter((request) => request.path === 'bali/loyalty/map/product/by_ids');

beforeEach(() => {
  storeMemberSession();
  catalogues();
});

describe('ordering a past order again', () => {
  it('fills the cart of its region with the products of today, names the gone line, and orders at today’s prices', async () => {
    server.reply('create/qrOrderHistories', loyaltyReply({ id: 9, orderQrString: '[]', source: 'BALI' }));
    const view = await detailOver('BALI');
    view.press('detail-order-again');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'OrderProductList']));
    // One id is sent per order line, repeats included: 203 appears for its dine-in and its
    // take-away line.
    expect(JSON.parse(lookups().at(-1)?.body ?? '')).toEqual([203, 203, 299]);
    // The unit already in the cart is kept: 1 + 2 + 1 = 4 items, without the four of the missing
    // product.
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 4 Items'));
    // The message names the line by its position in the order, counted from 1, because the
    // catalogue has no name for 299.
    expect(AppAlert.current().map((alert) => alert.message)).toEqual([
      'No longer on the menu, so not in your cart: line 3 (4x Dine In)',
    ]);
    // Kept at once, for a reload.
    expect([...(keptCart('BALI')?.keys() ?? [])]).toEqual(['201-DINE_IN', '203-DINE_IN', '203-TAKE_AWAY']);

    act(() => AppAlert.dismiss(AppAlert.current()[0].id));
    view.press('cart-bar');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderCheckOut'));
    view.press('checkout-order');
    await waitFor(() =>
      expect(server.requests().some((r) => r.path === 'create/qrOrderHistories')).toBe(true),
    );
    const created = server.requests().find((r) => r.path === 'create/qrOrderHistories');
    // The body is JSON that holds the lines as a JSON string, hence the two parses. Totals use
    // today's prices: 2 x 60000 = 120000 instead of the old 110000, and 61000 instead of 56000.
    expect(JSON.parse(JSON.parse(created?.body ?? '').orderQrString)).toEqual([
      { productId: 201, quantity: 1, orderType: 'DINE_IN', totalPrice: 68000 },
      { productId: 203, quantity: 2, orderType: 'DINE_IN', totalPrice: 120000 },
      { productId: 203, quantity: 1, orderType: 'TAKE_AWAY', totalPrice: 61000 },
    ]);
    // Recorded: nothing is kept any more.
    await waitFor(() => expect(keptCart('BALI')).toBeNull());
  });

  // With a Jabodetabek list below, the Bali order may not be mixed into its cart, so a second
  // product list opens on top. In the test above, the Bali list already on the stack was used
  // again.
  it('opens the list of the order’s region above one of another region, whose cart stays', async () => {
    const view = await detailOver('NASIONAL');
    view.press('detail-order-again');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'OrderProductList', 'OrderProductList']));
    await waitFor(() => expect(view.text('header-title')).toBe('Order Bali'));
    // The new list starts from an empty cart, so the count is 2 + 1 = 3.
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 3 Items'));
    act(() => AppAlert.dismiss(AppAlert.current()[0].id));
    view.press('header-back');
    await waitFor(() => expect(view.text('header-title')).toBe('Order Jabodetabek'));
    // Back on the first list, its single unit is still there, on screen and in the kept cart.
    expect(view.text('cart-bar')).toBe('Proceed 1 Items');
    expect([...(keptCart('NASIONAL')?.keys() ?? [])]).toEqual(['101-DINE_IN']);
    // The Bali list was left: its cart is gone with it.
    expect(keptCart('BALI')).toBeNull();
  });

  // A row gives the lookup's answer, whether the device is online, and how the toast must begin:
  // the server's own message for a refusal, the offline text for a dropped request.
  it.each([
    ['a refusal', posReply(null, 6004, 'The catalogue is resting.'), true, 'The catalogue is resting.'],
    ['no answer, offline', { drop: true }, false, 'You are offline. This needs a connection'],
  ] as const)(
    'stays on the order after %s, says why and offers to try again',
    async (_, reply, online, message) => {
      const view = await detailOver('BALI');
      // Replaced after the helper has run, so the product list below still loads normally and just
      // the lookup fails.
      server.reply('bali/loyalty/map/product/by_ids', reply);
      platform().network.setOnline(online);
      view.press('detail-order-again');
      // The toast is picked out by its action, since that is what offers the second try.
      await waitFor(() => expect(Toast.current().some((toast) => toast.action)).toBe(true));
      await requestsSettled();
      const toast = Toast.current().find((shown) => shown.action);
      // Just the beginning is compared, which leaves room for further text after the message.
      expect(toast?.text.startsWith(message)).toBe(true);
      expect(toast?.action?.label).toBe('Try again');
      expect(view.routeNames().at(-1)).toBe('OrderHistoryDetail');
      expect(view.top().queryByTestId('cart-bar')).toBeNull();

      // The connection and a good answer are restored first, so that pressing the toast's action
      // repeats the lookup with success.
      platform().network.setOnline(true);
      server.reply('bali/loyalty/map/product/by_ids', posReply({ 203: CAMPUR }));
      act(() => Toast.press(toast?.id ?? 0));
      await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'OrderProductList']));
      // Again 1 + 2 + 1 = 4: the failed attempt added nothing to the cart.
      await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 4 Items'));
    },
  );

  it('asks the catalogue once for a double press', async () => {
    const view = await detailOver('BALI');
    // Counted before the presses, so the final difference covers this test's double press and
    // nothing earlier.
    const before = lookups().length;
    // The delay of 60 ms keeps the first lookup unanswered while the second press arrives.
    server.reply('bali/loyalty/map/product/by_ids', { ...posReply({ 203: CAMPUR }), delayMs: 60 });
    view.press('detail-order-again');
    view.press('detail-order-again');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'OrderProductList']));
    // Waits for outstanding requests, so that a late second lookup would still be counted.
    await requestsSettled();
    expect(lookups().length - before).toBe(1);
  });
});
