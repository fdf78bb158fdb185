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
