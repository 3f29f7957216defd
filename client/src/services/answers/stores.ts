import { leadingNumber, list, record, text, type Decoder } from '../decode';

export interface StoreLocation {
  venueName: string;
  venueStreet: string;
  /** Decimal degrees, sent as text or as a number; null when it is none. */
  venueLat: number | null;
  venueLong: number | null;
  imgThumbnail: string;
}

const storeLocation = record<StoreLocation>({
  venueName: text,
  venueStreet: text,
  venueLat: leadingNumber,
  venueLong: leadingNumber,
  imgThumbnail: text,
});

export const storeLocationList: Decoder<StoreLocation[]> = list(storeLocation);

/** A branch of empty fields, in the branch dialog before one is chosen. */
export const noStore: StoreLocation = storeLocation({});
