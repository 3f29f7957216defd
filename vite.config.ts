import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { forwardTable } from './scripts/sameOrigin.mjs';

// The app is written against React Native primitives; on the web they come from react-native-web.
// Files ending in `.web.ts(x)` win over their plain twins, so a facility can carry a web-only variant.
export default defineConfig(({ mode }) => ({
  root: 'client',
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: process.env.ZELVO_BUILD_DIR ?? '../dist',
    emptyOutDir: true,
    sourcemap: false,
    // Pictures stay files of their own: the browser caches them, and the start-up script stays small.
    assetsInlineLimit: 0,
  },
  // Same-origin runs forward the three servers under paths of the app's own origin (scripts/sameOrigin.mjs).
  server: { host: '127.0.0.1', strictPort: true, proxy: forwardTable() },
  preview: { host: '127.0.0.1', strictPort: true, proxy: forwardTable() },
}));
