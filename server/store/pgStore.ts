// The stores on PostgreSQL, shared by every instance of the backend on the database. Whatever instances must
// agree on is written in single statements or in transactions that lock what they read, never read in one
// statement and written back in another.
import pg from 'pg';
import { applicationKeys } from './db';
import type { ApplicationFields } from './applications';
import { newToken, tokenHash, tokenLifetimeMs, tokensPerMember } from '../auth';
import {
  blogJson,
  eventJson,
  flag,
  type BlogFields,
  type BlogRow,
  type EventFields,
  type EventRow,
  type MeetingFields,
  type MeetingRow,
} from './content';
import { deviceLifetimeMs, devicesPerMember } from './devices';
import { emailSkeleton } from '../emails';
import type { GoingMember, GoingState } from './going';
import type { Clock } from '../limits';
import { levels, type MemberRow, type NewMember, type Refusal, type Settable } from './members';
import { migrate } from './pgSchema';
import { sharedLimit, sharedRequestLimit } from './pgLimits';
import { newPool, poolSql, type Sql } from './pgSql';
import type { AnswerVersion, Awaitable, Store, Stores } from './store';

const first = async <R extends pg.QueryResultRow>(rows: Promise<{ rows: R[] }>): Promise<R | null> =>
  (await rows).rows[0] ?? null;

// Advisory locks of a transaction: the first number names what is locked.
const lockSkeleton = 'SELECT pg_advisory_xact_lock(1, hashtext($1))';
const lockAdministrators = 'SELECT pg_advisory_xact_lock(2, 0)';

/**
 * Adds a member's hash to `table` (the tokens or the devices), where the expired ones end, and those of the
 * member past the `kept` newest by `newest`.
 */
async function addKept(
  t: Sql,
  table: 'tokens' | 'devices',
  newest: 'issued' | 'expires_at',
  added: { hash: string; memberId: number; now: number; lifetimeMs: number },
  kept: number,
): Promise<void> {
  await t.query(`DELETE FROM ${table} WHERE expires_at <= $1`, [added.now]);
  await t.query(`INSERT INTO ${table} (hash, member_id, expires_at) VALUES ($1, $2, $3)`, [
    added.hash,
    added.memberId,
    added.now + added.lifetimeMs,
  ]);
  await t.query(
    `DELETE FROM ${table} WHERE member_id = $1 AND hash NOT IN
       (SELECT hash FROM ${table} WHERE member_id = $1 ORDER BY ${newest} DESC LIMIT $2)`,
    [added.memberId, kept],
  );
}

type Waiter<T> = { resolve: (value: T) => void; reject: (err: unknown) => void };

/**
 * The member of each login token, looked up together: the tokens asked for in one turn of the event loop
 * share one query, sent after each of them came, so a token ended anywhere before is found ended.
 */
function tokenLookups(sql: Sql, now: Clock): (hash: string) => Promise<MemberRow | null> {
  let batch: Map<string, Waiter<MemberRow | null>[]> | null = null;
  const look = async (asked: Map<string, Waiter<MemberRow | null>[]>) => {
    try {
      const { rows } = await sql.query<MemberRow & { token: string }>(
        `SELECT t.hash AS token, m.* FROM tokens t JOIN members m ON m.id = t.member_id
         WHERE t.hash = ANY($1) AND t.expires_at > $2`,
        [[...asked.keys()], now()],
      );
      const found = new Map(rows.map(({ token, ...member }) => [token, member]));
      for (const [hash, waiters] of asked) waiters.forEach((w) => w.resolve(found.get(hash) ?? null));
    } catch (err) {
      for (const waiters of asked.values()) waiters.forEach((w) => w.reject(err));
    }
  };
  return (hash) =>
    new Promise((resolve, reject) => {
      if (batch === null) {
        const made = new Map<string, Waiter<MemberRow | null>[]>();
        batch = made;
        setImmediate(() => {
          batch = null;
          void look(made);
        });
      }
      const waiters = batch.get(hash);
      if (waiters === undefined) batch.set(hash, [{ resolve, reject }]);
      else waiters.push({ resolve, reject });
    });
}

class PgMembers {
  private readonly tokens;

  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
  ) {
    this.tokens = tokenLookups(sql, now);
  }

  byEmail(email: string): Promise<MemberRow | null> {
    return first(this.sql.query<MemberRow>('SELECT * FROM members WHERE email = $1', [email]));
  }

  byToken(token: string): Promise<MemberRow | null> {
    return this.tokens(tokenHash(token));
  }

  async all(): Promise<MemberRow[]> {
    return (await this.sql.query<MemberRow>('SELECT * FROM members ORDER BY id')).rows;
  }

  async adminCount(): Promise<number> {
    const row = await first(
      this.sql.query<{ n: number }>('SELECT count(*) AS n FROM members WHERE "userPer" = $1', [levels.admin]),
    );
    return row?.n ?? 0;
  }

  async admins(): Promise<MemberRow[]> {
    return (
      await this.sql.query<MemberRow>('SELECT * FROM members WHERE "userPer" = $1 ORDER BY id', [
        levels.admin,
      ])
    ).rows;
  }

  async isTaken(email: string): Promise<boolean> {
    const found = await this.sql.query('SELECT 1 FROM members WHERE skeleton = $1 OR email = $2 LIMIT 1', [
      emailSkeleton(email),
      email,
    ]);
    return found.rows.length > 0;
  }

  add(member: NewMember): Promise<MemberRow | null> {
    const skeleton = emailSkeleton(member.email);
    // Two sign-ups with look-alike e-mails wait for each other here, so only one is made.
    return this.sql.transaction(async (t) => {
      await t.query(lockSkeleton, [skeleton]);
      if ((await t.query('SELECT 1 FROM members WHERE skeleton = $1', [skeleton])).rows.length > 0)
        return null;
      return first(
        t.query<MemberRow>(
          `INSERT INTO members (email, password_hash, name, level, department, role, "imageUrl", phonenumber, "userPer", points, skeleton)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) ON CONFLICT (email) DO NOTHING RETURNING *`,
          [
            member.email,
            member.password_hash,
            member.name,
            member.level,
            member.department,
            member.role,
            member.imageUrl,
            member.phonenumber,
            member.userPer,
            member.points,
            skeleton,
          ],
        ),
      );
    });
  }

  addAdmin(member: NewMember, whenNone: boolean): Promise<MemberRow | 'exists' | null> {
    return this.sql.transaction(async (t) => {
      await t.query(lockAdministrators);
      const inside = new PgMembers(t, this.now);
      const there = whenNone
        ? (await inside.adminCount()) > 0
        : (await inside.byEmail(member.email)) !== null;
      return there ? 'exists' : inside.add(member);
    });
  }

  async issueToken(memberId: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    await this.sql.transaction((t) =>
      addKept(
        t,
        'tokens',
        'issued',
        { hash: tokenHash(token), memberId, now, lifetimeMs: tokenLifetimeMs },
        tokensPerMember,
      ),
    );
    return token;
  }

  async revoke(token: string): Promise<void> {
    await this.sql.query('DELETE FROM tokens WHERE hash = $1', [tokenHash(token)]);
  }

  resetPassword(email: string, passwordHash: string): Promise<MemberRow | null> {
    return first(
      this.sql.query<MemberRow>(
        `WITH m AS (UPDATE members SET password_hash = $1 WHERE email = $2 RETURNING *),
              ended AS (DELETE FROM tokens WHERE member_id IN (SELECT id FROM m))
         SELECT * FROM m`,
        [passwordHash, email],
      ),
    );
  }

  set(email: string, column: Exclude<Settable, 'userPer'>, value: string): Promise<MemberRow | null> {
    return first(
      this.sql.query<MemberRow>(`UPDATE members SET "${column}" = $1 WHERE email = $2 RETURNING *`, [
        value,
        email,
      ]),
    );
  }

  async addPoints(email: string, delta: number): Promise<MemberRow | null | Refusal> {
    const row = await first(
      this.sql.query<MemberRow>(
        'UPDATE members SET points = points + $1 WHERE email = $2 AND points + $1 >= 0 RETURNING *',
        [delta, email],
      ),
    );
    if (row !== null) return row;
    return (await this.byEmail(email)) === null ? null : 'no points left';
  }

  /** Changes of level wait for each other, so two cannot each leave the other as the last administrator. */
  setUserPer(
    email: string,
    userPer: string | ((m: MemberRow) => string),
    role?: string,
  ): Promise<MemberRow | null | Refusal> {
    return this.sql.transaction(async (t) => {
      await t.query(lockAdministrators);
      const inside = new PgMembers(t, this.now);
      const m = await inside.byEmail(email);
      if (m === null) return null;
      const next = typeof userPer === 'string' ? userPer : userPer(m);
      if (m.userPer === levels.admin && next !== levels.admin && (await inside.adminCount()) <= 1)
        return 'last administrator';
      return first(
        t.query<MemberRow>(
          'UPDATE members SET "userPer" = $1, role = coalesce($2, role) WHERE email = $3 RETURNING *',
          [next, role ?? null, email],
        ),
      );
    });
  }
}

class PgDevices {
  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
  ) {}

  async check(proof: string | undefined, memberId: number): Promise<string | null> {
    if (proof === undefined || proof === '') return null;
    const hash = tokenHash(proof);
    const found = await this.sql.query(
      'SELECT 1 FROM devices WHERE hash = $1 AND member_id = $2 AND expires_at > $3',
      [hash, memberId, this.now()],
    );
    return found.rows.length === 0 ? null : `device:${hash}`;
  }

  async issue(memberId: number, previous: string | undefined): Promise<string> {
    const proof = newToken();
    const now = this.now();
    await this.sql.transaction(async (t) => {
      if (previous !== undefined) await t.query('DELETE FROM devices WHERE hash = $1', [tokenHash(previous)]);
      const added = { hash: tokenHash(proof), memberId, now, lifetimeMs: deviceLifetimeMs };
      await addKept(t, 'devices', 'expires_at', added, devicesPerMember);
    });
    return proof;
  }
}

const eventCols =
  '"idE", title, date, descreption, "imageUrl", ardescreption, lang, lat, privecy, url, "hasForm"';
const blogCols =
  '"idN", title, descreption, "imageUrl", ardescreption, privecy, author, url, "hasForm", favorites, views, comments';

/** Adds a row with these columns of the record and gives the number the database gave it. */
async function insert<R>(
  sql: Sql,
  table: string,
  id: string,
  columns: readonly (keyof R & string)[],
  record: R,
): Promise<number> {
  const { rows } = await sql.query<Record<string, number>>(
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')})
     VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')}) RETURNING "${id}"`,
    columns.map((c) => record[c]),
  );
  return rows[0]![id]!;
}

/** The events or the blogs, newest first; `globalOnly`: those for everyone. */
async function listed<R extends pg.QueryResultRow>(
  sql: Sql,
  table: string,
  columns: string,
  id: string,
  globalOnly: boolean,
): Promise<R[]> {
  const where = globalOnly ? `WHERE privecy = 'Global'` : '';
  return (await sql.query<R>(`SELECT ${columns} FROM ${table} ${where} ORDER BY "${id}" DESC`)).rows;
}

export const eventFields = [
  'title',
  'date',
  'descreption',
  'imageUrl',
  'ardescreption',
  'lang',
  'lat',
  'privecy',
  'url',
  'hasForm',
] as const;
export const blogFields = [
  'title',
  'descreption',
  'imageUrl',
  'ardescreption',
  'privecy',
  'author',
  'url',
  'hasForm',
] as const;
export const meetingFields = ['title', 'commity', 'date', 'area', 'imageUrl'] as const;

class PgContent {
  constructor(private readonly sql: Sql) {}

  async events(globalOnly: boolean) {
    return (await listed<EventRow>(this.sql, 'events', eventCols, 'idE', globalOnly)).map(eventJson);
  }

  addEvent(e: EventFields): Promise<number> {
    return insert(this.sql, 'events', 'idE', eventFields, { ...e, hasForm: flag(e.hasForm) });
  }

  async blogs(globalOnly: boolean) {
    return (await listed<BlogRow>(this.sql, 'blogs', blogCols, 'idN', globalOnly)).map(blogJson);
  }

  /** A blog "has a form" when it carries a link to follow. */
  addBlog(b: BlogFields): Promise<number> {
    return insert(this.sql, 'blogs', 'idN', blogFields, { ...b, hasForm: b.url ? 1 : 0 });
  }

  async meetings(): Promise<MeetingRow[]> {
    return (
      await this.sql.query<MeetingRow>(
        'SELECT title, "idM", commity, date, area, "imageUrl" FROM meetings ORDER BY "idM" DESC',
      )
    ).rows;
  }

  addMeeting(m: MeetingFields): Promise<number> {
    return insert(this.sql, 'meetings', 'idM', meetingFields, m);
  }
}

const applicationCols = applicationKeys.map((k) => `"${k}"`).join(', ');

class PgApplications {
  constructor(private readonly sql: Sql) {}

  add(a: ApplicationFields): Promise<number> {
    return insert(this.sql, 'applications', 'id', applicationKeys, a);
  }

  async all(): Promise<Partial<ApplicationFields>[]> {
    const { rows } = await this.sql.query<ApplicationFields>(
      `SELECT ${applicationCols} FROM applications ORDER BY id DESC`,
    );
    return rows.map(
      (row) =>
        Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)) as Partial<ApplicationFields>,
    );
  }
}

class PgGoing {
  constructor(private readonly sql: Sql) {}

  async hasEvent(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM events WHERE "idE" = $1', [idE])).rows.length > 0;
  }

  async withCounts<E extends { idE: number }>(events: E[]): Promise<(E & { going: number })[]> {
    const { rows } = await this.sql.query<{ event_id: number; n: number }>(
      'SELECT event_id, count(*) AS n FROM going GROUP BY event_id',
    );
    const counts = new Map(rows.map((r) => [r.event_id, r.n]));
    return events.map((e) => ({ ...e, going: counts.get(e.idE) ?? 0 }));
  }

  async state(idE: number, memberId: number): Promise<GoingState> {
    const row = await first(
      this.sql.query<{ going: number; mine: boolean }>(
        `SELECT count(*) AS going, coalesce(bool_or(member_id = $2), false) AS mine FROM going WHERE event_id = $1`,
        [idE, memberId],
      ),
    );
    return { idE, going: row?.going ?? 0, mine: row?.mine ?? false };
  }

  say(idE: number, memberId: number, going: boolean): Promise<GoingState> {
    return this.sql.transaction(async (t) => {
      await t.query(
        going
          ? 'INSERT INTO going (event_id, member_id) VALUES ($1, $2) ON CONFLICT DO NOTHING'
          : 'DELETE FROM going WHERE event_id = $1 AND member_id = $2',
        [idE, memberId],
      );
      return new PgGoing(t).state(idE, memberId);
    });
  }

  async members(idE: number): Promise<GoingMember[]> {
    return (
      await this.sql.query<GoingMember>(
        `SELECT m.name, m.role FROM going g JOIN members m ON m.id = g.member_id
         WHERE g.event_id = $1 ORDER BY m.name, m.id`,
        [idE],
      )
    ).rows;
  }

  async awarded(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM going_awards WHERE event_id = $1', [idE])).rows.length > 0;
  }

  award(idE: number, now: number): Promise<number | null> {
    return this.sql.transaction(async (t) => {
      const row = await first(
        t.query<{ members: number }>(
          `INSERT INTO going_awards (event_id, members, awarded_at)
           VALUES ($1, (SELECT count(*) FROM going WHERE event_id = $1), $2)
           ON CONFLICT DO NOTHING RETURNING members`,
          [idE, now],
        ),
      );
      if (row === null) return null;
      await t.query(
        'UPDATE members SET points = points + 1 WHERE id IN (SELECT member_id FROM going WHERE event_id = $1)',
        [idE],
      );
      return row.members;
    });
  }
}

class PgPasswords {
  constructor(private readonly sql: Sql) {}

  async reset(memberId: number, passwordHash: string): Promise<void> {
    await this.sql.query(
      `WITH m AS (UPDATE members SET password_hash = $1, must_change_password = 1 WHERE id = $2 RETURNING id)
       DELETE FROM tokens WHERE member_id IN (SELECT id FROM m)`,
      [passwordHash, memberId],
    );
  }

  async renew(memberId: number, passwordHash: string, keptToken: string): Promise<void> {
    await this.sql.query(
      `WITH m AS (UPDATE members SET password_hash = $1, must_change_password = 0 WHERE id = $2 RETURNING id)
       DELETE FROM tokens WHERE member_id IN (SELECT id FROM m) AND hash <> $3`,
      [passwordHash, memberId, tokenHash(keptToken)],
    );
  }
}

function stores(sql: Sql, now: Clock): Stores {
  return {
    members: new PgMembers(sql, now),
    devices: new PgDevices(sql, now),
    content: new PgContent(sql),
    applications: new PgApplications(sql),
    going: new PgGoing(sql),
    passwords: new PgPasswords(sql),
  };
}

// How long a version read from the database serves before it is read again, for other instances' changes.
const versionMs = 25;

/**
 * The answer version as this instance knows it: read again when a request comes after a change of this
 * instance's own (a read that began after the change, so the request sees it), and otherwise at most every
 * `versionMs`; the requests that come during one read share it.
 */
function knownVersion(sql: Sql): { version: () => Awaitable<AnswerVersion>; wrote: () => void } {
  let writes = 0;
  let known: { version: AnswerVersion; writes: number; at: number } | null = null;
  let reading: { writes: number; version: Promise<AnswerVersion> } | null = null;
  const read = () => {
    const started = { writes, at: performance.now() };
    const version = first(
      sql.query<AnswerVersion>('SELECT a.n AS shown, p.n AS people FROM answer_version a, people_version p'),
    ).then((row) => {
      const found = row ?? { shown: 0, people: 0 };
      if (known === null || started.at >= known.at) known = { version: found, ...started };
      return found;
    });
    const made = { writes, version };
    reading = made;
    void version.catch(() => undefined).finally(() => reading === made && (reading = null));
    return version;
  };
  return {
    wrote: () => void (writes += 1),
    version: () => {
      if (known !== null && known.writes === writes && performance.now() - known.at < versionMs)
        return known.version;
      // A read under way serves when it began after this instance's last change.
      return reading !== null && reading.writes === writes ? reading.version : read();
    },
  };
}

// How long the health check's query may take before the database counts as down for it.
const pingMs = 1000;

/**
 * The health check's query, on a connection of its own, so it does not wait behind the requests for the
 * pool's. A connection that failed is dropped and the next check opens another.
 */
function ownPing(url: string): { ping: () => Promise<void>; close: () => Promise<void> } {
  let client: Promise<pg.Client> | null = null;
  let closed = false;
  const open = async () => {
    if (closed) throw new Error('the store is closed');
    const made = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: pingMs,
      query_timeout: pingMs,
    });
    made.on('error', () => undefined);
    await made.connect();
    return made;
  };
  const end = (made: Promise<pg.Client>) => made.then((c) => c.end()).catch(() => undefined);
  return {
    ping: async () => {
      const using = (client ??= open());
      try {
        await (await using).query('SELECT 1');
      } catch (err) {
        if (client === using) client = null;
        void end(using);
        throw err;
      }
    },
    close: async () => {
      closed = true;
      if (client !== null) await end(client);
      client = null;
    },
  };
}

export type OpenedPostgres = { store: Store; fresh: boolean; pool: pg.Pool };

/** Connects to the database at `url` with a pool of `poolSize` and brings its schema up to date. */
export async function openPostgres(url: string, poolSize: number, now: Clock): Promise<OpenedPostgres> {
  const pool = newPool(url, poolSize);
  const fresh = await migrate(pool).catch(async (err: unknown) => {
    await pool.end();
    throw err;
  });
  const answers = knownVersion(poolSql(pool));
  const sql = poolSql(pool, answers.wrote);
  const requestLimits: { stop: () => void }[] = [];
  const health = ownPing(url);
  const store: Store = {
    ...stores(sql, now),
    engine: 'postgres',
    answerVersion: answers.version,
    limit: (name, max, windowMs) => sharedLimit(sql, name, max, windowMs, now),
    requestLimit: (max, windowMs) => {
      const limit = sharedRequestLimit(sql, max, windowMs, now);
      requestLimits.push(limit);
      return limit;
    },
    atomically: (work) => sql.transaction((t) => work(stores(t, now))),
    ping: health.ping,
    close: async () => {
      requestLimits.forEach((l) => l.stop());
      await health.close();
      await pool.end();
    },
  };
  return { store, fresh, pool };
}
