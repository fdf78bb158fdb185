import { UserModel, type UserRow } from '../../models/User';
import { platformSecrets, type SecretBox } from '../../platform/secrets';
import { platformSqlite, type SqliteDb, type SqliteEngine } from '../../platform/sqlite';

const fileName = 'item.db';
const schemaVersion = 1;

/** The columns of `Users`, in table order. */
const columns: readonly (readonly [keyof UserRow, 'TEXT' | 'INTEGER'])[] = [
  ['token', 'TEXT'],
  ['name', 'TEXT'],
  ['role', 'TEXT'],
  ['imageUrl', 'TEXT'],
  ['email', 'TEXT'],
  ['userPer', 'TEXT'],
  ['ids', 'INTEGER'],
  ['points', 'INTEGER'],
  ['phonenumber', 'TEXT'],
  ['department', 'TEXT'],
];

const createUsers = `CREATE TABLE IF NOT EXISTS Users (${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
// The proof the backend gave this device at its last login. It outlives logouts: it is the device's,
// not the member's, and it lets the device in while the e-mail is locked by guesses from elsewhere.
const createDevice = 'CREATE TABLE IF NOT EXISTS Device (proof TEXT NOT NULL)';
const insertUser = `INSERT INTO Users (${columns.map(([name]) => name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

/** The local store of the signed-in member, resumed at the next start. Errors reach the caller. */
export class DataBaseServ {
  db: SqliteDb | null = null;
  private readonly engine: SqliteEngine;
  private readonly secrets: SecretBox;
  /** Resumed on a device that holds no file: reads find nothing, the first write creates the file. */
  private nothingStored = false;
  private creating: Promise<void> | null = null;

  constructor(options: { engine?: SqliteEngine; secrets?: SecretBox } = {}) {
    this.engine = options.engine ?? platformSqlite();
    this.secrets = options.secrets ?? platformSecrets();
  }

  /** Opens "item.db", creating `Users` when the file is new. Running it again opens the file again. */
  async init(): Promise<void> {
    const db = await this.engine.open(fileName);
    const [version] = await db.all('PRAGMA user_version');
    if (version?.user_version === 0) {
      await db.run(createUsers);
      await db.run(`PRAGMA user_version = ${schemaVersion}`);
    }
    await db.run(createDevice);
    this.db = db;
    this.nothingStored = false;
  }

  /**
   * Opens "item.db" when the device holds one. When it holds none there is nothing to resume:
   * nothing is opened, and in a browser the engine is not even fetched, until the first write.
   */
  async resume(): Promise<void> {
    if (await this.engine.has(fileName)) return this.init();
    this.nothingStored = true;
  }

  /** Fetches the engine ahead of the first write, so that the write does not wait for it. */
  prepare(): Promise<void> {
    return this.engine.prepare();
  }

  /** Stores the member with the token sealed; gives the new row id. */
  async addUser(u: UserModel): Promise<number> {
    const db = await this.writable();
    const row = u.toMap();
    const token = row.token === null ? null : await this.secrets.seal(row.token);
    const values = columns.map(([name]) => (name === 'token' ? token : row[name]));
    return (await db.run(insertUser, values)).lastInsertRowid;
  }

  /** The first stored member with the token opened, or null when there is none. */
  async fetchUserData(): Promise<UserModel | null> {
    const [first] = (await this.readable()?.all('SELECT * FROM Users')) ?? [];
    if (!first) return null;
    const token = typeof first.token === 'string' ? await this.secrets.open(first.token) : first.token;
    return UserModel.fromDb({ ...first, token });
  }

  /** The device proof kept from the last login (opened), or null. */
  async deviceProof(): Promise<string | null> {
    const [row] = (await this.readable()?.all('SELECT proof FROM Device')) ?? [];
    return typeof row?.proof === 'string' ? this.secrets.open(row.proof) : null;
  }

  /** Keeps `proof` (sealed) in place of the one before. */
  async saveDeviceProof(proof: string): Promise<void> {
    const sealed = await this.secrets.seal(proof);
    const db = await this.writable();
    await db.run('DELETE FROM Device');
    await db.run('INSERT INTO Device (proof) VALUES (?)', [sealed]);
  }

  async deleteAll(): Promise<void> {
    await this.readable()?.run('DELETE FROM Users');
  }

  /** The open database, or null when nothing is stored yet. */
  private readable(): SqliteDb | null {
    return this.db === null && this.nothingStored ? null : this.current();
  }

  private async writable(): Promise<SqliteDb> {
    if (this.db === null && this.nothingStored)
      await (this.creating ??= this.init().finally(() => (this.creating = null)));
    return this.current();
  }

  private current(): SqliteDb {
    if (!this.db) throw new Error('the member database is not open yet');
    return this.db;
  }
}
