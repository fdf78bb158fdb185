// Attacks on the accounts: parallel guessing, locking others out, look-alike and ill-formed addresses, floods.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../http/app';
import { openDatabase } from '../store/db';
import { defaultLimits } from '../env';
import { makeServices } from '../http/services';
import { ensureAdmin } from '../tools/setup';
import { sqliteStore } from '../store/sqliteStore';
import {
  admin,
  databaseFromBefore,
  member,
  signUpBody,
  testBackend,
  testEngine,
  type TestBackend,
} from './backendKit';

type Obj = Record<string, unknown>;
/**
 * Which of several parallel requests gets refused is not fixed, so the tests compare how many
 * answers have each status, not their order.
 */
const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('login limits under attack', () => {
  // The backend reads this through peerOf as the caller's address. A test sets it before its
  // requests and awaits their answers before changing it.
  let address = 'setup';
  let b: TestBackend;
  // A fresh backend per test: each one locks what it needs itself.
  beforeEach(async () => {
    // Undoes the address the previous test left, so this backend is set up under a name no test
    // counts on.
    address = 'setup';
    // The address limit of 50 stays above the 31 attempts the largest run makes from one address,
    // so a 429 in these tests comes from the e-mail's limit of 3.
    b = await testBackend({
      limits: { ...defaultLimits, loginPerEmail: 3, loginPerAddress: 50 },
      // The clock stands still: every attempt falls into the same window.
      now: () => 0,
      peerOf: () => address,
    });
  });
  afterEach(() => b.close());

  const tryLogin = (email: string, password: string) =>
    b.post('auth/', { email, password }).then((r) => r.status);
  /** `n` wrong guesses at once from `from`, then the right password from there: [401s, 429s, its status]. */
  const attack = async (from: string, n: number) => {
    address = from;
    // All `n` requests are started before the first is awaited. A limit counted only after the
    // password check would let more than three of them through.
    const guesses = Array.from({ length: n }, (_, i) => tryLogin(member.email, `wrong-guess-${i}`));
    const statuses = await Promise.all(guesses);
    // The right password is tried only once every guess is answered, so its status tells whether
    // the e-mail is locked by then.
    return [count(statuses, 401), count(statuses, 429), await tryLogin(member.email, member.password)];
  };

  // Of 30 guesses 3 are checked and 27 turned away, which accounts for them all. The last 429
  // shows that the lock holds for the right password too.
  it('checks no more guesses than the limit when they all arrive at once', async () => {
    expect(await attack('attacker', 30)).toEqual([3, 27, 429]);
  });

  it('lets the member in from a device that logged in before, while the e-mail is locked for the rest', async () => {
    address = 'home';
    const first = await b.post('auth/', member);
    let proof = first.headers.get('x-device-proof') ?? '';
    expect(proof).toMatch(/^[\w-]{43}$/);
    expect(await attack('attacker', 30)).toEqual([3, 27, 429]);
    // The second address shows that the proof belongs to the device and not to the place it logs
    // in from.
    for (const from of ['home', 'cafe']) {
      address = from;
      const again = await b.post('auth/', member, undefined, { 'x-device-proof': proof });
      expect(again.status).toBe(200);
      // Each login gives the device a new proof in place of the old one.
      expect(again.headers.get('x-device-proof')).not.toBe(proof);
      // The next round must send the newest proof: the one just used has been replaced and would
      // be answered with 429, as the check after the loop shows.
      proof = again.headers.get('x-device-proof') ?? '';
    }
    // The first proof has been replaced twice by now, so it counts as no proof and the login falls
    // under the locked e-mail.
    expect(
      (
        await b.post('auth/', member, undefined, {
          'x-device-proof': first.headers.get('x-device-proof') ?? '',
        })
      ).status,
    ).toBe(429);
    // The administrator's e-mail has its own count and is not locked, so this login gives a valid
    // proof. It was given to another member, though, so it opens nothing for this one.
    const adminProof = (await b.post('auth/', admin)).headers.get('x-device-proof') ?? '';
    expect((await b.post('auth/', member, undefined, { 'x-device-proof': adminProof })).status).toBe(429);
    // With no proof, an address not seen before gets no fresh attempts either, because the lock is
    // on the e-mail.
    address = 'fresh';
    expect(await tryLogin(member.email, member.password)).toBe(429);
  });

  // Each address makes a single guess, far below its own limit, so only the count per e-mail can
  // stop them: 3 checked and 17 refused make the 20.
  it('bounds the guesses at one e-mail from many addresses together', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      address = `bot-${i}`;
      statuses.push(await tryLogin(member.email, `wrong-guess-${i}`));
    }
    expect([count(statuses, 401), count(statuses, 429)]).toEqual([3, 17]);
  });

  it('holds a device past its own failures like any other', async () => {
    const proof = (await b.post('auth/', member)).headers.get('x-device-proof') ?? '';
    const withProof = (password: string) =>
      b
        .post('auth/', { email: member.email, password }, undefined, { 'x-device-proof': proof })
        .then((r) => r.status);
    const statuses = [];
    // One guess at a time, so the order of the answers is certain and the whole list can be
    // compared.
    for (let i = 0; i < 7; i++) statuses.push(await withProof(`wrong-${i}`));
    // Its own three, then the e-mail's three.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
  });

  // Five spellings share one count of three, hence 3 and 2. Counted as written, each would have
  // its own and all five would get 401.
  it('counts e-mails in their normal form, so case and blanks give no fresh attempts', async () => {
    address = 'third-attacker';
    const statuses = await Promise.all(
      ['Admin@Test.Local', ' admin@test.local', 'ADMIN@TEST.LOCAL ', admin.email, 'admin@TEST.local'].map(
        (email) => tryLogin(email, 'wrong-guess'),
      ),
    );
    expect([count(statuses, 401), count(statuses, 429)]).toEqual([3, 2]);
  });
});

// One backend serves the whole group, so accounts made by one test are still there for the next.
describe('e-mails and passwords at sign-up', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  const signUp = (email: string, password = 'long-enough-1') =>
    b.post('users', signUpBody(email, password)).then((r) => r.status);

  // 409 means the address, once normalised, equals or looks like the member's; 400 means its form
  // is refused before that matters. Plain blanks at the ends are trimmed (409), while an invisible
  // character is refused and not stripped (400), even at the end. The last row has 20 + 11 = 31
  // characters. No row makes an account, so their order is free.
  it.each([
    ['a different case', member.email.toUpperCase(), 409],
    ['a trailing blank', `${member.email} `, 409],
    ['leading blanks and mixed case', '  Member@Test.Local', 409],
    ['a zero-width space', 'mem\u200bber@test.local', 400],
    ['a zero-width joiner', 'member\u200d@test.local', 400],
    ['a bell character', 'mem\u0007ber@test.local', 400],
    ['a blank inside', 'mem ber@test.local', 400],
    ['a Hangul filler', '\u3164member@test.local', 400],
    ['no "@"', 'NAN', 400],
    ['only blanks', '   ', 400],
    ['two "@"', 'a@b@test.local', 400],
    ['nothing before the "@"', '@test.local', 400],
    ['nothing after the "@"', 'someone@', 400],
    ['a trailing blank Braille pattern', `${member.email}\u2800`, 400],
    ['a non-character', `${member.email}\uffff`, 400],
    ['an unassigned code point', 'mem\u0378ber@test.local', 400],
    ['a Cyrillic "е"', 'm\u0435mber@test.local', 409],
    ['a fullwidth "ｍ"', '\uff4dember@test.local', 409],
    ['a Greek "ο"', 'member@test.l\u03bfcal', 409],
    ['"rn" for "m"', 'rnember@test.local', 409],
    ['more than the form takes', `${'x'.repeat(20)}@test.local`, 400],
  ])('answers an e-mail with %s (%j) with %i', async (_, email, status) => {
    expect(await signUp(email)).toBe(status);
  });

  // Lengths 1, 9 and 10 on one e-mail: the third sign-up succeeds only if the two refused ones
  // left no account behind, else it would get 409.
  it('wants at least 10 password characters', async () => {
    expect(await signUp('short@test.local', 'x')).toBe(400);
    expect(await signUp('short@test.local', '123456789')).toBe(400);
    expect(await signUp('short@test.local', '1234567890')).toBe(200);
  });

  it('stores the normal form, and login and the administrator paths find it however it is written', async () => {
    // "é" written as "e" and a combining accent, in capitals, with blanks around it.
    expect(await signUp('  JOSE\u0301@Test.Local ')).toBe(200);
    const login = await b.post('auth/', { email: 'jos\u00e9@test.local', password: 'long-enough-1' });
    expect([login.status, (login.json as Obj).email]).toEqual([200, 'jos\u00e9@test.local']);
    // The points below are those after a single increment of this new account; another one earlier
    // in the group would change the number.
    const raised = await b.post(
      'admin/incrementPoints/',
      { email: ' JOSE\u0301@TEST.LOCAL' },
      b.tokens.admin,
    );
    expect([raised.status, (raised.json as Obj).points]).toEqual([200, 2]);
  });
});

describe('ill-formed text', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // JSON can carry a lone surrogate as an escape in plain ASCII, so the bytes are valid and only
  // the parsed text shows it. The last row has the right login, so its 400 can come only from the
  // key.
  it.each([
    ['a lone high surrogate in the e-mail', 'users', signUpBody('\ud800@test.local', 'long-enough-1')],
    ['a lone low surrogate in the password', 'users', signUpBody('lone@test.local', 'long-enough-\udfff')],
    [
      'a lone surrogate in the name',
      'users',
      signUpBody('lone2@test.local', 'long-enough-1', { name: 'x\ud83d' }),
    ],
    ['a lone surrogate in a login password', 'auth/', { email: member.email, password: '\ud800' }],
    ['a lone surrogate in a key', 'auth/', { email: member.email, password: member.password, '\udc00': 1 }],
  ])('refuses %s with 400', async (_, path, body) => {
    expect((await b.post(path, body)).status).toBe(400);
  });

  it('refuses a body that is not UTF-8 with 400', async () => {
    // The bytes 0xff and 0xfe occur nowhere in UTF-8 and no JavaScript string encodes to them, so
    // the body is built by hand. A lenient decoder would put replacement characters there, and the
    // request would pass for a login with a wrong password.
    const bytes = Buffer.concat([
      Buffer.from(`{"email":"${member.email}","password":"member-pass-`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    const res = await b.app.request('/api/auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: bytes,
    });
    expect(res.status).toBe(400);
  });

  // In a JavaScript string U+1F510 is the pair d83d dd10. A check refusing every surrogate, not
  // just unpaired ones, would fail here. The login shows the password survives hashing and
  // comparison.
  it('still takes well-formed text outside the basic plane', async () => {
    const body = signUpBody('emoji@test.local', 'pass-\u{1F510}-1234', { name: 'Ali \u{1F600}' });
    expect((await b.post('users', body)).status).toBe(200);
    expect(await b.login({ email: 'emoji@test.local', password: 'pass-\u{1F510}-1234' })).toEqual(
      expect.any(String),
    );
  });
});

// The tests share one backend, so each uses an address of its own to start with an unused sign-up
// limit.
describe('sign-up flood', () => {
  let address = 'setup';
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend({
      limits: { ...defaultLimits, signUpsPerAddress: 3, signUpHashes: 1, hashQueue: 1 },
      peerOf: () => address,
    });
  });
  afterAll(() => b.close());

  it('limits sign-ups per address', async () => {
    address = 'spammer';
    const statuses = [];
    // Sent in turn and with different e-mails, so the first three are the ones accepted and none
    // is refused as taken.
    for (let i = 0; i < 5; i++)
      statuses.push((await b.post('users', signUpBody(`s${i}@test.local`, 'long-enough-1'))).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    address = 'neighbour';
    expect((await b.post('users', signUpBody('n@test.local', 'long-enough-1'))).status).toBe(200);
  });

  it('lets sign-ups wait their turn, answers 503 with Retry-After past the queue, and logins go on', async () => {
    address = 'crowd';
    // Three sign-ups just fit the address's limit of 3, so the one turned away gets 503 for the
    // full queue and not 429. The login goes out at the same time and must not be held up by them.
    const [login, ...signUps] = await Promise.all([
      b.post('auth/', { email: member.email, password: member.password }),
      ...[1, 2, 3].map((i) => b.post('users', signUpBody(`crowd${i}@test.local`, 'long-enough-1'))),
    ]);
    expect(login?.status).toBe(200);
    // One hash under way and one waiting: the last is turned away.
    expect(signUps.map((r) => r.status)).toEqual([200, 200, 503]);
    expect(signUps[2]?.headers.get('retry-after')).toBe('1');
  });
});

// What the SQLite file went through before; PostgreSQL databases start in today's form.
describe.runIf(testEngine === 'sqlite')('stored e-mails from before', () => {
  it('normalises them, leaves the ones that would collide as they are, and reports those', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tesmar-emails-'));
    const file = join(dir, 'old.db');
    try {
      // The first address has a normal form of its own; the other two share one, so rewriting them
      // would make two members with the same e-mail.
      await databaseFromBefore(
        file,
        [' Upper@Test.Local', 'dup@test.local', 'DUP@test.local '],
        'old-password-1',
      );
      const { db, emailClashes } = openDatabase(file);
      // Ordered by id, the rows come in the order they were given above, so the list can be
      // compared whole.
      const emails = (db.prepare('SELECT email FROM members ORDER BY id').all() as { email: string }[]).map(
        (r) => r.email,
      );
      expect(emails).toEqual(['upper@test.local', 'dup@test.local', 'DUP@test.local ']);
      expect(emailClashes).toEqual([['dup@test.local', 'DUP@test.local ']]);
      const login = await createApp({ store: sqliteStore(db, Date.now), log: null }).request('/api/auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'UPPER@test.local', password: 'old-password-1' }),
      });
      expect(login.status).toBe(200);
      // The rows from before have their skeletons too: a look-alike of one (a Cyrillic "р") is refused.
      const lookAlike = await createApp({ store: sqliteStore(db, Date.now), log: null }).request(
        '/api/users',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(signUpBody('u\u0440per@test.local', 'long-enough-1')),
        },
      );
      expect(lookAlike.status).toBe(409);
      db.close();
    } finally {
      // The whole directory goes, as SQLite may keep journal files beside the database.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Of two servers on one PostgreSQL database, the process tests start two at once.
describe.runIf(testEngine === 'sqlite')('first start of two servers on one file', () => {
  it('creates one administrator and reports it once, with no false "no administrator"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tesmar-twice-'));
    const file = join(dir, 'fresh.db');
    // Two connections in one process stand for the two servers. They are opened in order, so the
    // first makes the schema and is the fresh one.
    const [one, two] = [openDatabase(file), openDatabase(file)];
    try {
      expect([one.fresh, two.fresh]).toEqual([true, false]);
      // Both starts run at once, each with its own services. The one that finds an administrator
      // already there must return no line, so the joined lists hold exactly one.
      const lines = (
        await Promise.all(
          [one, two].map(({ db }) =>
            ensureAdmin(makeServices(sqliteStore(db, Date.now), defaultLimits), null, null),
          ),
        )
      ).flat();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^administrator created: admin@tesmar.local with the password /);
      // Read through the first connection, the count covers both, since they share the file.
      expect(await sqliteStore(one.db, Date.now).members.adminCount()).toBe(1);
    } finally {
      // Both connections are closed before the directory is removed, because some systems refuse
      // to delete an open file.
      one.db.close();
      two.db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
