/** How a product is ordered: eaten in or taken away. */
export type OrderType = 'DINE_IN' | 'TAKE_AWAY';

export const ORDER_TYPE_DINE_IN: OrderType = 'DINE_IN';
export const ORDER_TYPE_TAKE_AWAY: OrderType = 'TAKE_AWAY';

/** The highest quantity of one cart entry (and of the product sheet). */
export const MAX_QUANTITY = 998;

import type { PosProduct } from '../../services/answers/order';

export type { PosProduct };

export interface CartItem {
  product: PosProduct;
  /** A whole number from 1 to 998. */
  quantity: number;
  orderType: OrderType;
}

/**
 * The cart: entries keyed by product id and order type ("12-DINE_IN"), iterating in the order their keys
 * were first put in. A `Map` keeps exactly that order: setting an existing key keeps its place, a key
 * deleted and set again goes to the end. The product list owns it; the checkout changes this same map.
 */
export type Cart = Map<string, CartItem>;

export function newCart(): Cart {
  return new Map();
}

export function cartKey(productId: string | number, orderType: OrderType): string {
  return `${String(productId)}-${orderType}`;
}

export const keyOfItem = (item: CartItem) => cartKey(item.product.id, item.orderType);

/** The quantity the product sheet opens with: the product's dine-in entry's, else 1. */
export function presetQuantity(cart: Cart, product: PosProduct): number {
  return cart.get(cartKey(product.id, ORDER_TYPE_DINE_IN))?.quantity ?? 1;
}

/** One step of the sheet's minus or plus button, kept within 0 and 998. */
export function stepSheetQuantity(quantity: number, step: -1 | 1): number {
  if (step < 0) return quantity > 0 ? quantity - 1 : quantity;
  return quantity < MAX_QUANTITY ? quantity + 1 : quantity;
}

/**
 * "Add to Cart": a quantity above 0 sets (not adds to) the entry of that product and order type, keeping
 * its place when it is already there; 0 removes that entry alone; 0 for an absent entry changes nothing.
 */
export function putInCart(cart: Cart, product: PosProduct, quantity: number, orderType: OrderType): void {
  const key = cartKey(product.id, orderType);
  if (quantity <= 0) {
    cart.delete(key);
    return;
  }
  cart.set(key, { product, quantity: Math.min(quantity, MAX_QUANTITY), orderType });
}

/** The cart bar's count: units of every entry of both order types. */
export function totalUnits(cart: Cart): number {
  let units = 0;
  for (const item of cart.values()) units += item.quantity;
  return units;
}

export interface CartLists {
  cartList: CartItem[];
  cartDineInList: CartItem[];
  cartTakeAwayList: CartItem[];
}

/** The entries in cart order: all of them, and those of each order type. */
export function splitCart(cart: Cart): CartLists {
  const lists: CartLists = { cartList: [], cartDineInList: [], cartTakeAwayList: [] };
  for (const item of cart.values()) {
    lists.cartList.push(item);
    if (item.orderType === ORDER_TYPE_DINE_IN) lists.cartDineInList.push(item);
    else if (item.orderType === ORDER_TYPE_TAKE_AWAY) lists.cartTakeAwayList.push(item);
  }
  return lists;
}

/**
 * The checkout's minus on an entry: lowers it in place while above 1; at 1 the entry must be confirmed for
 * removal instead ("confirm"), and stays as it is.
 */
export function lowerQuantity(item: CartItem): 'lowered' | 'confirm' {
  if (item.quantity > 1) {
    item.quantity -= 1;
    return 'lowered';
  }
  return 'confirm';
}

/** The checkout's plus on an entry: raises it in place while below 998. */
export function raiseQuantity(item: CartItem): boolean {
  if (item.quantity >= MAX_QUANTITY) return false;
  item.quantity += 1;
  return true;
}

/** Removes the entry under the key of `item` (its product's id and its order type). */
export function removeFromCart(cart: Cart, item: CartItem): void {
  cart.delete(keyOfItem(item));
}
