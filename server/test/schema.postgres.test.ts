// The two engines' schemas, each made by its own migrations, read back and compared: the same tables,
// columns, type families, keys, checks and indexes, but for what one engine keeps elsewhere. The copy to
// PostgreSQL reads its columns from the file, so it copies whatever the two share.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/db';
import { migrate } from '../store/pgSchema';
import { copiedTables } from '../tools/copyToPostgres';
import { newPostgresDatabase } from './backendKit';

type Column = { type: 'integer' | 'text' | string; notNull: boolean; default: string | null };
type Table = {
  columns: Record<string, Column>;
  /** the primary key, each unique constraint, each foreign key and each check, as one text each */
  constraints: string[];
  /** each index the migrations made, by name, with its columns */
  indexes: Record<string, string[]>;
};
type Schema = Record<string, Table>;

// What PostgreSQL keeps in tables and SQLite elsewhere: the rate limits' windows (in the process's memory
// on one machine), the schema's version (SQLite's user_version) and the order tokens were issued in
// (SQLite's rowid).
const postgresOnly = { tables: ['limit_windows', 'schema_version'], columns: { tokens: ['issued'] } };

const family = (type: string): string => {
  const t = type.toLowerCase();
  if (['integer', 'bigint', 'smallint'].includes(t)) return 'integer';
  if (['text', 'character varying'].includes(t)) return 'text';
  return t;
};
const bare = (text: string) => text.replaceAll('"', '').replace(/\s+/g, ' ').trim();
/** A check's condition without the parentheses each engine wraps it in. */
const condition = (text: string) =>
  bare(text)
    .replace(/^CHECK\s*/, '')
    .replace(/[()]/g, '');
const sorted = (table: Table): Table => ({ ...table, constraints: [...table.constraints].sort() });

function sqliteSchema(db: Db): Schema {
  const all = <R>(sql: string, ...values: string[]) => db.prepare<string[], R>(sql).all(...values);
  const tables = all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return Object.fromEntries(
    tables.map(({ name, sql }) => {
      const info = all<{
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }>('SELECT * FROM pragma_table_info(?) ORDER BY cid', name);
      const columns = Object.fromEntries(
        info.map((c) => [
          c.name,
          // A primary key of one INTEGER column is the rowid: never null, numbered by the engine.
          { type: family(c.type), notNull: c.notnull === 1 || c.pk > 0, default: c.dflt_value },
        ]),
      );
      const key = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
      const indexList = all<{ name: string; unique: number; origin: string }>(
        'SELECT * FROM pragma_index_list(?)',
        name,
      );
      const columnsOf = (index: string) =>
        all<{ name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno', index).map(
          (c) => c.name,
        );
      const foreign = all<{ table: string; from: string; to: string; on_delete: string }>(
        'SELECT * FROM pragma_foreign_key_list(?)',
        name,
      );
      const checks = [...sql.matchAll(/CHECK\s*\((.*?)\)/gi)].map((m) => `CHECK ${condition(m[1]!)}`);
      const constraints = [
        `PRIMARY KEY (${key.map((c) => c.name).join(', ')})`,
        ...indexList.filter((i) => i.origin === 'u').map((i) => `UNIQUE (${columnsOf(i.name).join(', ')})`),
        ...foreign.map((f) => {
          const onDelete = f.on_delete === 'NO ACTION' ? '' : ` ON DELETE ${f.on_delete}`;
          return `FOREIGN KEY (${f.from}) REFERENCES ${f.table}(${f.to})${onDelete}`;
        }),
        ...checks,
      ];
      const indexes = Object.fromEntries(
        indexList.filter((i) => i.origin === 'c').map((i) => [i.name, columnsOf(i.name)]),
      );
      return [name, sorted({ columns, constraints, indexes })];
    }),
  );
}

async function postgresSchema(client: pg.Client): Promise<Schema> {
  const rows = async <R extends pg.QueryResultRow>(sql: string) => (await client.query<R>(sql)).rows;
  const columns = await rows<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    column_default: string | null;
  }>(
    `SELECT table_name, column_name, data_type, is_nullable, column_default FROM information_schema.columns
     WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
  );
  const constraints = await rows<{ table: string; def: string }>(
    `SELECT conrelid::regclass::text AS table, pg_get_constraintdef(oid) AS def FROM pg_constraint
     WHERE connamespace = 'public'::regnamespace AND contype IN ('p', 'u', 'f', 'c')`,
  );
  const indexes = await rows<{ table: string; name: string; def: string }>(
    `SELECT tablename AS table, indexname AS name, indexdef AS def FROM pg_indexes i WHERE schemaname = 'public'
     AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = (quote_ident(i.indexname))::regclass)`,
  );
  const schema: Schema = {};
  for (const c of columns) {
    const table = (schema[c.table_name] ??= { columns: {}, constraints: [], indexes: {} });
    // A serial column's default is its sequence: the number the engine gives a new row, as SQLite's rowid.
    const given = c.column_default?.startsWith('nextval(') ? null : c.column_default;
    table.columns[c.column_name] = {
      type: family(c.data_type),
      notNull: c.is_nullable === 'NO',
      default: given,
    };
  }
  for (const c of constraints)
    schema[c.table.replaceAll('"', '')]!.constraints.push(
      c.def.startsWith('CHECK') ? `CHECK ${condition(c.def)}` : bare(c.def),
    );
  for (const i of indexes)
    schema[i.table]!.indexes[i.name] = /\((.*)\)/
      .exec(i.def)![1]!
      .split(',')
      .map((c) => c.replaceAll('"', '').trim());
  for (const table of Object.keys(schema)) schema[table] = sorted(schema[table]!);
  return schema;
}

/** PostgreSQL's schema without what it alone keeps. */
function shared(schema: Schema): Schema {
  const kept = Object.entries(schema).filter(([name]) => !postgresOnly.tables.includes(name));
  return Object.fromEntries(
    kept.map(([name, table]) => {
      const own: string[] = postgresOnly.columns[name as keyof typeof postgresOnly.columns] ?? [];
      const columns = Object.fromEntries(Object.entries(table.columns).filter(([c]) => !own.includes(c)));
      const indexes = Object.fromEntries(
        Object.entries(table.indexes).map(([index, cols]) => [index, cols.filter((c) => !own.includes(c))]),
      );
      return [name, { ...table, columns, indexes }];
    }),
  );
}

describe('the schemas of the two engines', () => {
  let db: Db;
  let client: pg.Client;
  beforeAll(async () => {
    db = openDatabase(':memory:').db;
    const url = await newPostgresDatabase();
    const pool = new pg.Pool({ connectionString: url, max: 1 });
    await migrate(pool);
    await pool.end();
    client = new pg.Client({ connectionString: url });
    await client.connect();
  });
  afterAll(async () => {
    db.close();
    await client.end();
  });

  it('have the same tables, columns, type families, keys, checks and indexes', async () => {
    const sqlite = sqliteSchema(db);
    const postgres = await postgresSchema(client);
    expect(Object.keys(sqlite).length).toBeGreaterThan(5);
    for (const table of postgresOnly.tables) expect(Object.keys(postgres)).toContain(table);
    expect(shared(postgres)).toEqual(sqlite);
  });

  it('copies every table of the file but the answer versions, which the copy counts afresh, and the keys of repeated writes, kept for minutes', () => {
    const notCopied = ['answer_version', 'people_version', 'request_keys'];
    const tables = Object.keys(sqliteSchema(db)).filter((t) => !notCopied.includes(t));
    expect(copiedTables.map((t) => t.table).sort()).toEqual(tables.sort());
  });
});
