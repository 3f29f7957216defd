import {
  id,
  list,
  nonEmptyText,
  orEmpty,
  record,
  text,
  textOrNull,
  time,
  type Decoder,
  type Id,
  type Shape,
  type Time,
} from '../decode';

export interface CouponRecord {
  id: Id | null;
  couponName: string;
  /** The points it costs, as the server wrote them (shown so on the cards); null when missing. */
  couponCredit: string | null;
  couponImage: string;
  couponImageThumb: string;
  couponDetails: string;
  couponDesc: string;
  termsAndConditions: string;
  endDate: Time | null;
  couponCampaignCode: string;
}

export const coupon: Decoder<CouponRecord> = record<CouponRecord>({
  id,
  couponName: text,
  couponCredit: textOrNull,
  couponImage: text,
  couponImageThumb: text,
  couponDetails: text,
  couponDesc: text,
  termsAndConditions: text,
  endDate: time,
  couponCampaignCode: text,
});

export const couponList: Decoder<CouponRecord[]> = list(coupon);

/** A coupon of empty fields, shown until the real one arrives. */
export const noCoupon: CouponRecord = coupon({});

export interface Redemption {
  id: Id | null;
  couponSerial: string;
  /** The redeemed coupon; a redemption without one reads as a coupon of empty fields. */
  couponId: CouponRecord;
  dateCreated: Time | null;
}

const redemptionShape: Shape<Redemption> = {
  id,
  couponSerial: text,
  couponId: orEmpty(coupon),
  dateCreated: time,
};

export const redemptionList: Decoder<Redemption[]> = list(record<Redemption>(redemptionShape));

/** The answer of a redemption just made: without its serial there is nothing to show the staff. */
export const createdRedemption: Decoder<Redemption> = record<Redemption>({
  ...redemptionShape,
  couponSerial: nonEmptyText,
});

/**
 * The answer of a voucher claim. Its points are taken, so whatever the answer holds, the member sees the
 * claim (a figure that is missing is empty).
 */
export interface VoucherClaim {
  voucherId: { points: string };
  subscriberId: { points: string; pointsValidUntil: Time | null };
}

export const voucherClaim: Decoder<VoucherClaim> = orEmpty(
  record<VoucherClaim>({
    voucherId: orEmpty(record({ points: text })),
    subscriberId: orEmpty(record({ points: text, pointsValidUntil: time })),
  }),
);
