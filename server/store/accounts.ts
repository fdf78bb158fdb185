// What members do with their own account: delete it, end their logins on the other devices, and choose a
// new password through a link sent by e-mail. Links are kept by their hashes only.
import { newToken, tokenHash } from '../auth';
import type { Clock } from '../limits';
import type { Dialect } from './dialects';
import { levels, type MemberRow } from './members';
import { first, type Sql } from './sql';

/** How long a password link holds. */
export const passwordLinkLifetimeMs = 30 * 60 * 1000;
/** Password links of one member still open at once; a newer one ends the oldest. */
const passwordLinksPerMember = 3;

/**
 * An application's fields that say who sent it, removed with the account. Kept: the committee and the date,
 * so the chapter's counts of applications per committee and over time stay right.
 */
export const personalApplicationFields = [
  'name',
  'phoneNumber',
  'email',
  'department',
  'level',
  ...['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'],
  ...Array.from({ length: 10 }, (_, i) => `IT${i + 1}`),
] as const;

export class Accounts {
  constructor(
    private readonly sql: Sql,
    private readonly d: Dialect,
    private readonly now: Clock,
  ) {}

  /**
   * Removes the member with their tokens, device proofs, going marks and password links (their rows go with
   * the member's), and the personal fields of the applications sent with their e-mail. Waits for other
   * changes of level, so the last administrator cannot go this way.
   */
  delete(memberId: number): Promise<'deleted' | 'last administrator' | null> {
    return this.sql.transaction(async (t) => {
      await this.d.lock(t, 'administrators');
      const member = await first(t.query<MemberRow>('SELECT * FROM members WHERE id = $1', [memberId]));
      if (member === null) return null;
      if (member.userPer === levels.admin) {
        const admins = await first(
          t.query<{ n: number }>('SELECT count(*) AS n FROM members WHERE "userPer" = $1', [levels.admin]),
        );
        if (Number(admins?.n ?? 0) <= 1) return 'last administrator';
      }
      const cleared = personalApplicationFields.map((f) => `"${f}" = NULL`).join(', ');
      await t.query(`UPDATE applications SET ${cleared} WHERE lower(trim(email)) = $1`, [member.email]);
      for (const table of ['tokens', 'devices', 'going', 'password_links'])
        await t.query(`DELETE FROM ${table} WHERE member_id = $1`, [memberId]);
      await t.query('DELETE FROM members WHERE id = $1', [memberId]);
      return 'deleted';
    });
  }

  /** Ends every login token and device proof of the member but the two of the device asking. */
  async endOthers(memberId: number, keptToken: string, keptProof: string | undefined): Promise<void> {
    await this.sql.transaction(async (t) => {
      await t.query('DELETE FROM tokens WHERE member_id = $1 AND hash <> $2', [
        memberId,
        tokenHash(keptToken),
      ]);
      await t.query('DELETE FROM devices WHERE member_id = $1 AND hash <> $2', [
        memberId,
        tokenHash(keptProof ?? ''),
      ]);
    });
  }

  /** A new link's secret for the member, single-use and valid for 30 minutes; only its hash is kept. */
  async issuePasswordLink(memberId: number): Promise<string> {
    const secret = newToken();
    const now = this.now();
    await this.sql.transaction(async (t) => {
      await t.query('DELETE FROM password_links WHERE expires_at <= $1', [now]);
      await t.query('INSERT INTO password_links (hash, member_id, expires_at) VALUES ($1, $2, $3)', [
        tokenHash(secret),
        memberId,
        now + passwordLinkLifetimeMs,
      ]);
      await t.query(
        `DELETE FROM password_links WHERE member_id = $1 AND hash NOT IN
           (SELECT hash FROM password_links WHERE member_id = $1 ORDER BY expires_at DESC LIMIT $2)`,
        [memberId, passwordLinksPerMember],
      );
    });
    return secret;
  }

  /** The member a link's secret names while it is unused and valid; else null. */
  linkMember(secret: string): Promise<MemberRow | null> {
    return first(
      this.sql.query<MemberRow>(
        `SELECT m.* FROM password_links l JOIN members m ON m.id = l.member_id
         WHERE l.hash = $1 AND l.expires_at > $2`,
        [tokenHash(secret), this.now()],
      ),
    );
  }

  /**
   * The new password of the member the link names, taken once: the link and the member's other links end,
   * and so do all their logins and device proofs. Null when the link was used, ended or never given.
   */
  setPasswordByLink(secret: string, passwordHash: string): Promise<MemberRow | null> {
    return this.sql.transaction(async (t) => {
      const link = await first(
        t.query<{ member_id: number }>(
          'DELETE FROM password_links WHERE hash = $1 AND expires_at > $2 RETURNING member_id',
          [tokenHash(secret), this.now()],
        ),
      );
      if (link === null) return null;
      for (const table of ['password_links', 'tokens', 'devices'])
        await t.query(`DELETE FROM ${table} WHERE member_id = $1`, [link.member_id]);
      return first(
        t.query<MemberRow>(
          'UPDATE members SET password_hash = $1, must_change_password = 0 WHERE id = $2 RETURNING *',
          [passwordHash, link.member_id],
        ),
      );
    });
  }
}
