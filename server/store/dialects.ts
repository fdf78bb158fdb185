// What differs between the engines under the one set of stores; everything else is the same SQL on both.
import type { Sql } from './sql';

/** What a transaction locks, so that writers of one kind go one after the other. */
export type Lock = 'skeleton' | 'administrators';

export type Dialect = {
  /**
   * Holds `lock` (for `key`) until the transaction ends: an advisory lock on PostgreSQL; nothing on SQLite,
   * whose transactions hold the whole file from their start.
   */
  lock: (t: Sql, lock: Lock, key?: string) => Promise<void>;
  /**
   * What a SELECT ends with to hold the rows it read until the transaction ends (PostgreSQL's FOR UPDATE);
   * nothing on SQLite, whose transactions hold the whole file
   */
  holdRows: string;
  /** the column that orders a member's tokens as they were issued: SQLite's rowid, PostgreSQL's sequence */
  issued: string;
  /** the condition that `column` is one of the texts `list` made a value of */
  oneOf: (column: string, placeholder: string) => string;
  list: (texts: string[]) => unknown;
};

export const sqliteDialect: Dialect = {
  lock: async () => undefined,
  holdRows: '',
  issued: 'rowid',
  oneOf: (column, placeholder) => `${column} IN (SELECT value FROM json_each(${placeholder}))`,
  list: (texts) => JSON.stringify(texts),
};

// The first number of an advisory lock names what is locked.
const advisory: Record<Lock, string> = {
  skeleton: 'SELECT pg_advisory_xact_lock(1, hashtext($1))',
  administrators: 'SELECT pg_advisory_xact_lock(2, 0)',
};

export const postgresDialect: Dialect = {
  lock: async (t, lock, key) => void (await t.query(advisory[lock], key === undefined ? [] : [key])),
  holdRows: ' FOR UPDATE',
  issued: 'issued',
  oneOf: (column, placeholder) => `${column} = ANY(${placeholder})`,
  list: (texts) => texts,
};
