// Events, blogs and meetings in the database, and their JSON objects as the app reads them.
import type { Db } from './db';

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

export const flag = (b: boolean | null) => (b === null ? null : b ? 1 : 0);
const truth = (n: number | null) => (n === null ? null : n !== 0);

export const eventJson = (r: EventRow) => ({ ...r, hasForm: truth(r.hasForm) });
export const blogJson = (r: BlogRow) => ({ ...r, hasForm: r.hasForm !== 0 });

export type EventJson = ReturnType<typeof eventJson>;
export type BlogJson = ReturnType<typeof blogJson>;

export class Content {
  private readonly q;

  constructor(db: Db) {
    const eventCols =
      'idE, title, date, descreption, imageUrl, ardescreption, lang, lat, privecy, url, hasForm';
    const blogCols =
      'idN, title, descreption, imageUrl, ardescreption, privecy, author, url, hasForm, favorites, views, comments';
    this.q = {
      events: db.prepare<[], EventRow>(`SELECT ${eventCols} FROM events ORDER BY idE DESC`),
      globalEvents: db.prepare<[], EventRow>(
        `SELECT ${eventCols} FROM events WHERE privecy = 'Global' ORDER BY idE DESC`,
      ),
      addEvent: db.prepare<Omit<EventRow, 'idE'>>(
        `INSERT INTO events (title, date, descreption, imageUrl, ardescreption, lang, lat, privecy, url, hasForm)
         VALUES (@title, @date, @descreption, @imageUrl, @ardescreption, @lang, @lat, @privecy, @url, @hasForm)`,
      ),
      blogs: db.prepare<[], BlogRow>(`SELECT ${blogCols} FROM blogs ORDER BY idN DESC`),
      globalBlogs: db.prepare<[], BlogRow>(
        `SELECT ${blogCols} FROM blogs WHERE privecy = 'Global' ORDER BY idN DESC`,
      ),
      addBlog: db.prepare<BlogFields & { hasForm: number }>(
        `INSERT INTO blogs (title, descreption, imageUrl, ardescreption, privecy, author, url, hasForm)
         VALUES (@title, @descreption, @imageUrl, @ardescreption, @privecy, @author, @url, @hasForm)`,
      ),
      meetings: db.prepare<[], MeetingRow>(
        'SELECT title, idM, commity, date, area, imageUrl FROM meetings ORDER BY idM DESC',
      ),
      addMeeting: db.prepare<MeetingFields>(
        'INSERT INTO meetings (title, commity, date, area, imageUrl) VALUES (@title, @commity, @date, @area, @imageUrl)',
      ),
    };
  }

  events(globalOnly: boolean): EventJson[] {
    return (globalOnly ? this.q.globalEvents : this.q.events).all().map(eventJson);
  }

  addEvent(e: EventFields): number {
    return Number(this.q.addEvent.run({ ...e, hasForm: flag(e.hasForm) }).lastInsertRowid);
  }

  blogs(globalOnly: boolean): BlogJson[] {
    return (globalOnly ? this.q.globalBlogs : this.q.blogs).all().map(blogJson);
  }

  /** A blog "has a form" when it carries a link to follow. */
  addBlog(b: BlogFields): number {
    return Number(this.q.addBlog.run({ ...b, hasForm: b.url ? 1 : 0 }).lastInsertRowid);
  }

  meetings(): MeetingRow[] {
    return this.q.meetings.all();
  }

  addMeeting(m: MeetingFields): number {
    return Number(this.q.addMeeting.run(m).lastInsertRowid);
  }
}
