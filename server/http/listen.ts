// The HTTP server around the app: timeouts for slow and silent clients, a cap of connections per
// client address, a bound on the requests one connection has under way, and a stop that lets the requests under way finish within a grace period.
import { serve } from '@hono/node-server';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey, clientKey } from './clients';
import type { RequestLimit } from '../limits';
import type { ConnectionSettings } from '../env';

export type Listening = {
  server: Server;
  port: number;
  /** Stops accepting, lets requests under way finish for `shutdownGraceMs`, then closes the rest. */
  stop: () => Promise<void>;
};

type Fetch = Parameters<typeof serve>[0]['fetch'];

/** Who the clients are, and how many requests a second each may send. */
export type ClientRules = {
  isProxy: (address: string) => boolean;
  /** API requests per client address in one second */
  requests: RequestLimit | null;
};

const noRules: ClientRules = { isProxy: () => false, requests: null };

/**
 * Closes a connection over the cap of its address (counted as every per-address rule counts it), or from
 * an address past its requests of the second, at once, before it is read. A trusted proxy carries many
 * clients' connections: its own are not capped.
 */
function capPerAddress(server: Server, cap: number, rules: ClientRules): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? '';
    if (rules.isProxy(peer)) return;
    const address = addressKey(peer);
    const count = (open.get(address) ?? 0) + 1;
    // An address past its requests of this second is not read at all until the second is over.
    if (count > cap || rules.requests?.isLimited(address) === true) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A client that stops reading stops the writes too: a connection where no byte has moved either way for
 * `ms` is closed, looked at a few times within that time. (Node's own socket timeout, re-armed as the
 * answers of pipelined requests take their turns, closed such a client only after about twice the time.)
 * A connection whose request has fully arrived and whose answer is still being made is not silent: the
 * server is the one working on it (a slow database, say), and the answer deadline bounds that time.
 */
function closeSilent(server: Server, ms: number): void {
  const open = new Map<Socket, { moved: number; at: number; working: Set<IncomingMessage> }>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, { moved: -1, at: Date.now(), working: new Set() });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const working = open.get(req.socket)?.working;
    if (working === undefined) return;
    working.add(req);
    res.once('close', () => working.delete(req));
  });
  const look = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of open) {
        // Bytes read, and bytes handed on to the network (not those still waiting in the socket's buffer).
        const moved = socket.bytesRead + socket.bytesWritten - socket.writableLength;
        const waitingOnServer = socket.writableLength === 0 && [...seen.working].some((req) => req.complete);
        if (moved !== seen.moved || waitingOnServer) Object.assign(seen, { moved, at: now });
        else if (now - seen.at >= ms) socket.destroy();
      }
    },
    Math.max(10, Math.min(1000, ms / 4)),
  );
  look.unref();
  server.once('close', () => clearInterval(look));
}

/**
 * Ends a connection whose answer is written without parsing what else it brings: what arrives is read and
 * dropped (so the answer is not lost to a reset) until the client closes, for a second at most.
 */
function closeUnread(socket: Socket): void {
  if (socket.destroyed) return;
  socket.removeAllListeners('data');
  socket.on('data', () => {});
  socket.resume();
  socket.end();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** `refused`: the connection went past its requests of the second; what it pipelines after that is not served. */
type Turns = { running: number; waiting: (() => void)[]; refused: boolean };

// No client of this app pipelines; one that heaps up more requests than this behind those under way on one
// connection loses the connection.
const waitingPerConnection = 32;

/**
 * At most `depth` requests of one connection are served at once; the ones a client pipelines behind them
 * wait before the app sees them (their answers would wait anyway, since a connection answers in order),
 * and the connection is not read meanwhile. A connection that ends takes its waiting requests with it.
 */
function boundPipelining(server: Server, depth: number, rules: ClientRules): void {
  const [serveRequest] = server.listeners('request') as RequestListener[];
  if (serveRequest === undefined) throw new Error('the server has no request listener');
  server.removeAllListeners('request');
  const turns = new WeakMap<Socket, Turns>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let own = turns.get(socket);
    if (own === undefined) {
      const fresh: Turns = { running: 0, waiting: [], refused: false };
      turns.set(socket, (own = fresh));
      socket.once('close', () => (fresh.waiting.length = 0));
    }
    // Every API request the connection brings counts, pipelined or not; past the limit the answer is 429, the
    // app never sees the request, and the connection is closed with whatever it holds after it. The requests
    // before it are still answered: Node sends the 429 after their answers, and then it closes.
    if (own.refused) return;
    const forwarded = req.headers['x-forwarded-for'];
    const key = clientKey(
      socket.remoteAddress ?? '',
      typeof forwarded === 'string' ? forwarded : undefined,
      rules.isProxy,
    );
    const api = req.url?.startsWith('/api/') === true;
    if (api && rules.requests !== null && rules.requests.take(key) === null) {
      own.refused = true;
      res.writeHead(429, { 'Retry-After': '1', 'Content-Type': 'application/json', Connection: 'close' });
      return void res.end('{"error":"too many requests from this address; try again in a second"}', () =>
        closeUnread(socket),
      );
    }
    const t = own;
    const run = () => {
      t.running += 1;
      res.once('close', () => {
        t.running -= 1;
        const next = t.waiting.shift();
        if (next !== undefined) next();
        else if (!socket.destroyed) socket.resume();
      });
      serveRequest(req, res);
    };
    if (own.running < depth) return run();
    if (own.waiting.length >= waitingPerConnection) return void socket.destroy();
    socket.pause();
    own.waiting.push(run);
  });
}

function stopper(server: Server, graceMs: number): () => Promise<void> {
  let stopped: Promise<void> | null = null;
  return () =>
    (stopped ??= new Promise<void>((resolve) => {
      // Connections end as soon as they have no request under way; what is left after the grace is cut.
      const idle = setInterval(() => server.closeIdleConnections(), 100);
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      server.close(() => {
        clearInterval(idle);
        clearTimeout(cut);
        resolve();
      });
      server.closeIdleConnections();
    }));
}

/** Serves `fetch` on `host`:`port` (0: a free port) once it listens; refuses when the port cannot be had. */
export function listen(
  fetch: Fetch,
  host: string,
  port: number,
  settings: ConnectionSettings,
  rules: ClientRules = noRules,
): Promise<Listening> {
  return new Promise((resolve, reject) => {
    const server = serve({
      fetch,
      port,
      hostname: host,
      serverOptions: {
        headersTimeout: settings.headersTimeoutMs,
        requestTimeout: settings.requestTimeoutMs,
        keepAliveTimeout: settings.keepAliveTimeoutMs,
        // How often the head and request timeouts are checked (Node's default is every 30 s).
        connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
      },
    }) as Server;
    boundPipelining(server, settings.pipelineDepth, rules);
    // After the pipelining bound, which takes the app's request listener for its own.
    closeSilent(server, settings.socketTimeoutMs);
    capPerAddress(server, settings.connectionsPerAddress, rules);
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        stop: stopper(server, settings.shutdownGraceMs),
      });
    });
  });
}
