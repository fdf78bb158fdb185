// Passwords the administrator resets: a temporary one to hand over, which only buys the choice of a new one.
import { randomInt } from 'node:crypto';
import { endSignIns } from './members';
import type { Sql } from './sql';

// Lower-case letters and digits without the look-alikes (0/o, 1/l/i), easy to read out and type.
const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
const temporaryLength = 12;

/** A temporary password from the crypto source: 12 of 31 characters, about 59 bits. */
export function temporaryPassword(): string {
  return Array.from({ length: temporaryLength }, () => alphabet[randomInt(alphabet.length)]).join('');
}

export class Passwords {
  constructor(private readonly sql: Sql) {}

  /**
   * The temporary password's hash, every login and device of the member ended, and a new password asked at
   * the next login.
   */
  reset(memberId: number, passwordHash: string): Promise<void> {
    return this.sql.transaction(async (t) => {
      await t.query('UPDATE members SET password_hash = $1, must_change_password = 1 WHERE id = $2', [
        passwordHash,
        memberId,
      ]);
      await endSignIns(t, memberId);
    });
  }

  /** The member's own new password; the login it was chosen in stays, any other ends, and every device. */
  renew(memberId: number, passwordHash: string, keptToken: string): Promise<void> {
    return this.sql.transaction(async (t) => {
      await t.query('UPDATE members SET password_hash = $1, must_change_password = 0 WHERE id = $2', [
        passwordHash,
        memberId,
      ]);
      await endSignIns(t, memberId, keptToken);
    });
  }
}
