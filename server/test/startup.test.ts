// Starting the backend as a process: two at once on a new file, a file with e-mails from before, files
// and settings it cannot start with, and a new administrator password.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { openDatabase } from '../store/db';
import { demoMember } from '../tools/demo';
import { admin, databaseFromBefore, signUpBody } from './backendKit';
import { freePort, send } from './wire';

describe('the backend starting', () => {
  // Each test of this group keeps its database in a subfolder of its own ('twice', 'early' and so
  // on), so none meets the data of another. The 'no-build' folder they share is never made here.
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-startup-'));
  // What afterEach has to stop. A test puts a process in here as soon as it has it and before it
  // checks anything, or a failed expectation would leave the process running.
  let servers: BackendProcess[] = [];
  afterEach(async () => {
    // Stopped before afterAll removes the folder their databases lie in. The list is then
    // replaced, so the next test does not stop the same processes again.
    await Promise.all(servers.map((s) => s.stop()));
    servers = [];
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('starts twice at once on one new file: both serve, one creates the administrator, none says there is none', async () => {
    const env = {
      TESMAR_DB: join(dir, 'twice', 'tesmar.db'),
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
      TESMAR_STATIC: join(dir, 'no-build'),
    };
    // With Promise.all the failure of one start would lose the handle of the other, and nothing
    // could stop that process any more.
    const started = await Promise.allSettled([startBackend(env), startBackend(env)]);
    servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    // The texts are compared, not the bare statuses, so a start that failed shows its reason in
    // the test's output.
    expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual([
      'started',
      'started',
    ]);
    const printed = servers.map((s) => s.output()).join('\n');
    // Counted over both outputs together, as either process may be the one that creates the
    // administrator. Without a match `match` gives null, which fails the length check as well.
    expect(printed.match(/administrator created/g)).toHaveLength(1);
    expect(printed).not.toContain('no administrator');
    // Each process is asked itself: the one that did not create the administrator must accept the
    // login too.
    for (const server of servers) {
      const res = await fetch(`${server.apiUrl}auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(admin),
      });
      expect(res.status).toBe(200);
    }
  });

  /** The titles of the events a guest's data load gives. */
  const eventTitles = async (url: string, from?: string) => {
    const answer = await send(url, { path: 'auth/gdata/', ...(from === undefined ? {} : { from }) });
    return (JSON.parse(answer.text) as { events: { title: string }[] }).events.map((e) => e.title);
  };

  it('answers nothing before its first setup is done, the demo data included', async () => {
    // The port is chosen beforehand because the requests have to begin while startBackend is still
    // pending, before it can give a URL.
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const starting = startBackend({
      TESMAR_DB: join(dir, 'early', 'tesmar.db'),
      TESMAR_STATIC: join(dir, 'no-build'),
      PORT: String(port),
    });
    starting.catch(() => {});
    // Asked again and again from the moment the port is open until it says it listens, each time from
    // another address.
    let listening = false;
    // `finally` runs after a failed start too, so the loop below ends either way.
    void starting.finally(() => (listening = true));
    let first: string[] | null = null;
    for (let i = 0; first === null && !listening; i++)
      first = await eventTitles(url, `127.0.6.${(i % 250) + 1}`).catch(() => null);
    servers.push(await starting);
    // Reached with null when no request was answered before the process said it listens.
    first ??= await eventTitles(url);
    expect(first).not.toEqual([]);
    // The early answer must equal a later one, so a list caught half filled fails as well as an
    // empty one.
    expect(first).toEqual(await eventTitles(url));
  });

  it('makes the demo data at the next start when the first one stopped after making the database', async () => {
    const file = join(dir, 'taken-port', 'tesmar.db');
    // Port 0 lets the system choose a free port. This server then holds it, so the backend started
    // on the same port cannot listen.
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as AddressInfo;
    // Turned into a text in both cases: a start that succeeds against expectation is stopped and
    // gives 'started', which the match below refuses.
    const failed = await startBackend({
      TESMAR_DB: file,
      PORT: String(port),
      TESMAR_STATIC: join(dir, 'no-build'),
    }).then(
      (s) => s.stop().then(() => 'started'),
      (err: Error) => err.message,
    );
    taken.close();
    expect(failed).toMatch(/cannot listen/);
    // The same file, now without the taken port.
    const server = await startBackend({ TESMAR_DB: file, TESMAR_STATIC: join(dir, 'no-build') });
    servers.push(server);
    expect(await eventTitles(server.url)).not.toEqual([]);
    // Events alone would not show that the members were made too, so the demo member also logs in.
    const login = await send(server.url, { path: 'auth/', body: JSON.stringify(demoMember) });
    expect(login.status).toBe(200);
  });

  it('changes levels from two processes on one file at once without a lock error', async () => {
    const env = {
      TESMAR_DB: join(dir, 'levels', 'tesmar.db'),
      TESMAR_DEMO: '0',
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
      TESMAR_STATIC: join(dir, 'no-build'),
    };
    // Put in the list before the second one starts, so it is stopped even if that start fails.
    // Only the requests further down are meant to collide, not the starts.
    servers = [await startBackend(env)];
    servers.push(await startBackend(env));
    const [one, two] = servers.map((s) => s.apiUrl);
    // Gives only the status, but reads the body to its end first, so that the connection is free
    // for another request.
    const post = (api: string | undefined, path: string, body: unknown, token: string) =>
      fetch(`${api}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-auth-token': token },
        body: JSON.stringify(body),
      }).then(async (res) => (await res.arrayBuffer(), res.status));
    const json = { 'Content-Type': 'application/json' };
    const login = await fetch(`${one}auth/`, { method: 'POST', headers: json, body: JSON.stringify(admin) });
    // The login is made at the first process, yet its token is sent to both, since they share the
    // stored logins through the file.
    const token = login.headers.get('x-auth-token') ?? '';
    const emails = Array.from({ length: 15 }, (_, i) => `chair${i}@test.local`);
    // One after the other, so that the setup causes no contention of its own.
    for (const email of emails) {
      await fetch(`${one}users`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(signUpBody(email, 'chair-pass-1')),
      });
      await post(one, 'admin/updateuserPer/', { email, userPer: 'Admin' }, token);
    }
    // Each chair dismissed by one process and demoted by the other at once, amid a burst of other writes.
    const statuses = await Promise.all(
      emails.flatMap((email) => [
        post(one, 'admin/FireUser/', { email }, token),
        post(two, 'admin/updateuserPer/', { email, userPer: 'Guest' }, token),
        post(two, 'admin/incrementPoints/', { email }, token),
        post(one, 'admin/incrementPoints/', { email }, token),
      ]),
    );
    // Comparing the list of other statuses with an empty one shows in a failure which codes came
    // and how many.
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
  });

  it('reports once at start the stored e-mails it left as they are', async () => {
    const file = join(dir, 'before', 'tesmar.db');
    // The first two addresses differ only in case and would become one. The third has no twin, so
    // it must not appear in the report.
    await databaseFromBefore(
      file,
      ['dup@test.local', 'Dup@Test.Local', 'upper@test.local'],
      'old-password-1',
    );
    servers = [await startBackend({ TESMAR_DB: file, TESMAR_STATIC: join(dir, 'no-build') })];
    // The flags `g` and `m` collect each matching line, so a report printed twice would give two
    // entries and fail.
    const reports = servers[0]?.output().match(/^e-mails left as they are.*$/gm);
    expect(reports).toEqual([
      'e-mails left as they are, since in their normal form they would be one: "dup@test.local" = "Dup@Test.Local"',
    ]);
  });
});

describe('a new administrator password in the settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-rotate-'));
  const servers: BackendProcess[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('is reported at start with the command that rotates it, and that command works on a running server', async () => {
    // The two starts differ in the password alone. The first stores its password in the new file;
    // the second finds that one there and has another in its settings.
    const settings = (password: string) => ({
      TESMAR_DB: join(dir, 'tesmar.db'),
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: password,
      TESMAR_STATIC: join(dir, 'no-build'),
      TESMAR_DEMO: '0',
    });
    const first = await startBackend(settings(admin.password));
    servers.push(first);
    const second = await startBackend(settings('the-next-password'));
    servers.push(second);
    expect(first.output()).not.toMatch(/TESMAR_ADMIN_PASSWORD/);
    // The first group holds the command after "run: ", which is executed below exactly as printed.
    const advice = second.output().match(/^TESMAR_ADMIN_PASSWORD is not the stored password.*run: (.*)$/m);
    expect(advice?.[1]).toBe(`printenv TESMAR_ADMIN_PASSWORD | npm run admin -- password ${admin.email}`);

    // The command contains a pipe, so it needs a shell. `printenv` takes the new password from the
    // environment given here, and process.env supplies the PATH by which bash finds npm.
    const rotated = spawnSync('bash', ['-c', advice?.[1] ?? 'false'], {
      env: { ...process.env, ...settings('the-next-password') },
      encoding: 'utf8',
    });
    // The error output is compared along with the exit code, so a failure shows what the command
    // said.
    expect([rotated.status, rotated.stderr]).toEqual([0, '']);
    // Asked of the first process, which began with the old password and has not been restarted: it
    // must refuse that one and accept the new one.
    const login = (password: string) =>
      fetch(`${first.apiUrl}auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: admin.email, password }),
      }).then((r) => r.status);
    expect([await login(admin.password), await login('the-next-password')]).toEqual([401, 200]);
  });
});

describe('the backend refusing to start', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-refuse-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a folder as the database',
      () => mkdirSync(join(dir, 'folder.db')),
      'folder.db',
      /^cannot open the database .*folder\.db: /,
    ],
    [
      'a file that is no database',
      () => writeFileSync(join(dir, 'text.db'), 'x'.repeat(4096)),
      'text.db',
      /^cannot open the database .*text\.db: file is not a database$/,
    ],
    [
      'a setting out of its bounds',
      () => undefined,
      'fine.db',
      /^cannot start: PORT must be a whole number from 0 to 65535$/,
    ],
  ])('says why in one line for %s, without a stack', async (_, make, file, line) => {
    // Puts the unsuitable file or folder in place before the start; for the setting out of bounds
    // there is nothing to make.
    make();
    // The file name 'fine.db' marks the row that tests the setting, and only that row gets the
    // port 99999, above the limit of 65535.
    const env = {
      TESMAR_DB: join(dir, file),
      TESMAR_STATIC: join(dir, 'no-build'),
      ...(file === 'fine.db' ? { PORT: '99999' } : {}),
    };
    const error = await startBackend(env).then(
      (s) => s.stop().then(() => 'started'),
      (err: Error) => err.message,
    );
    // The error's own first line and empty lines are dropped. One line must remain, so a printed
    // stack would fail the count.
    const printed = error.split('\n').slice(1).filter(Boolean);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(line);
  });

  it('opens a file of the current version without writing to it, so a held write lock does not stop it', () => {
    const file = join(dir, 'held.db');
    // Makes the file at the current version and lets go of it, so the second opening finds nothing
    // to set up.
    openDatabase(file).db.close();
    const holder = new Database(file);
    // IMMEDIATE takes the write lock at once, without waiting for a first write. Another
    // connection can still read.
    holder.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const { db, fresh } = openDatabase(file);
      db.close();
      expect(fresh).toBe(false);
      // The lock would have been waited for up to the busy timeout of 5 s, then refused.
      expect(Date.now() - started).toBeLessThan(4000);
    } finally {
      // In `finally`, so the lock and the file are released when an expectation fails as well.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});
