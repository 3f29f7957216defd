/**
 * Values built into the app. Server addresses are deployment settings read at build time (VITE_…
 * variables); their defaults point at the local servers that `npm start` runs on loopback.
 */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** Base addresses end in "/" so that operation paths can be appended as they stand. */
function baseAddress(value: string | undefined, fallback: string): string {
  const text = setting(value, fallback);
  return text.endsWith('/') ? text : `${text}/`;
}

const loyaltyProduction = baseAddress(env.VITE_LOYALTY_URL, 'http://127.0.0.1:8080/');
const posProduction = baseAddress(env.VITE_POS_URL, 'http://127.0.0.1:8081/api/v1/');
const posBaliProduction = baseAddress(env.VITE_POS_BALI_URL, 'http://127.0.0.1:8082/api/v1/');

export interface AppConfig {
  IS_PRODUCTION: boolean;
  IP_ADDRESS_STAGING: string;
  IP_ADDRESS_PRODUCTION: string;
  IP_ADDRESS_POS_BALI_STAGING: string;
  IP_ADDRESS_POS_BALI_PRODUCTION: string;
  IP_ADDRESS_POS_STAGING: string;
  IP_ADDRESS_POS_PRODUCTION: string;
  getIpAddress(): string;
  getIpAddressPos(): string;
  getIpAddressPosBali(): string;
  NEWS_DETAIL_URL: string;
  DEEP_LINK_ORDER_URL: string;
  DATE_TIME_FORMAT: string;
  DATE_FORMAT: string;
  TIME_FORMAT: string;
  FCMChannelId: string;
  SHOW_QR_ON_REDEEM: boolean;
}

export const Config: AppConfig = {
  IS_PRODUCTION: true,
  // Staging and production share the loyalty and national addresses; only Bali has its own staging host.
  IP_ADDRESS_STAGING: baseAddress(env.VITE_LOYALTY_STAGING_URL, loyaltyProduction),
  IP_ADDRESS_PRODUCTION: loyaltyProduction,
  IP_ADDRESS_POS_BALI_STAGING: baseAddress(env.VITE_POS_BALI_STAGING_URL, 'http://localhost:8082/api/v1/'),
  IP_ADDRESS_POS_BALI_PRODUCTION: posBaliProduction,
  IP_ADDRESS_POS_STAGING: baseAddress(env.VITE_POS_STAGING_URL, posProduction),
  IP_ADDRESS_POS_PRODUCTION: posProduction,
  // The flag is read on every call, so a client built after it changes uses the new address.
  getIpAddress() {
    return Config.IS_PRODUCTION ? Config.IP_ADDRESS_PRODUCTION : Config.IP_ADDRESS_STAGING;
  },
  getIpAddressPos() {
    return Config.IS_PRODUCTION ? Config.IP_ADDRESS_POS_PRODUCTION : Config.IP_ADDRESS_POS_STAGING;
  },
  getIpAddressPosBali() {
    return Config.IS_PRODUCTION ? Config.IP_ADDRESS_POS_BALI_PRODUCTION : Config.IP_ADDRESS_POS_BALI_STAGING;
  },
  NEWS_DETAIL_URL: baseAddress(env.VITE_NEWS_DETAIL_URL, `${loyaltyProduction}news_views/`),
  DEEP_LINK_ORDER_URL: setting(env.VITE_DEEP_LINK_ORDER_HOST, 'order.zelvo.example'),
  DATE_TIME_FORMAT: 'DD-MMM-Y HH:mm:ss',
  DATE_FORMAT: 'DD-MMM-Y',
  TIME_FORMAT: 'HH:mm:ss',
  FCMChannelId: 'Zelvo-Channel-ID',
  SHOW_QR_ON_REDEEM: true,
};

/** Settings that only the web build needs. */
export const WebSettings = {
  /** The chain's web site, shown on the member QR screen. */
  APP_URL: setting(env.VITE_APP_URL, 'https://www.zelvo.example/'),
  /** Where the browser's push stand-in registers device tokens and listens for messages. */
  PUSH_RELAY_URL: baseAddress(env.VITE_PUSH_RELAY_URL, `${loyaltyProduction}push/`),
  /** The installed build number, compared with the server's oldest allowed build at start-up. */
  BUILD_NUMBER: Number.parseInt(setting(env.VITE_BUILD_NUMBER, '10'), 10),
  /**
   * The store map's tile address, with {z}, {x} and {y} (and optionally {s}) placeholders. By default the
   * loyalty server's own plain tiles, so that the map works without any outside provider.
   */
  MAP_TILE_URL: setting(env.VITE_MAP_TILE_URL, `${loyaltyProduction}tiles/{z}/{x}/{y}.png`),
  /** The credit line the tile provider asks for, shown in the map's corner (may hold a link). */
  MAP_TILE_ATTRIBUTION: setting(env.VITE_MAP_TILE_ATTRIBUTION, 'Map tiles: Zelvo loyalty server'),
  /** Where "Get Direction" sends the member: a directions address with {lat} and {lng} placeholders. */
  DIRECTIONS_URL: setting(
    env.VITE_DIRECTIONS_URL,
    'https://www.google.com/maps/dir/?api=1&destination={lat},{lng}',
  ),
};
