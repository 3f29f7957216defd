import { defineConfig } from 'vitest/config';

// Browser tests: one set of local servers and one build of the app for the whole run (globalSetup), each
// test file with its own Chromium. Files run one after another: they share the servers' database.
export default defineConfig({
  test: {
    name: 'e2e',
    root: '.',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A busy CI machine can take more than the default second to show what a test waits for.
    expect: { poll: { timeout: 5_000 } },
  },
});
