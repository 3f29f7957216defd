import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The staff console: its own small React page, served by the loyalty server at /console/. It is built
// apart from the member app, which never includes it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: process.env.ZELVO_CONSOLE_BUILD_DIR ?? fileURLToPath(new URL('../dist-console', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
});
