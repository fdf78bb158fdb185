// The SQLite file behind the stores' Sql: PostgreSQL's placeholders, and a transaction that no query from
// outside it joins.
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteSql } from '../store/sqliteSql';
import type { Sql } from '../store/sql';

describe('the SQLite Sql', () => {
  let db: Database.Database;
  let sql: Sql;
  beforeEach(() => {
    // Each test gets an empty database of its own in memory, gone once it is closed.
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (a TEXT, b INTEGER)');
    sql = sqliteSql(db);
  });
  afterEach(() => db.close());

  it('binds $1, $2 … by their numbers, in any order and as often as they come', async () => {
    await sql.query('INSERT INTO t (b, a) VALUES ($2, $1)', ['x', 1]);
    await sql.query('INSERT INTO t (a, b) VALUES ($1, $2)', ['y', 2]);
    // $2 comes first and twice: 'x' matches the left side, and 'y' the right one through b = 2.
    // Binding by order of appearance would mix up the values.
    const { rows } = await sql.query('SELECT a, b FROM t WHERE a = $2 OR (b = $1 AND a <> $2) ORDER BY b', [
      2,
      'x',
    ]);
    expect(rows).toEqual([
      { a: 'x', b: 1 },
      { a: 'y', b: 2 },
    ]);
  });

  it('keeps queries from outside an open transaction until it ends, and rolls back its own work alone', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolve before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const failed = sql.transaction(async (t) => {
      await t.query('INSERT INTO t VALUES ($1, $2)', ['inside', 1]);
      await held;
      throw new Error('given up');
    });
    // Started but not awaited: these wait for the transaction, which waits for release(), so an
    // await here would never end.
    const seen = sql.query('SELECT a FROM t');
    const written = sql.query('INSERT INTO t VALUES ($1, $2)', ['outside', 2]);
    const next = sql.transaction(async (t) => (await t.query('SELECT count(*) AS n FROM t')).rows[0]);
    release();
    await expect(failed).rejects.toThrow('given up');
    // Empty, as the read ran after 'inside' was rolled back and before 'outside' was written.
    expect((await seen).rows).toEqual([]);
    await written;
    // Counts 'outside' alone, as this transaction came after that write in the queue.
    expect(await next).toEqual({ n: 1 });
    expect(db.prepare('SELECT a FROM t').all()).toEqual([{ a: 'outside' }]);
  });
});
