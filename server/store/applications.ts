// Membership applications in the database; every answer is a text.
import { applicationKeys } from './db';
import { insert } from './content';
import type { Sql } from './sql';

export type ApplicationKey = (typeof applicationKeys)[number];
export type ApplicationFields = Record<ApplicationKey, string | null>;

const columns = applicationKeys.map((k) => `"${k}"`).join(', ');

export class Applications {
  constructor(private readonly sql: Sql) {}

  add(a: ApplicationFields): Promise<number> {
    return insert(this.sql, 'applications', 'id', applicationKeys, a);
  }

  /** Every application, each without its empty answers, so all values present are texts. */
  async all(): Promise<Partial<ApplicationFields>[]> {
    const { rows } = await this.sql.query<ApplicationFields>(
      `SELECT ${columns} FROM applications ORDER BY id DESC`,
    );
    return rows.map(
      (row) =>
        Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)) as Partial<ApplicationFields>,
    );
  }
}
