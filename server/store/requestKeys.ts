// The keys the app sends with a write it may send again (Idempotency-Key): the first request with a key
// makes the write and keeps its answer for a while; a repeat of it gets that answer, and the write is
// made once. Answers kept carry no secret (the paths that use this answer with records, not tokens).
import type { Clock } from '../limits';
import type { Sql } from './sql';

/** How long a key and its answer are kept: far longer than the app's retries take. */
export const requestKeyLifetimeMs = 10 * 60 * 1000;
// Keys past their time are deleted every so many claims.
const sweepEvery = 500;

export type KeptAnswer = { status: number; body: string };
/** claimed: this request makes the write; running: the first is still under way; else its answer. */
export type Claim = 'claimed' | 'running' | 'other path' | KeptAnswer;

export class RequestKeys {
  private claims = 0;

  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
  ) {}

  async claim(key: string, path: string): Promise<Claim> {
    const at = this.now();
    if (++this.claims % sweepEvery === 0)
      await this.sql.query('DELETE FROM request_keys WHERE expires_at <= $1', [at]);
    const claimed = await this.sql.query(
      `INSERT INTO request_keys (key, path, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (key) DO NOTHING RETURNING key`,
      [key, path, at + requestKeyLifetimeMs],
    );
    if (claimed.rows.length > 0) return 'claimed';
    const { rows } = await this.sql.query<{ path: string; status: number | null; body: string | null }>(
      'SELECT path, status, body FROM request_keys WHERE key = $1',
      [key],
    );
    const found = rows[0];
    // Swept between the two statements: long past, so this is no repeat the app would send.
    if (found === undefined) return this.claim(key, path);
    if (found.path !== path) return 'other path';
    return found.status === null || found.body === null
      ? 'running'
      : { status: found.status, body: found.body };
  }

  /** The answer of the request that claimed `key`, given again to its repeats. */
  async keep(key: string, answer: KeptAnswer): Promise<void> {
    await this.sql.query('UPDATE request_keys SET status = $2, body = $3 WHERE key = $1', [
      key,
      answer.status,
      answer.body,
    ]);
  }

  /** The claim of a request that made no write (it failed): a repeat makes it. */
  async release(key: string): Promise<void> {
    await this.sql.query('DELETE FROM request_keys WHERE key = $1 AND status IS NULL', [key]);
  }
}
