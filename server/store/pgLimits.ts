// The rate limits on PostgreSQL, counted in one table that every instance on the database writes to.
import { mostKeys, sweepPerWindow, type Clock, type Limit, type RequestLimit, type Ticket } from '../limits';
import type { Sql } from './sql';

// Windows that ended are swept now and then (every so many attempts, or flushes of the request counts), by
// whichever instance counts.
const sweepEvery = 1000;

// Every statement that locks several windows locks them in this one order, whichever instance sends it:
// two that met the same keys in orders of their own would each hold a row the other waits for.
const keyOrder = 'key COLLATE "C"';

function sweep(sql: Sql, name: string, at: number): Promise<unknown> {
  return sql.query(
    `DELETE FROM limit_windows WHERE (name, key) IN
       (SELECT name, key FROM limit_windows WHERE name = $1 AND ends_at <= $2 ORDER BY ${keyOrder} FOR UPDATE)`,
    [name, at],
  );
}

/**
 * Attempts per key in a window, each counted by one statement that also checks the count, so attempts
 * arriving together at several instances cannot all pass the check.
 */
export function sharedLimit(sql: Sql, name: string, max: number, windowMs: number, now: Clock): Limit {
  let taken = 0;
  return {
    take: async (key): Promise<Ticket | null> => {
      const at = now();
      if (++taken % sweepEvery === 0) await sweep(sql, name, at);
      const { rows } = await sql.query<{ ends_at: number }>(
        `INSERT INTO limit_windows AS w (name, key, count, ends_at) VALUES ($1, $2, 1, $3::bigint + $4)
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN w.ends_at <= $3 THEN 1 ELSE w.count + 1 END,
           ends_at = CASE WHEN w.ends_at <= $3 THEN $3::bigint + $4 ELSE w.ends_at END
         WHERE w.ends_at <= $3 OR w.count < $5
         RETURNING ends_at`,
        [name, key, at, windowMs, max],
      );
      const endsAt = rows[0]?.ends_at;
      if (endsAt === undefined) return null;
      // A window that has ended meanwhile is not given back to.
      return {
        giveBack: async () =>
          void (await sql.query(
            'UPDATE limit_windows SET count = greatest(count - 1, 0) WHERE name = $1 AND key = $2 AND ends_at = $3',
            [name, key, endsAt],
          )),
      };
    },
  };
}

type Window = { pending: number; shared: number; endsAt: number };

// How often the requests counted here are added to the shared count.
const flushMs = 50;
const requestLimitName = 'requests';

/**
 * The per-address request limit, asked for every request before anything of it is read, so it answers at
 * once from what this instance knows: the shared count of every instance as last read, plus what it has
 * counted since. Every `flushMs` one statement adds this instance's counts to the shared ones and reads
 * back the totals, at once (within a round trip) for an address this instance had not seen in the window;
 * an address spread over the instances is held within that time of reaching its limit.
 */
export function sharedRequestLimit(
  sql: Sql,
  max: number,
  windowMs: number,
  now: Clock,
): RequestLimit & { stop: () => void } {
  const windows = new Map<string, Window>();
  /** the keys counted here since the last flush */
  const waiting = new Set<string>();
  let timer: NodeJS.Timeout | null = null;
  let flushes = 0;

  const window = (key: string): Window => {
    const at = now();
    let w = windows.get(key);
    if (w === undefined || w.endsAt <= at) {
      // A new window goes last, so the map holds them about in the order they end: each new one drops the
      // few ended at the front, and the oldest goes past the most keys kept.
      windows.delete(key);
      for (let i = 0; i < sweepPerWindow; i++) {
        const [oldest] = windows;
        if (oldest === undefined || oldest[1].endsAt > at || oldest[1].pending > 0) break;
        windows.delete(oldest[0]);
      }
      w = { pending: 0, shared: 0, endsAt: at + windowMs };
      windows.set(key, w);
      if (windows.size > mostKeys) windows.delete(windows.keys().next().value!);
    }
    return w;
  };

  const flush = async () => {
    timer = null;
    const at = now();
    const counted = [...waiting].flatMap((key) => {
      const w = windows.get(key);
      return w !== undefined && w.pending > 0 ? [[key, w] as const] : [];
    });
    waiting.clear();
    if (counted.length === 0) return;
    const sent = counted.map(([, w]) => w.pending);
    counted.forEach(([, w]) => (w.pending = 0));
    try {
      if (++flushes % sweepEvery === 0) await sweep(sql, requestLimitName, at);
      const { rows } = await sql.query<{ key: string; count: number; ends_at: number }>(
        `INSERT INTO limit_windows AS w (name, key, count, ends_at)
           SELECT $1, key, c, $2::bigint + $3 FROM unnest($4::text[], $5::integer[]) AS u(key, c)
           ORDER BY ${keyOrder}
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN w.ends_at <= $2 THEN excluded.count ELSE w.count + excluded.count END,
           ends_at = CASE WHEN w.ends_at <= $2 THEN excluded.ends_at ELSE w.ends_at END
         RETURNING key, count, ends_at`,
        [requestLimitName, at, windowMs, counted.map(([key]) => key), sent],
      );
      for (const row of rows) {
        const w = windows.get(row.key);
        if (w !== undefined) Object.assign(w, { shared: row.count, endsAt: row.ends_at });
      }
    } catch {
      // The database did not answer: what was counted is counted again with the next flush.
      counted.forEach(([key, w], i) => {
        w.pending += sent[i]!;
        waiting.add(key);
      });
      schedule();
    }
  };

  const schedule = (soon = false) => {
    if (timer !== null && !soon) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => void flush(), soon ? 0 : flushMs);
    timer.unref();
  };

  const used = (key: string) => {
    const w = windows.get(key);
    return w === undefined || w.endsAt <= now() ? 0 : w.shared + w.pending;
  };

  return {
    isLimited: (key) => used(key) >= max,
    take: (key) => {
      if (used(key) >= max) return null;
      const seen = windows.get(key)?.endsAt ?? 0;
      const w = window(key);
      w.pending += 1;
      waiting.add(key);
      schedule(seen <= now());
      return { giveBack: () => void (w.pending = Math.max(0, w.pending - 1)) };
    },
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
