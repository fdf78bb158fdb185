// The HTTP server around the app: timeouts for slow and silent clients, a cap of connections per
// client address, and a stop that lets the requests under way finish within a grace period.
import { serve } from '@hono/node-server';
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
    // A client that stops reading stops the writes too: its connection then falls silent and is closed.
    server.timeout = settings.socketTimeoutMs;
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
