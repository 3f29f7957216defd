/*
 * Pins down the arithmetic and parsing behind a purchase typed at the counter: how draft lines
 * merge, what the receipt comes to, which typed text counts as a number and which amounts are
 * refused. The refusal cases call the shared rules directly, and the rest go through the purchase
 * helpers.
 */
import { describe, expect, it } from 'vitest';

import { amountProblem } from '../../server/src/console/rules';
import type { Product } from './api';
import {
  addProduct,
  linesForServer,
  parseAmount,
  parseQuantity,
  preview,
  setQuantity,
  type DraftLine,
} from './purchase';

/**
 * The two member prices differ, so a line priced for the wrong order type would fail the test.
 */
const satay: Product = {
  id: 103,
  categoryId: 2,
  name: 'Sate Ayam',
  image: '',
  priceDineInMember: 42000,
  priceTakeAwayMember: 40000,
};

describe('the purchase being entered', () => {
  it('adds a product once per order type and counts up a second pick of the same', () => {
    let lines: DraftLine[] = [];
    lines = addProduct(lines, satay, 'DINE_IN');
    lines = addProduct(lines, satay, 'TAKE_AWAY');
    // The key joins product id and order type, so this pick raises the first line to 2 and leaves
    // the take-away line at 1.
    lines = addProduct(lines, satay, 'DINE_IN');
    expect(lines.map((l) => [l.key, l.quantity, l.unitPrice])).toEqual([
      ['103-DINE_IN', 2, 42000],
      ['103-TAKE_AWAY', 1, 40000],
    ]);
    // setQuantity returns a new array, so `lines` still holds both entries for the next check.
    expect(setQuantity(lines, '103-DINE_IN', 0).map((l) => l.key)).toEqual(['103-TAKE_AWAY']);
    // A menu line is sent without its name or price.
    expect(linesForServer(lines)[0]).toEqual({ productId: 103, quantity: 2, orderType: 'DINE_IN' });
  });

  // In the second case 35000 + 12000 is 47000; less 5000 leaves 42000, tax is 4200 and the total
  // 46200, so 100000 paid returns 53800. Tax rounds to whole rupiah (99.9 becomes 100), and points
  // round down, so 990 earns none.
  it.each([
    // lines, discount, paid, rupiah per point -> subtotal, tax, grand total, change, points
    [[[2, 42000]], 0, null, 1000, [84000, 8400, 92400, 0, 92]],
    [
      [
        [1, 35000],
        [3, 4000],
      ],
      5000,
      100000,
      1000,
      [47000, 4200, 46200, 53800, 46],
    ],
    [[[1, 999]], 0, null, 1000, [999, 100, 1099, 0, 1]],
    [[[1, 900]], 0, null, 1000, [900, 90, 990, 0, 0]],
    [[[1, 150000]], 0, null, 5000, [150000, 15000, 165000, 0, 33]],
  ])('figures %j less %d, paid %s, one point per %d', (raw, discount, paid, perPoint, expected) => {
    const lines = (raw as number[][]).map(([quantity, unitPrice], i) => ({
      key: String(i),
      productId: null,
      name: 'x',
      quantity,
      unitPrice,
      orderType: 'DINE_IN' as const,
    }));
    const f = preview(lines, discount, paid, perPoint);
    expect([f.subTotal, f.tax, f.grandTotal, f.change, f.points]).toEqual(expected);
  });

  // A dot is accepted only before groups of three digits, so "1.2345" fails, as does any comma.
  // The 13-digit number is well formed but over the limit of 12 digits.
  it.each([
    ['150000', 150000],
    ['150.000', 150000],
    ['Rp 1.250.000', 1250000],
    ['1 250 000', 1250000],
    ['35000.50', null],
    ['35.000,50', null],
    ['1.2345', null],
    ['12,5', null],
    ['-100', null],
    ['9999999999999', null],
    ['', null],
  ])('reads the typed amount %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    ['3', 3],
    ['999', 999],
    ['0', null],
    ['1.5', null],
    ['1000', null],
    ['', null],
  ])('reads the typed quantity %j as %s', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  // Four lines of exactly 5000000 each pass the line limit, but with tax their 20000000 becomes
  // 22000000, so the receipt limit applies to the taxed total.
  const rules = { maxLineRupiah: 5_000_000, maxReceiptRupiah: 20_000_000, confirmAboveRupiah: 1_000_000 };
  it.each([
    // lines, discount, paid -> the problem the counter shows (the server refuses the same)
    [[[1, 35000]], 0, null, null],
    [[[1, 35000.5]], 0, null, 'Line 1: prices are whole rupiah.'],
    [
      [[999, 9_999_999]],
      0,
      null,
      'Line 1 comes to Rp 9.989.999.001, above the most one line may (Rp 5.000.000).',
    ],
    [
      [
        [1, 5_000_000],
        [1, 5_000_000],
        [1, 5_000_000],
        [1, 5_000_000],
      ],
      0,
      null,
      'The receipt comes to Rp 22.000.000, above the most one receipt may (Rp 20.000.000).',
    ],
    [[[1, 10000]], 20000, null, 'The discount must be between 0 and the subtotal.'],
    [[[1, 10000]], 0.5, null, 'Amounts are whole rupiah.'],
    [[[1, 10000]], 0, 5000, 'The amount paid is less than the grand total (Rp 11.000).'],
  ])('finds in %j less %s, paid %s: %s', (raw, discount, paid, problem) => {
    const lines = (raw as number[][]).map(([quantity, unitPrice]) => ({ quantity, unitPrice }));
    expect(amountProblem(lines, discount, paid, rules)).toBe(problem);
  });
});
