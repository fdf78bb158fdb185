// A tiny HTTP server on 127.0.0.1 for the services' tests: it records every
// request and answers with whatever the running test scripted.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';

export type RecordedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: Buffer };

/** An answer to send, or 'drop' to destroy the socket, or 'hang' to never answer. */
export type ScriptedReply =
  { status: number; headers?: Record<string, string>; body?: string } | 'drop' | 'hang';

export type ScriptedServer = {
  /** The API root of the server, ending in "api/". */
  apiUrl: string;
  requests: RecordedRequest[];
  /** Sets the answer of the following requests, fixed or chosen per request. */
  reply(answer: ScriptedReply | ((request: RecordedRequest) => ScriptedReply)): void;
  /** Forgets the recorded requests and answers 200 with "{}" again, as when started. */
  reset(): void;
  close(): Promise<void>;
};

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const answerOk = (): ScriptedReply => ({ status: 200, body: '{}' });
  let script: (request: RecordedRequest) => ScriptedReply = answerOk;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answer = script(recorded);
      if (answer === 'hang') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    reply(answer) {
      script = typeof answer === 'function' ? answer : () => answer;
    },
    reset() {
      requests.length = 0;
      script = answerOk;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One scripted server for the calling test file: started before its tests, closed after them, and
 * with its recorded requests and its answer reset after each test. The getter hands back the running server.
 */
export function withScriptedServer(): () => ScriptedServer {
  let server: ScriptedServer | null = null;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  afterEach(() => {
    server?.reset();
  });
  return () => {
    if (server === null) throw new Error('the scripted server is not running');
    return server;
  };
}

/** An API root on a port where nothing listens. */
export async function refusedApiUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api/`;
}
