// The one set of stores, over either engine's `Sql` with its dialect.
import type { Clock } from '../limits';
import { Applications } from './applications';
import { Content } from './content';
import { Devices } from './devices';
import type { Dialect } from './dialects';
import { Going } from './going';
import { Members } from './members';
import { Passwords } from './passwords';
import { first, type Sql } from './sql';
import type { Stores } from './store';

export function stores(sql: Sql, d: Dialect, now: Clock): Stores {
  return {
    members: new Members(sql, d, now),
    devices: new Devices(sql, now),
    content: new Content(sql),
    applications: new Applications(sql),
    going: new Going(sql),
    passwords: new Passwords(sql),
  };
}

/**
 * The answer version, read fresh for every request: a request waits for a read that began after it came
 * (so it sees every change answered before it, by any instance), and all that came during one read share
 * the next, so a busy instance asks about once a round trip however many requests it serves.
 */
export function freshVersion(sql: Sql): () => Promise<number> {
  const read = async () => (await first(sql.query<{ n: number }>('SELECT n FROM answer_version')))?.n ?? 0;
  let current: Promise<number> | null = null;
  let queued: Promise<number> | null = null;
  const start = () => {
    const made = read().finally(() => {
      if (current === made) current = null;
    });
    current = made;
    return made;
  };
  return () => {
    if (current === null) return start();
    queued ??= current
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        queued = null;
        return start();
      });
    return queued;
  };
}
