import { defineConfig } from 'vitest/config';

// "unit" holds the fast tests: no Chromium, no backend process. The tests that start the
// backend as a process, those that drive Chromium and those that draw screens in happy-dom
// have their own projects; `npm test` runs all four.
const processTests = [
  'src/**/*.integration.test.ts',
  'server/test/process.test.ts',
  'server/test/startup.test.ts',
  'server/test/attacks.test.ts',
  'server/test/settings.test.ts',
];
const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'e2e/**/*.test.ts'];
// Screens drawn in happy-dom's DOM under Node.
const domTests = ['src/**/*.dom.test.tsx'];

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
          exclude: [...processTests, ...browserTests, ...domTests],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        // Screens drawn in a DOM (happy-dom); Ionic's React wrappers are bundled for the browser.
        resolve: { conditions: ['browser'] },
        test: {
          name: 'dom',
          include: domTests,
          environment: 'happy-dom',
          testTimeout: 30_000,
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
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
