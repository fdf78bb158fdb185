// PostgreSQL out of reach and back: the requests that need it are answered 503 with Retry-After, which
// the app retries, and the outage is told in one line as it starts and one as it ends.
import { once } from 'node:events';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../http/app';
import { openPostgres, type OpenedPostgres } from '../store/pgStore';
import { newPostgresDatabase } from './backendKit';

/** A door between the backend and the database that the test closes (every connection cut) and opens. */
async function door(target: URL) {
  // Holds both sockets of each connection, the client's and the database's, so that closing the
  // door can cut them all.
  const open = new Set<Socket>();
  const serve = () =>
    createServer((client) => {
      const server = connect(Number(target.port), target.hostname);
      // Bytes are piped both ways, and the end of one side destroys the other, so neither is left
      // half open. The error listener also keeps a cut connection from ending the test process
      // with an unhandled error.
      for (const [a, b] of [
        [client, server],
        [server, client],
      ] as const) {
        open.add(a);
        a.on('error', () => b.destroy());
        a.on('close', () => (open.delete(a), b.destroy()));
        a.pipe(b);
      }
    });
  // Port 0 lets the system choose a free port. open() later listens on that same port, so the URL
  // given to the backend stays good.
  let listening: Server = serve().listen(0, '127.0.0.1');
  await once(listening, 'listening');
  const port = (listening.address() as { port: number }).port;
  return {
    url: Object.assign(new URL(target), { port: String(port) }).toString(),
    close: async () => {
      // Listening stops first, so no new connection slips in. The sockets are destroyed before the
      // wait, because close() calls back only once every connection has ended.
      const closed = new Promise((resolve) => listening.close(resolve));
      open.forEach((s) => s.destroy());
      await closed;
    },
    open: async () => {
      listening = serve().listen(port, '127.0.0.1');
      await once(listening, 'listening');
    },
  };
}

describe('a database out of reach', () => {
  let opened: OpenedPostgres;
  let gate: Awaited<ReturnType<typeof door>>;
  beforeAll(async () => {
    gate = await door(new URL(await newPostgresDatabase()));
    opened = await openPostgres(gate.url, 2, Date.now);
  });
  afterAll(async () => {
    // The store closes while the door is still open, so its connections can end in the ordinary
    // way.
    await opened.store.close();
    await gate.close();
  });

  it('is answered 503 with Retry-After, and its start and end are told once each', async () => {
    const app = createApp({ store: opened.store, log: null });
    const login = async () => {
      const res = await app.request('/api/auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'nobody@test.local', password: 'wrong-password' }),
      });
      return [res.status, res.headers.get('retry-after')];
    };
    // Catches the outage lines for the checks below and keeps them out of the test output.
    const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await login()).toEqual([401, null]);
      await gate.close();
      // These five refused logins are the refused: 5 expected in the closing line.
      for (let i = 0; i < 5; i++) expect(await login()).toEqual([503, '1']);
      await gate.open();
      // The backend may need a moment to reconnect, so the login is tried again until it gets its
      // usual 401.
      await vi.waitFor(async () => expect(await login()).toEqual([401, null]), { timeout: 5000 });
      const lines = told.mock.calls.map(([line]) => JSON.parse(String(line)) as Record<string, unknown>);
      // Comparing the whole list also fails on a repeated line or on the two in the wrong order.
      expect(lines).toEqual([
        expect.objectContaining({ database: 'unreachable' }),
        expect.objectContaining({ database: 'back', refused: 5 }),
      ]);
    } finally {
      told.mockRestore();
    }
  });
});
