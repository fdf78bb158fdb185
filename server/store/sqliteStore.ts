// The stores on the SQLite file: one process (or a few on one machine) with the file beside it.
import type { Db } from './db';
import { sqliteDialect } from './dialects';
import { RateLimit, type Clock } from '../limits';
import { sqliteSql } from './sqliteSql';
import type { Store } from './store';
import { freshVersion, stores } from './stores';

export function sqliteStore(db: Db, now: Clock): Store {
  const sql = sqliteSql(db);
  return {
    ...stores(sql, sqliteDialect, now),
    engine: 'sqlite',
    // Counted up by the database's triggers, so changes by other processes on the file count too.
    answerVersion: freshVersion(sql),
    // One machine: the limits are counted in this process's memory.
    limit: (_name, max, windowMs) => new RateLimit(max, windowMs, now),
    requestLimit: (max, windowMs) => new RateLimit(max, windowMs, now),
    atomically: (work) => sql.transaction((t) => work(stores(t, sqliteDialect, now))),
    ping: async () => void (await sql.query('SELECT 1')),
    close: async () => void db.close(),
  };
}
