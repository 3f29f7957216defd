import { posProduct } from '../../services/answers/order';
import { DecodeError, list, record, wholeNumber, type Decoder } from '../../services/decode';
import { Kept } from '../../storage/Kept';
import {
  MAX_QUANTITY,
  newCart,
  putInCart,
  ORDER_TYPE_DINE_IN,
  ORDER_TYPE_TAKE_AWAY,
  type Cart,
  type CartItem,
  type OrderType,
} from './cart';
import { isBali, STORE_BALI, STORE_NASIONAL, type StoreCode } from './region';

/**
 * The cart of a region's product list, kept on the device for the signed-in member while the list is
 * open, so that a reload or a restart of the app finds it again. It is forgotten when the member leaves
 * the product list, once its order is recorded, and at logout (with everything kept for the member).
 */

/** Under which name a region's cart is kept: one cart per catalogue, whatever the region code's text. */
export function keptCartName(store: StoreCode): string {
  return isBali(store) ? STORE_BALI : STORE_NASIONAL;
}

const orderType: Decoder<OrderType> = (value) => {
  if (value === ORDER_TYPE_DINE_IN) return ORDER_TYPE_DINE_IN;
  if (value === ORDER_TYPE_TAKE_AWAY) return ORDER_TYPE_TAKE_AWAY;
  throw new DecodeError('An order type is neither dine-in nor take-away');
};

const quantity: Decoder<number> = (value) => {
  const read = wholeNumber(value);
  if (read < 1 || read > MAX_QUANTITY) throw new DecodeError('A quantity is out of range');
  return read;
};

/** The kept entries, in cart order; an entry that cannot be read is left out. */
export const keptCartItems: Decoder<CartItem[]> = list(
  record<CartItem>({ product: posProduct, quantity, orderType }),
);

/** The cart as it is kept: its entries in cart order. */
export function cartValue(cart: Cart): CartItem[] {
  return [...cart.values()].map(({ product, quantity: units, orderType: type }) => ({
    product,
    quantity: units,
    orderType: type,
  }));
}

/** A cart of the kept entries, in their order (an entry kept twice counts once, as the cart's key says). */
export function cartOfItems(items: readonly CartItem[]): Cart {
  const cart = newCart();
  for (const item of items) putInCart(cart, item.product, item.quantity, item.orderType);
  return cart;
}

/** Keeps the region's cart as it is now; an empty cart is simply forgotten. */
export function keepCart(store: StoreCode, cart: Cart): void {
  if (cart.size === 0) forgetCart(store);
  else Kept.keep('cart', keptCartName(store), cartValue(cart));
}

/** The region's kept cart for the signed-in member, or null when none is kept (or it cannot be read). */
export function keptCart(store: StoreCode): Cart | null {
  const items = Kept.read('cart', keptCartName(store), keptCartItems);
  return items && items.length > 0 ? cartOfItems(items) : null;
}

export function forgetCart(store: StoreCode): void {
  Kept.forget('cart', keptCartName(store));
}
