// Queries on PostgreSQL through a pool of connections, and transactions on one of them.
import pg from 'pg';
import type { Sql } from './sql';

// Counts and the ms columns are bigint, which the driver gives as text; every one of them fits a number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

export function poolSql(pool: pg.Pool): Sql {
  return {
    query: (text, values) => pool.query(text, values),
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
