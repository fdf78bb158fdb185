// Who says they are going to which event, and the point each of them gets for it, given once per event.
import type { Db } from './db';

export type GoingState = { idE: number; going: number; mine: boolean };
export type GoingMember = { name: string | null; role: string | null };

export class Going {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      event: db.prepare<[number], number>('SELECT 1 FROM events WHERE idE = ?').pluck(),
      counts: db.prepare<[], { event_id: number; n: number }>(
        'SELECT event_id, count(*) AS n FROM going GROUP BY event_id',
      ),
      count: db.prepare<[number], number>('SELECT count(*) FROM going WHERE event_id = ?').pluck(),
      mine: db
        .prepare<[number, number], number>('SELECT 1 FROM going WHERE event_id = ? AND member_id = ?')
        .pluck(),
      add: db.prepare<[number, number]>(
        'INSERT INTO going (event_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      remove: db.prepare<[number, number]>('DELETE FROM going WHERE event_id = ? AND member_id = ?'),
      members: db.prepare<[number], GoingMember>(
        `SELECT m.name, m.role FROM going g JOIN members m ON m.id = g.member_id
         WHERE g.event_id = ? ORDER BY m.name, m.id`,
      ),
      awarded: db.prepare<[number], number>('SELECT 1 FROM going_awards WHERE event_id = ?').pluck(),
      award: db
        .prepare<[number, number, number], number>(
          `INSERT INTO going_awards (event_id, members, awarded_at)
         VALUES (?, (SELECT count(*) FROM going WHERE event_id = ?), ?)
         ON CONFLICT DO NOTHING RETURNING members`,
        )
        .pluck(),
      points: db.prepare<[number]>(
        'UPDATE members SET points = points + 1 WHERE id IN (SELECT member_id FROM going WHERE event_id = ?)',
      ),
    };
  }

  hasEvent(idE: number): boolean {
    return this.q.event.get(idE) !== undefined;
  }

  /** The events as the data loads send them, each with the number of members going. */
  withCounts<E extends { idE: number }>(events: E[]): (E & { going: number })[] {
    const counts = new Map(this.q.counts.all().map((r) => [r.event_id, r.n]));
    return events.map((e) => ({ ...e, going: counts.get(e.idE) ?? 0 }));
  }

  state(idE: number, memberId: number): GoingState {
    return {
      idE,
      going: this.q.count.get(idE) ?? 0,
      mine: this.q.mine.get(idE, memberId) !== undefined,
    };
  }

  /** Marks the member going or not; each member counts once per event however often they tap. */
  say(idE: number, memberId: number, going: boolean): GoingState {
    return this.db
      .transaction(() => {
        (going ? this.q.add : this.q.remove).run(idE, memberId);
        return this.state(idE, memberId);
      })
      .immediate();
  }

  members(idE: number): GoingMember[] {
    return this.q.members.all(idE);
  }

  awarded(idE: number): boolean {
    return this.q.awarded.get(idE) !== undefined;
  }

  /**
   * One point to every member going, once per event: the award's row is taken first, so of two
   * administrators asking at once only one gives the points. Null when they were given before.
   */
  award(idE: number, now: number): number | null {
    return this.db
      .transaction(() => {
        const members = this.q.award.get(idE, idE, now);
        if (members === undefined) return null;
        this.q.points.run(idE);
        return members;
      })
      .immediate();
  }
}
