/*
 * Checks the addresses that Config derives from the build settings, and the exact matching of push
 * object types. Config reads its settings once, when its module loads, so each Config test gets a
 * fresh copy from `configBuiltWith` instead of a static import; here only its type is imported
 * statically. The FcmHelper tests depend on no settings and use the ordinary import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppConfig } from './Config';
import { FcmHelper, matchFcmObjectType } from './FcmHelper';

/** The settings the app reads when it is built. */
const SETTINGS = [
  'VITE_LOYALTY_URL',
  'VITE_LOYALTY_STAGING_URL',
  'VITE_POS_URL',
  'VITE_POS_STAGING_URL',
  'VITE_POS_BALI_URL',
  'VITE_POS_BALI_STAGING_URL',
  'VITE_NEWS_DETAIL_URL',
  'VITE_DEEP_LINK_ORDER_HOST',
];

/** Config as a build with exactly these settings has it (whatever the developer's own environment sets). */
async function configBuiltWith(settings: Record<string, string> = {}): Promise<AppConfig> {
  // Only the names in SETTINGS are shielded from the developer's environment, so a setting these
  // tests come to depend on has to be added there. Names the caller leaves out are stubbed too,
  // and Config's fallbacks apply to them.
  for (const name of SETTINGS) vi.stubEnv(name, settings[name] ?? '');
  // Without this the import below would return the module an earlier test loaded, with its old
  // addresses and perhaps its changed `IS_PRODUCTION`. The stubs have to be in place before that
  // import.
  vi.resetModules();
  return (await import('./Config')).Config;
}

describe('Config', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('gives the production addresses, and the staging ones when the flag is off', async () => {
    const config = await configBuiltWith();
    expect(config.getIpAddress()).toBe(config.IP_ADDRESS_PRODUCTION);
    expect(config.getIpAddressPos()).toBe(config.IP_ADDRESS_POS_PRODUCTION);
    expect(config.getIpAddressPosBali()).toBe(config.IP_ADDRESS_POS_BALI_PRODUCTION);

    // The same object switches over because the getters read the flag on each call. The change
    // stays in this copy of the module, so the next test starts with the flag on again.
    config.IS_PRODUCTION = false;
    expect(config.getIpAddress()).toBe(config.IP_ADDRESS_STAGING);
    expect(config.getIpAddressPos()).toBe(config.IP_ADDRESS_POS_STAGING);
    expect(config.getIpAddressPosBali()).toBe(config.IP_ADDRESS_POS_BALI_STAGING);
    // Loyalty and national staging are the production servers; only Bali moves.
    expect(config.getIpAddress()).toBe(config.IP_ADDRESS_PRODUCTION);
    expect(config.getIpAddressPos()).toBe(config.IP_ADDRESS_POS_PRODUCTION);
    expect(config.getIpAddressPosBali()).not.toBe(config.IP_ADDRESS_POS_BALI_PRODUCTION);
  });

  it('has addresses in the forms the clients append paths to', async () => {
    const config = await configBuiltWith();
    expect(config.IP_ADDRESS_PRODUCTION).toBe('http://127.0.0.1:8080/');
    for (const address of [
      config.IP_ADDRESS_POS_PRODUCTION,
      config.IP_ADDRESS_POS_STAGING,
      config.IP_ADDRESS_POS_BALI_PRODUCTION,
      config.IP_ADDRESS_POS_BALI_STAGING,
    ]) {
      // The closing slash matters: appending `item` gives `/api/v1/item`, but without the slash it
      // would give `/api/v1item`.
      expect(new URL(address).pathname).toBe('/api/v1/');
    }
    expect(new URL(config.IP_ADDRESS_POS_BALI_STAGING).hostname).not.toBe(
      new URL(config.IP_ADDRESS_POS_BALI_PRODUCTION).hostname,
    );
    expect(config.NEWS_DETAIL_URL).toBe('http://127.0.0.1:8080/news_views/');
    // A bare host: the pattern has no room for a scheme, a port or a path.
    expect(config.DEEP_LINK_ORDER_URL).toMatch(/^[a-z0-9.-]+$/);
    expect(config.DATE_TIME_FORMAT).toBe('DD-MMM-Y HH:mm:ss');
    expect(config.FCMChannelId).toBe('Zelvo-Channel-ID');
  });

  it('takes the addresses of the build settings, each ending in "/", the news pages under the loyalty one', async () => {
    const config = await configBuiltWith({
      VITE_LOYALTY_URL: ' https://api.zelvo.example ',
      VITE_POS_BALI_URL: 'https://pos-bali.zelvo.example/api/v1',
      VITE_DEEP_LINK_ORDER_HOST: 'order.example.com',
    });
    // The loyalty address loses its spaces and gains a slash. Staging and the news pages follow it
    // because neither has a setting here, while the national address keeps its default, untouched
    // by the Bali setting.
    expect([
      config.IP_ADDRESS_PRODUCTION,
      config.IP_ADDRESS_STAGING,
      config.NEWS_DETAIL_URL,
      config.IP_ADDRESS_POS_BALI_PRODUCTION,
      config.IP_ADDRESS_POS_PRODUCTION,
      config.DEEP_LINK_ORDER_URL,
    ]).toEqual([
      'https://api.zelvo.example/',
      'https://api.zelvo.example/',
      'https://api.zelvo.example/news_views/',
      'https://pos-bali.zelvo.example/api/v1/',
      'http://127.0.0.1:8081/api/v1/',
      'order.example.com',
    ]);
  });
});

describe('FcmHelper', () => {
  // Nothing is trimmed or changed in case here, unlike the build settings, so `NEWS ` with its
  // trailing space matches nothing.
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
