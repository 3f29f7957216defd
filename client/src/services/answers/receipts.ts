/*
 * Reads e-receipts and their lines into typed values. No field is required, so a missing one takes
 * its default and only a receipt or line that is not an object is refused; within a list that item
 * is dropped and the others stay.
 */
import {
  id,
  leadingNumber,
  list,
  number,
  record,
  text,
  time,
  type Decoder,
  type Id,
  type Time,
} from '../decode';

export interface EReceipt {
  id: Id | null;
  transactionCode: string;
  transactionTime: Time | null;
  storeName: string;
  userName: string;
  subTotal: number | null;
  discount: number | null;
  tax: number | null;
  grandTotal: number | null;
  change: number | null;
  /** The member's stars; null until the receipt is rated. */
  rating: number | null;
  ratingNotes: string;
}

/**
 * Amounts keep the number at the start of a text, while the rating has to be a number as a whole:
 * "4 stars" reads as null, the same as unrated.
 */
export const eReceipt: Decoder<EReceipt> = record<EReceipt>({
  id,
  transactionCode: text,
  transactionTime: time,
  storeName: text,
  userName: text,
  subTotal: leadingNumber,
  discount: leadingNumber,
  tax: leadingNumber,
  grandTotal: leadingNumber,
  change: leadingNumber,
  rating: number,
  ratingNotes: text,
});

export const eReceiptList: Decoder<EReceipt[]> = list(eReceipt);

/** A receipt of empty fields, shown when the screen was opened without one. */
export const noEReceipt: EReceipt = eReceipt({});

export interface EReceiptLine {
  quantity: number | null;
  productName: string;
  grandTotal: number | null;
  orderType: string;
  unitPrice: number | null;
}

export const eReceiptLines: Decoder<EReceiptLine[]> = list(
  record<EReceiptLine>({
    quantity: leadingNumber,
    productName: text,
    grandTotal: leadingNumber,
    orderType: text,
    unitPrice: leadingNumber,
  }),
);
