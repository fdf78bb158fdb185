// A backend on a fresh temporary database, called in-process with app.request().
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, type AppOptions } from '../app';
import { hashPassword } from '../auth';
import { openDatabase } from '../db';
import { defaultLimits } from '../env';
import { levels } from '../members';
import { makeServices } from '../services';
import { ensureAdmin } from '../setup';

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
export async function testBackend(options: Partial<AppOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-test-'));
  const { db } = openDatabase(join(dir, 'test.db'));
  await ensureAdmin(makeServices(db, defaultLimits, Date.now), admin.email, admin.password);
  const app = createApp({ db, log: null, ...options });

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

  return {
    app,
    db,
    post,
    login,
    tokens,
    close: () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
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
