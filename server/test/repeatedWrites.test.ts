// Writes the app sends again after a 503 carry the first request's Idempotency-Key: made once, and each
// repeat answered as the first was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBackend, type TestBackend } from './backendKit';
import { applicationBody } from './bodies';

describe('a write sent again with its key', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());
  // The number is padded to 28 digits, so a key has 32 characters: key(1) is "key-", 27 zeros and
  // a 1. Both tests use one backend, so a number taken in one must not be taken again in the
  // other.
  const key = (n: number) => `key-${String(n).padStart(28, '0')}`;
  const count = async (table: string) => Number((await b.rows(`SELECT count(*) AS n FROM ${table}`))[0]?.n);

  it('is made once, and every repeat gets the first answer', async () => {
    const apply = (k: string) =>
      b.post('Application/addApplication/', applicationBody, 'NAN', { 'Idempotency-Key': k });
    // Compared as a difference, so rows already in the table do not matter. Four requests follow
    // under two keys, which must add two rows.
    const before = await count('applications');
    const first = await apply(key(1));
    const repeats = [await apply(key(1)), await apply(key(1))];
    const another = await apply(key(2));
    expect(first.status).toBe(200);
    expect(repeats.map((r) => [r.status, r.json])).toEqual([
      [200, first.json],
      [200, first.json],
    ]);
    expect(another.json).not.toEqual(first.json);
    expect(await count('applications')).toBe(before + 2);

    const points = (k: string) =>
      b.post('admin/incrementPoints/', { email: 'member@test.local' }, b.tokens.admin, {
        'Idempotency-Key': k,
      });
    // The repeat must give the same total: a second raise would show as another number.
    const raised = await points(key(3));
    expect((await points(key(3))).json).toEqual(raised.json);
    expect((raised.json as { points: number }).points).toBe(2);
  });

  it('keeps a refusal as the answer, refuses a key used for another path, and serves a request without one', async () => {
    // One character over the 50 a name may have. The repeat below sends a valid body under the
    // same key, so its 400 can come only from the kept answer.
    const tooLong = { ...applicationBody, name: 'x'.repeat(51) };
    const refused = await b.post('Application/addApplication/', tooLong, 'NAN', {
      'Idempotency-Key': key(4),
    });
    expect(refused.status).toBe(400);
    const repeat = await b.post('Application/addApplication/', applicationBody, 'NAN', {
      'Idempotency-Key': key(4),
    });
    expect([repeat.status, repeat.json]).toEqual([400, refused.json]);
    const elsewhere = await b.post('admin/incrementPoints/', { email: 'member@test.local' }, b.tokens.admin, {
      'Idempotency-Key': key(4),
    });
    expect(elsewhere.status).toBe(422);
    // Without a key, two equal bodies are two applications.
    const before = await count('applications');
    await b.post('Application/addApplication/', applicationBody, 'NAN');
    await b.post('Application/addApplication/', applicationBody, 'NAN');
    expect(await count('applications')).toBe(before + 2);
  });
});
