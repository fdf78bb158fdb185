// The test projects hold what their names say: "unit" runs without Chromium and without a
// backend process, and every test file of the repository belongs to exactly one project.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createVitest, type Vitest } from 'vitest/node';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
let vitest: Vitest;
const files = new Map<string, string[]>();

beforeAll(async () => {
  vitest = await createVitest('test', { watch: false, root: repoRoot }, {}, {});
  for (const testFile of await vitest.globTestSpecifications()) {
    const list = files.get(testFile.project.name) ?? [];
    list.push(relative(repoRoot, testFile.moduleId));
    files.set(testFile.project.name, list);
  }
});
afterAll(() => vitest?.close());

// What starts Chromium or the backend as a process.
const slowHelpers = /from '[^']*(playwright-core|scripts\/chromium|\/harness|\/backendProcess)'/;

function testFiles(folder: string): string[] {
  return readdirSync(join(repoRoot, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.test\.tsx?$/.test(name) && !name.includes('node_modules'))
    .map((name) => join(folder, name));
}

it('keeps Chromium and backend processes out of "unit", and gives them their own projects', () => {
  const unit = files.get('unit') ?? [];
  expect(unit.length).toBeGreaterThan(20);
  expect(unit.filter((file) => slowHelpers.test(readFileSync(join(repoRoot, file), 'utf8')))).toEqual([]);
  for (const project of ['process', 'browser']) {
    const own = files.get(project) ?? [];
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((file) => !slowHelpers.test(readFileSync(join(repoRoot, file), 'utf8')))).toEqual([]);
  }
});

// The backend's tests that run a second time with PostgreSQL as the engine, and those only it has.
const engineProjects = ['unit-postgres', 'process-postgres'];

it('runs every test file of the repository in exactly one project, and backend files again on PostgreSQL', () => {
  const all = ['src', 'server', 'bench', 'scripts', 'e2e'].flatMap(testFiles).sort();
  const once = [...files].filter(([name]) => !engineProjects.includes(name)).flatMap(([, list]) => list);
  const onPostgres = engineProjects.flatMap((name) => files.get(name) ?? []);
  expect(new Set(once).size).toBe(once.length);
  expect(onPostgres.filter((file) => !file.startsWith('server/test/'))).toEqual([]);
  const postgresOnly = all.filter((file) => !once.includes(file));
  // Without PostgreSQL on the machine (and outside CI) its projects are left out, and with them the files
  // that need it.
  if (onPostgres.length > 0) expect(postgresOnly.filter((file) => !onPostgres.includes(file))).toEqual([]);
  else
    expect(
      postgresOnly.filter(
        (file) => !readFileSync(join(repoRoot, file), 'utf8').includes('newPostgresDatabase'),
      ),
    ).toEqual([]);
  expect([...once, ...postgresOnly].sort()).toEqual(all);
});
