// The SQLite file behind the same `Sql` as PostgreSQL's pool. Each text is prepared once and kept; a
// transaction is an immediate one (no other process on the file writes between its reads and writes), and
// while it is open the queries from outside it wait their turn, as they would for another connection.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { Changes, Row, Sql } from './sql';

/** A prepared statement, and which of the values ($1 is the first) each of its `?` takes. */
type Prepared = { statement: Statement<unknown[], Row>; order: number[] };

/** `changes` counts the statements and transactions that changed rows, once committed. */
export function sqliteSql(db: Db, changes: Changes = { count: 0 }): Sql {
  const prepared = new Map<string, Prepared>();
  const prepare = (text: string): Prepared => {
    let found = prepared.get(text);
    if (found === undefined) {
      const order: number[] = [];
      const sqliteText = text.replace(/\$(\d+)/g, (_, n: string) => (order.push(Number(n) - 1), '?'));
      found = { statement: db.prepare<unknown[], Row>(sqliteText), order };
      prepared.set(text, found);
    }
    return found;
  };
  const run = <R extends Row>(text: string, values: unknown[] = []): { rows: R[] } => {
    const { statement, order } = prepare(text);
    const bound = order.map((i) => values[i]);
    const rows = statement.reader ? (statement.all(...bound) as R[]) : (statement.run(...bound), []);
    // A statement that writes counts as a change; inside a transaction, once the transaction is committed.
    if (!statement.readonly && !db.inTransaction) changes.count += 1;
    return { rows };
  };

  // The transaction in progress, settled when it ends.
  let open: Promise<void> | null = null;
  const inside: Sql = {
    query: async (text, values) => run(text, values),
    transaction: (work) => work(inside),
  };
  return {
    query: async (text, values) => {
      while (open !== null) await open;
      return run(text, values);
    },
    transaction: async (work) => {
      // Checked again after each wait: of those that waited, the first to wake opens the next.
      while (open !== null) await open;
      let ended = () => {};
      open = new Promise((resolve) => (ended = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        const done = await work(inside);
        db.exec('COMMIT');
        changes.count += 1;
        return done;
      } catch (err) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw err;
      } finally {
        open = null;
        ended();
      }
    },
  };
}
