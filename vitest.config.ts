import { defineConfig } from 'vitest/config';

// "unit" holds the fast tests: no Chromium, no backend process. The tests that start the
// backend as a process and those that drive Chromium have their own projects; `npm test`
// runs all three.
const processTests = [
  'src/**/*.integration.test.ts',
  'server/test/process.test.ts',
  'server/test/startup.test.ts',
  'server/test/attacks.test.ts',
];
const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'e2e/**/*.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: [...processTests, ...browserTests],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'process',
          include: processTests,
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 240_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: browserTests,
          environment: 'node',
          // Finds and starts Chromium once; without one the run stops at once, saying what to install.
          globalSetup: ['scripts/chromiumCheck.ts'],
          testTimeout: 180_000,
          hookTimeout: 240_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
