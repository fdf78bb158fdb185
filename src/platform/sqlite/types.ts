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
  /** Whether a file of this name is stored, found without loading the engine. */
  has(name: string): Promise<boolean>;
  /** Loads the engine ahead of the first open, opening nothing. */
  prepare(): Promise<void>;
}
