// The stores on PostgreSQL, shared by every instance of the backend on the database, with the rate limits
// counted where every instance sees them.
import pg from 'pg';
import type { Clock } from '../limits';
import { postgresDialect } from './dialects';
import { sharedLimit, sharedRequestLimit } from './pgLimits';
import { migrate } from './pgSchema';
import { newPool, poolSql } from './pgSql';
import { Outage, watched } from './outage';
import type { Store } from './store';
import { knownVersion, stores } from './stores';

// How long the health check's query may take before the database counts as down for it.
const pingMs = 1000;

/**
 * The health check's query, on a connection of its own, so it does not wait behind the requests for the
 * pool's. A connection that failed is dropped and the next check opens another.
 */
function ownPing(url: string): { ping: () => Promise<void>; close: () => Promise<void> } {
  let client: Promise<pg.Client> | null = null;
  let closed = false;
  const open = async () => {
    if (closed) throw new Error('the store is closed');
    const made = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: pingMs,
      query_timeout: pingMs,
    });
    made.on('error', () => undefined);
    await made.connect();
    return made;
  };
  const end = (made: Promise<pg.Client>) => made.then((c) => c.end()).catch(() => undefined);
  return {
    ping: async () => {
      const using = (client ??= open());
      try {
        await (await using).query('SELECT 1');
      } catch (err) {
        if (client === using) client = null;
        void end(using);
        throw err;
      }
    },
    close: async () => {
      closed = true;
      if (client !== null) await end(client);
      client = null;
    },
  };
}

export type OpenedPostgres = { store: Store; fresh: boolean; pool: pg.Pool };

/** Connects to the database at `url` with a pool of `poolSize` and brings its schema up to date. */
export async function openPostgres(url: string, poolSize: number, now: Clock): Promise<OpenedPostgres> {
  const pool = newPool(url, poolSize);
  const fresh = await migrate(pool).catch(async (err: unknown) => {
    await pool.end();
    throw err;
  });
  const changes = { count: 0 };
  const outage = new Outage();
  const sql = watched(poolSql(pool, changes), outage);
  const requestLimits: { stop: () => void }[] = [];
  const health = ownPing(url);
  const store: Store = {
    ...stores(sql, postgresDialect, now),
    outage,
    engine: 'postgres',
    answerVersion: knownVersion(sql, changes),
    limit: (name, max, windowMs) => sharedLimit(sql, name, max, windowMs, now),
    requestLimit: (max, windowMs) => {
      const limit = sharedRequestLimit(sql, max, windowMs, now);
      requestLimits.push(limit);
      return limit;
    },
    atomically: (work) => sql.transaction((t) => work(stores(t, postgresDialect, now))),
    ping: health.ping,
    close: async () => {
      requestLimits.forEach((l) => l.stop());
      await health.close();
      await pool.end();
    },
  };
  return { store, fresh, pool };
}
