// A database that cannot be reached: which failures say so, and each outage told twice, once as it starts
// and once as it ends, rather than once for every request it fails.
import type { Sql } from './sql';

/** A query failed because the database could not be reached (down, restarting, its pool's wait over). */
export class DatabaseUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`the database cannot be reached: ${String(reason)}`);
  }
}

// The sockets' failures, and PostgreSQL's connection exceptions (class 08), its shutdowns and start-up
// (57P01 to 57P03) and its connections all taken (53300); SQLite's file held by another writer too long.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'SQLITE_BUSY',
]);
// What the PostgreSQL driver says when it has no connection to give.
const unreachableMessages = /timeout exceeded when trying to connect|Connection terminated|not queryable/i;

export function isUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || code.startsWith('08'))) return true;
  return err instanceof Error && unreachableMessages.test(err.message);
}

/** The outages of one process's database, each told in one line as it starts and one as it ends. */
export class Outage {
  private since: number | null = null;
  private refused = 0;

  constructor(private readonly say: (line: string) => void = (line) => console.error(line)) {}

  /** A query could not reach the database. */
  failed(reason: unknown): void {
    if (this.since !== null) return;
    this.since = Date.now();
    this.refused = 0;
    this.say(
      JSON.stringify({ time: new Date().toISOString(), database: 'unreachable', error: String(reason) }),
    );
  }

  /** A query reached the database. */
  reached(): void {
    if (this.since === null) return;
    const { since, refused } = this;
    this.since = null;
    this.say(
      JSON.stringify({
        time: new Date().toISOString(),
        database: 'back',
        downMs: Date.now() - since,
        refused,
      }),
    );
  }

  /** A request was answered 503 for it. */
  refuse(): void {
    this.refused += 1;
  }
}

/** `sql` with its failures to reach the database told to `outage` and thrown as DatabaseUnavailable. */
export function watched(sql: Sql, outage: Outage): Sql {
  const settle = <T>(done: Promise<T>): Promise<T> =>
    done.then(
      (value) => {
        outage.reached();
        return value;
      },
      (err: unknown) => {
        if (!isUnreachable(err)) throw err;
        outage.failed(err);
        throw new DatabaseUnavailable(err);
      },
    );
  return {
    query: (text, values) => settle(sql.query(text, values)),
    transaction: (work) => settle(sql.transaction(work)),
  };
}
