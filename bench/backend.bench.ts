// Load on the reference backend, its access log written to a file as in production: the wire bytes of
// "auth/gdata/" and "auth/adata/" as a phone asks for them (target: compressed at most 20 % of raw), the
// data loads under 100 connections (target: no request over 10 s), gdata while members log in, and gdata
// and mdata each compared with a bare hono handler answering the same bytes and headers from memory
// (targets: gdata at least 0.8, mdata at least 0.7).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { batchedLog } from '../server/http/accessLog';
import { createApp } from '../server/http/app';
import { Content } from '../server/store/content';
import { openDatabase } from '../server/store/db';
import { defaultLimits } from '../server/env';
import { sqliteStore } from '../server/store/sqliteStore';
import { benchPassword, seedBenchData } from './benchData';

type Result = {
  requests: { average: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
};
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const connections = 100;
const seconds = 10;
// The data loads against their bare twins: this many turns of this many seconds each.
const rounds = 3;
const turnSeconds = 4;

async function seed(file: string) {
  const { db } = openDatabase(file);
  const store = sqliteStore(db, Date.now);
  await seedBenchData(store);
  return store;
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

// What a phone's HTTP stack offers, and the origin the Android shell's web view names.
const phoneEncodings = 'gzip, deflate, br';
const shellOrigin = 'https://localhost';

/** The answer's bytes as they travel, with its Content-Encoding (fetch would undo the compression). */
function onWire(url: string, token: string, encoding: string) {
  return new Promise<{ bytes: Buffer; encoding: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'x-auth-token': token,
          'accept-encoding': encoding,
          'content-type': 'application/json',
          origin: shellOrigin,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            bytes: Buffer.concat(chunks),
            encoding: res.headers['content-encoding'] ?? 'identity',
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end('{"s":"s"}');
  });
}

async function load(label: string, url: string, token: string, duration = seconds): Promise<Result> {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-auth-token': token,
      'accept-encoding': phoneEncodings,
      origin: shellOrigin,
    },
    body: '{"s":"s"}',
    connections,
    duration,
    maxOverallRequests: 2_000_000,
  });
  const line = `${label.padEnd(36)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   max ${r.latency.max} ms`;
  console.log(`${line}${r.non2xx + r.errors > 0 ? `   (${r.non2xx} non-2xx, ${r.errors} errors)` : ''}`);
  return r;
}

const dir = mkdtempSync(join(tmpdir(), 'tesmar-bench-'));
const store = await seed(join(dir, 'bench.db'));
// Login limits out of the way: the bench logs one member in 7.5 times a second.
const limits = { ...defaultLimits, loginPerEmail: 1e6, loginPerAddress: 1e6 };
const accessLog = createWriteStream(join(dir, 'access.log'));
const backend = await listen(
  createApp({ store, log: batchedLog(accessLog), corsOrigins: [shellOrigin], limits }).fetch,
);
const api = `${backend.url}/api/`;
const logIn = (email = 'member0@bench.test') =>
  fetch(`${api}auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: benchPassword }),
  });
const adminToken = (await logIn()).headers.get('x-auth-token') ?? '';
const memberToken = (await logIn('member1@bench.test')).headers.get('x-auth-token') ?? '';

console.log(
  `2,000 events, 500 members, 500 applications; ${connections} connections, ${seconds} s each (beside a bare handler: ${rounds} turns of ${turnSeconds} s); access log to a file`,
);
for (const [label, path, token] of [
  ['gdata', 'auth/gdata/', 'NAN'],
  ['adata', 'auth/adata/', adminToken],
] as const) {
  const raw = (await onWire(`${api}${path}`, token, 'identity')).bytes.length;
  const sizes = await Promise.all(
    ['gzip', 'br', phoneEncodings].map(async (encoding) => {
      const wire = await onWire(`${api}${path}`, token, encoding);
      return `${wire.encoding} ${(wire.bytes.length / 1024).toFixed(0)} KB (${((100 * wire.bytes.length) / raw).toFixed(1)} %)`;
    }),
  );
  console.log(
    `${label} on the wire: raw ${(raw / 1024).toFixed(0)} KB, ${sizes.join(', ')}   (target ≤ 20 %)`,
  );
}

/** A bare hono handler answering what `path` answers a phone, bytes and headers, from memory. */
async function bareTwin(path: string, token: string) {
  const wire = await onWire(`${api}${path}`, token, phoneEncodings);
  const headers = Object.fromEntries(
    Object.entries(wire.headers).filter(([name]) => !perConnection.has(name)),
  ) as Record<string, string>;
  const body = new Uint8Array(wire.bytes);
  return listen(new Hono().post(`/api/${path}`, (c) => c.body(body, 200, headers)).fetch);
}
// Headers that Node writes for each answer itself.
const perConnection = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
const bareGdata = await bareTwin('auth/gdata/', 'NAN');
const bareMdata = await bareTwin('auth/mdata/', memberToken);

const adata = await load('auth/adata/ (administrator)', `${api}auth/adata/`, adminToken);
// Each data load in turns with its bare twin, so both meet the same load of the machine on average.
async function beside(label: string, path: string, token: string, twin: string) {
  let [app, bare] = [0, 0];
  let last: Result | null = null;
  for (let round = 0; round < rounds; round++) {
    bare += (await load(`bare hono, same ${label} bytes`, `${twin}/api/${path}`, token, turnSeconds)).requests
      .average;
    last = await load(`${path} (${label})`, `${api}${path}`, token, turnSeconds);
    app += last.requests.average;
  }
  return { ratio: app / bare, last: last! };
}
const gdataBeside = await beside('gdata', 'auth/gdata/', 'NAN', bareGdata.url);
const gdata = gdataBeside.last;
const mdataBeside = await beside('mdata', 'auth/mdata/', memberToken, bareMdata.url);
// 7.5 logins a second, as at the start of a meeting when everyone opens the app.
// How often the events are read from the database: each time the gdata answer is built again.
let builds = 0;
const events = Content.prototype.events;
Content.prototype.events = function (this: Content, globalOnly: boolean) {
  builds++;
  return events.call(this, globalOnly);
};
let logins = 0;
const loginTimer = setInterval(
  () => void logIn().then((res) => (logins += res.headers.has('x-auth-token') ? 1 : 0)),
  133,
);
const gdataLogins = await load('auth/gdata/ with 7.5 logins/s', `${api}auth/gdata/`, 'NAN');
clearInterval(loginTimer);
Content.prototype.events = events;
console.log(`logins during the gdata run: ${logins}; gdata answers built again: ${builds}`);
console.log(
  `gdata with logins / without: ${(gdataLogins.requests.average / gdata.requests.average).toFixed(2)}, p99 ${gdata.latency.p99} → ${gdataLogins.latency.p99} ms`,
);
console.log(`gdata / bare handler: ${gdataBeside.ratio.toFixed(2)} (target ≥ 0.8)`);
console.log(`mdata / bare handler: ${mdataBeside.ratio.toFixed(2)} (target ≥ 0.7)`);
console.log(`slowest adata request: ${adata.latency.max} ms (target ≤ 10,000 ms)`);

backend.close();
bareGdata.close();
bareMdata.close();
accessLog.end();
await store.close();
rmSync(dir, { recursive: true, force: true });
