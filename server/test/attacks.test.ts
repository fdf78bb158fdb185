// Attacks on a real backend process over loopback: guesses sent all at once, floods of sign-ups and
// applications, and clients behind a reverse proxy.
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendProcess } from './backendProcess';
import { demoMember } from '../tools/demo';
import { databaseSettings, signUpBody } from './backendKit';
import { applicationBody } from './bodies';
import { countOf, send } from './wire';

/** A backend process for the tests of one block, with these settings, on a database of its own. */
function backendFor(settings: Record<string, string>): () => BackendProcess {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-attacks-'));
  let server: BackendProcess;
  beforeAll(async () => {
    server = await startBackend({
      ...(await databaseSettings(dir)),
      TESMAR_STATIC: join(dir, 'no-build'),
      ...settings,
    });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return () => server;
}

describe('the backend process under attack', () => {
  const server = backendFor({ TESMAR_LOGIN_LIMIT_EMAIL: '5', TESMAR_SIGNUP_LIMIT: '1000' });

  const post = (path: string, body: unknown) =>
    fetch(server().apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => {
      await res.arrayBuffer();
      return res;
    });

  it('checks only the limit of 40 guesses sent at once, and then not the right password either', async () => {
    const guesses = Array.from({ length: 40 }, (_, i) =>
      post('auth/', { email: demoMember.email, password: `guess-${i}` }),
    );
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    expect([401, 429].map((status) => statuses.filter((s) => s === status).length)).toEqual([5, 35]);
    expect((await post('auth/', demoMember)).status).toBe(429);
  });

  it('bounds the guesses at one e-mail from 40 addresses, and the member still gets in on a known device', async () => {
    const who = { email: 'target@test.local', password: 'target-pass-1' };
    await post('users', signUpBody(who.email, who.password));
    const known = await send(server().url, { path: 'auth/', body: JSON.stringify(who), from: '127.0.0.9' });
    const proof = String(known.headers['x-device-proof']);
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(server().url, {
          path: 'auth/',
          body: JSON.stringify({ email: who.email, password: `guess-${i}` }),
          from: `127.0.1.${i + 1}`,
        }).then((r) => r.status),
      ),
    );
    expect([countOf(guesses, 401), countOf(guesses, 429)]).toEqual([5, 35]);
    const fresh = await send(server().url, { path: 'auth/', body: JSON.stringify(who), from: '127.0.2.1' });
    expect(fresh.status).toBe(429);
    const device = await send(server().url, {
      path: 'auth/',
      body: JSON.stringify(who),
      headers: { 'x-device-proof': proof },
      from: '127.0.2.1',
    });
    expect(device.status).toBe(200);
  });

  it('serves a crowd on one address in turn: 12 sign-ups at once, then 50 logins at once', async () => {
    const crowd = Array.from({ length: 12 }, (_, i) => ({
      email: `crowd${i}@test.local`,
      password: 'crowd-pass-1',
    }));
    const signUps = await Promise.all(crowd.map((who) => post('users', signUpBody(who.email, who.password))));
    expect(signUps.map((r) => r.status)).toEqual(crowd.map(() => 200));
    // Five logins each of ten of them: within the limit of failures per e-mail, so each is checked.
    const logins = await Promise.all(
      crowd.slice(0, 10).flatMap((who) => [1, 2, 3, 4, 5].map(() => post('auth/', who))),
    );
    expect(logins.map((r) => r.status)).toEqual(logins.map(() => 200));
  });
});

describe('behind a reverse proxy', () => {
  const server = backendFor({ TESMAR_TRUSTED_PROXIES: '127.0.0.1', TESMAR_LOGIN_LIMIT_ADDRESS: '3' });

  /** A login through the proxy (127.0.0.1) for the client `forwarded`, or straight from `from`. */
  const login = (body: unknown, forwarded: string, from = '127.0.0.1') =>
    send(server().url, {
      path: 'auth/',
      body: JSON.stringify(body),
      headers: { 'x-forwarded-for': forwarded },
      from,
    }).then((r) => r.status);
  const failures = (forwarded: string, from?: string) =>
    Promise.all(
      [1, 2, 3, 4].map((i) =>
        login({ email: `nobody${i}@test.local`, password: 'wrong-pass' }, forwarded, from),
      ),
    );

  it("counts failed logins per client behind the proxy, by the proxy's own entry of the header", async () => {
    expect((await failures('203.0.113.1')).sort()).toEqual([401, 401, 401, 429]);
    expect(await login(demoMember, '203.0.113.1')).toBe(429);
    // The proxy appends the peer it saw: what the client wrote left of it gives no fresh address.
    expect(await login(demoMember, '198.51.100.7, 203.0.113.1')).toBe(429);
    expect(await login(demoMember, '203.0.113.1, 203.0.113.2')).toBe(200);
    expect(await login(demoMember, '203.0.113.3')).toBe(200);
  });

  it('ignores the header from a peer that is no trusted proxy', async () => {
    await failures('203.0.113.4', '127.0.0.2');
    expect(await login(demoMember, '203.0.113.5', '127.0.0.2')).toBe(429);
    expect(await login(demoMember, '203.0.113.5', '127.0.0.3')).toBe(200);
  });
});

describe('applications sent together', () => {
  const server = backendFor({ TESMAR_APPLICATION_LIMIT: '5' });

  it('counts each before its body is read: of 50 whose bodies come late, 5 are taken', async () => {
    const body = JSON.stringify(applicationBody);
    const port = Number(new URL(server().url).port);
    // Each head asks to go on before its body is sent: the backend's "100 Continue" says it has begun to
    // serve the application, and the bodies follow once all 50 have heard it.
    const clients = Array.from({ length: 50 }, () => {
      const socket = connect({ port, host: '127.0.0.1' });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('error', () => {});
      socket.write(
        `POST /api/Application/addApplication/ HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Expect: 100-continue\r\nConnection: close\r\n\r\n`,
      );
      const final = () => received.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
      return {
        socket,
        heard: () => received.startsWith('HTTP/1.1 100 '),
        answer: once(socket, 'close').then(() => Number(final().slice(9, 12))),
      };
    });
    await vi.waitFor(() => expect(clients.filter((c) => !c.heard())).toHaveLength(0), { timeout: 20_000 });
    clients.forEach((c) => c.socket.write(body));
    const statuses = await Promise.all(clients.map((c) => c.answer));
    expect([countOf(statuses, 200), countOf(statuses, 429)]).toEqual([5, 45]);
  });
});

describe('one client sending too much', () => {
  const server = backendFor({ TESMAR_REQUEST_LIMIT: '20' });

  /** A raw connection from `from` that sends `text`; settles with all it got once the server closes it. */
  const raw = (text: string, from: string) => {
    const socket = connect({
      port: Number(new URL(server().url).port),
      host: '127.0.0.1',
      localAddress: from,
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', () => {});
    socket.write(text);
    return new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  };
  const gdata = (extra = '', body = '{}') =>
    `POST /api/auth/gdata/ HTTP/1.1\r\nHost: 127.0.0.1\r\nx-auth-token: NAN\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;

  it('answers the first request past the limit of a second with 429 and closes the connection, then reads none', async () => {
    const pipelined = await raw(gdata().repeat(59) + gdata('Connection: close\r\n'), '127.0.0.2');
    const statuses = [...pipelined.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
    expect(pipelined).toMatch(/retry-after: 1/i);
    // For the rest of the second a new connection from that address is closed before anything is read,
    // the head of a 1 MB upload included; other addresses are served.
    const upload = await raw(
      gdata('', '').replace('Content-Length: 0', `Content-Length: ${1024 * 1024}`),
      '127.0.0.2',
    );
    expect(upload).toBe('');
    expect((await send(server().url, { path: 'auth/gdata/', from: '127.0.0.3' })).status).toBe(200);
  });
});
