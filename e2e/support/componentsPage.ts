/*
 * Bundles a small Vite page into a temporary folder, serves that folder, and hands back its
 * address with a `close` that undoes both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';

import { serveStatic } from './staticServer';

/** Builds the test page of the shared components (e2e/support/components/) on its own and serves it. */
export async function serveComponentsPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-components-'));
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    root: join(process.cwd(), 'e2e/support/components'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveStatic(outDir);
  return {
    url: server.url,
    async close() {
      // The server stops first, so nothing is served from the folder while it is being deleted.
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
