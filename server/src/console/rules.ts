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
