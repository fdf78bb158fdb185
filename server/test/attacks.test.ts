// Attacks on a real backend process over loopback: guesses sent all at once, and a flood of sign-ups.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { demoMember } from '../demo';
import { signUpBody } from './backendKit';

describe('the backend process under attack', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-attacks-'));
  let server: BackendProcess;
  beforeAll(async () => {
    server = await startBackend({
      TESMAR_DB: join(dir, 'tesmar.db'),
      TESMAR_STATIC: join(dir, 'no-build'),
      TESMAR_LOGIN_LIMIT_EMAIL: '5',
      TESMAR_SIGNUP_LIMIT: '1000',
      TESMAR_SIGNUP_HASHES: '1',
    });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (path: string, body: unknown) =>
    fetch(server.apiUrl + path, {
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

  it('turns sign-ups away with 503 and Retry-After while its hashes are all under way', async () => {
    const signUps = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post('users', signUpBody(`crowd${i}@test.local`, 'crowd-pass-1'))),
    );
    const busy = signUps.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.every((r) => r.headers.get('retry-after') === '1')).toBe(true);
    expect(signUps.filter((r) => r.status !== 503).every((r) => r.status === 200)).toBe(true);
  });
});
