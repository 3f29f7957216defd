/*
 * Checks the cart functions on real maps built through `putInCart`, so that order and replacement
 * are tested as the screens meet them. Expected keys are compared as ordered lists, which makes a
 * wrong position fail as well as a wrong entry. The last case changes entries obtained from
 * `splitCart` and reads the result back from the map.
 */
import { describe, expect, it } from 'vitest';

import { posProduct } from '../../services/answers/order';
import {
  cartKey,
  lowerQuantity,
  newCart,
  presetQuantity,
  putInCart,
  raiseQuantity,
  removeFromCart,
  splitCart,
  stepSheetQuantity,
  totalUnits,
  type Cart,
  type OrderType,
  type PosProduct,
} from './cart';

/**
 * The ids are 12, 7 and a text: since 12 is put in before 7, a cart sorted by id would fail the
 * order checks.
 */
const product = (id: number | string): PosProduct =>
  posProduct({ id, name: `P${id}`, price_dine_in_member: 100 });
const A = product(12);
const B = product(7);
const C = product('x9');

const keys = (cart: Cart) => [...cart.keys()];

/**
 * Applies the entries one after another, so a list can also replace an entry or, with quantity 0,
 * remove one.
 */
function cartOf(...entries: Array<[PosProduct, number, OrderType]>): Cart {
  const cart = newCart();
  for (const [p, quantity, type] of entries) putInCart(cart, p, quantity, type);
  return cart;
}

describe('the cart', () => {
  it('keys entries by product id and order type', () => {
    expect(cartKey(12, 'DINE_IN')).toBe('12-DINE_IN');
    expect(cartKey('x9', 'TAKE_AWAY')).toBe('x9-TAKE_AWAY');
  });

  // Each row replays its steps on an empty cart. In the replacing row product 12 goes from 2 to 5
  // and stays first, giving 5 + 1 = 6 units; adding up would give 8.
  it.each<{ name: string; steps: Array<[PosProduct, number, OrderType]>; keys: string[]; units: number }>([
    {
      name: 'keeps a product twice, once per order type, independently',
      steps: [
        [A, 2, 'DINE_IN'],
        [A, 1, 'TAKE_AWAY'],
      ],
      keys: ['12-DINE_IN', '12-TAKE_AWAY'],
      units: 3,
    },
    {
      name: 'replaces an entry in its place, setting the quantity rather than adding to it',
      steps: [
        [A, 2, 'DINE_IN'],
        [B, 1, 'DINE_IN'],
        [A, 5, 'DINE_IN'],
      ],
      keys: ['12-DINE_IN', '7-DINE_IN'],
      units: 6,
    },
    {
      name: 'puts an entry removed and added again at the end',
      steps: [
        [A, 2, 'DINE_IN'],
        [B, 1, 'DINE_IN'],
        [A, 0, 'DINE_IN'],
        [A, 4, 'DINE_IN'],
      ],
      keys: ['7-DINE_IN', '12-DINE_IN'],
      units: 5,
    },
    {
      name: 'removes with 0 only the entry of that order type',
      steps: [
        [A, 3, 'DINE_IN'],
        [A, 3, 'TAKE_AWAY'],
        [A, 0, 'TAKE_AWAY'],
      ],
      keys: ['12-DINE_IN'],
      units: 3,
    },
    {
      name: 'changes nothing with 0 for an entry it does not hold',
      steps: [
        [C, 2, 'TAKE_AWAY'],
        [C, 0, 'DINE_IN'],
      ],
      keys: ['x9-TAKE_AWAY'],
      units: 2,
    },
  ])('$name', ({ steps, keys: expected, units }) => {
    const cart = cartOf(...steps);
    expect(keys(cart)).toEqual(expected);
    expect(totalUnits(cart)).toBe(units);
  });

  // Product 7 is in the cart with 4, but only as take-away, so it opens with 1 just like the
  // product the cart lacks.
  it('presets the sheet from the dine-in entry only', () => {
    const cart = cartOf([A, 3, 'DINE_IN'], [B, 4, 'TAKE_AWAY']);
    expect(presetQuantity(cart, A)).toBe(3);
    expect(presetQuantity(cart, B)).toBe(1);
    expect(presetQuantity(cart, C)).toBe(1);
  });

  // The sheet may step down to 0, unlike a cart entry, whose lowest quantity is 1; steps beyond 0
  // or 998 return the number unchanged.
  it.each([
    [1, -1, 0],
    [0, -1, 0],
    [997, 1, 998],
    [998, 1, 998],
    [0, 1, 1],
  ] as const)('steps the sheet quantity %i by %i to %i', (from, step, to) => {
    expect(stepSheetQuantity(from, step)).toBe(to);
  });

  it('groups by order type in cart order, interleaving kept in the list of all entries', () => {
    const cart = cartOf([A, 1, 'TAKE_AWAY'], [B, 2, 'DINE_IN'], [C, 1, 'TAKE_AWAY']);
    const lists = splitCart(cart);
    const ids = (items: typeof lists.cartList) => items.map((item) => item.product.id);
    expect(ids(lists.cartList)).toEqual([12, 7, 'x9']);
    expect(ids(lists.cartDineInList)).toEqual([7]);
    expect(ids(lists.cartTakeAwayList)).toEqual([12, 'x9']);
  });

  // `splitCart` puts the map's own item objects in its lists, so changing `eatIn` shows in
  // `cart.get` without putting it back. Copies in the lists would break this.
  it('changes entries in place at checkout, within 1 and 998, and removes by key', () => {
    const cart = cartOf([A, 2, 'DINE_IN'], [A, 998, 'TAKE_AWAY']);
    const [eatIn, takeAway] = splitCart(cart).cartList;
    expect(lowerQuantity(eatIn)).toBe('lowered');
    expect(cart.get('12-DINE_IN')?.quantity).toBe(1);
    // At 1 the answer is "confirm" and the quantity stays 1; the entry leaves the cart only
    // through `removeFromCart`.
    expect(lowerQuantity(eatIn)).toBe('confirm');
    expect(cart.get('12-DINE_IN')?.quantity).toBe(1);
    expect(raiseQuantity(takeAway)).toBe(false);
    expect(cart.get('12-TAKE_AWAY')?.quantity).toBe(998);
    removeFromCart(cart, eatIn);
    expect(keys(cart)).toEqual(['12-TAKE_AWAY']);
    expect(totalUnits(cart)).toBe(998);
  });
});
