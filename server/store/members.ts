// Members and their login tokens in the database.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { newToken, tokenHash, tokenLifetimeMs, tokensPerMember } from '../auth';
import { emailSkeleton } from '../emails';
import type { Clock } from '../limits';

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

const settable = ['imageUrl', 'role', 'userPer', 'password_hash'] as const;
export type Settable = (typeof settable)[number];

export type Refusal = 'last administrator' | 'no points left';

export class Members {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.q = {
      byEmail: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?'),
      byToken: db.prepare<[string, number], MemberRow>(
        'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ? AND t.expires_at > ?',
      ),
      all: db.prepare<[], MemberRow>('SELECT * FROM members ORDER BY id'),
      adminCount: db.prepare<[], { n: number }>(
        `SELECT count(*) AS n FROM members WHERE userPer = '${levels.admin}'`,
      ),
      lookAlike: db.prepare<[string], number>('SELECT 1 FROM members WHERE skeleton = ? LIMIT 1').pluck(),
      admins: db.prepare<[], MemberRow>(
        `SELECT * FROM members WHERE userPer = '${levels.admin}' ORDER BY id`,
      ),
      insert: db.prepare<NewMember & { skeleton: string }>(
        `INSERT INTO members (email, password_hash, name, level, department, role, imageUrl, phonenumber, userPer, points, skeleton)
         VALUES (@email, @password_hash, @name, @level, @department, @role, @imageUrl, @phonenumber, @userPer, @points, @skeleton)`,
      ),
      addToken: db.prepare<[string, number, number]>(
        'INSERT INTO tokens (hash, member_id, expires_at) VALUES (?, ?, ?)',
      ),
      dropExpired: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
      dropOldest: db.prepare<{ member: number; kept: number }>(
        `DELETE FROM tokens WHERE member_id = @member AND rowid NOT IN
           (SELECT rowid FROM tokens WHERE member_id = @member ORDER BY rowid DESC LIMIT @kept)`,
      ),
      dropToken: db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?'),
      dropTokens: db.prepare<[number]>('DELETE FROM tokens WHERE member_id = ?'),
      points: db.prepare<{ delta: number; email: string }, MemberRow>(
        'UPDATE members SET points = points + @delta WHERE email = @email AND points + @delta >= 0 RETURNING *',
      ),
      set: Object.fromEntries(
        settable.map((column) => [
          column,
          db.prepare<[string, string], MemberRow>(
            `UPDATE members SET ${column} = ? WHERE email = ? RETURNING *`,
          ),
        ]),
      ) as Record<Settable, Statement<[string, string], MemberRow>>,
    };
  }

  byEmail(email: string): MemberRow | null {
    return this.q.byEmail.get(email) ?? null;
  }

  byToken(token: string): MemberRow | null {
    return this.q.byToken.get(tokenHash(token), this.now()) ?? null;
  }

  all(): MemberRow[] {
    return this.q.all.all();
  }

  adminCount(): number {
    return this.q.adminCount.get()?.n ?? 0;
  }

  admins(): MemberRow[] {
    return this.q.admins.all();
  }

  /** True when an account has this e-mail or one that looks like it. */
  isTaken(email: string): boolean {
    return this.q.lookAlike.get(emailSkeleton(email)) !== undefined || this.byEmail(email) !== null;
  }

  /** Adds a member; null when the e-mail, or one that looks like it, is taken. */
  add(member: NewMember): MemberRow | null {
    const skeleton = emailSkeleton(member.email);
    return this.exclusively(() => {
      if (this.q.lookAlike.get(skeleton) !== undefined) return null;
      try {
        this.q.insert.run({ ...member, skeleton });
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
      return this.byEmail(member.email);
    });
  }

  addAdmin(member: NewMember, whenNone: boolean): MemberRow | 'exists' | null {
    return this.exclusively(() => {
      const there = whenNone ? this.adminCount() > 0 : this.byEmail(member.email) !== null;
      return there ? 'exists' : this.add(member);
    });
  }

  /** Runs `work` in one immediate transaction: no other connection writes between its reads and writes. */
  private exclusively<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** A fresh token for the member, whose oldest tokens beyond the few kept end; only its hash is kept. */
  issueToken(memberId: number): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.q.dropExpired.run(now);
      this.q.addToken.run(tokenHash(token), memberId, now + tokenLifetimeMs);
      this.q.dropOldest.run({ member: memberId, kept: tokensPerMember });
    })();
    return token;
  }

  /** Ends one token (a logout); an unknown one changes nothing. */
  revoke(token: string): void {
    this.q.dropToken.run(tokenHash(token));
  }

  /** A new password hash for the member, and every token of theirs ends; null when there is no such member. */
  resetPassword(email: string, passwordHash: string): MemberRow | null {
    return this.exclusively(() => {
      const member = this.set(email, 'password_hash', passwordHash);
      if (member !== null) this.q.dropTokens.run(member.id);
      return member;
    });
  }

  set(email: string, column: Exclude<Settable, 'userPer'>, value: string): MemberRow | null {
    return this.q.set[column].get(value, email) ?? null;
  }

  /** Moves the points by `delta` in one statement, so parallel changes never get lost. */
  addPoints(email: string, delta: number): MemberRow | null | Refusal {
    const row = this.q.points.get({ delta, email });
    if (row !== undefined) return row;
    return this.byEmail(email) === null ? null : 'no points left';
  }

  /**
   * Sets the permission level (or the one `userPer` makes of the member's), keeping at least one
   * administrator. Read and written in one immediate transaction: another process on the file cannot write
   * between the two, and none of them meets a lock it cannot wait out.
   */
  setUserPer(
    email: string,
    userPer: string | ((m: MemberRow) => string),
    role?: string,
  ): MemberRow | null | Refusal {
    return this.exclusively(() => {
      const m = this.byEmail(email);
      if (m === null) return null;
      const next = typeof userPer === 'string' ? userPer : userPer(m);
      if (m.userPer === levels.admin && next !== levels.admin && this.adminCount() <= 1)
        return 'last administrator';
      if (role !== undefined) this.q.set.role.get(role, email);
      return this.q.set.userPer.get(next, email) ?? null;
    });
  }
}
