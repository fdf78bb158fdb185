// Every setting of the backend, each in a process of its own: the same probe sees one behaviour without
// the setting and another with it.
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { demoMember } from '../tools/demo';
import { settingRows } from '../env';
import { admin, signUpBody } from './backendKit';
import { applicationBody, eventBody } from './bodies';
import { startMailServer } from './mailServer';
import { countOf, freePort, send } from './wire';

/**
 * Everything the rows write lies under this folder, which is removed once at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'tesmar-settings-'));
let made = 0;
/**
 * A new path for each process: db1/tesmar.db, db2/tesmar.db and so on. The rows run concurrently,
 * but the count rises within one synchronous step, so two of them never share a file.
 */
const fresh = () => join(dir, `db${++made}`, 'tesmar.db');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw connection that sends `text`; `closed()` says whether the server has ended it. */
function held(server: BackendProcess, text: string) {
  const socket = connect({ port: Number(new URL(server.url).port), host: new URL(server.url).hostname });
  let ended = false;
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('close', () => (ended = true));
  // Without a listener, a reset by the server would be thrown as an uncaught error and end the
  // test run. The close event follows an error, so closed() still becomes true.
  socket.on('error', () => {});
  // Written before the connection stands; the socket keeps the text until then.
  socket.write(text);
  return { closed: () => ended, received: () => received, socket };
}

/** Whether the server has ended a connection that sent `text` within `ms`. */
async function closedAfter(server: BackendProcess, text: string, ms: number): Promise<boolean> {
  const client = held(server, text);
  await pause(ms);
  // The close event of this destroy() comes in a later turn of the event loop, so closed() on the
  // next line still tells only what the server did.
  client.socket.destroy();
  return client.closed();
}

/**
 * `length` is what the request promises, not what is sent: a length of 10 followed by the five
 * bytes {"s": leaves a body the server has to wait for. `extra` holds whole header lines, each
 * with its own line end.
 */
const head = (path: string, length: number, extra = '') =>
  `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

const json = (body: unknown) => JSON.stringify(body);
const statuses = (answers: Promise<{ status: number }>[]) =>
  Promise.all(answers).then((all) => all.map((a) => a.status));
/**
 * One after the other, each sent after the answer to the one before, so the place of a 429 in the
 * result shows at which attempt the limit was reached.
 */
const wrongLogins = (server: BackendProcess, emails: string[]) =>
  emails.reduce<Promise<number[]>>(
    async (done, email) => [
      ...(await done),
      (await send(server.url, { path: 'auth/', body: json({ email, password: 'wrong-pass' }) })).status,
    ],
    Promise.resolve([]),
  );
/**
 * POSTs each body to `/api/<path>` on a connection of its own and sends the last byte of all of them at one
 * moment, once all are connected: the backend then has every request whole before it can finish any, however
 * busy the machine is. Requests sent one after another would each be answered before the next arrives
 * whenever the test process is slow to send them. The statuses come in the order of the bodies.
 */
async function together(server: BackendProcess, path: string, bodies: string[]): Promise<number[]> {
  // The length counts bytes, while the cut below takes off one character. The two agree because a
  // JSON object ends in a brace of one byte.
  const requests = bodies.map((body) => head(path, Buffer.byteLength(body)) + body);
  const clients = requests.map((request) => held(server, request.slice(0, -1)));
  // The listeners are added in the same turn in which the sockets were made, so no connect event
  // can be missed.
  await Promise.all(clients.map((c) => once(c.socket, 'connect')));
  // Time for the backend to read all but the last bytes.
  await pause(100);
  clients.forEach((c, i) => c.socket.write(requests[i]!.slice(-1)));
  const status = /^HTTP\/1\.1 (\d{3}) /;
  // Waits for a status line on every connection. It has no end of its own: a request left
  // unanswered runs into the test's time limit.
  while (!clients.every((c) => status.test(c.received()))) await pause(20);
  for (const c of clients) c.socket.destroy();
  return clients.map((c) => Number(status.exec(c.received())![1]));
}

/** `n` sign-ups that reach the backend together. */
const signUps = (server: BackendProcess, n: number, prefix: string) =>
  together(
    server,
    'users',
    Array.from({ length: n }, (_, i) => json(signUpBody(`${prefix}${i}@test.local`, 'long-enough-1'))),
  );
/**
 * Works only against a process started with adminBase, which has this administrator.
 */
const adminToken = async (server: BackendProcess) =>
  String((await send(server.url, { path: 'auth/', body: json(admin) })).headers['x-auth-token']);

type Row = {
  /** the settings the row shows, with the values it sets */
  set: Record<string, string | (() => Promise<string>)>;
  /** settings both processes get, so that the probe can see the difference */
  base?: Record<string, string>;
  /**
   * `env` holds the row's settings alone, not the defaults every process gets: for the process
   * without the setting it is `base`, or empty.
   */
  probe: (server: BackendProcess, env: Record<string, string>) => Promise<unknown>;
  without: unknown;
  /**
   * A function where the expected value is known only at run time, such as a free port.
   */
  with: unknown | ((env: Record<string, string>) => unknown);
};

/**
 * Serves as a row's own setting and as the base of the rows that need an administrator's token.
 */
const adminBase = { TESMAR_ADMIN_EMAIL: admin.email, TESMAR_ADMIN_PASSWORD: admin.password };
// The mail server of the password mails' settings; only the row of the mail server itself gets mail (the
// limits' rows ask for e-mails without an account).
const mails = await startMailServer();
const mailBase = { TESMAR_SMTP_URL: mails.url, TESMAR_MAIL_FROM: 'noreply@test.local' };
/**
 * In sequence, like wrongLogins, so the second status is that of the second request.
 */
const forgot = (s: BackendProcess, emails: string[]) =>
  emails.reduce<Promise<number[]>>(
    async (done, email) => [
      ...(await done),
      (await send(s.url, { path: 'auth/forgot/', body: json({ email }) })).status,
    ],
    Promise.resolve([]),
  );
const staticRoot = join(dir, 'app');
mkdirSync(staticRoot, { recursive: true });
writeFileSync(join(staticRoot, 'index.html'), '<p>the app</p>');
// More than the socket buffers of loopback hold.
writeFileSync(join(staticRoot, 'large.bin'), Buffer.alloc(16 * 1024 * 1024, 7));

const rows: Row[] = [
  {
    set: { PORT: () => freePort().then(String) },
    probe: async (s) => new URL(s.url).port,
    without: expect.not.stringMatching(/^8080$/),
    // The port was picked when the row started, so the expected value is read from the settings
    // the process got.
    with: (env: Record<string, string>) => env.PORT,
  },
  {
    set: { HOST: '127.0.0.2' },
    probe: async (s) => new URL(s.url).hostname,
    without: '127.0.0.1',
    with: '127.0.0.2',
  },
  {
    set: { TESMAR_DB: () => Promise.resolve(join(dir, 'named', 'chosen.db')) },
    // Without the setting `env` names no path, and existsSync('') is false. With it, the backend
    // must have made the file, in a folder this test never creates.
    probe: async (_, env) => existsSync(env.TESMAR_DB ?? ''),
    without: false,
    with: true,
  },
  {
    set: adminBase,
    probe: async (s) => (await send(s.url, { path: 'auth/', body: json(admin) })).status,
    without: 401,
    with: 200,
  },
  {
    set: { TESMAR_DEMO: '0' },
    probe: async (s) => (await send(s.url, { path: 'auth/', body: json(demoMember) })).status,
    without: 200,
    with: 401,
  },
  {
    set: { TESMAR_CORS_ORIGINS: 'https://chapter.example' },
    // A missing header is undefined, which toEqual tells apart from null, hence the fallback.
    probe: async (s) =>
      (await send(s.url, { path: 'auth/gdata/', headers: { origin: 'https://chapter.example' } })).headers[
        'access-control-allow-origin'
      ] ?? null,
    without: null,
    with: 'https://chapter.example',
  },
  {
    set: { TESMAR_STATIC: staticRoot },
    // The 404 comes from the default that start() sets, a folder that does not exist.
    probe: async (s) => (await fetch(s.url)).status,
    without: 404,
    with: 200,
  },
  {
    set: { TESMAR_TRUSTED_PROXIES: '127.0.0.1' },
    base: { TESMAR_REQUEST_LIMIT: '3' },
    // Five requests, each naming another forwarded address, under a limit of 3. Without trust in
    // the proxy they count as one client and three pass; with it each address has one request and
    // all five pass. A failed connection becomes status 0, so it is simply not counted.
    probe: async (s) =>
      countOf(
        await statuses(
          [1, 2, 3, 4, 5].map((i) =>
            send(s.url, { path: 'auth/gdata/', headers: { 'x-forwarded-for': `203.0.113.${i}` } }).catch(
              () => ({ status: 0 }),
            ),
          ),
        ),
        200,
      ),
    without: 3,
    with: 5,
  },
  {
    set: { TESMAR_PUBLIC_URL: 'https://pictures.example/' },
    // Rests on the backend having an event to show: with an empty list the result would be
    // undefined, which equals neither expected value.
    probe: async (s) =>
      (
        JSON.parse((await send(s.url, { path: 'auth/gdata/' })).text) as { events: { imageUrl: string }[] }
      ).events[0]?.imageUrl.startsWith('https://pictures.example/'),
    without: false,
    with: true,
  },
  {
    set: {
      TESMAR_ANDROID_PACKAGE: 'org.example.chapter',
      TESMAR_ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'),
    },
    // Gives the status when there is no such file and the package name when there is, so one value
    // tells both cases apart.
    probe: async (s) => {
      const answer = await fetch(new URL('.well-known/assetlinks.json', s.url));
      if (answer.status !== 200) return answer.status;
      return ((await answer.json()) as { target: { package_name: string } }[])[0]?.target.package_name;
    },
    without: 404,
    with: 'org.example.chapter',
  },
  {
    set: { TESMAR_APPLE_TEAM_ID: 'ABCDE12345', TESMAR_IOS_BUNDLE_ID: 'org.example.chapter' },
    // The expected name joins both settings, the team and the bundle, with a dot, so a backend
    // that ignored one of them would fail.
    probe: async (s) => {
      const answer = await fetch(new URL('.well-known/apple-app-site-association', s.url));
      if (answer.status !== 200) return answer.status;
      return ((await answer.json()) as { applinks: { details: { appIDs: string[] }[] } }).applinks.details[0]
        ?.appIDs[0];
    },
    without: 404,
    with: 'ABCDE12345.org.example.chapter',
  },
  {
    set: { TESMAR_LOGIN_LIMIT_EMAIL: '1' },
    // The same e-mail twice: the first wrong password uses up the limit of 1, and the second is
    // refused before it can be answered with 401.
    probe: (s) => wrongLogins(s, [demoMember.email, demoMember.email]),
    without: [401, 401],
    with: [401, 429],
  },
  {
    set: { TESMAR_LOGIN_LIMIT_EMAIL_HOUR: '1' },
    probe: (s) => wrongLogins(s, [demoMember.email, demoMember.email]),
    without: [401, 401],
    with: [401, 429],
  },
  {
    set: { TESMAR_LOGIN_LIMIT_ADDRESS: '1' },
    // Two different e-mails, so no count by e-mail reaches 2 and the refusal can come only from
    // the address they share.
    probe: (s) => wrongLogins(s, ['one@test.local', 'two@test.local']),
    without: [401, 401],
    with: [401, 429],
  },
  {
    set: { TESMAR_SIGNUP_LIMIT: '1' },
    base: { TESMAR_HASH_QUEUE: '10' },
    // The queue of 10 in the base keeps a busy hash from answering 503 here. The two arrive
    // together and either may be the refused one, so the statuses are sorted.
    probe: async (s) => (await signUps(s, 2, 'limit')).sort(),
    without: [200, 200],
    with: [200, 429],
  },
  {
    set: { TESMAR_REQUEST_LIMIT: '2' },
    probe: (s) => statuses([1, 2, 3].map(() => send(s.url, { path: 'auth/gdata/' }))),
    without: [200, 200, 200],
    with: [200, 200, 429],
  },
  {
    set: { TESMAR_FILE_REQUEST_LIMIT: '2' },
    base: { TESMAR_STATIC: staticRoot },
    // Page loads in sequence, so the third is the one over the limit of 2.
    probe: async (s) => {
      const pages: number[] = [];
      for (let i = 0; i < 3; i++) pages.push((await fetch(s.url)).status);
      return pages;
    },
    without: [200, 200, 200],
    with: [200, 200, 429],
  },
  {
    set: { TESMAR_APPLICATION_LIMIT: '1' },
    probe: async (s) => {
      const apply = () => send(s.url, { path: 'Application/addApplication/', body: json(applicationBody) });
      return [(await apply()).status, (await apply()).status];
    },
    without: [200, 200],
    with: [200, 429],
  },
  {
    set: mailBase,
    // Without a mail server the probe stops at the readiness answer, as waiting for a mail would
    // never end. With one, the mail must go to the member and hold a link that begins with this
    // process's own address.
    probe: async (s) => {
      const ready = (await send(s.url, { path: 'auth/mailready/' })).text;
      if (!ready.includes('true')) return ready;
      await forgot(s, [demoMember.email]);
      const mail = await mails.next();
      return [mail.to, mail.text.includes(`${s.url}new-password#`)];
    },
    without: '{"mail":false}',
    with: [[demoMember.email], true],
  },
  {
    set: { TESMAR_PASSWORD_MAIL_LIMIT_EMAIL: '1' },
    base: mailBase,
    probe: (s) => forgot(s, ['nobody@test.local', 'nobody@test.local']),
    without: [200, 200],
    with: [200, 429],
  },
  {
    set: { TESMAR_PASSWORD_MAIL_LIMIT_ADDRESS: '1' },
    base: mailBase,
    // Two e-mails from one client, so the count by e-mail stays at 1 for each and only the count
    // by address is exceeded.
    probe: (s) => forgot(s, ['nobody@test.local', 'nobody-else@test.local']),
    without: [200, 200],
    with: [200, 429],
  },
  {
    set: { TESMAR_LOGIN_HASHES: '1' },
    base: { TESMAR_HASH_QUEUE: '0' },
    // Three logins at the same moment: all three wait for a hash together.
    probe: async (s) =>
      countOf(
        await together(
          s,
          'auth/',
          [1, 2, 3].map(() => json(demoMember)),
        ),
        503,
      ),
    without: 0,
    with: 2,
  },
  {
    set: { TESMAR_SIGNUP_HASHES: '1' },
    base: { TESMAR_HASH_QUEUE: '0' },
    // With no queue, a sign-up that finds no free hash gets 503 at once. Of three together one is
    // refused without the setting, so two hash at a time; with one hash, two are refused.
    probe: async (s) => countOf(await signUps(s, 3, 'hashes'), 503),
    without: 1,
    with: 2,
  },
  {
    set: { TESMAR_HASH_QUEUE: '0' },
    // How many are refused depends on how fast the hashes finish, so the probe asks only whether
    // one was.
    probe: async (s) => countOf(await signUps(s, 6, 'queue'), 503) > 0,
    without: false,
    with: true,
  },
  {
    set: { TESMAR_REFUSAL_DELAY_MS: '0' },
    base: { TESMAR_LOGIN_LIMIT_ADDRESS: '1' },
    // The first login uses up the limit of 1, so the second is refused, and its time is measured.
    // Both processes answer 429; only the wait of 800 ms or more tells them apart.
    probe: async (s) => {
      await wrongLogins(s, ['first@test.local']);
      const started = Date.now();
      const refused = await wrongLogins(s, ['second@test.local']);
      return [refused, Date.now() - started >= 800];
    },
    without: [[429], true],
    with: [[429], false],
  },
  {
    set: { TESMAR_HASH_WAIT_MS: '1' },
    // Six sign-ups together exceed the hashes that run at once, and those left over cannot get
    // their turn within a millisecond.
    probe: async (s) => countOf(await signUps(s, 6, 'wait'), 503) > 0,
    without: false,
    with: true,
  },
  {
    set: { TESMAR_HEADERS_TIMEOUT_MS: '500' },
    // The blank line that ends the headers is missing, so the server goes on waiting for them.
    probe: (s) => closedAfter(s, 'POST /api/auth/gdata/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', 2000),
    without: false,
    with: true,
  },
  {
    set: { TESMAR_REQUEST_TIMEOUT_MS: '1000' },
    base: { TESMAR_HEADERS_TIMEOUT_MS: '500' },
    // The headers are complete and five of the ten promised bytes follow, so only the limit on the
    // whole request can apply. The base keeps the headers' limit below the request's 1000 ms.
    probe: (s) => closedAfter(s, head('auth/gdata/', 10) + '{"s":', 2500),
    without: false,
    with: true,
  },
  {
    set: { TESMAR_KEEP_ALIVE_TIMEOUT_MS: '300' },
    // A complete request, then silence: the 200 shows that the connection was closed after an
    // answer, not during a request.
    probe: async (s) => {
      const idle = held(s, head('auth/gdata/', 2) + '{}');
      await pause(1500);
      idle.socket.destroy();
      return [idle.received().startsWith('HTTP/1.1 200'), idle.closed()];
    },
    without: [true, false],
    with: [true, true],
  },
  {
    set: { TESMAR_SOCKET_TIMEOUT_MS: '500' },
    // The same unfinished body as for the request timeout, but here what counts is that nothing
    // moves on the socket.
    probe: (s) => closedAfter(s, head('auth/gdata/', 10) + '{"s":', 2000),
    without: false,
    with: true,
  },
  {
    set: { TESMAR_CONNECTIONS_PER_ADDRESS: '1' },
    // The newcomer over the limit is closed and the connection already there stays.
    probe: async (s) => {
      const both = [held(s, 'POST /api/'), held(s, 'POST /api/')];
      await pause(500);
      both.forEach((c) => c.socket.destroy());
      return both.map((c) => c.closed());
    },
    without: [false, false],
    with: [false, true],
  },
  {
    set: { TESMAR_CONNECTIONS_MAX: '2' },
    // Here the oldest connection gives way to the third. They are opened one by one with a pause
    // between, since the result depends on which came first.
    probe: async (s) => {
      const three: ReturnType<typeof held>[] = [];
      for (let i = 0; i < 3; i++) {
        three.push(held(s, 'POST /api/'));
        await once(three[i]!.socket, 'connect');
        await pause(100);
      }
      await pause(400);
      three.forEach((c) => c.socket.destroy());
      return three.map((c) => c.closed());
    },
    without: [false, false, false],
    with: [true, false, false],
  },
  {
    set: { TESMAR_STALLED_TIMEOUT_MS: '500' },
    base: { TESMAR_STATIC: staticRoot },
    probe: async (s) => {
      // A client that asks for a large file and reads none of it for 2 s, then reads: the end of a
      // connection closed meanwhile is seen only then.
      const socket = connect({ port: Number(new URL(s.url).port), host: '127.0.0.1' });
      // Nothing is read from here on, so the buffers fill and the server's writing comes to a
      // stop.
      socket.pause();
      socket.on('error', () => {});
      // Listens before the wait, so an early close is not missed.
      const ended = once(socket, 'close').then(() => true);
      socket.write('GET /large.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await pause(2000);
      socket.on('data', () => {});
      // Adding a data listener does not restart a socket that was paused explicitly.
      socket.resume();
      // One second to read what is left and see the end. A connection that was not given up is
      // kept alive after the file, so the timer wins and gives false.
      const closed = await Promise.race([ended, pause(1000).then(() => false)]);
      socket.destroy();
      return closed;
    },
    without: false,
    with: true,
  },
  {
    set: { TESMAR_PIPELINE_DEPTH: '1' },
    base: { TESMAR_HASH_QUEUE: '0', TESMAR_LOGIN_HASHES: '1' },
    probe: async (s) => {
      const login = head('auth/', Buffer.byteLength(json(demoMember))) + json(demoMember);
      // Three logins in one write. The last asks for the connection to be closed, which is what
      // ends the loop below. replace() changes the first blank line only, the one that ends the
      // headers.
      const pipelined = held(s, login.repeat(2) + login.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
      while (!pipelined.closed()) await pause(50);
      // With one hash and no queue, three logins handled at once give two 503s. Taken one at a
      // time, each finds the hash free and none is refused.
      return countOf(
        [...pipelined.received().matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1])),
        503,
      );
    },
    without: 2,
    with: 0,
  },
  {
    // A login's password check takes far longer than a millisecond.
    set: { TESMAR_ANSWER_DEADLINE_MS: '1' },
    probe: async (s) => {
      const res = await send(s.url, {
        path: 'auth/',
        body: json({ ...demoMember, password: 'not-the-password' }),
      });
      return [res.status, res.headers['retry-after']];
    },
    without: [401, undefined],
    with: [503, '1'],
  },
  {
    set: { TESMAR_SHUTDOWN_GRACE_MS: '0' },
    probe: async (s) => {
      // The server's 100 shows that it has the headers and waits for the body, so the stop below
      // meets a request in progress.
      const upload = held(s, head('auth/gdata/', 10, 'Expect: 100-continue\r\n') + '{"s":');
      while (!upload.received().startsWith('HTTP/1.1 100')) await pause(20);
      const started = Date.now();
      // The test stops this process once more in its finally, so stop() has to bear a second call.
      await s.stop();
      return Date.now() - started < 2500;
    },
    without: false,
    with: true,
  },
  {
    set: { TESMAR_PUBLIC_BODY_BYTES: '300' },
    // The e-mail alone is 1200 characters. Without the setting the body is read and refused for
    // its content with 400; with it the size decides first.
    probe: async (s) =>
      (await send(s.url, { path: 'auth/', body: json({ email: 'x'.repeat(1200), password: 'wrong-pass' }) }))
        .status,
    without: 400,
    with: 413,
  },
  {
    set: { TESMAR_APPLICATION_BODY_BYTES: '300' },
    // Rests on the application's JSON being longer than 300 bytes; a shorter fixture would pass
    // the limit and give 200.
    probe: async (s) =>
      (await send(s.url, { path: 'Application/addApplication/', body: json(applicationBody) })).status,
    without: 200,
    with: 413,
  },
  {
    set: { TESMAR_BODY_BYTES: '300' },
    base: adminBase,
    // The 400 characters put the event over the limit, while the login that fetches the token must
    // stay under it.
    probe: async (s) =>
      (
        await send(s.url, {
          path: 'admin/addevent/',
          body: json({ ...eventBody, descreption: 'x'.repeat(400) }),
          headers: { 'x-auth-token': await adminToken(s) },
        })
      ).status,
    without: 200,
    with: 413,
  },
  {
    // An event three hours ahead of UTC's wall clock has started in Tokyo (UTC+9), not in UTC.
    set: { TESMAR_TIME_ZONE: 'Asia/Tokyo' },
    base: adminBase,
    probe: async (s) => {
      const headers = { 'x-auth-token': await adminToken(s) };
      // Cut to minutes and without a zone, so each process reads it in its own. At 12:00 UTC the
      // event is at 15:00, and in Tokyo it is already 21:00.
      const date = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 16);
      const made = await send(s.url, {
        path: 'admin/addevent/',
        body: json({ ...eventBody, date }),
        headers,
      });
      const { idE } = JSON.parse(made.text) as { idE: number };
      const list = await send(s.url, { path: 'admin/going/', body: json({ idE: String(idE) }), headers });
      return (JSON.parse(list.text) as { started: boolean }).started;
    },
    without: false,
    with: true,
  },
  {
    set: { TESMAR_DISCARD_BODY_BYTES: '0' },
    probe: async (s) => {
      // The body of nine bytes goes to a path that does not exist, so the refusal comes without a
      // use for it. The connection header then tells whether the server will read the rest away or
      // close.
      const refused = held(s, head('auth/nothing/', 9) + '{"s":"s"}');
      while (!refused.received().includes('\r\n\r\n')) await pause(20);
      refused.socket.destroy();
      return /^connection: (\S+)/im.exec(refused.received())?.[1];
    },
    without: 'keep-alive',
    with: 'close',
  },
];

describe('each setting, in a process of its own', () => {
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await mails.close();
  });

  it('has a row for every setting', () => {
    // The PostgreSQL settings need a cluster: the tests of several instances on one database show them.
    const shown = [
      ...rows.flatMap((row) => Object.keys(row.set)),
      'TESMAR_DATABASE_URL',
      'TESMAR_DATABASE_POOL',
    ];
    // A failure lists the names of the settings that have no row.
    expect(settingRows.map((s) => s.name).filter((name) => !shown.includes(name))).toEqual([]);
  });

  // Defaults for both processes: a database of their own and no built app. They come first, so a
  // row that sets one of them wins.
  const start = (env: Record<string, string>) =>
    startBackend({ TESMAR_DB: fresh(), TESMAR_STATIC: join(dir, 'no-build'), ...env });

  it.concurrent.each(rows.map((row) => [Object.keys(row.set).join(' and '), row] as const))(
    '%s changes what the backend does',
    async (_, row) => {
      // Values made by a function are made once, before the start, so the process and the probe
      // see the same ones.
      const set = Object.fromEntries(
        await Promise.all(
          Object.entries(row.set).map(async ([k, v]) => [k, typeof v === 'string' ? v : await v()] as const),
        ),
      );
      const env = { ...row.base, ...set };
      const [without, withIt] = await Promise.all([start(row.base ?? {}), start(env)]);
      try {
        // The probes run one after the other, the process without the setting first, though both
        // are up.
        expect(await row.probe(without, row.base ?? {})).toEqual(row.without);
        const expected =
          typeof row.with === 'function' ? (row.with as (e: typeof env) => unknown)(env) : row.with;
        expect(await row.probe(withIt, env)).toEqual(expected);
      } finally {
        // Both processes are stopped even when an expectation fails, or they would outlive the
        // test.
        await Promise.all([without.stop(), withIt.stop()]);
      }
    },
  );
});
