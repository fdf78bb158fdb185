// A backend on a fresh temporary database, called in-process with app.request(). The engine is the SQLite
// file, or PostgreSQL when TESMAR_TEST_ENGINE=postgres (the cluster its global set-up started).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { createApp, type AppOptions } from '../http/app';
import { hashPassword } from '../auth';
import { openDatabase } from '../store/db';
import { defaultLimits } from '../env';
import type { Clock } from '../limits';
import { levels } from '../store/members';
import { openPostgres } from '../store/pgStore';
import { makeServices } from '../http/services';
import { ensureAdmin } from '../tools/setup';
import { sqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/store';

export const testEngine = process.env.TESMAR_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the cluster of the PostgreSQL tests: the address of database `{name}` */
    postgresUrl: string;
  }
}

/** A new empty database on the cluster of this run's PostgreSQL tests; gives its address. */
export async function newPostgresDatabase(): Promise<string> {
  const url = (name: string) => inject('postgresUrl').replace('{name}', name);
  const name = `t_${randomUUID().replaceAll('-', '')}`;
  const client = new pg.Client({ connectionString: url('postgres') });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return url(name);
}

/** The settings that give a backend process a fresh database of the engine under test (a file in `dir`). */
export async function databaseSettings(dir: string): Promise<Record<string, string>> {
  return testEngine === 'postgres'
    ? { TESMAR_DATABASE_URL: await newPostgresDatabase() }
    : { TESMAR_DB: join(dir, 'tesmar.db') };
}

export type TestDatabase = {
  store: Store;
  /** a second instance's store on the same database */
  another: () => Promise<Store>;
  /** the rows a query gives, on either engine */
  rows: (sql: string) => Promise<Record<string, unknown>[]>;
  close: () => Promise<void>;
};

/** A fresh, empty database of the engine under test. */
export async function testDatabase(now: Clock = Date.now): Promise<TestDatabase> {
  const opened: Store[] = [];
  const keep = (store: Store) => (opened.push(store), store);
  if (testEngine === 'postgres') {
    const url = await newPostgresDatabase();
    const open = async () => keep((await openPostgres(url, 4, now)).store);
    const { store, pool } = await openPostgres(url, 4, now);
    keep(store);
    return {
      store,
      another: open,
      rows: async (sql) => (await pool.query<Record<string, unknown>>(sql)).rows,
      close: async () => void (await Promise.all(opened.map((s) => s.close()))),
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-test-'));
  const file = join(dir, 'test.db');
  const { db } = openDatabase(file);
  return {
    store: keep(sqliteStore(db, now)),
    another: () => Promise.resolve(keep(sqliteStore(openDatabase(file).db, now))),
    rows: (sql) => Promise.resolve(db.prepare<[], Record<string, unknown>>(sql).all()),
    close: async () => {
      await Promise.all(opened.map((s) => s.close()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const admin = { email: 'admin@test.local', password: 'admin-pass-1' };
export const member = { email: 'member@test.local', password: 'member-pass-1' };
export const signedUp = { email: 'new@test.local', password: 'new-pass-1' };

export type Answer = { status: number; json: unknown; headers: Headers };

export function signUpBody(email: string, password: string, extra: Record<string, unknown> = {}) {
  return {
    name: 'Test Person',
    role: 'NAN',
    imageUrl: 'http://127.0.0.1/person.jpg',
    email,
    userPer: 'guest',
    ids: 0,
    points: 1,
    password,
    phonenumber: '0100',
    department: 'General',
    level: '2',
    ...extra,
  };
}

/** A backend with an administrator, a member ("Memmber") and a signed-up account ("guest"), each logged in. */
export async function testBackend(options: Partial<AppOptions> & { now?: Clock } = {}) {
  const { now, ...appOptions } = options;
  const database = await testDatabase(now);
  const { store } = database;
  await ensureAdmin(makeServices(store, defaultLimits), admin.email, admin.password);
  const app = createApp({ store, log: null, ...(now === undefined ? {} : { now }), ...appOptions });

  const post = async (
    path: string,
    body: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
    if (token !== undefined) headers['x-auth-token'] = token;
    const res = await app.request(`/api/${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, json, headers: res.headers };
  };

  const login = async (who: { email: string; password: string }): Promise<string> => {
    const res = await post('auth/', { email: who.email, password: who.password });
    const token = res.headers.get('x-auth-token');
    if (res.status !== 200 || token === null) throw new Error(`login of ${who.email} failed: ${res.status}`);
    return token;
  };

  const adminToken = await login(admin);
  for (const who of [member, signedUp]) {
    const res = await post('users', signUpBody(who.email, who.password));
    if (res.status !== 200) throw new Error(`sign-up of ${who.email} failed: ${res.status}`);
  }
  await post('admin/updateuserPer/', { email: member.email, userPer: levels.member }, adminToken);
  const tokens = {
    admin: adminToken,
    member: await login(member),
    signedUp: await login(signedUp),
    guest: 'NAN',
  };

  return { ...database, app, post, login, tokens };
}

export type TestBackend = Awaited<ReturnType<typeof testBackend>>;

/**
 * A database file as the backend left it before e-mails were stored in one form: members with these
 * e-mails, all with `password`, written as they came.
 */
export async function databaseFromBefore(file: string, emails: string[], password: string): Promise<void> {
  const { db } = openDatabase(file);
  const hash = await hashPassword(password);
  const insert = db.prepare(`INSERT INTO members (email, password_hash, userPer) VALUES (?, ?, ?)`);
  for (const email of emails) insert.run(email, hash, levels.member);
  db.pragma('user_version = 1');
  db.close();
}
