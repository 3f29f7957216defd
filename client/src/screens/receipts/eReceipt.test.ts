/*
 * Checks the receipt helpers on their own, passing fields through the eReceipt decoder first so
 * that its conversions are covered too.
 */
import { describe, expect, it } from 'vitest';

import { eReceipt } from '../../services/answers/receipts';
import { isRated, quantityText, ratingRequest, ratingStars, totalRows, unitPriceText } from './eReceipt';

describe('the e-receipt', () => {
  // An absent rating must decode to null, because isRated compares with null only. The text "5"
  // becomes a number, and 9 is capped at 5 stars.
  it.each([
    [{ rating: null }, false, 0],
    [{}, false, 0],
    [{ rating: 4 }, true, 4],
    [{ rating: '5' }, true, 5],
    [{ rating: 9 }, true, 5],
  ])('%j is rated: %s, with %i stars', (fields, rated, stars) => {
    const receipt = eReceipt(fields);
    expect(isRated(receipt)).toBe(rated);
    expect(ratingStars(receipt)).toBe(stars);
  });

  // A dot groups thousands and a comma marks decimals.
  it.each([
    [2, '2x'],
    [1500, '1.500x'],
    [0.5, '0,5x'],
  ])('writes the quantity %j as %s', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  it('writes amounts with IDR and Indonesian grouping, the unit price after "@ "', () => {
    expect(unitPriceText(25000)).toBe('@ IDR 25.000');
    const rows = totalRows(
      eReceipt({ subTotal: 121000, discount: 5000, tax: 11600, grandTotal: 127600, change: 22400 }),
    );
    expect(rows.map((row) => `${row.caption} ${row.amount}`)).toEqual([
      'Subtotal IDR 121.000',
      'Discount IDR 5.000',
      'Tax IDR 11.600',
      'Grand Total IDR 127.600',
      'Change IDR 22.400',
    ]);
    // The line stands above the grand total alone.
    expect(rows.filter((row) => row.separatorAbove).map((row) => row.caption)).toEqual(['Grand Total']);
  });

  // Zero stars gives null even though a comment was typed.
  it('asks for nothing without a star and sends the empty comment as it is', () => {
    expect(ratingRequest(eReceipt({ id: 7 }), 0, 'Great')).toBeNull();
    expect(ratingRequest(eReceipt({ id: 7 }), 4, '')).toEqual({ id: 7, rating: 4, ratingNotes: '' });
  });
});
