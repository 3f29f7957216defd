/// <reference types="vite/client" />

declare const __DEV__: boolean;

/**
 * Merges with Vite's own interface of this name. Each variable is optional, so code that reads one
 * must handle undefined, and a set value arrives as text, the build number included.
 */
interface ImportMetaEnv {
  readonly VITE_LOYALTY_URL?: string;
  readonly VITE_LOYALTY_STAGING_URL?: string;
  readonly VITE_POS_URL?: string;
  readonly VITE_POS_STAGING_URL?: string;
  readonly VITE_POS_BALI_URL?: string;
  readonly VITE_POS_BALI_STAGING_URL?: string;
  readonly VITE_NEWS_DETAIL_URL?: string;
  readonly VITE_DEEP_LINK_ORDER_HOST?: string;
  readonly VITE_APP_URL?: string;
  readonly VITE_PUSH_RELAY_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_DIRECTIONS_URL?: string;
}
