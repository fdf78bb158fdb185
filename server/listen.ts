// The HTTP server around the app: timeouts for slow and silent clients, a cap of connections per
// client address, a bound on the requests one connection has under way, and a stop that lets the requests under way finish within a grace period.
import { serve, type HttpBindings } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey } from './clients';
import type { ConnectionSettings } from './env';

export type Listening = {
  server: Server;
  port: number;
  /** Stops accepting, lets requests under way finish for `shutdownGraceMs`, then closes the rest. */
  stop: () => Promise<void>;
};

type Fetch = Parameters<typeof serve>[0]['fetch'];

/**
 * Closes a connection over the cap of its address (counted as every per-address rule counts it) at once,
 * before it is read. A trusted proxy carries many clients' connections: its own are not capped.
 */
function capPerAddress(server: Server, cap: number, isProxy: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? '';
    if (isProxy(peer)) return;
    const address = addressKey(peer);
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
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
 */
function closeSilent(server: Server, ms: number): void {
  const open = new Map<Socket, { moved: number; at: number }>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, { moved: -1, at: Date.now() });
    socket.once('close', () => open.delete(socket));
  });
  const look = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of open) {
        // Bytes read, and bytes handed on to the network (not those still waiting in the socket's buffer).
        const moved = socket.bytesRead + socket.bytesWritten - socket.writableLength;
        if (moved !== seen.moved) open.set(socket, { moved, at: now });
        else if (now - seen.at >= ms) socket.destroy();
      }
    },
    Math.max(10, Math.min(1000, ms / 4)),
  );
  look.unref();
  server.once('close', () => clearInterval(look));
}

type Turns = { running: number; waiting: (() => void)[] };

/**
 * At most `depth` requests of one connection are served at once; the ones a client pipelines behind them
 * wait (their answers would wait anyway, since a connection answers in order), and the connection is not
 * read meanwhile, so its client cannot heap up work faster than it is answered.
 */
function boundPipelining(fetch: Fetch, depth: number): Fetch {
  const turns = new WeakMap<Socket, Turns>();
  return async (request, env) => {
    const { incoming, outgoing } = env as HttpBindings;
    const socket = incoming.socket;
    let t = turns.get(socket);
    if (t === undefined) turns.set(socket, (t = { running: 0, waiting: [] }));
    const own = t;
    if (own.running >= depth) {
      socket.pause();
      await new Promise<void>((turn) => own.waiting.push(turn));
    }
    own.running += 1;
    outgoing.once('close', () => {
      own.running -= 1;
      const next = own.waiting.shift();
      if (next !== undefined) next();
      else if (!socket.destroyed) socket.resume();
    });
    return fetch(request, env);
  };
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
  isProxy: (address: string) => boolean = () => false,
): Promise<Listening> {
  return new Promise((resolve, reject) => {
    const server = serve({
      fetch: boundPipelining(fetch, settings.pipelineDepth),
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
    closeSilent(server, settings.socketTimeoutMs);
    capPerAddress(server, settings.connectionsPerAddress, isProxy);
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
