/*
 * Runs keeping, reading and forgetting of carts against the in-memory platform with a member
 * session stored before each case. Most cases go through `keepCart` and `keptCart`; the
 * damaged-value cases rewrite the stored row directly, to reach input that `keepCart` would not
 * produce from a valid cart. Carts are compared as ordered texts of key and quantity.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { posProduct } from '../../services/answers/order';
import { keptSchema } from '../../storage/schemas';
import { UserSession } from '../../storage/UserSession';
import { storeMemberSession } from '../../testing/memberSession';
import { platform } from '../../testing/memoryPlatform';
import { newCart, putInCart, type Cart } from './cart';
import { forgetCart, keepCart, keptCart, keptCartName } from './keptCart';

/**
 * The price follows from the id, 201 giving 20100, so a product read back under the wrong entry
 * would not compare equal.
 */
const product = (id: number) => posProduct({ id, name: `P${id}`, price_dine_in_member: 100 * id });
/**
 * Null passes through, so "no cart" stays distinct from a cart without entries.
 */
const entries = (cart: Cart | null) =>
  cart === null ? null : [...cart.entries()].map(([key, item]) => `${key} x${item.quantity}`);
/**
 * The stored rows themselves, read past `Kept`, to show what is really left in the table.
 */
const rows = () => platform().database.raw.get(keptSchema('cart').name) as Array<Record<string, unknown>>;

function cartOf(...items: Array<[number, number, 'DINE_IN' | 'TAKE_AWAY']>): Cart {
  const cart = newCart();
  for (const [id, quantity, type] of items) putInCart(cart, product(id), quantity, type);
  return cart;
}

beforeEach(() => storeMemberSession());

describe('the cart kept while the product list is open', () => {
  // Every code that is not Bali's, null included, shares the one national name.
  it.each([
    ['BALI', 'BALI'],
    ['NASIONAL', 'NASIONAL'],
    [null, 'NASIONAL'],
    ['anything else', 'NASIONAL'],
  ])('keeps the cart of region %s under %s', (store, name) => {
    expect(keptCartName(store)).toBe(name);
  });

  // Product 203 is kept under both order types around 201, which shows that storage keeps the
  // cart's order and does not merge by product. The cart kept under null is read back as
  // "NASIONAL".
  it('reads back the entries in cart order, products and prices as they were, per region', () => {
    keepCart('BALI', cartOf([203, 2, 'TAKE_AWAY'], [201, 1, 'DINE_IN'], [203, 3, 'DINE_IN']));
    keepCart(null, cartOf([101, 4, 'DINE_IN']));
    expect(entries(keptCart('BALI'))).toEqual(['203-TAKE_AWAY x2', '201-DINE_IN x1', '203-DINE_IN x3']);
    expect(keptCart('BALI')?.get('201-DINE_IN')?.product).toEqual(product(201));
    expect(entries(keptCart('NASIONAL'))).toEqual(['101-DINE_IN x4']);
  });

  it('forgets the cart when it is emptied, when told, and for another member or at logout', () => {
    keepCart('BALI', cartOf([201, 1, 'DINE_IN']));
    // Keeping an empty cart over a filled one has to remove the earlier one, else a reload would
    // bring the old entries back.
    keepCart('BALI', newCart());
    expect(keptCart('BALI')).toBeNull();
    keepCart('BALI', cartOf([201, 1, 'DINE_IN']));
    forgetCart('BALI');
    expect(keptCart('BALI')).toBeNull();

    keepCart('BALI', cartOf([201, 1, 'DINE_IN']));
    // Another member signs in without a logout in between; the first member's cart must not be
    // read for them.
    storeMemberSession({ id: 7, email: 'budi@example.com' });
    expect(keptCart('BALI')).toBeNull();
    keepCart('BALI', cartOf([202, 1, 'DINE_IN']));
    UserSession.logout();
    expect(rows()).toEqual([]);
  });

  // The bad entries fail one by one: no id, 0 below the range, 999 above 998, 1.5 not whole, an
  // unknown order type, and a text instead of an object. The good entry beside them survives.
  it.each<[string, unknown, string[] | null]>([
    [
      'entries it cannot read are left out',
      [
        { product: { id: 201, name: 'P201' }, quantity: 2, orderType: 'DINE_IN' },
        { product: { name: 'no id' }, quantity: 1, orderType: 'DINE_IN' },
        { product: { id: 202 }, quantity: 0, orderType: 'DINE_IN' },
        { product: { id: 202 }, quantity: 999, orderType: 'DINE_IN' },
        { product: { id: 202 }, quantity: 1.5, orderType: 'DINE_IN' },
        { product: { id: 202 }, quantity: 1, orderType: 'LATER' },
        'garbage',
      ],
      ['201-DINE_IN x2'],
    ],
    ['a value that is no list reads as none', { product: { id: 1 } }, null],
    ['an empty list reads as none', [], null],
  ])('%s', (_, value, expected) => {
    // A valid cart is kept first so that the row has its proper name and owner; then only its
    // `value` is replaced, leaving the decoder as the one thing under test.
    keepCart('BALI', cartOf([201, 1, 'DINE_IN']));
    platform().database.raw.set(
      keptSchema('cart').name,
      rows().map((row) => ({ ...row, value: JSON.stringify(value) })),
    );
    expect(entries(keptCart('BALI'))).toEqual(expected);
  });
});
