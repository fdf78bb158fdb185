// The store the settings name: PostgreSQL when TESMAR_DATABASE_URL is set, else the SQLite file.
import { accessSync, constants, existsSync } from 'node:fs';
import { openDatabase } from './db';
import type { ServerEnv } from '../env';
import type { Clock } from '../limits';
import { openPostgres } from './pgStore';
import { sqliteStore } from './sqliteStore';
import type { Store } from './store';

export type OpenedStore = {
  store: Store;
  /** stored e-mails that differ only in case, blanks or Unicode form, left as they are */
  emailClashes: string[][];
};

type DatabaseSettings = Pick<ServerEnv, 'dbFile' | 'databaseUrl' | 'databasePool'>;

export async function openStore(env: DatabaseSettings, now: Clock): Promise<OpenedStore> {
  if (env.databaseUrl !== null) {
    const { store } = await openPostgres(env.databaseUrl, env.databasePool, now);
    return { store, emailClashes: [] };
  }
  // A file the server could read but not write would answer every change with 500.
  if (existsSync(env.dbFile)) accessSync(env.dbFile, constants.R_OK | constants.W_OK);
  const { db, emailClashes } = openDatabase(env.dbFile);
  return { store: sqliteStore(db, now), emailClashes };
}
