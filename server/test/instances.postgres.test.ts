// Several backend processes on one PostgreSQL database, the test spreading its requests over them in
// turn: what one instance counts or changes, the others see.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { admin, newPostgresDatabase, signUpBody } from './backendKit';
import { eventBody } from './bodies';
import { countOf, send } from './wire';

const dir = mkdtempSync(join(tmpdir(), 'tesmar-instances-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const json = (body: unknown) => JSON.stringify(body);
const base = { TESMAR_STATIC: join(dir, 'no-build'), TESMAR_DEMO: '0' };

async function rows(url: string, sql: string): Promise<Record<string, unknown>[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Record<string, unknown>>(sql)).rows;
  } finally {
    await client.end();
  }
}

describe('three instances on one database', () => {
  let url: string;
  let servers: BackendProcess[] = [];
  let token: string;
  /** the server of the n-th request: the instances in turn */
  const nth = (n: number) => servers[n % servers.length]!;
  const admin1 = (n: number, path: string, body: unknown) =>
    send(nth(n).url, { path, body: json(body), headers: { 'x-auth-token': token } });
  const pointsOf = async (email: string) => {
    const users = JSON.parse((await admin1(0, 'admin/getusers/', {})).text) as {
      email: string;
      points: number;
    }[];
    return users.find((u) => u.email === email)?.points;
  };

  beforeAll(async () => {
    url = await newPostgresDatabase();
    const settings = {
      ...base,
      TESMAR_DATABASE_URL: url,
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
      // The bursts below come from one address; the request limit has its own test.
      TESMAR_REQUEST_LIMIT: '100000',
    };
    servers = await Promise.all([1, 2, 3].map(() => startBackend(settings)));
    token = String(
      (await send(servers[0]!.url, { path: 'auth/', body: json(admin) })).headers['x-auth-token'],
    );
    for (const [i, email] of ['one@test.local', 'two@test.local', 'three@test.local'].entries()) {
      const res = await send(nth(i).url, { path: 'users', body: json(signUpBody(email, 'long-enough-1')) });
      expect(res.status).toBe(200);
    }
  });
  afterAll(() => Promise.all(servers.map((s) => s.stop())));

  it('count 1,000 point increments exactly, however they are spread', async () => {
    const emails = ['one@test.local', 'two@test.local'];
    const statuses: number[] = [];
    // 50 at a time, each request to the next instance, alternating the two members.
    for (let at = 0; at < 1000; at += 50) {
      const batch = Array.from({ length: 50 }, (_, i) =>
        admin1(at + i, 'admin/incrementPoints/', { email: emails[(at + i) % 2] }),
      );
      statuses.push(...(await Promise.all(batch)).map((r) => r.status));
    }
    expect(countOf(statuses, 200)).toBe(1000);
    // Each started with 1 point.
    expect([await pointsOf('one@test.local'), await pointsOf('two@test.local')]).toEqual([501, 501]);
  });

  it('lock an e-mail on all three after 10 wrong passwords spread over them', async () => {
    const email = 'three@test.local';
    const wrong: number[] = [];
    for (let n = 0; n < 10; n++)
      wrong.push(
        (await send(nth(n).url, { path: 'auth/', body: json({ email, password: 'wrong-pass-1' }) })).status,
      );
    expect(wrong).toEqual(Array(10).fill(401));
    const right = await Promise.all(
      servers.map((s) => send(s.url, { path: 'auth/', body: json({ email, password: 'long-enough-1' }) })),
    );
    expect(right.map((r) => r.status)).toEqual([429, 429, 429]);
  });

  it('show an event published through one in the gdata of the others within a few ms', async () => {
    const titles = async (s: BackendProcess) =>
      (
        JSON.parse((await send(s.url, { path: 'auth/gdata/' })).text) as { events: { title: string }[] }
      ).events.map((e) => e.title);
    // Every instance has its answer cached before the change.
    expect(await Promise.all(servers.map(titles))).toEqual([[], [], []]);
    const published = await admin1(0, 'admin/addevent/', { ...eventBody, title: 'Across instances' });
    expect(published.status).toBe(200);
    // Within the few ms for which an instance keeps the version it read.
    await vi.waitFor(
      async () =>
        expect(await Promise.all([titles(servers[1]!), titles(servers[2]!)])).toEqual([
          ['Across instances'],
          ['Across instances'],
        ]),
      { timeout: 1000, interval: 10 },
    );
  });

  it('lose nothing that was acknowledged when one is killed in the middle of a burst', async () => {
    const email = 'three@test.local';
    const before = (await pointsOf(email))!;
    const victim = servers[2]!;
    const burst = Array.from({ length: 300 }, (_, n) =>
      admin1(n, 'admin/incrementPoints/', { email }).then(
        (r) => r.status,
        () => 0,
      ),
    );
    setTimeout(() => void victim.kill(), 30);
    const statuses = await Promise.all(burst);
    servers = servers.slice(0, 2);
    const acknowledged = countOf(statuses, 200);
    // Some reached the killed one, and some were answered before it went.
    expect(acknowledged).toBeLessThan(300);
    expect(acknowledged).toBeGreaterThan(0);
    const after = (await pointsOf(email))! - before;
    // What was answered with 200 is there; what was cut off may or may not be.
    expect(after).toBeGreaterThanOrEqual(acknowledged);
    expect(after).toBeLessThanOrEqual(300);
    expect(countOf(statuses, 200) + countOf(statuses, 0)).toBe(300);
  });
});

describe('the settings of the database', () => {
  it('keep to TESMAR_DATABASE_POOL connections, however many requests come at once', async () => {
    const connections = async (pool: string) => {
      // A database each: the failures below count against the address on it.
      const url = await newPostgresDatabase();
      const server = await startBackend({ ...base, TESMAR_DATABASE_URL: url, TESMAR_DATABASE_POOL: pool });
      try {
        // Failed logins, each of them a few queries, all at once.
        const guesses = Array.from({ length: 60 }, (_, i) =>
          send(server.url, {
            path: 'auth/',
            body: json({ email: `nobody${i}@test.local`, password: 'wrong-pass-1' }),
          }),
        );
        expect(new Set((await Promise.all(guesses)).map((r) => r.status))).toEqual(new Set([401]));
        const open = await rows(
          url,
          `SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()`,
        );
        return open[0]?.n;
      } finally {
        await server.stop();
      }
    };
    expect(await connections('2')).toBeLessThanOrEqual(2);
    expect(await connections('20')).toBeGreaterThan(2);
  });
});

describe('the requests a second of one address', () => {
  it('are counted over the instances together', async () => {
    const url = await newPostgresDatabase();
    const two = await Promise.all(
      [1, 2].map(() => startBackend({ ...base, TESMAR_DATABASE_URL: url, TESMAR_REQUEST_LIMIT: '30' })),
    );
    try {
      // A refused request may lose its connection before its answer is read: it counts as not served.
      const burst = (server: BackendProcess, n: number) =>
        Promise.all(
          Array.from({ length: n }, () =>
            send(server.url, { path: 'auth/gdata/', from: '127.0.0.9' }).then(
              (a) => a.status,
              () => 0,
            ),
          ),
        );
      const pause = () => new Promise((resolve) => setTimeout(resolve, 150));
      // The first instance's count reaches the database within its flush; the second learns it with the
      // first request it counts for the address, and from then on holds the rest.
      const first = await burst(two[0]!, 20);
      await pause();
      const opening = await burst(two[1]!, 1);
      await pause();
      const second = await burst(two[1]!, 19);
      expect([countOf(first, 200), countOf(opening, 200), countOf(second, 200)]).toEqual([20, 1, 9]);
    } finally {
      await Promise.all(two.map((s) => s.stop()));
    }
  });
});

describe('two instances started at the same moment on an empty database', () => {
  it('migrate once and create one administrator', async () => {
    const url = await newPostgresDatabase();
    const settings = { ...base, TESMAR_DATABASE_URL: url, TESMAR_DEMO: '1' };
    const both = await Promise.all([startBackend(settings), startBackend(settings)]);
    try {
      const created = both.flatMap((s) => s.output().match(/^administrator created: .*$/gm) ?? []);
      expect(created).toHaveLength(1);
      expect(both.some((s) => /no administrator/.test(s.output()))).toBe(false);
      expect(await rows(url, 'SELECT version FROM schema_version')).toEqual([{ version: 6 }]);
      // One administrator and the demo's three members: the demo data went in once.
      const members = await rows(url, 'SELECT "userPer" FROM members');
      expect([members.length, members.filter((m) => m.userPer === 'Admin').length]).toEqual([4, 1]);
    } finally {
      await Promise.all(both.map((s) => s.stop()));
    }
  });
});
