// The server's own deadline for an answer: a request still being worked on when it passes (the database
// locked or unreachable, say) is answered 503 with Retry-After, which the app retries and a proxy does not
// count as a failed instance. The work goes on and its answer is dropped.
import type { Context, MiddlewareHandler } from 'hono';

type Waiting = { due: number; late: () => void };

export function answerDeadline(ms: number): MiddlewareHandler {
  // One look every so often at the requests under way, rather than a timer each.
  const waiting = new Set<Waiting>();
  const lookMs = Math.max(5, Math.min(250, ms / 10));
  let look: NodeJS.Timeout | null = null;
  const sweep = () => {
    const now = performance.now();
    for (const w of waiting) if (w.due <= now) w.late();
    if (waiting.size === 0 && look !== null) {
      clearInterval(look);
      look = null;
    }
  };
  const busy = (c: Context) => {
    c.header('Retry-After', '1');
    c.header('Cache-Control', 'no-store');
    return c.json({ error: 'the server is busy; try again in a moment' }, 503);
  };
  return (c, next) =>
    new Promise<Response | void>((resolve) => {
      const w: Waiting = {
        due: performance.now() + ms,
        late: () => {
          waiting.delete(w);
          resolve(busy(c));
        },
      };
      waiting.add(w);
      if (look === null) (look = setInterval(sweep, lookMs)).unref();
      // hono hands a handler's error to onError, so `next` settles either way.
      void next().then(() => {
        if (waiting.delete(w)) resolve();
      });
    });
}
