// Members and their login tokens in the database. Whatever several servers on one database must agree on is
// written in single statements or in transactions that lock what they read, never read in one statement
// and written back in another.
import { newToken, tokenHash, tokenLifetimeMs, tokensPerMember } from '../auth';
import { emailSkeleton } from '../emails';
import type { Clock } from '../limits';
import type { Dialect } from './dialects';
import { first, type Sql } from './sql';

export const levels = { admin: 'Admin', member: 'Memmber', guest: 'Guest', signedUp: 'guest' } as const;

export type MemberRow = {
  id: number;
  email: string;
  password_hash: string;
  name: string | null;
  level: string | null;
  department: string | null;
  role: string | null;
  imageUrl: string | null;
  phonenumber: string | null;
  userPer: string;
  points: number;
  /** 1: the administrator reset the password, and the member must choose a new one first */
  must_change_password: number;
};

export type NewMember = Omit<MemberRow, 'id' | 'must_change_password'>;

/** The member object the app reads; never carries the password hash. */
export function memberJson(m: MemberRow) {
  return {
    userPer: m.userPer,
    name: m.name,
    role: m.role,
    imageUrl: m.imageUrl,
    email: m.email,
    ids: m.id,
    points: m.points,
    department: m.department,
    phonenumber: m.phonenumber,
    level: m.level,
  };
}

export type Settable = 'imageUrl' | 'role' | 'userPer';

export type Refusal = 'last administrator' | 'no points left';

/**
 * Adds a member's hash to `table` (the tokens or the devices), where the expired ones end, and those of the
 * member past the `kept` newest by `newest`.
 */
/**
 * Ends every login of the member and forgets every device of theirs: what follows a new password set for
 * them, since someone else may have had the old one.
 */
export async function endSignIns(t: Sql, memberId: number, keptToken?: string): Promise<void> {
  if (keptToken === undefined) await t.query('DELETE FROM tokens WHERE member_id = $1', [memberId]);
  else
    await t.query('DELETE FROM tokens WHERE member_id = $1 AND hash <> $2', [memberId, tokenHash(keptToken)]);
  await t.query('DELETE FROM devices WHERE member_id = $1', [memberId]);
}

export async function addKept(
  t: Sql,
  table: 'tokens' | 'devices',
  newest: string,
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
function tokenLookups(sql: Sql, d: Dialect, now: Clock): (hash: string) => Promise<MemberRow | null> {
  let batch: Map<string, Waiter<MemberRow | null>[]> | null = null;
  const look = async (asked: Map<string, Waiter<MemberRow | null>[]>) => {
    try {
      const { rows } = await sql.query<MemberRow & { token: string }>(
        `SELECT t.hash AS token, m.* FROM tokens t JOIN members m ON m.id = t.member_id
         WHERE ${d.oneOf('t.hash', '$1')} AND t.expires_at > $2`,
        [d.list([...asked.keys()]), now()],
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

export class Members {
  private readonly tokens;

  constructor(
    private readonly sql: Sql,
    private readonly d: Dialect,
    private readonly now: Clock,
  ) {
    this.tokens = tokenLookups(sql, d, now);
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
      await this.d.lock(t, 'skeleton', skeleton);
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
      await this.d.lock(t, 'administrators');
      const inside = new Members(t, this.d, this.now);
      const there = whenNone
        ? (await inside.adminCount()) > 0
        : (await inside.byEmail(member.email)) !== null;
      return there ? 'exists' : inside.add(member);
    });
  }

  async issueToken(memberId: number, passwordHash: string): Promise<string | null> {
    const token = newToken();
    const now = this.now();
    return this.sql.transaction(async (t) => {
      // The member's row is held until the token is in: a reset waits for it, and then ends it too.
      const checked = await t.query(
        `SELECT 1 FROM members WHERE id = $1 AND password_hash = $2${this.d.holdRows}`,
        [memberId, passwordHash],
      );
      if (checked.rows.length === 0) return null;
      const added = { hash: tokenHash(token), memberId, now, lifetimeMs: tokenLifetimeMs };
      await addKept(t, 'tokens', this.d.issued, added, tokensPerMember);
      return token;
    });
  }

  async revoke(token: string): Promise<void> {
    await this.sql.query('DELETE FROM tokens WHERE hash = $1', [tokenHash(token)]);
  }

  resetPassword(email: string, passwordHash: string): Promise<MemberRow | null> {
    return this.sql.transaction(async (t) => {
      const member = await first(
        t.query<MemberRow>(
          'UPDATE members SET password_hash = $1, must_change_password = 0 WHERE email = $2 RETURNING *',
          [passwordHash, email],
        ),
      );
      if (member !== null) await endSignIns(t, member.id);
      return member;
    });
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
      await this.d.lock(t, 'administrators');
      const inside = new Members(t, this.d, this.now);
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
