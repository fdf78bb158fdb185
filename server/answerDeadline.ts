// The server's own deadline for an answer: a request still being worked on when it passes (the database
// locked or unreachable, say) is answered 503 with Retry-After, which the app retries and a proxy does not
// count as a failed instance. The work goes on and its answer is dropped.
import type { MiddlewareHandler } from 'hono';

export function answerDeadline(ms: number): MiddlewareHandler {
  return async (c, next) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(resolve, ms, 'late')));
    // hono hands a handler's error to onError, so `next` settles either way.
    const done = await Promise.race([next(), late]).finally(() => clearTimeout(timer));
    if (done !== 'late') return;
    c.header('Retry-After', '1');
    c.header('Cache-Control', 'no-store');
    return c.json({ error: 'the server is busy; try again in a moment' }, 503);
  };
}
