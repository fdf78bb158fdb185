import type { SqlJsStatic } from 'sql.js';
import { idbStore } from './idbStore';
import type { SqliteEngine } from './types';
import { sqlJsEngine } from './sqlJsEngine';

/** sql.js and its WebAssembly file are fetched only when the first database opens. */
async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** SQLite in the browser: database files live in IndexedDB, one record per file. */
export function browserSqlite(
  options: { indexedDB?: IDBFactory; loadSqlJs?: () => Promise<SqlJsStatic> } = {},
): SqliteEngine {
  const files = idbStore(() => options.indexedDB ?? globalThis.indexedDB, 'tesmar-sqlite', 'files');
  return sqlJsEngine(
    {
      has: (name) => files.has(name),
      load: async (name) => (await files.get<Uint8Array>(name)) ?? null,
      save: (name, bytes) => files.put(name, bytes),
    },
    options.loadSqlJs ?? loadBrowserSqlJs,
  );
}
