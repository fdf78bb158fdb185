// The stores on the SQLite file: one process (or a few on one machine) with the file beside it.
import type { Db } from './db';
import { sqliteDialect } from './dialects';
import { RateLimit, type Clock } from '../limits';
import { sqliteSql } from './sqliteSql';
import { Outage, watched } from './outage';
import type { Store } from './store';
import { knownVersion, stores } from './stores';

export function sqliteStore(db: Db, now: Clock): Store {
  const changes = { count: 0 };
  const outage = new Outage();
  const sql = watched(sqliteSql(db, changes), outage);
  return {
    ...stores(sql, sqliteDialect, now),
    outage,
    engine: 'sqlite',
    answerVersion: knownVersion(sql, changes),
    // One machine: the limits are counted in this process's memory.
    limit: (_name, max, windowMs) => new RateLimit(max, windowMs, now),
    requestLimit: (max, windowMs) => new RateLimit(max, windowMs, now),
    atomically: (work) => sql.transaction((t) => work(stores(t, sqliteDialect, now))),
    ping: async () => void (await sql.query('SELECT 1')),
    close: async () => void db.close(),
  };
}
