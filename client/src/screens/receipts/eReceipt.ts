import { Strings } from '../../res/Strings';
import type { EReceipt } from '../../services/answers/receipts';
import type { Id } from '../../services/decode';
import { AppUtils } from '../../utils/AppUtils';

/** A receipt is rated once it carries a rating; none (null or absent) means not yet. */
export function isRated(receipt: EReceipt): boolean {
  return receipt.rating !== null;
}

/** The number of stars a rated receipt shows, 0 to 5. */
export function ratingStars(receipt: EReceipt): number {
  return receipt.rating === null ? 0 : Math.min(5, Math.max(0, Math.round(receipt.rating)));
}

/** "2x": the quantity grouped for Indonesia, then "x". */
export function quantityText(quantity: number | null): string {
  return `${AppUtils.formatDecimal(quantity)}x`;
}

/** "@ IDR 15.000". */
export function unitPriceText(unitPrice: number | null): string {
  return `@ ${AppUtils.formatCurrencyAndAddRp(unitPrice)}`;
}

export interface TotalRow {
  caption: string;
  amount: string;
  /** The grand total's amount is bold, the discount, tax and change are in the hint style. */
  emphasis: 'normal' | 'hint' | 'bold';
  /** A separator line stands above this row. */
  separatorAbove: boolean;
}

/** The totals under the lines, in the order of a till receipt. */
export function totalRows(receipt: EReceipt): TotalRow[] {
  const row = (
    caption: string,
    value: number | null,
    emphasis: TotalRow['emphasis'],
    separatorAbove = false,
  ) => ({
    caption,
    amount: AppUtils.formatCurrencyAndAddRp(value),
    emphasis,
    separatorAbove,
  });
  return [
    row(Strings.Subtotal, receipt.subTotal, 'normal'),
    row(Strings.Discount, receipt.discount, 'hint'),
    row(Strings.Tax, receipt.tax, 'hint'),
    row(Strings['Grand Total'], receipt.grandTotal, 'bold', true),
    row(Strings.Change, receipt.change, 'hint'),
  ];
}

/** The rating request's arguments, or null when no star is chosen (then nothing is sent). */
export function ratingRequest(
  receipt: EReceipt,
  rating: number,
  notes: string,
): { id: Id | null; rating: number; ratingNotes: string } | null {
  if (rating === 0) return null;
  return { id: receipt.id, rating, ratingNotes: notes };
}
