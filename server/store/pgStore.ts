// The stores on PostgreSQL, shared by every instance of the backend on the database, with the rate limits
// counted where every instance sees them.
import type pg from 'pg';
import type { Clock } from '../limits';
import { postgresDialect } from './dialects';
import { sharedLimit, sharedRequestLimit } from './pgLimits';
import { migrate } from './pgSchema';
import { newPool, poolSql } from './pgSql';
import type { Store } from './store';
import { freshVersion, stores } from './stores';

export type OpenedPostgres = { store: Store; fresh: boolean; pool: pg.Pool };

/** Connects to the database at `url` with a pool of `poolSize` and brings its schema up to date. */
export async function openPostgres(url: string, poolSize: number, now: Clock): Promise<OpenedPostgres> {
  const pool = newPool(url, poolSize);
  const fresh = await migrate(pool).catch(async (err: unknown) => {
    await pool.end();
    throw err;
  });
  const sql = poolSql(pool);
  const requestLimits: { stop: () => void }[] = [];
  const store: Store = {
    ...stores(sql, postgresDialect, now),
    engine: 'postgres',
    answerVersion: freshVersion(sql),
    limit: (name, max, windowMs) => sharedLimit(sql, name, max, windowMs, now),
    requestLimit: (max, windowMs) => {
      const limit = sharedRequestLimit(sql, max, windowMs, now);
      requestLimits.push(limit);
      return limit;
    },
    atomically: (work) => sql.transaction((t) => work(stores(t, postgresDialect, now))),
    ping: async () => void (await sql.query('SELECT 1')),
    close: async () => {
      requestLimits.forEach((l) => l.stop());
      await pool.end();
    },
  };
  return { store, fresh, pool };
}
