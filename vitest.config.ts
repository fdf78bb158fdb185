import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectConfiguration } from 'vitest/config';
import { postgresBin } from './server/test/postgres.ts';

// "unit" holds the fast tests: no Chromium, no backend process. The tests that start the
// backend as a process, those that drive Chromium and those that draw screens in happy-dom
// have their own projects; `npm test` runs all four.
// The backend's tests on the database run on both engines: once on the SQLite file in "unit" and "process",
// again on PostgreSQL in "unit-postgres" and "process-postgres". A test is on the database when it opens one
// through the test kit; one that needs PostgreSQL alone is named *.postgres.test.ts, and one that needs the
// SQLite file alone says so in its file (`describe.runIf(testEngine === 'sqlite')`).
const serverTests = readdirSync(fileURLToPath(new URL('server', import.meta.url)), {
  recursive: true,
  encoding: 'utf8',
})
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `server/${file}`);
const postgresOnly = serverTests.filter((file) => file.endsWith('.postgres.test.ts'));
const onDatabase = serverTests.filter((file) =>
  /\b(testDatabase|testBackend|databaseSettings)\(/.test(
    readFileSync(new URL(file, import.meta.url), 'utf8'),
  ),
);
const onPostgres = [...new Set([...onDatabase, ...postgresOnly])];
const processTests = [
  'src/**/*.integration.test.ts',
  'server/test/process.test.ts',
  'server/test/startup.test.ts',
  'server/test/attacks.test.ts',
  'server/test/settings.test.ts',
  'server/test/instances.postgres.test.ts',
];
const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'e2e/**/*.test.ts'];
// Screens drawn in happy-dom's DOM under Node.
const domTests = ['src/**/*.dom.test.tsx'];

// Without PostgreSQL on the machine the tests on it are left out, saying so once; CI runs them always
// (and fails, saying what to install, when it is missing).
const withPostgres = postgresBin() !== null || process.env.CI === 'true';
if (!withPostgres)
  console.log(
    "PostgreSQL not found (install Debian's postgresql or name its binaries in PG_BIN): its tests are skipped",
  );
const postgresProject = (name: 'unit' | 'process', timeouts: object): TestProjectConfiguration => ({
  test: {
    name: `${name}-postgres`,
    include: onPostgres.filter((file) => processTests.includes(file) === (name === 'process')),
    environment: 'node',
    env: { TESMAR_TEST_ENGINE: 'postgres' },
    globalSetup: ['server/test/postgresSetup.ts'],
    ...timeouts,
  },
});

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
          exclude: [...processTests, ...browserTests, ...domTests, ...postgresOnly],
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
          exclude: postgresOnly,
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 240_000,
        },
      },
      ...(withPostgres
        ? [
            postgresProject('unit', { testTimeout: 30_000 }),
            postgresProject('process', { testTimeout: 60_000, hookTimeout: 240_000 }),
          ]
        : []),
      {
        test: {
          name: 'browser',
          include: browserTests,
          environment: 'node',
          // Finds and starts Chromium once; without one the run stops at once, saying what to install.
          globalSetup: ['src/test/chromiumCheck.ts'],
          testTimeout: 180_000,
          hookTimeout: 240_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
