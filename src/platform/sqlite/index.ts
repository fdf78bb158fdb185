import { Capacitor } from '@capacitor/core';
import { browserSqlite } from './browserSqlite';
import { deviceSqlite } from './deviceSqlite';

export type SqlParam = string | number | null | Uint8Array;

/** One open SQLite database. */
export interface SqliteDb {
  run(sql: string, params?: SqlParam[]): Promise<{ lastInsertRowid: number; changes: number }>;
  all(sql: string, params?: SqlParam[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** Opens databases by file name; opening a name again gives the same open database. */
export interface SqliteEngine {
  open(name: string): Promise<SqliteDb>;
}

/** The SQLite of the platform the app runs on: native on a device, WebAssembly in a browser. */
export function platformSqlite(): SqliteEngine {
  return Capacitor.isNativePlatform() ? deviceSqlite() : browserSqlite();
}

export { browserSqlite } from './browserSqlite';
