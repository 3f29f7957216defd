import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';

import { DEFAULT_LIMITS } from '../../server/src/settings';
import { startServers, type RunningServers } from '../../server/src/startServers';
import { serveStatic } from './staticServer';

export const ORDER_HOST = 'order.zelvo.example';
const BUILD_NUMBER = 10;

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

/**
 * The local servers on free loopback ports with a fresh in-memory database, the app built against them,
 * and the build served on a free loopback port.
 */
export async function startAppUnderTest(): Promise<AppUnderTest> {
  const controlKey = randomBytes(16).toString('hex');
  const consoleDir = mkdtempSync(join(tmpdir(), 'zelvo-console-'));
  const servers = await startServers({
    consoleDir,
    loyaltyPort: 0,
    posPort: 0,
    posBaliPort: 0,
    dataDir: null,
    controlKey,
    quiet: true,
    // The default limits whatever the environment says: the tests' sign-ins are counted against them.
    limits: { ...DEFAULT_LIMITS },
  });
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-app-'));
  try {
    Object.assign(process.env, {
      VITE_LOYALTY_URL: servers.urls.loyalty,
      VITE_POS_URL: servers.urls.pos,
      VITE_POS_BALI_URL: servers.urls.posBali,
      VITE_NEWS_DETAIL_URL: servers.urls.news,
      VITE_DEEP_LINK_ORDER_HOST: ORDER_HOST,
      VITE_BUILD_NUMBER: String(BUILD_NUMBER),
    });
    // The test runner sets NODE_ENV to "test", which would give React's development build: test the
    // build members get.
    const runnerEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: join(process.cwd(), 'vite.config.ts'),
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
  } catch (error) {
    await servers.close();
    throw error;
  }
  const app = await serveStatic(outDir);
  return {
    appUrl: app.url,
    consoleUrl: `${servers.urls.loyalty}console/`,
    servers,
    controlKey,
    outDir,
    async close() {
      await app.close();
      await servers.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(consoleDir, { recursive: true, force: true });
    },
  };
}
