/*
 * Checks how the lines of a past order become cart items against today's catalogue, how lines
 * without a product are reported, and how the items are put into a cart that already has entries.
 * `orderAgainItems` gives both the items and the gone lines, which then go to `fillCart` and
 * `goneLinesNote`. The fixtures carry different prices for the same product, so a test can tell
 * which copy was used.
 */
import { describe, expect, it } from 'vitest';

import { posProduct, type PosProduct, type StoredOrderLine } from '../../services/answers/order';
import { newCart, putInCart } from './cart';
import { fillCart, goneLinesNote, orderAgainItems } from './orderAgain';

const product = (id: number | string, price = 1000): PosProduct =>
  posProduct({ id, name: `P${id}`, price_dine_in_member: price, price_take_away_member: price + 500 });
/**
 * Keyed by the id as text, which is why a line with the number 201 and one with '201' find the
 * same product.
 */
const today = { '201': product(201, 55000), '202': product(202), x9: product('x9') };
/**
 * Quantities of stored lines are texts, so the cases can also hold '2.7' or 'two'.
 */
const line = (productId: StoredOrderLine['productId'], quantity: string, orderType = 'DINE_IN') => ({
  productId,
  quantity,
  orderType,
});
/** The entries as "product id x quantity order type". */
const shown = (items: ReturnType<typeof orderAgainItems>['items']) =>
  items.map((item) => `${item.product.id} x${item.quantity} ${item.orderType}`);

describe('ordering a past order again', () => {
  // Each row gives the lines, the items expected and the gone lines as place, quantity and order
  // type. Places count from 1 over the whole order: with the second and third of three lines gone,
  // they are 2 and 3. Twice 600 of one product makes 1200, held at 998 in the place of its first
  // line. '2.7' orders 2, while '0' and 'two' appear in neither result. 'toString' exists on every
  // plain object's prototype, so a lookup without an own-key check would take it for a product.
  it.each<[string, StoredOrderLine[], string[], Array<[number, string, string]>]>([
    [
      'the lines in their order, both ways',
      [line(202, '1', 'TAKE_AWAY'), line(201, '2'), line(201, '1', 'TAKE_AWAY')],
      ['202 x1 TAKE_AWAY', '201 x2 DINE_IN', '201 x1 TAKE_AWAY'],
      [],
    ],
    [
      'a product the catalogue no longer has is gone, named by its place',
      [line(201, '2'), line(299, '3', 'TAKE_AWAY'), line(null, '1')],
      ['201 x2 DINE_IN'],
      [
        [2, '3', 'TAKE_AWAY'],
        [3, '1', 'DINE_IN'],
      ],
    ],
    ['an id sent as text finds the product of that id', [line('201', '1')], ['201 x1 DINE_IN'], []],
    ['an id of text only', [line('x9', '4')], ['x9 x4 DINE_IN'], []],
    [
      'an order type other than dine-in is take-away, as the summary shows it',
      [line(201, '1', ''), line(202, '1', 'LATER')],
      ['201 x1 TAKE_AWAY', '202 x1 TAKE_AWAY'],
      [],
    ],
    [
      'two lines of one product and order type add up, to at most 998',
      [line(201, '600'), line(202, '1'), line(201, '600')],
      ['201 x998 DINE_IN', '202 x1 DINE_IN'],
      [],
    ],
    [
      'a line of no whole quantity orders nothing',
      [line(201, '0'), line(201, 'two', 'TAKE_AWAY'), line(202, '2.7')],
      ['202 x2 DINE_IN'],
      [],
    ],
    ['a name of the map’s own prototype is no product', [line('toString', '1')], [], [[1, '1', 'DINE_IN']]],
  ])('%s', (_, lines, items, gone) => {
    const result = orderAgainItems(lines, today);
    expect(shown(result.items)).toEqual(items);
    expect(result.gone.map((g) => [g.line, g.quantity, g.orderType])).toEqual(gone);
  });

  // `toBe` asks for the catalogue's own object, not merely an equal one.
  it('takes the products as the catalogue has them today, prices included', () => {
    const [item] = orderAgainItems([line(201, '2')], today).items;
    expect(item.product).toBe(today['201']);
    expect(item.product.price_dine_in_member).toBe(55000);
  });

  // No gone lines give null rather than an empty text, so a caller can tell that there is nothing
  // to show.
  it.each<[string, Array<[number, string, string]>, string | null]>([
    ['nothing gone', [], null],
    ['one line', [[2, '1', 'DINE_IN']], 'No longer on the menu, so not in your cart: line 2 (1x Dine In)'],
    [
      'several lines',
      [
        [1, '3', 'TAKE_AWAY'],
        [4, '1', 'DINE_IN'],
      ],
      'No longer on the menu, so not in your cart: line 1 (3x Take Away), line 4 (1x Dine In)',
    ],
  ])('tells of %s', (_, gone, note) => {
    expect(goneLinesNote(gone.map(([n, quantity, orderType]) => ({ line: n, quantity, orderType })))).toBe(
      note,
    );
  });

  // Product 201 goes from 5 to 2, not to 7, and keeps its second place, although the order lists
  // it after 202; the new key 202 goes to the end, and product 7 is untouched.
  it('sets the entries of the order in the cart and leaves the others where they are', () => {
    const cart = newCart();
    putInCart(cart, product(7), 2, 'DINE_IN');
    putInCart(cart, product(201), 5, 'DINE_IN');
    fillCart(cart, orderAgainItems([line(202, '1', 'TAKE_AWAY'), line(201, '2')], today).items);
    expect([...cart.entries()].map(([key, item]) => `${key} x${item.quantity}`)).toEqual([
      '7-DINE_IN x2',
      '201-DINE_IN x2',
      '202-TAKE_AWAY x1',
    ]);
    // The entry was first put in at the fixture's default price of 1000; filling replaces the
    // product as well as the quantity, so today's 55000 applies.
    expect(cart.get('201-DINE_IN')?.product.price_dine_in_member).toBe(55000);
  });
});
