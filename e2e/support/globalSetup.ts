import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startServers } from '../../server/src/startServers';
import { findChromium } from '../../scripts/lib.mjs';
import { serveStatic } from './staticServer';

export const ORDER_HOST = 'order.zelvo.example';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    loyaltyUrl: string;
    posUrl: string;
    posBaliUrl: string;
    controlKey: string;
    chromiumPath: string;
    buildNumber: number;
  }
}

/**
 * Starts the local servers on free loopback ports with a fresh in-memory database, builds the app against
 * them and serves the build. Everything is stopped at the end of the run.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('Browser tests need Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  }
  const controlKey = randomBytes(16).toString('hex');
  const servers = await startServers({
    loyaltyPort: 0,
    posPort: 0,
    posBaliPort: 0,
    dataDir: null,
    controlKey,
    quiet: true,
  });

  const buildNumber = 10;
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-app-'));
  Object.assign(process.env, {
    VITE_LOYALTY_URL: servers.urls.loyalty,
    VITE_POS_URL: servers.urls.pos,
    VITE_POS_BALI_URL: servers.urls.posBali,
    VITE_NEWS_DETAIL_URL: servers.urls.news,
    VITE_DEEP_LINK_ORDER_HOST: ORDER_HOST,
    VITE_BUILD_NUMBER: String(buildNumber),
  });
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const app = await serveStatic(outDir);

  project.provide('appUrl', app.url);
  project.provide('loyaltyUrl', servers.urls.loyalty);
  project.provide('posUrl', servers.urls.pos);
  project.provide('posBaliUrl', servers.urls.posBali);
  project.provide('controlKey', controlKey);
  project.provide('chromiumPath', chromiumPath);
  project.provide('buildNumber', buildNumber);

  return async () => {
    await app.close();
    await servers.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
