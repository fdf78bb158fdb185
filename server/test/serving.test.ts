/*
 * Runs one backend over a temporary folder laid out like a built app and checks what a client gets
 * from it: the cross-origin headers, the pictures, the app's files and the request log. The folder
 * also holds a dot file and links to a second folder outside it, which must not be served. The
 * tests share that backend, and every log line it writes lands in one array, so the log test
 * empties the array before counting. The folders are removed after the backend has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { member, testBackend, type TestBackend } from './backendKit';

describe('serving', () => {
  // Made while the tests are being collected, before beforeAll fills them and hands the first to
  // the backend.
  const dist = mkdtempSync(join(tmpdir(), 'tesmar-dist-'));
  const outside = mkdtempSync(join(tmpdir(), 'tesmar-outside-'));
  const lines: string[] = [];
  let b: TestBackend;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    writeFileSync(join(outside, 'secret.txt'), 'outside the folder');
    // One link to a file and, below, one to a folder: /linked.txt and /assets/more/secret.txt both
    // lead to the text in the other folder.
    symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
    symlinkSync(outside, join(dist, 'assets', 'more'));
    b = await testBackend({
      staticRoot: dist,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      log: (line) => lines.push(line),
    });
  });
  afterAll(async () => {
    await b.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it('lets the phone shells call the API and read the token', async () => {
    // The preflight a browser sends by itself before a POST with these headers. Were one of them
    // missing from the answer, the real request would not be sent.
    const preflight = await b.app.request('/api/auth/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-auth-token,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const allowed = preflight.headers.get('access-control-allow-headers')?.toLowerCase();
    expect(allowed).toContain('x-auth-token');
    expect(allowed).toContain('idempotency-key');

    const login = await b.app.request('/api/auth/', {
      method: 'POST',
      headers: { Origin: 'https://localhost', 'Content-Type': 'application/json' },
      body: JSON.stringify(member),
    });
    expect(login.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(login.headers.get('access-control-expose-headers')).toContain('x-auth-token');

    // Refusals too, or the app could not tell "log in again" from a network failure.
    for (const token of ['x'.repeat(43), 'NAN']) {
      const refused = await b.app.request('/api/auth/mdata/', {
        method: 'POST',
        headers: { Origin: 'capacitor://localhost', 'x-auth-token': token },
        body: '{}',
      });
      // The unknown token gets 401 and the guests' token 403, both with the header that lets the
      // page read the status.
      expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([
        token === 'NAN' ? 403 : 401,
        'capacitor://localhost',
      ]);
    }

    const stranger = await b.app.request('/api/auth/', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.test' },
    });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['home01', 'home02', 'home03', 'home04', 'home05', 'appform', 'blogsimage', 'person'])(
    'serves %s.jpg at the root as a JPEG',
    async (name) => {
      const res = await b.app.request(`/${name}.jpg`);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // The first three bytes of a JPEG, so a page sent under the right content type would still
      // fail.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    },
  );

  it("serves the built app's own files, its index.html for the paths of its screens, and 404 for the rest", async () => {
    expect(await (await b.app.request('/assets/app.js')).text()).toBe('console.log(1)');
    for (const path of ['/', '/profile', '/events/3']) {
      const res = await b.app.request(path);
      expect([res.status, await res.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // A dot file, the two links, and names with nothing behind them. /assets/x has no extension,
    // yet unlike /events/3 it must not get index.html. The path is part of the compared array so
    // that a failure names it.
    for (const path of [
      '/.env',
      '/linked.txt',
      '/assets/more/secret.txt',
      '/assets/gone.js',
      '/favicon.ico',
      '/assets/x',
    ]) {
      const res = await b.app.request(path);
      expect([path, res.status, await res.text()]).toEqual([
        path,
        404,
        expect.not.stringContaining('app</title>'),
      ]);
    }
    const api = await b.app.request('/api/unknown/', { method: 'POST', body: '{}' });
    expect([api.status, await api.json()]).toEqual([404, { error: 'no such path' }]);
  });

  it('logs one JSON line per request, without bodies or tokens', async () => {
    // Emptied in place, since the backend's log function pushes to this same array.
    lines.length = 0;
    await b.post('auth/mdata/', { s: 'secret body' }, b.tokens.member);
    await b.post('auth/', { email: member.email, password: member.password });
    expect(lines).toHaveLength(2);
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/api/auth/mdata/', 200],
      ['POST', '/api/auth/', 200],
    ]);
    const all = lines.join('\n');
    // The two requests above carried the token, the body text and the password, so a line that
    // copied one of them would show it here.
    for (const secret of [b.tokens.member, 'secret body', member.password]) expect(all).not.toContain(secret);
  });
});
