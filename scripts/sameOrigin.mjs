// The same-origin deployment: the app's own web server serves the app and forwards the three servers under
// paths of its own origin, so the browser makes no CORS preflight before each request with a session.
import http from 'node:http';
import https from 'node:https';

/**
 * Whether `npm start` serves the app and the servers on one origin: it does unless ZELVO_SAME_ORIGIN says no
 * ("0", "false" or "no"), when the app calls each server on its own port, across origins.
 */
export function sameOriginWanted(env = process.env) {
  return !['0', 'false', 'no'].includes((env.ZELVO_SAME_ORIGIN ?? '').trim().toLowerCase());
}

/** The paths of the app's origin under which each server is forwarded. */
export const FORWARD_PATHS = { loyalty: '/loyalty/', pos: '/pos/', posBali: '/pos-bali/' };

/** The variables that name the servers' own root addresses to forward to (read by vite.config.ts). */
const FORWARD_VARIABLES = {
  loyalty: 'ZELVO_FORWARD_LOYALTY',
  pos: 'ZELVO_FORWARD_POS',
  posBali: 'ZELVO_FORWARD_POS_BALI',
};

/**
 * Vite's proxy table (for `vite` and `vite preview` alike): `/loyalty/x` goes to the loyalty server's `/x`,
 * and so on. Empty unless the forwarding variables are set.
 * @returns {Record<string, import('vite').ProxyOptions>}
 */
export function forwardTable(env = process.env) {
  /** @type {Record<string, import('vite').ProxyOptions>} */
  const table = {};
  for (const [name, path] of Object.entries(FORWARD_PATHS)) {
    const target = env[FORWARD_VARIABLES[name]]?.trim();
    if (!target) continue;
    const root = target.replace(/\/+$/, '');
    table[`^${path}`] = {
      target: root,
      // Connections to the server are kept and reused, as the browser's own are: without an agent each
      // forwarded request would open (and for https, negotiate) a connection of its own and close it after.
      agent: root.startsWith('https:')
        ? new https.Agent({ keepAlive: true })
        : new http.Agent({ keepAlive: true }),
      // The servers count failed sign-ins per member address: pass it on (they trust loopback proxies).
      xfwd: true,
      rewrite: (url) => url.slice(path.length - 1),
    };
  }
  return table;
}

/**
 * The settings of a same-origin run with the app at `origin` ("http://127.0.0.1:5173") and the servers at
 * their own root addresses: the app's build settings (the servers under the origin's paths), the servers'
 * public addresses (for the pictures and pages they hand out), the forwarding on loopback they trust, and the
 * forwarding targets.
 */
export function sameOriginSettings(origin, servers) {
  const at = (name) => `${origin.replace(/\/+$/, '')}${FORWARD_PATHS[name]}`;
  return {
    VITE_LOYALTY_URL: at('loyalty'),
    VITE_POS_URL: `${at('pos')}api/v1/`,
    VITE_POS_BALI_URL: `${at('posBali')}api/v1/`,
    VITE_NEWS_DETAIL_URL: `${at('loyalty')}news_views/`,
    ZELVO_LOYALTY_PUBLIC_URL: at('loyalty'),
    ZELVO_POS_PUBLIC_URL: at('pos'),
    ZELVO_POS_BALI_PUBLIC_URL: at('posBali'),
    ZELVO_TRUSTED_PROXIES: 'loopback',
    [FORWARD_VARIABLES.loyalty]: servers.loyalty,
    [FORWARD_VARIABLES.pos]: servers.pos,
    [FORWARD_VARIABLES.posBali]: servers.posBali,
  };
}
