import { storedOrderLines, type StoredOrderLine } from '../../services/answers/order';
import type { Id, Json } from '../../services/decode';
import { ORDER_TYPE_TAKE_AWAY, type CartItem } from './cart';

/** One line of an order, as the loyalty server keeps it and the order QR code carries it. */
export interface OrderLine {
  productId: Id;
  quantity: number;
  orderType: string;
  /** The line total; NaN when the product lacks the price (written as null). */
  totalPrice: number;
}

/** Quantity times the member price of the entry's order type, without rounding. */
export function lineTotal(item: CartItem): number {
  const price =
    item.orderType === ORDER_TYPE_TAKE_AWAY
      ? item.product.price_take_away_member
      : item.product.price_dine_in_member;
  return item.quantity * (price ?? Number.NaN);
}

export function orderLineFor(item: CartItem): OrderLine {
  return {
    productId: item.product.id,
    quantity: item.quantity,
    orderType: item.orderType,
    totalPrice: lineTotal(item),
  };
}

export function orderLinesFor(items: readonly CartItem[]): OrderLine[] {
  return items.map(orderLineFor);
}

/**
 * A number in the shortest decimal form that reads back to the same value, never with an exponent
 * (1e21 is "1000000000000000000000", 1e-7 is "0.0000001"); null for a value that is not a finite number.
 */
export function plainNumber(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * JSON text without white space, members in their own order, numbers written by `plainNumber` (so a total
 * that is not a number becomes null). Members whose value is undefined are left out, as JSON does.
 */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return plainNumber(value) ?? 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((element) => writeJson(element)).join(',')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined && typeof member !== 'function')
      .map(([name, member]) => `${JSON.stringify(name)}:${writeJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return 'null';
}

/** The order lines as the loyalty server keeps them. */
export function orderQrString(lines: readonly OrderLine[]): string {
  return writeJson(lines);
}

/** The text of the order QR code: the member's e-mail address (or null) and the lines, in that order. */
export function qrOrderPayload(
  customerEmail: string | null | undefined,
  productList: readonly OrderLine[] | readonly Json[],
): string {
  const email = customerEmail ? customerEmail : null;
  return writeJson({ customerEmail: email, productList });
}

/**
 * The lines of a recorded order: exactly as kept (`lines`, its QR code again) and as its summary reads
 * them; or why they cannot be read.
 */
export type StoredLines =
  { ok: true; lines: Json[]; summary: StoredOrderLine[] } | { ok: false; reason: 'notJson' | 'notArray' };

/** The lines of a recorded order's `orderQrString`: JSON text of an array, else why not. */
export function parseStoredLines(text: string): StoredLines {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    return { ok: false, reason: 'notJson' };
  }
  return Array.isArray(parsed)
    ? { ok: true, lines: parsed, summary: storedOrderLines(parsed) }
    : { ok: false, reason: 'notArray' };
}

/** The product ids of the lines, in line order with repeats; lines without a usable id are skipped. */
export function productIdsOf(lines: readonly StoredOrderLine[]): Id[] {
  const ids: Id[] = [];
  for (const { productId } of lines) if (productId !== null && productId !== '') ids.push(productId);
  return ids;
}

/**
 * How many lines, from the end, an order must lose for its QR code (`qrOrderPayload` of the member's
 * address and the lines) to fit one symbol; 0 when it fits as it is. `fits` tells whether a text fits.
 */
export function linesOverQrCapacity(
  customerEmail: string | null | undefined,
  lines: readonly OrderLine[],
  fits: (text: string) => boolean,
): number {
  const fitsWith = (count: number) => fits(qrOrderPayload(customerEmail, lines.slice(0, count)));
  if (fitsWith(lines.length)) return 0;
  // The payload only grows with each line: the most lines that fit is found by halving.
  let fitting = 0;
  let over = lines.length;
  while (over - fitting > 1) {
    const middle = Math.floor((fitting + over) / 2);
    if (fitsWith(middle)) fitting = middle;
    else over = middle;
  }
  return lines.length - fitting;
}
