import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { buildCaching } from './scripts/caching.mjs';
import { precacheStartUp } from './scripts/precache.mjs';
import { pageSignIn, preloadAppCode } from './scripts/pageSignIn.mjs';
import { securityHeaders } from './scripts/csp.mjs';
import { PUSH_WORKER_FILE, pushWorker } from './scripts/pushWorker.mjs';
import { forwardTable } from './scripts/sameOrigin.mjs';

/**
 * What the worker keeps at install: what the app needs to start and to show a signed-in member's dashboard
 * and QR code with no network (the page's pictures, and the back arrow of every screen's header), with the
 * code fetched on first use by every start: the splash's logo, the frame of the screens after the splash
 * (their header and dialogs) and the push client.
 */
const precache = precacheStartUp({
  screens: [
    'src/screens/home/Main.tsx',
    'src/screens/account/Login.tsx',
    'src/screens/home/ScanMe.tsx',
    'src/screens/splash/SplashLogo.tsx',
    'src/app/frameParts.tsx',
    'src/platform/push/browserClient.ts',
  ],
  pictures: ['ic_arrow_back'],
});

/**
 * The installed app: its manifest, and a service worker that keeps the app's own files so that the app
 * starts with no network: at install what start-up and the dashboard need, the rest of the build's files
 * (every other screen's code, our pictures) once they are first used. No server answer is ever cached: what
 * a member saw is never kept for whoever signs in next. A new build waits until the next start (see
 * client/src/platform/appWorker), so a running app never mixes old and new files.
 */
const installedApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Zelvo Loyalty',
    short_name: 'Zelvo',
    description: 'Points, rewards and ordering of the Zelvo restaurants.',
    lang: 'en',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#D85244',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // The install icons are fetched by the browser when it installs the app, not kept for every visitor.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,gif,svg,ico,webmanifest}'],
    manifestTransforms: [precache.manifestTransform],
    // The app has one page; addresses it forwards to the servers (news pages among them) are not its own.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    // A worker that becomes active takes the open pages over at once: after the first visit, the app
    // already starts without the network.
    clientsClaim: true,
    // The build's own files that are not kept at install, once first fetched: by their paths under the
    // app's origin (the servers' answers, under /loyalty/, /pos/ and /pos-bali/ of the same origin, never).
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(assets|icons)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'zelvo-app-files',
          // Named by their content: a new build brings new names, and the oldest go.
          expiration: { maxEntries: 200 },
        },
      },
    ],
    // Pushes and their notifications: a module of its own (client/src/platform/push/serviceWorker.ts).
    importScripts: [PUSH_WORKER_FILE],
  },
});

// The app is written against React Native primitives; on the web they come from react-native-web.
// Files ending in `.web.ts(x)` win over their plain twins, so a facility can carry a web-only variant.
const resolve = {
  alias: { 'react-native': 'react-native-web' },
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};
const constants = (mode: string) => ({
  __DEV__: JSON.stringify(mode !== 'production'),
  // react-native-web's Animated and lists call timers through React Native's `global`; stopping a
  // running animation would otherwise throw in the browser.
  global: 'globalThis',
});

export default defineConfig(({ mode }) => ({
  root: 'client',
  // Copied as they are: the installed app's icons and the page's first script.
  publicDir: 'public',
  plugins: [
    react(),
    installedApp,
    precache.plugin,
    pushWorker({
      entry: 'client/src/platform/push/serviceWorker.ts',
      resolve,
      define: constants('production'),
    }),
    // The sign-in form and a returning member's dashboard in the page itself, drawn at build time as the app
    // draws them.
    pageSignIn({ root: 'client', resolve, define: constants('production'), plugins: [react()] }),
    // A returning member's dashboard is fetched with the page, with the frame of the screens after the splash.
    preloadAppCode({ returning: ['src/screens/home/Main.tsx', 'src/app/frameParts.tsx'] }),
    // `vite preview` (and so `npm start`) serves the hashed files as immutable, the rest revalidated.
    buildCaching(),
  ],
  resolve,
  define: constants(mode),
  build: {
    outDir: process.env.ZELVO_BUILD_DIR ?? '../dist',
    emptyOutDir: true,
    sourcemap: false,
    // Pictures stay files of their own: the browser caches them, and the start-up script stays small.
    assetsInlineLimit: 0,
    // Drawing the page's sign-in form takes a few seconds of the build, on purpose: no need to say so.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  // The app is served under its Content Security Policy (scripts/csp.mjs); the development server's policy
  // also lets in the inline script and the web socket of its hot reload. Same-origin runs forward the three
  // servers under paths of the app's own origin (scripts/sameOrigin.mjs).
  server: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: forwardTable(),
    headers: securityHeaders(process.env, { dev: true }),
  },
  preview: {
    host: '127.0.0.1',
    strictPort: true,
    proxy: forwardTable(),
    headers: securityHeaders(process.env),
  },
}));
