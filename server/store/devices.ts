// Proofs that a device has logged in before: a random text the backend gives at each login and the app
// sends with its next one. A login that brings the proof of its member is not held by the e-mail's lock,
// so guesses from elsewhere cannot lock the member out of the devices they use. Only hashes are kept.
import { newToken, tokenHash } from '../auth';
import type { Clock } from '../limits';
import { addKept } from './members';
import type { Sql } from './sql';

export const deviceLifetimeMs = 365 * 24 * 60 * 60 * 1000;
/** Devices remembered per member; a login on one more forgets the one used longest ago. */
export const devicesPerMember = 10;

export class Devices {
  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
  ) {}

  /** The key the device is counted under when `proof` was given to this member and still holds; else null. */
  async check(proof: string | undefined, memberId: number): Promise<string | null> {
    if (proof === undefined || proof === '') return null;
    const hash = tokenHash(proof);
    const found = await this.sql.query(
      'SELECT 1 FROM devices WHERE hash = $1 AND member_id = $2 AND expires_at > $3',
      [hash, memberId, this.now()],
    );
    return found.rows.length === 0 ? null : `device:${hash}`;
  }

  /** A new proof for the member's device, taking the place of the one it brought (if any). */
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
