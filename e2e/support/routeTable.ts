import { join } from 'node:path';

import { createServer } from 'vite';

/**
 * The routes of the app's route table (`SCREENS` in the navigator), read from the app's own code with the
 * build's settings: what the browser sweeps must reach.
 */
export async function appRouteTable(): Promise<string[]> {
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
    return Object.keys(navigator.SCREENS);
  } finally {
    await server.close();
  }
}
