/*
 * Checks the text a redemption QR code carries, down to its member order and spacing, and the
 * fallback of the campaign code from the coupon's own code to its id to the empty text. Raw fields
 * pass through the answer reader first, so ids sent as text or as nonsense meet the same
 * conversion as in the app.
 */
import { describe, expect, it } from 'vitest';

import { coupon as readCoupon } from '../../services/answers/rewards';
import { campaignCodeOf, redemptionQrPayload } from './redemptionQr';

/** A coupon as the app reads it from its answer. */
const coupon = (fields: Record<string, unknown>) => readCoupon(fields);

describe('the redemption QR payload', () => {
  it('is compact JSON with the four members in order', () => {
    expect(
      redemptionQrPayload({
        customerEmail: 'rina@example.com',
        couponSerial: 'ZLVAB2C3D4',
        coupon: coupon({ id: 1, couponCampaignCode: 'ESTEH-2024' }),
        locationCode: '1001',
      }),
    ).toBe(
      '{"customerEmail":"rina@example.com","couponSerial":"ZLVAB2C3D4","couponCampaignCode":"ESTEH-2024","locationCode":"1001"}',
    );
  });

  it('keeps the branch code and names exactly as typed, quotes escaped', () => {
    const payload = redemptionQrPayload({
      customerEmail: null,
      couponSerial: undefined,
      coupon: undefined,
      locationCode: ' 10"01 ',
    });
    expect(JSON.parse(payload)).toEqual({
      customerEmail: '',
      couponSerial: '',
      couponCampaignCode: '',
      locationCode: ' 10"01 ',
    });
    // Parsing would accept spaces after separators, so the raw text is checked too. The branch
    // code's own leading space does not match, as a quote stands between it and the colon.
    expect(payload).not.toMatch(/[:,] /);
  });

  it.each([
    [{ id: 3, couponCampaignCode: 'GORENG' }, 'GORENG'],
    [{ id: 57 }, '57'],
    [{ id: 57, couponCampaignCode: '' }, '57'],
    [{ id: 57, couponCampaignCode: null }, '57'],
    [{ id: '57' }, '57'],
    [{ id: 0 }, ''],
    [{ id: '0' }, ''],
    [{ couponCampaignCode: '' }, ''],
    [{}, ''],
    [null, ''],
    [{ id: 'not a number' }, ''],
  ])('takes the campaign code of %j as %j', (fields, expected) => {
    // The null row has no fields to read, so null itself is passed on.
    expect(campaignCodeOf(fields && coupon(fields))).toBe(expected);
  });
});
