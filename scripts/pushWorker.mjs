import { build } from 'vite';

export const PUSH_WORKER_FILE = 'push-worker.js';

/**
 * Builds the service worker's push part (a TypeScript module of the app) into one classic script,
 * `push-worker.js` at the root of the build, which the generated worker loads with `importScripts`. It is
 * built on its own, so that nothing of it lands in the app's chunks and the worker needs no module loader.
 */
export function pushWorker({ entry, resolve, define }) {
  return {
    name: 'zelvo-push-worker',
    apply: 'build',
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        resolve,
        define,
        build: {
          write: false,
          emptyOutDir: false,
          minify: true,
          lib: { entry, formats: ['iife'], name: 'zelvoPushWorker', fileName: () => PUSH_WORKER_FILE },
          rolldownOptions: { checks: { bundlerTimings: false } },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => result.output);
      const chunk = outputs.find((output) => output.type === 'chunk');
      if (!chunk) throw new Error('The push worker was not built.');
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER_FILE, source: chunk.code });
    },
  };
}
