// Fair turns at the password checks, against the backend as a process on loopback (prints, never asserts):
// 100 addresses (127.0.1.x) flood the login with wrong passwords, two at a time each, at the member's
// e-mail and at others, while the member logs in once a second from a fresh address each time (bringing
// the device proof of its last login, as the app does). Target: ≥ 95 % of the member's logins succeed,
// p95 ≤ 2 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/test/backendProcess';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const member = { email: 'member@bench.test', password: 'bench-member-1' };
const dir = mkdtempSync(join(tmpdir(), 'tesmar-fair-'));
const server = await startBackend({
  TESMAR_DB: join(dir, 'bench.db'),
  TESMAR_DEMO: '0',
  TESMAR_ADMIN_EMAIL: member.email,
  TESMAR_ADMIN_PASSWORD: member.password,
  TESMAR_STATIC: join(dir, 'no-build'),
});
const { port } = new URL(server.url);

type Answer = { status: number; proof: string | undefined };
function login(body: unknown, from: string, proof?: string): Promise<Answer> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (proof !== undefined) headers['x-device-proof'] = proof;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/auth/',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers,
      },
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

let proof = (await login(member, '127.0.3.1')).proof;
let flooding = true;
const flood = new Map<number, number>();
const flooder = async (address: number, lane: number) => {
  for (let i = 0; flooding; i++) {
    const email = (i + lane) % 2 === 0 ? member.email : `someone${address}-${i}@bench.test`;
    const { status } = await login({ email, password: `guess-${i}` }, `127.0.1.${address}`);
    flood.set(status, (flood.get(status) ?? 0) + 1);
  }
};
const flooders = Array.from({ length: 100 }, (_, a) => [flooder(a + 1, 0), flooder(a + 1, 1)]).flat();

const times: number[] = [];
const statuses: number[] = [];
await new Promise((resolve) => setTimeout(resolve, 1000));
for (let i = 0; i < seconds; i++) {
  const started = performance.now();
  const answer = await login(member, `127.0.2.${(i % 250) + 1}`, proof);
  times.push(performance.now() - started);
  statuses.push(answer.status);
  if (answer.proof !== undefined) proof = answer.proof;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - (performance.now() - started))));
}
flooding = false;
await Promise.all(flooders);
await server.stop();
rmSync(dir, { recursive: true, force: true });

const sorted = [...times].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ok = statuses.filter((s) => s === 200).length;
const floodText = [...flood].map(([status, n]) => `${n}×${status}`).join(', ');
console.log(`flood from 100 addresses: ${floodText}`);
console.log(
  `member logins: ${ok} of ${statuses.length} succeeded (${Math.round((100 * ok) / statuses.length)} %, target ≥ 95 %), ` +
    `p50 ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms (target ≤ 2000 ms); ` +
    `others: ${statuses.filter((s) => s !== 200).join(' ') || 'none'}`,
);
