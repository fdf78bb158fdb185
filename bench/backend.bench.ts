// Load on the reference backend: the wire bytes of "auth/gdata/" and "auth/adata/" as a phone asks for
// them (target: compressed at most 20 % of raw), both under 100 connections (target: no request over
// 10 s), gdata while members log in, and gdata compared with a bare hono handler answering the same
// compressed bytes from memory (target: at least 0.5).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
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
  return new Promise<{ bytes: Buffer; encoding: string }>((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: { 'x-auth-token': token, 'accept-encoding': encoding, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ bytes: Buffer.concat(chunks), encoding: res.headers['content-encoding'] ?? 'identity' }),
        );
      },
    );
    req.on('error', reject);
    req.end('{"s":"s"}');
  });
}

async function load(label: string, url: string, token: string): Promise<Result> {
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
    duration: seconds,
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
const backend = await listen(createApp({ store, log: null, corsOrigins: [shellOrigin], limits }).fetch);
const api = `${backend.url}/api/`;
const credentials = JSON.stringify({ email: 'member0@bench.test', password: benchPassword });
const logIn = () =>
  fetch(`${api}auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: credentials,
  });
const adminToken = (await logIn()).headers.get('x-auth-token') ?? '';

console.log(
  `2,000 events, 500 members, 500 applications; ${connections} connections, ${seconds} s each; access log off`,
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

// The bare handler answers the very bytes a phone gets from gdata, with the same encoding.
const gdataWire = await onWire(`${api}auth/gdata/`, 'NAN', phoneEncodings);
const bare = await listen(
  new Hono().post('/api/auth/gdata/', (c) =>
    c.body(new Uint8Array(gdataWire.bytes), 200, {
      'Content-Type': 'application/json',
      ...(gdataWire.encoding === 'identity' ? {} : { 'Content-Encoding': gdataWire.encoding }),
    }),
  ).fetch,
);

const adata = await load('auth/adata/ (administrator)', `${api}auth/adata/`, adminToken);
const gdata = await load('auth/gdata/ (guest "NAN")', `${api}auth/gdata/`, 'NAN');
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
const base = await load('bare hono, same gdata bytes', `${bare.url}/api/auth/gdata/`, 'NAN');
Content.prototype.events = events;
console.log(`logins during the gdata run: ${logins}; gdata answers built again: ${builds}`);
console.log(
  `gdata with logins / without: ${(gdataLogins.requests.average / gdata.requests.average).toFixed(2)}, p99 ${gdata.latency.p99} → ${gdataLogins.latency.p99} ms`,
);
console.log(
  `gdata / bare handler: ${(gdata.requests.average / base.requests.average).toFixed(2)} (target ≥ 0.5)`,
);
console.log(`slowest adata request: ${adata.latency.max} ms (target ≤ 10,000 ms)`);

backend.close();
bare.close();
await store.close();
rmSync(dir, { recursive: true, force: true });
