// A sign-up flood against the reference backend: 1,000 sign-ups, 50 at a time, while a member logs in
// again and again. Target: every one of the member's logins answers within 1 s.
import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/http/app';
import { openDatabase } from '../server/store/db';
import { defaultLimits, type Limits } from '../server/env';
import { makeServices } from '../server/http/services';
import { sqliteStore } from '../server/store/sqliteStore';
import { ensureAdmin } from '../server/tools/setup';

const signUps = 1000;
const atOnce = 50;
const member = { email: 'member@bench.test', password: 'bench-pass-123' };
const form = { name: 'Flood', phonenumber: null, department: null, level: null, imageUrl: null };

/**
 * Each call builds its own folder, database and server, so the second run, which posts the same
 * flood0 to flood999 addresses, starts from an empty store.
 */
async function flood(label: string, limits: Limits): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-flood-'));
  const store = sqliteStore(openDatabase(join(dir, 'flood.db')).db, Date.now);
  // The member has to exist before the login loop starts, because that loop throws on any status
  // but 200.
  await ensureAdmin(makeServices(store, limits), member.email, member.password);
  const app = createApp({ store, limits, log: null });
  const server = await new Promise<{ url: string; close: () => void }>((resolve) => {
    // Port 0 lets the system pick a free port, known only once the server listens, so the URL is
    // built in that callback.
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ url: `http://127.0.0.1:${info.port}/api/`, close: () => s.close() }),
    );
  });
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => {
      // Reading the body to its end makes a login's time cover the whole answer, not just its
      // headers.
      await r.arrayBuffer();
      return r.status;
    });

  const statuses = new Map<number, number>();
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < signUps) {
      // No await stands between the check and the increment, so the 50 workers share `next`
      // without taking a number twice.
      const i = next++;
      const status = await post('users', {
        ...form,
        email: `flood${i}@bench.test`,
        password: 'flood-pass-1',
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  let flooding = true;
  const logins: number[] = [];
  const loginLoop = async () => {
    while (flooding) {
      const t = performance.now();
      if ((await post('auth/', member)) !== 200) throw new Error('the member could not log in');
      logins.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const loginsDone = loginLoop();
  await Promise.all(Array.from({ length: atOnce }, worker));
  const seconds = (performance.now() - start) / 1000;
  // The loop reads this flag only at its head, so the login under way still finishes and is
  // counted before the server closes.
  flooding = false;
  await loginsDone;

  const sorted = logins.sort((a, b) => a - b);
  // With 5 logins this takes index 2, the middle one; with 4 also index 2, the upper of the middle
  // two.
  const p50 = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const max = sorted.at(-1) ?? NaN;
  const answered = [...statuses].map(([status, n]) => `${n}×${status}`).join(', ');
  console.log(`${label}: ${signUps} sign-ups in ${seconds.toFixed(1)} s (${answered})`);
  console.log(
    `  member logins during it: ${sorted.length}, p50 ${p50.toFixed(0)} ms, max ${max.toFixed(0)} ms (target ≤ 1000 ms)`,
  );
  server.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
}

await flood('one address, default limits', defaultLimits);
await flood('as from many addresses (no sign-up limit)', { ...defaultLimits, signUpsPerAddress: 1_000_000 });
