import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteDb, SqliteEngine } from './types';

/** Where the bytes of a whole database file are kept between runs. */
export type ByteStore = {
  has(name: string): Promise<boolean>;
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
};

function lastInsertRowid(db: Database): number {
  return Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
}

/**
 * Wraps one sql.js database. After every statement the whole database is exported and saved in one
 * write, so storage always holds a complete file; writes are queued so they land in order.
 */
function persistedDb(
  db: Database,
  save: (bytes: Uint8Array) => Promise<void>,
  closing: (closed: Promise<void>) => void,
): SqliteDb {
  let writes: Promise<void> = Promise.resolve();
  return {
    async run(sql, params = []) {
      db.run(sql, params);
      const changes = db.getRowsModified();
      const result = { lastInsertRowid: lastInsertRowid(db), changes };
      const bytes = db.export();
      const write = writes.then(() => save(bytes));
      writes = write.catch(() => undefined);
      await write;
      return result;
    },
    async all(sql, params = []) {
      const statement = db.prepare(sql, params);
      try {
        const rows: Record<string, unknown>[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    close() {
      const closed = writes.then(() => db.close());
      closing(closed);
      return closed;
    },
  };
}

/** SQLite compiled to WebAssembly, loaded on the first open, with its files kept in a byte store. */
export function sqlJsEngine(store: ByteStore, loadSqlJs: () => Promise<SqlJsStatic>): SqliteEngine {
  let sqlJs: Promise<SqlJsStatic> | null = null;
  const opened = new Map<string, Promise<SqliteDb>>();
  // A file being closed is read again only once its last write has landed.
  const closings = new Map<string, Promise<void>>();

  const load = (): Promise<SqlJsStatic> =>
    (sqlJs ??= loadSqlJs().catch((error: unknown) => {
      sqlJs = null;
      throw error;
    }));

  const openFile = async (name: string): Promise<SqliteDb> => {
    await closings.get(name)?.catch(() => undefined);
    const [SQL, bytes] = await Promise.all([load(), store.load(name)]);
    return persistedDb(
      new SQL.Database(bytes),
      (next) => store.save(name, next),
      (closed) => {
        opened.delete(name);
        closings.set(name, closed);
      },
    );
  };

  return {
    open(name) {
      let db = opened.get(name);
      if (!db) {
        db = openFile(name).catch((error: unknown) => {
          opened.delete(name);
          throw error;
        });
        opened.set(name, db);
      }
      return db;
    },
    has: (name) => store.has(name),
    prepare: async () => void (await load()),
  };
}
