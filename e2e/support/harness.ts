import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, preview } from 'vite';

import { freePort } from '../../scripts/lib.mjs';
import { sameOriginSettings } from '../../scripts/sameOrigin.mjs';
import { DEFAULT_CONSOLE_SETTINGS } from '../../server/src/console/settings';
import { DEFAULT_LIMITS } from '../../server/src/settings';
import { startServers, type RunningServers } from '../../server/src/startServers';
import { securityHeaders } from '../../scripts/csp.mjs';
import { serveStatic } from './staticServer';

export const ORDER_HOST = 'order.zelvo.example';
const BUILD_NUMBER = 10;
const CONFIG_FILE = join(process.cwd(), 'vite.config.ts');

export interface AppUnderTest {
  appUrl: string;
  /** The staff console, on the loyalty server. */
  consoleUrl: string;
  servers: RunningServers;
  controlKey: string;
  /** The folder the app was built into. */
  outDir: string;
  close(): Promise<void>;
}

export interface AppOptions {
  /**
   * Serve the app with `vite preview`, which forwards the three servers under /loyalty/, /pos/ and
   * /pos-bali/ of the app's own origin, and build the app to use those paths (no CORS preflights).
   * Otherwise the app talks to the servers directly, across origins, and a plain static server serves it.
   */
  sameOrigin?: boolean;
  /** The address the app's loyalty traffic is to go through instead of the server itself (e.g. a slow link). */
  loyaltyThrough?: (loyaltyUrl: string) => string | Promise<string>;
}

const rootOf = (url: string) => new URL('/', url).href;

/**
 * The local servers on free loopback ports with a fresh in-memory database, the app built against them,
 * and the build served on a free loopback port.
 */
export async function startAppUnderTest(options: AppOptions = {}): Promise<AppUnderTest> {
  const controlKey = randomBytes(16).toString('hex');
  const consoleDir = mkdtempSync(join(tmpdir(), 'zelvo-console-'));
  const appPort = options.sameOrigin ? await freePort() : 0;
  const origin = `http://127.0.0.1:${appPort}`;
  const servers = await startServers({
    consoleDir,
    loyaltyPort: 0,
    posPort: 0,
    posBaliPort: 0,
    dataDir: null,
    controlKey,
    quiet: true,
    // Same-origin, the pictures and pages the servers hand out are on the app's origin too.
    publicUrls: options.sameOrigin
      ? { loyalty: `${origin}/loyalty/`, pos: `${origin}/pos/`, posBali: `${origin}/pos-bali/` }
      : undefined,
    // ... and the forwarding server passes each member's own address on.
    trustedProxies: options.sameOrigin ? ['loopback'] : undefined,
    // The default limits and console rules whatever the environment says: the tests' sign-ins are counted
    // against them, and the counter's tests credit amounts against its caps.
    limits: { ...DEFAULT_LIMITS },
    console: { ...DEFAULT_CONSOLE_SETTINGS, consoleDir },
    demo: false,
    // Web Push goes to the push service stand-in the browser tests run on loopback (and nowhere else).
    webPush: { origins: ['http://127.0.0.1:*'], backoffMs: 50 },
  });
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-app-'));
  let serving: { url: string; close: () => Promise<void> };
  try {
    const loyalty = options.loyaltyThrough
      ? await options.loyaltyThrough(servers.urls.loyalty)
      : servers.urls.loyalty;
    const addresses = options.sameOrigin
      ? sameOriginSettings(origin, {
          loyalty,
          pos: rootOf(servers.urls.pos),
          posBali: rootOf(servers.urls.posBali),
        })
      : {
          VITE_LOYALTY_URL: loyalty,
          VITE_POS_URL: servers.urls.pos,
          VITE_POS_BALI_URL: servers.urls.posBali,
          VITE_NEWS_DETAIL_URL: `${loyalty}news_views/`,
        };
    Object.assign(process.env, addresses, {
      VITE_DEEP_LINK_ORDER_HOST: ORDER_HOST,
      VITE_BUILD_NUMBER: String(BUILD_NUMBER),
    });
    // The test runner sets NODE_ENV to "test", which would give React's development build: test the
    // build members get.
    const runnerEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: CONFIG_FILE,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      // The staff console, served by the loyalty server itself at /console/.
      await build({
        configFile: join(process.cwd(), 'console', 'vite.config.ts'),
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: consoleDir, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = runnerEnv;
    }
    // Served as a real host serves it: under the app's Content Security Policy (`vite preview` sets it
    // from vite.config.ts).
    serving = options.sameOrigin
      ? await previewWithForwarding(outDir, appPort)
      : await serveStatic(outDir, securityHeaders(process.env));
  } catch (error) {
    await servers.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(consoleDir, { recursive: true, force: true });
    throw error;
  }
  return {
    appUrl: serving.url,
    consoleUrl: `${servers.urls.loyalty}console/`,
    servers,
    controlKey,
    outDir,
    async close() {
      await serving.close();
      await servers.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(consoleDir, { recursive: true, force: true });
    },
  };
}

/** `vite preview` of the build, forwarding as vite.config.ts sets it up from the ZELVO_FORWARD_… variables. */
async function previewWithForwarding(outDir: string, port: number) {
  const server = await preview({
    configFile: CONFIG_FILE,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
