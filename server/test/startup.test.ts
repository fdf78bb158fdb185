// Starting the backend as a process: two at once on a new file, and a file with e-mails from before.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { admin, databaseFromBefore } from './backendKit';

describe('the backend starting', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-startup-'));
  let servers: BackendProcess[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    servers = [];
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('starts twice at once on one new file: both serve, one creates the administrator, none says there is none', async () => {
    const env = {
      TESMAR_DB: join(dir, 'twice', 'tesmar.db'),
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
      TESMAR_STATIC: join(dir, 'no-build'),
    };
    const started = await Promise.allSettled([startBackend(env), startBackend(env)]);
    servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual([
      'started',
      'started',
    ]);
    const printed = servers.map((s) => s.output()).join('\n');
    expect(printed.match(/administrator created/g)).toHaveLength(1);
    expect(printed).not.toContain('no administrator');
    for (const server of servers) {
      const res = await fetch(`${server.apiUrl}auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(admin),
      });
      expect(res.status).toBe(200);
    }
  });

  it('reports once at start the stored e-mails it left as they are', async () => {
    const file = join(dir, 'before', 'tesmar.db');
    await databaseFromBefore(
      file,
      ['dup@test.local', 'Dup@Test.Local', 'upper@test.local'],
      'old-password-1',
    );
    servers = [await startBackend({ TESMAR_DB: file, TESMAR_STATIC: join(dir, 'no-build') })];
    const reports = servers[0]?.output().match(/^e-mails left as they are.*$/gm);
    expect(reports).toEqual([
      'e-mails left as they are, since in their normal form they would be one: "dup@test.local" = "Dup@Test.Local"',
    ]);
  });
});

describe('a new administrator password in the settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-rotate-'));
  const servers: BackendProcess[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('is reported at start with the command that rotates it, and that command works on a running server', async () => {
    const settings = (password: string) => ({
      TESMAR_DB: join(dir, 'tesmar.db'),
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: password,
      TESMAR_STATIC: join(dir, 'no-build'),
      TESMAR_DEMO: '0',
    });
    const first = await startBackend(settings(admin.password));
    servers.push(first);
    const second = await startBackend(settings('the-next-password'));
    servers.push(second);
    expect(first.output()).not.toMatch(/TESMAR_ADMIN_PASSWORD/);
    const advice = second.output().match(/^TESMAR_ADMIN_PASSWORD is not the stored password.*run: (.*)$/m);
    expect(advice?.[1]).toBe(`printenv TESMAR_ADMIN_PASSWORD | npm run admin -- password ${admin.email}`);

    const rotated = spawnSync('bash', ['-c', advice?.[1] ?? 'false'], {
      env: { ...process.env, ...settings('the-next-password') },
      encoding: 'utf8',
    });
    expect([rotated.status, rotated.stderr]).toEqual([0, '']);
    const login = (password: string) =>
      fetch(`${first.apiUrl}auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: admin.email, password }),
      }).then((r) => r.status);
    expect([await login(admin.password), await login('the-next-password')]).toEqual([401, 200]);
  });
});
