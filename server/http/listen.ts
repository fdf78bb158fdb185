// The HTTP server around the app: timeouts for slow and silent clients, caps of connections per client
// address and in all, the request limits, a bound on the requests one connection has under way, and a
// stop that lets the requests under way finish within a grace period.
import { serve } from '@hono/node-server';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { getPath } from 'hono/utils/url';
import { readFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { addressKey, clientKey, siteKey } from './clients';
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
  /** requests for everything else (the app's files, shared-link pages, pictures) per client address in one second */
  files: RequestLimit | null;
};

const noRules: ClientRules = { isProxy: () => false, requests: null, files: null };

/** How many connections the connection caps allow, once the settings are read. */
type Caps = { perAddress: number; total: number };

/** The soft limit of open files of this process (Linux tells it in /proc); 1024 where it cannot be read. */
function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] === 'unlimited') return 1 << 20;
    const n = Number(line?.[1]);
    return Number.isInteger(n) && n > 0 ? n : 1024;
  } catch {
    return 1024;
  }
}

/**
 * The cap of open connections in all: the setting, or (0) the process's open-file limit less a tenth and
 * 100 more, which keeps files free for the database, the built app and Node itself.
 */
export function totalConnections(setting: number, fileLimit = openFileLimit()): number {
  return setting > 0 ? setting : Math.max(16, Math.floor(fileLimit * 0.9) - 100);
}

// An IPv6 site is given a /48 and each of its hosts usually a /64: its networks together get this many
// times the cap of one address.
const connectionsPerSite = 4;

/**
 * Closes a connection over the cap of its address (counted as every per-address rule counts it) or of its
 * IPv6 /48, at once, before it is read. A trusted proxy carries many clients' connections: its own are not
 * capped, since its clients are known only from the heads of their requests (the request limits count them).
 * At the cap of the whole process the oldest connection with no request under way (one that sent nothing,
 * or a kept-alive one sitting idle) makes room for the newcomer; when every one is busy the newcomer goes.
 */
function capConnections(server: Server, caps: Caps, rules: ClientRules, busy: (s: Socket) => boolean): void {
  const counts = new Map<string, number>();
  const open = new Set<Socket>();
  const count = (key: string, by: number) => {
    const n = (counts.get(key) ?? 0) + by;
    if (n <= 0) counts.delete(key);
    else counts.set(key, n);
  };
  const makeRoom = () => {
    for (const socket of open)
      if (!busy(socket)) {
        socket.destroy();
        return true;
      }
    return false;
  };
  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? '';
    const keys = rules.isProxy(peer) ? [] : [addressKey(peer), siteKey(peer)].filter((k) => k !== null);
    const over = (key: string, i: number) =>
      (counts.get(key) ?? 0) >= (i === 0 ? caps.perAddress : caps.perAddress * connectionsPerSite);
    if (keys.some(over) || (open.size >= caps.total && !makeRoom())) {
      socket.destroy();
      return;
    }
    keys.forEach((key) => count(key, 1));
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      keys.forEach((key) => count(key, -1));
    });
    // An address past its API requests or its files of this second gets the 429 for its first request at
    // once, none of what it sends being read, until the second is over.
    const limited = (limit: RequestLimit | null) => keys.length > 0 && limit?.isLimited(keys[0]!) === true;
    if (limited(rules.requests) || limited(rules.files)) closeUnread(socket, tooManyAnswer);
  });
}

/**
 * A client that stops reading stops the writes too: a connection where no byte has moved either way for
 * `ms` is closed, looked at a few times within that time, and one whose answer waits for the client to
 * read (the network's buffers full, the rest of the answer held here) already after `stalledMs`. (Node's
 * own socket timeout, re-armed as the answers of pipelined requests take their turns, closed such a
 * client only after about twice the time.) A connection whose request has fully arrived and whose answer
 * is still being made is not silent: the server is the one working on it (a slow database, say), and the
 * answer deadline bounds that time.
 */
function closeSilent(server: Server, ms: number, stalledMs: number): void {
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
        const limit = socket.writableNeedDrain ? Math.min(ms, stalledMs) : ms;
        if (moved !== seen.moved || waitingOnServer) Object.assign(seen, { moved, at: now });
        else if (now - seen.at >= limit) socket.destroy();
      }
    },
    Math.max(10, Math.min(1000, ms / 4, stalledMs / 4)),
  );
  look.unref();
  server.once('close', () => clearInterval(look));
}

/**
 * Ends a connection whose answer is written without parsing what else it brings: what arrives is read and
 * dropped (so the answer is not lost to a reset) until the client closes, for a second at most.
 */
function closeUnread(socket: Socket, answer?: string): void {
  if (socket.destroyed) return;
  socket.removeAllListeners('data');
  socket.on('data', () => {});
  socket.resume();
  if (answer === undefined) socket.end();
  else socket.end(answer);
  setTimeout(() => socket.destroy(), 1000).unref();
}

const tooMany = '{"error":"too many requests from this address; try again in a second"}';
const tooManyHeaders = { 'Retry-After': '1', 'Content-Type': 'application/json', Connection: 'close' };
/** The 429 as it goes on the wire, for a connection whose requests are not read at all. */
const tooManyAnswer =
  'HTTP/1.1 429 Too Many Requests\r\n' +
  Object.entries({ ...tooManyHeaders, 'Content-Length': String(tooMany.length) })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  `\r\n${tooMany}`;

/** `refused`: the connection went past its requests of the second; what it pipelines after that is not served. */
type Turns = { running: number; waiting: (() => void)[]; refused: boolean };

// No client of this app pipelines; one that heaps up more requests than this behind those under way on one
// connection loses the connection.
const waitingPerConnection = 32;

/** A target the router reads as it comes: a path from the root with no dot segment and no escape. */
const plainTarget = /^\/(?![^?]*(?:%|\/\.|\\))/;

/**
 * True when the router sees an API path in the request target: read as the router reads it, so that
 * another spelling of the same path (absolute form, dot segments, escapes) counts as the path itself.
 */
export function isApiTarget(target: string): boolean {
  let path = target;
  if (!plainTarget.test(target))
    try {
      // As the server builds the address it hands the router: the target after the host, unless absolute.
      const url = new URL(target.startsWith('/') ? `http://localhost${target}` : target);
      path = getPath({ url: url.href } as Request);
    } catch {
      // no address at all: the router answers it 400, counted with the files
      return false;
    }
  return /^\/api(?:[/?]|$)/.test(path);
}

/**
 * At most `depth` requests of one connection are served at once; the ones a client pipelines behind them
 * wait before the app sees them (their answers would wait anyway, since a connection answers in order),
 * and the connection is not read meanwhile. A connection that ends takes its waiting requests with it.
 * Gives the test of "has this connection a request under way".
 */
function boundPipelining(
  server: Server,
  settings: ConnectionSettings,
  rules: ClientRules,
): (socket: Socket) => boolean {
  const [serveRequest] = server.listeners('request') as RequestListener[];
  if (serveRequest === undefined) throw new Error('the server has no request listener');
  server.removeAllListeners('request');
  const turns = new WeakMap<Socket, Turns>();
  // Node keeps an idle connection open for a second more than the setting says; this closes it at the setting.
  const nodeKeepAlive = settings.keepAliveTimeoutMs + 1000;
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let own = turns.get(socket);
    if (own === undefined) {
      const fresh: Turns = { running: 0, waiting: [], refused: false };
      turns.set(socket, (own = fresh));
      socket.once('close', () => (fresh.waiting.length = 0));
    }
    // Every request the connection brings counts, pipelined or not, an API one against the API requests and
    // any other against the files; past the limit the answer is 429, the app never sees the request, and the
    // connection is closed with whatever it holds after it. The requests before it are still answered: Node
    // sends the 429 after their answers, and then it closes.
    if (own.refused || socket.destroyed) return;
    const forwarded = req.headers['x-forwarded-for'];
    const key = clientKey(
      socket.remoteAddress ?? '',
      typeof forwarded === 'string' ? forwarded : undefined,
      rules.isProxy,
    );
    const limit = isApiTarget(req.url ?? '/') ? rules.requests : rules.files;
    if (limit !== null && limit.take(key) === null) {
      own.refused = true;
      res.writeHead(429, tooManyHeaders);
      return void res.end(tooMany, () => closeUnread(socket));
    }
    res.once('finish', () => {
      if (socket.timeout === nodeKeepAlive) socket.setTimeout(settings.keepAliveTimeoutMs);
    });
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
    if (own.running < settings.pipelineDepth) return run();
    if (own.waiting.length >= waitingPerConnection) {
      own.refused = true;
      return void socket.destroy();
    }
    socket.pause();
    own.waiting.push(run);
  });
  return (socket) => (turns.get(socket)?.running ?? 0) > 0;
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
    const busy = boundPipelining(server, settings, rules);
    // After the pipelining bound, which takes the app's request listener for its own.
    closeSilent(server, settings.socketTimeoutMs, settings.stalledTimeoutMs);
    const caps = {
      perAddress: settings.connectionsPerAddress,
      total: totalConnections(settings.connectionsMax),
    };
    capConnections(server, caps, rules, busy);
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
