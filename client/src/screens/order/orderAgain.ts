import { format, Strings } from '../../res/Strings';
import type { PosProduct, StoredOrderLine } from '../../services/answers/order';
import {
  cartKey,
  MAX_QUANTITY,
  putInCart,
  ORDER_TYPE_DINE_IN,
  ORDER_TYPE_TAKE_AWAY,
  type Cart,
  type CartItem,
} from './cart';
import type { StoreCode } from './region';

/**
 * "Order again": a recorded order's lines put back into the cart of its region's product list, as the
 * catalogue has the products today (today's member prices), for the member to change before ordering.
 */

/** What the product list of `store` puts into its cart, and what it tells the member (or null). */
export interface Reorder {
  store: StoreCode;
  items: CartItem[];
  note: string | null;
}

/** A line of the order whose product the catalogue no longer has: its place in the order and what it was. */
export interface GoneLine {
  line: number;
  quantity: string;
  orderType: string;
}

/**
 * The cart entries of an order's lines, in line order, each with the catalogue's product of today; the
 * lines whose product the catalogue does not return are gone. A line's order type is read as its summary
 * shows it (dine-in, otherwise take-away); two lines of the same product and order type add up (to at
 * most 998); a line without a whole quantity of at least 1 orders nothing.
 */
export function orderAgainItems(
  lines: readonly StoredOrderLine[],
  products: Readonly<Record<string, PosProduct>>,
): { items: CartItem[]; gone: GoneLine[] } {
  const entries = new Map<string, CartItem>();
  const gone: GoneLine[] = [];
  lines.forEach((line, index) => {
    const key = line.productId === null ? '' : String(line.productId);
    const product = key !== '' && Object.hasOwn(products, key) ? products[key] : null;
    if (!product) {
      gone.push({ line: index + 1, quantity: line.quantity, orderType: line.orderType });
      return;
    }
    const units = Math.floor(Number(line.quantity));
    if (!Number.isFinite(units) || units < 1) return;
    const orderType = line.orderType === ORDER_TYPE_DINE_IN ? ORDER_TYPE_DINE_IN : ORDER_TYPE_TAKE_AWAY;
    const entryKey = cartKey(product.id, orderType);
    const before = entries.get(entryKey)?.quantity ?? 0;
    entries.set(entryKey, { product, quantity: Math.min(MAX_QUANTITY, before + units), orderType });
  });
  return { items: [...entries.values()], gone };
}

/** What the member is told of the lines left out ("line 2 (1x Dine In)"), or null when none was. */
export function goneLinesNote(gone: readonly GoneLine[]): string | null {
  if (gone.length === 0) return null;
  const named = gone.map((line) =>
    format(
      Strings.order_again_gone_line,
      line.line,
      line.quantity,
      line.orderType === ORDER_TYPE_DINE_IN ? Strings['Dine In'] : Strings['Take Away'],
    ),
  );
  return format(Strings.order_again_gone, named.join(', '));
}

/**
 * Puts the entries into the cart as "Add to Cart" does: each sets the entry of its product and order type
 * (keeping its place when there), and the entries of other products stay.
 */
export function fillCart(cart: Cart, items: readonly CartItem[]): void {
  for (const item of items) putInCart(cart, item.product, item.quantity, item.orderType);
}
