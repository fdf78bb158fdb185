// One client against all, the backend as a process on loopback (prints, never asserts). From one address
// (127.0.0.2), each for a few seconds: 64 connections pipelining 500 guests' data loads each, again and
// again, with the path as the app writes it and spelled otherwise (escaped, in absolute form); 64
// connections pipelining 500 loads of the app's script or of a shared link's page; 32 connections posting
// 320 KB of nested arrays to the application form; 32 connections posting 1 MB to the guests' data load
// with a self-made account's token. Meanwhile a client on 127.0.0.3 loads the guests' data every 50 ms and
// logs in once a second. Target: its data loads' p50 stays ≤ 50 ms.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/test/backendProcess';

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const dir = mkdtempSync(join(tmpdir(), 'tesmar-one-client-'));
// A built app of a page and a script of about the size of the app's own.
mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
writeFileSync(join(dir, 'app', 'assets', 'index-1a2b3c4d.js'), 'console.log("app");\n'.repeat(20_000));
const server = await startBackend({
  TESMAR_DB: join(dir, 'bench.db'),
  TESMAR_STATIC: join(dir, 'app'),
});
const port = Number(new URL(server.url).port);
const demoMember = { email: 'member@tesmar.local', password: 'member-pass-123' };

/** One POST from `from` on a connection of its own: its status and time. */
function post(
  path: string,
  body: string,
  from: string,
  token = 'NAN',
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'x-auth-token': token },
      },
      (res) => {
        // The body is thrown away but has to be read: without `resume()` the response would never
        // reach `end` and the promise would hang.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    // A failed connection resolves with status 0 instead of rejecting, so a refused request cannot
    // stop the measuring loops.
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

/**
 * `length` must be the body's size in bytes. The callers pass string lengths, which agree because
 * their bodies are plain ASCII.
 */
const head = (path: string, length: number, token = 'NAN') =>
  `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: ${token}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

/** Sends `text` on a new connection from 127.0.0.2 until `answers` answers came or the server closed it. */
function attackOnce(text: string | Buffer, answers: number, counts: Map<string, number>): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    let seen = 0;
    let tail = '';
    socket.on('data', (chunk: Buffer) => {
      const text = tail + chunk.toString('latin1');
      for (const m of text.matchAll(/HTTP\/1\.1 (\d{3}) /g)) {
        seen++;
        counts.set(m[1]!, (counts.get(m[1]!) ?? 0) + 1);
      }
      tail = text.slice(-20);
      if (seen >= answers) socket.destroy();
    });
    // Node throws an `error` event nobody listens to, and resets are expected here. `close`
    // follows the error and resolves the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve());
    socket.write(text);
  });
}

const signUp = await post(
  'users',
  JSON.stringify({
    email: 'self@bench.test',
    password: 'self-made-pass-1',
    ...{ name: null, phonenumber: null, department: null, level: null, imageUrl: null },
  }),
  '127.0.0.9',
);
if (signUp.status !== 200) throw new Error(`sign-up failed: ${signUp.status}`);
const selfLogin = await new Promise<string>((resolve) => {
  const req = request(
    {
      host: '127.0.0.1',
      port,
      path: '/api/auth/',
      method: 'POST',
      localAddress: '127.0.0.9',
      agent: false,
      headers: { 'content-type': 'application/json' },
    },
    (res) => {
      res.resume();
      resolve(String(res.headers['x-auth-token']));
    },
  );
  req.end(JSON.stringify({ email: 'self@bench.test', password: 'self-made-pass-1' }));
});

const gdata = head('auth/gdata/', 2) + '{}';
const spelled = (target: string) => gdata.replace('/api/auth/gdata/', target);
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
const nested = '['.repeat(160 * 1024) + ']'.repeat(160 * 1024);
const big = JSON.stringify({ s: 'x'.repeat(1024 * 1024 - 8) });
const attacks: [string, number, () => string, number][] = [
  ...(
    [
      ['data loads', gdata],
      ['data loads at /%61pi/auth/gdata/', spelled('/%61pi/auth/gdata/')],
      ['data loads at http://x/api/auth/gdata/', spelled('http://x/api/auth/gdata/')],
      ["loads of the app's script", get('/assets/index-1a2b3c4d.js')],
      ["loads of a shared link's page", get('/events/1')],
    ] as const
  ).map(([what, request]): [string, number, () => string, number] => [
    `64 connections pipelining 500 ${what} each`,
    64,
    () => request.repeat(500),
    500,
  ]),
  [
    '32 connections posting 320 KB of nested arrays to the application form',
    32,
    () => head('Application/addApplication/', nested.length) + nested,
    1,
  ],
  [
    '32 connections posting 1 MB to the data load behind a token',
    32,
    () => head('auth/gdata/', big.length, selfLogin) + big,
    1,
  ],
];

/**
 * With 100 sorted values, q 0.95 picks index 95. The index is capped at the last value, and an
 * empty list gives NaN.
 */
const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
for (const [label, connections, text, answers] of attacks) {
  let attacking = true;
  const counts = new Map<string, number>();
  const payload = text();
  const lanes = Array.from({ length: connections }, async () => {
    while (attacking) await attackOnce(payload, answers, counts);
  });
  const loads: number[] = [];
  const logins: { status: number; ms: number }[] = [];
  const until = performance.now() + seconds * 1000;
  // The flood gets half a second to build up before the first sample. `until` is already set, so
  // this comes out of the measured time: 8 seconds leave about 7.5.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Runs alongside the data loads below, so a slow login does not hold up their 50 ms rhythm.
  const loginLoop = (async () => {
    while (performance.now() < until) {
      logins.push(await post('auth/', JSON.stringify(demoMember), '127.0.0.3'));
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  })();
  while (performance.now() < until) {
    loads.push((await post('auth/gdata/', '{}', '127.0.0.3')).ms);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await loginLoop;
  attacking = false;
  // Each lane sees the lowered flag only after its current connection has closed.
  await Promise.all(lanes);
  const sorted = loads.sort((a, b) => a - b);
  const loginTimes = logins.map((l) => l.ms).sort((a, b) => a - b);
  console.log(
    `${label}: the attacker got ${[...counts].map(([s, n]) => `${n}×${s}`).join(', ') || 'nothing'}`,
  );
  console.log(
    `  other client: ${sorted.length} data loads, p50 ${at(sorted, 0.5).toFixed(1)} ms (target ≤ 50 ms), ` +
      `p95 ${at(sorted, 0.95).toFixed(1)} ms; logins ${logins.filter((l) => l.status === 200).length} of ` +
      `${logins.length} ok, max ${(loginTimes.at(-1) ?? NaN).toFixed(0)} ms`,
  );
}
await server.stop();
// The database lies in this folder, so it goes only after the server has stopped.
rmSync(dir, { recursive: true, force: true });
