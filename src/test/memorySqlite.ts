import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';
import type { SqliteEngine } from '../platform/sqlite';
import { sqlJsEngine } from '../platform/sqlite/sqlJsEngine';

/** sql.js as Node loads it: the WebAssembly file is read from the installed package. */
export async function loadNodeSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
}

/** SQLite for Node and tests: files are kept in memory for as long as the engine lives. */
export function memorySqlite(): SqliteEngine {
  const files = new Map<string, Uint8Array>();
  return sqlJsEngine(
    {
      has: async (name) => files.has(name),
      load: async (name) => files.get(name) ?? null,
      save: async (name, bytes) => void files.set(name, bytes),
    },
    loadNodeSqlJs,
  );
}
