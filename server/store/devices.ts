// Proofs that a device has logged in before: a random text the backend gives at each login and the app
// sends with its next one. A login that brings the proof of its member is not held by the e-mail's lock,
// so guesses from elsewhere cannot lock the member out of the devices they use. Only hashes are kept.
import type { Db } from './db';
import { newToken, tokenHash } from '../auth';
import type { Clock } from '../limits';

export const deviceLifetimeMs = 365 * 24 * 60 * 60 * 1000;
/** Devices remembered per member; a login on one more forgets the one used longest ago. */
export const devicesPerMember = 10;

export class Devices {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.q = {
      find: db.prepare<[string, number, number], { hash: string }>(
        'SELECT hash FROM devices WHERE hash = ? AND member_id = ? AND expires_at > ?',
      ),
      add: db.prepare<[string, number, number]>(
        'INSERT INTO devices (hash, member_id, expires_at) VALUES (?, ?, ?)',
      ),
      drop: db.prepare<[string]>('DELETE FROM devices WHERE hash = ?'),
      dropExpired: db.prepare<[number]>('DELETE FROM devices WHERE expires_at <= ?'),
      dropOldest: db.prepare<[number, number, number]>(
        `DELETE FROM devices WHERE member_id = ? AND hash NOT IN
           (SELECT hash FROM devices WHERE member_id = ? ORDER BY expires_at DESC LIMIT ?)`,
      ),
    };
  }

  /** The key the device is counted under when `proof` was given to this member and still holds; else null. */
  check(proof: string | undefined, memberId: number): string | null {
    if (proof === undefined || proof === '') return null;
    const hash = tokenHash(proof);
    return this.q.find.get(hash, memberId, this.now()) === undefined ? null : `device:${hash}`;
  }

  /** A new proof for the member's device, taking the place of the one it brought (if any). */
  issue(memberId: number, previous: string | undefined): string {
    const proof = newToken();
    const now = this.now();
    this.db
      .transaction(() => {
        if (previous !== undefined) this.q.drop.run(tokenHash(previous));
        this.q.dropExpired.run(now);
        this.q.add.run(tokenHash(proof), memberId, now + deviceLifetimeMs);
        this.q.dropOldest.run(memberId, memberId, devicesPerMember);
      })
      .immediate();
    return proof;
  }
}
