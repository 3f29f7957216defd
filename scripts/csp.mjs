// The Content Security Policy of the served app: what the page may load and run, and where it may connect.
// One place for every server of the app (`npm start`, `vite preview`, the browser tests' static server) and the
// reference for a real host's configuration (see "Locked down" in docs/deployment.md).

/** The origin ("scheme://host:port") of an address, or null when it is not an http(s) address. */
function originOf(address) {
  if (!address?.trim()) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The servers the app is built to talk to, from the same `VITE_…` settings (and defaults) as the app's
 * `Config`: the loyalty server (with its pictures, push relay and news pages), the two POS servers, the map
 * tiles.
 */
export function configuredServers(env = process.env) {
  const loyalty = env.VITE_LOYALTY_URL || 'http://127.0.0.1:8080/';
  const pos = env.VITE_POS_URL || 'http://127.0.0.1:8081/api/v1/';
  const servers = [
    loyalty,
    env.VITE_LOYALTY_STAGING_URL,
    pos,
    env.VITE_POS_STAGING_URL,
    env.VITE_POS_BALI_URL || 'http://127.0.0.1:8082/api/v1/',
    env.VITE_POS_BALI_STAGING_URL || 'http://localhost:8082/api/v1/',
    env.VITE_PUSH_RELAY_URL,
  ];
  return {
    servers: unique(servers.map(originOf)),
    news: unique([originOf(env.VITE_NEWS_DETAIL_URL || `${loyalty.replace(/\/*$/, '/')}news_views/`)]),
    tiles: unique([originOf(env.VITE_MAP_TILE_URL?.replace(/\{[a-z]\}/g, 'a'))]),
  };
}

function unique(origins) {
  return [...new Set(origins.filter(Boolean))];
}

/**
 * The policy's directives. No script but the app's own files (no inline script, no eval); connections and
 * pictures only to the app itself and the configured servers; frames only of the news host; and no page
 * may frame the app. Styles allow inline ones: react-native-web writes each style rule at run time.
 * `dev` is for Vite's development server only: its React refresh preamble is an inline script, and it
 * reloads through a web socket.
 */
export function cspDirectives(env = process.env, { dev = false } = {}) {
  const { servers, news, tiles } = configuredServers(env);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(dev ? ["'unsafe-inline'"] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...servers, ...tiles],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...servers, ...(dev ? ['ws:'] : [])],
    'frame-src': news,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The `Content-Security-Policy` header's value. */
export function contentSecurityPolicy(env = process.env, options = {}) {
  return Object.entries(cspDirectives(env, options))
    .map(([name, sources]) => (sources.length > 0 ? `${name} ${sources.join(' ')}` : `${name} 'none'`))
    .join('; ');
}

/** The headers every answer of the app's own server carries. */
export function securityHeaders(env = process.env, options = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
