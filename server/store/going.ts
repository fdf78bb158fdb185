// Who says they are going to which event, and the point each of them gets for it, given once per event.
import { first, type Sql } from './sql';

export type GoingState = { idE: number; going: number; mine: boolean };
export type GoingMember = { name: string | null; role: string | null };

export class Going {
  constructor(private readonly sql: Sql) {}

  async hasEvent(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM events WHERE "idE" = $1', [idE])).rows.length > 0;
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
      this.sql.query<{ going: number; mine: number }>(
        'SELECT count(*) AS going, count(*) FILTER (WHERE member_id = $2) AS mine FROM going WHERE event_id = $1',
        [idE, memberId],
      ),
    );
    return { idE, going: row?.going ?? 0, mine: (row?.mine ?? 0) > 0 };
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
        `SELECT m.name, m.role FROM going g JOIN members m ON m.id = g.member_id
         WHERE g.event_id = $1 ORDER BY m.name, m.id`,
        [idE],
      )
    ).rows;
  }

  async awarded(idE: number): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM going_awards WHERE event_id = $1', [idE])).rows.length > 0;
  }

  /**
   * One point to every member going, once per event: the award's row is taken first, so of two
   * administrators asking at once only one gives the points. Null when they were given before.
   */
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
