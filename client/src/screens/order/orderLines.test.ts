/*
 * Checks how order lines are totalled, written as JSON, read back and cut to the size of one QR
 * code. Products go through `posProduct`, so prices arrive decoded as on the real path, then
 * through the cart into `orderLinesFor`, `orderQrString` and `qrOrderPayload`; `parseStoredLines`
 * takes the opposite way. Payloads are compared as exact text, so a change in member order, white
 * space or number form fails here. The capacity tests first use a plain length limit and then the
 * real QR check.
 */
import { describe, expect, it } from 'vitest';

import { posProduct, storedOrderLines } from '../../services/answers/order';
import { newCart, putInCart, splitCart, type PosProduct } from './cart';
import { fitsOneQrSymbol } from '../../components/qrSymbol';
import {
  linesOverQrCapacity,
  lineTotal,
  orderLinesFor,
  orderQrString,
  parseStoredLines,
  plainNumber,
  productIdsOf,
  qrOrderPayload,
  writeJson,
} from './orderLines';

describe('the number rule', () => {
  // The rows cover each way `plainNumber` places the point. For 1.5e22 the digits are "15" and the
  // point belongs after place 23, so 21 zeros follow; for -2.5e-8 the point lies 7 places before
  // the digits, so 7 zeros come between it and "25".
  it.each<[number, string | null]>([
    [500, '500'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.7976931348623157e308, `17976931348623157${'0'.repeat(292)}`],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('writes %d as %s', (value, text) => {
    // `toBe` tells -0 from 0, and -0 is written as "0", so the read-back check expects plain 0 for
    // both.
    expect(plainNumber(value)).toBe(text);
    // What is written reads back to the same value (a value without a plain form writes nothing).
    expect(text === null ? value : Number(text)).toBe(value === 0 ? 0 : value);
  });

  // NaN inside the array has to keep its place and becomes null, while the undefined member `c`
  // disappears with its name.
  it('writes JSON without white space, members in their own order', () => {
    expect(writeJson({ b: 1, a: [1e21, 'x"y', true, null, Number.NaN], c: undefined })).toBe(
      '{"b":1,"a":[1000000000000000000000,"x\\"y",true,null,null]}',
    );
  });
});

/** A product as the catalogue's answer brings it, its prices as sent. */
const product = (id: number | string, dineIn: unknown, takeAway: unknown): PosProduct =>
  posProduct({ id, name: 'N', price_dine_in_member: dineIn, price_take_away_member: takeAway });

// A missing, blank or non-numeric price must give a total without a plain form, never 0, or the
// line would look free of charge.
describe('the order lines', () => {
  it.each<[string, PosProduct, 'DINE_IN' | 'TAKE_AWAY', number, number | null]>([
    ['two dine-in units at 250', product(1, 250, 300), 'DINE_IN', 2, 500],
    ['take away at its own price', product(1, 250, 300), 'TAKE_AWAY', 3, 900],
    ['a price sent as text', product(1, '12.5', 0), 'DINE_IN', 2, 25],
    ['no rounding', product(1, 0.1, 0), 'DINE_IN', 3, 0.30000000000000004],
    ['a missing price', product(1, undefined, 300), 'DINE_IN', 1, null],
    ['a blank price', product(1, 250, ''), 'TAKE_AWAY', 1, null],
    ['a price that is no number', product(1, 'free', 300), 'DINE_IN', 1, null],
  ])('totals %s', (_, p, type, quantity, total) => {
    // `lineTotal` gives NaN for a lacking price, which `plainNumber` turns into null; the table
    // can then say null while real totals are compared unrounded, as in 3 times 0.1.
    const value = lineTotal({ product: p, quantity, orderType: type });
    expect(plainNumber(value) === null ? null : value).toBe(total);
  });

  // Product 12 goes in once per order type and must stay two lines: 1 take-away at 300, and 2
  // dine-in at 250, which makes 500.
  it('makes one line per entry in cart order, members in order, and the payload around them', () => {
    const cart = newCart();
    const a = product(12, 250, 300);
    const b = product('B-7', 1e21, 0);
    putInCart(cart, a, 1, 'TAKE_AWAY');
    putInCart(cart, b, 1, 'DINE_IN');
    putInCart(cart, a, 2, 'DINE_IN');
    putInCart(cart, product(3, null, null), 1, 'DINE_IN');
    const lines = orderLinesFor(splitCart(cart).cartList);
    const text = orderQrString(lines);
    expect(text).toBe(
      '[{"productId":12,"quantity":1,"orderType":"TAKE_AWAY","totalPrice":300},' +
        '{"productId":"B-7","quantity":1,"orderType":"DINE_IN","totalPrice":1000000000000000000000},' +
        '{"productId":12,"quantity":2,"orderType":"DINE_IN","totalPrice":500},' +
        '{"productId":3,"quantity":1,"orderType":"DINE_IN","totalPrice":null}]',
    );
    expect(qrOrderPayload('rina@example.com', lines)).toBe(
      `{"customerEmail":"rina@example.com","productList":${text}}`,
    );
    // An absent address is written as null rather than left out, so the payload has both members
    // even for an empty order.
    expect(qrOrderPayload(undefined, [])).toBe('{"customerEmail":null,"productList":[]}');
  });

  // The price 1e-7 gives a total that JavaScript itself would print with an exponent. Parsing the
  // stored text and writing it again must give the same characters, or a recorded order would show
  // another code than the first time.
  it('rebuilds the same payload from the lines the server kept', () => {
    const lines = orderLinesFor([{ product: product(5, 1e-7, 0), quantity: 3, orderType: 'DINE_IN' }]);
    const stored = parseStoredLines(orderQrString(lines));
    expect(stored.ok && qrOrderPayload('a@b.c', stored.lines)).toBe(qrOrderPayload('a@b.c', lines));
  });

  // Empty text is not valid JSON, so it counts as `notJson`, while the quoted "[]" parses to a
  // string and is `notArray`. An element that is no object, such as 7, stays in `lines` untouched
  // and gets an empty summary, so both lists keep the same length.
  it.each([
    ['[1,2', { ok: false, reason: 'notJson' }],
    ['', { ok: false, reason: 'notJson' }],
    ['{"productId":1}', { ok: false, reason: 'notArray' }],
    ['"[]"', { ok: false, reason: 'notArray' }],
    ['[]', { ok: true, lines: [], summary: [] }],
    [
      '[{"productId":4,"quantity":2},7]',
      {
        ok: true,
        lines: [{ productId: 4, quantity: 2 }, 7],
        summary: [
          { productId: 4, quantity: '2', orderType: '' },
          { productId: null, quantity: '', orderType: '' },
        ],
      },
    ],
  ])('reads the stored lines %s', (text, result) => {
    expect(parseStoredLines(text)).toEqual(result);
  });

  // The text id '9' stays text beside the number 4, and the repeated 4 is kept.
  it('collects product ids in line order with repeats, skipping lines without one', () => {
    const lines = storedOrderLines([
      { productId: 4 },
      { productId: '9' },
      null,
      7,
      { productId: 4 },
      {},
      { productId: '' },
    ]);
    expect(productIdsOf(lines)).toEqual([4, '9', 4]);
  });
});

// The ids from 1000 on all have four digits here, so each line adds the same length to the
// payload.
describe('an order too large for one QR code', () => {
  const line = (productId: number) => ({ productId, quantity: 1, orderType: 'DINE_IN', totalPrice: 9000 });
  const order = (count: number) => Array.from({ length: count }, (_, i) => line(1000 + i));
  const EMAIL = 'a@zelvo.example';
  /** A symbol that holds the payload of `lines` lines of the order, and no more. */
  const holding = (lines: number) => {
    const limit = qrOrderPayload(EMAIL, order(lines)).length;
    return (text: string) => text.length <= limit;
  };

  // With 7 lines and room for 3, the halving tries 3 (fits), 5 (too long) and 4 (too long), so 3
  // stay and 4 go. When not even the empty payload fits, all 7 are counted.
  it.each([
    ['fits as it is', 7, holding(9), 0],
    ['is one line over', 7, holding(6), 1],
    ['is four lines over', 7, holding(3), 4],
    ['does not fit even empty', 7, () => false, 7],
    ['has no lines', 0, holding(0), 0],
  ])('counts the lines to remove from one that %s', (_, count, fits, over) => {
    expect(linesOverQrCapacity(EMAIL, order(count), fits)).toBe(over);
  });

  it('leaves exactly the most lines whose code a real symbol holds', () => {
    const lines = order(60);
    const over = linesOverQrCapacity('rina@example.com', lines, fitsOneQrSymbol);
    expect(over).toBeGreaterThan(0);
    const payload = (count: number) => qrOrderPayload('rina@example.com', lines.slice(0, count));
    expect(fitsOneQrSymbol(payload(60 - over))).toBe(true);
    // One line more than the result must no longer fit; without this check a result that removes
    // too many lines would pass.
    expect(fitsOneQrSymbol(payload(61 - over))).toBe(false);
  });
});
