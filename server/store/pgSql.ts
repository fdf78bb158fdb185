// Queries on PostgreSQL through a pool of connections, and transactions on one of them.
import pg from 'pg';
import type { Changes, Sql } from './sql';

// Counts and the ms columns are bigint, which the driver gives as text; every one of them fits a number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

/** `changes` counts the statements and transactions that changed rows, once committed. */
export function poolSql(pool: pg.Pool, changes: Changes = { count: 0 }): Sql {
  return {
    query: async (text, values) => {
      const result = await pool.query(text, values);
      if (result.command !== 'SELECT' && (result.rowCount ?? 0) > 0) changes.count += 1;
      return result;
    },
    transaction: async (work) => {
      const client = await pool.connect();
      const inside: Sql = {
        query: (text, values) => client.query(text, values),
        transaction: (more) => more(inside),
      };
      // A connection whose rollback failed is broken: the pool closes it rather than lend it again.
      let broken = false;
      try {
        await client.query('BEGIN');
        const done = await work(inside);
        await client.query('COMMIT');
        changes.count += 1;
        return done;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw err;
      } finally {
        client.release(broken);
      }
    },
  };
}

// A database that does not answer a new connection within this time counts as down.
const connectMs = 10_000;

/** A pool of at most `size` connections to the database at `url`. */
export function newPool(url: string, size: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: size, connectionTimeoutMillis: connectMs });
  // A connection that breaks while idle is dropped by the pool; the next query opens another.
  pool.on('error', () => undefined);
  return pool;
}
