/*
 * Follows the stored copy of a cart, kept by store code, while the product list and the checkout
 * change it. The first case starts from a cart stored earlier, changes it on both screens and then
 * leaves the list; the second ends in a recorded order. The stored copy is read directly after the
 * steps, so the tests show when it is written and when it is dropped, not just what the cart bar
 * says.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { posProduct } from '../../services/answers/order';
import { storeMemberSession } from '../../testing/memberSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, posReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { newCart, putInCart } from './cart';
import { keepCart, keptCart } from './keptCart';
import { OrderCheckOut } from './OrderCheckOut';
import { OrderProductList } from './OrderProductList';

const server = scriptedServerForTests();
const BETUTU = { id: 201, name: 'Ayam Betutu', unit: 'plate', price_dine_in_member: 68000 };
/**
 * Writes the stored cart as short texts in the order of its entries, such as "201 x2". No stored
 * cart gives an empty list, so tests of removal check for null instead.
 */
const kept = (store: string) =>
  [...(keptCart(store)?.values() ?? [])].map((item) => `${item.product.id} x${item.quantity}`);

async function openBali() {
  const view = openScreen({ OrderProductList, OrderCheckOut }, 'Main', 'OrderProductList', {
    store: 'BALI',
  });
  // The digit in the pattern keeps other ids, such as product-sheet, from counting as a product.
  await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(1));
  return view;
}

// Both replies are needed: the products are requested for a category, so without categories the
// list would stay empty.
beforeEach(() => {
  storeMemberSession();
  server.reply('bali/loyalty/list/product_category', posReply([{ id: 11, name: 'Mains' }]));
  server.reply('bali/loyalty/list/product', posReply([BETUTU]));
});

describe('the cart of an open product list', () => {
  it('comes back after a restart, follows every change, and goes when the member leaves the list', async () => {
    // What the list kept before the app was restarted.
    const before = newCart();
    // Stored as take-away, so the dine-in entry added later becomes a second entry instead of
    // changing this one.
    putInCart(before, posProduct(BETUTU), 2, 'TAKE_AWAY');
    keepCart('BALI', before);
    const view = await openBali();
    expect(view.text('cart-bar')).toBe('Proceed 2 Items');

    view.press('product-0');
    view.press('sheet-add');
    // The sheet adds one dine-in plate, which follows the older take-away entry.
    await waitFor(() => expect(kept('BALI')).toEqual(['201 x2', '201 x1']));
    view.press('cart-bar');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderCheckOut'));
    view.press('cart-take-away-0-plus');
    // The checkout's change, from 2 to 3, is stored at once, before the member goes back.
    expect(kept('BALI')).toEqual(['201 x3', '201 x1']);
    // Taking one from a quantity of 1 asks for confirmation, and confirming removes the dine-in
    // entry.
    view.press('cart-dine-in-0-minus');
    view.press('remove-confirm');
    expect(kept('BALI')).toEqual(['201 x3']);

    view.press('header-back');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderProductList'));
    // Going back from the checkout keeps the cart, and the bar counts the three take-away plates
    // left.
    expect(view.text('cart-bar')).toBe('Proceed 3 Items');
    view.press('header-back');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    // Leaving the list itself drops the stored cart, so opening the same region again below starts
    // without a cart bar.
    expect(keptCart('BALI')).toBeNull();
    act(() => view.stack().navigate('OrderProductList', { store: 'BALI' }));
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(1));
    expect(view.find('cart-bar')).toBeNull();
  });

  it('is forgotten once its order is recorded', async () => {
    server.reply('create/qrOrderHistories', loyaltyReply({ id: 9, orderQrString: '[]', source: 'BALI' }));
    const view = await openBali();
    view.press('product-0');
    view.press('sheet-add');
    view.press('cart-bar');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderCheckOut'));
    // Moving on to the checkout does not drop the cart; recording the order does.
    expect(kept('BALI')).toEqual(['201 x1']);
    view.press('checkout-order');
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('OrderQrCode'));
    expect(keptCart('BALI')).toBeNull();
  });
});
