// Load on the reference backend: "auth/adata/" and "auth/gdata/" under 50 connections, and gdata
// compared with a bare hono handler answering the same bytes from memory (target: at least 0.5).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/app';
import { hashPassword } from '../server/auth';
import type { ApplicationFields } from '../server/applications';
import { applicationKeys, openDatabase } from '../server/db';
import { defaultLimits } from '../server/env';
import { levels } from '../server/members';
import { makeServices } from '../server/services';

type Result = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
};
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const connections = 50;
const seconds = 10;

async function seed(file: string) {
  const { db } = openDatabase(file);
  const s = makeServices(db, defaultLimits, Date.now);
  const hash = await hashPassword('bench-pass-1');
  db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      s.members.add({
        email: `member${i}@bench.test`,
        password_hash: hash,
        name: `Member ${i}`,
        level: String((i % 5) + 1),
        department: 'Communication',
        role: 'IT',
        imageUrl: `http://127.0.0.1/people/${i}.jpg`,
        phonenumber: '01000000000',
        userPer: i === 0 ? levels.admin : levels.member,
        points: i % 40,
      });
    }
    for (let i = 0; i < 1000; i++) {
      s.content.addEvent({
        title: `Event ${i}`,
        date: '2027-03-01T18:00:00.000',
        descreption: 'An evening with the chapter: talks, workshops and a look at the season ahead.',
        imageUrl: `http://127.0.0.1/home0${(i % 5) + 1}.jpg`,
        ardescreption: 'أمسية مع الفرع: محاضرات وورش عمل',
        lang: '31.2',
        lat: '29.9',
        privecy: i % 3 === 0 ? 'Member' : 'Global',
        url: null,
        hasForm: i % 2 === 0,
      });
    }
    const answer = 'A few lines of answer text, as an applicant would write them. '.repeat(2);
    const answers = Object.fromEntries(applicationKeys.map((key) => [key, answer])) as ApplicationFields;
    for (let i = 0; i < 500; i++) {
      s.applications.add({
        ...answers,
        name: `Applicant ${i}`,
        email: `applicant${i}@bench.test`,
        IT10: null,
      });
    }
  })();
  return db;
}

function listen(
  fetch: (req: Request) => Response | Promise<Response>,
): Promise<{ url: string; close: () => void }> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
    );
  });
}

async function load(label: string, url: string, token: string): Promise<Result> {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-auth-token': token },
    body: '{"s":"s"}',
    connections,
    duration: seconds,
    maxOverallRequests: 2_000_000,
  });
  const line = `${label.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms`;
  console.log(`${line}${r.non2xx + r.errors > 0 ? `   (${r.non2xx} non-2xx, ${r.errors} errors)` : ''}`);
  return r;
}

const dir = mkdtempSync(join(tmpdir(), 'tesmar-bench-'));
const db = await seed(join(dir, 'bench.db'));
const backend = await listen(createApp({ db, log: null }).fetch);
const api = `${backend.url}/api/`;
const login = await fetch(`${api}auth/`, {
  method: 'POST',
  body: JSON.stringify({ email: 'member0@bench.test', password: 'bench-pass-1' }),
});
const adminToken = login.headers.get('x-auth-token') ?? '';
const gdataBytes = new Uint8Array(
  await (
    await fetch(`${api}auth/gdata/`, { method: 'POST', headers: { 'x-auth-token': 'NAN' }, body: '{}' })
  ).arrayBuffer(),
);
const bare = await listen(
  new Hono().post('/api/auth/gdata/', (c) => c.body(gdataBytes, 200, { 'Content-Type': 'application/json' }))
    .fetch,
);

console.log(
  `1,000 events, 500 members, 500 applications; ${connections} connections, ${seconds} s each; access log off`,
);
console.log(`gdata answer ${(gdataBytes.length / 1024).toFixed(0)} KB`);
await load('auth/adata/ (administrator)', `${api}auth/adata/`, adminToken);
const gdata = await load('auth/gdata/ (guest "NAN")', `${api}auth/gdata/`, 'NAN');
const base = await load('bare hono, same gdata bytes', `${bare.url}/api/auth/gdata/`, 'NAN');
console.log(
  `gdata / bare handler: ${(gdata.requests.average / base.requests.average).toFixed(2)} (target ≥ 0.5)`,
);

backend.close();
bare.close();
db.close();
rmSync(dir, { recursive: true, force: true });
