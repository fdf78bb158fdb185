// Writes the app may send again: it repeats a request answered 503 with Retry-After, and such a request's
// work may have gone on (the answer deadline) and made the write. The app sends the same Idempotency-Key
// with each repeat; the first request with a key makes the write, and its repeats get its answer.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { RequestKeys } from '../store/requestKeys';
import type { AppEnv } from './access';

// A random key of the app's, never anything the server would store longer than it needs.
const keyForm = /^[A-Za-z0-9_-]{16,64}$/;

type Handler = (c: Context<AppEnv>) => Promise<Response>;

/**
 * `handler` made once per key. Its own answer is what is kept (the deadline may have answered the client
 * already, and the work went on), a refusal's too; a failure keeps nothing, so a repeat makes the write.
 */
export function answeredOnce(keys: RequestKeys, handler: Handler): Handler {
  return async (c) => {
    const key = c.req.header('idempotency-key');
    // Without a key (an older app, another client) the request is served as it comes.
    if (key === undefined || !keyForm.test(key)) return handler(c);
    const claim = await keys.claim(key, c.req.path);
    if (claim === 'other path')
      return c.json({ error: 'this Idempotency-Key was used for another request' }, 422);
    if (claim === 'running') {
      c.header('Retry-After', '1');
      return c.json({ error: 'the first of these requests is still being made; try again in a moment' }, 503);
    }
    if (claim !== 'claimed')
      return c.body(claim.body, claim.status as 200, { 'Content-Type': 'application/json' });
    // The answer goes out even when the database could not keep it (a repeat then finds the key still
    // claimed, and is told to try again).
    const keep = (status: number, body: string) => keys.keep(key, { status, body }).catch(() => undefined);
    try {
      const answer = await handler(c);
      await keep(answer.status, await answer.clone().text());
      return answer;
    } catch (err) {
      if (err instanceof HTTPException) await keep(err.status, JSON.stringify({ error: err.message }));
      else await keys.release(key).catch(() => undefined);
      throw err;
    }
  };
}
