import { defineConfig } from 'vitest/config';

// Dates must come out in Jakarta time whatever the machine's zone is, so the whole suite runs in a zone
// far from it. Worker processes inherit this.
process.env.TZ = 'America/New_York';

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'client',
          root: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'console/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
