// Vitest's global set-up of the tests on PostgreSQL: one cluster for the run, each test making its own
// databases on it (the address, with `{name}` for the database, is provided as "postgresUrl").
import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startPostgres();
  project.provide('postgresUrl', cluster.url('{name}'));
  return () => cluster.stop();
}
