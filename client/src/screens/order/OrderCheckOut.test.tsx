/*
 * Opens the checkout on a navigation stack against scripted server answers and checks what it
 * sends, what it shows and what it leaves in the cart. A test fills a cart, hands that same Map to
 * the screen and presses buttons by their test IDs. Since the screen works on the Map it was
 * given, quantities and entries can be read back from the test's own variable.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { fitsOneQrSymbol } from '../../components/qrSymbol';
import { fetchDoubleForTests } from '../../testing/fetchDouble';
import { storeMemberSession } from '../../testing/memberSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { posProduct, qrOrderHistory } from '../../services/answers/order';
import { newCart, putInCart, type Cart } from './cart';
import { OrderCheckOut } from './OrderCheckOut';
import { linesOverQrCapacity, orderLinesFor } from './orderLines';

const server = scriptedServerForTests();
const A = posProduct({
  id: 101,
  name: 'Nasi Goreng',
  price_dine_in_member: 35000,
  price_take_away_member: 36000,
});
const B = posProduct({ id: 'B2', name: 'Es Teh', price_dine_in_member: 250, price_take_away_member: 300 });

/**
 * `store` comes back as the `source` of the recorded order, null included.
 */
function open(cart: Cart, store: string | null) {
  return openScreen({ OrderCheckOut }, 'OrderProductList', 'OrderCheckOut', { cartList: cart, store });
}

/**
 * Filtering by path lets a test also show that no order was sent, by expecting an empty list.
 */
const created = () => server.requests().filter((request) => request.path === 'create/qrOrderHistories');

// The checkout reads the subscriber's email from the session when it measures the QR code, so a
// member is stored before the screen opens.
beforeEach(() => storeMemberSession());

describe('the checkout', () => {
  it('records the lines in cart order with the region as received, then opens the order QR code', async () => {
    const cart = newCart();
    putInCart(cart, A, 1, 'TAKE_AWAY');
    putInCart(cart, B, 2, 'DINE_IN');
    const record = { id: 9, orderQrString: '[]', source: null, isFavorited: false };
    server.reply('create/qrOrderHistories', loyaltyReply(record));
    const view = open(cart, null);
    // B's row is shown first (its band comes first), but the lines keep the cart's order.
    expect(view.top().getByTestId('cart-dine-in-0').textContent).toContain('Es Teh');
    view.press('checkout-order');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderQrCode'));
    // One A at the take-away price is 36000 and two B at the dine-in price are 2 x 250 = 500. The
    // ids keep their types: 101 stays a number and "B2" a string.
    expect(JSON.parse(created()[0].body ?? '')).toEqual({
      orderQrString:
        '[{"productId":101,"quantity":1,"orderType":"TAKE_AWAY","totalPrice":36000},' +
        '{"productId":"B2","quantity":2,"orderType":"DINE_IN","totalPrice":500}]',
      source: null,
    });
    const params = view.stack().getState().routes.at(-1)?.params ?? {};
    expect(params.qrOrderHistory).toEqual(qrOrderHistory(record));
    // The QR screen receives the cart items themselves, in the order they were put in, not in the
    // order of the bands.
    expect((params.cartList as unknown[]).map((item) => (item as { product: unknown }).product)).toEqual([
      A,
      B,
    ]);
  });

  it('keeps the cart and says why when the order is not recorded', async () => {
    const cart = newCart();
    putInCart(cart, A, 2, 'DINE_IN');
    server.reply('create/qrOrderHistories', loyaltyReply(null, '6001', 'Ordering is closed'));
    const view = open(cart, 'BALI');
    view.press('checkout-order');
    await waitFor(() => expect(Toast.current().map((toast) => toast.text)).toEqual(['Ordering is closed']));
    expect(view.routeNames().at(-1)).toBe('OrderCheckOut');
    // The request did go out, with the region as its source; it was the server's answer that
    // stopped the order.
    expect(JSON.parse(created()[0].body ?? '').source).toBe('BALI');
    expect([...cart.values()].map((item) => item.quantity)).toEqual([2]);
  });

  it('asks before removing an entry of quantity 1; Cancel keeps it, Remove empties the band', async () => {
    const cart = newCart();
    putInCart(cart, A, 1, 'TAKE_AWAY');
    const view = open(cart, 'NASIONAL');
    expect(view.shows('band-take-away')).toBe(true);
    expect(view.shows('band-dine-in')).toBe(false);
    // At quantity 1 the minus button opens the dialog instead of lowering to 0, so the entry is
    // untouched until Remove is pressed.
    view.press('cart-take-away-0-minus');
    expect(view.baseElement.querySelector('[data-testid="remove-dialog"]')).not.toBeNull();
    view.press('remove-cancel');
    await waitFor(() => expect(view.baseElement.querySelector('[data-testid="remove-dialog"]')).toBeNull());
    // A cart key joins the product id and the order type, so one product can have a dine-in and a
    // take-away entry.
    expect(cart.get('101-TAKE_AWAY')?.quantity).toBe(1);
    view.press('cart-take-away-0-minus');
    view.press('remove-confirm');
    await waitFor(() => expect(view.shows('band-take-away')).toBe(false));
    expect(cart.size).toBe(0);
    expect(view.top().getByTestId('checkout-order').getAttribute('aria-disabled')).toBe('true');
    // Pressing the disabled button must send nothing; `checkOut` also returns early for an empty
    // list.
    view.press('checkout-order');
    expect(created()).toHaveLength(0);
  });
});

describe('an order too large for one QR code', () => {
  const net = fetchDoubleForTests();

  it('is not recorded: the member is told how many lines to remove', () => {
    const cart = newCart();
    // Sixty different ids give sixty entries; repeating one id would raise a single entry's
    // quantity instead of adding lines.
    for (let i = 0; i < 60; i += 1) {
      putInCart(
        cart,
        posProduct({ id: 1000 + i, name: `Dish ${i}`, price_dine_in_member: 9000 }),
        1,
        'DINE_IN',
      );
    }
    // The expected number comes from the same function the screen uses, so the test does not
    // depend on a fixed QR capacity.
    const over = linesOverQrCapacity('rina@example.com', orderLinesFor([...cart.values()]), fitsOneQrSymbol);
    const view = open(cart, 'BALI');
    view.press('checkout-order');
    // The size check runs before the request is made, so this can be checked right after the press
    // without waiting.
    expect(net.requests('create/qrOrderHistories')).toHaveLength(0);
    expect(Toast.current().map((toast) => toast.text)).toEqual([
      `This order is too large for one QR code. Remove ${over} lines from it to order.`,
    ]);
    expect(view.routeNames().at(-1)).toBe('OrderCheckOut');
  });
});
