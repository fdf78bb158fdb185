// The server's own deadline for an answer: a request still being worked on when it passes (the database
// locked or unreachable, say) is answered 503 with Retry-After, which the app retries and a proxy does not
// count as a failed instance. The work goes on and its answer is dropped.
import type { Context, MiddlewareHandler } from 'hono';

type Waiting = { due: number; c: Context; answer: (late?: Response) => void };

/** 503 with Retry-After: the server is still working on the request. */
function busy(c: Context): Response {
  c.header('Retry-After', '1');
  c.header('Cache-Control', 'no-store');
  return c.json({ error: 'the server is busy; try again in a moment' }, 503);
}

export function answerDeadline(ms: number): MiddlewareHandler {
  // One look every so often at the requests under way, rather than a timer each.
  const waiting = new Set<Waiting>();
  const lookMs = Math.max(5, Math.min(250, ms / 10));
  let look: NodeJS.Timeout | null = null;
  const sweep = () => {
    const now = performance.now();
    for (const w of waiting) {
      if (w.due > now) continue;
      waiting.delete(w);
      w.answer(busy(w.c));
    }
    if (waiting.size === 0 && look !== null) {
      clearInterval(look);
      look = null;
    }
  };
  // No function is made for each request: the data loads go through here too.
  return (c, next) =>
    new Promise<Response | void>((answer) => {
      const w: Waiting = { due: performance.now() + ms, c, answer };
      waiting.add(w);
      if (look === null) (look = setInterval(sweep, lookMs)).unref();
      // hono hands a handler's error to onError, so `next` settles either way.
      void next().then(() => waiting.delete(w) && answer());
    });
}
