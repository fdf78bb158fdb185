// Attacks on a real backend process over loopback: guesses sent all at once, floods of sign-ups and
// applications, and clients behind a reverse proxy.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { demoMember } from '../tools/demo';
import { admin, databaseSettings, signUpBody } from './backendKit';
import { applicationBody } from './bodies';
import { countOf, send } from './wire';

/** A backend process for the tests of one block, with these settings, on a database of its own. */
function backendFor(settings: Record<string, string>): () => BackendProcess {
  // Made as the describe block is collected, before any test runs. It holds the database file when
  // the engine is SQLite and stays otherwise unused.
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-attacks-'));
  let server: BackendProcess;
  beforeAll(async () => {
    // Later spreads win, so a block's own `settings` override the two defaults above them.
    // TESMAR_STATIC names a directory that is never created here.
    server = await startBackend({
      ...(await databaseSettings(dir)),
      TESMAR_STATIC: join(dir, 'no-build'),
      ...settings,
    });
  });
  // The process has to end first: with SQLite it still has its database file open in `dir`.
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // A getter, because `server` is assigned only in beforeAll. Reading it while the describe block
  // is still being set up would give undefined, so call it inside tests only.
  return () => server;
}

describe('the backend process under attack', () => {
  // All requests made through `post` share one loopback address, and the tests below sign up 13
  // accounts that way (1, then 12), hence the high sign-up limit. The limit of 5 per e-mail is the
  // one the counts below rest on.
  const server = backendFor({ TESMAR_LOGIN_LIMIT_EMAIL: '5', TESMAR_SIGNUP_LIMIT: '1000' });

  const post = (path: string, body: unknown) =>
    fetch(server().apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => {
      // An unread body would keep fetch from giving its connection back for reuse, which matters
      // with dozens of requests at once. Only the status and headers are used afterwards.
      await res.arrayBuffer();
      return res;
    });

  it('checks only the limit of 40 guesses sent at once, and then not the right password either', async () => {
    // All 40 requests are started before any is awaited, so a backend that counted a failure only
    // after checking the password would let more than 5 through.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      post('auth/', { email: demoMember.email, password: `guess-${i}` }),
    );
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    // Counts of 401 and 429 in that order. As 5 + 35 = 40, no request got any other status.
    expect([401, 429].map((status) => statuses.filter((s) => s === status).length)).toEqual([5, 35]);
    // Once the e-mail is at its limit even the right password is refused, so the answer doesn't
    // reveal that it was right.
    expect((await post('auth/', demoMember)).status).toBe(429);
  });

  it('bounds the guesses at one e-mail from 40 addresses, and the member still gets in on a known device', async () => {
    const who = { email: 'target@test.local', password: 'target-pass-1' };
    await post('users', signUpBody(who.email, who.password));
    // A successful login before the guessing starts: its answer carries the proof that is later
    // sent back as `x-device-proof`.
    const known = await send(server().url, { path: 'auth/', body: JSON.stringify(who), from: '127.0.0.9' });
    const proof = String(known.headers['x-device-proof']);
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(server().url, {
          path: 'auth/',
          body: JSON.stringify({ email: who.email, password: `guess-${i}` }),
          from: `127.0.1.${i + 1}`,
        }).then((r) => r.status),
      ),
    );
    expect([countOf(guesses, 401), countOf(guesses, 429)]).toEqual([5, 35]);
    // The right password from an address that has made no request yet still gets 429, as it brings
    // no proof.
    const fresh = await send(server().url, { path: 'auth/', body: JSON.stringify(who), from: '127.0.2.1' });
    expect(fresh.status).toBe(429);
    // Same address and same body as the refused login just before; the proof header is the only
    // difference, so the 200 is due to it.
    const device = await send(server().url, {
      path: 'auth/',
      body: JSON.stringify(who),
      headers: { 'x-device-proof': proof },
      from: '127.0.2.1',
    });
    expect(device.status).toBe(200);
  });

  it('lets 20 logins with the right password sent at once all in, past the limit of failures', async () => {
    const who = { email: 'many-tabs@test.local', password: 'many-tabs-pass-1' };
    expect((await post('users', signUpBody(who.email, who.password))).status).toBe(200);
    const logins = await Promise.all(Array.from({ length: 20 }, () => post('auth/', who)));
    expect(logins.map((r) => r.status)).toEqual(logins.map(() => 200));
  });

  it('serves a crowd on one address in turn: 12 sign-ups at once, then 50 logins at once', async () => {
    const crowd = Array.from({ length: 12 }, (_, i) => ({
      email: `crowd${i}@test.local`,
      password: 'crowd-pass-1',
    }));
    // Signing up must be finished before the logins start, as they use these accounts.
    const signUps = await Promise.all(crowd.map((who) => post('users', signUpBody(who.email, who.password))));
    expect(signUps.map((r) => r.status)).toEqual(crowd.map(() => 200));
    // Five logins each of ten of them: within the limit of failures per e-mail, so each is checked.
    const logins = await Promise.all(
      crowd.slice(0, 10).flatMap((who) => [1, 2, 3, 4, 5].map(() => post('auth/', who))),
    );
    // Comparing whole lists shows on failure which of the 50 logins was refused and with what
    // status.
    expect(logins.map((r) => r.status)).toEqual(logins.map(() => 200));
  });
});

describe('behind a reverse proxy', () => {
  const server = backendFor({ TESMAR_TRUSTED_PROXIES: '127.0.0.1', TESMAR_LOGIN_LIMIT_ADDRESS: '3' });

  /** A login through the proxy (127.0.0.1) for the client `forwarded`, or straight from `from`. */
  const login = (body: unknown, forwarded: string, from = '127.0.0.1') =>
    send(server().url, {
      path: 'auth/',
      body: JSON.stringify(body),
      headers: { 'x-forwarded-for': forwarded },
      from,
    }).then((r) => r.status);
  // One attempt more than the limit of 3 per address, each with another e-mail, so no e-mail
  // gathers more than one failure per call.
  const failures = (forwarded: string, from?: string) =>
    Promise.all(
      [1, 2, 3, 4].map((i) =>
        login({ email: `nobody${i}@test.local`, password: 'wrong-pass' }, forwarded, from),
      ),
    );

  it("counts failed logins per client behind the proxy, by the proxy's own entry of the header", async () => {
    // Which of the four simultaneous logins is refused isn't fixed, so the statuses are sorted
    // before comparing.
    expect((await failures('203.0.113.1')).sort()).toEqual([401, 401, 401, 429]);
    expect(await login(demoMember, '203.0.113.1')).toBe(429);
    // The proxy appends the peer it saw: what the client wrote left of it gives no fresh address.
    expect(await login(demoMember, '198.51.100.7, 203.0.113.1')).toBe(429);
    // The used-up address now stands on the left and a new one on the right. The 200 shows that
    // the rightmost entry is the one counted.
    expect(await login(demoMember, '203.0.113.1, 203.0.113.2')).toBe(200);
    expect(await login(demoMember, '203.0.113.3')).toBe(200);
  });

  it('ignores the header from a peer that is no trusted proxy', async () => {
    await failures('203.0.113.4', '127.0.0.2');
    expect(await login(demoMember, '203.0.113.5', '127.0.0.2')).toBe(429);
    expect(await login(demoMember, '203.0.113.5', '127.0.0.3')).toBe(200);
  });
});

describe('a flood of logins', () => {
  const server = backendFor({ TESMAR_LOGIN_LIMIT_ADDRESS: '3', TESMAR_LOGIN_HASHES: '20' });

  it('runs a thread for each password check it lets run at once, and more for the files', async () => {
    expect((await send(server().url, { path: 'auth/', body: JSON.stringify(demoMember) })).status).toBe(200);
    // Node's own threads, and the thread pool: 20 login checks, 2 sign-up hashes and 4 more.
    expect(readdirSync(`/proc/${server().pid}/task`).length).toBeGreaterThanOrEqual(20 + 2 + 4);
  });

  it('holds its refusals, so a client sending wrong passwords one after another gets few answers', async () => {
    const answers: number[] = [];
    const until = Date.now() + 2000;
    while (Date.now() < until) {
      const body = JSON.stringify({ email: 'nobody@test.local', password: 'wrong-pass' });
      answers.push((await send(server().url, { path: 'auth/', body, from: '127.0.0.21' })).status);
    }
    // Three failures, then a refusal a second.
    expect(answers.slice(0, 4)).toEqual([401, 401, 401, 429]);
    expect(answers.length).toBeLessThanOrEqual(6);
  });
});

describe('a password reset while logins are under way', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-attacks-'));
  let database: Record<string, string>;
  let backend: BackendProcess;
  beforeAll(async () => {
    database = await databaseSettings(dir);
    backend = await startBackend({
      ...database,
      TESMAR_STATIC: join(dir, 'no-build'),
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
      TESMAR_LOGIN_LIMIT_EMAIL: '1000',
      TESMAR_LOGIN_LIMIT_EMAIL_HOUR: '1000',
      TESMAR_LOGIN_LIMIT_ADDRESS: '1000',
    });
  });
  afterAll(async () => {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  const signUp = async (who: { email: string; password: string }) => {
    const body = JSON.stringify(signUpBody(who.email, who.password));
    expect((await send(backend.url, { path: 'users', body })).status).toBe(200);
  };

  /**
   * Six loops log `who` in with its password while `reset` runs, and go on until it is over; every token
   * they got is then tried for choosing a new password, which a token that still holds is not refused with
   * 401 for (200 for a token flagged for a new password, 403 for another). Gives how many still held.
   */
  const loginsDuring = async (who: { email: string; password: string }, reset: () => Promise<void>) => {
    const tokens: string[] = [];
    let resetting = true;
    const loops = Array.from({ length: 6 }, async (_, lane) => {
      while (resetting) {
        const body = JSON.stringify(who);
        const answer = await send(backend.url, { path: 'auth/', body, from: `127.0.7.${lane + 1}` });
        if (answer.status === 200) tokens.push(String(answer.headers['x-auth-token']));
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    await reset();
    resetting = false;
    await Promise.all(loops);
    const body = JSON.stringify({ password: 'chosen-by-the-guesser' });
    let held = 0;
    for (const token of tokens) {
      const headers = { 'x-auth-token': token };
      if ((await send(backend.url, { path: 'auth/newpassword/', body, headers })).status !== 401) held++;
    }
    return { logins: tokens.length, held };
  };

  it("gives no login under way a token once the administrator has reset the member's password", async () => {
    const who = { email: 'reset-race@test.local', password: 'reset-race-pass-1' };
    await signUp(who);
    const adminLogin = await send(backend.url, { path: 'auth/', body: JSON.stringify(admin) });
    const headers = { 'x-auth-token': String(adminLogin.headers['x-auth-token']) };
    const result = await loginsDuring(who, async () => {
      const body = JSON.stringify({ email: who.email });
      const reset = await send(backend.url, { path: 'admin/resetPassword/', body, headers });
      expect(reset.status).toBe(200);
    });
    expect(result.logins).toBeGreaterThan(0);
    expect(result.held).toBe(0);
  });

  it('gives no login under way a token once the administration command has set the password', async () => {
    const who = { email: 'command-race@test.local', password: 'command-race-pass-1' };
    await signUp(who);
    const result = await loginsDuring(who, async () => {
      const args = ['--import', 'tsx', 'server/tools/adminCommand.ts', 'password', who.email];
      const command = spawn(process.execPath, args, {
        env: { ...process.env, ...database },
        stdio: ['pipe', 'ignore', 'inherit'],
      });
      command.stdin.end('the-command-password-1\n');
      const [code] = (await once(command, 'exit')) as [number];
      expect(code).toBe(0);
    });
    expect(result.logins).toBeGreaterThan(0);
    // No token of the old password is left, whether it was issued before the command or while it ran.
    expect(result.held).toBe(0);
  });
});

describe('applications sent together', () => {
  const server = backendFor({ TESMAR_APPLICATION_LIMIT: '5' });

  it('counts each before its body is read: of 50 whose bodies come late, 5 are taken', async () => {
    const body = JSON.stringify(applicationBody);
    const port = Number(new URL(server().url).port);
    // Each head asks to go on before its body is sent: the backend's "100 Continue" says it has begun to
    // serve the application, and the bodies follow once all 50 have heard it.
    const clients = Array.from({ length: 50 }, () => {
      const socket = connect({ port, host: '127.0.0.1' });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('error', () => {});
      socket.write(
        `POST /api/Application/addApplication/ HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Expect: 100-continue\r\nConnection: close\r\n\r\n`,
      );
      const final = () => received.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
      return {
        socket,
        heard: () => received.startsWith('HTTP/1.1 100 '),
        answer: once(socket, 'close').then(() => Number(final().slice(9, 12))),
      };
    });
    await vi.waitFor(() => expect(clients.filter((c) => !c.heard())).toHaveLength(0), { timeout: 20_000 });
    clients.forEach((c) => c.socket.write(body));
    const statuses = await Promise.all(clients.map((c) => c.answer));
    expect([countOf(statuses, 200), countOf(statuses, 429)]).toEqual([5, 45]);
  });
});

describe('one client sending too much', () => {
  // A small built app: its page and one script.
  const app = mkdtempSync(join(tmpdir(), 'tesmar-attacks-app-'));
  mkdirSync(join(app, 'assets'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  writeFileSync(join(app, 'assets', 'app-1a2b3c.js'), 'console.log(1);\n'.repeat(1000));
  afterAll(() => rmSync(app, { recursive: true, force: true }));
  const server = backendFor({
    TESMAR_REQUEST_LIMIT: '20',
    TESMAR_FILE_REQUEST_LIMIT: '20',
    TESMAR_STATIC: app,
  });

  /** A raw connection from `from` that sends `text`; settles with all it got once the server closes it. */
  const raw = (text: string, from: string) => {
    const socket = connect({
      port: Number(new URL(server().url).port),
      host: '127.0.0.1',
      localAddress: from,
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', () => {});
    socket.write(text);
    return new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  };
  const gdata = (extra = '', body = '{}', target = '/api/auth/gdata/') =>
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;
  const statusesOf = (answers: string) =>
    [...answers.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));

  it('answers the first request past the limit of a second with 429 and closes the connection, then reads none', async () => {
    const pipelined = await raw(gdata().repeat(59) + gdata('Connection: close\r\n'), '127.0.0.2');
    expect(statusesOf(pipelined)).toEqual([...Array<number>(20).fill(200), 429]);
    expect(pipelined).toMatch(/retry-after: 1/i);
    // For the rest of the second a new connection from that address gets the 429 for its first request,
    // the head of a 1 MB upload included, whose body is never read; other addresses are served.
    const upload = await raw(
      gdata('', '').replace('Content-Length: 0', `Content-Length: ${1024 * 1024}`),
      '127.0.0.2',
    );
    expect(statusesOf(upload)).toEqual([429]);
    expect(upload).toMatch(/retry-after: 1/i);
    expect((await send(server().url, { path: 'auth/gdata/', from: '127.0.0.3' })).status).toBe(200);
  });

  it.each([
    ['absolute form', 'http://x/api/auth/gdata/', '127.0.0.4'],
    ['a dot segment', '/./api/auth/gdata/', '127.0.0.5'],
    ['an escaped letter', '/%61pi/auth/gdata/', '127.0.0.6'],
    ['a step back', '/x/../api/auth/gdata/', '127.0.0.7'],
  ])('counts the API path spelled with %s as the path itself', async (_, target, from) => {
    const text = gdata('', '{}', target).repeat(59) + gdata('Connection: close\r\n', '{}', target);
    // Twenty answered (the router answers the escaped spelling 404, an API answer all the same), then 429.
    const statuses = statusesOf(await raw(text, from));
    expect([statuses.length, statuses.indexOf(429)]).toEqual([21, 20]);
  });

  it.each([
    ['the page', '/', '127.0.0.8'],
    ['a script', '/assets/app-1a2b3c.js', '127.0.0.9'],
    ["an event's shared link", '/events/1', '127.0.0.10'],
  ])('gives %s a budget of requests per address of its own', async (_, path, from) => {
    const get = (extra = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
    const statuses = statusesOf(await raw(get().repeat(59) + get('Connection: close\r\n'), from));
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
    // For the rest of the second a new connection from that address gets the 429 too; then its API is served.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await send(server().url, { path: 'auth/gdata/', from })).status).toBe(200);
  });
});

describe('a crowd of silent connections', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-attacks-'));
  let server: BackendProcess;
  // Started with room for 256 open files, so the crowd would use them all up.
  beforeAll(async () => {
    server = await startBackend(
      { ...(await databaseSettings(dir)), TESMAR_STATIC: join(dir, 'no-build') },
      60_000,
      256,
    );
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('closes the oldest silent ones for a new client, below the open-file limit', async () => {
    const port = Number(new URL(server.url).port);
    const silent = Array.from({ length: 300 }, (_, i) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.4.${(i % 6) + 1}` });
      socket.on('error', () => {});
      return { socket, closed: once(socket, 'close') };
    });
    await Promise.all(silent.map(({ socket }) => once(socket, 'connect').catch(() => {})));
    await new Promise((resolve) => setTimeout(resolve, 300));
    try {
      const answers = await Promise.all(
        [1, 2, 3].map((i) => send(server.url, { path: 'auth/gdata/', from: `127.0.5.${i}` })),
      );
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      // The first ones made room.
      await Promise.race([silent[0]!.closed, new Promise((resolve) => setTimeout(resolve, 2000))]);
      expect(silent[0]!.socket.destroyed).toBe(true);
    } finally {
      silent.forEach(({ socket }) => socket.destroy());
    }
  });
});
