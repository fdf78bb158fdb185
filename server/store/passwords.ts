// Passwords the administrator resets: a temporary one to hand over, which only buys the choice of a new one.
import { randomInt } from 'node:crypto';
import type { Db } from './db';
import { tokenHash } from '../auth';

// Lower-case letters and digits without the look-alikes (0/o, 1/l/i), easy to read out and type.
const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
const temporaryLength = 12;

/** A temporary password from the crypto source: 12 of 31 characters, about 59 bits. */
export function temporaryPassword(): string {
  return Array.from({ length: temporaryLength }, () => alphabet[randomInt(alphabet.length)]).join('');
}

export class Passwords {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      flag: db.prepare<[string, number]>(
        'UPDATE members SET password_hash = ?, must_change_password = 1 WHERE id = ?',
      ),
      renew: db.prepare<[string, number]>(
        'UPDATE members SET password_hash = ?, must_change_password = 0 WHERE id = ?',
      ),
      dropTokens: db.prepare<[number]>('DELETE FROM tokens WHERE member_id = ?'),
      dropOtherTokens: db.prepare<[number, string]>('DELETE FROM tokens WHERE member_id = ? AND hash <> ?'),
    };
  }

  /** The temporary password's hash, every login of the member ended, and a new password asked at the next one. */
  reset(memberId: number, passwordHash: string): void {
    this.db
      .transaction(() => {
        this.q.flag.run(passwordHash, memberId);
        this.q.dropTokens.run(memberId);
      })
      .immediate();
  }

  /** The member's own new password; the login it was chosen in stays, any other ends. */
  renew(memberId: number, passwordHash: string, keptToken: string): void {
    this.db
      .transaction(() => {
        this.q.renew.run(passwordHash, memberId);
        this.q.dropOtherTokens.run(memberId, tokenHash(keptToken));
      })
      .immediate();
  }
}
