// Fair turns at the password checks, against the backend as a process on loopback (prints, never asserts):
// 100 client addresses behind a trusted proxy flood the login with wrong passwords, 10 loops at a time
// each (BENCH_LOOPS), at the member's e-mail and at fresh ones, for 60 s (BENCH_SECONDS), while the member
// logs in once a second from a fresh address each time (bringing the device proof of its last login, as the
// app does) and another client loads the app's page five times a second. Targets: ≥ 95 % of the member's
// logins succeed, their p95 ≤ 2 s, and the page's p50 ≤ 100 ms.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/test/backendProcess';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const loops = Number(process.env.BENCH_LOOPS ?? 10);
const member = { email: 'member@bench.test', password: 'bench-member-1' };
const dir = mkdtempSync(join(tmpdir(), 'tesmar-fair-'));
mkdirSync(join(dir, 'app'));
writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
const server = await startBackend({
  TESMAR_DB: join(dir, 'bench.db'),
  TESMAR_DEMO: '0',
  TESMAR_ADMIN_EMAIL: member.email,
  TESMAR_ADMIN_PASSWORD: member.password,
  TESMAR_STATIC: join(dir, 'app'),
  TESMAR_TRUSTED_PROXIES: '127.0.0.1',
});
const { port } = new URL(server.url);
// The proxy keeps its connections to the backend open, as a reverse proxy does.
const proxy = new Agent({ keepAlive: true, maxSockets: 100 * loops + 50 });

type Answer = { status: number; proof: string | undefined };
function login(body: unknown, client: string, proof?: string): Promise<Answer> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', 'x-forwarded-for': client };
    if (proof !== undefined) headers['x-device-proof'] = proof;
    const req = request(
      { host: '127.0.0.1', port, path: '/api/auth/', method: 'POST', agent: proxy, headers },
      (res) => {
        res.resume();
        res.on('end', () => {
          const found = res.headers['x-device-proof'];
          resolve({ status: res.statusCode ?? 0, proof: typeof found === 'string' ? found : undefined });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, proof: undefined }));
    req.end(JSON.stringify(body));
  });
}

function page(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/', agent: proxy, headers: { 'x-forwarded-for': '10.9.9.9' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - started));
      },
    );
    req.on('error', () => resolve(NaN));
    req.end();
  });
}

let proof = (await login(member, '10.3.0.1')).proof;
let flooding = true;
const flood = new Map<number, number>();
const flooder = async (address: number, lane: number) => {
  for (let i = 0; flooding; i++) {
    const email = (i + lane) % 2 === 0 ? member.email : `someone${address}-${lane}-${i}@bench.test`;
    const { status } = await login({ email, password: `guess-${i}` }, `10.1.0.${address}`);
    flood.set(status, (flood.get(status) ?? 0) + 1);
  }
};
const flooders = Array.from({ length: 100 }, (_, a) =>
  Array.from({ length: loops }, (_, lane) => flooder(a + 1, lane)),
).flat();

const pages: number[] = [];
const pager = (async () => {
  while (flooding) {
    pages.push(await page());
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
})();

const times: number[] = [];
const statuses: number[] = [];
await new Promise((resolve) => setTimeout(resolve, 1000));
for (let i = 0; i < seconds; i++) {
  const started = performance.now();
  const answer = await login(member, `10.2.${Math.floor(i / 250)}.${(i % 250) + 1}`, proof);
  times.push(performance.now() - started);
  statuses.push(answer.status);
  if (answer.proof !== undefined) proof = answer.proof;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - (performance.now() - started))));
}
flooding = false;
await Promise.all([...flooders, pager]);
proxy.destroy();
await server.stop();
rmSync(dir, { recursive: true, force: true });

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ok = statuses.filter((s) => s === 200).length;
const floodText = [...flood].map(([status, n]) => `${n}×${status}`).join(', ');
console.log(`flood from 100 addresses × ${loops} loops for ${seconds} s: ${floodText}`);
console.log(
  `member logins: ${ok} of ${statuses.length} succeeded (${Math.round((100 * ok) / statuses.length)} %, target ≥ 95 %), ` +
    `p50 ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms (target ≤ 2000 ms); ` +
    `others: ${statuses.filter((s) => s !== 200).join(' ') || 'none'}`,
);
console.log(
  `the page during the flood: p50 ${quantile(pages, 0.5).toFixed(0)} ms (target ≤ 100 ms), ` +
    `p95 ${quantile(pages, 0.95).toFixed(0)} ms, ${pages.length} loads`,
);
