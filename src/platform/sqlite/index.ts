import { Capacitor } from '@capacitor/core';
import { browserSqlite } from './browserSqlite';
import { deviceSqlite } from './deviceSqlite';
import type { SqliteEngine } from './types';

export type { SqlParam, SqliteDb, SqliteEngine } from './types';

/** The SQLite of the platform the app runs on: native on a device, WebAssembly in a browser. */
export function platformSqlite(): SqliteEngine {
  return Capacitor.isNativePlatform() ? deviceSqlite() : browserSqlite();
}

export { browserSqlite } from './browserSqlite';
