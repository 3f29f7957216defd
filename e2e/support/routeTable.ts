import { join } from 'node:path';

import { createServer } from 'vite';

export interface AppTables {
  /** The routes of the app's route table (`SCREENS` in the navigator): what the browser sweeps must reach. */
  routes: string[];
  /** The app's own texts (`Strings`), which the sweeps never let be cut. */
  texts: string[];
}

/** Tables of the app, read from the app's own code with the build's settings. */
export async function appTables(): Promise<AppTables> {
  const server = await createServer({
    configFile: join(process.cwd(), 'vite.config.ts'),
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const navigator = (await server.ssrLoadModule('/src/app/AppNavigator.tsx')) as {
      SCREENS: Record<string, unknown>;
    };
    const strings = (await server.ssrLoadModule('/src/res/Strings.ts')) as {
      Strings: Record<string, string>;
    };
    return { routes: Object.keys(navigator.SCREENS), texts: [...new Set(Object.values(strings.Strings))] };
  } finally {
    await server.close();
  }
}
