// Queries in one form on either engine: SQL with $1, $2, … for the values, rows back as objects.
import type { QueryResultRow } from 'pg';

export type Row = QueryResultRow;

/** The database, or one transaction on it. */
export type Sql = {
  query: <R extends Row>(text: string, values?: unknown[]) => Promise<{ rows: R[] }>;
  /** `work` in one transaction; inside one already, it joins it */
  transaction: <T>(work: (sql: Sql) => Promise<T>) => Promise<T>;
};

/** A count of the statements and transactions of this process that changed rows, counted once committed. */
export type Changes = { count: number };

/** The first row a query gives, or null. */
export const first = async <R extends Row>(rows: Promise<{ rows: R[] }>): Promise<R | null> =>
  (await rows).rows[0] ?? null;
