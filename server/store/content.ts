// Events, blogs and meetings in the database, and their JSON objects as the app reads them.
import type { Row, Sql } from './sql';

/**
 * The spelling of 'Global' must stay the same as in the WHERE clause of listed, which compares it
 * as literal text.
 */
export const audiences = ['Global', 'Member'] as const;

export type EventFields = {
  title: string | null;
  date: string | null;
  descreption: string | null;
  imageUrl: string | null;
  ardescreption: string | null;
  lang: string | null;
  lat: string | null;
  privecy: string;
  url: string | null;
  hasForm: boolean | null;
};
/**
 * The tables keep hasForm as an INTEGER, so a row carries 1, 0 or null where the fields carry a
 * boolean.
 */
export type EventRow = Omit<EventFields, 'hasForm'> & { idE: number; hasForm: number | null };

export type BlogFields = {
  title: string | null;
  descreption: string | null;
  imageUrl: string | null;
  ardescreption: string | null;
  privecy: string;
  author: string | null;
  url: string | null;
};
/**
 * The three counters are not among the inserted columns; a new row gets them from the schema's
 * default of 0.
 */
export type BlogRow = BlogFields & {
  idN: number;
  hasForm: number;
  favorites: number;
  views: number;
  comments: number;
};

export type MeetingFields = {
  title: string | null;
  commity: string | null;
  date: string | null;
  area: string | null;
  imageUrl: string | null;
};
export type MeetingRow = MeetingFields & { idM: number };

/**
 * Null passes through both ways, so an unanswered hasForm stays distinct from false: true is
 * stored as 1 and read back as true, null as null.
 */
const flag = (b: boolean | null) => (b === null ? null : b ? 1 : 0);
const truth = (n: number | null) => (n === null ? null : n !== 0);

const eventJson = (r: EventRow) => ({ ...r, hasForm: truth(r.hasForm) });
/**
 * Blogs need no null case, because their hasForm column is NOT NULL.
 */
const blogJson = (r: BlogRow) => ({ ...r, hasForm: r.hasForm !== 0 });

export type EventJson = ReturnType<typeof eventJson>;
export type BlogJson = ReturnType<typeof blogJson>;

/**
 * These names become quoted column names and also pick the values from the record, so each must
 * match both the table and the record's key.
 */
const eventFields = [
  'title',
  'date',
  'descreption',
  'imageUrl',
  'ardescreption',
  'lang',
  'lat',
  'privecy',
  'url',
  'hasForm',
] as const;
const blogFields = [
  'title',
  'descreption',
  'imageUrl',
  'ardescreption',
  'privecy',
  'author',
  'url',
  'hasForm',
] as const;
const meetingFields = ['title', 'commity', 'date', 'area', 'imageUrl'] as const;

/**
 * Mixed-case names are quoted because PostgreSQL folds unquoted ones to lower case, and the row's
 * keys would then no longer match EventRow.
 */
const eventCols =
  '"idE", title, date, descreption, "imageUrl", ardescreption, lang, lat, privecy, url, "hasForm"';
const blogCols =
  '"idN", title, descreption, "imageUrl", ardescreption, privecy, author, url, "hasForm", favorites, views, comments';

/** Adds a row with these columns of the record and gives the number the database gave it. */
export async function insert<R>(
  sql: Sql,
  table: string,
  id: string,
  columns: readonly (keyof R & string)[],
  record: R,
): Promise<number> {
  // Columns and values come from the same array, so their order agrees: for the five meeting
  // fields the placeholders run $1 to $5. Values are bound, but table, id and column names go into
  // the SQL as they are and must be constants from the code.
  const { rows } = await sql.query<Record<string, number>>(
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')})
     VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')}) RETURNING "${id}"`,
    columns.map((c) => record[c]),
  );
  return rows[0]![id]!;
}

/** The events or the blogs, newest first; `globalOnly`: those for everyone. */
async function listed<R extends Row>(
  sql: Sql,
  table: string,
  columns: string,
  id: string,
  globalOnly: boolean,
): Promise<R[]> {
  // Any privecy other than exactly 'Global' is left out here; without globalOnly no row is
  // filtered.
  const where = globalOnly ? `WHERE privecy = 'Global'` : '';
  return (await sql.query<R>(`SELECT ${columns} FROM ${table} ${where} ORDER BY "${id}" DESC`)).rows;
}

export class Content {
  constructor(private readonly sql: Sql) {}

  async events(globalOnly: boolean): Promise<EventJson[]> {
    return (await listed<EventRow>(this.sql, 'events', eventCols, 'idE', globalOnly)).map(eventJson);
  }

  addEvent(e: EventFields): Promise<number> {
    // The converted hasForm comes after the spread so that it replaces the boolean.
    return insert(this.sql, 'events', 'idE', eventFields, { ...e, hasForm: flag(e.hasForm) });
  }

  async blogs(globalOnly: boolean): Promise<BlogJson[]> {
    return (await listed<BlogRow>(this.sql, 'blogs', blogCols, 'idN', globalOnly)).map(blogJson);
  }

  /** A blog "has a form" when it carries a link to follow. */
  addBlog(b: BlogFields): Promise<number> {
    // Both null and an empty url give 0.
    return insert(this.sql, 'blogs', 'idN', blogFields, { ...b, hasForm: b.url ? 1 : 0 });
  }

  async meetings(): Promise<MeetingRow[]> {
    return (
      await this.sql.query<MeetingRow>(
        'SELECT title, "idM", commity, date, area, "imageUrl" FROM meetings ORDER BY "idM" DESC',
      )
    ).rows;
  }

  addMeeting(m: MeetingFields): Promise<number> {
    return insert(this.sql, 'meetings', 'idM', meetingFields, m);
  }
}
