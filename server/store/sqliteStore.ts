// The stores on the SQLite file: one process (or a few on one machine) with the file beside it.
import { Applications } from './applications';
import { Content } from './content';
import type { Db } from './db';
import { Devices } from './devices';
import { Going } from './going';
import { RateLimit, type Clock } from '../limits';
import { Members } from './members';
import { Passwords } from './passwords';
import type { Store, Stores } from './store';

export function sqliteStore(db: Db, now: Clock): Store {
  const stores: Stores = {
    members: new Members(db, now),
    devices: new Devices(db, now),
    content: new Content(db),
    applications: new Applications(db),
    going: new Going(db),
    passwords: new Passwords(db),
  };
  // Counted up by the database's triggers, so changes by other processes on the file count too.
  const version = db.prepare<[], number>('SELECT n FROM answer_version').pluck();
  return {
    ...stores,
    engine: 'sqlite',
    answerVersion: () => version.get() ?? 0,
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
