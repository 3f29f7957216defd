import {
  dictionary,
  flag,
  id,
  list,
  number,
  orEmpty,
  orNull,
  record,
  requiredId,
  text,
  textOrNull,
  time,
  type Decoder,
  type Id,
  type Time,
} from '../decode';
import { eReceipt, type EReceipt } from './receipts';

/** The body of every POS answer; the screens read its `result`. */
export interface PosResult<T> {
  result: T;
}

function posResult<T>(result: Decoder<T>): Decoder<PosResult<T>> {
  return record<PosResult<T>>({ result });
}

export interface ProductCategory {
  id: Id | null;
  name: string;
}

export const productCategoryList: Decoder<PosResult<ProductCategory[]>> = posResult(
  list(record<ProductCategory>({ id, name: text })),
);

/** A product of a POS catalogue. One without an id cannot be ordered, and is not listed. */
export interface PosProduct {
  id: Id;
  name: string;
  description: string;
  image_path: string;
  unit: string;
  /** The member's unit prices; null when the catalogue has none. */
  price_dine_in_member: number | null;
  price_take_away_member: number | null;
}

export const posProduct: Decoder<PosProduct> = record<PosProduct>({
  id: requiredId,
  name: text,
  description: text,
  image_path: text,
  unit: text,
  price_dine_in_member: number,
  price_take_away_member: number,
});

export const productList: Decoder<PosResult<PosProduct[]>> = posResult(list(posProduct));

/** Product ids (as text) to what the order screens read of each product: its name. */
export type ProductNames = Record<string, { name: string }>;

export const productMap: Decoder<PosResult<ProductNames>> = posResult(dictionary(record({ name: text })));

/** Where and when a counter last accepted an order, with the e-receipt of that visit. */
export interface OrderAcceptance {
  acceptedAt: Time | null;
  branchCode: string;
  branchName: string;
  eReceipt: EReceipt | null;
}

/** An order recorded on the loyalty server. */
export interface QrOrderHistory {
  id: Id | null;
  /** The JSON text of the order's lines, as sent at checkout. */
  orderQrString: string;
  /** The region code sent at checkout, or null. */
  source: string | null;
  isFavorited: boolean;
  label: string;
  dateCreated: Time | null;
  /** Null while the order is only recorded (and from a server that does not say). */
  acceptance: OrderAcceptance | null;
}

const orderAcceptance: Decoder<OrderAcceptance> = record<OrderAcceptance>({
  acceptedAt: time,
  branchCode: text,
  branchName: text,
  eReceipt: orNull(eReceipt),
});

export const qrOrderHistory: Decoder<QrOrderHistory> = record<QrOrderHistory>({
  id,
  orderQrString: text,
  source: textOrNull,
  isFavorited: flag,
  label: text,
  dateCreated: time,
  acceptance: orNull(orderAcceptance),
});

export const qrOrderHistoryList: Decoder<QrOrderHistory[]> = list(qrOrderHistory);

/** An order record of empty fields, for an order screen opened without one. */
export const noQrOrderHistory: QrOrderHistory = qrOrderHistory({});

/** A line of a recorded order's `orderQrString`, as the order's summary reads it; a line that is no record is empty. */
export interface StoredOrderLine {
  productId: Id | null;
  quantity: string;
  orderType: string;
}

export const storedOrderLines: Decoder<StoredOrderLine[]> = list(
  orEmpty(record<StoredOrderLine>({ productId: id, quantity: text, orderType: text })),
);
