// The stores on the SQLite file: one process (or a few on one machine) with the file beside it.
import { Applications } from './applications';
import { Content } from './content';
import type { Db } from './db';
import { Devices } from './devices';
import { Going } from './going';
import { RateLimit, type Clock } from '../limits';
import { Members } from './members';
import { Passwords } from './passwords';
import type { AnswerVersion, Store, Stores } from './store';

export function sqliteStore(db: Db, now: Clock): Store {
  const stores: Stores = {
    members: new Members(db, now),
    devices: new Devices(db, now),
    content: new Content(db),
    applications: new Applications(db),
    going: new Going(db),
    passwords: new Passwords(db),
  };
  const version = knownVersion(db);
  return {
    ...stores,
    engine: 'sqlite',
    answerVersion: version,
    // One machine: the limits are counted in this process's memory.
    limit: (_name, max, windowMs) => new RateLimit(max, windowMs, now),
    requestLimit: (max, windowMs) => new RateLimit(max, windowMs, now),
    atomically: async (work) => {
      db.exec('BEGIN IMMEDIATE');
      try {
        const done = await work(stores);
        db.exec('COMMIT');
        return done;
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
    },
    ping: async () => void db.prepare('SELECT 1').get(),
    close: async () => void db.close(),
  };
}

// How long a version read from the file serves before it is read again, for the changes of other processes.
const versionMs = 25;

/**
 * The answer version, counted up by the database's triggers (so changes by other processes on the file
 * count too), read from the file again after a change of this connection's own (its count of changes
 * moved, which costs no file access to ask) and otherwise at most every `versionMs`.
 */
function knownVersion(db: Db): () => AnswerVersion {
  const read = db.prepare<[], AnswerVersion>(
    'SELECT a.n AS shown, p.n AS people FROM answer_version a, people_version p',
  );
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  let known: AnswerVersion = { shown: 0, people: 0 };
  let changes = -1;
  let readAt = -Infinity;
  return () => {
    const now = performance.now();
    const counted = ownChanges.get() ?? 0;
    if (counted !== changes || now - readAt >= versionMs) {
      known = read.get() ?? known;
      changes = counted;
      readAt = now;
    }
    return known;
  };
}
