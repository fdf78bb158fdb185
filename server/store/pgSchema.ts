// The schema on PostgreSQL, the same tables and meaning as on the SQLite file, and its migrations.
import type { Pool } from 'pg';
import { applicationKeys } from './db';

// Unquoted names are folded to lower case by PostgreSQL; the app's mixed-case names are kept quoted.
const applicationColumns = applicationKeys.map((k) => `"${k}" text`).join(', ');

/** Every change to what the data loads show counts the version up, in the same transaction. */
const answerVersion = `
  CREATE TABLE answer_version (id integer PRIMARY KEY CHECK (id = 1), n bigint NOT NULL);
  INSERT INTO answer_version VALUES (1, 0);
  CREATE FUNCTION count_answer_change() RETURNS trigger LANGUAGE plpgsql AS
    $$ BEGIN UPDATE answer_version SET n = n + 1; RETURN NULL; END $$;
  ${['events', 'blogs', 'meetings', 'applications']
    .map(
      (table) => `CREATE TRIGGER ${table}_counts AFTER INSERT OR UPDATE OR DELETE ON ${table}
        FOR EACH STATEMENT EXECUTE FUNCTION count_answer_change();`,
    )
    .join('\n')}
  CREATE TRIGGER members_counts AFTER INSERT OR DELETE OR
    UPDATE OF email, name, level, department, role, "imageUrl", phonenumber, "userPer", points ON members
    FOR EACH STATEMENT EXECUTE FUNCTION count_answer_change();`;

// Each entry upgrades the schema by one version; never edit a released entry, add a new one.
const migrations: string[] = [
  `CREATE TABLE members (
     id serial PRIMARY KEY,
     email text NOT NULL UNIQUE,
     password_hash text NOT NULL,
     name text, level text, department text, role text, "imageUrl" text, phonenumber text,
     "userPer" text NOT NULL,
     points integer NOT NULL DEFAULT 0,
     skeleton text
   );
   CREATE INDEX members_skeleton ON members(skeleton);
   CREATE TABLE tokens (
     hash text PRIMARY KEY,
     member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at bigint NOT NULL,
     issued bigserial NOT NULL
   );
   CREATE INDEX tokens_member ON tokens(member_id, issued);
   CREATE TABLE devices (
     hash text PRIMARY KEY,
     member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at bigint NOT NULL
   );
   CREATE INDEX devices_member ON devices(member_id, expires_at);
   CREATE TABLE events (
     "idE" serial PRIMARY KEY,
     title text, date text, descreption text, "imageUrl" text, ardescreption text,
     lang text, lat text, privecy text NOT NULL, url text, "hasForm" integer
   );
   CREATE TABLE blogs (
     "idN" serial PRIMARY KEY,
     title text, descreption text, "imageUrl" text, ardescreption text, privecy text NOT NULL,
     author text, url text, "hasForm" integer NOT NULL,
     favorites integer NOT NULL DEFAULT 0, views integer NOT NULL DEFAULT 0, comments integer NOT NULL DEFAULT 0
   );
   CREATE TABLE meetings (
     "idM" serial PRIMARY KEY,
     title text, commity text, date text, area text, "imageUrl" text
   );
   CREATE TABLE applications (id serial PRIMARY KEY, ${applicationColumns});
   -- The rate limits' windows: attempts per limit and key, until the window ends (ms since 1970).
   CREATE TABLE limit_windows (
     name text NOT NULL,
     key text NOT NULL,
     count integer NOT NULL,
     ends_at bigint NOT NULL,
     PRIMARY KEY (name, key)
   );
   ${answerVersion}`,
  // Who is going to which event, and the events whose goers got their point; the counts show in the data
  // loads. A member whose password the administrator reset chooses a new one before anything else.
  `CREATE TABLE going (
     event_id integer NOT NULL REFERENCES events("idE") ON DELETE CASCADE,
     member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     PRIMARY KEY (event_id, member_id)
   );
   CREATE TABLE going_awards (
     event_id integer PRIMARY KEY REFERENCES events("idE") ON DELETE CASCADE,
     members integer NOT NULL,
     awarded_at bigint NOT NULL
   );
   CREATE TRIGGER going_counts AFTER INSERT OR DELETE ON going
     FOR EACH STATEMENT EXECUTE FUNCTION count_answer_change();
   ALTER TABLE members ADD COLUMN must_change_password integer NOT NULL DEFAULT 0;`,
  // The links a forgotten password is chosen again by, sent by e-mail: single-use, valid for a while.
  `CREATE TABLE password_links (
     hash text PRIMARY KEY,
     member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at bigint NOT NULL
   );
   CREATE INDEX password_links_member ON password_links(member_id, expires_at);`,
  // The members and the applications show in the administrator's load alone: their changes count a version
  // of their own, so a sign-up or an application leaves the guests' and the members' answers as they are.
  `CREATE TABLE people_version (id integer PRIMARY KEY CHECK (id = 1), n bigint NOT NULL);
   INSERT INTO people_version VALUES (1, 0);
   CREATE FUNCTION count_people_change() RETURNS trigger LANGUAGE plpgsql AS
     $$ BEGIN UPDATE people_version SET n = n + 1; RETURN NULL; END $$;
   DROP TRIGGER applications_counts ON applications;
   CREATE TRIGGER applications_counts AFTER INSERT OR UPDATE OR DELETE ON applications
     FOR EACH STATEMENT EXECUTE FUNCTION count_people_change();
   DROP TRIGGER members_counts ON members;
   CREATE TRIGGER members_counts AFTER INSERT OR DELETE OR
     UPDATE OF email, name, level, department, role, "imageUrl", phonenumber, "userPer", points ON members
     FOR EACH STATEMENT EXECUTE FUNCTION count_people_change();`,
  // The keys of writes the app may send again, with the answer each got (see requestKeys.ts).
  `CREATE TABLE request_keys (
     key text PRIMARY KEY,
     path text NOT NULL,
     status integer,
     body text,
     expires_at bigint NOT NULL
   );`,
  // Each going member's check-in code (random, shown as a QR code) and when it was taken at the door.
  `CREATE TABLE check_ins (
     event_id integer NOT NULL REFERENCES events("idE") ON DELETE CASCADE,
     member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     code text NOT NULL UNIQUE,
     checked_at bigint,
     PRIMARY KEY (event_id, member_id)
   );`,
];

// The advisory lock the instances take to migrate, one after the other.
const migrationLock = 7_351_001;

/**
 * Upgrades the schema in one transaction under an advisory lock: of several instances starting at once on
 * one database, one migrates and the others wait, then find it done. True when this call made the tables.
 */
export async function migrate(pool: Pool): Promise<boolean> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const found = Number(
      (await client.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_version')).rows[0]?.v ??
        0,
    );
    for (const step of migrations.slice(found)) await client.query(step);
    if (found < migrations.length)
      await client.query('INSERT INTO schema_version VALUES ($1)', [migrations.length]);
    await client.query('COMMIT');
    return found === 0;
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
