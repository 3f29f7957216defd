import { afterEach, describe, expect, it } from 'vitest';

import { Config } from './Config';
import { FcmHelper, matchFcmObjectType } from './FcmHelper';

describe('Config', () => {
  afterEach(() => {
    Config.IS_PRODUCTION = true;
  });

  it('gives the production addresses, and the staging ones when the flag is off', () => {
    expect(Config.getIpAddress()).toBe(Config.IP_ADDRESS_PRODUCTION);
    expect(Config.getIpAddressPos()).toBe(Config.IP_ADDRESS_POS_PRODUCTION);
    expect(Config.getIpAddressPosBali()).toBe(Config.IP_ADDRESS_POS_BALI_PRODUCTION);

    Config.IS_PRODUCTION = false;
    expect(Config.getIpAddress()).toBe(Config.IP_ADDRESS_STAGING);
    expect(Config.getIpAddressPos()).toBe(Config.IP_ADDRESS_POS_STAGING);
    expect(Config.getIpAddressPosBali()).toBe(Config.IP_ADDRESS_POS_BALI_STAGING);
    // Loyalty and national staging are the production servers; only Bali moves.
    expect(Config.getIpAddress()).toBe(Config.IP_ADDRESS_PRODUCTION);
    expect(Config.getIpAddressPos()).toBe(Config.IP_ADDRESS_POS_PRODUCTION);
    expect(Config.getIpAddressPosBali()).not.toBe(Config.IP_ADDRESS_POS_BALI_PRODUCTION);
  });

  it('has addresses in the forms the clients append paths to', () => {
    expect(new URL(Config.IP_ADDRESS_PRODUCTION).port).toBe('8080');
    expect(new URL(Config.IP_ADDRESS_PRODUCTION).pathname).toBe('/');
    for (const address of [
      Config.IP_ADDRESS_POS_PRODUCTION,
      Config.IP_ADDRESS_POS_STAGING,
      Config.IP_ADDRESS_POS_BALI_PRODUCTION,
      Config.IP_ADDRESS_POS_BALI_STAGING,
    ]) {
      expect(new URL(address).pathname).toBe('/api/v1/');
    }
    expect(new URL(Config.IP_ADDRESS_POS_BALI_STAGING).hostname).not.toBe(
      new URL(Config.IP_ADDRESS_POS_BALI_PRODUCTION).hostname,
    );
    expect(new URL(Config.NEWS_DETAIL_URL).pathname).toBe('/news_views/');
    expect(Config.DEEP_LINK_ORDER_URL).toMatch(/^[a-z0-9.-]+$/);
    expect(Config.DATE_TIME_FORMAT).toBe('DD-MMM-Y HH:mm:ss');
    expect(Config.FCMChannelId).toBe('Zelvo-Channel-ID');
  });
});

describe('FcmHelper', () => {
  it.each([
    ['NEWS', FcmHelper.OBJECT_TYPE_NEWS],
    ['OPEN_APP', FcmHelper.OBJECT_TYPE_OPEN_APP],
    ['COUPON_GIFT', FcmHelper.OBJECT_TYPE_COUPON_GIFT],
    ['news', null],
    ['NEWS ', null],
    ['BROADCAST', null],
    [undefined, null],
  ])('%j matches %j', (value, expected) => {
    expect(matchFcmObjectType(value)).toBe(expected);
  });
});
