/**
 * The counter's arithmetic, shared by the server (which is the authority) and the console page (which shows
 * the same figures before the staff confirm). No Node or browser imports here.
 */

export interface PricedLine {
  quantity: number;
  unitPrice: number;
}

/** The points rule: one point for every `rupiahPerPoint` of the grand total, rounded down. */
export function pointsFor(grandTotal: number, rupiahPerPoint: number): number {
  return grandTotal > 0 && rupiahPerPoint > 0 ? Math.floor(grandTotal / rupiahPerPoint) : 0;
}

/** Restaurant tax (PB1): 10 % of the amount after the discount, rounded to the rupiah. */
export const TAX_RATE = 0.1;

/** Subtotal, tax and grand total of a receipt, and the change from the amount paid (the total when none). */
export function receiptFigures(lines: PricedLine[], discount: number, paid: number | null) {
  const subTotal = lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
  const tax = Math.round((subTotal - discount) * TAX_RATE);
  const grandTotal = subTotal - discount + tax;
  const paidAmount = paid ?? grandTotal;
  return { subTotal, discount, tax, grandTotal, paid: paidAmount, change: paidAmount - grandTotal };
}

export type OrderType = 'DINE_IN' | 'TAKE_AWAY';

/** One line of an order code as the counter shows it: the menu's name and member price. */
export interface OrderLineView {
  productId: number;
  name: string;
  quantity: number;
  orderType: OrderType;
  unitPrice: number;
  totalPrice: number;
}

/** The bounds of what the counter may credit, from the console's settings. */
export interface AmountRules {
  /** The highest total of one line (quantity × unit price), in rupiah. */
  maxLineRupiah: number;
  /** The highest grand total of one receipt, in rupiah. */
  maxReceiptRupiah: number;
  /** Above this grand total the staff must confirm the receipt before it is credited. */
  confirmAboveRupiah: number;
}

const money = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

const whole = (n: number) => Number.isSafeInteger(n) && n >= 0;

/**
 * What is wrong with a receipt's amounts, in words the counter shows; null when nothing is. Money is whole
 * rupiah only, a line and a receipt stay within their bounds, and a discount or an amount paid must fit.
 */
export function amountProblem(
  lines: PricedLine[],
  discount: number,
  paid: number | null,
  rules: AmountRules,
): string | null {
  for (const [i, line] of lines.entries()) {
    if (!whole(line.unitPrice)) return `Line ${i + 1}: prices are whole rupiah.`;
    if (line.quantity * line.unitPrice > rules.maxLineRupiah) {
      return (
        `Line ${i + 1} comes to ${money(line.quantity * line.unitPrice)}, above the most one line may ` +
        `(${money(rules.maxLineRupiah)}).`
      );
    }
  }
  if (!whole(discount) || (paid !== null && !whole(paid))) return 'Amounts are whole rupiah.';
  const figures = receiptFigures(lines, discount, paid);
  if (discount > figures.subTotal) return 'The discount must be between 0 and the subtotal.';
  if (figures.grandTotal > rules.maxReceiptRupiah) {
    return (
      `The receipt comes to ${money(figures.grandTotal)}, above the most one receipt may ` +
      `(${money(rules.maxReceiptRupiah)}).`
    );
  }
  if (figures.change < 0)
    return `The amount paid is less than the grand total (${money(figures.grandTotal)}).`;
  return null;
}

/** Whether the staff must confirm a receipt of this grand total before it is credited. */
export const needsConfirmation = (grandTotal: number, rules: AmountRules) =>
  grandTotal > rules.confirmAboveRupiah;
