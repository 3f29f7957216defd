/** The redemption QR code that the branch's staff scan while the countdown runs. */

import type { CouponRecord } from '../../services/answers/rewards';

/**
 * The campaign code the scanner reads: the coupon's own code when it has one, else its id in decimal
 * (unless the id is missing or zero), else the empty text.
 */
export function campaignCodeOf(
  coupon: Pick<CouponRecord, 'id' | 'couponCampaignCode'> | null | undefined,
): string {
  const code = coupon?.couponCampaignCode;
  if (code) return code;
  const raw = coupon?.id;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(id) && id !== 0 ? String(id) : '';
}

export interface RedemptionQrInput {
  /** The signed-in member's e-mail address. */
  customerEmail: string | null | undefined;
  /** The serial of the redemption just created. */
  couponSerial: string | undefined;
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
    customerEmail: customerEmail ?? '',
    couponSerial: couponSerial ?? '',
    couponCampaignCode: campaignCodeOf(coupon),
    locationCode,
  });
}
