// Membership applications in the database; every answer is a text.
import { applicationKeys, type Db } from './db';

export type ApplicationKey = (typeof applicationKeys)[number];
export type ApplicationFields = Record<ApplicationKey, string | null>;

const columns = applicationKeys.map((k) => `"${k}"`).join(', ');

export class Applications {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      add: db.prepare<ApplicationFields>(
        `INSERT INTO applications (${columns}) VALUES (${applicationKeys.map((k) => `@${k}`).join(', ')})`,
      ),
      all: db.prepare<[], ApplicationFields>(`SELECT ${columns} FROM applications ORDER BY id DESC`),
    };
  }

  add(a: ApplicationFields): number {
    return Number(this.q.add.run(a).lastInsertRowid);
  }

  /** Every application, each without its empty answers, so all values present are texts. */
  all(): Partial<ApplicationFields>[] {
    return this.q.all
      .all()
      .map(
        (row) =>
          Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)) as Partial<ApplicationFields>,
      );
  }
}
