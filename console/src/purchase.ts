import { pointsFor, receiptFigures, type PricedLine } from '../../server/src/console/rules';
import type { OrderType, Product } from './api';

/** One line of the purchase being entered: a product from the menu, or a line typed at the till. */
export interface DraftLine {
  key: string;
  productId: number | null;
  name: string;
  quantity: number;
  unitPrice: number;
  orderType: OrderType;
}

export const priceOf = (product: Product, orderType: OrderType) =>
  orderType === 'TAKE_AWAY' ? product.priceTakeAwayMember : product.priceDineInMember;

/** Adds one of a product in an order type: a second pick raises the quantity of the same line. */
export function addProduct(lines: DraftLine[], product: Product, orderType: OrderType): DraftLine[] {
  const key = `${product.id}-${orderType}`;
  if (lines.some((l) => l.key === key)) {
    return lines.map((l) => (l.key === key ? { ...l, quantity: Math.min(999, l.quantity + 1) } : l));
  }
  return [
    ...lines,
    {
      key,
      productId: product.id,
      name: product.name,
      quantity: 1,
      unitPrice: priceOf(product, orderType),
      orderType,
    },
  ];
}

/** Sets a line's quantity; 0 or less removes the line. */
export function setQuantity(lines: DraftLine[], key: string, quantity: number): DraftLine[] {
  if (!Number.isFinite(quantity) || quantity <= 0) return lines.filter((l) => l.key !== key);
  return lines.map((l) => (l.key === key ? { ...l, quantity: Math.min(999, Math.floor(quantity)) } : l));
}

/** The figures the counter shows before crediting: the server computes the same on the receipt. */
export function preview(lines: PricedLine[], discount: number, paid: number | null, rupiahPerPoint: number) {
  const figures = receiptFigures(lines, discount, paid);
  return { ...figures, points: pointsFor(figures.grandTotal, rupiahPerPoint) };
}

/** What the server takes: menu lines by product id (it prices them), typed lines by name and price. */
export function linesForServer(lines: DraftLine[]) {
  return lines.map((l) =>
    l.productId !== null
      ? { productId: l.productId, quantity: l.quantity, orderType: l.orderType }
      : { productName: l.name, quantity: l.quantity, unitPrice: l.unitPrice, orderType: l.orderType },
  );
}

/**
 * Reads a typed amount of whole rupiah: digits, with dots or blanks grouping thousands ("150.000"); null
 * when it is not one. A dot that does not group three digits is a decimal point ("35000.50"): rupiah have
 * no fractions here, so that is no amount at all rather than Rp 3.500.050.
 */
export function parseAmount(text: string): number | null {
  const cleaned = text.trim().replace(/^Rp\s*/i, '');
  if (!/^\d{1,3}([.\s]\d{3})*$/.test(cleaned) && !/^\d+$/.test(cleaned)) return null;
  const digits = cleaned.replace(/[.\s]/g, '');
  return digits.length <= 12 ? Number(digits) : null;
}

/** A typed quantity: a whole number from 1 to 999; null otherwise. */
export function parseQuantity(text: string): number | null {
  const t = text.trim();
  return /^\d{1,3}$/.test(t) && Number(t) >= 1 ? Number(t) : null;
}
