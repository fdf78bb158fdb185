// The backend's SQLite file: opening, durability settings and the schema.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { emailSkeleton, normalEmail } from '../emails';

export type Db = Database.Database;

/** Answer keys of an application; every one is stored as TEXT. */
export const applicationKeys = [
  'phoneNumber',
  'commity1',
  'name',
  'dateOfApplication',
  'email',
  'department',
  'level',
  'q1',
  'q2',
  'q3',
  'q4',
  'q5',
  'q6',
  'q7',
  'IT1',
  'IT2',
  'IT3',
  'IT4',
  'IT5',
  'IT6',
  'IT7',
  'IT8',
  'IT9',
  'IT10',
] as const;

/** Stored e-mails with the same normal form, grouped; such rows are left as they are. */
function emailClashes(db: Db): string[][] {
  const groups = new Map<string, string[]>();
  for (const { email } of db.prepare<[], { email: string }>('SELECT email FROM members ORDER BY id').all()) {
    const normal = normalEmail(email);
    groups.set(normal, [...(groups.get(normal) ?? []), email]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

/** Puts stored e-mails into their normal form, except where two rows would then share one. */
function normaliseEmails(db: Db): void {
  const clashing = new Set(emailClashes(db).flat());
  const update = db.prepare<[string, string]>('UPDATE members SET email = ? WHERE email = ?');
  for (const { email } of db.prepare<[], { email: string }>('SELECT email FROM members').all()) {
    if (!clashing.has(email) && normalEmail(email) !== email) update.run(normalEmail(email), email);
  }
}

/**
 * The version of what the data loads show: every change to content, applications or what the member
 * objects carry counts it up, whichever process makes it; logins and password changes do not.
 */
function answerVersion(): string {
  const shown = 'email, name, level, department, role, imageUrl, phonenumber, userPer, points';
  const changes: [string, string][] = [
    ...['events', 'blogs', 'meetings', 'applications', 'members'].flatMap((table): [string, string][] => [
      [table, 'INSERT'],
      [table, 'DELETE'],
    ]),
    ...['events', 'blogs', 'meetings', 'applications'].map((table): [string, string] => [table, 'UPDATE']),
    ['members', `UPDATE OF ${shown}`],
  ];
  const triggers = changes.map(
    ([table, change]) =>
      `CREATE TRIGGER IF NOT EXISTS ${table}_${change.split(' ')[0]!.toLowerCase()}_counts AFTER ${change} ON ${table}
       BEGIN UPDATE answer_version SET n = n + 1; END;`,
  );
  return [
    'CREATE TABLE IF NOT EXISTS answer_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL) STRICT;',
    'INSERT OR IGNORE INTO answer_version VALUES (1, 0);',
    ...triggers,
  ].join('\n');
}

/**
 * The members and the applications show in the administrator's load alone: from here on their changes count
 * a version of their own, so a sign-up or an application leaves the guests' and the members'
 * cached answers as they are.
 */
function peopleVersion(): string {
  const shown = 'email, name, level, department, role, imageUrl, phonenumber, userPer, points';
  const changes: [string, string][] = [
    ['applications', 'INSERT'],
    ['applications', 'DELETE'],
    ['applications', 'UPDATE'],
    ['members', 'INSERT'],
    ['members', 'DELETE'],
    ['members', `UPDATE OF ${shown}`],
  ];
  return [
    'CREATE TABLE IF NOT EXISTS people_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL) STRICT;',
    'INSERT OR IGNORE INTO people_version VALUES (1, 0);',
    ...changes.map(([table, change]) => {
      const name = `${table}_${change.split(' ')[0]!.toLowerCase()}_counts`;
      return `DROP TRIGGER IF EXISTS ${name};
       CREATE TRIGGER ${name} AFTER ${change} ON ${table}
       BEGIN UPDATE people_version SET n = n + 1; END;`;
    }),
  ].join('\n');
}

function hasMemberColumn(db: Db, column: string): boolean {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('members')").all();
  return columns.some((c) => c.name === column);
}

/** Each member's e-mail skeleton, indexed, so a sign-up that looks like an account is found at once. */
function addSkeletons(db: Db): void {
  if (!hasMemberColumn(db, 'skeleton')) db.exec('ALTER TABLE members ADD COLUMN skeleton TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS members_skeleton ON members(skeleton)');
  const set = db.prepare<[string, number]>('UPDATE members SET skeleton = ? WHERE id = ?');
  for (const { id, email } of db
    .prepare<[], { id: number; email: string }>('SELECT id, email FROM members')
    .all())
    set.run(emailSkeleton(email), id);
}

/** Whether the member must choose a new password at the next login (after the administrator reset it). */
function addPasswordFlag(db: Db): void {
  if (!hasMemberColumn(db, 'must_change_password'))
    db.exec('ALTER TABLE members ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0');
}

// Each entry upgrades the schema by one version; never edit a released entry, add a new one.
const migrations: (string | ((db: Db) => void))[] = [
  `CREATE TABLE members (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     name TEXT, level TEXT, department TEXT, role TEXT, imageUrl TEXT, phonenumber TEXT,
     userPer TEXT NOT NULL,
     points INTEGER NOT NULL DEFAULT 0
   ) STRICT;
   CREATE TABLE tokens (
     hash TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   ) STRICT;
   CREATE INDEX tokens_member ON tokens(member_id);
   CREATE TABLE events (
     idE INTEGER PRIMARY KEY,
     title TEXT, date TEXT, descreption TEXT, imageUrl TEXT, ardescreption TEXT,
     lang TEXT, lat TEXT, privecy TEXT NOT NULL, url TEXT, hasForm INTEGER
   ) STRICT;
   CREATE TABLE blogs (
     idN INTEGER PRIMARY KEY,
     title TEXT, descreption TEXT, imageUrl TEXT, ardescreption TEXT, privecy TEXT NOT NULL,
     author TEXT, url TEXT, hasForm INTEGER NOT NULL,
     favorites INTEGER NOT NULL DEFAULT 0, views INTEGER NOT NULL DEFAULT 0, comments INTEGER NOT NULL DEFAULT 0
   ) STRICT;
   CREATE TABLE meetings (
     idM INTEGER PRIMARY KEY,
     title TEXT, commity TEXT, date TEXT, area TEXT, imageUrl TEXT
   ) STRICT;
   CREATE TABLE applications (
     id INTEGER PRIMARY KEY,
     ${applicationKeys.map((k) => `"${k}" TEXT`).join(', ')}
   ) STRICT;`,
  normaliseEmails,
  answerVersion(),
  addSkeletons,
  `CREATE TABLE IF NOT EXISTS devices (
     hash TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   ) STRICT;
   CREATE INDEX IF NOT EXISTS devices_member ON devices(member_id, expires_at);`,
  // Who is going to which event, and the events whose goers got their point; the counts show in the data loads.
  `CREATE TABLE IF NOT EXISTS going (
     event_id INTEGER NOT NULL REFERENCES events(idE) ON DELETE CASCADE,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     PRIMARY KEY (event_id, member_id)
   ) STRICT;
   CREATE TABLE IF NOT EXISTS going_awards (
     event_id INTEGER PRIMARY KEY REFERENCES events(idE) ON DELETE CASCADE,
     members INTEGER NOT NULL,
     awarded_at INTEGER NOT NULL
   ) STRICT;
   CREATE TRIGGER IF NOT EXISTS going_insert_counts AFTER INSERT ON going BEGIN UPDATE answer_version SET n = n + 1; END;
   CREATE TRIGGER IF NOT EXISTS going_delete_counts AFTER DELETE ON going BEGIN UPDATE answer_version SET n = n + 1; END;`,
  // A member whose password the administrator reset chooses a new one before anything else.
  addPasswordFlag,
  // The links a forgotten password is chosen again by, sent by e-mail: single-use, valid for a while.
  `CREATE TABLE IF NOT EXISTS password_links (
     hash TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   ) STRICT;
   CREATE INDEX IF NOT EXISTS password_links_member ON password_links(member_id, expires_at);`,
  peopleVersion(),
  // The keys of writes the app may send again, with the answer each got (see requestKeys.ts).
  `CREATE TABLE IF NOT EXISTS request_keys (
     key TEXT PRIMARY KEY,
     path TEXT NOT NULL,
     status INTEGER,
     body TEXT,
     expires_at INTEGER NOT NULL
   ) STRICT;`,
  // Each going member's check-in code (random, shown as a QR code) and when it was taken at the door.
  `CREATE TABLE IF NOT EXISTS check_ins (
     event_id INTEGER NOT NULL REFERENCES events(idE) ON DELETE CASCADE,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     code TEXT NOT NULL UNIQUE,
     checked_at INTEGER,
     PRIMARY KEY (event_id, member_id)
   ) STRICT;`,
];

export type OpenedDb = {
  db: Db;
  /** the file was new: this process made its tables */
  fresh: boolean;
  /** stored e-mails that differ only in case, blanks or Unicode form, left as they are */
  emailClashes: string[][];
};

/**
 * Opens (creating folder and file when missing) and upgrades the database. A file of the current version
 * is not written to at all; otherwise the version is read again and the upgrade made in one immediate
 * transaction, so of two servers starting on one new file, one makes the tables and the other waits for them.
 */
export function openDatabase(file: string): OpenedDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const userVersion = () => db.pragma('user_version', { simple: true }) as number;
  const current = userVersion() === migrations.length;
  if (!current || db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('journal_mode = WAL');
  // FULL: a change answered with 200 is on disk, also after a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const version = current
    ? migrations.length
    : db
        .transaction(() => {
          const found = userVersion();
          migrations.slice(found).forEach((step) => (typeof step === 'string' ? db.exec(step) : step(db)));
          if (found < migrations.length) db.pragma(`user_version = ${migrations.length}`);
          return found;
        })
        .immediate();
  return { db, fresh: version === 0, emailClashes: emailClashes(db) };
}
