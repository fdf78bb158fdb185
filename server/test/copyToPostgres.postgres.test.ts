// Moving a chapter from its SQLite file to PostgreSQL: every row arrives as it was, once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyCommand } from '../tools/adminCommand';
import type { ApplicationFields } from '../store/applications';
import { createApp } from '../http/app';
import { copiedColumns, copiedTables } from '../tools/copyToPostgres';
import { applicationKeys, openDatabase, type Db } from '../store/db';
import { demoMember, seedDemo } from '../tools/demo';
import { defaultLimits, readEnv } from '../env';
import { levels } from '../store/members';
import { openPostgres } from '../store/pgStore';
import { makeServices } from '../http/services';
import { ensureAdmin } from '../tools/setup';
import { sqliteStore } from '../store/sqliteStore';
import { admin, newPostgresDatabase } from './backendKit';

/** The demo chapter and a few thousand rows more, with logins and devices. */
async function chapterFile(file: string): Promise<Db> {
  // The returned handle stays open, so the caller must close it once it has finished counting and
  // reading from the source file.
  const { db } = openDatabase(file);
  const store = sqliteStore(db, Date.now);
  const s = makeServices(store, defaultLimits);
  await ensureAdmin(s, admin.email, admin.password);
  await seedDemo(s, 'http://127.0.0.1:8080/');
  await store.atomically(async (t) => {
    // With the administrator and the demo's members these make the 1504 expected below. The moduli
    // differ so that nulls, roles, levels and points mix: i = 0 has no name, role IT and 0 points,
    // while i = 1 has a name with Arabic and « », role NAN and 1 point.
    for (let i = 0; i < 1500; i++) {
      const m = await t.members.add({
        email: `m${i}@chapter.test`,
        password_hash: `scrypt$stand-in-${i}`,
        name: i % 7 === 0 ? null : `Member ${i} «ع»`,
        level: String(i % 5),
        department: 'Civil',
        role: i % 3 === 0 ? 'IT' : 'NAN',
        imageUrl: null,
        phonenumber: '0100',
        userPer: i % 2 === 0 ? levels.member : levels.signedUp,
        points: i % 50,
      });
      // One member in ten, so 1500 / 10 = 150 tokens and as many devices.
      if (i % 10 === 0) {
        await t.members.issueToken(m!.id, m!.password_hash);
        await t.devices.issue(m!.id, undefined);
      }
    }
    // hasForm takes its three values in turn: null for i = 0, true for 1, false for 2. The null
    // must not arrive as false.
    for (let i = 0; i < 1000; i++)
      await t.content.addEvent({
        title: `Event ${i}`,
        date: null,
        descreption: 'line one\nline two',
        imageUrl: 'home01.jpg',
        ardescreption: null,
        lang: null,
        lat: null,
        privecy: i % 2 === 0 ? 'Global' : 'Member',
        url: null,
        hasForm: i % 3 === 0 ? null : i % 3 === 1,
      });
    // Members going to the first events, the points of one given.
    for (let e = 1; e <= 5; e++) for (let m = 10; m < 30; m++) await t.going.say(e, m, true);
    await t.going.award(1, Date.now());
    // Each field holds its own key and row number, so a value landing in the wrong column or row
    // would show. IT10 comes after the spread, or the generated text would replace its null.
    for (let i = 0; i < 800; i++)
      await t.applications.add({
        ...(Object.fromEntries(applicationKeys.map((k) => [k, `${k} ${i}`])) as ApplicationFields),
        IT10: null,
      });
  });
  return db;
}

describe('npm run admin -- copy-to-postgres', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-copy-'));
  const file = join(dir, 'chapter.db');
  let db: Db;
  let url: string;
  let copied: { code: number; lines: string[] };
  // A function, because url has no value until beforeAll has run.
  const env = () => readEnv({ TESMAR_DB: file, TESMAR_DATABASE_URL: url });
  // The copy runs once here, for both tests: the first looks at its result, the second needs the
  // target already filled.
  beforeAll(async () => {
    db = await chapterFile(file);
    url = await newPostgresDatabase();
    copied = await copyCommand(env());
  });
  // The database is closed before its folder goes, since some systems refuse to delete an open
  // file.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('copies every row of every table as it was, prints the counts, and a backend on the copy serves it', async () => {
    // Counted in the source and in the order of copiedTables, which the printed line has to
    // follow.
    const counts = copiedTables.map(({ table }) => {
      const n = (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      return `${table} ${n}`;
    });
    expect(copied).toEqual({ code: 0, lines: [`copied from ${file}: ${counts.join(', ')}`] });
    // Fixed figures as well, because the comparison above would also hold for empty tables.
    expect(counts.join()).toMatch(/members 1504,tokens 150,devices 150,events 10\d\d,.*applications 802/);

    const target = new pg.Client({ connectionString: url });
    await target.connect();
    try {
      for (const { table } of copiedTables) {
        // The names are quoted below because PostgreSQL folds unquoted ones to lower case, and
        // userPer would not be found.
        const columns = copiedColumns(db, table);
        const cols = columns.map((c) => `"${c}"`).join(', ');
        // SQL promises no order without this, and the rows are compared position by position.
        const order = `ORDER BY "${columns[0]}"`;
        const before = db.prepare(`SELECT ${cols} FROM ${table} ${order}`).all();
        const after = (await target.query(`SELECT ${cols} FROM ${table} ${order}`)).rows;
        expect(after, table).toEqual(before);
      }
    } finally {
      await target.end();
    }

    // Its members log in with their passwords, and new records are numbered after the copied ones.
    const { store } = await openPostgres(url, 2, Date.now);
    try {
      const login = await createApp({ store, log: null }).request('/api/auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(demoMember),
      });
      // A 200 needs the password hash to have survived the copy unchanged.
      expect(login.status).toBe(200);
      const newest = (db.prepare('SELECT max(idE) AS n FROM events').get() as { n: number }).n;
      // Copied rows bring their own ids, so the target's numbering must continue after the highest
      // of them. An existing event serves as the template for the new one.
      expect(await store.content.addEvent({ ...(await store.content.events(true))[0]!, hasForm: null })).toBe(
        newest + 1,
      );
    } finally {
      await store.close();
    }
  });

  it('refuses a second run on the filled database and changes nothing', async () => {
    // Opens and closes its own store each time, so no connection of the test stays open while the
    // copy command runs.
    const count = async () => {
      const { store, pool } = await openPostgres(url, 1, Date.now);
      const n = (await pool.query<{ n: number }>('SELECT count(*) AS n FROM members')).rows[0]?.n;
      await store.close();
      return n;
    };
    const before = await count();
    // The refusal comes back as a result with code 1, not as a rejected promise, and names a table
    // that has rows.
    expect(await copyCommand(env())).toEqual({
      code: 1,
      lines: ['nothing copied: the target database is not empty: members has rows'],
    });
    expect(await count()).toBe(before);
  });
});
