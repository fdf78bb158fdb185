// Slow and silent clients against the backend as a process on loopback (prints, never asserts):
// 1,100 half-sent requests from one address, then 2,000 clients on as many loopback addresses that
// ask for the guests' data three times and never read. For each: what the server holds and for how
// long, its memory, and how fast a client on another address is served meanwhile. Needs `ss`.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/test/backendProcess';

const admin = { email: 'admin@bench.test', password: 'bench-admin-1' };
const dir = mkdtempSync(join(tmpdir(), 'tesmar-hostile-'));
const server = await startBackend({
  TESMAR_DB: join(dir, 'bench.db'),
  TESMAR_DEMO: '0',
  TESMAR_ADMIN_EMAIL: admin.email,
  TESMAR_ADMIN_PASSWORD: admin.password,
  TESMAR_STATIC: join(dir, 'no-build'),
});
const port = Number(new URL(server.url).port);
const pid = /pid=(\d+)/.exec(execSync(`ss -ltnp 'sport = :${port}'`).toString())?.[1];
const rssMb = () =>
  Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024);
/** Connections the server has open on its port. */
const held = () =>
  Number(execSync(`ss -tnH state established '( sport = :${port} )' | wc -l`).toString().trim());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// 2,000 events: the guests' data is about 1.4 MB before compression.
const login = await fetch(`${server.apiUrl}auth/`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(admin),
});
const token = login.headers.get('x-auth-token') ?? '';
const event = {
  title: 'Event',
  date: '2027-01-01T10:00:00.000',
  imageUrl: 'http://127.0.0.1/home01.jpg',
  lang: '31.2',
  hasform: true,
  descreption: 'An evening with the chapter: talks, workshops and a look at the season ahead. '.repeat(6),
  lat: '29.9',
  url: null,
  privecy: 'Global',
  ardescreption: 'أمسية مع الفرع: محاضرات وورش عمل',
};
for (let i = 0; i < 2000; i += 50) {
  await Promise.all(
    Array.from({ length: 50 }, (_, j) =>
      fetch(`${server.apiUrl}admin/addevent/`, {
        method: 'POST',
        headers: { 'x-auth-token': token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...event, title: `Event ${i + j}` }),
      }).then((r) => r.arrayBuffer()),
    ),
  );
}

/** A guest's data load from 127.0.0.2, with its status and time. */
function bystander(): Promise<string> {
  const started = Date.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/auth/gdata/',
        method: 'POST',
        localAddress: '127.0.0.2',
        headers: {
          'x-auth-token': 'NAN',
          'accept-encoding': 'gzip, deflate, br',
          'Content-Type': 'application/json',
        },
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(`${res.statusCode} in ${Date.now() - started} ms`));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in 10 s')));
    req.on('error', (err) => resolve(`failed: ${err.message}`));
    req.end('{}');
  });
}

function clients(count: number, text: string, from: (i: number) => string, read: boolean): Socket[] {
  return Array.from({ length: count }, (_, i) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from(i) }, () => socket.write(text));
    socket.on('error', () => {});
    if (read) socket.resume();
    else socket.pause();
    return socket;
  });
}

/** Polls every second until the server holds nothing or `limitS` have passed; gives the seconds. */
async function emptied(limitS: number): Promise<string> {
  const started = Date.now();
  while (held() > 0 && Date.now() - started < limitS * 1000) await pause(1000);
  const s = Math.round((Date.now() - started) / 1000);
  return held() === 0 ? `all closed after ${s} s` : `${held()} still open after ${s} s`;
}

const head = (extra: string) =>
  `POST /api/auth/gdata/ HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\nContent-Type: application/json\r\n${extra}`;

console.log(`server at start: ${rssMb()} MB`);
const halfSent = clients(1100, head('Content-Length: 100\r\n\r\n{"s":'), () => '127.0.0.1', true);
await pause(2000);
console.log(`1,100 half-sent requests from one address: the server holds ${held()}`);
console.log(`  another address meanwhile: ${await bystander()}`);
console.log(`  ${await emptied(120)}`);
halfSent.forEach((s) => s.destroy());

const loopback = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
const silent = clients(2000, head('Content-Length: 2\r\n\r\n{}').repeat(3), loopback, false);
await pause(5000);
console.log(`2,000 clients that never read: the server holds ${held()}, ${rssMb()} MB after 5 s`);
console.log(`  another address meanwhile: ${await bystander()}`);
let peak = rssMb();
const watch = setInterval(() => (peak = Math.max(peak, rssMb())), 500);
console.log(`  ${await emptied(120)}; at most ${peak} MB, ${rssMb()} MB now`);
clearInterval(watch);
silent.forEach((s) => s.destroy());

await server.stop(10_000);
rmSync(dir, { recursive: true, force: true });
