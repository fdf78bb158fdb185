/*
 * Runs the member store against real SQLite on a fake IndexedDB, or in memory, to pin down its
 * table layout, its sealing of tokens and its behaviour over restarts. A simulated device holds
 * the storage, while each start builds a new store, engine and secret box over it. What a test
 * reads after a restart therefore comes from storage and not from a field of the old store. The
 * remaining cases cover a resume without a file and errors that must reach the caller.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { RecordTypeError } from '../../models/read';
import { UserModel } from '../../models/User';
import { browserSecrets } from '../../platform/secrets';
import { browserSqlite, type SqliteEngine } from '../../platform/sqlite';
import { loadNodeSqlJs, memorySqlite } from '../../test/memorySqlite';
import { DataBaseServ } from './DataBaseServ';

const member = new UserModel({
  token: 'tok-6f1c.secret',
  name: 'Salma Adel',
  level: '3',
  department: 'Mechatronics',
  role: 'IT',
  imageUrl: 'https://example.test/salma.jpg',
  email: 'salma@example.test',
  phonenumber: '+20 100 000 0000',
  userPer: 'Memmber',
  password: 'never-stored',
  ids: 42,
  points: 7,
});
/**
 * What a round trip should give back: `Users` has no column for level or password, so both return
 * as null.
 */
const stored = (u: UserModel) => u.copyWith({ level: null, password: null });

/** The storage a tab keeps between runs: database files and the token key, each in IndexedDB. */
function browserStorage() {
  // Files and key sit in separate factories so that a test can lose the key while the database
  // survives.
  const files = new IDBFactory();
  let keys = new IDBFactory();
  return {
    engine: (): SqliteEngine => browserSqlite({ indexedDB: files, loadSqlJs: loadNodeSqlJs }),
    secrets: () => browserSecrets({ indexedDB: keys }),
    // Only boxes made by a later `secrets()` call see the empty factory, so the loss shows after a
    // restart.
    loseKey: () => void (keys = new IDBFactory()),
  };
}

async function started(storage: ReturnType<typeof browserStorage>): Promise<DataBaseServ> {
  const serv = new DataBaseServ({ engine: storage.engine(), secrets: storage.secrets() });
  await serv.init();
  return serv;
}

/** Closes the database and opens it again from storage, as the next start of the app does. */
async function restart(
  serv: DataBaseServ,
  storage: ReturnType<typeof browserStorage>,
): Promise<DataBaseServ> {
  await serv.db?.close();
  return started(storage);
}

describe('DataBaseServ', () => {
  it('creates Users at version 1 on first open, reads null and deletes nothing when empty', async () => {
    const serv = await started(browserStorage());
    const db = serv.db!;
    const info = await db.all('PRAGMA table_info(Users)');
    // The order counts here, since the rows are compared as an array.
    expect(info.map(({ name, type }) => [name, type])).toEqual([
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
    ]);
    // With no primary key or other constraint, a second `addUser` adds a row instead of replacing
    // the first.
    expect(
      info.every((column) => column.pk === 0 && column.notnull === 0 && column.dflt_value === null),
    ).toBe(true);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE type != 'table'")).toEqual([]);
    expect(await serv.fetchUserData()).toBeNull();
    await expect(serv.deleteAll()).resolves.toBeUndefined();
  });

  it.each([
    ['the browser (IndexedDB)', () => browserStorage()],
    [
      'Node (memory)',
      () => {
        // Made once and handed out for both starts, because a second memory engine would not hold
        // the first one's file.
        const engine = memorySqlite();
        return { ...browserStorage(), engine: () => engine };
      },
    ],
  ])(
    'keeps the member over a restart in %s, without level, password or a plain token',
    async (_, storage) => {
      const store = storage();
      const first = await started(store);
      // A second `init` finds `user_version` 1 and skips creating `Users`; the insert after it
      // still works and gives row 1.
      await first.init();
      expect(await first.addUser(member)).toBe(1);

      const next = await restart(first, store);
      expect(await next.fetchUserData()).toEqual(stored(member));
      const [raw] = await next.db!.all('SELECT token FROM Users');
      expect(raw?.token).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
      expect(raw?.token).not.toContain(member.token);
    },
  );

  it.each([
    [
      'the first of two rows',
      [member, member.copyWith({ email: 'other@example.test', token: 'tok-2' })],
      member,
    ],
    [
      'NULL ids and points',
      [member.copyWith({ ids: null, points: null })],
      member.copyWith({ ids: null, points: null }),
    ],
    ['an empty record', [new UserModel()], new UserModel()],
  ])('reads back %s', async (_, saves, expected) => {
    const storage = browserStorage();
    const serv = await started(storage);
    // Saved one at a time, so the insertion order is fixed and the first member is the one
    // expected back.
    for (const u of saves) await serv.addUser(u);
    expect(await (await restart(serv, storage)).fetchUserData()).toEqual(stored(expected));
  });

  it('reads and uses a token that was stored in plain', async () => {
    const serv = await started(browserStorage());
    // Inserting directly bypasses the sealing in `addUser`, so the token lacks the `v1:` prefix
    // and must come back unchanged.
    await serv.db!.run('INSERT INTO Users (token, email, points) VALUES (?, ?, ?)', [
      'plain-tok',
      'a@b.test',
      3,
    ]);
    expect(await serv.fetchUserData()).toEqual(
      new UserModel({ token: 'plain-tok', email: 'a@b.test', points: 3 }),
    );
  });

  it('reads a member without token once the key that sealed it is lost', async () => {
    const storage = browserStorage();
    const serv = await started(storage);
    await serv.addUser(member);
    // The row itself stays readable, as only the token is sealed; a token that cannot be opened
    // becomes null instead of failing the whole read.
    storage.loseKey();
    expect(await (await restart(serv, storage)).fetchUserData()).toEqual(
      stored(member).copyWith({ token: null }),
    );
  });

  it('resumes a device that holds no file without loading the engine, and creates the file at the first write', async () => {
    // Both resumes share these files and secrets, and `loads` counts how often SQLite is fetched.
    const files = new IDBFactory();
    const secrets = browserSecrets({ indexedDB: new IDBFactory() });
    const loads = vi.fn(loadNodeSqlJs);
    const resumed = async () => {
      const serv = new DataBaseServ({
        engine: browserSqlite({ indexedDB: files, loadSqlJs: loads }),
        secrets,
      });
      await serv.resume();
      return serv;
    };
    const fresh = await resumed();
    expect(await fresh.fetchUserData()).toBeNull();
    expect(await fresh.deviceProof()).toBeNull();
    await fresh.deleteAll();
    // The two reads and the delete all found no database to work on, so none of them needed the
    // engine.
    expect(loads).not.toHaveBeenCalled();

    // Loads the engine but creates no file; that is left to the first write.
    await fresh.prepare();
    expect(loads).toHaveBeenCalledOnce();
    // Two first writes at once must share a single `init`. Whichever needs the database first
    // starts it, and the other waits for the same promise or finds the database already open.
    await Promise.all([fresh.saveDeviceProof('proof-1'), fresh.addUser(member)]);
    const next = await resumed();
    // This time the file exists, so `resume` goes through `init` and leaves an open database.
    expect(next.db).not.toBeNull();
    expect(await next.fetchUserData()).toEqual(stored(member));
    expect(await next.deviceProof()).toBe('proof-1');
  });

  it('hands errors to the caller', async () => {
    const unopened = new DataBaseServ({
      engine: memorySqlite(),
      secrets: browserSecrets({ indexedDB: new IDBFactory() }),
    });
    // Neither `init` nor `resume` has run, so the store cannot tell an empty device from an
    // unopened one and throws instead of answering null.
    await expect(unopened.fetchUserData()).rejects.toThrow(/not open/);

    const serv = await started(browserStorage());
    // SQLite keeps text it cannot convert even in an INTEGER column, so the insert succeeds and
    // the error only appears when the row is read as a member.
    await serv.db!.run('INSERT INTO Users (points) VALUES (?)', ['seven']);
    await expect(serv.fetchUserData()).rejects.toThrow(RecordTypeError);
  });
});
