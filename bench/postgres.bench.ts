// The backend on PostgreSQL against the SQLite file, each instance a process of its own on loopback, in one
// run on the same data (500 members, 2,000 events, 500 applications). Targets: gdata and adata on one
// PostgreSQL instance ≥ 0.8× one SQLite instance; three PostgreSQL instances ≥ 2.5× the logins a second of
// one (the password check is the CPU-bound path) and ≥ 2× its gdata throughput. Prints, never asserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type BackendProcess } from '../server/test/backendProcess';
import { startPostgres } from '../server/test/postgres';
import { openDatabase } from '../server/store/db';
import { defaultLimits, readEnv } from '../server/env';
import { openPostgres } from '../server/store/pgStore';
import { sqliteStore } from '../server/store/sqliteStore';
import type { Store } from '../server/store/store';
import { benchPassword, seedBenchData } from './benchData';

type Result = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const pool = readEnv().databasePool;
const administrator = { email: 'member0@bench.test', password: benchPassword };
const dir = mkdtempSync(join(tmpdir(), 'tesmar-pg-bench-'));
const cluster = await startPostgres();

async function seeded(store: Store): Promise<void> {
  await seedBenchData(store);
  await store.close();
}
const file = join(dir, 'bench.db');
await seeded(sqliteStore(openDatabase(file).db, Date.now));
const url = await cluster.createDatabase('bench');
await seeded((await openPostgres(url, pool, Date.now)).store);

// Every request comes from 127.0.0.1: the per-address limits are out of the way.
const settings = {
  TESMAR_DEMO: '0',
  TESMAR_STATIC: join(dir, 'no-build'),
  TESMAR_REQUEST_LIMIT: '1000000000',
  TESMAR_LOGIN_LIMIT_ADDRESS: '1000000000',
  TESMAR_LOGIN_LIMIT_EMAIL: '1000000000',
  TESMAR_LOGIN_LIMIT_EMAIL_HOUR: '1000000000',
  TESMAR_CONNECTIONS_PER_ADDRESS: '1000',
  TESMAR_HASH_QUEUE: String(defaultLimits.hashQueue * 4),
};

async function tokenOf(server: BackendProcess): Promise<string> {
  const res = await fetch(`${server.apiUrl}auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(administrator),
  });
  return res.headers.get('x-auth-token') ?? '';
}

/** Requests a second over all `servers` together, each getting its share of the connections at once. */
async function load(
  servers: BackendProcess[],
  path: string,
  token: string,
  body: string,
  connections: number,
) {
  const results = await Promise.all(
    servers.map((server) =>
      autocannon({
        url: `${server.apiUrl}${path}`,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-auth-token': token,
          'accept-encoding': 'gzip, deflate, br',
        },
        body,
        connections: Math.ceil(connections / servers.length),
        duration: seconds,
        // The logins are few a second: one thread sends them; the data loads take a few.
        workers: path === 'auth/' ? 1 : Math.max(1, Math.floor(4 / servers.length)),
      }),
    ),
  );
  const failed = results.reduce((n, r) => n + r.non2xx + r.errors, 0);
  return {
    perSecond: results.reduce((n, r) => n + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed,
  };
}

async function measure(label: string, servers: BackendProcess[], path: string, connections: number) {
  const login = path === 'auth/';
  const token = login ? 'NAN' : path === 'auth/adata/' ? await tokenOf(servers[0]!) : 'NAN';
  const body = login ? JSON.stringify(administrator) : '{"s":"s"}';
  const r = await load(servers, path, token, body, connections);
  console.log(
    `${label.padEnd(40)} ${r.perSecond.toFixed(0).padStart(7)} req/s   p99 ${r.p99} ms${r.failed > 0 ? `   (${r.failed} not 200)` : ''}`,
  );
  return r.perSecond;
}

const ratio = (a: number, b: number, target: number, what: string) =>
  console.log(`${what.padEnd(52)} ${(a / b).toFixed(2)}   (target ≥ ${target})`);

console.log(
  `${cpus().length} cores, load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}; pool ${pool} connections an instance; ${seconds} s a run`,
);
// All four at once, each measured in turn: the SQLite and PostgreSQL figures are taken side by side, under
// the same load from the rest of the machine.
const onPostgres = { ...settings, TESMAR_DATABASE_URL: url, TESMAR_DATABASE_POOL: String(pool) };
const [sqlite, ...three] = await Promise.all([
  startBackend({ ...settings, TESMAR_DB: file }),
  ...[1, 2, 3].map(() => startBackend(onPostgres)),
]);
const one = [three[0]!];
const sqliteGdata = await measure('SQLite, one instance: gdata', [sqlite!], 'auth/gdata/', 100);
const pgGdata = await measure('PostgreSQL, one instance: gdata', one, 'auth/gdata/', 100);
const sqliteAdata = await measure('SQLite, one instance: adata', [sqlite!], 'auth/adata/', 100);
const pgAdata = await measure('PostgreSQL, one instance: adata', one, 'auth/adata/', 100);
const pgLogins = await measure('PostgreSQL, one instance: logins', one, 'auth/', 60);
const threeLogins = await measure('PostgreSQL, three instances: logins', three, 'auth/', 60);
const threeGdata = await measure('PostgreSQL, three instances: gdata', three, 'auth/gdata/', 150);
await Promise.all([sqlite!, ...three].map((s) => s.stop()));

ratio(pgGdata, sqliteGdata, 0.8, 'gdata, PostgreSQL / SQLite (one instance each)');
ratio(pgAdata, sqliteAdata, 0.8, 'adata, PostgreSQL / SQLite (one instance each)');
ratio(threeLogins, pgLogins, 2.5, 'logins a second, three instances / one');
ratio(threeGdata, pgGdata, 2, 'gdata, three instances / one');
console.log(`load average after: ${loadavg()[0]!.toFixed(2)}`);

await cluster.stop();
rmSync(dir, { recursive: true, force: true });
