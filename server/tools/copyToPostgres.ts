// Moves a chapter from its SQLite file to an empty PostgreSQL database: every member (password hashes,
// points and levels kept), their logins and devices, the content, the meetings and the applications, with
// their numbers, in one transaction.
import type pg from 'pg';
import { applicationKeys, type Db } from '../store/db';
import { migrate } from '../store/pgSchema';
import { poolSql, type Sql } from '../store/pgSql';
import { blogFields, eventFields, meetingFields } from '../store/pgStore';

/** Each table with its columns, in an order that keeps every reference to a member valid. */
export const copiedTables: readonly { table: string; columns: readonly string[]; id: string | null }[] = [
  {
    table: 'members',
    columns: [
      'id',
      'email',
      'password_hash',
      'name',
      'level',
      'department',
      'role',
      'imageUrl',
      'phonenumber',
      'userPer',
      'points',
      'skeleton',
      'must_change_password',
    ],
    id: 'id',
  },
  { table: 'tokens', columns: ['hash', 'member_id', 'expires_at'], id: null },
  { table: 'devices', columns: ['hash', 'member_id', 'expires_at'], id: null },
  { table: 'events', columns: ['idE', ...eventFields], id: 'idE' },
  { table: 'blogs', columns: ['idN', ...blogFields, 'favorites', 'views', 'comments'], id: 'idN' },
  { table: 'meetings', columns: ['idM', ...meetingFields], id: 'idM' },
  { table: 'applications', columns: ['id', ...applicationKeys], id: 'id' },
  { table: 'going', columns: ['event_id', 'member_id'], id: null },
  { table: 'going_awards', columns: ['event_id', 'members', 'awarded_at'], id: null },
];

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
    for (const { table, columns, id } of copiedTables) {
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
