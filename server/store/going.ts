// Who says they are going to which event, who was checked in at its door, and the point each of those
// gets for it, given once per event.
import { randomInt } from 'node:crypto';
import { first, type Sql } from './sql';

export type GoingState = { idE: number; going: number; mine: boolean; here: number };
export type GoingMember = { name: string | null; role: string | null; here: boolean };

/** What a check-in code came to at the door of an event. */
export type CheckIn =
  { result: 'checked' | 'used' | 'notGoing'; name: string | null } | { result: 'otherEvent' | 'unknown' };

// The letters of a code: no 0/O, 1/I/L, easy to read out and type. 8 of 31 letters: about 8.5 · 10^11.
const codeLetters = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const codeLength = 8;

function newCode(): string {
  return Array.from({ length: codeLength }, () => codeLetters[randomInt(codeLetters.length)]).join('');
}

/** A code as typed by hand: case, blanks and dashes do not matter. */
export function typedCode(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '');
}

export class Going {
  constructor(private readonly sql: Sql) {}

  async hasEvent(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM events WHERE "idE" = $1', [idE])).rows.length > 0;
  }

  /** The event's date as its form stored it; null for none (or no such event). */
  async date(idE: number): Promise<string | null> {
    const row = await first(
      this.sql.query<{ date: string | null }>('SELECT date FROM events WHERE "idE" = $1', [idE]),
    );
    return row?.date ?? null;
  }

  /** The events as the data loads send them, each with the number of members going. */
  async withCounts<E extends { idE: number }>(events: E[]): Promise<(E & { going: number })[]> {
    const { rows } = await this.sql.query<{ event_id: number; n: number }>(
      'SELECT event_id, count(*) AS n FROM going GROUP BY event_id',
    );
    const counts = new Map(rows.map((r) => [r.event_id, r.n]));
    return events.map((e) => ({ ...e, going: counts.get(e.idE) ?? 0 }));
  }

  async state(idE: number, memberId: number): Promise<GoingState> {
    const row = await first(
      this.sql.query<{ going: number; mine: number; here: number }>(
        `SELECT count(*) AS going, count(*) FILTER (WHERE member_id = $2) AS mine,
           (SELECT count(*) FROM check_ins WHERE event_id = $1 AND checked_at IS NOT NULL) AS here
         FROM going WHERE event_id = $1`,
        [idE, memberId],
      ),
    );
    return {
      idE,
      going: Number(row?.going ?? 0),
      mine: Number(row?.mine ?? 0) > 0,
      here: Number(row?.here ?? 0),
    };
  }

  /** The member's check-in code for the event, made the first time it is asked; null when they are not going. */
  code(idE: number, memberId: number): Promise<string | null> {
    return this.sql.transaction(async (t) => {
      const mine = () =>
        first(
          t.query<{ code: string }>('SELECT code FROM check_ins WHERE event_id = $1 AND member_id = $2', [
            idE,
            memberId,
          ]),
        );
      const going = await t.query('SELECT 1 FROM going WHERE event_id = $1 AND member_id = $2', [
        idE,
        memberId,
      ]);
      if (going.rows.length === 0) return null;
      const found = await mine();
      if (found !== null) return found.code;
      await t.query(
        'INSERT INTO check_ins (event_id, member_id, code) VALUES ($1, $2, $3) ON CONFLICT (event_id, member_id) DO NOTHING',
        [idE, memberId, newCode()],
      );
      return (await mine())?.code ?? null;
    });
  }

  /** Takes a code at the door of the event: once, for a member still going, and only this event's. */
  checkIn(idE: number, code: string, now: number): Promise<CheckIn> {
    return this.sql.transaction(async (t) => {
      const row = await first(
        t.query<{ event_id: number; member_id: number; name: string | null; going: number }>(
          `SELECT c.event_id, c.member_id, m.name,
             (SELECT count(*) FROM going g WHERE g.event_id = c.event_id AND g.member_id = c.member_id) AS going
           FROM check_ins c JOIN members m ON m.id = c.member_id WHERE c.code = $1`,
          [typedCode(code)],
        ),
      );
      if (row === null) return { result: 'unknown' };
      if (Number(row.event_id) !== idE) return { result: 'otherEvent' };
      if (Number(row.going) === 0) return { result: 'notGoing', name: row.name };
      const taken = await t.query(
        'UPDATE check_ins SET checked_at = $3 WHERE event_id = $1 AND member_id = $2 AND checked_at IS NULL RETURNING 1',
        [idE, row.member_id, now],
      );
      return { result: taken.rows.length > 0 ? 'checked' : 'used', name: row.name };
    });
  }

  /** Marks the member going or not; each member counts once per event however often they tap. */
  say(idE: number, memberId: number, going: boolean): Promise<GoingState> {
    return this.sql.transaction(async (t) => {
      await t.query(
        going
          ? 'INSERT INTO going (event_id, member_id) VALUES ($1, $2) ON CONFLICT DO NOTHING'
          : 'DELETE FROM going WHERE event_id = $1 AND member_id = $2',
        [idE, memberId],
      );
      return new Going(t).state(idE, memberId);
    });
  }

  async members(idE: number): Promise<GoingMember[]> {
    return (
      await this.sql.query<GoingMember>(
        `SELECT m.name, m.role, c.checked_at IS NOT NULL AS here FROM going g
         JOIN members m ON m.id = g.member_id
         LEFT JOIN check_ins c ON c.event_id = g.event_id AND c.member_id = g.member_id
         WHERE g.event_id = $1 ORDER BY m.name, m.id`,
        [idE],
      )
    ).rows.map((m) => ({ name: m.name, role: m.role, here: Boolean(m.here) }));
  }

  async awarded(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM going_awards WHERE event_id = $1', [idE])).rows.length > 0;
  }

  /**
   * One point to every member checked in at the event's door, once per event: the award's row is taken
   * first, so of two administrators asking at once only one gives the points. Null when they were given
   * before, 0 (and nothing given) when nobody was checked in.
   */
  award(idE: number, now: number): Promise<number | null> {
    return this.sql.transaction(async (t) => {
      const here = `SELECT member_id FROM check_ins WHERE event_id = $1 AND checked_at IS NOT NULL`;
      const count = await first(t.query<{ n: number }>(`SELECT count(*) AS n FROM (${here}) h`, [idE]));
      if (Number(count?.n ?? 0) === 0) return (await new Going(t).awarded(idE)) ? null : 0;
      const row = await first(
        t.query<{ members: number }>(
          `INSERT INTO going_awards (event_id, members, awarded_at)
           VALUES ($1, (SELECT count(*) FROM (${here}) h), $2)
           ON CONFLICT DO NOTHING RETURNING members`,
          [idE, now],
        ),
      );
      if (row === null) return null;
      await t.query(`UPDATE members SET points = points + 1 WHERE id IN (${here})`, [idE]);
      return Number(row.members);
    });
  }
}
