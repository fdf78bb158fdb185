import type { SqliteEngine } from './types';

/** SQLite on a phone through the Capacitor plugin; the file lives in the app's documents. */
export function deviceSqlite(): SqliteEngine {
  const connect = async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new SQLiteConnection(CapacitorSQLite);
  };
  return {
    async has(name) {
      return (await (await connect()).isDatabase(name)).result === true;
    },
    // The engine is part of the app on a phone: there is nothing to fetch ahead.
    prepare: async () => undefined,
    async open(name) {
      const sqlite = await connect();
      const connection = (await sqlite.isConnection(name, false)).result
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if (!(await connection.isDBOpen()).result) await connection.open();
      return {
        async run(sql, params = []) {
          const { changes } = await connection.run(sql, params, false);
          return { lastInsertRowid: changes?.lastId ?? 0, changes: changes?.changes ?? 0 };
        },
        async all(sql, params = []) {
          return ((await connection.query(sql, params)).values ?? []) as Record<string, unknown>[];
        },
        close: () => sqlite.closeConnection(name, false),
      };
    },
  };
}
