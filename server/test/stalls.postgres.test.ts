// The backend on PostgreSQL when the database stalls or goes away: a request held up by a lock is answered
// when the lock ends or at the server's deadline, never dropped as a silent connection, and the health
// check tells whether the database answers, however busy the pool is.
import { request } from 'node:http';
import pg from 'pg';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../http/app';
import { defaultConnections } from '../env';
import { listen, type Listening } from '../http/listen';
import { openPostgres, type OpenedPostgres } from '../store/pgStore';
import { ensureAdmin } from '../tools/setup';
import { admin, newPostgresDatabase } from './backendKit';

type Reply = { status: number; retryAfter: string | undefined; text: string; ms: number };

function call(port: number, method: 'GET' | 'POST', path: string): Promise<Reply> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent: false,
        headers: { 'content-type': 'application/json', 'x-auth-token': 'NAN' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            text,
            ms: Date.now() - start,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

const gdata = (s: Listening) => call(s.port, 'POST', '/api/auth/gdata/');
const health = (s: Listening) => call(s.port, 'GET', '/api/health');

describe('a database that stalls', () => {
  let url: string;
  let opened: OpenedPostgres;
  let server: Listening;
  let app: ReturnType<typeof createApp>;
  const connections = { ...defaultConnections, socketTimeoutMs: 500, answerDeadlineMs: 3000 };

  /**
   * Locks `table` (by default the version every data load reads first) against every reader for `ms`, from
   * a connection of the test's own.
   */
  async function lockLoads(ms: number, table = 'answer_version'): Promise<() => Promise<void>> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query('BEGIN');
    await client.query(`LOCK TABLE ${table} IN ACCESS EXCLUSIVE MODE`);
    const ended = new Promise<void>((resolve) => setTimeout(resolve, ms)).then(async () => {
      await client.query('COMMIT');
      await client.end();
    });
    return () => ended;
  }

  beforeAll(async () => {
    url = await newPostgresDatabase();
  });
  // An instance of its own for each test, so that no answer another test left in its cache meets a lock.
  beforeEach(async () => {
    // One connection in the pool: a request held up by the lock holds all of it.
    opened = await openPostgres(url, 1, Date.now);
    app = createApp({ store: opened.store, log: null, connections });
    server = await listen(app.fetch, '127.0.0.1', 0, connections);
  });
  afterEach(async () => {
    await server.stop();
    await opened.store.close();
  });

  it('answers a request held up longer than the silent-connection time once the database answers', async () => {
    const unlocked = await lockLoads(1500);
    const reply = await gdata(server);
    await unlocked();
    expect(reply.status).toBe(200);
    expect(reply.ms).toBeGreaterThanOrEqual(1400);
    expect(JSON.parse(reply.text)).toEqual({ events: [] });
  });

  it('answers 503 with Retry-After at its deadline, and the next request once the lock ends', async () => {
    const unlocked = await lockLoads(4500);
    const late = await gdata(server);
    expect([late.status, late.retryAfter]).toEqual([503, '1']);
    expect(late.ms).toBeGreaterThanOrEqual(2900);
    expect(late.ms).toBeLessThan(4500);
    await unlocked();
    expect((await gdata(server)).status).toBe(200);
  });

  it("says up while the pool's connections wait on a lock, and down while the database refuses", async () => {
    const unlocked = await lockLoads(2500);
    const held = gdata(server);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const busy = await health(server);
    expect([busy.status, JSON.parse(busy.text)]).toEqual([200, { database: 'up' }]);
    await unlocked();
    expect((await held).status).toBe(200);

    const admin = new pg.Client({ connectionString: url.replace(/\/[^/]+$/, '/postgres') });
    await admin.connect();
    const name = new URL(url).pathname.slice(1);
    try {
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
      const down = await health(server);
      expect([down.status, JSON.parse(down.text)]).toEqual([503, { database: 'down' }]);
      expect(down.ms).toBeLessThan(1500);
    } finally {
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      await admin.end();
    }
    expect((await health(server)).status).toBe(200);
  });

  it('makes a write answered 503 at its deadline once, and gives the repeat the first answer', async () => {
    await ensureAdmin(opened.store, admin.email, admin.password);
    const post = (path: string, body: unknown, headers: Record<string, string>) =>
      app.request(`/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    const token = (await post('auth/', admin, {})).headers.get('x-auth-token') ?? '';
    const points = async () =>
      (
        await opened.pool.query<{ points: number }>('SELECT points FROM members WHERE email = $1', [
          admin.email,
        ])
      ).rows[0]?.points;
    const before = await points();
    // The same key each time, as the app sends a request again after a 503.
    const increment = () =>
      post(
        'admin/incrementPoints/',
        { email: admin.email },
        { 'x-auth-token': token, 'Idempotency-Key': 'a'.repeat(32) },
      );

    const unlocked = await lockLoads(4500, 'members');
    expect((await increment()).status).toBe(503);
    await unlocked();
    // As the app does: again while the first is still being made.
    let again = await increment();
    for (let tries = 0; again.status === 503 && tries < 20; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      again = await increment();
    }
    const third = await increment();
    expect([again.status, third.status]).toEqual([200, 200]);
    const answer = (await again.json()) as { points: number };
    expect(answer.points).toBe(before! + 1);
    expect(await third.json()).toEqual(answer);
    expect(await points()).toBe(before! + 1);
  });
});
