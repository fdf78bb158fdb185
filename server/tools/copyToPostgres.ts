// Moves a chapter from its SQLite file to an empty PostgreSQL database: every member (password hashes,
// points and levels kept), their logins and devices, the content, the meetings and the applications, with
// their numbers, in one transaction.
import type pg from 'pg';
import type { Db } from '../store/db';
import { migrate } from '../store/pgSchema';
import { poolSql } from '../store/pgSql';
import type { Sql } from '../store/sql';

/**
 * The tables copied, in an order that keeps every reference to a member valid, each with the column that
 * numbers its rows. Their columns are read from the file, whose schema a test holds equal to PostgreSQL's.
 */
export const copiedTables: readonly { table: string; id: string | null }[] = [
  { table: 'members', id: 'id' },
  { table: 'tokens', id: null },
  { table: 'devices', id: null },
  { table: 'events', id: 'idE' },
  { table: 'blogs', id: 'idN' },
  { table: 'meetings', id: 'idM' },
  { table: 'applications', id: 'id' },
  { table: 'going', id: null },
  { table: 'going_awards', id: null },
  { table: 'password_links', id: null },
  { table: 'check_ins', id: null },
];

/** The columns of `table` in the SQLite file. */
export function copiedColumns(db: Db, table: string): string[] {
  return db
    .prepare<[string], string>('SELECT name FROM pragma_table_info(?) ORDER BY cid')
    .pluck()
    .all(table);
}

const quoted = (columns: readonly string[]) => columns.map((c) => `"${c}"`).join(', ');
// Rows a statement carries: well within PostgreSQL's 65,535 parameters for the widest table.
const rowsPerInsert = 1000;

async function insertAll(
  t: Sql,
  table: string,
  columns: readonly string[],
  rows: unknown[][],
): Promise<void> {
  for (let at = 0; at < rows.length; at += rowsPerInsert) {
    const chunk = rows.slice(at, at + rowsPerInsert);
    const places = chunk.map(
      (_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
    );
    await t.query(`INSERT INTO ${table} (${quoted(columns)}) VALUES ${places.join(', ')}`, chunk.flat());
  }
}

export type CopyResult = { refused: string } | { counts: Record<string, number> };

/** Copies `db` into the database of `pool` (its schema made first) when that one holds no data yet. */
export async function copyToPostgres(db: Db, pool: pg.Pool): Promise<CopyResult> {
  await migrate(pool);
  return poolSql(pool).transaction(async (t): Promise<CopyResult> => {
    // Two copies at once: the second waits here, then finds the target full.
    await t.query('SELECT pg_advisory_xact_lock(3, 0)');
    for (const { table } of copiedTables) {
      const found = await t.query(`SELECT 1 FROM ${table} LIMIT 1`);
      if (found.rows.length > 0) return { refused: `the target database is not empty: ${table} has rows` };
    }
    const counts: Record<string, number> = {};
    for (const { table, id } of copiedTables) {
      const columns = copiedColumns(db, table);
      const order = id === null ? 'rowid' : `"${id}"`;
      const rows = db
        .prepare(`SELECT ${quoted(columns)} FROM ${table} ORDER BY ${order}`)
        .raw()
        .all() as unknown[][];
      await insertAll(t, table, columns, rows);
      // New rows are numbered after the copied ones.
      if (id !== null)
        await t.query(
          `SELECT setval(pg_get_serial_sequence('${table}', '${id}'), coalesce(max("${id}"), 0) + 1, false) FROM ${table}`,
        );
      counts[table] = rows.length;
    }
    return { counts };
  });
}
