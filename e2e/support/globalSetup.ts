import type { TestProject } from 'vitest/node';

import { findChromium } from '../../scripts/lib.mjs';
import { startAppUnderTest } from './harness';
import { appTables } from './routeTable';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    consoleUrl: string;
    loyaltyUrl: string;
    posUrl: string;
    posBaliUrl: string;
    controlKey: string;
    chromiumPath: string;
    /** The folder the app was built into (tests may stand in a newer build there, and must put it back). */
    appDir: string;
    /** The routes of the app's route table. */
    screenRoutes: string[];
    /** The app's own texts. */
    ownTexts: string[];
  }
}

/** One set of servers and one build of the app for the whole browser run; stopped at its end. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('Browser tests need Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  }
  const app = await startAppUnderTest();
  // Read after the build, which loads React for production into this process first.
  const tables = await appTables().catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  project.provide('appUrl', app.appUrl);
  project.provide('consoleUrl', app.consoleUrl);
  project.provide('loyaltyUrl', app.servers.urls.loyalty);
  project.provide('posUrl', app.servers.urls.pos);
  project.provide('posBaliUrl', app.servers.urls.posBali);
  project.provide('controlKey', app.controlKey);
  project.provide('chromiumPath', chromiumPath);
  project.provide('appDir', app.outDir);
  project.provide('screenRoutes', tables.routes);
  project.provide('ownTexts', tables.texts);
  return () => app.close();
}
