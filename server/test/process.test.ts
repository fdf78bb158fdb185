/*
 * Runs the backend as a process of its own and talks to it over HTTP and plain sockets, to see
 * what it prints at the start, what survives a kill and how it stops. `startBackend` takes the
 * settings as environment variables. The first block keeps one server and one database folder for
 * its tests, and its last test kills that server and starts another on the same folder. The second
 * block starts a server without demo content and stops it with requests still open. Answers in the
 * demo test go through the app's own models, so it fails when server and app no longer agree on
 * the data.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { ApplicationTesmar } from '../../src/models/ApplicationModel';
import { readBlogs } from '../../src/models/Blogs';
import { Event } from '../../src/models/EventModel';
import { Meeting } from '../../src/models/MeetingModel';
import { UserModel } from '../../src/models/User';
import { admin, member, signUpBody } from './backendKit';
import { eventBody } from './bodies';

type Obj = Record<string, unknown>;

/**
 * Joins `api` and `path` as they are, so `api` has to end in a slash. The body is read as JSON
 * whatever the status, so an answer that is not JSON throws.
 */
async function post(api: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['x-auth-token'] = token;
  const res = await fetch(api + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, token: res.headers.get('x-auth-token'), json: (await res.json()) as unknown };
}

/**
 * Throws with the status when no token comes back, so a failed login shows here and not at a later
 * request.
 */
async function login(api: string, who: { email: string; password: string }): Promise<string> {
  const res = await post(api, 'auth/', who);
  if (res.token === null) throw new Error(`login failed: ${res.status}`);
  return res.token;
}

describe('the backend as a process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-process-'));
  // Kept in one constant because the last test starts a second server with it, which must find the
  // same database. The `data` folder is not made here.
  const env = {
    TESMAR_DB: join(dir, 'data', 'tesmar.db'),
    TESMAR_ADMIN_EMAIL: admin.email,
    TESMAR_ADMIN_PASSWORD: admin.password,
    TESMAR_STATIC: join(dir, 'no-build'),
  };
  // Reassigned by the last test, so `afterAll` stops whichever server is the current one.
  let server: BackendProcess;
  beforeAll(async () => {
    server = await startBackend(env);
  });
  afterAll(async () => {
    // The process ends before its folder is removed, as the database lies in it.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts with demo content that the app reads at every level, and prints the demo accounts', async () => {
    // The demo member's password is printed so that people can log in with it; the
    // administrator's, given in the settings, is not.
    expect(server.output()).toContain('demo member: member@tesmar.local / member-pass-123');
    expect(server.output()).not.toContain(admin.password);
    const api = server.apiUrl;
    const memberToken = await login(api, { email: 'member@tesmar.local', password: 'member-pass-123' });
    const mdata = (await post(api, 'auth/mdata/', { s: 's' }, memberToken)).json as Record<string, Obj[]>;
    const events = (mdata.events ?? []).map((e) => Event.fromDborJson(e));
    // Compared as sets: both kinds must occur and no third one, in any order and number.
    expect(new Set(events.map((e) => e.privecy))).toEqual(new Set(['Global', 'Member']));
    // The range is the Arabic block of Unicode, so at least one event has a description in Arabic
    // script.
    expect(events.some((e) => /[\u0600-\u06FF]/.test(e.ardescreption ?? ''))).toBe(true);
    expect((mdata.meating ?? []).map((m) => Meeting.fromDborJson(m)).length).toBeGreaterThan(0);

    // Fetched without `post`, because `readBlogs` takes the answer as text and does the parsing
    // itself.
    const blogs = await fetch(api + 'auth/getblogs/', {
      method: 'POST',
      headers: { 'x-auth-token': memberToken, 'Content-Type': 'application/json' },
      body: '{"s":"Memmber"}',
    });
    const read = readBlogs(await blogs.text());
    // `read.ok` has to be tested first, since `blogs` is there only on a successful read. One and
    // the same blog must hold both a web address and an @.
    expect(
      read.ok &&
        read.blogs.some((x) => /https?:\/\//.test(x.descreption ?? '') && /@/.test(x.descreption ?? '')),
    ).toBe(true);

    const adata = (await post(api, 'auth/adata/', { s: 's' }, await login(api, admin))).json as Record<
      string,
      Obj[]
    >;
    expect((adata.Applications ?? []).map((a) => ApplicationTesmar.fromjsoin(a).commity1)).toEqual([
      'HR',
      'IT',
    ]);
    expect((adata.Users ?? []).map((u) => UserModel.fromjsonData(u).email)).toContain('member@tesmar.local');
    // Resolved against `server.url`, not `apiUrl`: pictures are served outside the API.
    const picture = await fetch(new URL('home01.jpg', server.url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('raises the points by exactly 50 for 50 parallel requests', async () => {
    const token = await login(server.apiUrl, admin);
    await post(server.apiUrl, 'users', signUpBody(member.email, member.password));
    // Serves here to read the member's data, with the points before and after.
    const before = await post(server.apiUrl, 'update/updateuserdata/', { email: member.email }, token);
    // All 50 go out without waiting for each other. Were the points read and written back in
    // separate steps, two requests could both read 7 and both write 8, and the sum would fall
    // short.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        post(server.apiUrl, 'admin/incrementPoints/', { email: member.email }, token),
      ),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const after = await post(server.apiUrl, 'update/updateuserdata/', { email: member.email }, token);
    // Measured from the value read before, so it does not matter how many points a new member
    // starts with.
    expect((after.json as Obj).points).toBe(((before.json as Obj).points as number) + 50);
  });

  it('keeps everything answered with 200 through a hard kill', async () => {
    const token = await login(server.apiUrl, admin);
    // A title of its own tells this event apart from the demo content.
    const event = { ...eventBody, title: 'Written before the crash' };
    expect((await post(server.apiUrl, 'admin/addevent/', event, token)).status).toBe(200);
    expect((await post(server.apiUrl, 'users', signUpBody('late@test.local', 'late-pass-1'))).status).toBe(
      200,
    );
    // Comes right after the two answers, with no orderly stop that could still write something
    // out.
    await server.kill();

    server = await startBackend(env);
    // The second start finds the administrator in the database and does not make one again.
    expect(server.output()).not.toContain('administrator created');
    const gdata = (await post(server.apiUrl, 'auth/gdata/', { s: 's' }, 'NAN')).json as Record<string, Obj[]>;
    // Exactly one: the event was neither lost by the kill nor written twice.
    expect(gdata.events?.filter((e) => e.title === 'Written before the crash')).toHaveLength(1);
    // The old token still opens the admin paths after the restart, and the new account logs in.
    expect((await post(server.apiUrl, 'admin/getusers/', { '': '' }, token)).status).toBe(200);
    expect(await login(server.apiUrl, { email: 'late@test.local', password: 'late-pass-1' })).toEqual(
      expect.any(String),
    );
  });
});

describe('stopping on SIGTERM', () => {
  it('refuses new connections, lets a request under way finish, and cuts a slow upload after the grace', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tesmar-stop-'));
    // Without demo content the list of events is empty, so the whole body of the answer is known
    // in advance. The grace of 2000 ms keeps the wait for the slow upload short.
    const server = await startBackend({
      TESMAR_DB: join(dir, 'tesmar.db'),
      TESMAR_DEMO: '0',
      TESMAR_STATIC: join(dir, 'no-build'),
      TESMAR_SHUTDOWN_GRACE_MS: '2000',
    });
    try {
      const port = Number(new URL(server.url).port);
      // Each upload waits for the server's "100 Continue", so its request is surely under way.
      const upload = () => {
        // A plain socket, because the request has to stop in the middle of its body and go on
        // later.
        const socket = connect({ port, host: '127.0.0.1' });
        let received = '';
        socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
        socket.on('error', () => {});
        // Set up before anything is sent; the text is read at the close, so the promise gives all
        // that was received.
        const closed = once(socket, 'close').then(() => received);
        // The body announced is `{"s":"s"}`, 9 bytes. 5 of them go out now, and the request stays
        // open until the other 4 follow.
        socket.write(
          'POST /api/auth/gdata/ HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\n' +
            'Content-Type: application/json\r\nContent-Length: 9\r\nExpect: 100-continue\r\n\r\n{"s":',
        );
        return { socket, closed, received: () => received };
      };
      const finishing = upload();
      // Never gets its last 4 bytes, so it can end only by being cut.
      const slow = upload();
      await until(() => [finishing, slow].every((u) => u.received().startsWith('HTTP/1.1 100')));

      const started = Date.now();
      // Not awaited yet: the steps below have to happen while the server is stopping.
      const stopped = server.stop(60_000);
      // The first refused connection shows that the stop has begun. Sending the rest of the body
      // before that would prove nothing about requests under way during a stop.
      await until(async () => !(await connects(port)));
      finishing.socket.write('"s"}');
      expect(await finishing.closed).toMatch(/HTTP\/1\.1 200 OK[\s\S]*\{"events":\[\]\}$/);
      // It had received the `100 Continue` but no result when its connection was closed.
      expect(await slow.closed).not.toContain('HTTP/1.1 200');
      await stopped;
      // Well before the kill that stop() falls back to, and far from a request timeout of minutes.
      expect(Date.now() - started).toBeLessThan(30_000);
    } finally {
      // Runs after a failed expectation too, so no process is left behind and the folder can be
      // removed.
      await server.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Answers false on an error instead of rejecting, so that `until` can go on asking.
 */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.on('connect', () => {
      // Closed at once, so that the probes do not themselves become connections the stopping
      // server has to deal with.
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/**
 * Checks first and then every 50 ms, so a condition that already holds costs no wait. The deadline
 * is looked at between checks: a check that never settles is not cut off, and one that throws ends
 * the waiting with its own error.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}
