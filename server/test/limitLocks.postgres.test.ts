// Several instances counting the same client addresses on one PostgreSQL database: each meets them in its
// own order, and none waits on another in a cycle (a deadlock costs each a second and its connections).
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openPostgres } from '../store/pgStore';
import { newPostgresDatabase } from './backendKit';
import { numbers } from './seeded';

/** `items` in an order of their own for each seed (a Fisher–Yates shuffle on mulberry32). */
function shuffled<T>(items: T[], seed: number): T[] {
  const next = numbers(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

async function query<R extends pg.QueryResultRow>(url: string, sql: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<R>(sql, values)).rows;
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the request counts of three instances', () => {
  it('meet the same addresses in different orders without a deadlock, and lose no count', async () => {
    const url = await newPostgresDatabase();
    const name = new URL(url).pathname.slice(1);
    const instances = await Promise.all([1, 2, 3].map(() => openPostgres(url, 4, Date.now)));
    const limits = instances.map((i) => i.store.requestLimit(1_000_000, 60_000));
    const addresses = Array.from({ length: 400 }, (_, i) => `10.0.${i >> 8}.${i & 255}`);
    const rounds = 15;
    const counts = async () =>
      (await query<{ count: number }>(url, "SELECT count FROM limit_windows WHERE name = 'requests'")).map(
        (r) => r.count,
      );
    try {
      for (let round = 0; round < rounds; round++) {
        limits.forEach((limit, n) => shuffled(addresses, round * 3 + n + 1).forEach((a) => limit.take(a)));
        await pause(70);
      }
      await expect.poll(counts, { timeout: 10_000 }).toEqual(addresses.map(() => 3 * rounds));
    } finally {
      await Promise.all(instances.map((i) => i.store.close()));
    }
    // The instances' connections are closed; their statistics are in once their processes have ended.
    await pause(500);
    const [stats] = await query<{ deadlocks: number }>(
      url,
      'SELECT deadlocks FROM pg_stat_database WHERE datname = $1',
      [name],
    );
    expect(stats?.deadlocks).toBe(0);
  });
});
