// The backend on real loopback sockets: what refused, slow, silent and vanishing clients leave behind.
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultBodyLimits, defaultConnections, type ConnectionSettings } from '../env';
import { RateLimit } from '../limits';
import { listen, type Listening } from '../http/listen';
import { testBackend, type TestBackend } from './backendKit';
import { eventBody } from './bodies';

/**
 * The socket is kept so that a test can tell by identity whether two requests used the same
 * connection.
 */
type Reply = { status: number; headers: Record<string, string | string[] | undefined>; socket: Socket };

/** One POST through `agent`, its answer read to the end. */
function post(agent: Agent, port: number, path: string, body: string, token?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers['x-auth-token'] = token;
    const req = request({ host: '127.0.0.1', port, path: `/api/${path}`, method: 'POST', agent, headers });
    req.on('response', (res) => {
      // An unread answer would never emit 'end', and the agent would not get its socket back for
      // the next request.
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, socket: req.socket! }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A raw connection that has sent `text` and keeps reading; `closed` settles when the server ends it. */
function rawClient(port: number, text: string, localAddress = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => {});
  // once() rejects if an error comes before the close, so `closed` gives the text only when the
  // connection ended without one, such as a reset.
  const closed = once(socket, 'close').then(() => received);
  socket.write(text);
  return { socket, closed, received: () => received };
}

/**
 * `length` is only what the head declares: 100 followed by the 5 bytes of '{"s":' leaves the
 * server waiting for 95 more. Each header in `extra` must bring its own line end, since the blank
 * line that ends the head follows directly.
 */
const head = (path: string, length: number, extra = '') =>
  `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

const connectionsOf = (s: Listening) =>
  new Promise<number>((resolve) => s.server.getConnections((_, n) => resolve(n)));

/**
 * Polls every 50 ms, so a time taken after it can start that much late. The check runs before the
 * deadline is looked at, and an error it throws ends the wait.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('connections', () => {
  let b: TestBackend;
  const servers: Listening[] = [];
  // Port 0 lets the system choose a free one. Servers started here are noted for afterEach; a test
  // that calls listen() itself has to push its server too.
  const serve = async (settings: Partial<ConnectionSettings> = {}) => {
    const s = await listen(b.app.fetch, '127.0.0.1', 0, { ...defaultConnections, ...settings });
    servers.push(s);
    return s;
  };
  beforeAll(async () => {
    // Large refused bodies without a token too, to show the connection kept after a 401.
    b = await testBackend({
      bodies: { ...defaultBodyLimits, publicBytes: 512 * 1024, discardBytes: 2 * 1024 * 1024 },
    });
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so none is stopped again after the
    // next test.
    await Promise.all(servers.splice(0).map((s) => s.stop()));
  });
  afterAll(() => b.close());

  // About 3 MB of events, for answers asked for three times on one connection whose answers are never read.
  let added: Promise<void> | null = null;
  // The promise is kept, so the second test to call this waits for the same 150 inserts of 20,000
  // characters instead of doubling them.
  const manyEvents = () =>
    (added ??= (async () => {
      const event = { ...eventBody, descreption: 'y'.repeat(20_000) };
      for (let i = 0; i < 150; i++) await b.post('admin/addevent/', event, b.tokens.admin);
    })());
  const big = (bytes: number) => JSON.stringify({ s: 'x'.repeat(bytes) });
  // The largest body here, 1.5 MB, is still below the 2 MB of discardBytes, so the server can read
  // the rest away and go on with the connection.
  it.each([
    ['413 for a body over 1 MB', 'auth/mdata/', big(1.5 * 1024 * 1024), 'member', 413],
    ['401 for a body of 300 KB', 'auth/mdata/', big(300 * 1024), undefined, 401],
    ['403 for a body of 300 KB', 'auth/adata/', big(300 * 1024), 'member', 403],
    ['404 for a body of 300 KB', 'auth/nothing/', big(300 * 1024), 'member', 404],
  ] as const)('keeps the connection usable after a %s', async (_, path, body, who, status) => {
    const { port } = await serve();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const token = who === undefined ? undefined : b.tokens[who];
      const refused = await post(agent, port, path, body, token);
      expect(refused.status).toBe(status);
      const next = await post(agent, port, 'auth/gdata/', '{}', 'NAN');
      expect(next.status).toBe(200);
      // With one socket allowed and keep-alive on, the agent would have opened a new one if the
      // server had closed the first.
      expect(next.socket).toBe(refused.socket);
    } finally {
      agent.destroy();
    }
  });

  it('says Connection: close after a refusal whose body is too long to read away', async () => {
    const { port } = await serve();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await post(agent, port, 'auth/nothing/', big(3 * 1024 * 1024), b.tokens.member);
      // 3 MB is past discardBytes. The same path and token gave 404 at 300 KB, so here the size
      // decides before the path does.
      expect([refused.status, refused.headers.connection]).toEqual([413, 'close']);
      expect((await post(agent, port, 'auth/gdata/', '{}', 'NAN')).status).toBe(200);
    } finally {
      agent.destroy();
    }
  });

  it('closes connections whose head or body does not arrive in time', async () => {
    const { port } = await serve({ headersTimeoutMs: 250, requestTimeoutMs: 500 });
    const halfHead = rawClient(port, 'POST /api/auth/gdata/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const halfBody = rawClient(port, head('auth/gdata/', 100) + '{"s":');
    const answers = await Promise.all([halfHead.closed, halfBody.closed]);
    // Without the m flag, $ matches only an empty answer: the server may say 408 or close without
    // a word, but nothing else.
    for (const answer of answers) expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it('closes connections over the cap of one address at once, and serves other addresses', async () => {
    const s = await serve({ connectionsPerAddress: 2 });
    const port = s.port;
    // Both declare 100 bytes and send none, so their requests stay open and fill the cap of two.
    const held = [0, 1].map(() => rawClient(port, head('auth/gdata/', 100)));
    await until(async () => (await connectionsOf(s)) === 2, 'the two connections');
    const extra = rawClient(port, head('auth/gdata/', 2) + '{}');
    // Empty text means that the connection was closed without any HTTP answer, although its
    // request was complete.
    expect(await extra.closed).toBe('');
    // Connection: close makes the server end the connection after answering; otherwise `closed`
    // would wait for the keep-alive timeout.
    const other = rawClient(port, head('auth/gdata/', 2, 'Connection: close\r\n') + '{}', '127.0.0.2');
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200 /);
    held.forEach((h) => h.socket.destroy());
  });

  it('serves at most the pipeline depth of one connection at once, and answers all in order', async () => {
    let running = 0;
    let most = 0;
    const slow = async (request: Request) => {
      // Counted up before the wait and down after it, so `most` ends as the highest number of
      // requests that were in the handler together.
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return new Response(new URL(request.url).pathname);
    };
    const s = await listen(slow, '127.0.0.1', 0, { ...defaultConnections, pipelineDepth: 3 });
    servers.push(s);
    const paths = Array.from({ length: 30 }, (_, i) => `n${i}`);
    const client = rawClient(
      s.port,
      paths
        .map((p, i) => `GET /${p} HTTP/1.1\r\nHost: x\r\n${i === 29 ? 'Connection: close\r\n' : ''}\r\n`)
        .join(''),
    );
    // Each body is the path that was asked for, so the text after each blank line shows the order
    // of the answers.
    const answers = [...(await client.closed).matchAll(/\r\n\r\n\/(n\d+)/g)].map((m) => m[1]);
    expect(answers).toEqual(paths);
    // Exactly 3, not merely at most: the requests do run side by side up to the depth.
    expect(most).toBe(3);
    // A client that heaps up hundreds behind them loses the connection before the app sees most of them.
    const heap = rawClient(s.port, `GET /x HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(500));
    const heapAnswers = [...(await heap.closed).matchAll(/HTTP\/1\.1 200/g)].length;
    expect(heapAnswers).toBeLessThan(50);
  });

  it('answers the requests pipelined before the one past the request limit, slow as they are, then 429', async () => {
    const slow = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return new Response('{}');
    };
    const requests = new RateLimit(10, 60_000, Date.now);
    const s = await listen(slow, '127.0.0.1', 0, defaultConnections, {
      isProxy: () => false,
      requests,
      files: null,
    });
    servers.push(s);
    // Sixteen requests go out in one write against a limit of 10. Ten get 200, the eleventh gets
    // 429, and the last five get no answer because the connection ends there.
    const client = rawClient(s.port, head('auth/gdata/', 2).concat('{}').repeat(16));
    const statuses = [...(await client.closed).matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
  });

  /**
   * Asks for the 3 MB of events three times on one connection whose answers are never read; gives how long
   * after the connection was seen the server closed it.
   */
  const unreadFor = async (settings: Partial<ConnectionSettings>) => {
    // The events are added before the server starts, so the time they take is not part of what is
    // measured.
    await manyEvents();
    const s = await serve(settings);
    const silent = connect({ port: s.port, host: '127.0.0.1' });
    silent.on('error', () => {});
    silent.pause();
    // `identity` keeps the answers at full size, since repeated letters would compress to almost
    // nothing. About 9 MB in three answers is meant to be more than the socket buffers hold, so
    // that the server's writes stall.
    silent.write((head('auth/gdata/', 2, 'Accept-Encoding: identity\r\n') + '{}').repeat(3));
    await until(async () => (await connectionsOf(s)) === 1, 'the connection');
    const since = Date.now();
    await until(async () => (await connectionsOf(s)) === 0, 'the unread connection to be closed');
    silent.destroy();
    return Date.now() - since;
  };

  it('drops a client that stops reading its answers about the socket timeout after it stopped', async () => {
    // The answer waiting for it: the stalled timeout, set to the socket timeout here.
    const socketTimeoutMs = 1000;
    // The bounds for 1000 ms are 750 and 1750. The clock starts only when polling has seen the
    // connection, hence the slack below the timeout.
    const ms = await unreadFor({ socketTimeoutMs, stalledTimeoutMs: socketTimeoutMs });
    // Not before the timeout, and well before twice it.
    expect(ms).toBeGreaterThanOrEqual(socketTimeoutMs * 0.75);
    expect(ms).toBeLessThan(socketTimeoutMs * 1.75);
  });

  it('drops a client that stops reading with its answer waiting after the stalled timeout', async () => {
    // The socket timeout of 10 s cannot explain a close within 4 s, so it is the stalled timeout
    // that ended the connection.
    expect(await unreadFor({ socketTimeoutMs: 10_000, stalledTimeoutMs: 1000 })).toBeLessThan(4000);
  });

  // For 700 ms the close must come between 600 and 1100 ms after the answer was seen. The 100 ms
  // below allow for the 50 ms steps in which `until` notices the answer.
  it.each([700, 2000])('closes a kept-alive connection idle for %i ms at that time', async (ms) => {
    const s = await serve({ keepAliveTimeoutMs: ms });
    const client = rawClient(s.port, head('auth/gdata/', 2) + '{}');
    await until(() => client.received().includes('\r\n\r\n'), 'the answer');
    const since = Date.now();
    await client.closed;
    expect(Date.now() - since).toBeGreaterThanOrEqual(ms - 100);
    expect(Date.now() - since).toBeLessThan(ms + 400);
  });

  it('logs a request its client broke off as "aborted", not as a fault', async () => {
    const lines: string[] = [];
    const logged = await testBackend({ log: (line) => lines.push(line) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const s = await listen(logged.app.fetch, '127.0.0.1', 0, defaultConnections);
      servers.push(s);
      // Drops what was logged during the setup, so that the expected single line can only be that
      // of the broken request.
      lines.length = 0;
      const client = rawClient(
        s.port,
        head('Application/addApplication/', 5000, 'Expect: 100-continue\r\n') + '{"name":',
      );
      // The 100 answer shows that the server has begun to wait for the body. Breaking off earlier
      // could end the request before the app had it, and nothing would be logged.
      await until(() => client.received().startsWith('HTTP/1.1 100'), 'the server to read the body');
      client.socket.destroy();
      await until(() => lines.length > 0, 'the access log');
      expect(lines.map((l) => JSON.parse(l) as unknown)).toEqual([
        expect.objectContaining({ path: '/api/Application/addApplication/', status: 'aborted' }),
      ]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      await logged.close();
    }
  });
});
