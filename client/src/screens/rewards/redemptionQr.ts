/** The redemption QR code that the branch's staff scan while the countdown runs. */

export type CouponRecord = Record<string, unknown>;

/**
 * The campaign code the scanner reads: the coupon's own code when it has one, else its id in decimal
 * (unless the id is missing or zero), else the empty text.
 */
export function campaignCodeOf(coupon: CouponRecord | null | undefined): string {
  const code = coupon?.couponCampaignCode;
  if (typeof code === 'string' && code !== '') return code;
  const raw = coupon?.id;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(id) && id !== 0 ? String(id) : '';
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

export interface RedemptionQrInput {
  /** The signed-in member's e-mail address. */
  customerEmail: unknown;
  /** The serial of the redemption just created. */
  couponSerial: unknown;
  coupon: CouponRecord | null | undefined;
  /** The branch code the redemption was made with. */
  locationCode: string;
}

/** Compact JSON with exactly these members in this order; missing texts become empty texts. */
export function redemptionQrPayload({
  customerEmail,
  couponSerial,
  coupon,
  locationCode,
}: RedemptionQrInput): string {
  return JSON.stringify({
    customerEmail: text(customerEmail),
    couponSerial: text(couponSerial),
    couponCampaignCode: campaignCodeOf(coupon),
    locationCode,
  });
}
