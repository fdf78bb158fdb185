// Requests to a backend on loopback from any 127.0.0.x address, each on a connection of its own.
import { once } from 'node:events';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

export type WireAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
};

export type WireRequest = {
  path: string;
  body?: string;
  headers?: Record<string, string>;
  /** the client's own loopback address (127.0.0.2 etc. need no setup on Linux) */
  from?: string;
};

/** POSTs `body` to `/api/<path>` of the server at `url` and reads the whole answer. */
export function send(url: string, { path, body = '{}', headers = {}, from = '127.0.0.1' }: WireRequest) {
  const { hostname, port } = new URL(url);
  return new Promise<WireAnswer>((resolve, reject) => {
    const req = request({
      host: hostname,
      port,
      path: `/api/${path}`,
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'content-type': 'application/json', 'x-auth-token': 'NAN', ...headers },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export const countOf = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

/** A port on loopback that nothing listens on now. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  return port;
}
