// How long a browser may keep each file of the app's build, for every server of the build (`npm start` and
// `vite preview` through the plugin below, the browser tests' static server) and as the reference for a real
// host (see the README's deployment recipe).
import { FORWARD_PATHS } from './sameOrigin.mjs';

/** For files named by a hash of their content: a new build gives a changed file a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For everything else: kept, but asked for again each time (a 304 while it is unchanged), never used stale. */
export const REVALIDATE = 'no-cache';

// Vite names what it writes under assets/ "name-hash.ext" (eight letters, digits, "-" or "_"); the service
// worker's runtime is "workbox-hash.js" (eight hexadecimal digits) beside it.
const HASHED = /^(?:.*\/)?assets\/[^/]+-[\w-]{8}\.\w+$|^(?:.*\/)?workbox-[0-9a-f]{8}\.js$/;

/**
 * The `Cache-Control` of a path of the build: immutable for the hashed files, revalidated for the rest (the
 * page, the service worker, the manifest, the page's first script, the icons).
 * @param {string} pathname
 */
export function cacheControl(pathname) {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/**
 * The plugin that gives `vite preview`'s answers these headers. The paths forwarded to the servers are left
 * to the servers.
 * @returns {import('vite').Plugin}
 */
export function buildCaching() {
  return {
    name: 'zelvo-build-caching',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? '/', 'http://x').pathname;
        if (!Object.values(FORWARD_PATHS).some((path) => pathname.startsWith(path))) {
          response.setHeader('Cache-Control', cacheControl(pathname));
        }
        next();
      });
    },
  };
}
