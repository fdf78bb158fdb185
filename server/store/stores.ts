// The one set of stores, over either engine's `Sql` with its dialect.
import type { Clock } from '../limits';
import { Accounts } from './accounts';
import { Applications } from './applications';
import { Content } from './content';
import { Devices } from './devices';
import type { Dialect } from './dialects';
import { Going } from './going';
import { Members } from './members';
import { Passwords } from './passwords';
import { RequestKeys } from './requestKeys';
import { first, type Changes, type Sql } from './sql';
import type { AnswerVersion, Awaitable, Stores } from './store';

export function stores(sql: Sql, d: Dialect, now: Clock): Stores {
  return {
    members: new Members(sql, d, now),
    devices: new Devices(sql, now),
    content: new Content(sql),
    applications: new Applications(sql),
    going: new Going(sql),
    passwords: new Passwords(sql),
    accounts: new Accounts(sql, d, now),
    requestKeys: new RequestKeys(sql, now),
  };
}

// How long a version read from the database serves before it is read again, for the changes of other
// instances (or processes on the SQLite file).
const versionMs = 25;

/**
 * The answer versions, counted up by the database's triggers, as this instance knows them: read again when a
 * request comes after a change of this instance's own (`changes`, counted by its `Sql`), by a read that began
 * after the change, so the request sees it; otherwise at most every `versionMs`. The requests that come
 * during one read share it.
 */
export function knownVersion(sql: Sql, changes: Changes): () => Awaitable<AnswerVersion> {
  let known: { version: AnswerVersion; changes: number; at: number } | null = null;
  let reading: { changes: number; version: Promise<AnswerVersion> } | null = null;
  const read = () => {
    const started = { changes: changes.count, at: performance.now() };
    const version = first(
      sql.query<AnswerVersion>('SELECT a.n AS shown, p.n AS people FROM answer_version a, people_version p'),
    ).then((row) => {
      const found = row ?? { shown: 0, people: 0 };
      if (known === null || started.at >= known.at) known = { version: found, ...started };
      return found;
    });
    const made = { changes: started.changes, version };
    reading = made;
    void version.catch(() => undefined).finally(() => reading === made && (reading = null));
    return version;
  };
  return () => {
    if (known !== null && known.changes === changes.count && performance.now() - known.at < versionMs)
      return known.version;
    // A read under way serves when it began after this instance's last change.
    return reading !== null && reading.changes === changes.count ? reading.version : read();
  };
}
